/*
 * Checks how much of the brand menu is drawn again after a carousel scroll, a chip tap and a
 * currency switch. Two modules are replaced by mocks that call the real functions, so the screen
 * renders as usual while their calls are recorded. The recorded calls are shared by the whole
 * file, so they are cleared before each test, and the chip test clears them once more after the
 * first draw.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { pressedProps } from '../../../components/a11y_props';
import { Picture, placeholders } from '../../../components/picture';
import { gridMenu, gridProductId } from '../../../test_support/grid_menu';
import { renderBrandMenu } from '../../../test_support/brand_menu_screen';
import { settle } from '../../../test_support/render_screen';

// Counts the draws of the chips (each asks for its pressed state) and of the pictures.
jest.mock('../../../components/a11y_props', () => {
  const actual = jest.requireActual('../../../components/a11y_props');
  // The spread keeps the module's other exports real; only this one function is wrapped.
  return { ...actual, pressedProps: jest.fn(actual.pressedProps) };
});
jest.mock('../../../components/picture', () => {
  const actual = jest.requireActual('../../../components/picture');
  return { ...actual, Picture: jest.fn(actual.Picture) };
});

// Six categories of 8 products (a run of two rows and one of a row each), and ten specials.
const CATEGORIES = 6;
const PER_CATEGORY = 8;
const SPECIALS = 10;
const uuid = gridProductId;
/**
 * Special 7 points at category 7 % 6 = 1, product floor(7 / 6) = 1. The ten specials so land on
 * ten different products, and their test ids stay unique.
 */
const specialItem = (s: number) => uuid(s % CATEGORIES, Math.floor(s / CATEGORIES));
const special = (s: number) => `special-${specialItem(s)}`;
const menu = {
  brand: [
    {
      uuid: 'b-1',
      name: { en: 'Velmora' },
      specials: Array.from({ length: SPECIALS }, (_, s) => `s-${s}`),
    },
  ],
  ...gridMenu(CATEGORIES, PER_CATEGORY),
  specials: Array.from({ length: SPECIALS }, (_, s) => ({
    uuid: `s-${s}`,
    items: specialItem(s),
    name: { en: `Special ${s}` },
    position: s + 1,
  })),
};

/**
 * Promo pictures and other pictures go through the same mock, so the placeholder tells them apart.
 */
const promoPictures = () =>
  jest.mocked(Picture).mock.calls.filter(([props]) => props.placeholder === placeholders.promo);

/** The specials whose pictures are drawn on screen, by their place in the carousel. */
const drawnSpecialPictures = () =>
  Array.from({ length: SPECIALS }, (_, s) => s).filter(
    (s) => within(screen.getByTestId(special(s))).UNSAFE_queryAllByType(Picture).length > 0,
  );

const openMenu = () => renderBrandMenu(menu);

// Clearing forgets the calls but keeps the implementations, so the wrapped functions still draw.
beforeEach(() => jest.clearAllMocks());

test('the specials carousel draws every card but the pictures only of the pages reached and the next two', async () => {
  await openMenu();
  // The "p-" in the pattern leaves out the veil's test id, which also starts with "special-".
  expect(screen.getAllByTestId(/^special-p-/)).toHaveLength(SPECIALS);
  expect(drawnSpecialPictures()).toEqual([0, 1, 2]);
  const carousel = within(screen.getByTestId('brand-promos')).UNSAFE_getByType(ScrollView);
  // A page of the carousel: the nearest element above a card with a width of its own.
  let page = screen.getByTestId(special(0)).parent;
  // The number check passes over ancestors with no width or with one given as a percentage string.
  while (page && typeof StyleSheet.flatten(page.props.style)?.width !== 'number') page = page.parent;
  const pageWidth = StyleSheet.flatten(page?.props.style)?.width as number;
  expect(pageWidth).toBeGreaterThan(0);
  // Four page widths round to page 4, and two pages ahead of it gives pictures up to index 6.
  fireEvent.scroll(carousel, { nativeEvent: { contentOffset: { x: 4 * pageWidth, y: 0 } } });
  await settle();
  expect(drawnSpecialPictures()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  // Back to the first page: what was drawn stays.
  fireEvent.scroll(carousel, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  await settle();
  expect(drawnSpecialPictures()).toEqual([0, 1, 2, 3, 4, 5, 6]);
});

test('a chip tap redraws the two chips whose selection changed, and neither the tiles nor the specials', async () => {
  await openMenu();
  expect(screen.getByTestId('category-chip-0').props.accessibilityState?.selected).toBe(true);
  const tiles = screen.getAllByTestId(/^product-p-/).length;
  // Drops the calls of the first draw, so the counts below belong to the tap alone.
  jest.mocked(pressedProps).mockClear();
  jest.mocked(Picture).mockClear();
  fireEvent.press(screen.getByTestId('category-chip-3'));
  await settle();
  expect(screen.getByTestId('category-chip-3').props.accessibilityState?.selected).toBe(true);
  // Chip 0 asks with false and chip 3 with true; sorting makes the order of their draws
  // irrelevant.
  expect(
    jest
      .mocked(pressedProps)
      .mock.calls.map(([selected]) => selected)
      .sort(),
  ).toEqual([false, true]);
  expect(promoPictures()).toHaveLength(0);
  // The tiles' pictures: a redraw of a tile draws its picture again.
  expect(jest.mocked(Picture).mock.calls).toHaveLength(0);
  // Without this check, the zero picture calls above would also pass if the tiles had vanished.
  expect(screen.getAllByTestId(/^product-p-/).length).toBeGreaterThanOrEqual(tiles);
});

test("a currency switch redraws the tiles' prices in the new currency", async () => {
  const priced = {
    ...menu,
    items: menu.items.map((item) => ({ ...item, prices: { KES: 100, USD: 2 } })),
  };
  await renderBrandMenu(priced, { currencies: ['KES', 'USD'] });
  // Looked up on each call, so the second check reads the tree after the switch.
  const tile = () => screen.getByTestId('product-p-0-0');
  expect(within(tile()).getByText('KES 100')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'USD' }));
  await settle(8);
  expect(within(tile()).getByText('USD 2')).toBeTruthy();
  expect(screen.queryAllByText('KES 100')).toHaveLength(0);
});
