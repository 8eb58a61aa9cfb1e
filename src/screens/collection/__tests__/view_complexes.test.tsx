/*
 * Opens the ViewComplexes route with props built by one helper, then works it as a user would:
 * chips, search text, taps on cards and buttons. Results are read back from what is drawn, mostly
 * as the list of card names in screen order. The callbacks in the props are mocks taking the place
 * of the form that opens the finder, so a test can check what was handed back and that the route
 * has closed. The directions tests instead read the links the test platform launched, or swap one
 * launcher function to make opening fail.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { config } from '../../../config';
import type { ComplexRecord } from '../../../models/menu';
import { testPlatform } from '../../../platform/testing';
import { renderRoute, settle, stackNames, topScreenName } from '../../../test_support/render_screen';
import type { ViewComplexesProps } from '../collection_props';

/**
 * The distance is unknown and the result is cast, so a test can pass null or text that holds no
 * number. Fields in extra are spread last and win over the defaults. The fixed coordinates are the
 * ones expected in the directions link.
 */
const complex = (uuid: string, name: string, distance: unknown, extra: Partial<ComplexRecord> = {}) =>
  ({
    uuid,
    name,
    address: `${name} Road`,
    latitude: -1.29,
    longitude: 36.82,
    opening_times: 'Mon - Sun 08:00 - 20:00',
    distance,
    brands: [{ uuid: 'b', logo: { en: `https://img.test/${uuid}.png` } }],
    ...extra,
  }) as ComplexRecord;

/**
 * The distances sit around the 5 km bound in several spellings: on it ('5km', '5 km'), just under
 * it without a unit ('4.9') and just over it ('5.1km'). "River" and "hill" each match two names.
 * Tests compare the order and use indexes, so add new entries with care.
 */
const inStore = [
  complex('a', 'Riverside Mall', '5km'),
  complex('b', 'Hillview Plaza', '5.1km'),
  complex('c', 'Lakeside', '4.9'),
  complex('d', 'River Walk', '5 km'),
  complex('e', 'Far Hills', '40km'),
];
const kerbside = [complex('k', 'Kerb Point', '2km')];

/**
 * Defaults to the in-store kind. A test that changes the shown list passes fullList along with it,
 * to keep the two in step. The props are returned so that the mocks can be checked.
 */
async function openFinder(change: Partial<ViewComplexesProps> = {}) {
  const props: ViewComplexesProps = {
    languageMap: {},
    saving: false,
    single: false,
    guest: false,
    fullList: inStore,
    collectionType: '1',
    inStoreList: inStore,
    kerbsideList: kerbside,
    defaultLocation: false,
    onSelect: jest.fn(),
    loading: false,
    onRefresh: jest.fn(),
    ...change,
  };
  await renderRoute('ViewComplexes', props);
  return props;
}

/**
 * The pattern is anchored at both ends because ids such as complex-card-0-view-map would otherwise
 * count as cards. The name is taken as the first non-empty text in a card, so this relies on the
 * card drawing its name first.
 */
const shownNames = () =>
  screen
    .queryAllByTestId(/^complex-card-\d+$/)
    .map((card) => within(card).getAllByText(/./)[0]!.props.children);

async function tapChip(filter: string) {
  fireEvent.press(screen.getByTestId(`distance-chip-${filter}`));
  await settle();
}

async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('complex-search'), text);
  await settle();
}

const chipSelected = (filter: string) =>
  screen.getByTestId(`distance-chip-${filter}`).props.accessibilityState.selected as boolean;

describe('complex finder', () => {
  test('lists the kind in the answer order; 5km keeps 5km, 5 km and 4.9 and drops 5.1km; All restores the order', async () => {
    await openFinder();
    expect(screen.getByText('Select a Complex')).toBeTruthy();
    expect(shownNames()).toEqual(['Riverside Mall', 'Hillview Plaza', 'Lakeside', 'River Walk', 'Far Hills']);
    const chips = ['All', '5', '10', '20', '50'].map(
      (f) => screen.getByTestId(`distance-chip-${f}`).props.accessibilityLabel,
    );
    expect(chips).toEqual(['All', '5km', '10km', '20km', '50km']);
    expect(chipSelected('All')).toBe(true);
    await tapChip('5');
    // Hillview Plaza at 5.1 must go, which would fail if distances were cut to whole numbers
    // before the comparison.
    expect(shownNames()).toEqual(['Riverside Mall', 'Lakeside', 'River Walk']);
    expect(chipSelected('5')).toBe(true);
    await tapChip('All');
    expect(shownNames()).toEqual(['Riverside Mall', 'Hillview Plaza', 'Lakeside', 'River Walk', 'Far Hills']);
  });

  test('kerbside lists the kerbside complexes', async () => {
    await openFinder({ collectionType: '2', fullList: kerbside });
    expect(shownNames()).toEqual(['Kerb Point']);
  });

  test('the name search ignores case and the chip; clearing by hand or by the cross shows the whole list', async () => {
    await openFinder();
    await tapChip('5');
    await search('RIVER');
    expect(shownNames()).toEqual(['Riverside Mall', 'River Walk']);
    expect(chipSelected('5')).toBe(true);
    // Both matches lie beyond 5 km (5.1 and 40) while the 5 chip is still selected, so this is the
    // step that proves the search looks past the chip.
    await search('hill');
    expect(shownNames()).toEqual(['Hillview Plaza', 'Far Hills']);
    await search('');
    // All five come back, not the three that the 5 chip had left.
    expect(shownNames()).toHaveLength(5);
    expect(screen.queryByTestId('complex-search-clear')).toBeNull();

    await search('lake');
    expect(shownNames()).toEqual(['Lakeside']);
    fireEvent.press(screen.getByTestId('complex-search-clear'));
    await settle();
    expect(shownNames()).toHaveLength(5);
    expect(screen.getByTestId('complex-search').props.value).toBe('');
  });

  test('a search that finds nothing shows an empty list under the search bar', async () => {
    await openFinder();
    await search('zzz');
    expect(shownNames()).toEqual([]);
    expect(screen.getByTestId('complex-search')).toBeTruthy();
    // With search text present, an empty result keeps the bar on screen, so the text can still be
    // changed.
    expect(screen.queryByText('No Complexes Found')).toBeNull();
  });

  test('a chip that leaves nothing, with no search, turns the body into "No Complexes Found"', async () => {
    await openFinder({
      inStoreList: [complex('e', 'Far Hills', '40km')],
      fullList: [complex('e', 'Far Hills', '40km')],
    });
    // Far Hills at 40 km falls outside 10, and with no search text the empty state replaces the
    // bar and the chips too.
    await tapChip('10');
    expect(screen.getByText('No Complexes Found')).toBeTruthy();
    expect(screen.getByText('No complexes found near your location')).toBeTruthy();
    expect(screen.queryByTestId('complex-search')).toBeNull();
    expect(screen.queryByTestId('distance-chip-All')).toBeNull();
  });

  test('a kind without complexes shows "No Complexes Found"; Refresh asks the form and closes the finder', async () => {
    const props = await openFinder({ inStoreList: [], fullList: [] });
    expect(screen.getByText('No Complexes Found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
    // Checks the whole stack, since a finder merely covered by another screen would pass a check
    // of the top one.
    expect(stackNames()).not.toContain('ViewComplexes');
  });

  test('complexes whose distance does not read as a number leave the list and the chips usable', async () => {
    const odd = [complex('x', 'Nowhere', 'n/a'), complex('y', 'Unknown', null), complex('z', 'Near', '1km')];
    await openFinder({ inStoreList: odd, fullList: odd });
    await tapChip('5');
    // Null must not be read as zero, or 'Unknown' would pass as nearer than 5 km.
    expect(shownNames()).toEqual(['Near']);
    await tapChip('All');
    expect(shownNames()).toEqual(['Nowhere', 'Unknown', 'Near']);
    await search('where');
    expect(shownNames()).toEqual(['Nowhere']);
  });

  test('with the default-location flag the cards show no distance; View Map stays', async () => {
    await openFinder({ defaultLocation: true });
    // queryByText throws on more than one match, so this also proves that the first card, whose
    // distance is '5km', does not print it.
    expect(screen.queryByText('5km', { exact: true })).toBeTruthy(); // the chip
    expect(screen.queryByTestId('complex-card-0-distance')).toBeNull();
    expect(screen.getAllByText('View Map')).toHaveLength(5);
  });

  test('a tap on a card hands the complex to the form and closes the finder', async () => {
    const props = await openFinder();
    fireEvent.press(screen.getByTestId('complex-2'));
    await settle();
    expect(props.onSelect).toHaveBeenCalledWith(inStore[2]);
    expect(topScreenName()).not.toBe('ViewComplexes');
  });
});

describe('directions', () => {
  test('View Map opens the directions to the complex', async () => {
    const tp = testPlatform();
    await openFinder();
    fireEvent.press(screen.getByTestId('complex-card-0-view-map'));
    await settle();
    // Comparing the whole array also proves that one tap launches one link.
    expect(tp.launched).toEqual([`${config.mapsWebBase}/maps?api=1&daddr=-1.29,36.82&layer=t`]);
    expect(topScreenName()).toBe('ViewComplexes');
  });

  test.each([
    ['no app can open the link', { canOpenURL: async () => false }],
    ['opening fails', { openURL: async () => Promise.reject(new Error('no activity')) }],
  ])('when %s: "Could not open the map."', async (_what, launcher) => {
    const tp = testPlatform();
    // Only the named function is replaced, so each case fails at its own step: the check
    // beforehand, or the opening itself.
    Object.assign(tp.launcher, launcher);
    await openFinder();
    fireEvent.press(screen.getByTestId('complex-card-1-view-map'));
    await settle();
    expect(screen.getByText('Could not open the map.')).toBeTruthy();
  });
});
