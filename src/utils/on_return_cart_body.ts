// The body that creates a cart: where the order goes, who orders, from which complex and
// zone, in which currency, and the device that receives the order's notifications.
import { config } from '../config';
import type { CreateCartBody } from '../models/cart';
import { isJsonObject } from '../models/cart';
import { onGetAddress } from './get_user_address';
import { onGetUser } from './get_user_details';
import { getSPM } from './menu_prefs';
import { Keys, onGetPreference } from './shared_prefs';

type Loose = Record<string, unknown>;

/** A record's value, null when absent. */
const val = (record: Loose, key: string): unknown => (record[key] === undefined ? null : record[key]);

/**
 * Three cases reject here: no stored text, text that JSON.parse cannot decode, and a decoded value
 * that is not an object. None is caught in siteValues or onGetCartBody, so the caller of
 * onGetCartBody gets the error instead of a partial body.
 */
async function readRecord(key: string, what: string): Promise<Loose> {
  const text = await onGetPreference(key);
  if (text === null) throw new Error(`no ${what} is stored`);
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error(`the stored ${what} is not a record`);
  return value;
}

/** Complex and zone facts: from the session in platform mode, the selected menu otherwise. */
async function siteValues(platformMode: boolean, delivery: boolean): Promise<Loose> {
  // The menu is returned whole, but onGetCartBody copies only the keys it names, so the menu's
  // other fields stay out of the body.
  if (!platformMode) return (await getSPM()) as Loose;
  const complex = await readRecord(Keys.savedComplex, 'cart complex');
  const site: Loose = {
    complex_uuid: val(complex, 'uuid'),
    complex_name: val(complex, 'name'),
    contact_number: val(complex, 'contact_number'),
  };
  if (delivery) {
    // Read for delivery only, so a collection order succeeds with no zone stored.
    const zone = await readRecord(Keys.selectedZone, 'delivery zone');
    if (complex.type !== undefined && complex.type !== null) site.complex_type = complex.type;
    site.zone_uuid = val(zone, 'uuid');
    // A numeric id is sent as text, so 12 becomes "12" and 0 becomes "0". The null test comes
    // first because String(null) would give the text "null".
    site.zone_id = zone.id === undefined || zone.id === null ? null : String(zone.id);
    const name = zone.name;
    site.zone_name = isJsonObject(name) && name.en !== undefined ? name.en : null;
  }
  return site;
}

/** The create-cart body for a new cart in `currency`. Fails when the session lacks a part. */
export async function onGetCartBody(currency: string): Promise<CreateCartBody> {
  const deviceToken = await onGetPreference(Keys.deviceToken);
  const address = (await onGetAddress()) as Loose | null;
  const customer = (await onGetUser()) as Loose | null;
  const mode = await onGetPreference(Keys.viewSelected);
  const option = await onGetPreference(Keys.selectedOption);
  if (!isJsonObject(address)) throw new Error('no selected address is stored');
  if (!isJsonObject(customer)) throw new Error('no customer record is stored');
  const delivery = option === 'delivery';
  // Any stored mode other than 'tvo', or none at all, takes the site facts from the selected menu.
  const site = await siteValues(mode === 'tvo', delivery);

  const customerPart: Loose = {
    name: val(customer, 'name'),
    phone: val(customer, 'phone'),
    email: val(customer, 'email'),
    address: val(address, 'address'),
    city: val(address, 'city'),
  };
  // The body holds customerPart by reference, so the fields added to it below still reach
  // body.customer.
  const body: CreateCartBody = {
    delivery_mode: val(address, 'type'),
    contact_number: val(site, 'contact_number'),
    order_source: 'android',
    app: config.brandId,
    version: config.appVersion,
    device_token: deviceToken,
    currency,
    complex_uuid: val(site, 'complex_uuid'),
    complex_name: val(site, 'complex_name'),
    customer_location: { lat: val(address, 'latitude'), lon: val(address, 'longitude') },
    customer: customerPart,
  };

  if (delivery) {
    // These four keys are present on every delivery body, as null when the site lacks them, unlike
    // the optional address fields below, which are left out.
    for (const key of ['zone_uuid', 'zone_id', 'zone_name', 'complex_type']) body[key] = val(site, key);
    const optional: [string, string][] = [
      ['location_nickname', 'nickname'],
      ['house_number', 'house_number'],
      ['building_name', 'building_name'],
      ['address_instruction', 'instructions'],
    ];
    // Each pair is the body's key, then the address's key: nickname is sent as location_nickname.
    // An empty text is still copied, as only null and undefined are skipped.
    for (const [to, from] of optional) {
      if (address[from] !== undefined && address[from] !== null) customerPart[to] = address[from];
    }
    // The friend's number depends on the name: without a name neither is sent, and a name without
    // a number sends null for the number.
    if (address.friend_name !== undefined && address.friend_name !== null) {
      customerPart.friend_name = address.friend_name;
      customerPart.friend_number = val(address, 'friend_number');
    }
  } else {
    // Every option except 'delivery' lands here, including none stored.
    customerPart.collection_name = val(address, 'collection_name');
    if (address.type === 'kerbside') {
      for (const key of ['vehicle_registration', 'vehicle_make_model', 'vehicle_colour']) {
        customerPart[key] = val(address, key);
      }
    }
  }
  return body;
}
