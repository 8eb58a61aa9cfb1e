// What home's start-up reads of the platform's customer record: the in-app alert and the
// offer to import the addresses saved with the platform's own app; and the import request.
import { config } from '../config';
import { isJsonObject } from '../models/is_json_object';
import { StatusError, UnreadableAnswerError, apiRequest, appQuery, isSuccessStatus, seg } from './api';

/** The alert the platform asks the brand's app to show once at home. */
export interface InAppAlert {
  active?: boolean;
  type?: string;
  image?: string;
  title?: string;
  body?: string;
  btn_text?: string;
  [key: string]: unknown;
}

/** The brand's in-app alert of the refreshed customer record, if it has one. */
export function inAppAlertOf(reply: Record<string, unknown>): InAppAlert | null {
  const alerts = reply.in_app_alert;
  if (!isJsonObject(alerts)) return null;
  const alert = alerts[config.brandId];
  return isJsonObject(alert) ? (alert as InAppAlert) : null;
}

/** A voucher alert shows only when the customer has prizes; the prize answer decides. */
export function isVoucherAlert(alert: InAppAlert): boolean {
  return alert.type === 'voucher' && alert.active === true;
}

/** Whether a prize answer (the list as text, null or false) holds at least one prize. */
export function hasPrizes(answer: string | null | false): boolean {
  if (typeof answer !== 'string') return false;
  try {
    const list: unknown = JSON.parse(answer);
    return Array.isArray(list) && list.length > 0;
  } catch {
    return false;
  }
}

/**
 * The import offer is due for a customer known to the platform's own app ("v" has its
 * member) whose addresses were not yet imported into the brand's ("isas" lacks the
 * brand's), unless this phone already answered the offer on this device.
 */
export function isImportDue(
  reply: Record<string, unknown>,
  answeredPhone: string | null,
  phone: string,
): boolean {
  const v = reply.v;
  const isas = reply.isas;
  const known = isJsonObject(v) && config.platformId in v;
  const imported = isJsonObject(isas) && config.brandId in isas;
  return known && !imported && answeredPhone !== phone;
}

/** The import waits this long for the platform's answer. */
export const IMPORT_TIMEOUT_MS = 30_000;

/**
 * Asks the platform to copy the customer's addresses from its own app. Only an answer that
 * is the platform's own (a JSON object that does not say it failed) counts as done: an error
 * status, an error page, null or a cut-off answer fails it, so that the offer is not taken
 * as answered and comes again.
 */
export async function importLocations(phone: string): Promise<void> {
  const res = await apiRequest({
    method: 'GET',
    path: `/locations/import/${seg(phone)}`,
    query: appQuery(),
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    timeoutMs: IMPORT_TIMEOUT_MS,
  });
  if (!isSuccessStatus(res.status)) throw new StatusError(res.status);
  let value: unknown;
  try {
    value = JSON.parse(res.body);
  } catch {
    throw new UnreadableAnswerError('The import answer');
  }
  if (!isJsonObject(value) || value.success === false) throw new UnreadableAnswerError('The import answer');
}
