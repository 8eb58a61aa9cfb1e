/*
 * Checks how product, special, search, prize and option records are put together from a menu whose
 * parts refer to one another by UUID. Most tests write a menu as JSON text into the test
 * platform's preferences, call a resolver that reads it back, and compare names, positions or
 * UUIDs of the result. The product-record tests and the large-menu test pass menu parts in
 * directly. Where a failure is meant to be logged, the test registers a reply for the logging
 * endpoint first and reads the sent logs last.
 */
import type { MenuDocument, ProductRecord } from '../../models/menu';
import { testPlatform } from '../../platform/testing';
import {
  argbFromHex,
  disableSpecial,
  getBrandSpecials,
  getCategoryProducts,
  getGroupOptions,
  getPrizeProduct,
  getProduct,
  getProductSpecial,
  getSearchProduct,
} from '../menu';
import { Keys } from '../shared_prefs';
import { sentLogs } from '../../test_support/sent_logs';

/** A small menu: shared size UUIDs, a size listed twice, specials sharing a UUID. */
function smallMenu(): MenuDocument {
  // Two references dangle on purpose: `it-gone` and `op-missing` have no entry. List order and
  // `position` disagree as well (Classic is listed first with 3, Double has 1), so a result in
  // list order can be told from a sorted one. Each call builds new objects, which lets a test
  // delete or replace members freely.
  return {
    brand: [{ uuid: 'brand-1', name: { en: 'Velmora' }, specials: ['sp-combo', 'sp-fries'] }],
    categories: [
      { uuid: 'cat-burgers', id: 1, name: { en: 'Burgers' }, items: ['it-classic', 'it-gone', 'it-double'] },
      { uuid: 'cat-pizza', id: 2, name: { en: 'Pizza' }, items: ['it-pizza'] },
    ],
    items: [
      { uuid: 'it-classic', name: { en: 'Classic' }, position: 3, groups: ['gr-extras', 'gr-sauce'] },
      { uuid: 'it-double', name: { en: 'Double' }, position: 1 },
      { uuid: 'it-pizza', name: { en: 'Pizza' }, position: 1, size: ['sz-large', 'sz-small', 'sz-large'] },
      { uuid: 'it-fries', name: { en: 'Fries' }, position: 9 },
    ],
    sizes: [
      { uuid: 'sz-small', name: { en: 'Small' } },
      { uuid: 'sz-large', name: { en: 'Large A' } },
      { uuid: 'sz-medium', name: { en: 'Medium' } },
      { uuid: 'sz-large', name: { en: 'Large B' } },
    ],
    groups: [
      { uuid: 'gr-sauce', name: { en: 'Sauce' }, options: ['op-bbq', 'op-missing', 'op-mayo'] },
      { uuid: 'gr-extras', name: { en: 'Extras' }, options: ['op-cheese'] },
      { uuid: 'gr-sauce', name: { en: 'Sauce again' }, options: [] },
    ],
    options: [
      { uuid: 'op-mayo', name: { en: 'Mayo' } },
      { uuid: 'op-bbq', name: { en: 'BBQ' } },
      { uuid: 'op-cheese', name: { en: 'Cheese' } },
    ],
    specials: [
      { uuid: 'sp-combo', items: 'it-double', position: 7, full_banner: true },
      { uuid: 'sp-fries', items: 'it-fries', position: 2 },
      { uuid: 'sp-combo', items: 'it-classic', position: 4, full_banner: true },
      { uuid: 'sp-list', items: ['it-double'] as unknown as string },
    ],
  };
}

/**
 * The menu passes through JSON, so resolvers that read it work on equal objects, not on the ones a
 * test holds; compare by value after this. `menu` is `unknown` so that malformed documents can be
 * stored too.
 */
async function storeMenu(menu: unknown, key: string = Keys.selectedMenu) {
  await testPlatform().prefs.setString(key, JSON.stringify(menu));
}

const names = (records: ProductRecord[]) => records.map((r) => r.item.name?.en);
/**
 * Joins function and operation with a space, in the order sent, so one `toEqual` checks the number
 * of logs as well as their text.
 */
const loggedFunctions = () => sentLogs().map((r) => `${r._function} ${r.operation}`);

describe('product records', () => {
  test('sizes follow menu order, once per listing, with every entry sharing a UUID', async () => {
    const menu = smallMenu();
    const pizza = menu.items![2]!;
    const record = await getProduct(menu.categories![1]!, pizza, menu.sizes!, menu.groups!);
    // The item lists large, small, large. Walking the menu's sizes gives Small once, then Large A
    // twice and Large B twice, because both share the UUID that is listed twice: 1 + 2 + 2 = 5.
    // Medium is not listed and drops out.
    expect(record.sizes.map((s) => s.name?.en)).toEqual([
      'Small',
      'Large A',
      'Large A',
      'Large B',
      'Large B',
    ]);
    // The entries are the menu's own objects.
    expect(record.sizes[0]).toBe(menu.sizes![0]);
    expect(record.item).toBe(pizza);
  });

  test("groups follow the item's order, each UUID giving every menu group with it", async () => {
    const menu = smallMenu();
    const record = await getProduct(menu.categories![0]!, menu.items![0]!, menu.sizes!, menu.groups!);
    // Sizes take the menu's order, but groups take the item's: Extras comes first although the
    // menu starts with Sauce. The sauce UUID occurs twice in the menu, so two references give
    // three groups.
    expect(record.groups.map((g) => g.name?.en)).toEqual(['Extras', 'Sauce', 'Sauce again']);
    expect(record.sizes).toEqual([]);
  });

  test('a malformed size list is logged and the groups still resolve', async () => {
    testPlatform().fakeHttp.on('POST', '/logging', { json: {} });
    const menu = smallMenu();
    // A copy with a string where a list belongs; the cast only gets it past the type checker.
    const item = { ...menu.items![0]!, size: 'sz-small' as unknown as string[] };
    const record = await getProduct(menu.categories![0]!, item, menu.sizes!, menu.groups!);
    expect(record.sizes).toEqual([]);
    expect(record.groups).toHaveLength(3);
    expect(loggedFunctions()).toEqual(['getProduct_HXV itemSizes_tryCatch']);
  });

  // Each row breaks one list and names in `kept` the other, which must still resolve. Pizza is the
  // one product here with sizes and Classic the one with groups, so a single log is expected
  // although three products are resolved.
  test.each([
    ['sizes', { sizes: { 'sz-small': {} } }, ['getProduct_HXV itemSizes_tryCatch'], 'groups'],
    ['groups', { groups: 'gr-sauce' }, ['getProduct_HXV itemGroups_tryCatch'], 'sizes'],
  ])(
    'menu %s of the wrong kind are logged for the products that use them; the category still resolves',
    async (_label, broken, logs, kept) => {
      testPlatform().fakeHttp.on('POST', '/logging', { json: {} });
      const menu = { ...smallMenu(), ...broken };
      await storeMenu(menu);
      const pizza = await getCategoryProducts(menu.categories![1]!);
      const burgers = await getCategoryProducts(menu.categories![0]!);
      expect(names([...pizza, ...burgers])).toEqual(['Pizza', 'Double', 'Classic']);
      // `burgers[1]` is Classic, since Double (position 1) sorts ahead of it (position 3).
      expect((kept === 'groups' ? burgers[1]!.groups : pizza[0]!.sizes).length).toBeGreaterThan(0);
      expect(loggedFunctions()).toEqual(logs);
    },
  );
});

/**
 * `list` behind a proxy that counts the reads of its entries. Past `budget` a read fails, so
 * that a search per entry ends at once instead of running for minutes.
 */
function countedReads<T>(list: T[], budget: number): { list: T[]; budget: number; reads: () => number } {
  let reads = 0;
  const counted = new Proxy(list, {
    get(target, key, receiver) {
      // Array indexes reach the trap as digit strings, so reads of `length`, symbols and method
      // names are not counted. The counter rises before the comparison: exactly `budget` reads
      // pass and the next one throws.
      if (typeof key === 'string' && /^\d+$/.test(key) && ++reads > budget) {
        throw new Error(`more than ${budget} reads of a menu list`);
      }
      // A method fetched here is still called on the proxy, so the index reads made inside `map`
      // or `find` are counted too.
      return Reflect.get(target, key, receiver);
    },
  });
  return { list: counted, budget, reads: () => reads };
}

describe('category products', () => {
  test('unknown item UUIDs are skipped and the rest sorted by position', async () => {
    await storeMenu(smallMenu());
    const records = await getCategoryProducts(smallMenu().categories![0]!);
    expect(names(records)).toEqual(['Double', 'Classic']);
    expect(records[0]!.category.uuid).toBe('cat-burgers');
  });

  test('a missing list member counts as empty; a list member of the wrong kind fails', async () => {
    await storeMenu({ categories: [] });
    expect(await getCategoryProducts(smallMenu().categories![0]!)).toEqual([]);
    await storeMenu({ ...smallMenu(), items: { 'it-classic': {} } });
    // Broken sizes or groups cost a product only that list, but without usable items there is
    // nothing to resolve, so the whole call rejects.
    await expect(getCategoryProducts(smallMenu().categories![0]!)).rejects.toThrow(TypeError);
  });

  test('an item without a numeric position fails the sort of two or more', async () => {
    const menu = smallMenu();
    // Removes the position of Double. The burger category still yields two records, enough for the
    // sort to compare them and fail.
    delete menu.items![1]!.position;
    await storeMenu(menu);
    await expect(getCategoryProducts(menu.categories![0]!)).rejects.toThrow(/position/);
    // One record needs no comparison.
    expect(names(await getCategoryProducts(menu.categories![1]!))).toEqual(['Pizza']);
  });

  test('a large menu resolves in one pass per list', async () => {
    const n = 20000;
    // The work is counted, not timed: reads of the menu's list entries (a search through a
    // list for every item reads millions) and of the items' positions (the sort compares them).
    let positionReads = 0;
    // Positions run from 20000 down to 1, the reverse of the list, so the sort has to reorder the
    // whole menu.
    const items = Array.from({ length: n }, (_, i) => ({
      uuid: `it-${i}`,
      get position() {
        positionReads += 1;
        return n - i;
      },
      size: [`sz-${i % 500}`],
      groups: [`gr-${i % 300}`],
    }));
    const sizes = Array.from({ length: 500 }, (_, i) => ({ uuid: `sz-${i}` }));
    const groups = Array.from({ length: 300 }, (_, i) => ({ uuid: `gr-${i}` }));
    // Reads the plain `items` list before it is wrapped, so these reads don't use up the budget.
    const category = { uuid: 'cat-all', items: items.map((i) => i.uuid) };
    // A few reads of each entry and one per item looking it up: a pass, not a search per item.
    const counted = {
      items: countedReads(items, 3 * (n + n)),
      sizes: countedReads(sizes, 3 * (500 + n)),
      groups: countedReads(groups, 3 * (300 + n)),
    };
    // The menu is handed over as an object because storing it as JSON would lose the proxies and
    // the position getters. The budgets come to 120000 reads for items, 61500 for sizes and 60900
    // for groups.
    const records = await getCategoryProducts(category, {
      categories: [category],
      items: counted.items.list,
      sizes: counted.sizes.list,
      groups: counted.groups.list,
    });
    // Checked again here because an error thrown while sizes or groups are resolved can end up as
    // a log entry instead of failing the call; the counter keeps the overrun either way.
    for (const list of Object.values(counted)) expect(list.reads()).toBeLessThanOrEqual(list.budget);
    // About 1.14 million reads for 20000 items, room for an n log n sort; comparing every pair
    // would take hundreds of millions.
    expect(positionReads).toBeLessThanOrEqual(4 * n * Math.log2(n));
    expect(records).toHaveLength(n);
    // The last item has position 20000 - 19999 = 1 and so comes first; its size is 19999 % 500 =
    // 499.
    expect(records[0]!.item.uuid).toBe(`it-${n - 1}`);
    expect(records[0]!.sizes[0]!.uuid).toBe(`sz-${(n - 1) % 500}`);
  });
});

describe('specials', () => {
  test("every special with a listed UUID, the special's position written over and sorted by it", async () => {
    await storeMenu(smallMenu());
    const records = await getBrandSpecials(['sp-combo', 'sp-fries', 'sp-list']);
    // `sp-combo` matches two specials and gives two records, with the special standing in as the
    // category. Fries goes from 9 to 2, Classic from 3 to 4 and Double from 1 to 7, which sets the
    // order. `sp-list` gives no record, as its `items` is a list and not a single UUID.
    expect(records.map((r) => [r.item.name?.en, r.item.position, r.category.uuid])).toEqual([
      ['Fries', 2, 'sp-fries'],
      ['Classic', 4, 'sp-combo'],
      ['Double', 7, 'sp-combo'],
    ]);
  });

  test('the promotion of an item resolves to the last matching special, or an empty map', async () => {
    await storeMenu(smallMenu());
    // Both `sp-combo` entries match; the later one points to Classic with position 4, and that one
    // wins.
    const record = await getProductSpecial({ uuid: 'sp-combo' });
    expect(record).toMatchObject({
      item: { uuid: 'it-classic', position: 4 },
      category: { uuid: 'sp-combo' },
    });
    expect(await getProductSpecial({ uuid: 'sp-list' })).toEqual({});
    expect(await getProductSpecial({ uuid: 'sp-unknown' })).toEqual({});
  });

  test('a declined full banner is switched off in the stored menu', async () => {
    await storeMenu(smallMenu());
    const [record] = await getBrandSpecials(['sp-combo']);
    await disableSpecial(record!);
    // Parses the raw preference text, so the check covers what was written and not an object held
    // in memory.
    const stored = JSON.parse(testPlatform().prefsDump()[Keys.selectedMenu]!) as MenuDocument;
    expect(stored.specials!.map((s) => s.full_banner)).toEqual([false, undefined, true, undefined]);
    expect(stored.items).toEqual(smallMenu().items);
  });

  test.each([
    ['the special is gone from the menu', { ...smallMenu(), specials: [] }],
    ['no menu is stored', null],
  ])('disabling changes nothing when %s', async (_, menu) => {
    if (menu) await storeMenu(menu);
    const before = testPlatform().prefsDump()[Keys.selectedMenu];
    await disableSpecial({
      category: { uuid: 'sp-combo' },
      item: { uuid: 'it-double' },
      sizes: [],
      groups: [],
    });
    // Compares the raw text, so even a menu rewritten with its keys in another order would count
    // as a change.
    expect(testPlatform().prefsDump()[Keys.selectedMenu]).toBe(before);
  });
});

describe('search hits and prizes', () => {
  test('a search hit resolves through its category', async () => {
    await storeMenu(smallMenu());
    const record = await getSearchProduct('it-classic', 'cat-burgers');
    expect(record).toMatchObject({ item: { uuid: 'it-classic' }, category: { uuid: 'cat-burgers' } });
    // Pizza is in the menu but not in the burger category's list; a hit needs both to match.
    expect(await getSearchProduct('it-pizza', 'cat-burgers')).toEqual({});
  });

  test('a hit whose category is not in the menu is logged and gives an empty map', async () => {
    testPlatform().fakeHttp.on('POST', '/logging', { json: {} });
    await storeMenu(smallMenu());
    expect(await getSearchProduct('it-classic', 'cat-elsewhere')).toEqual({});
    expect(loggedFunctions()).toEqual(['getSearchProduct_HXV tryCatch']);
  });

  test('a prize resolves from the prize menu, falling back to the current menu', async () => {
    await storeMenu(smallMenu());
    const prize = { item_uuid: 'it-fries', voucher_id: 'v1' };
    // No prize menu has been stored by this test yet, so the item comes from the current menu. The
    // prize itself takes the category's place in the record.
    expect(await getPrizeProduct(prize)).toMatchObject({ category: prize, item: { uuid: 'it-fries' } });
    await storeMenu({ items: [{ uuid: 'it-other' }] }, Keys.selectedPrizeMenu);
    // The fallback depends on the prize menu being absent, not on the item: `it-fries` is still in
    // the current menu, yet the stored prize menu lacks it and the result is empty.
    expect(await getPrizeProduct(prize)).toEqual({});
  });
});

describe('group options', () => {
  test("options come in the group's order, unknown UUIDs skipped, from the menu the voucher names", async () => {
    await storeMenu(smallMenu());
    // The same option UUID has a different name in each menu, so the name shows which one was
    // read.
    await storeMenu({ options: [{ uuid: 'op-bbq', name: { en: 'Prize BBQ' } }] }, Keys.selectedPrizeMenu);
    const group = smallMenu().groups![0]!;
    // The group lists BBQ, a missing option, then Mayo; the menu has Mayo first, so this order can
    // only come from the group.
    expect((await getGroupOptions(group)).map((o) => o.name?.en)).toEqual(['BBQ', 'Mayo']);
    expect((await getGroupOptions(group, true)).map((o) => o.name?.en)).toEqual(['Prize BBQ']);
    expect(await getGroupOptions({})).toEqual([]);
  });
});

// Six hex digits get an opaque alpha byte in front: `8B1E3F` becomes `ff8b1e3f`. The result has to
// be unsigned, since a signed 32-bit white would be -1 and fail `toBe`. The three-digit short form
// is not accepted.
test.each([
  ['#8B1E3F', 0xff8b1e3f],
  ['#ffffff', 0xffffffff],
  ['', null],
  ['#FFF', null],
  [undefined, null],
])('colour text %p reads as %p', (text, argb) => {
  expect(argbFromHex(text)).toBe(argb);
});
