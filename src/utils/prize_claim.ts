// Claiming a prize into the order about to be placed, reading a lost claim back, and the
// device's note of claims not yet spent on a placed order.
import { isJsonObject } from '../models/is_json_object';
import { isTimeout } from '../platform/http';
import { apiRequest, appQuery, isSuccessStatus } from './api';
import { onGetUser } from './get_user_details';
import { getUserPrizes, restoreUserPrizes } from './get_user_prizes';
import { onGetPreference, onRemovePreference, onSetPreference } from './shared_prefs';

export type PrizeClaimResult =
  | { kind: 'accepted' }
  /** The platform refused the claim and says why. */
  | { kind: 'refused'; message: string }
  /** No usable answer: no connection, a time-out, or an answer that cannot be read. */
  | { kind: 'failed'; timeout: boolean };

function decoded(body: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(body) as unknown };
  } catch {
    return null;
  }
}

/**
 * Claims the prize for the order. A JSON text is the platform's refusal, whatever the
 * status; any other value counts as accepted only with a success status, since an error
 * page or a cut-off answer does not tell that the prize was taken.
 */
export async function claimPrize(
  phone: string,
  prizeId: string,
  orderUuid: string,
): Promise<PrizeClaimResult> {
  try {
    const res = await apiRequest({
      method: 'POST',
      path: '/claim_price',
      query: appQuery(),
      form: { phone, prize_id: prizeId, order_uuid: orderUuid },
    });
    const answer = decoded(res.body);
    if (answer !== null && typeof answer.value === 'string')
      return { kind: 'refused', message: answer.value };
    if (answer !== null && answer.value !== null && isSuccessStatus(res.status)) return { kind: 'accepted' };
    return { kind: 'failed', timeout: false };
  } catch (e) {
    return { kind: 'failed', timeout: isTimeout(e) };
  }
}

/** What the customer's prize list says of one claim whose answer was lost. */
export type ClaimReadBack = 'claimed' | 'free' | 'unknown';

/**
 * Reads the customer's prizes back from the platform after a claim whose answer could not
 * be read: the claim may have been taken. "claimed": the prize is spent on this order;
 * "free": it is still the customer's; "unknown": the list could not be read or says neither.
 */
export async function readBackClaim(
  phone: string,
  prizeId: string,
  orderUuid: string,
): Promise<ClaimReadBack> {
  const text = await getUserPrizes({ phone });
  if (typeof text !== 'string') return 'unknown';
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return 'unknown';
  }
  if (!Array.isArray(list)) return 'unknown';
  const prize = (list as unknown[]).find(
    (p): p is Record<string, unknown> => isJsonObject(p) && String(p.prize_id) === prizeId,
  );
  if (!prize) return 'unknown';
  if (prize.active === true) return 'free';
  if (prize.active === false && prize.order_uuid === orderUuid) return 'claimed';
  return 'unknown';
}

/**
 * Claims that may have been taken for an order not placed yet, kept on the device until the
 * order is placed or the prize is given back, so that a prize is never lost to a placement
 * that stopped (the app closed, checkout left, the cart dropped at a later start).
 */
export const CLAIMED_PRIZES_KEY = 'tvo_session_claimed_prizes';

export interface PendingClaim {
  phone: string;
  order_uuid: string;
  prize_id: string;
  voucher_id: string;
}

async function readPendingClaims(): Promise<PendingClaim[]> {
  const text = await onGetPreference(CLAIMED_PRIZES_KEY);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value.filter(isJsonObject) as unknown as PendingClaim[]) : [];
  } catch {
    return [];
  }
}

async function writePendingClaims(claims: PendingClaim[]): Promise<void> {
  if (claims.length === 0) await onRemovePreference(CLAIMED_PRIZES_KEY);
  else await onSetPreference(CLAIMED_PRIZES_KEY, JSON.stringify(claims));
}

// Changes to the record run one after another, so that none is lost between a read and a write.
let recordQueue: Promise<unknown> = Promise.resolve();
function changeRecord<T>(change: (claims: PendingClaim[]) => Promise<{ claims: PendingClaim[]; result: T }>) {
  const run = recordQueue.then(async () => {
    const { claims, result } = await change(await readPendingClaims());
    await writePendingClaims(claims);
    return result;
  });
  recordQueue = run.catch(() => undefined);
  return run;
}

const sameClaim = (a: PendingClaim, b: PendingClaim) =>
  a.order_uuid === b.order_uuid && a.prize_id === b.prize_id && a.phone === b.phone;

/** Notes a claim about to be sent (before it goes: its answer may never come). */
export function notePendingClaim(claim: PendingClaim): Promise<void> {
  return changeRecord(async (claims) => ({
    claims: [...claims.filter((c) => !sameClaim(c, claim)), claim],
    result: undefined,
  }));
}

/** Forgets the claims of an order (placed: the prizes are spent), or only those of `prizeIds`. */
export function forgetPendingClaims(orderUuid: string, prizeIds?: readonly string[]): Promise<void> {
  return changeRecord(async (claims) => ({
    claims: claims.filter(
      (c) => c.order_uuid !== orderUuid || (prizeIds !== undefined && !prizeIds.includes(c.prize_id)),
    ),
    result: undefined,
  }));
}

/**
 * Gives back the prizes of the noted claims (of one order, or all), and forgets each one the
 * platform answered. One that could not be given back stays noted for the next start.
 */
export function givePendingClaimsBack(orderUuid?: string): Promise<number> {
  return changeRecord(async (claims) => {
    const kept: PendingClaim[] = [];
    let given = 0;
    for (const claim of claims) {
      if (orderUuid !== undefined && claim.order_uuid !== orderUuid) {
        kept.push(claim);
        continue;
      }
      try {
        // The answered list is the claim's customer's: it is kept only while that customer
        // is still the one signed in (a logout or another sign-in may have come meanwhile).
        await restoreUserPrizes(
          { voucher_id: claim.voucher_id, prize_id: claim.prize_id },
          { phone: claim.phone },
          async () => (await onGetUser().catch(() => null))?.phone === claim.phone,
        );
        given += 1;
      } catch {
        kept.push(claim);
      }
    }
    return { claims: kept, result: given };
  });
}
