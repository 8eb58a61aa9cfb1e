// The complex finder's narrowing of a kind's list: by distance chip and by name, and the
// brand logos a complex card shows.
import type { ComplexRecord } from '../../models/menu';
import type { CollectionTypeCode } from '../../screens/collection/collection_props';

export const DISTANCE_FILTERS = ['All', '5', '10', '20', '50'] as const;
export type DistanceFilter = (typeof DISTANCE_FILTERS)[number];

/** A chip's label: the number of kilometres followed by "km"; "All" as it stands. */
export const distanceFilterLabel = (filter: DistanceFilter): string =>
  filter === 'All' ? filter : `${filter}km`;

/** The whole list of the kind: in store for "1", kerbside otherwise. */
export function kindList<T>(
  type: CollectionTypeCode,
  inStore: readonly T[],
  kerbside: readonly T[],
): readonly T[] {
  return type === '1' ? inStore : kerbside;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The kilometres of a complex's distance ("4.9", "5km", "5 km"), or null when it does not
 * read as a decimal number once every "km" is removed.
 */
export function distanceKm(distance: unknown): number | null {
  if (distance === undefined || distance === null) return null;
  const text = String(distance).split('km').join('').trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

/**
 * The complexes of the source within the chip's distance, in the source's order (one at
 * exactly that distance stays); "All" gives the whole source. A complex whose distance
 * cannot be read is kept out of the numbered chips only: nothing tells how far it is.
 */
export function filterByDistance<T extends Pick<ComplexRecord, 'distance'>>(
  source: readonly T[],
  filter: DistanceFilter,
): T[] {
  if (filter === 'All') return [...source];
  const limit = Number(filter);
  return source.filter((complex) => {
    const km = distanceKm(complex.distance);
    return km !== null && km <= limit;
  });
}

/** The complexes whose name holds the text, whatever the case, in the source's order. */
export function searchByName<T extends Pick<ComplexRecord, 'name'>>(source: readonly T[], text: string): T[] {
  if (text === '') return [...source];
  const wanted = text.toLowerCase();
  return source.filter((complex) =>
    String(complex.name ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/** The logo address of each brand: its icon's English picture, else its logo's. */
export function brandLogoUrls(brands: unknown): (string | undefined)[] {
  if (!Array.isArray(brands)) return [];
  return brands.map((brand: unknown) => {
    if (brand === null || typeof brand !== 'object') return undefined;
    const { logo_icon: icon, logo } = brand as { logo_icon?: unknown; logo?: unknown };
    const pictures = icon !== undefined && icon !== null ? icon : logo;
    const en =
      pictures !== null && typeof pictures === 'object' ? (pictures as { en?: unknown }).en : undefined;
    return typeof en === 'string' ? en : undefined;
  });
}
