// The voucher requests of home's voucher sheet: sending an entered voucher number and
// refreshing the customer's prizes after a win. Both carry the voucher API's credentials,
// which are build settings and never go into an error or a report.
import { config } from '../config';
import { apiRequest, appQuery, seg, StatusError, UnreadableAnswerError } from './api';
import { isJsonObject } from '../models/is_json_object';
import { Keys, onGetPreference, onSetPreference } from './shared_prefs';

/** The longest voucher number the field takes. */
export const VOUCHER_MAX_LENGTH = 200;
/** How long the submission waits for an answer. */
export const VOUCHER_SUBMIT_TIMEOUT_MS = 60_000;
/** The text a won submission's answer holds. */
export const VOUCHER_WON_MARK = 'submitted successfully';

// Letters, digits, & ( ) / ? ` ' and the range from + to . (+ , - .), the underscore and the blank.
const VOUCHER_CHARACTER = /[A-Za-z0-9&()/?`'+-._ ]/;

/** The text with every character the voucher field refuses dropped. */
export function filterVoucherText(text: string): string {
  return Array.from(text)
    .filter((c) => VOUCHER_CHARACTER.test(c))
    .join('');
}

/**
 * The field's text after an edit: refused characters dropped; an edit past the length limit
 * is refused when the field is already full, and cut at the limit otherwise (a paste).
 */
export function nextVoucherText(previous: string, typed: string): string {
  const text = filterVoucherText(typed);
  if (text.length <= VOUCHER_MAX_LENGTH) return text;
  return previous.length >= VOUCHER_MAX_LENGTH ? previous : text.slice(0, VOUCHER_MAX_LENGTH);
}

function voucherHeaders(): Record<string, string> {
  return {
    Authorization: config.voucherApi.authorization,
    'Content-Type': 'application/json',
    Token: config.voucherApi.token,
    Accept: 'application/json',
  };
}

// The server failed whatever its body says (an error page, or a body it did not finish).
const isServerFailure = (status: number): boolean => status >= 500;

export type VoucherAnswer =
  | { kind: 'won' }
  /** Refused: the platform's message, or null when it gave none (the default text applies). */
  | { kind: 'refused'; message: string | null };

/**
 * Sends the voucher number for the customer. Rejects on a time-out, no connection, a server
 * failure or an answer that is neither a win, a JSON text nor null.
 */
export async function submitVoucher(phone: string, voucherId: string): Promise<VoucherAnswer> {
  const res = await apiRequest({
    method: 'POST',
    path: '/submit_voucher',
    query: appQuery(),
    headers: voucherHeaders(),
    json: { phone, voucher_id: voucherId },
    timeoutMs: VOUCHER_SUBMIT_TIMEOUT_MS,
  });
  if (isServerFailure(res.status)) throw new StatusError(res.status);
  if (res.body.includes(VOUCHER_WON_MARK)) return { kind: 'won' };
  let value: unknown;
  try {
    value = JSON.parse(res.body);
  } catch {
    throw new UnreadableAnswerError('The voucher answer');
  }
  if (typeof value === 'string') return { kind: 'refused', message: value };
  if (value === null) return { kind: 'refused', message: null };
  throw new UnreadableAnswerError('The voucher answer');
}

/**
 * Fetches the customer's prizes after a won voucher and stores the list whole under
 * tvo_session_user_prizes. Resolves true when a list was stored, false when the platform
 * answered null (the stored list stays) or storing failed. Rejects, storing nothing, on a
 * failed request, a server failure or an answer that is not a JSON list.
 */
export async function refreshVoucherPrizes(phone: string): Promise<boolean> {
  const read = await readVoucherPrizes(phone);
  return read.stored;
}

/**
 * The customer's prizes as the platform holds them now (stored as refreshVoucherPrizes
 * does): the list, or null when the platform answered null. Rejects as refreshVoucherPrizes.
 */
export async function readVoucherPrizes(phone: string): Promise<{ list: unknown[] | null; stored: boolean }> {
  const res = await apiRequest({
    method: 'GET',
    path: `/customer_prices/${seg(phone)}`,
    query: appQuery(),
    headers: voucherHeaders(),
  });
  if (isServerFailure(res.status)) throw new StatusError(res.status);
  let value: unknown;
  try {
    value = JSON.parse(res.body);
  } catch {
    throw new UnreadableAnswerError('The prize list answer');
  }
  if (value === null) return { list: null, stored: false };
  // Anything but a list would leave the other readers of the key a damaged list.
  if (!Array.isArray(value)) throw new UnreadableAnswerError('The prize list answer');
  try {
    await onSetPreference(Keys.userPrizes, res.body);
    return { list: value, stored: true };
  } catch {
    return { list: value, stored: false };
  }
}

/** The prize ids of the stored prize list (none when nothing readable is stored). */
export async function storedPrizeIds(): Promise<Set<string>> {
  try {
    const list: unknown = JSON.parse((await onGetPreference(Keys.userPrizes)) ?? '[]');
    return new Set(Array.isArray(list) ? list.filter(isJsonObject).map((p) => String(p.prize_id)) : []);
  } catch {
    return new Set();
  }
}

const sameVoucher = (a: unknown, b: string): boolean =>
  typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The prize that the voucher `voucherId` won, in the customer's prize list: the one won
 * through that voucher that was not among the prizes known before (`before`, prize ids) and
 * is not spent. Null when the list holds no such prize.
 */
export function wonPrizeOf(
  list: readonly unknown[] | null,
  voucherId: string,
  before: ReadonlySet<string>,
): Record<string, unknown> | null {
  if (list === null) return null;
  const found = list
    .filter(isJsonObject)
    // A prize just won is still to be had: a spent one was won by an earlier submission.
    .find(
      (p) => sameVoucher(p.voucher_id, voucherId) && !before.has(String(p.prize_id)) && p.active !== false,
    );
  return found ?? null;
}
