// Saving the location the customer chose: a delivery address once its zone serves it, a
// collection point once its complex is known. The record is saved on the platform first
// (a guest's is not: it only becomes the selected address); only a record the platform
// took becomes the selected address and opens the menu. A refused or failed save selects
// nothing, so the screen can be used to try again: a collection point's tells the customer
// with a toast, a delivery address's says why, and its screen shows the dialog
// (widgets/location/location_save_dialogs).
import type {
  AddressForm,
  CollectionForm,
  CollectionRecord,
  CollectionType,
  ComplexPlace,
  LocationRecord,
} from '../models/location';
import { platform } from '../platform';
import { config } from '../config';
import { coordinateText } from './coordinate_text';
import { logError } from './error_logging';
import { COLLECTION_SAVE_FAILED } from './location_texts';
import { EDIT_LOCATION_TO, saveLocation, updateLocation, type LocationRequestResult } from './locations';
import { onGetMenu } from './on_get_menu';
import type { ScreenContext } from '../navigation/routes';
import { Keys, onGetPreference } from './shared_prefs';
import { getComplexDetails, type LocationStop } from './zone_lookup';

/**
 * The city of a formatted address: the second part from the end when it has more than
 * two comma-separated parts, else the first; taken as it stands (with its leading blank).
 */
export function cityOf(address: string): string {
  const parts = address.split(',');
  return parts.length > 2 ? parts[parts.length - 2]! : parts[0]!;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const present = (value: unknown) => value !== undefined && value !== null;
const coordinate = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? coordinateText(value) : '';

/** The delivery record of an address form (without its "address_id"). */
export function buildLocationRecord(form: AddressForm): LocationRecord {
  const record: LocationRecord = {
    address: text(form.address),
    latitude: coordinate(form.latitude),
    longitude: coordinate(form.longitude),
    nickname: text(form.nickname),
    city: cityOf(text(form.address)),
    instructions: text(form.instructions),
    phone: text(form.phone),
    type: 'delivery',
    source: 'mobile',
    app: config.brandId,
  };
  if (present(form.house_number)) record.house_number = text(form.house_number);
  if (present(form.building_name)) record.building_name = text(form.building_name);
  if (present(form.friend_number)) {
    record.friend_number = text(form.friend_number);
    record.friend_name = text(form.friend_name);
  }
  return record;
}

/** The collection record of a complex and a collection form (without its "address_id"). */
export function buildCollectionRecord(
  complex: ComplexPlace,
  form: CollectionForm,
  type: CollectionType,
): CollectionRecord {
  const address = complex.address !== undefined && complex.address !== null && complex.address !== '';
  const record: CollectionRecord = {
    collection_name: text(form.collection_name),
    address: address ? text(complex.address) : text(complex.name),
    latitude: coordinate(complex.latitude),
    longitude: coordinate(complex.longitude),
    nickname: '',
    city: text(complex.city),
    phone: text(form.phone),
    complex_uuid: text(complex.uuid),
    complex_name: text(complex.name),
    type,
    source: 'mobile',
    app: config.brandId,
  };
  if (type === 'kerbside') {
    record.vehicle_registration = text(form.vehicle_registration);
    record.vehicle_make_model = text(form.vehicle_make_model);
    record.vehicle_colour = text(form.vehicle_colour);
  }
  return record;
}

const isChange = (form: { address_id?: unknown }) => present(form.address_id);

/** Whether a saved change also opens the menu (an edit started from the saved-location sheet). */
async function editOpensMenu(): Promise<boolean> {
  return (await onGetPreference(Keys.editLocationTo)) === EDIT_LOCATION_TO.menu;
}

/**
 * Saves the record on the platform (a new one is added, a changed one updated); a guest's
 * goes nowhere. Whether the menu then opens: always for a new record, and for a change
 * only when the edit leads to the menu.
 */
async function saveOnPlatform(
  record: LocationRecord | CollectionRecord,
  type: LocationRecord['type'] | CollectionType,
  guest: boolean,
): Promise<{ result: LocationRequestResult; opensMenu: boolean }> {
  if (!isChange(record)) {
    const result = guest ? { success: true as const } : await saveLocation(record, type);
    return { result, opensMenu: true };
  }
  const result = guest ? { success: true as const } : await updateLocation(record);
  return { result, opensMenu: await editOpensMenu() };
}

/**
 * Saves a delivery address in the zone that serves it (`zone`, the zone lookup's JSON text):
 * null when it was taken, else whether the save timed out or failed otherwise (a failure
 * other than the save's own answer is logged).
 */
export async function saveDeliveryLocation(
  context: ScreenContext,
  form: AddressForm,
  zone: string,
  guest: boolean,
  menuMode: number,
): Promise<null | Exclude<LocationStop, 'out_of_zone'>> {
  try {
    const record = buildLocationRecord(form);
    if (isChange(form)) record.address_id = text(form.address_id);
    const { result, opensMenu } = await saveOnPlatform(record, 'delivery', guest);
    if (!result.success) return result.timeout ? 'timeout' : 'failed';
    if (opensMenu) void onGetMenu(record, zone, context, 'delivery', menuMode);
    return null;
  } catch (e) {
    logError('onSaveDelivery', 'saving_delivery_location', e);
    return 'failed';
  }
}

/**
 * Saves a collection point at the complex: null when it was taken, false when the complex
 * is unknown or could not be looked up, or the save failed (the customer has been told).
 */
export async function saveCollection(
  context: ScreenContext,
  complex: ComplexPlace,
  form: CollectionForm,
  type: CollectionType,
  guest: boolean,
  menuMode: number,
): Promise<null | false> {
  const tellFailure = () => platform().toast.show(COLLECTION_SAVE_FAILED, 'bottom');
  try {
    const lookup = await getComplexDetails(context, text(complex.uuid));
    if (!lookup.found) {
      tellFailure();
      return false;
    }
    const record = buildCollectionRecord(complex, form, type);
    if (isChange(form)) record.address_id = text(form.address_id);
    const { result, opensMenu } = await saveOnPlatform(record, type, guest);
    if (!result.success) {
      tellFailure();
      return false;
    }
    if (opensMenu) void onGetMenu(record, lookup.text, context, 'collection', menuMode);
    return null;
  } catch (e) {
    logError('onSaveCollection', 'saving_collection_location', e);
    tellFailure();
    return false;
  }
}
