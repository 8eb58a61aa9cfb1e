// The work a menu opening does besides drawing: how often the menu is stored and decoded,
// and when its view-item-list events go.
import { waitFor } from '@testing-library/react-native';

import type { MenuDocument, ProductRecord } from '../../models/menu';
import { testPlatform } from '../../platform/testing';
import { ViewDashboardBrandState } from '../../screens/view_dashboard_brands/view_dashboard_brand_state';
import { quietContext } from '../../test_support/quiet_context';
import { decodesOf, openBrandMenu } from '../../test_support/menu_opening';
import { disableSpecial } from '../menu';
import { getSPM, getSPMB, setSPMFromSession } from '../menu_prefs';
import { getMenuComplexes, getSingleBrandMenu } from '../on_get_menu';
import { Keys } from '../shared_prefs';

/**
 * Lives outside the tests and is not reset, so `complex_name` differs on each call and no two menu
 * texts are equal. A repeated text could be served from an earlier test's decoded copy and upset
 * the decode count.
 */
let made = 0;

/** A small menu of two categories; each one a text of its own (decoded menus outlive a test). */
function menu(brandUuid = 'b-1'): MenuDocument {
  made += 1;
  // The price follows from the position: position 1 costs 101 and position 2 costs 102. Positions
  // restart per category, so `i-burger` and `i-fries` both cost 101 in the expected events.
  const item = (uuid: string, position: number) => ({
    uuid,
    id: uuid,
    name: { en: uuid },
    prices: { KES: 100 + position },
    position,
  });
  return {
    complex_name: `Riverside ${made}`,
    complex_uuid: 'cx-1',
    brand: [{ uuid: brandUuid, name: { en: 'Velmora' } }],
    available_currencies: ['KES'],
    categories: [
      { uuid: 'c-1', id: 1, name: { en: 'Burgers' }, position: 1, items: ['i-burger'] },
      { uuid: 'c-2', id: 2, name: { en: 'Sides' }, position: 2, items: ['i-fries', 'i-chips'] },
    ],
    items: [item('i-burger', 1), item('i-fries', 1), item('i-chips', 2)],
  };
}

const tp = () => testPlatform();
const itemListEvents = () => tp().events.filter((e) => e.name === 'view_item_list');

/** The stored values that hold the whole menu text (or an encoded copy of it). */
function copiesOf(text: string): string[] {
  const dump = tp().prefsDump();
  // A menu text held as a string inside another JSON value has its quotes escaped, so `{"a":1}`
  // appears there as `{\"a\":1}`. The slice drops the outer quotes that stringify adds, leaving a
  // piece that can be searched for.
  const encoded = JSON.stringify(text).slice(1, -1);
  return Object.keys(dump).filter((key) => dump[key]!.includes(text) || dump[key]!.includes(encoded));
}

beforeEach(async () => {
  await tp().prefs.setString(Keys.bypassLogin, 'guest');
  await tp().prefs.setString(Keys.selectedOption, 'delivery');
  await tp().prefs.setString(Keys.selectedZone, JSON.stringify({ available_currencies: ['KES'] }));
  await tp().prefs.setString(Keys.viewSelected, 'tvo');
  tp().fakeHttp.on('POST', '/logging', { json: {} });
});

/** The store refuses a write that would take it past `room` characters more than it holds now. */
function storeFullAfter(room: number) {
  const prefs = tp().prefs;
  // The limit is fixed at the moment of the call and counts the lengths of the values, not of the
  // keys. Call it after the store holds whatever the test takes as its starting point.
  const limit = Object.values(tp().prefsDump()).reduce((n, v) => n + v.length, 0) + room;
  // Taken before the spy goes in; looking up `prefs.setString` inside the mock would make it call
  // itself.
  const set = prefs.setString.bind(prefs);
  return jest.spyOn(prefs, 'setString').mockImplementation(async (key, value) => {
    const dump = tp().prefsDump();
    // The value being replaced is not counted. With 100 characters stored and a room of 50, the
    // limit is 150: replacing a 40-character value by one of 80 gives 60 + 80 = 140 and passes,
    // while a new key of 80 gives 180 and is refused.
    const used = Object.entries(dump).reduce((n, [k, v]) => n + (k === key ? 0 : v.length), 0);
    // Thrown in an async function, so the caller sees a rejected promise, and the old value stays
    // because `set` has not run.
    if (used + value.length > limit) throw new Error('QuotaExceededError: the store is full');
    await set(key, value);
  });
}

describe('a menu fetched for one brand at one complex', () => {
  test('is stored once: the current menu reads it from its session entry', async () => {
    const first = JSON.stringify(menu('b-1'));
    const second = JSON.stringify(menu('b-2'));
    tp().fakeHttp.on('GET', /^\/api\/menu\//, (req) => ({
      status: 200,
      body: req.path.includes('/b-1/') ? first : second,
    }));
    // The session list is read afresh for each fetch, so the second call gets a list that already
    // holds the first brand's entry.
    expect(await getMenuComplexes('b-1', 'delivery', 'cx-1', await getSPMB())).toBe(true);
    expect(await getMenuComplexes('b-2', 'delivery', 'cx-1', await getSPMB())).toBe(true);
    // A full copy under the current-menu key would add that key to this result, so the current
    // menu has to be held as something smaller than its text.
    expect(copiesOf(first)).toEqual([Keys.menuSessionBrands]);
    expect(copiesOf(second)).toEqual([Keys.menuSessionBrands]);
    expect(await getSPM()).toEqual(JSON.parse(second));
    // Back to the first brand from the session list: still one copy, and it is current.
    expect(await setSPMFromSession(await getSPMB(), 'b-1', 'cx-1')).toBe(true);
    expect(copiesOf(first)).toEqual([Keys.menuSessionBrands]);
    expect(await getSPM()).toEqual(JSON.parse(first));
    // Choosing a brand the session doesn't hold answers false and leaves the earlier choice in
    // place.
    expect(await setSPMFromSession(await getSPMB(), 'b-3', 'cx-1')).toBe(false);
    expect(await getSPM()).toEqual(JSON.parse(first));
  });

  test.each<[string, () => Promise<void>, unknown]>([
    [
      'a current menu stored as its whole text beside the list',
      async () => {
        // The list has an entry here as well, to show that a whole menu under the current-menu key
        // is returned as it is and not looked up in the list.
        await tp().prefs.setString(Keys.menuSessionBrands, JSON.stringify([{ id: 'b-1cx-1', body: '{}' }]));
        await tp().prefs.setString(Keys.selectedMenu, JSON.stringify({ brand: [], message: 'kept' }));
      },
      { brand: [], message: 'kept' },
    ],
    [
      'a reference to an entry the list no longer holds',
      async () => {
        await tp().prefs.setString(Keys.menuSessionBrands, JSON.stringify([{ id: 'b-1cx-1', body: '{}' }]));
        // An entry's id is the brand uuid followed directly by the complex uuid. `b-9cx-1` matches
        // nothing in a list holding `b-1cx-1`, and the read then gives an empty menu instead of
        // failing.
        await tp().prefs.setString(Keys.selectedMenu, JSON.stringify({ menu_session_entry: 'b-9cx-1' }));
      },
      {},
    ],
    [
      'a reference without a list',
      () => tp().prefs.setString(Keys.selectedMenu, JSON.stringify({ menu_session_entry: 'b-1cx-1' })),
      {},
    ],
  ])('%s reads safely', async (_what, store, expected) => {
    await store();
    expect(await getSPM()).toEqual(expected);
  });

  test('that the store cannot take reports a failure and leaves no reference to a missing entry', async () => {
    const text = JSON.stringify(menu('b-1'));
    tp().fakeHttp.on('GET', /^\/api\/menu\//, { status: 200, body: text });
    // Half the text's length is too little for even one copy of the menu, so the write that
    // carries it is refused, while a short reference alone could still fit. That is why the
    // current-menu key is checked too.
    const full = storeFullAfter(text.length / 2);
    try {
      expect(await getMenuComplexes('b-1', 'delivery', 'cx-1', [])).toBe(false);
    } finally {
      full.mockRestore();
    }
    expect(tp().prefsDump()[Keys.selectedMenu]).toBeUndefined();
    expect(await getSPM()).toEqual({});
  });
});

describe('a declined special of a menu read from its session entry', () => {
  test.each<[string, number | null, boolean]>([
    ['a store with room: the banner is switched off in the current menu', null, false],
    ['a store without room for a second copy: the current menu stays, banner and all', 0.5, true],
  ])('%s', async (_what, room, bannerAfter) => {
    const doc = {
      ...menu('b-1'),
      specials: [{ uuid: 's-1', items: 'i-burger', name: { en: 'Deal' }, full_banner: true }],
    };
    const text = JSON.stringify(doc);
    tp().fakeHttp.on('GET', /^\/api\/menu\//, { status: 200, body: text });
    expect(await getMenuComplexes('b-1', 'delivery', 'cx-1', [])).toBe(true);
    // Set only after the menu is stored, so the room is measured on top of the first copy. At 0.5
    // a changed second copy of the whole menu can't fit; null leaves the store unlimited.
    const limit = room === null ? null : storeFullAfter(Math.round(text.length * room));
    try {
      // A special is declined through a product whose category carries the special's uuid, here
      // `s-1`, the same as in `doc.specials`.
      const declined = { category: { uuid: 's-1' }, item: { uuid: 'i-burger' }, sizes: [], groups: [] };
      // In the full store the write may reject; the rejection is swallowed because the case is
      // judged by which menu can still be read afterwards.
      await disableSpecial(declined as unknown as ProductRecord).catch(() => undefined);
    } finally {
      limit?.mockRestore();
    }
    const current = await getSPM();
    expect(current.categories).toEqual(doc.categories);
    expect((current.specials as { full_banner?: boolean }[] | undefined)?.[0]?.full_banner).toBe(bannerAfter);
  });
});

describe('a menu opening decodes the answer once', () => {
  test.each<[string, (text: string) => Promise<unknown>, boolean]>([
    [
      'one brand at one complex, then its menu screen',
      (text) => {
        tp().fakeHttp.on('GET', /^\/api\/menu\//, { status: 200, body: text });
        return getMenuComplexes('b-1', 'delivery', 'cx-1', []);
      },
      false,
    ],
    [
      "the brand's own menu, then its menu screen",
      (text) => {
        tp().fakeHttp.on('GET', '/zone_brand', { status: 200, body: text });
        return getSingleBrandMenu({ type: 'delivery', latitude: '-1.28', longitude: '36.81' }, 'delivery');
      },
      true,
    ],
  ])('%s', async (_what, fetch, single) => {
    const text = JSON.stringify(menu());
    // The count covers both the fetch and the opening of the screen that follows it, so a total of
    // 1 means the screen reuses what the fetch decoded. A decode in each step would give 2.
    expect(await decodesOf(text, () => fetch(text).then(() => openBrandMenu(single)))).toBe(1);
  });
});

describe("the menu's view-item-list events", () => {
  test('are built and sent after the list is on screen, each as it was', async () => {
    await tp().prefs.setString(Keys.selectedMenu, JSON.stringify(menu()));
    const state = new ViewDashboardBrandState({ single: false, ageGate: false }, quietContext());
    let sentWhenShown: number | null = null;
    // Subscribed before `mount`, so the first notice with loading finished isn't missed. The null
    // check keeps the count from that first notice; later notices, when events may have gone out,
    // don't overwrite it.
    state.subscribe(() => {
      if (!state.loading && sentWhenShown === null) sentWhenShown = itemListEvents().length;
    });
    state.mount();
    await waitFor(() => expect(state.loading).toBe(false));
    expect(sentWhenShown).toBe(0);
    // One event goes out per category, so the two categories give two events, the second listing
    // both sides in position order.
    await waitFor(() => expect(itemListEvents()).toHaveLength(2));
    expect(itemListEvents().map((e) => e.params)).toEqual([
      {
        item_list_id: '1',
        item_list_name: 'Burgers',
        items: [
          {
            currency: 'KES',
            item_brand: 'Velmora',
            item_category: 'Burgers',
            item_id: 'i-burger',
            item_name: 'i-burger',
            price: 101,
          },
        ],
      },
      {
        item_list_id: '2',
        item_list_name: 'Sides',
        items: [
          expect.objectContaining({ item_id: 'i-fries', item_category: 'Sides', price: 101 }),
          expect.objectContaining({ item_id: 'i-chips', item_category: 'Sides', price: 102 }),
        ],
      },
    ]);
    state.unmount();
  });

  test('go once, after the list is drawn, also when the screen is left before the idle moment', async () => {
    const idle: (() => void)[] = [];
    // Tasks are collected rather than run, so the test decides when the idle moment comes. `push`
    // returns the new length, which serves as the numeric handle the real function would return.
    globalThis.requestIdleCallback = ((task: () => void) => idle.push(task)) as typeof requestIdleCallback;
    try {
      await tp().prefs.setString(Keys.selectedMenu, JSON.stringify(menu()));
      const state = await openBrandMenu(false);
      // The state is already unmounted while its idle task still waits in the queue, which is the
      // situation this test needs.
      expect(state.mounted).toBe(false);
      expect(itemListEvents()).toHaveLength(0);
      // The screen's idle task, then the posts' own idle moment.
      while (idle.length > 0) {
        // `splice(0)` empties the queue before running its tasks, so a task queued meanwhile waits
        // for the next round. The timer gives promise work a chance to queue more before the loop
        // checks the length again.
        idle.splice(0).forEach((task) => task());
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      expect(itemListEvents().map((e) => e.params?.item_list_name)).toEqual(['Burgers', 'Sides']);
    } finally {
      // The stub is global; left behind, it would collect later tests' idle tasks without running
      // them.
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    }
  });
});
