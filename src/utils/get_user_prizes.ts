// Giving a prize back to the customer when its cart line goes away.
import type { CartLine } from '../models/cart';
import { apiRequest, appQuery, isSuccessStatus, seg, StatusError, UnreadableAnswerError } from './api';
import { Keys, onRemovePreference, onSetPreference } from './shared_prefs';
import { signOutMark } from './sign_out_mark';

const phoneOf = (customer: { phone?: unknown } | null | undefined): string =>
  typeof customer?.phone === 'string' ? customer.phone : '';

// Restores run one after another: each stores the list the platform answered after it, so
// the list that stays is the one that follows every restore asked for.
let restoreQueue: Promise<unknown> = Promise.resolve();

/**
 * Restores the line's prize. Resolves to the customer's new prize list (JSON text, also
 * stored whole under tvo_session_user_prizes) when the platform sends one, false for a line
 * without a prize, an empty answer or null. A failed request, a failure status, or an answer
 * that is not a JSON list rejects and leaves the stored list as it was.
 */
export function restoreUserPrizes(
  line: CartLine | null | undefined,
  customer: { phone?: unknown; [key: string]: unknown } | null | undefined,
  /** Asked once the answer is in: false leaves the stored list alone (it is another's). */
  keepList: () => Promise<boolean> = () => Promise.resolve(true),
): Promise<string | false> {
  if (!line || line.voucher_id === undefined || line.voucher_id === null) return Promise.resolve(false);
  const form = {
    voucher_id: String(line.voucher_id),
    prize_id: line.prize_id === undefined || line.prize_id === null ? '' : String(line.prize_id),
    phone: phoneOf(customer),
  };
  const mark = signOutMark();
  const run = restoreQueue.then(() => restoreOne(form, mark, keepList));
  restoreQueue = run.catch(() => undefined);
  return run;
}

async function restoreOne(
  form: Record<string, string>,
  mark: number,
  keepList: () => Promise<boolean>,
): Promise<string | false> {
  const res = await apiRequest({ method: 'POST', path: '/restore_prize', query: appQuery(), form });
  if (!isSuccessStatus(res.status)) throw new StatusError(res.status);
  // An empty answer carries no list: nothing to keep.
  if (res.body.trim() === '') return false;
  let value: unknown;
  try {
    value = JSON.parse(res.body);
  } catch {
    throw new UnreadableAnswerError('The prize restore answer');
  }
  if (value === null) return false;
  if (!Array.isArray(value)) throw new UnreadableAnswerError('The prize restore answer');
  // After a sign-out, or when the caller says it is another's, the list is not the device's to keep.
  if (mark === signOutMark() && (await keepList())) await onSetPreference(Keys.userPrizes, res.body);
  return res.body;
}

/** Both customer requests wait this long for an answer. */
export const CUSTOMER_REQUEST_TIMEOUT_MS = 30_000;

type CustomerAnswer =
  { kind: 'body'; body: string; value: unknown } | { kind: 'null' } | { kind: 'text' } | { kind: 'failed' };

/**
 * One GET about the customer, judged by its body: null for a body that decodes to null,
 * text for a bare JSON text, failed for a body that is not JSON or no answer in time.
 */
async function customerGet(path: string): Promise<CustomerAnswer> {
  try {
    const res = await apiRequest({
      method: 'GET',
      path,
      query: appQuery(),
      timeoutMs: CUSTOMER_REQUEST_TIMEOUT_MS,
    });
    // A failure status is no answer about the customer, whatever its body says.
    if (!isSuccessStatus(res.status)) return { kind: 'failed' };
    const value: unknown = JSON.parse(res.body);
    if (value === null) return { kind: 'null' };
    if (typeof value === 'string') return { kind: 'text' };
    return { kind: 'body', body: res.body, value };
  } catch {
    return { kind: 'failed' };
  }
}

/**
 * What the prize request answered: the list (its text, also stored under
 * tvo_session_user_prizes), none (a bare text: the platform's message that there are none;
 * the stored list is dropped), null (nothing changed), or failed (no answer, a failure
 * status, or one that is not a list; nothing changed).
 */
export type PrizeAnswer =
  { kind: 'list'; body: string } | { kind: 'none' } | { kind: 'null' } | { kind: 'failed' };

export async function fetchUserPrizes(
  customer: { phone?: unknown; [key: string]: unknown } | null | undefined,
): Promise<PrizeAnswer> {
  const mark = signOutMark();
  const answer = await customerGet(`/customer_prices/${seg(phoneOf(customer))}`);
  if (answer.kind === 'null') return { kind: 'null' };
  // Anything but a list is no prize list: nothing is stored for it.
  if (answer.kind === 'failed' || (answer.kind === 'body' && !Array.isArray(answer.value)))
    return { kind: 'failed' };
  try {
    // The customer signed out while the list was out: it is answered, never stored.
    if (mark !== signOutMark())
      return answer.kind === 'text' ? { kind: 'none' } : { kind: 'list', body: answer.body };
    if (answer.kind === 'text') {
      await onRemovePreference(Keys.userPrizes);
      return { kind: 'none' };
    }
    await onSetPreference(Keys.userPrizes, answer.body);
    return { kind: 'list', body: answer.body };
  } catch {
    return { kind: 'failed' };
  }
}

/**
 * The customer's prizes: the answer's text (also stored under tvo_session_user_prizes),
 * null when the platform answers null, false when it fails. A bare text answer (the
 * platform's message that there are none) drops the stored list.
 */
export async function getUserPrizes(
  customer: { phone?: unknown; [key: string]: unknown } | null | undefined,
): Promise<string | null | false> {
  const answer = await fetchUserPrizes(customer);
  if (answer.kind === 'null') return null;
  return answer.kind === 'list' ? answer.body : false;
}

/** The customer's current record from the platform as text; null or false as getUserPrizes. */
export async function getUser(
  customer: { phone?: unknown; [key: string]: unknown } | null | undefined,
): Promise<string | null | false> {
  const answer = await customerGet(`/get_customer/${seg(phoneOf(customer))}`);
  if (answer.kind === 'null') return null;
  return answer.kind === 'body' ? answer.body : false;
}
