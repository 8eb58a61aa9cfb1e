// The customer's saved delivery locations and collection points: the three lists fetched
// from the platform into the session store, and the add, update and delete requests.
// A stored list is only ever replaced by a list: a failed or unreadable answer leaves the
// list the customer had. Adds, updates and deletes read the platform's answer. One that
// failed may still have happened (the platform did the write and its answer was lost), so
// the lists are read back from the platform before the caller is told: a change that the
// platform holds is a success, one it does not hold a failure, and the stored lists then
// show what the platform holds.
import { isJsonObject } from '../models/is_json_object';
import type { SavedLocationType, SavedRecord } from '../models/location';
import { isTimeout } from '../platform/http';
import { UnreadableAnswerError, apiRequest, appQuery, isSuccessStatus, readJsonAnswer, seg } from './api';
import { logError } from './error_logging';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from './shared_prefs';

/** Stored under tvo_session_get_locations while the stored lists may not be the platform's. */
export const LISTS_STALE_MARKER = 'getlocations';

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
async function fetchList(
  phone: string,
  type: SavedLocationType,
  timeoutMs: number,
): Promise<{ text: string; list: unknown[] }> {
  const res = await apiRequest({
    method: 'GET',
    path: listPath(phone, type),
    query: appQuery(),
    timeoutMs,
  });
  const list = readJsonAnswer(res, `the ${type} list`);
  if (!Array.isArray(list)) throw new UnreadableAnswerError(`the ${type} list`);
  return { text: res.body, list };
}

// Each fetch of a stored list and each change of it on the device takes the next stamp; a
// fetch stores its answer only when nothing later has been stored under the key, so an older
// answer that lands last does not put back a list the customer has changed since.
let lastStamp = 0;
const storedStamps = new Map<string, number>();
const nextStamp = () => ++lastStamp;
let drops = 0;
/** Stores `text` under `key` unless a later fetch or change has stored there already. */
async function storeListOf(key: string, stamp: number, text: string): Promise<void> {
  if (stamp < (storedStamps.get(key) ?? 0)) return;
  storedStamps.set(key, stamp);
  await onSetPreference(key, text);
}

/** Fetches under way store nothing: the lists they would store are no longer wanted (a logout). */
export function dropListFetchesUnderWay(): void {
  drops += 1;
  const stamp = nextStamp();
  storedStamps.set(Keys.savedLocations, stamp);
  storedStamps.set(Keys.savedCollections, stamp);
}

/** Fetches the delivery list into tvo_saved_locations; false (list kept) when it failed. */
export async function getDeliveryLocations(phone: string, timeoutMs = LIST_TIMEOUT_MS): Promise<boolean> {
  const stamp = nextStamp();
  try {
    const { text } = await fetchList(phone, 'delivery', timeoutMs);
    await storeListOf(Keys.savedLocations, stamp, text);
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
export async function getCollectionLocations(phone: string, timeoutMs = LIST_TIMEOUT_MS): Promise<boolean> {
  const half = async (type: 'instore' | 'kerbside') => {
    try {
      return (await fetchList(phone, type, timeoutMs)).list;
    } catch (e) {
      logError('getLocations', `get_locations_${type}`, e);
      return null;
    }
  };
  const stamp = nextStamp();
  const instore = await half('instore');
  const kerbside = await half('kerbside');
  if (instore === null || kerbside === null) return false;
  try {
    await storeListOf(Keys.savedCollections, stamp, JSON.stringify([...instore, ...kerbside]));
    return true;
  } catch (e) {
    logError('getLocations', 'get_locations_error', e);
    return false;
  }
}

/**
 * Fetches the three saved lists (each request waiting at most `timeoutMs`). True only when
 * all three were fetched and stored. The "lists must be fetched" marker stands while they
 * are fetched and goes only once all three are stored: a screen that needs the lists while
 * a fetch is under way, or after one failed, knows that the stored ones may not be the
 * platform's and fetches them itself.
 */
export async function getLocations(phone: string, timeoutMs = LIST_TIMEOUT_MS): Promise<boolean> {
  try {
    await onSetPreference(Keys.getLocations, LISTS_STALE_MARKER);
    const dropsBefore = drops;
    const delivery = await getDeliveryLocations(phone, timeoutMs);
    // Dropped meanwhile: the collections are not asked for either.
    if (drops !== dropsBefore) return false;
    const collections = await getCollectionLocations(phone, timeoutMs);
    if (!delivery || !collections) return false;
    await onRemovePreference(Keys.getLocations);
    return true;
  } catch (e) {
    logError('getLocations', 'get_locations_error', e);
    return false;
  }
}

/** Whether the stored lists may not be the platform's (a fetch failed or is under way). */
export async function listsMayBeStale(): Promise<boolean> {
  return (await onGetPreference(Keys.getLocations)) === LISTS_STALE_MARKER;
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
    const stamp = nextStamp();
    const list = await readStoredList(key);
    await storeListOf(key, stamp, JSON.stringify([...list, record]));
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

/** Keys of a record that say nothing about the customer: the error log carries their values. */
const LOGGED_KEYS = new Set(['type', 'source', 'app', 'address_id', 'complex_uuid', 'complex_name']);
const REDACTED = '[redacted]';
/** Shorter texts stay in a failure's text: too short to tell anything, too common to replace. */
const MIN_REDACTED_LENGTH = 3;

/**
 * The record as the error log may carry it: which fields were sent, but not what the
 * customer typed or where they are (phone, address, coordinates, names, directions,
 * vehicle): those values are replaced.
 */
export function redactedLocationRecord(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, LOGGED_KEYS.has(key) ? value : REDACTED]),
  );
}

/** The failure with the record's private texts replaced in its text and trace (a refusal may repeat them). */
function redactedFailure(error: unknown, record: Record<string, unknown>): unknown {
  const secrets = Object.entries(record)
    .filter(([key]) => !LOGGED_KEYS.has(key))
    .map(([, value]) => (typeof value === 'number' ? String(value) : value))
    .filter((v): v is string => typeof v === 'string' && v.trim().length >= MIN_REDACTED_LENGTH)
    // The longest first, so that a text inside another is not left half replaced.
    .sort((a, b) => b.length - a.length);
  const redact = (text: string) => secrets.reduce((t, secret) => t.split(secret).join(REDACTED), text);
  if (!(error instanceof Error)) return redact(String(error));
  const copy = new Error(redact(error.message));
  copy.name = error.name;
  copy.stack = redact(error.stack ?? '');
  return copy;
}

function logChangeFailure(
  fn: string,
  operation: string,
  error: unknown,
  record: Record<string, unknown>,
): void {
  logError(fn, operation, redactedFailure(error, record), { body: redactedLocationRecord(record) });
}

const hasAddressId = (record: Record<string, unknown>) =>
  record.address_id !== undefined && record.address_id !== null;

/** Keys that a read-back does not compare: the platform's own, and the list's owner. */
const UNCOMPARED_KEYS = new Set(['address_id', 'source', 'app', 'phone']);
const fieldText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Whether a listed record holds what was sent (a field the platform left out counts as empty). */
function holdsSent(listed: Record<string, unknown>, sent: Record<string, unknown>): boolean {
  return Object.entries(sent).every(
    ([key, value]) =>
      UNCOMPARED_KEYS.has(key) ||
      value === undefined ||
      value === null ||
      fieldText(listed[key]) === fieldText(value),
  );
}

/**
 * The platform's records of the type, read back into the stored lists; null when the lists
 * could not be fetched (nothing can then be told about a change).
 */
async function readBack(phone: string, type: string): Promise<Record<string, unknown>[] | null> {
  if (!(await getLocations(phone))) return null;
  try {
    return (await readStoredList(listKey(type))).filter(isJsonObject).filter((r) => r.type === type);
  } catch {
    return null;
  }
}

/**
 * Adds that failed without a readable answer and whose outcome could not be read back
 * either: the platform may hold them. Another add of the same record looks at the
 * platform's list first, so a second Save makes no second copy.
 */
const unsettledAdds = new Set<string>();
const addKey = (record: Record<string, unknown>, type: string) =>
  JSON.stringify([type, Object.entries(record).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))]);

/**
 * Adds a new record on the platform and, once the platform has taken it, to the stored
 * list (with the identifier the platform gave it). A record without a customer's phone
 * (a guest's) is only listed locally. A changed record (one with an "address_id") is not
 * added to the stored list again. When the add fails, the platform's lists are read back:
 * a record there that holds what was sent is the saved one.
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
  const key = isNew ? addKey(record, type) : null;
  if (key !== null && unsettledAdds.has(key)) {
    // An earlier add of this record may have been made: the platform's list tells.
    const listed = await readBack(phone, type);
    if (listed === null) return { success: false, timeout: false };
    unsettledAdds.delete(key);
    const held = listed.find((r) => holdsSent(r, record));
    if (held) return { success: true, record: { ...held } };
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
    logChangeFailure('onSaveLocationFs', `add_location_${type}`, e, record);
    const listed = await readBack(phone, type);
    const held = isNew ? listed?.find((r) => holdsSent(r, record)) : undefined;
    if (held) return { success: true, record: { ...held } };
    if (listed === null && key !== null) unsettledAdds.add(key);
    return failed(e, refusalMessage(e));
  }
}

/**
 * Sends the changes of a saved record (it keeps its "address_id"), then fetches the lists
 * again with the record's own phone so they show the platform's. A failed update whose
 * change the platform's list, read back, holds all the same is a success.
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
    logChangeFailure('onUpdateLocation', 'update_location', e, record);
    if (phone !== null && hasAddressId(record) && typeof record.type === 'string') {
      const listed = await readBack(phone, record.type);
      const held = listed?.find((r) => fieldText(r.address_id) === fieldText(record.address_id));
      if (held && holdsSent(held, record)) return { success: true, record: { ...record } };
    }
    return failed(e, refusalMessage(e));
  }
  if (phone !== null) await getLocations(phone);
  return { success: true, record: { ...record } };
}

/**
 * Deletes a saved record of the customer's; the lists are then fetched again, so the
 * caller reads the platform's lists. A failed delete is read back too: when the platform's
 * list no longer holds the record, it was deleted and its answer lost. Nothing is logged:
 * the screens that delete tell the customer.
 */
export async function deleteLocation(
  record: Record<string, unknown>,
  phone: string,
  timeoutMs: number,
): Promise<LocationRequestResult> {
  if (!hasAddressId(record) || typeof record.type !== 'string') {
    return failed(new TypeError('a deleted record needs its type and address_id'));
  }
  const { type } = record;
  try {
    const res = await apiRequest({
      method: 'DELETE',
      path: `/locations/delete/${seg(phone)}/${seg(type)}/${seg(String(record.address_id))}`,
      query: appQuery(),
      timeoutMs,
    });
    readChangeAnswer(res, 'the deletion');
  } catch (e) {
    const listed = await readBack(phone, type);
    const gone =
      listed !== null && !listed.some((r) => fieldText(r.address_id) === fieldText(record.address_id));
    return gone ? { success: true } : failed(e, refusalMessage(e));
  }
  await getLocations(phone);
  return { success: true };
}
