// The saved-location sheet's state: the stored list of the chosen option, and the add, edit
// and delete actions of its rows. When the stored lists may not be the platform's (their
// last fetch failed or is still under way), the sheet fetches them itself; a fetch that
// fails is said on the sheet with a way to try again, never shown as an empty list.
import type { LanguageMap } from '../../helpers/get_language_config';
import { isJsonObject } from '../../models/is_json_object';
import { ScreenState } from '../../mixin/screen_state';
import type { CustomerRecord } from '../../models/customer';
import type { CollectionRecord, LocationRecord, SelectedAddress } from '../../models/location';
import type { OrderFromMode } from '../../screens/home/home_props';
import { EDIT_LOCATION_TO, getLocations, listsMayBeStale } from '../../utils/locations';
import { pushNavigator } from '../../utils/return_navigator';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from '../../utils/shared_prefs';
import {
  confirmSavedLocationDelete,
  deleteSavedLocation,
  withoutDeletedRecord,
} from '../common/saved_location_delete';

export interface OptionSelectedBottomSheetProps {
  option: 'delivery' | 'collection';
  /** 1 the brand's own menu, 2 the platform's. */
  mode: OrderFromMode;
  languageMap: LanguageMap;
  customer: CustomerRecord | null;
  /** The picked record; the sheet stays open. */
  onSelect: (record: SelectedAddress) => void;
}

/** The delete on the platform waits this long. */
export const SHEET_DELETE_TIMEOUT_MS = 20_000;
/** Each list the sheet fetches itself waits this long: the customer is looking at a spinner. */
export const SHEET_READ_TIMEOUT_MS = 20_000;

export const optionSheetFixedTexts = {
  deleteTitle: 'Delete Confirm',
  deleteMessage: 'Are you sure you want to delete this saved location?',
  locationsNotLoaded: 'Your saved locations could not be loaded. Please check your connection and try again.',
  collectionsNotLoaded:
    'Your saved collections could not be loaded. Please check your connection and try again.',
  tryAgain: 'Try Again',
} as const;

type Row = Record<string, unknown>;

/** The stored list: empty when none is stored, when it holds an error answer, or is damaged. */
export async function readSavedRows(delivery: boolean): Promise<Row[]> {
  const text = await onGetPreference(delivery ? Keys.savedLocations : Keys.savedCollections);
  if (text === null || text.includes('Error:')) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  } catch {
    return [];
  }
}

export class OptionSelectedBottomSheetState extends ScreenState<OptionSelectedBottomSheetProps> {
  loaded = false;
  deleting = false;
  delivery = true;
  records: Row[] = [];
  /** The lists could not be fetched: the rows shown (if any) are the last stored ones. */
  readFailed = false;

  override initState(): void {
    this.delivery = this.props.option === 'delivery';
    void this.onGetLocations();
  }

  /** The brand-app flow of the add and edit screens. */
  private get single(): boolean {
    return this.props.mode === 1;
  }

  private get phone(): string {
    return typeof this.props.customer?.phone === 'string' ? this.props.customer.phone : '';
  }

  /**
   * The stored list of the option; fetched from the platform first when the stored lists
   * may not be the platform's. A guest has no lists to fetch.
   */
  onGetLocations = async (): Promise<void> => {
    let failed = false;
    if (this.phone !== '' && (await listsMayBeStale().catch(() => false))) {
      this.setState(() => {
        this.loaded = false;
        this.readFailed = false;
      });
      failed = !(await getLocations(this.phone, SHEET_READ_TIMEOUT_MS).catch(() => false));
    }
    const records = await readSavedRows(this.delivery).catch(() => []);
    this.setState(() => {
      this.records = records;
      this.readFailed = failed;
      this.loaded = true;
    });
  };

  /** "Try Again" after a failed fetch of the lists. */
  onRetryLocations = (): void => {
    if (!this.loaded) return;
    // Loading from the tap on: a second tap meanwhile starts no second fetch.
    this.setState(() => (this.loaded = false));
    void this.onGetLocations();
  };

  onTapRow = (index: number): void => {
    const record = this.records[index];
    if (record !== undefined) this.props.onSelect(record as SelectedAddress);
  };

  onAddNewLocation = (): void => {
    if (this.delivery) {
      void onRemovePreference(Keys.editLocationTo).catch(() => undefined);
      pushNavigator(this.context, 'YouFriendScreen', { record: null, single: this.single });
    } else {
      pushNavigator(this.context, 'AddCollectionDetails', { single: this.single, record: null });
    }
  };

  onEditLocation = async (index: number): Promise<void> => {
    const record = this.records[index];
    if (record === undefined) return;
    await onSetPreference(Keys.editLocationTo, EDIT_LOCATION_TO.menu);
    if (this.delivery) {
      pushNavigator(this.context, 'YouFriendScreen', {
        record: { ...record } as LocationRecord,
        single: this.single,
      });
    } else {
      pushNavigator(this.context, 'AddCollectionDetails', {
        single: this.single,
        record: { ...record } as CollectionRecord,
      });
    }
  };

  showWarningAlert = (index: number): void => {
    confirmSavedLocationDelete(
      this.context,
      this.props.languageMap,
      optionSheetFixedTexts.deleteTitle,
      optionSheetFixedTexts.deleteMessage,
      () => void this.onDeleteLocation(index),
    );
  };

  /**
   * Deletes the row's record on the platform. A refused or failed delete leaves the row;
   * an accepted one shows the list the platform now holds.
   */
  onDeleteLocation = async (index: number): Promise<void> => {
    const record = this.records[index];
    if (record === undefined || this.deleting) return;
    this.setState(() => (this.deleting = true));
    const deleted = await deleteSavedLocation(
      record,
      this.phone,
      SHEET_DELETE_TIMEOUT_MS,
      this.props.languageMap,
    ).catch(() => false);
    const reread = await readSavedRows(this.delivery).catch(() => this.records);
    // After a failed delete too: the lists were read back, so the rows are the platform's.
    const records = deleted ? await withoutDeletedRecord(reread, record) : reread;
    this.setState(() => (this.records = records));
    this.setState(() => (this.deleting = false));
  };
}
