/*
 * Checks that the product page works on its own copy of the record it is given, never on the
 * caller's record or the shared menu. A menu is stored before each test, products are taken from
 * it through getCategoryProducts, and the page state's methods are called directly. The first
 * check runs with the record as the menu hands it out and again with a JSON copy; it opens the
 * same record twice and expects quantity, size and extras to start afresh. The second reads the
 * shared menu back after a visit to the page.
 */
import { waitFor } from '@testing-library/react-native';

import type { MenuDocument, ProductRecord } from '../../../models/menu';
import { testPlatform } from '../../../platform/testing';
import { quietContext } from '../../../test_support/quiet_context';
import { getCategoryProducts } from '../../../utils/menu';
import { getSPM, setSPM } from '../../../utils/menu_prefs';
import { Keys } from '../../../utils/shared_prefs';
import { ViewProductState } from '../view_product_state';

const menu: MenuDocument = {
  complex_name: 'Product page copies',
  brand: [{ uuid: 'b-1', name: { en: 'Velmora' }, tab_header_config: 't-1' }],
  tab_header_config: [{ uuid: 't-1', container: { backgroundColor: '#112233', color: '#FFFFFF' } }],
  categories: [{ uuid: 'c-1', id: 1, name: { en: 'Pizzas' }, items: ['i-pizza'] }],
  items: [
    {
      uuid: 'i-pizza',
      id: 7,
      name: { en: 'Pizza' },
      prices: { KES: 0 },
      position: 1,
      size: ['z-small', 'z-large'],
      groups: ['g-extras'],
    },
  ],
  sizes: [
    { uuid: 'z-small', name: { en: 'Small' }, prices: { KES: 900 }, type: 'size' },
    { uuid: 'z-large', name: { en: 'Large' }, prices: { KES: 1200 }, type: 'size' },
  ],
  groups: [{ uuid: 'g-extras', name: { en: 'Extras' }, options: ['o-olives'], force_max: 2 }],
  options: [{ uuid: 'o-olives', name: { en: 'Olives' }, prices: { KES: 70 } }],
};

/**
 * Mounting fills the groups and sizes later, so the page is handed over once the menu's one group
 * and two sizes are there. Without the wait, shownSizes[1] could still be undefined in the test.
 */
async function openPage(product: ProductRecord): Promise<ViewProductState> {
  const page = new ViewProductState(
    { single: true, product, currency: 'KES', fromSearch: false },
    quietContext(),
  );
  page.mount();
  await waitFor(() => {
    expect(page.shownGroups).toHaveLength(1);
    expect(page.shownSizes).toHaveLength(2);
  });
  return page;
}

beforeEach(async () => {
  await setSPM(JSON.stringify(menu));
  await testPlatform().prefs.setString(Keys.selectedOption, 'delivery');
});

describe.each<[string, () => Promise<ProductRecord>]>([
  [
    "the menu screen's record, resolved from the shared menu",
    async () => (await getCategoryProducts(menu.categories![0]!))[0]!,
  ],
  [
    'a record of its own',
    async () => JSON.parse(JSON.stringify((await getCategoryProducts(menu.categories![0]!))[0])),
  ],
])('the product page works on its own copy of %s', (_what, record) => {
  test('a choice made and left is gone when the same record opens again', async () => {
    const product = await record();
    // Kept as text, so the comparison after both visits also catches a field that was added, such
    // as a default quantity.
    const before = JSON.stringify(product);

    const first = await openPage(product);
    first.onChangeQuantity('add');
    await first.onSizeSelected(first.shownSizes[1]!);
    const extras = first.shownGroups[0]!;
    await first.onGroupSelected(extras.options[0]!, extras);
    expect(first.product.item.quantity).toBe(2);
    expect(first.selectedSize).toBe('Large');
    expect(first.selections.map((s) => s.id)).toEqual(['ExtrasOlives']);
    first.unmount();

    const again = await openPage(product);
    expect(again.product.item).toMatchObject({ quantity: 1, allow_quantity: false, available: true });
    expect(again.selectedSize).toBe('');
    expect(again.selections).toEqual([]);
    expect(again.chosenExtras).toEqual([]);
    expect(again.shownSizes.map((s) => s.body)).toEqual(menu.sizes);
    again.unmount();

    expect(JSON.stringify(product)).toBe(before);
  });
});

test("the page's changes never reach the shared menu", async () => {
  const [product] = await getCategoryProducts(menu.categories![0]!);
  const page = await openPage(product!);
  page.onChangeQuantity('add');
  await page.onSizeSelected(page.shownSizes[0]!);
  page.unmount();
  const shared = await getSPM();
  expect(JSON.parse(JSON.stringify(shared))).toEqual(menu);
  // The shared menu must refuse the write, not merely be unchanged so far: assigning to a frozen
  // object throws a TypeError in strict code.
  expect(() => {
    shared.items![0]!.quantity = 2;
  }).toThrow(TypeError);
});
