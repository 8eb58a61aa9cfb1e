// The range rule of the address search: an address more than 1 km from the device's
// current address is worth a warning before it is taken.
import { distanceMetres, type LatLon } from './geo_distance';

export const RANGE_METRES = 1000;

/** Whether a distance in metres is beyond the range (exactly 1 km is not). */
export function beyondRange(metres: number): boolean {
  return metres / 1000 > RANGE_METRES / 1000;
}

/** A coordinate read as a number, from a number or its text; throws when it does not read. */
export function coordinateOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value));
  if (!Number.isFinite(n)) throw new TypeError(`not a coordinate: ${String(value)}`);
  return n;
}

/** Whether `to` lies beyond the range from `from`; throws when a coordinate does not read. */
export function isOutOfRange(
  from: { lat?: unknown; lon?: unknown },
  to: { lat?: unknown; lon?: unknown },
): boolean {
  const a: LatLon = { lat: coordinateOf(from.lat), lon: coordinateOf(from.lon) };
  const b: LatLon = { lat: coordinateOf(to.lat), lon: coordinateOf(to.lon) };
  return beyondRange(distanceMetres(a, b));
}
