// State of the address search: predictions of the maps service as the customer types, the
// addresses found near the device, and the current address itself. A chosen address is
// checked against the current one (more than 1 km away asks first) and handed back.
import { randomUUID } from 'expo-crypto';
import { createElement } from 'react';
import { Keyboard } from 'react-native';

import { MyErrorDialog } from '../../commons/my_error_dialog';
import { config } from '../../config';
import { ScreenState } from '../../mixin/screen_state';
import { isOutOfRange } from '../../utils/delivery_range';
import { errorLogging, logError, type ErrorLogRecord } from '../../utils/error_logging';
import { autoComplete, getDetailsByPlaceId } from '../../utils/geocoding';
import type { ScreenContext } from '../../navigation/routes';
import { OutOfRangeWarning } from '../../widgets/common/out_of_range_warning';
import type { SearchAddressScreenProps } from './search_address_props';

/** A row's address: a prediction ("place" is its place id) or a place found near the device. */
export interface SearchEntry {
  place?: string;
  description: string;
  lat?: number;
  lon?: number;
  [key: string]: unknown;
}

export const CURRENT_LOCATION_ID = 'currentLocation';
export const CLEAR_AFTER_CHOICE_MS = 2000;

export const searchAddressTexts = {
  hint: 'Enter a new address',
  current: 'Current Location',
  default: 'Default Location',
  defaultNote: 'unable to get your exact location, here are some general suggestions',
  notConfirmed: 'We are having challenges confirming your selected address.',
} as const;

const hasPosition = (entry: SearchEntry): entry is SearchEntry & { lat: number; lon: number } =>
  entry.lat !== undefined && entry.lat !== null && entry.lon !== undefined && entry.lon !== null;

export class SearchAddressScreenState extends ScreenState<SearchAddressScreenProps<ScreenContext>> {
  searchText = '';
  sessionToken = '';
  predictions: SearchEntry[] = [];
  currentAddress: SearchEntry | null = null;
  suggestions: SearchEntry[] = [];
  checking = false;
  checkingId = '';
  selectedId = '';
  chosen: SearchEntry | null = null;
  defaultFlag = false;
  /** Counts the texts asked for: only the answer to the latest one is shown. */
  private searchSeq = 0;
  private cancelClear: (() => void) | null = null;

  override initState(): void {
    const result = this.props.currentLocation;
    if (!('addresses' in result)) return;
    this.setState(() => {
      this.suggestions = Array.isArray(result.addresses) ? result.addresses.map((a) => ({ ...a })) : [];
      this.currentAddress = this.suggestions[0] ?? null;
      this.defaultFlag = result.default === true;
    });
  }

  private get mapsKey(): string {
    const key = this.props.country.api_key;
    return typeof key === 'string' ? key : '';
  }

  /** The rows shown: the predictions when there are any, else the addresses near the device. */
  get rows(): { id: string; entry: SearchEntry }[] {
    if (this.predictions.length > 0)
      return this.predictions.map((entry) => ({ id: entry.place ?? '', entry }));
    // By place in the list: addresses near one fix often share a latitude.
    return this.suggestions.map((entry, index) => ({ id: `nearby-${index}`, entry }));
  }

  onTapSearchField = (): void => {
    this.sessionToken = randomUUID();
  };

  /** A field focused without a tap (the keyboard, the browser's tab) starts a session too. */
  onFocusSearchField = (): void => {
    if (this.sessionToken === '') this.sessionToken = randomUUID();
  };

  onChangedSearchAddress = async (text: string): Promise<void> => {
    this.setState(() => (this.searchText = text));
    const seq = ++this.searchSeq;
    const predictions = await autoComplete(this.mapsKey, text, this.sessionToken, {
      countryCode: this.props.isFriend ? null : this.props.countryCode,
    });
    // An answer that arrives after the answer to a newer text is dropped.
    if (seq !== this.searchSeq || !this.mounted) return;
    this.setState(() => {
      this.predictions = predictions.map((p) => ({
        place: typeof p.place_id === 'string' ? p.place_id : '',
        description: typeof p.description === 'string' ? p.description : '',
      }));
    });
  };

  onTapCurrentAddress = (): void => {
    const current = this.currentAddress;
    if (!current || current.lat === undefined || this.defaultFlag) return;
    this.onSelectAddress(current, CURRENT_LOCATION_ID);
  };

  /** A tap on a row: the address's position is found when needed and the range checked. */
  isShowOutOfRange = async (entry: SearchEntry, id: string): Promise<void> => {
    // One row is checked at a time, so one tap hands one address on.
    if (this.checking) return;
    Keyboard.dismiss();
    this.setState(() => {
      this.checking = true;
      this.checkingId = id;
    });
    if (entry.lat === undefined || entry.lat === null) {
      const details = await getDetailsByPlaceId(this.mapsKey, entry.place ?? '', this.sessionToken);
      const location = details.geometry?.location;
      if (typeof location?.lat === 'number' && typeof location.lng === 'number') {
        entry.lat = location.lat;
        entry.lon = location.lng;
      }
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.chosen = entry;
      this.checking = false;
      this.checkingId = '';
    });
    if (this.outOfRange(entry)) this.showOutOfRangeWarning(entry, id);
    else this.onSelectAddress(entry, id);
  };

  /**
   * Whether the entry lies more than 1 km from the current address. Not when the current
   * address is the country's default spot: the device's position is unknown then.
   */
  private outOfRange(entry: SearchEntry): boolean {
    const current = this.currentAddress;
    if (!current || this.defaultFlag || !hasPosition(entry)) return false;
    try {
      return isOutOfRange(current, entry);
    } catch (e) {
      logError('isShowOutOfRange', 'tryCatch', e);
      return false;
    }
  }

  private showOutOfRangeWarning(entry: SearchEntry, id: string): void {
    void this.context.showOverlay(
      (close) =>
        createElement(OutOfRangeWarning, {
          onContinue: () => {
            close();
            this.onSelectAddress(entry, id);
          },
          onUseCurrentLocation: () => {
            close();
            if (this.currentAddress) this.onSelectAddress(this.currentAddress, CURRENT_LOCATION_ID);
          },
        }),
      { kind: 'dialog', dismissible: false, backDismissible: false },
    );
  }

  onSelectAddress = (entry: SearchEntry, id: string): void => {
    if (!hasPosition(entry)) {
      this.showNotConfirmed();
      return;
    }
    this.setState(() => (this.selectedId = id));
    this.props.onSelectPlace(
      { description: entry.description, lat: entry.lat, lon: entry.lon },
      this.context,
    );
    this.cancelClear?.();
    this.cancelClear = this.setTimer(CLEAR_AFTER_CHOICE_MS, () => {
      this.cancelClear = null;
      this.searchSeq += 1;
      this.setState(() => {
        this.selectedId = '';
        this.sessionToken = '';
        this.searchText = '';
        this.predictions = [];
      });
    });
  };

  private showNotConfirmed(): void {
    void this.context.showOverlay(
      (close) =>
        createElement(MyErrorDialog, {
          message: searchAddressTexts.notConfirmed,
          onOk: () => {
            close();
            this.onTryAgain();
          },
        }),
      { kind: 'dialog', dismissible: false },
    );
  }

  onTryAgain(): void {
    const record = {
      error: { version: config.appVersion },
      _function: 'onSelectAddress_HXV',
      operation: 'onTryAgain',
    };
    void errorLogging(record as ErrorLogRecord);
    this.context.navigator.pop();
  }

  onBackPressed = (): void => {
    this.context.navigator.pop();
  };
}
