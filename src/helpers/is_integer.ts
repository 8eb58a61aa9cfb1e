/** True for a whole number (3 or 3.0), false for null and fractions. */
export function isInteger(value: number | null | undefined): boolean {
  if (value === null || value === undefined || typeof value !== 'number' || !Number.isFinite(value))
    return false;
  return value === Math.round(value);
}
