// Price texts of the product page and the cart sheet. Amounts are the menu's or the
// server's; nothing here adds prices up.
import type { PriceMap } from '../../models/menu';

/** The price in `currency` of a record's `prices`, 0 when absent or not a number. */
export function priceIn(prices: PriceMap | undefined | null, currency: string): number {
  const value: unknown = prices?.[currency];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Decimals to show: the record's `price_precision` when it is a sane count, else 0. */
function decimals(precision: unknown): number {
  return typeof precision === 'number' && Number.isInteger(precision) && precision >= 0 && precision <= 20
    ? precision
    : 0;
}

/** "KES 12.50": the currency, a blank and the amount with the given decimals. */
export function fixedPrice(currency: string, amount: number, precision: unknown): string {
  return `${currency} ${amount.toFixed(decimals(precision))}`;
}
