// Giving a prize back to the customer when its cart line goes away.
import type { CartLine } from '../models/cart';
import { apiRequest, appQuery } from './api';
import { Keys, onRemovePreference, onSetPreference } from './shared_prefs';

/**
 * Restores the line's prize. Resolves to the customer's new prize list (JSON text) when
 * the platform sends one, false for a line without a prize or an empty answer. A failed
 * request, or an answer that is not JSON, rejects.
 */
export async function restoreUserPrizes(
  line: CartLine | null | undefined,
  customer: { phone?: unknown; [key: string]: unknown } | null | undefined,
): Promise<string | false> {
  if (!line || line.voucher_id === undefined || line.voucher_id === null) return false;
  const res = await apiRequest({
    method: 'POST',
    path: '/restore_prize',
    query: appQuery(),
    form: {
      voucher_id: String(line.voucher_id),
      prize_id: line.prize_id === undefined || line.prize_id === null ? '' : String(line.prize_id),
      phone: typeof customer?.phone === 'string' ? customer.phone : '',
    },
  });
  const text = decodedText(res.body);
  if (text === null || text === '') return false;
  // Not waited for; a store that fails drops the stale list instead.
  void onSetPreference(Keys.userPrizes, text).catch(() =>
    onRemovePreference(Keys.userPrizes).catch(() => undefined),
  );
  return text;
}

/**
 * The answer's value as text: a JSON text as it is, any other JSON value re-encoded. An
 * answer that is not JSON fails the restore, so it never stands in for the prize list.
 */
function decodedText(body: string): string | null {
  if (body.trim() === '') return null;
  const value: unknown = JSON.parse(body);
  if (value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
