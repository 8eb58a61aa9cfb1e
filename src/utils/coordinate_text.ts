/**
 * A coordinate as the platform and the maps service take it: a number in its shortest
 * decimal form that reads back as the same number, a whole number with ".0" ("36.0"); a
 * coordinate that already is a text is sent as it stands.
 */
export function coordinateText(value: number | string): string {
  if (typeof value === 'string') return value;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
