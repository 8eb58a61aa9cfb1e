/*
 * Pins down the pure helpers behind the complex finder: reading a distance, filtering by a
 * distance chip, searching by name and picking brand logos. Small hand-made lists go in, and the
 * names or addresses that come out are compared in order. The distance cases come first because
 * the chips depend on how a distance text is read.
 */
import {
  brandLogoUrls,
  distanceKm,
  filterByDistance,
  searchByName,
  type DistanceFilter,
} from '../complex_filters';

/**
 * The cast lets a test pass null or a number as a distance, which the declared type would refuse.
 * The name doubles as the uuid.
 */
const complex = (name: string, distance: unknown) =>
  ({ uuid: name, name, distance }) as { uuid: string; name: string; distance?: string };

describe('distance of a complex', () => {
  // The whole text has to be a number with an optional "km" and spaces around it. A lenient
  // `parseFloat` would read "5 miles" as 5 and "1,5km" as 1; both must give null.
  it.each([
    ['5km', 5],
    ['5 km', 5],
    [' 4.9 ', 4.9],
    ['12.25km ', 12.25],
    ['.5km', 0.5],
    [7, 7],
    ['', null],
    ['   km', null],
    ['far', null],
    ['5 miles', null],
    ['0x10', null],
    ['1,5km', null],
    [null, null],
    [undefined, null],
  ])('%p reads as %p', (text, km) => {
    expect(distanceKm(text)).toBe(km);
  });
});

describe('distance chips', () => {
  // The values sit on and just beyond the limits. Limits are inclusive, so "5km" passes chip 5
  // while "5.1km" first appears under 10, and "50km" passes chip 50 while "50.01" shows only under
  // "All".
  const source = [
    complex('A', '5km'),
    complex('B', '5.1km'),
    complex('C', '4.9'),
    complex('D', '5 km'),
    complex('E', '19.99 km'),
    complex('F', '50km'),
    complex('G', 'unknown'),
    complex('H', '50.01'),
  ];
  const names = (filter: DistanceFilter) => filterByDistance(source, filter).map((c) => c.name);

  it.each<[DistanceFilter, string[]]>([
    ['All', ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']],
    ['5', ['A', 'C', 'D']],
    ['10', ['A', 'B', 'C', 'D']],
    ['20', ['A', 'B', 'C', 'D', 'E']],
    ['50', ['A', 'B', 'C', 'D', 'E', 'F']],
  ])('%s keeps %j, in the list order', (filter, kept) => {
    expect(names(filter)).toEqual(kept);
  });

  test('a distance that does not read as a number neither breaks a chip nor drops out of "All"', () => {
    const odd = [complex('X', 'n/a'), complex('Y', null), complex('Z', '2km')];
    expect(() => filterByDistance(odd, '5')).not.toThrow();
    expect(filterByDistance(odd, '5').map((c) => c.name)).toEqual(['Z']);
    expect(filterByDistance(odd, 'All').map((c) => c.name)).toEqual(['X', 'Y', 'Z']);
  });

  test('the source list is never changed', () => {
    const copy = JSON.stringify(source);
    // Popping the result would also shorten the source if the filter had handed back the same
    // array, so "All" has to return a new one too.
    filterByDistance(source, '5').pop();
    filterByDistance(source, 'All').pop();
    expect(JSON.stringify(source)).toBe(copy);
  });
});

describe('name search', () => {
  // The last entry has no name, so the search must cope with a missing one.
  const source = [
    complex('Riverside Mall', '1'),
    complex('Hillview', '2'),
    complex('THE RIVER walk', '3'),
    { uuid: 'n', name: undefined },
  ];

  // Matching ignores case and looks for a plain run of characters: "e r" is found across the space
  // in "THE RIVER walk".
  it.each([
    ['river', ['Riverside Mall', 'THE RIVER walk']],
    ['RIVER', ['Riverside Mall', 'THE RIVER walk']],
    ['view', ['Hillview']],
    ['e r', ['THE RIVER walk']],
    ['nothing', []],
    ['', ['Riverside Mall', 'Hillview', 'THE RIVER walk', undefined]],
  ])('%p finds %j', (text, found) => {
    expect(searchByName(source, text).map((c) => c.name)).toEqual(found);
  });
});

describe('brand logos', () => {
  test("each brand's icon picture, else its logo picture, in English", () => {
    // Five brands give five results, so positions still line up. An icon record without English
    // does not fall back to the logo: the third brand gives undefined, not "logo-c".
    expect(
      brandLogoUrls([
        { logo_icon: { en: 'icon-a', fr: 'x' }, logo: { en: 'logo-a' } },
        { logo: { en: 'logo-b' } },
        { logo_icon: { fr: 'only-fr' }, logo: { en: 'logo-c' } },
        null,
        'junk',
      ]),
    ).toEqual(['icon-a', 'logo-b', undefined, undefined, undefined]);
    expect(brandLogoUrls(undefined)).toEqual([]);
  });
});
