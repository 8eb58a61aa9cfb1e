// The cart of the menu screens, as their cart handlers (widgets/view_dashboard/menu_cart_state)
// read and judge it: stored records, answers of cart creation, prize lines.
import type { AnsweredResult, CartLine, ServiceResult } from '../models/cart';
import { isAnswered } from '../models/cart';
import { onGetPreference } from './shared_prefs';

export type CartAction = 'update' | 'checkout';
/**
 * How an update ended: lines kept on the device, an answer arrived, it failed, or a newer
 * update went out before its answer came (that answer is dropped).
 */
export type UpdateOutcome = 'guest' | 'answered' | 'failed' | 'superseded';

/** A stored JSON record decoded, or null when none is stored or it does not decode. */
export async function readStoredJson<T>(key: string): Promise<T | null> {
  const text = await onGetPreference(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** A cart created on the server: it has an order to send lines to. */
export function isNewCart(result: ServiceResult): result is AnsweredResult {
  return (
    isAnswered(result) &&
    result.created === true &&
    typeof result.order_uuid === 'string' &&
    result.order_uuid !== ''
  );
}

const sameId = (a: unknown, b: unknown) =>
  (a === undefined || a === null ? '' : String(a)) === (b === undefined || b === null ? '' : String(b));

/** Whether `lines` still hold the prize line `line` (same voucher and prize). */
export function holdsPrizeLine(lines: readonly CartLine[], line: CartLine): boolean {
  return lines.some((l) => sameId(l.voucher_id, line.voucher_id) && sameId(l.prize_id, line.prize_id));
}
