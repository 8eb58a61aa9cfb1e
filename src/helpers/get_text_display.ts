import { isInteger } from './is_integer';

/** "KES 12" for whole amounts, "KES 12.50" otherwise, the prefix alone for no amount. */
export function displayPrice(prefix: string, amount: number | null | undefined): string {
  if (amount === null || amount === undefined) return prefix;
  return `${prefix} ${isInteger(amount) ? amount.toFixed(0) : amount.toFixed(2)}`;
}
