/*
 * Checks that readers of the stored menu share one decoded, read-only document for as long as the
 * stored text stays the same, and that resolvers and screens work from it without altering it.
 * Tests store a menu text, read or open it through different routes, and compare object identity
 * or count decodes of that exact text. Decoded documents stay in memory between tests, so the
 * menus built here differ in their text. Changes such as a declined banner must therefore go
 * through the preferences as a new text.
 */
import { waitFor } from '@testing-library/react-native';

import type { MenuDocument, ProductRecord } from '../../models/menu';
import { testPlatform } from '../../platform/testing';
import { ViewDashboardComplexesState } from '../../screens/view_dashboard_complexes/view_dashboard_complexes_state';
import { quietContext } from '../../test_support/quiet_context';
import { decodesOf, openBrandMenu } from '../../test_support/menu_opening';
import { disableSpecial, getBrandSpecials, getCategoryProducts } from '../menu';
import { getSPM, getSPMB, removeSPM, setSPM, type MenuSessionEntry } from '../menu_prefs';
import { Keys } from '../shared_prefs';
import { sentLogs } from '../../test_support/sent_logs';

/**
 * The UUID doubles as id and English name, and `extra` is spread last so it can add to or replace
 * the defaults.
 */
const item = (uuid: string, position: number, extra: Record<string, unknown> = {}) => ({
  uuid,
  id: uuid,
  name: { en: uuid },
  prices: { KES: 100 },
  position,
  ...extra,
});

/**
 * Goes into `complex_name`, so no two menus built here have the same text. Without it a test could
 * meet a document decoded by an earlier one, and the tests that expect exactly one decode would
 * count none.
 */
let made = 0;

/** A small menu; each one is a text of its own (decoded menus outlive a test). */
function menu(): MenuDocument {
  made += 1;
  return {
    complex_name: `Riverside ${made}`,
    brand: [{ uuid: 'b-1', name: { en: 'Velmora' }, tab_header_config: 't-1', specials: ['s-1'] }],
    tab_header_config: [{ uuid: 't-1', container: { backgroundColor: '#112233', color: '#FFFFFF' } }],
    available_currencies: ['KES'],
    categories: [
      { uuid: 'c-1', id: 1, name: { en: 'Burgers' }, position: 1, items: ['i-burger', 'i-pizza'] },
      { uuid: 'c-2', id: 2, name: { en: 'Sides' }, position: 2, items: ['i-fries'] },
    ],
    items: [
      item('i-burger', 3, { groups: ['g-sauce'] }),
      item('i-pizza', 1, { size: ['z-small', 'z-large'] }),
      item('i-fries', 1),
    ],
    sizes: [
      { uuid: 'z-small', name: { en: 'Small' } },
      { uuid: 'z-large', name: { en: 'Large' } },
    ],
    groups: [{ uuid: 'g-sauce', name: { en: 'Sauce' }, options: ['o-mayo'] }],
    options: [{ uuid: 'o-mayo', name: { en: 'Mayo' } }],
    specials: [{ uuid: 's-1', items: 'i-burger', position: 9, full_banner: true }],
  };
}

/**
 * Strings are stored as they are and other values as JSON. Encoding a ready menu text again would
 * wrap it in quotes and change the text that decodes are matched against.
 */
const store = (key: string, value: unknown) =>
  testPlatform().prefs.setString(key, typeof value === 'string' ? value : JSON.stringify(value));

beforeEach(async () => {
  await store(Keys.bypassLogin, 'guest');
  await store(Keys.selectedOption, 'delivery');
  await store(Keys.selectedZone, { available_currencies: ['KES'] });
  testPlatform().fakeHttp.on('POST', '/logging', { json: {} });
});

describe('one decoded menu per stored text', () => {
  test('readers of one stored text share its document; a changed text is decoded anew, however written', async () => {
    await setSPM(JSON.stringify(menu()));
    const first = await getSPM();
    // `toBe` compares identity: two separate decodes of one text would be equal but not the same
    // object.
    expect(await getSPM()).toBe(first);
    // Written past the menu routines: still read anew, because the text differs.
    await store(Keys.selectedMenu, { ...menu(), available_currencies: ['USD'] });
    const second = await getSPM();
    expect(second).not.toBe(first);
    expect(second.available_currencies).toEqual(['USD']);
    // The prize menu is a document of its own and leaves the current one shared.
    await store(Keys.selectedPrizeMenu, { ...menu(), items: [] });
    // `voucher: true` reads the prize menu, recognisable by its empty item list.
    expect((await getSPM({ voucher: true })).items).toEqual([]);
    expect(await getSPM()).toBe(second);
    await removeSPM();
    expect(await getSPM()).toEqual({});
  });

  // The rows write at different depths, from a top-level member to a price inside an item, so
  // freezing just the outer object would not pass.
  test.each<[string, (m: MenuDocument) => void]>([
    ['a member of the document', (m) => void (m.message = 'changed')],
    ["an item's field", (m) => void (m.items![0]!.quantity = 2)],
    ['a list', (m) => void m.categories!.push({ uuid: 'c-new' })],
    ['a nested map', (m) => void (m.items![0]!.prices!.KES = 1)],
  ])('the shared document is read-only: writing %s fails', async (_what, write) => {
    await setSPM(JSON.stringify(menu()));
    const shared = await getSPM();
    expect(() => write(shared)).toThrow(TypeError);
  });

  test('the session list is decoded once per text, and each caller gets a list of its own', async () => {
    const entry: MenuSessionEntry = { id: 'b-1cx-1', body: JSON.stringify(menu()) };
    await store(Keys.menuSessionBrands, [entry]);
    const first = await getSPMB();
    // Changes the caller's own list. The second read must not show the extra entry, yet it returns
    // the same entry object: the list is copied, its entries are shared.
    first.push({ id: 'b-2cx-1', body: '{}' });
    const second = await getSPMB();
    expect(second).toEqual([entry]);
    expect(second[0]).toBe(first[0]);
  });
});

describe('an opening decodes the stored menu once', () => {
  // The openings are wrapped in functions so that they run inside the test, after its menu has
  // been stored.
  test.each([
    ['the brand menu in the brand-app flow', () => openBrandMenu(true)],
    ['the brand menu in the platform flow', () => openBrandMenu(false)],
    [
      "the dashboard's promotion lookup",
      () =>
        new ViewDashboardComplexesState({ mode: 'delivery', ageGate: false }, quietContext()).onGetBrandInfo({
          brand_uuid: 'b-1',
          item_uuid: 'i-burger',
        }),
    ],
  ])('%s: once for a new text, not at all for the same text again', async (_what, open) => {
    const text = JSON.stringify(menu());
    await store(Keys.selectedMenu, text);
    expect(await decodesOf(text, open)).toBe(1);
    // Depends on the opening just before it, which left this text decoded; the changed text below
    // must then cost one decode again.
    expect(await decodesOf(text, open)).toBe(0);
    const changed = JSON.stringify(menu());
    await store(Keys.selectedMenu, changed);
    expect(await decodesOf(changed, open)).toBe(1);
  });

  test("the brand menu's records are the document's own entries; the brand name goes into its copies of the categories", async () => {
    await setSPM(JSON.stringify(menu()));
    const state = await openBrandMenu(true);
    const shared = await getSPM();
    const burgers = state.categories.find((c) => c.name === 'Burgers')!;
    // The category lists the burger first, but pizza has position 1 and the burger 3.
    expect(burgers.items.map((r) => r.item.uuid)).toEqual(['i-pizza', 'i-burger']);
    expect(burgers.items[0]!.item).toBe(shared.items![1]);
    expect(burgers.items[0]!.category).toMatchObject({ uuid: 'c-1', brand_name: 'Velmora' });
    // The document is read-only, so the brand name has to go into a copy of the category; the
    // shared one must not show it.
    expect(shared.categories![0]).not.toHaveProperty('brand_name');
    // The select-item event carries the brand from the screen's copy (sent once the list is drawn).
    await waitFor(() =>
      expect(testPlatform().events.find((e) => e.name === 'view_item_list')?.params).toMatchObject({
        item_list_name: 'Burgers',
        items: [
          { item_brand: 'Velmora', item_id: 'i-pizza' },
          { item_brand: 'Velmora', item_id: 'i-burger' },
        ],
      }),
    );
  });
});

describe('resolving products from a shared menu', () => {
  test("a special's position goes into a copy of its item; the menu's item keeps its own", async () => {
    await setSPM(JSON.stringify(menu()));
    const [special] = await getBrandSpecials(['s-1']);
    const [, burger] = await getCategoryProducts((await getSPM()).categories![0]!);
    // The same burger is resolved twice: as a special it takes position 9, in its category it
    // keeps 3. Writing 9 into the shared item would upset the category's sorting.
    expect(special!.item).toMatchObject({ uuid: 'i-burger', position: 9 });
    expect(burger!.item).toMatchObject({ uuid: 'i-burger', position: 3 });
    expect(burger!.item).toBe((await getSPM()).items![0]);
  });

  test('an item with a malformed size list is logged at every resolution, as before', async () => {
    const broken = menu();
    // Possible because `menu()` returns a plain object; only what is read back through the
    // preferences is frozen.
    broken.items![1]!.size = 'z-small' as unknown as string[];
    await setSPM(JSON.stringify(broken));
    const category = (await getSPM()).categories![0]!;
    const first = await getCategoryProducts(category);
    const again = await getCategoryProducts(category);
    expect([first, again].map((records) => records.map((r) => r.sizes.length))).toEqual([
      [0, 0],
      [0, 0],
    ]);
    // One log per resolution: the burger has no size list and logs nothing, the pizza logs both
    // times. Remembering the failed result as if it were a good one would drop the second log.
    expect(sentLogs().map((r) => r.operation)).toEqual(['itemSizes_tryCatch', 'itemSizes_tryCatch']);
  });

  test('the sizes and groups of one item are resolved once and shared by its records', async () => {
    await setSPM(JSON.stringify(menu()));
    const category = (await getSPM()).categories![0]!;
    const [pizza] = await getCategoryProducts(category);
    // Passes a copy of the category with a brand name, as the brand menu does. The sizes must
    // still be the same list, so sharing must not depend on which category object is handed in.
    const [again] = await getCategoryProducts({ ...category, brand_name: 'Velmora' });
    expect(again!.sizes).toBe(pizza!.sizes);
    expect(pizza!.sizes.map((s) => s.name?.en)).toEqual(['Small', 'Large']);
    // The resolved list is frozen too, since a change by one holder would show up in the other
    // records.
    expect(() => (pizza!.sizes as unknown[]).push({})).toThrow(TypeError);
  });

  test('a declined full banner is stored as a new text; the document read before keeps its offer', async () => {
    await setSPM(JSON.stringify(menu()));
    // Read before the banner is declined, to show that a holder of the old document still sees
    // `full_banner: true` while a new read gives `false`.
    const before = await getSPM();
    const [special] = await getBrandSpecials(['s-1']);
    await disableSpecial(special as ProductRecord);
    const after = await getSPM();
    expect(after).not.toBe(before);
    expect(before.specials![0]!.full_banner).toBe(true);
    expect(after.specials![0]!.full_banner).toBe(false);
    expect(after.items).toEqual(before.items);
  });
});
