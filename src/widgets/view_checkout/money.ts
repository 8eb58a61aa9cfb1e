// Amounts of the checkout views: a number with a fixed count of decimals.
export const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The precision a record gives, or `fallback` when it has none. */
export function precisionOf(value: unknown, fallback = 2): number {
  const p = numberOf(value);
  return p === undefined ? fallback : Math.min(Math.max(Math.trunc(p), 0), 20);
}

export const fixed = (amount: number, digits: number): string => amount.toFixed(digits);

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

export const nameEn = (name: unknown): string =>
  typeof name === 'object' && name !== null ? textOf((name as { en?: unknown }).en) : textOf(name);
