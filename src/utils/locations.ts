// The customer's saved delivery locations and collection points: the three lists fetched
// from the platform into the session store, and the add, update and delete requests.
// A stored list is only ever replaced by a list: a failed or unreadable answer leaves the
// list the customer had. Adds, updates and deletes read the platform's answer; a refused
// or failed one is reported to the caller, nothing is listed locally, and the lists are
// fetched again so that they show what the platform holds.
import { isJsonObject } from '../helpers/is_json_object';
import type { SavedLocationType, SavedRecord } from '../models/location';
import { isTimeout } from '../platform/http';
import { UnreadableAnswerError, apiRequest, appQuery, isSuccessStatus, readJsonAnswer, seg } from './api';
import { logError } from './error_logging';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from './shared_prefs';

export const LIST_TIMEOUT_MS = 60_000;
/** Adds and updates: the platform may have stored the record even when the answer is late. */
export const SAVE_TIMEOUT_MS = 30_000;

/** Where an edit of a saved record leads (under tvo_edit_location_to). */
export const EDIT_LOCATION_TO = { menu: 'menu', account: 'view_account' } as const;

/** The outcome of an add, update or delete. */
export type LocationRequestResult =
  | { success: true; record?: Record<string, unknown> }
  | { success: false; timeout: boolean; message?: string };

const failed = (error: unknown, message?: string): LocationRequestResult => ({
  success: false,
  timeout: isTimeout(error),
  ...(message ? { message } : {}),
});

/** The platform refused the request (an error status, or an answer whose "success" is false). */
class RefusedError extends Error {
  /** The platform's own words, when it gave any. */
  readonly platformMessage: string | undefined;

  constructor(reply: Record<string, unknown>) {
    const message = typeof reply.message === 'string' && reply.message ? reply.message : undefined;
    super(message ?? 'The platform refused the request');
    this.name = 'RefusedError';
    this.platformMessage = message;
  }
}

const listPath = (phone: string, type: SavedLocationType) => `/locations/get_locations/${seg(phone)}/${type}`;

/** One saved list: its body text and the decoded list. Fails on anything but a JSON list. */
async function fetchList(phone: string, type: SavedLocationType): Promise<{ text: string; list: unknown[] }> {
  const res = await apiRequest({
    method: 'GET',
    path: listPath(phone, type),
    query: appQuery(),
    timeoutMs: LIST_TIMEOUT_MS,
  });
  const list = readJsonAnswer(res, `the ${type} list`);
  if (!Array.isArray(list)) throw new UnreadableAnswerError(`the ${type} list`);
  return { text: res.body, list };
}

/** Fetches the delivery list into tvo_saved_locations; false (list kept) when it failed. */
export async function getDeliveryLocations(phone: string): Promise<boolean> {
  try {
    const { text } = await fetchList(phone, 'delivery');
    await onSetPreference(Keys.savedLocations, text);
    return true;
  } catch (e) {
    logError('getLocations', 'get_locations_delivery', e);
    return false;
  }
}

/**
 * Fetches the in-store and kerbside lists and stores them, in that order, as one list
 * under tvo_saved_collections. Both are asked; when either fails, the stored list is kept
 * whole (half a list would drop the customer's other points) and the result is false.
 */
export async function getCollectionLocations(phone: string): Promise<boolean> {
  const half = async (type: 'instore' | 'kerbside') => {
    try {
      return (await fetchList(phone, type)).list;
    } catch (e) {
      logError('getLocations', `get_locations_${type}`, e);
      return null;
    }
  };
  const instore = await half('instore');
  const kerbside = await half('kerbside');
  if (instore === null || kerbside === null) return false;
  try {
    await onSetPreference(Keys.savedCollections, JSON.stringify([...instore, ...kerbside]));
    return true;
  } catch (e) {
    logError('getLocations', 'get_locations_error', e);
    return false;
  }
}

/**
 * Fetches the three saved lists. True only when all three were fetched and stored; then
 * the "lists must be fetched" marker is removed. On false the marker stays, so a later
 * reader fetches again.
 */
export async function getLocations(phone: string): Promise<boolean> {
  try {
    const delivery = await getDeliveryLocations(phone);
    const collections = await getCollectionLocations(phone);
    if (!delivery || !collections) return false;
    await onRemovePreference(Keys.getLocations);
    return true;
  } catch (e) {
    logError('getLocations', 'get_locations_error', e);
    return false;
  }
}

/** The stored list under `key`: empty when none is stored; fails when it is not a list. */
async function readStoredList(key: string): Promise<unknown[]> {
  const text = await onGetPreference(key);
  if (text === null) return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError(`${key} does not hold a list`);
  return list;
}

const listKey = (type: string) => (type === 'delivery' ? Keys.savedLocations : Keys.savedCollections);

/** Appends the record to its stored list (delivery or collections). False when it could not. */
export async function saveLocationLocal(
  record: SavedRecord | Record<string, unknown>,
  type: string,
): Promise<boolean> {
  try {
    const key = listKey(type);
    const list = await readStoredList(key);
    await onSetPreference(key, JSON.stringify([...list, record]));
    return true;
  } catch (e) {
    logError('saveLocationSp', `add_location_${type}`, e);
    return false;
  }
}

/** A phone that names a customer: a guest's record carries none or an empty one. */
function customerPhone(record: Record<string, unknown>): string | null {
  const phone = record.phone;
  return typeof phone === 'string' && phone !== '' ? phone : null;
}

/** The record as form fields: one text per key; absent and null values are left out. */
function formFields(record: Record<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) fields[key] = String(value);
  }
  return fields;
}

/**
 * The answer of an add, update or delete: a success status and a JSON object whose
 * "success" is not false. Anything else (a refusal, an error page, null, a cut-off body)
 * is a failure.
 */
function readChangeAnswer(res: { status: number; body: string }, what: string): Record<string, unknown> {
  const body = readJsonAnswer(res, what, isJsonObject);
  if (!isJsonObject(body)) throw new UnreadableAnswerError(what);
  if (body.success === false || !isSuccessStatus(res.status)) throw new RefusedError(body);
  return body;
}

const refusalMessage = (e: unknown) => (e instanceof RefusedError ? e.platformMessage : undefined);

/** Starts a fetch of the lists after a failed change, so they show what the platform holds. */
function refetchAfterFailure(phone: string | null): void {
  if (phone !== null) void getLocations(phone);
}

const hasAddressId = (record: Record<string, unknown>) =>
  record.address_id !== undefined && record.address_id !== null;

/**
 * Adds a new record on the platform and, once the platform has taken it, to the stored
 * list (with the identifier the platform gave it). A record without a customer's phone
 * (a guest's) is only listed locally. A changed record (one with an "address_id") is not
 * added to the stored list again.
 */
export async function saveLocation(
  record: SavedRecord | Record<string, unknown>,
  type: SavedLocationType,
): Promise<LocationRequestResult> {
  const phone = customerPhone(record);
  const isNew = !hasAddressId(record);
  if (phone === null) {
    if (isNew) await saveLocationLocal(record, type);
    return { success: true };
  }
  try {
    const res = await apiRequest({
      method: 'POST',
      path: `/locations/add_location/${seg(type)}`,
      query: appQuery(),
      form: formFields(record),
      timeoutMs: SAVE_TIMEOUT_MS,
    });
    const answer = readChangeAnswer(res, 'the saved location');
    const addressId = answer.address_id;
    const saved =
      typeof addressId === 'string' || typeof addressId === 'number'
        ? { ...record, address_id: String(addressId) }
        : { ...record };
    if (isNew) await saveLocationLocal(saved, type);
    return { success: true, record: saved };
  } catch (e) {
    logError('onSaveLocationFs', `add_location_${type}`, e, { body: record });
    refetchAfterFailure(phone);
    return failed(e, refusalMessage(e));
  }
}

/**
 * Sends the changes of a saved record (it keeps its "address_id"), then fetches the lists
 * again with the record's own phone so they show the platform's.
 */
export async function updateLocation(
  record: SavedRecord | Record<string, unknown>,
): Promise<LocationRequestResult> {
  const phone = customerPhone(record);
  try {
    if (!hasAddressId(record)) throw new TypeError('a changed record needs its address_id');
    const res = await apiRequest({
      method: 'PUT',
      path: '/locations/update_location',
      query: appQuery(),
      form: formFields(record),
      timeoutMs: SAVE_TIMEOUT_MS,
    });
    readChangeAnswer(res, 'the updated location');
  } catch (e) {
    logError('onUpdateLocation', 'update_location', e, { body: record });
    refetchAfterFailure(phone);
    return failed(e, refusalMessage(e));
  }
  if (phone !== null) await getLocations(phone);
  return { success: true, record: { ...record } };
}

/**
 * Deletes a saved record of the customer's. The lists are then fetched again: waited for
 * after a delete, so the caller reads the platform's lists; started without waiting after
 * a failure, so the caller can tell the customer at once. Nothing is logged: the screens
 * that delete tell the customer.
 */
export async function deleteLocation(
  record: Record<string, unknown>,
  phone: string,
  timeoutMs: number,
): Promise<LocationRequestResult> {
  try {
    if (!hasAddressId(record) || typeof record.type !== 'string') {
      throw new TypeError('a deleted record needs its type and address_id');
    }
    const res = await apiRequest({
      method: 'DELETE',
      path: `/locations/delete/${seg(phone)}/${seg(record.type)}/${seg(String(record.address_id))}`,
      query: appQuery(),
      timeoutMs,
    });
    readChangeAnswer(res, 'the deletion');
  } catch (e) {
    refetchAfterFailure(phone);
    return failed(e, refusalMessage(e));
  }
  await getLocations(phone);
  return { success: true };
}
