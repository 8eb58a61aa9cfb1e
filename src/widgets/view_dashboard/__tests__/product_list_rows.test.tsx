/*
 * Checks how the product list is cut into runs of rows and how the offset of each category is
 * worked out. The first tests use the pure parts alone: chunkCategories makes the runs, and
 * ChunkLayouts adds up their heights. The last one renders a menu of 2,000 products and checks
 * that few tiles are drawn and that a chip tap still scrolls far down.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { CategoryEntry } from '../../../models/menu';
import { gridMenu } from '../../../test_support/grid_menu';
import { renderBrandMenu } from '../../../test_support/brand_menu_screen';
import { settle } from '../../../test_support/render_screen';
import { ChunkLayouts, chunkCategories, CHUNK_ROWS } from '../product_list';

// A long menu: 40 categories of 50 products.
const CATEGORIES = 40;
const PER_CATEGORY = 50;
const longMenu = {
  brand: [{ uuid: 'b-1', name: { en: 'Velmora' } }],
  ...gridMenu(CATEGORIES, PER_CATEGORY),
};

/**
 * Only the number of items matters here, so empty objects stand in for products behind a cast.
 */
const entry = (items: number): CategoryEntry =>
  ({ name: 'c', available: true, items: Array.from({ length: items }, () => ({})) }) as CategoryEntry;

describe('the product list in runs of rows', () => {
  // With three tiles to a row, one product more than a full run spills into a second run, and the
  // next category counts from 0 again. An empty category still gets one run, [0, 0].
  test.each([
    [[1], [[0, 1]]],
    [[0], [[0, 0]]],
    [
      [CHUNK_ROWS * 3 + 1, 2],
      [
        [0, CHUNK_ROWS * 3],
        [CHUNK_ROWS * 3, CHUNK_ROWS * 3 + 1],
        [0, 2],
      ],
    ],
  ])('categories of %j products make the runs %j', (sizes, runs) => {
    const chunks = chunkCategories(sizes.map(entry));
    expect(chunks.map((c) => [c.start, c.end])).toEqual(runs);
    // Every category has exactly one first and one last run.
    sizes.forEach((_, s) => {
      expect(chunks.filter((c) => c.section === s && c.first)).toHaveLength(1);
      expect(chunks.filter((c) => c.section === s && c.last)).toHaveLength(1);
    });
  });

  test("a measured header moves every later category, and a category's extent covers its runs", () => {
    const layouts = new ChunkLayouts(chunkCategories([entry(7), entry(3)]), 2, 100, 40);
    // 7 products: a run of two rows under the header (4 + 100 + 6 + 100 = 210) and one row (6 + 100 + 4).
    expect(layouts.sections.get(0)).toEqual({ offset: 0, length: 40 + 210 + 110 });
    expect(layouts.sections.get(1)).toEqual({ offset: 360, length: 40 + 108 });
    // The first run, header included, grows from 40 + 210 = 250 to 300, so the second category
    // moves from 360 to 410. Measuring the same height again reports no change.
    expect(layouts.measure(0, 300)).toBe(true);
    expect(layouts.measure(0, 300)).toBe(false);
    expect(layouts.sections.get(1)?.offset).toBe(300 + 110);
  });
});

test('a long menu draws a few rows of tiles, and a far category is reached by its known offset', async () => {
  const moves = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  await renderBrandMenu(longMenu);
  const tiles = screen.queryAllByTestId(/^product-p-/);
  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.length).toBeLessThan(PER_CATEGORY * 2);
  moves.mockClear();
  fireEvent.press(screen.getByTestId('category-chip-9'));
  await settle();
  // If the tap caused no move, the list is empty, Math.max gives -Infinity and the check below
  // fails.
  const productMoves = moves.mock.calls.map(([p]) => p.offset).filter((y) => y > 0);
  // Past nine categories of ceil(50 / 3) rows of tiles each.
  expect(Math.max(...productMoves)).toBeGreaterThan(9 * 17 * 50);
  // The spy sits on the shared prototype, so it has to be taken off again.
  moves.mockRestore();
});
