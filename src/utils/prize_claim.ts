// Claiming a prize into the order about to be placed.
import { isTimeout } from '../platform/http';
import { apiRequest, appQuery, isSuccessStatus } from './api';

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
