// State of the collection details screen: the kind of collection, the collector and the
// vehicle, the complexes near the device (searched once per kind) and the save.
import { errorDialog } from '../../commons/error_dialog';
import { gpsAlert } from '../../components/gps_alert';
import { decodeLanguageMap, emptyLanguageMap, type LanguageMap } from '../../helpers/get_language_config';
import { getLanguageConfig } from '../../utils/get_language_config';
import { isJsonObject } from '../../models/is_json_object';
import { ScreenState } from '../../mixin/screen_state';
import type { CountryRecord } from '../../models/country';
import type { CustomerRecord } from '../../models/customer';
import type { CollectionForm, CollectionRecord } from '../../models/location';
import type { ComplexRecord } from '../../models/menu';
import { platform } from '../../platform';
import { isTimeout } from '../../platform/http';
import { onSendReport } from '../../utils/crashlytics_report';
import {
  currentGPS,
  defaultLocationOf,
  ensureLocationPermission,
  hasPosition,
  isLocationServiceOn,
  type DevicePosition,
} from '../../utils/device_position';
import { errorTrace } from '../../utils/error_logging';
import { saveCollection } from '../../utils/location_save';
import { COLLECTION_SAVE_FAILED } from '../../utils/location_texts';
import { EDIT_LOCATION_TO } from '../../utils/locations';
import { pushNavigator, pushReplaceNavigator } from '../../utils/return_navigator';
import type { ScreenContext } from '../../navigation/routes';
import { Keys, onGetPreference } from '../../utils/shared_prefs';
import { weTrackEvent } from '../../utils/we_analytics';
import { collectionText, collectionTexts } from '../../widgets/collection/collection_texts';
import { kindList } from '../../widgets/collection/complex_filters';
import { isComplexChosen, type CollectionTypeWord } from '../../widgets/collection/order_for_widget';
import { TextController } from '../../widgets/view_checkout/text_controller';
import { getBrandComplexes, type ComplexKind } from './brand_complexes';
import type { AddCollectionDetailsProps, CollectionTypeCode } from './collection_props';
import { openComplexInMap } from './complex_directions';

/** Time limits of the position fix: when the screen opens, and when it asks again. */
export const FIRST_FIX_SECONDS = 2;
export const LATER_FIX_SECONDS = 10;
/** After OK in the location alert, the position is asked for again this much later. */
export const GPS_RETRY_MS = 10_000;

const COMPLEXES_TIMEOUT_REASON = 'Timeout error getting complexes';

function decodeObject<T extends object>(text: string | null): T | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return isJsonObject(value) ? (value as T) : null;
}

/** The stored country record; an absent or damaged one reads as empty (nothing offered). */
function decodeCountry(text: string | null): CountryRecord {
  try {
    return decodeObject<CountryRecord>(text) ?? {};
  } catch {
    return {};
  }
}

/** A coordinate of a record: present, not empty and a number, else undefined. */
function coordinateOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number.parseFloat(String(value));
  return Number.isFinite(n) ? n : undefined;
}

const fieldText = (value: unknown): string => (typeof value === 'string' ? value : '');

export class AddCollectionDetailsState extends ScreenState<AddCollectionDetailsProps> {
  gpsDeclined = false;
  guest = false;
  latitude = 0;
  longitude = 0;
  countryDetails: CountryRecord = {};
  languageMap: LanguageMap = emptyLanguageMap;
  /** The list of the kind fetched or chosen last. */
  currentList: ComplexRecord[] = [];
  inStoreList: ComplexRecord[] = [];
  kerbsideList: ComplexRecord[] = [];
  selectedComplex: ComplexRecord | null = null;
  inStoreOffered = false;
  kerbsideOffered = false;
  saving = false;
  loading = false;
  defaultLocation = false;
  collectionType: CollectionTypeCode = '';
  readonly collectionName = new TextController();
  readonly registration = new TextController();
  readonly makeModel = new TextController();
  readonly colour = new TextController();

  /** The record being edited (the screen's own copy), or null for a new point. */
  private readonly record: CollectionRecord | null;
  /** A save is between its tap and its outcome (set before anything is awaited). */
  private saveRunning = false;
  private bypassRead: Promise<void> = Promise.resolve();
  /**
   * Per kind, the number of searches asked and of the one whose answer is shown: an answer
   * to an older search (around an earlier position) that comes after a newer one is dropped.
   */
  private readonly searchesAsked = { '1': 0, '2': 0 };
  private readonly searchShown = { '1': 0, '2': 0 };

  constructor(props: AddCollectionDetailsProps, context: ScreenContext) {
    super(props, context);
    this.record = props.record ? { ...props.record } : null;
  }

  initState(): void {
    this.bypassRead = this.onGetBypass().catch(() => undefined);
    void this.onGetLanguageConfig().catch(() => undefined);
    void this.onGetDefaultConfig().catch(() => this.endLoading());
    const record = this.record;
    if (!record) return;
    this.collectionName.setText(fieldText(record.collection_name));
    this.collectionType = '1';
    const lat = coordinateOf(record.latitude);
    const lon = coordinateOf(record.longitude);
    if (lat !== undefined) this.latitude = lat;
    if (lon !== undefined) this.longitude = lon;
    if (record.type === 'kerbside') {
      this.collectionType = '2';
      this.registration.setText(fieldText(record.vehicle_registration));
      this.makeModel.setText(fieldText(record.vehicle_make_model));
      this.colour.setText(fieldText(record.vehicle_colour));
    }
    this.setState(() => (this.loading = true));
    void this.onGetComplexes(this.collectionType);
  }

  onGetBypass = async (): Promise<void> => {
    if ((await onGetPreference(Keys.bypassLogin)) !== null) this.setState(() => (this.guest = true));
  };

  onGetLanguageConfig = async (): Promise<void> => {
    const map = decodeLanguageMap(await getLanguageConfig());
    this.setState(() => (this.languageMap = map));
  };

  /** The kinds the country offers, then the first position and search. */
  onGetDefaultConfig = async (): Promise<void> => {
    const serviceOn = await isLocationServiceOn();
    const country = decodeCountry(await onGetPreference(Keys.countryDetail));
    const types = isJsonObject(country.collection_types) ? country.collection_types : null;
    this.setState(() => {
      this.countryDetails = country;
      this.inStoreOffered = types?.instore === true;
      this.kerbsideOffered = types?.kerbside === true;
      if (types) {
        if (this.inStoreOffered && !this.kerbsideOffered) this.collectionType = '1';
        else if (this.kerbsideOffered && !this.inStoreOffered) this.collectionType = '2';
        this.loading = true;
      }
    });
    if (serviceOn) {
      await this.searchAroundFix(FIRST_FIX_SECONDS);
      return;
    }
    const spot = defaultLocationOf(country);
    this.setState(() => {
      // Without a default location in the record the position stays where it was.
      if (hasPosition(spot)) this.takePosition(spot);
      this.loading = false;
    });
    await this.onAskPermission();
  };

  /** With the permission (asked for when missing), the position is taken again. */
  onAskPermission = async (): Promise<void> => {
    try {
      if ((await ensureLocationPermission()) === 'granted') {
        await this.onGetCurrentLocation();
        return;
      }
    } catch {
      // Ends the step, as a refusal does.
    }
    // A refusal ends the step; a spinner that OK or Refresh started must not stay.
    this.endLoading();
  };

  onGetCurrentLocation = async (): Promise<void> => {
    const serviceOn = await isLocationServiceOn();
    // While loading (after OK in the alert, or Refresh) the alert is not shown again.
    if (serviceOn || this.loading) {
      await this.searchAroundFix(LATER_FIX_SECONDS);
      return;
    }
    await gpsAlert(
      this.context,
      collectionText(this.languageMap, collectionTexts.gpsTitle),
      collectionText(this.languageMap, collectionTexts.gpsMessage),
      this.languageMap,
      this.gpsAllowed,
    );
  };

  /** The location alert's answer: OK opens the settings and asks again later; Cancel goes on. */
  gpsAllowed = (ok: boolean): void => {
    if (ok) {
      this.setState(() => (this.loading = true));
      this.setTimer(GPS_RETRY_MS, () => void this.onAskPermission());
      return;
    }
    this.setState(() => (this.gpsDeclined = true));
    if (this.collectionType !== '') void this.onGetComplexes(this.collectionType);
  };

  /** One fix, then the search of the chosen kind around it. */
  private async searchAroundFix(seconds: number): Promise<void> {
    const position = await currentGPS(this.countryDetails, seconds);
    if (!hasPosition(position)) {
      // No position at all (no fix, none known, no default location): nothing to search.
      this.endLoading();
      return;
    }
    this.setState(() => this.takePosition(position));
    await this.onGetComplexes(this.collectionType);
  }

  private takePosition(position: DevicePosition & { lat: number; lon: number }): void {
    this.latitude = position.lat;
    this.longitude = position.lon;
    if (position.is_default_location === true) this.defaultLocation = true;
  }

  private endLoading(): void {
    this.setState(() => (this.loading = false));
  }

  /** Searches the kind's complexes unless its list is there already. */
  onGetComplexes = async (type: CollectionTypeCode): Promise<void> => {
    this.setState(() => (this.loading = true));
    try {
      if (type === '2' && this.kerbsideList.length === 0) {
        const list = await this.searchKind('2', 'kerbside');
        if (list) {
          this.setState(() => {
            this.kerbsideList = list;
            // An answer for a kind the customer has left since is kept, not shown.
            if (this.collectionType === '2') this.currentList = list;
          });
        }
      } else if (type === '1' && this.inStoreList.length === 0) {
        const list = await this.searchKind('1', 'in_store');
        if (list) {
          this.setState(() => {
            this.inStoreList = list;
            if (this.collectionType === '1') this.currentList = list;
          });
        }
      }
      this.selectEditedComplex();
      this.endLoading();
    } catch (e) {
      this.endLoading();
      if (isTimeout(e)) void onSendReport(e, errorTrace(e), COMPLEXES_TIMEOUT_REASON).catch(() => undefined);
      errorDialog(
        collectionText(this.languageMap, collectionTexts.complexesErrorTitle),
        collectionText(this.languageMap, collectionTexts.complexesErrorMessage),
        this.context,
        this.languageMap,
      );
    }
  };

  /** The kind's complexes around the position; null when a newer search has answered first. */
  private async searchKind(type: '1' | '2', kind: ComplexKind): Promise<ComplexRecord[] | null> {
    const asked = ++this.searchesAsked[type];
    const list = await getBrandComplexes(kind, this.latitude, this.longitude);
    if (asked < this.searchShown[type]) return null;
    this.searchShown[type] = asked;
    return list;
  }

  /** The edited record's complex, once the list holds it; a complex the customer picked stays. */
  private selectEditedComplex(): void {
    const uuid = this.record?.complex_uuid;
    if (!uuid || isComplexChosen(this.selectedComplex)) return;
    const found = this.currentList.find((c) => c.uuid === uuid);
    if (found) this.setState(() => (this.selectedComplex = found));
  }

  /** A tap on a kind button. */
  onChooseType = (type: '1' | '2'): void => {
    this.setState(() => {
      this.collectionType = type;
      this.selectedComplex = null;
    });
    const list = type === '1' ? this.inStoreList : this.kerbsideList;
    if (list.length > 0) {
      this.setState(() => (this.currentList = list));
      return;
    }
    const spot = defaultLocationOf(this.countryDetails);
    if (hasPosition(spot) && this.longitude === spot.lon && this.gpsDeclined) {
      void this.onAskPermission();
      return;
    }
    void this.onGetComplexes(type);
  };

  /** Opens the finder with the kind's complexes; not while a position or search is under way. */
  onOpenFinder = (): void => {
    if (this.loading) return;
    pushNavigator(this.context, 'ViewComplexes', {
      languageMap: this.languageMap,
      saving: this.saving,
      single: this.props.single,
      guest: this.guest,
      fullList: [...kindList(this.collectionType, this.inStoreList, this.kerbsideList)],
      collectionType: this.collectionType,
      inStoreList: this.inStoreList,
      kerbsideList: this.kerbsideList,
      defaultLocation: this.defaultLocation,
      onSelect: this.onSelectComplex,
      loading: this.loading,
      onRefresh: this.onRefresh,
    });
  };

  onSelectComplex = (complex: ComplexRecord): void => {
    this.setState(() => (this.selectedComplex = complex));
  };

  onRefresh = (): void => {
    this.setState(() => (this.loading = true));
    void this.onAskPermission();
  };

  onOpenComplexInMap = (complex: ComplexRecord): void => {
    void openComplexInMap(this.context, complex, this.languageMap);
  };

  /**
   * Saves the collection point: one save per tap, none while one runs or after one was
   * taken. Any failure tells the customer and leaves Save usable.
   */
  onSaveCollection = async (
    type: CollectionTypeWord,
    context: ScreenContext,
    menuMode: 1 | 2,
  ): Promise<void> => {
    if (this.saveRunning || this.saving) return;
    this.saveRunning = true;
    try {
      await this.bypassRead;
      const customer =
        decodeObject<Partial<CustomerRecord>>(await onGetPreference(Keys.customerDetails)) ?? {};
      const complex = this.selectedComplex;
      const name = this.collectionName.text;
      const vehicle = {
        vehicle_registration: this.registration.text,
        vehicle_make_model: this.makeModel.text,
        vehicle_colour: this.colour.text,
      };
      const vehicleMissing = type === 'kerbside' && Object.values(vehicle).some((v) => v === '');
      if (name === '' || !isComplexChosen(complex) || vehicleMissing) {
        errorDialog(
          collectionText(this.languageMap, collectionTexts.emptyFieldsTitle),
          collectionText(this.languageMap, collectionTexts.emptyFieldsMessage),
          this.context,
          this.languageMap,
        );
        return;
      }
      this.setState(() => (this.saving = true));
      const phone = typeof customer.phone === 'string' ? customer.phone : null;
      const form: CollectionForm = {
        collection_name: name,
        ...(type === 'kerbside' ? vehicle : {}),
        phone,
      };
      const record = this.record;
      if (record) {
        form.address_id = record.address_id;
        void weTrackEvent('Address Updated', {
          Phone: phone,
          Type: type === 'instore' ? 'In Store' : 'Kerbside',
        });
      }
      const result = await saveCollection(context, complex, form, type, this.guest, menuMode);
      if (result === false) {
        this.setState(() => (this.saving = false));
        return;
      }
      // An edit that does not lead to the menu (started from the account) goes back there.
      if (record && (await onGetPreference(Keys.editLocationTo)) !== EDIT_LOCATION_TO.menu) {
        pushNavigator(this.context, 'ViewAccount', {});
        this.setState(() => (this.saving = false));
      }
    } catch {
      platform().toast.show(COLLECTION_SAVE_FAILED, 'bottom');
      this.setState(() => (this.saving = false));
    } finally {
      this.saveRunning = false;
    }
  };

  onBackPressed = (): void => {
    pushReplaceNavigator(this.context, 'ViewHome', {});
  };
}
