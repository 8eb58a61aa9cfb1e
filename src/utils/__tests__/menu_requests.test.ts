/*
 * Exercises the path from a chosen address to an open menu screen: the request sent, the answer
 * judged, the stored keys written and the screen pushed. The fetch routines and the readers share
 * state through the preference store, so the tests seed keys, run a routine and then read back
 * either the raw dump or the decoded menu. Fake HTTP replies cover good menus, refusals, broken
 * bodies and lost connections. Navigation is recorded rather than rendered, with the two dashboard
 * screens replaced by empty components.
 */
import { testPlatform } from '../../platform/testing';
import { recordingNavigator } from '../../test_support/render_screen';
import { onGetAddress } from '../get_user_address';
import { findSessionMenu, getSPM, getSPMB, type MenuSessionEntry } from '../menu_prefs';
import { getMenuComplexes, getSingleBrandMenu, onGetMenu } from '../on_get_menu';
import type { ScreenContext } from '../../navigation/routes';
import { Keys } from '../shared_prefs';
import { sentLogs } from '../../test_support/sent_logs';

// `virtual` lets jest register the mock without finding a module at that path. The component
// renders nothing, since the tests look only at the name and props of what was pushed.
jest.mock(
  '../../screens/view_dashboard_brands/view_dashboard_brand',
  () => ({
    ViewDashboardBrand: function ViewDashboardBrand() {
      return null;
    },
  }),
  { virtual: true },
);
jest.mock(
  '../../screens/view_dashboard_complexes/view_dashboard_complexes',
  () => ({
    ViewDashboardComplexes: function ViewDashboardComplexes() {
      return null;
    },
  }),
  { virtual: true },
);

/**
 * The menu's complex, `cx-menu`, differs on purpose from the collection's `cx-point`, so the
 * stored uuid shows which of the two was used.
 */
const brandMenu = {
  brand: [{ uuid: 'b-velmora', name: { en: 'Velmora' } }],
  categories: [],
  complex_uuid: 'cx-menu',
};

const delivery = { type: 'delivery', address: 'Riverside', latitude: '-1.2864', longitude: '36.8172' };
const collection = (type: string) => ({ type, complex_uuid: 'cx-point', collection_name: 'Front desk' });

const dump = () => testPlatform().prefsDump();

/** A context that records the screens pushed on it (the only part these routines use). */
function contextSpy() {
  const navigator = recordingNavigator();
  const context = { navigator } as unknown as ScreenContext;
  return { context, pushed: navigator.opened };
}

// Gives log posts an answer in every test, so a routine that reports a failure isn't disturbed by
// an unhandled request and `sentLogs` can count the reports.
beforeEach(() => {
  testPlatform().fakeHttp.on('POST', '/logging', { json: {} });
});

describe('brand menu for the address', () => {
  test('a delivery asks by position and stores menu, brands and the menu complex', async () => {
    const http = testPlatform().fakeHttp.on('GET', '/zone_brand', { json: brandMenu });
    expect(await getSingleBrandMenu(delivery, 'delivery')).toEqual({ success: true });
    const [req] = http.sent('GET', '/zone_brand');
    // Compared as a whole object, so an extra query parameter fails the test just as a missing one
    // does.
    expect(Object.fromEntries(req!.query)).toEqual({
      lon: '36.8172',
      lat: '-1.2864',
      brand: 'orvel',
      app: 'velmora',
    });
    expect(req!.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(req!.timeoutMs).toBe(60000);
    expect(JSON.parse(dump()[Keys.selectedMenu]!)).toEqual(brandMenu);
    expect(JSON.parse(dump()[Keys.selectedBrands]!)).toEqual(brandMenu.brand);
    expect(dump()[Keys.complexUuid]).toBe('cx-menu');
  });

  // The address says `instore` but the request needs `in_store`. An address without a type is
  // asked for as `in_store` too, while `kerbside` goes through unchanged.
  test.each([
    ['instore', 'in_store'],
    ['kerbside', 'kerbside'],
    [undefined, 'in_store'],
  ])(
    'a collection of type %p asks the complex with type %p; the address complex wins',
    async (type, sent) => {
      const http = testPlatform().fakeHttp.on('GET', '/complex_brand', { json: brandMenu });
      expect(await getSingleBrandMenu(collection(type as string), 'collection')).toEqual({ success: true });
      expect(Object.fromEntries(http.sent('GET', '/complex_brand')[0]!.query)).toEqual({
        uuid: 'cx-point',
        type: sent,
        brand: 'orvel',
        app: 'velmora',
      });
      expect(dump()[Keys.complexUuid]).toBe('cx-point');
    },
  );

  // Each row gives a label, the reply, the message for the customer and the number of logs
  // expected. The status alone doesn't decide: a 404 marked `not_found` passes on its own message
  // unlogged, while a 500 is refused with the generic message and logged, even when its body holds
  // a full menu.
  test.each([
    ['the platform message', { json: { message: 'Out of area', not_found: true } }, 'Out of area', 0],
    ['the generic message', { json: { categories: [] } }, 'An error occurred, please try again', 0],
    [
      'the internet message, unlogged',
      'timeout' as const,
      'Please check your internet connection and try again',
      0,
    ],
    [
      'the generic message, logged',
      { status: 200, body: '<html>' },
      'An error occurred, please try again',
      1,
    ],
    ['the generic message for a list', { json: [brandMenu] }, 'An error occurred, please try again', 1],
    [
      'the platform message when it has no menu, whatever the status',
      { json: { message: 'Out of area', not_found: true }, status: 404 },
      'Out of area',
      0,
    ],
    [
      'the generic message, logged, for an error status even with a menu in its body',
      { json: brandMenu, status: 500 },
      'An error occurred, please try again',
      1,
    ],
    [
      'the generic message, logged, for an error status with a notice',
      { json: { message: 'Internal server error' }, status: 500 },
      'An error occurred, please try again',
      1,
    ],
  ])('an answer without a menu gives %s and stores nothing', async (_, reply, message, logs) => {
    testPlatform().fakeHttp.on('GET', '/zone_brand', reply);
    expect(await getSingleBrandMenu(delivery, 'delivery')).toEqual({ message, success: false });
    expect(dump()[Keys.selectedMenu]).toBeUndefined();
    expect(dump()[Keys.selectedBrands]).toBeUndefined();
    expect(sentLogs()).toHaveLength(logs);
  });

  test('a menu naming no complex for an address without one is stored but reported as failed', async () => {
    testPlatform().fakeHttp.on('GET', '/zone_brand', { json: { ...brandMenu, complex_uuid: undefined } });
    expect(await getSingleBrandMenu(delivery, 'delivery')).toEqual({
      message: 'An error occurred, please try again',
      success: false,
    });
    // A failed result doesn't mean that nothing was written: the menu is in the store while the
    // complex is not. Callers have to go by `success`, not by whether a menu is present.
    expect(dump()[Keys.selectedMenu]).toBeDefined();
    expect(dump()[Keys.complexUuid]).toBeUndefined();
    expect(sentLogs()[0]).toMatchObject({
      _function: 'getSingleBrandMenu_HXV',
      operation: 'tryCatch',
    });
  });
});

describe('one brand at one complex', () => {
  const menuOf = (uuid: string) => ({ brand: [{ uuid }], categories: [] });

  test('two brands in turn fill the session list; the current menu is the second', async () => {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.viewSelected, 'tvo');
    // The path starts with a slash, so splitting `/api/menu/b-1/delivery/tvo/cx-1` gives an empty
    // first part and puts the brand at index 3. Each brand thus gets a menu naming itself.
    tp.fakeHttp.on('GET', /^\/api\/menu\//, (req) => ({ json: menuOf(req.path.split('/')[3]!) }));
    expect(await getMenuComplexes('b-1', 'delivery', 'cx-1', await getSPMB())).toBe(true);
    expect(await getMenuComplexes('b-2', 'kerbside', 'cx-1', await getSPMB())).toBe(true);
    const list = await getSPMB();
    // Entries are appended in fetch order, and the id leaves out the order type: the second brand
    // was fetched as `kerbside`, yet its id is just `b-2cx-1`.
    expect(list.map((e) => e.id)).toEqual(['b-1cx-1', 'b-2cx-1']);
    expect(JSON.parse(findSessionMenu(list, 'b-1', 'cx-1')!)).toEqual(menuOf('b-1'));
    expect(await getSPM()).toEqual(menuOf('b-2'));
    const second = tp.fakeHttp.sent('GET', /^\/api\/menu\//)[1]!;
    expect(second.path).toBe('/api/menu/b-2/kerbside/tvo/cx-1');
    expect(second.query.get('source')).toBe('app');
    expect(second.query.get('app')).toBe('tvo');
  });

  test('a prize menu goes to its own key, always for the brand app, leaving the session alone', async () => {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.viewSelected, 'tvo');
    await tp.prefs.setString(Keys.selectedMenu, JSON.stringify(menuOf('current')));
    tp.fakeHttp.on('GET', /^\/api\/menu\//, { json: menuOf('prize') });
    expect(await getMenuComplexes('b-p', 'in_store', 'cx-1', [], { isPrize: true })).toBe(true);
    // The stored view is `tvo`, yet the path carries `velmora`: a prize fetch ignores the selected
    // view.
    expect(tp.fakeHttp.requests[0]!.path).toBe('/api/menu/b-p/in_store/velmora/cx-1');
    expect(await getSPM({ voucher: true })).toEqual(menuOf('prize'));
    expect(await getSPM()).toEqual(menuOf('current'));
    expect(dump()[Keys.menuSessionBrands]).toBeUndefined();
  });

  test("the platform's no-menu answer reaches the screen but is not kept for a later opening", async () => {
    const tp = testPlatform();
    const earlier: MenuSessionEntry[] = [{ id: 'b-1cx-1', body: JSON.stringify(menuOf('b-1')) }];
    tp.fakeHttp.on('GET', /^\/api\/menu\//, {
      status: 404,
      body: JSON.stringify({ not_found: true, message: 'No menu' }),
    });
    // True here means there is an answer to show, not that a menu was found. The 404 notice
    // becomes the current menu, and the session list keeps just its earlier entry, so a later
    // opening of `b-2` finds nothing there to reuse.
    expect(await getMenuComplexes('b-2', 'delivery', 'cx-1', earlier)).toBe(true);
    expect(await getSPM()).toEqual({ not_found: true, message: 'No menu' });
    expect(await getSPMB()).toEqual(earlier);
  });

  test.each([
    ['the JSON null', { json: null }],
    ['a list', { json: [] }],
    ['a body that is not JSON', { status: 502, body: 'Bad gateway' }],
    [
      'an error status with a menu in its body',
      { json: { brand: [{ uuid: 'b-1' }], categories: [] }, status: 500 },
    ],
    ['an error status with an error object', { json: { error: 'Internal server error' }, status: 500 }],
    ['a time-out', 'timeout' as const],
    ['no connection', 'network-error' as const],
  ])('%s gives false and stores nothing', async (_, reply) => {
    const tp = testPlatform();
    // An earlier menu is seeded so the test can tell "left alone" from "cleared": after a failed
    // fetch the old menu must still be readable.
    await tp.prefs.setString(Keys.selectedMenu, JSON.stringify(menuOf('current')));
    tp.fakeHttp.on('GET', /^\/api\/menu\//, reply);
    expect(await getMenuComplexes('b-1', 'delivery', 'cx-1', [])).toBe(false);
    expect(await getSPM()).toEqual(menuOf('current'));
    // Unlike the brand menu for an address, this routine reports none of these failures to the
    // log; the false result is all the caller gets.
    expect(sentLogs()).toHaveLength(0);
  });

  test('UUIDs and the app are percent-encoded into the path', async () => {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.viewSelected, 'tvo/../x');
    tp.fakeHttp.on('GET', /^\/api\/menu\//, { json: menuOf('b') });
    await getMenuComplexes('b/1?x=1', 'delivery', '../cx', []);
    const url = new URL(tp.fakeHttp.requests[0]!.url);
    // Encoding turns `/` into `%2F`, `?` into `%3F` and `=` into `%3D` but leaves dots as they
    // are. `..%2Fcx` therefore stays one segment, and URL parsing doesn't climb a level as it
    // would for `../cx`.
    expect(url.pathname).toBe('/api/menu/b%2F1%3Fx%3D1/delivery/tvo%2F..%2Fx/..%2Fcx');
    expect(url.searchParams.get('app')).toBe('tvo/../x');
    // The list of keys shows that the `?x=1` inside the brand uuid did not become a query
    // parameter of its own.
    expect([...url.searchParams.keys()]).toEqual(['source', 'app']);
  });
});

describe('opening the menu for a chosen location', () => {
  test('brand mode stores the address, loads the brand menu, then opens the brand screen', async () => {
    testPlatform().fakeHttp.on('GET', '/zone_brand', { json: brandMenu });
    const { context, pushed } = contextSpy();
    // The last argument picks the mode: 1 loads the brand menu and opens the brand screen, 2
    // stores the zone text it is given and opens the complexes dashboard.
    await onGetMenu(delivery, '', context, 'delivery', 1);
    expect(JSON.parse(dump()[Keys.selectedAddress]!)).toEqual(delivery);
    expect(await getSPM()).toEqual(brandMenu);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]!.name).toBe('ViewDashboardBrand');
    expect(pushed[0]!.props).toEqual({ single: true, ageGate: false });
  });

  test("brand mode for an address without a menu opens the screen without an earlier address's menu", async () => {
    const tp = testPlatform();
    // Without this seeded menu the test would prove little: the earlier address's menu has to be
    // gone by the time the screen opens, or the customer would see dishes for the wrong place. The
    // screen is pushed even though the fetch failed.
    await tp.prefs.setString(Keys.selectedMenu, JSON.stringify(brandMenu));
    tp.fakeHttp.on('GET', '/zone_brand', { json: { message: 'Out of area' } });
    const { context, pushed } = contextSpy();
    await onGetMenu(delivery, '', context, 'delivery', 1);
    expect(await getSPM()).toEqual({});
    expect(pushed).toHaveLength(1);
  });

  // The order option, not the address type, picks the key. Both rows pass an `instore` collection
  // address, and the key of the other option must stay empty.
  test.each([
    ['delivery', Keys.selectedZone, Keys.selectedZoneComplex],
    ['collection', Keys.selectedZoneComplex, Keys.selectedZone],
  ])(
    'platform mode with %s stores the lookup answer and opens the dashboard',
    async (option, stored, untouched) => {
      const { context, pushed } = contextSpy();
      const zoneText = JSON.stringify({ uuid: 'z-1', name: { en: 'Central' } });
      await onGetMenu(collection('instore'), zoneText, context, option, 2);
      expect(JSON.parse(dump()[stored]!)).toEqual(JSON.parse(zoneText));
      expect(dump()[untouched]).toBeUndefined();
      // In this mode the lookup was done beforehand and arrives as `zoneText`, so no request goes
      // out, not even a log.
      expect(testPlatform().fakeHttp.requests).toHaveLength(0);
      expect(pushed[0]!.name).toBe('ViewDashboardComplexes');
      expect(pushed[0]!.props).toEqual({ mode: option, ageGate: true });
    },
  );
  test('a zone text that is not JSON opens nothing and is logged, without failing the caller', async () => {
    const { context, pushed } = contextSpy();
    // The promise must resolve even though the text can't be decoded; the failure shows only in
    // the log and in the absence of a pushed screen.
    await expect(onGetMenu(delivery, '<html>', context, 'delivery', 2)).resolves.toBeUndefined();
    expect(pushed).toHaveLength(0);
    expect(sentLogs()[0]).toMatchObject({ _function: 'onGetMenu_HXV' });
  });
});

describe('stored menus', () => {
  // `[1]` and `null` are valid JSON, so decoding alone would let them through; the readers also
  // check the shape. A damaged value rejects, in contrast to a dangling menu reference, which
  // reads as an empty menu.
  test.each([
    ['a current menu that is not an object', Keys.selectedMenu, '[1]', () => getSPM()],
    ['a current menu that is JSON null', Keys.selectedMenu, 'null', () => getSPM()],
    ['a prize menu that is not JSON', Keys.selectedPrizeMenu, '{', () => getSPM({ voucher: true })],
    ['a session list that is not a list', Keys.menuSessionBrands, '{"id":"x"}', () => getSPMB()],
  ])('%s fails the read', async (_, key, text, read) => {
    await testPlatform().prefs.setString(key, text);
    await expect(read()).rejects.toThrow();
  });

  test('the selected address: null when absent, decoded when stored, a failure when not JSON', async () => {
    const tp = testPlatform();
    expect(await onGetAddress()).toBeNull();
    await tp.prefs.setString(Keys.selectedAddress, JSON.stringify(delivery));
    expect(await onGetAddress()).toEqual(delivery);
    await tp.prefs.setString(Keys.selectedAddress, 'Riverside');
    await expect(onGetAddress()).rejects.toThrow(SyntaxError);
  });

  test('the first session entry of a brand at a complex is the one used', () => {
    const list = [
      { id: 'b-1cx-1', body: 'first' },
      { id: 'b-1cx-1', body: 'second' },
    ];
    // Duplicate ids are allowed in the list and the earliest wins, so appending a newer entry
    // under the same id would not change which menu is found.
    expect(findSessionMenu(list, 'b-1', 'cx-1')).toBe('first');
    expect(findSessionMenu(list, 'b-1', 'cx-2')).toBeUndefined();
  });
});
