/*
 * Checks the complexes dashboard against a fake platform, from drawing the cards to opening a
 * brand, following a promotion and repeating an earlier order. The test first stores preferences
 * and registers HTTP replies, then renders the screen or drives its state class directly, lets
 * pending work settle, and finally looks at the top screen, the stored keys and the requests sent.
 * Calls to testPlatform within one test reach the same stores, which is why a test can seed data
 * before calling a helper that fetches the platform again. Seeding has to come before rendering,
 * because the screen reads storage as it opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { CartLine } from '../../../models/cart';
import { testPlatform } from '../../../platform/testing';
import type { ScreenContext } from '../../../navigation/routes';
import { getSPM } from '../../../utils/menu_prefs';
import { Keys } from '../../../utils/shared_prefs';
import {
  recordingNavigator,
  renderScreen,
  settle,
  topScreen,
  topScreenName,
} from '../../../test_support/render_screen';
import { ViewDashboardComplexes, ViewDashboardComplexesState } from '../view_dashboard_complexes';

jest.mock('../../view_dashboard_brands/view_dashboard_brand', () => ({
  ViewDashboardBrand: function ViewDashboardBrand() {
    return null;
  },
}));
jest.mock('../../view_product/view_product', () => ({
  ViewProduct: function ViewProduct() {
    return null;
  },
}));

/**
 * `extra` is spread last, so a test can override a default such as `available` as well as add
 * fields.
 */
const brand = (uuid: string, extra: Record<string, unknown> = {}) => ({
  uuid,
  name: `Brand ${uuid}`,
  logo: { en: `https://img.test/${uuid}.png` },
  available: true,
  ...extra,
});

/**
 * Three brands for three cases: b-1 has a wide logo and is drawn as a banner, b-2 is
 * age-restricted, and b-3 is unavailable. A function returns a new object on each call, so no test
 * can alter the data of another.
 */
const riverside = () => ({
  uuid: 'cx-1',
  name: 'Riverside',
  open: 'open',
  // The test clock reads 12:00: this closes in ten minutes.
  header_detail: { opening_times: '08:00 - 12:10' },
  brands: [
    brand('b-1', { landscape_logo: { en: 'https://img.test/wide.png' } }),
    brand('b-2', { age_gate: true }),
    brand('b-3', { available: false }),
  ],
});
/**
 * Closed, without brands, and with a closing time 14 minutes and 59 seconds after the test clock's
 * noon. It is the counterpart to Riverside: a near closing time on a closed complex should bring
 * no closing-soon mark.
 */
const hilltop = () => ({
  uuid: 'cx-2',
  name: 'Hilltop',
  open: 'closed',
  header_detail: { opening_times: '08:00 - 12:14:59' },
  brands: [],
});

/**
 * Hilltop is deliberately listed before Riverside, so that the order on screen can only come from
 * sorting open complexes first. The premium section has a header but no complexes and should not
 * be drawn.
 */
const zone = () => ({
  uuid: 'z-1',
  available_currencies: ['KES', 'USD'],
  complex_type: {
    primary: { header_text: 'Near you', complexes: [hilltop(), riverside()] },
    auxiliary: { header_text: 'Further away', complexes: [{ uuid: 'cx-3', name: 'Lakeside', open: 'open' }] },
    premium: { header_text: 'Premium' },
  },
});

// Done here and not at the end of a test body, so that real timers come back even when an
// assertion fails halfway.
afterEach(() => jest.useRealTimers());

/**
 * Renders the dashboard for a delivery address. The guest default keeps cart creation out of the
 * tests that only look at cards and menus; `guest: false` is for a test that needs its stored
 * cart.
 */
async function open({ guest = true, mode = 'delivery' } = {}) {
  const tp = testPlatform();
  await tp.prefs.setString(Keys.selectedZone, JSON.stringify(zone()));
  await tp.prefs.setString(
    Keys.selectedAddress,
    JSON.stringify({ type: 'delivery', address: 'Riverside Drive 4' }),
  );
  if (guest) await tp.prefs.setString(Keys.bypassLogin, 'guest');
  renderScreen(<ViewDashboardComplexes mode={mode} ageGate />);
  await settle(8);
  return tp;
}

/**
 * The smallest menu with a brand in it. It is kept as text because session entries store their
 * menu as a string.
 */
const menuText = JSON.stringify({ brand: [{ uuid: 'b-1' }], categories: [] });

describe('complexes dashboard', () => {
  test('shows the sections that have complexes, open complexes first, and stores the first currency', async () => {
    const tp = await open();
    expect(screen.getByText('Near you')).toBeTruthy();
    expect(screen.getByText('Further away')).toBeTruthy();
    expect(screen.queryByText('Premium')).toBeNull();
    const primary = screen.getByTestId('section-primary');
    // The anchored pattern matches the two names alone, so other texts on the cards cannot slip
    // into the list. getAllByText returns matches in tree order, which is what makes the
    // comparison an order check.
    const names = within(primary)
      .getAllByText(/^(Riverside|Hilltop)$/)
      .map((t) => t.props.children);
    expect(names).toEqual(['Riverside', 'Hilltop']);
    expect(within(screen.getByTestId('complex-card-cx-1')).getByTestId('closing-soon')).toBeTruthy();
    expect(within(screen.getByTestId('complex-card-cx-2')).queryByTestId('closing-soon')).toBeNull();
    expect(within(screen.getByTestId('complex-card-cx-2')).getByText(' - Closed')).toBeTruthy();
    expect(within(screen.getByTestId('complex-card-cx-2')).getByText('Restaurants')).toBeTruthy();
    // b-1 is found as a banner, because of its landscape logo, while the unavailable b-3 still has
    // a tile in the grid.
    expect(screen.getByTestId('brand-banner-b-1')).toBeTruthy();
    expect(within(screen.getByTestId('brand-grid')).getByTestId('brand-tile-b-3')).toBeTruthy();
    expect(screen.getByTestId('unavailable-tile-1')).toBeTruthy();
    // KES is the first of the zone's two currencies, and opening the screen alone is enough to
    // store it.
    expect(tp.prefsDump()[Keys.selectedCurrency]).toBe('KES');
    expect(screen.getByText('Riverside Drive 4')).toBeTruthy();
  });

  test('a brand already in the session menu list opens without a request', async () => {
    const tp = testPlatform();
    // A session entry is identified by the brand uuid followed directly by the complex uuid: 'b-1'
    // and 'cx-1' give 'b-1cx-1'.
    await tp.prefs.setString(Keys.menuSessionBrands, JSON.stringify([{ id: 'b-1cx-1', body: menuText }]));
    await open();
    fireEvent.press(screen.getByTestId('brand-banner-b-1'));
    await settle(6);
    expect(topScreen()).toEqual({ name: 'ViewDashboardBrand', props: { single: false, ageGate: true } });
    // The entry becomes the current menu without a second copy of its text.
    expect(await getSPM()).toEqual(JSON.parse(menuText));
    // getSPM returns the full menu although the stored value does not contain its text, which
    // shows that the current menu is held as a pointer to the session entry.
    expect(tp.prefsDump()[Keys.selectedMenu]).not.toContain('"brand"');
    expect(tp.prefsDump()[Keys.selectedBrands]).toBeUndefined();
    expect(tp.prefsDump()[Keys.complexUuid]).toBe('cx-1');
    expect(JSON.parse(tp.prefsDump()[Keys.savedComplex]!).type).toBe('primary');
    // The filter looks at menu paths only, so other traffic would not affect the count.
    expect(tp.fakeHttp.requests.filter((r) => r.path.includes('/menu/'))).toHaveLength(0);
  });

  test('a brand not yet fetched is fetched, stored and opened', async () => {
    const tp = testPlatform();
    // The path carries the brand, the order mode, a part left open by the pattern, and the
    // complex.
    tp.fakeHttp.on('GET', /\/menu\/b-1\/delivery\/.*\/cx-1$/, { json: JSON.parse(menuText) });
    await open();
    fireEvent.press(screen.getByTestId('brand-banner-b-1'));
    await settle(6);
    expect(topScreenName()).toBe('ViewDashboardBrand');
    // All brands of the complex are stored in their original order, the unavailable b-3 included,
    // and not just the one that was tapped.
    expect(JSON.parse(tp.prefsDump()[Keys.selectedBrands]!).map((b: { uuid: string }) => b.uuid)).toEqual([
      'b-1',
      'b-2',
      'b-3',
    ]);
  });

  // Both rows send the same request and get the same answer; only the result of the look-up
  // differs. That isolates the probe as the thing that decides whether the menu is used.
  test.each([
    ['online', ['93.184.215.14'], 'ViewDashboardBrand'],
    ['offline (the look-up finds no address)', [], 'ViewDashboardComplexes'],
  ])(
    "%s: a brand tap sends the menu's request beside the connectivity probe",
    async (_what, addresses, shown) => {
      const tp = testPlatform();
      tp.fakeHttp.on('GET', /\/menu\/b-1\/delivery\/.*\/cx-1$/, { json: JSON.parse(menuText) });
      await open();
      // Keeps the resolver of the pending look-up, so the test decides when the probe finishes.
      // The spy is set after opening, so only the look-up caused by the tap is held.
      let answerProbe: (found: string[]) => void = () => undefined;
      jest
        .spyOn(tp.hostLookup, 'lookup')
        .mockImplementation(() => new Promise<string[]>((resolve) => (answerProbe = resolve)));
      fireEvent.press(screen.getByTestId('brand-banner-b-1'));
      await settle(6);
      // The probe is still unanswered at this point, so a count of one proves that the request did
      // not wait for it. The next check shows that its answer is not stored until the probe has
      // spoken.
      expect(tp.fakeHttp.requests.filter((r) => r.path.includes('/menu/'))).toHaveLength(1);
      expect(tp.prefsDump()[Keys.menuSessionBrands]).toBeUndefined();
      // Wrapped in act because answering the probe sets off state updates in the rendered screen.
      await act(async () => answerProbe(addresses));
      await settle(6);
      expect(topScreenName()).toBe(shown);
      // Offline, the answer that came is not stored.
      expect(tp.prefsDump()[Keys.menuSessionBrands] !== undefined).toBe(shown === 'ViewDashboardBrand');
    },
  );

  test('a brand whose menu comes with an error status does not open; the banner says so', async () => {
    // The banner hides itself after a while: on the test clock it is still up for the check.
    jest.useFakeTimers();
    // The fake clock has to be in place before the screen is opened, so that the banner's timer is
    // created on it and does not run out during the settling.
    const tp = testPlatform();
    tp.fakeHttp.on('GET', /\/menu\/b-1\//, { status: 500, json: { error: 'Internal server error' } });
    await open();
    fireEvent.press(screen.getByTestId('brand-banner-b-1'));
    await settle(6);
    expect(topScreenName()).toBe('ViewDashboardComplexes');
    expect(screen.getByTestId('no-internet')).toBeTruthy();
    // A failed menu must leave no current menu behind, or a later read could take it for a usable
    // one.
    expect(tp.prefsDump()[Keys.selectedMenu]).toBeUndefined();
  });

  // The check on requests covers the whole test: as a guest on this screen nothing is sent,
  // neither on opening nor after the tap.
  test('an unavailable brand on a delivery card does not open', async () => {
    const tp = await open();
    fireEvent.press(screen.getByTestId('brand-tile-b-3'));
    await settle();
    expect(topScreenName()).toBe('ViewDashboardComplexes');
    expect(tp.fakeHttp.requests).toHaveLength(0);
  });

  test.each([
    // NO still opens the brand, with its age-restricted products asking first.
    ['NO', true],
    ['YES', false],
  ])(
    'an age-restricted brand opens after %s, with the age gate stored and handed on as %s',
    async (answer, gate) => {
      const tp = testPlatform();
      // The entry is for b-2, the age-restricted brand, so the menu is at hand and the dialog is
      // the only thing between the tap and the opening.
      await tp.prefs.setString(Keys.menuSessionBrands, JSON.stringify([{ id: 'b-2cx-1', body: menuText }]));
      await open();
      fireEvent.press(screen.getByTestId('brand-tile-b-2'));
      await settle();
      expect(screen.getByTestId('age-gate')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: answer }));
      await settle(6);
      // The answer has to arrive in two places with the same value, in the props of the opened
      // menu and in storage. NO gives true for both and YES gives false.
      expect(topScreen()).toEqual({ name: 'ViewDashboardBrand', props: { single: false, ageGate: gate } });
      expect(await tp.prefs.getBool(Keys.ageGate)).toBe(gate);
    },
  );

  test('a cart at another complex covers the cards; its dialog clears the cart and hides the bar', async () => {
    const tp = testPlatform();
    const line: CartLine = { uuid: 'i-1', name: { en: 'Burger' }, brand_name: 'Velmora', quantity: 1 };
    await tp.prefs.setString(
      Keys.cartDetails,
      JSON.stringify({ order_uuid: 'o-1', created: true, cart: [line], order_total_price: 450 }),
    );
    // cx-9 is not in the zone, so the stored cart belongs elsewhere and the cards of this zone are
    // covered.
    await tp.prefs.setString(Keys.complexUuid, 'cx-9');
    await open({ guest: false });
    expect(screen.getByTestId('cart-bar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('other-complex-cover-cx-1'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Clear Cart' }));
    await settle(6);
    // The bar and the cover both hang on the cart, so they must go together, along with the stored
    // cart.
    expect(screen.queryByTestId('cart-bar')).toBeNull();
    expect(screen.queryByTestId('other-complex-cover-cx-1')).toBeNull();
    expect(tp.prefsDump()[Keys.cartDetails]).toBeUndefined();
  });

  test('back without a created cart resets the order and opens home', async () => {
    const tp = await open();
    // Stored after the screen has opened, so its absence at the end can only be the work of going
    // back.
    await tp.prefs.setString(Keys.selectedMenu, menuText);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle(6);
    expect(topScreenName()).toBe('ViewHome');
    expect(tp.prefsDump()[Keys.selectedMenu]).toBeUndefined();
  });

  test('a collection screen shows one card without section headers, with currencies from its complex', async () => {
    const tp = testPlatform();
    // The spread complex is given its own currencies with USD first. The zone used by the other
    // tests starts with KES, so USD in storage shows that the list came from this complex.
    await tp.prefs.setString(
      Keys.selectedZoneComplex,
      JSON.stringify({
        complex: { ...riverside(), available_currencies: ['USD', 'KES'], address: 'Mall Road' },
      }),
    );
    await tp.prefs.setString(
      Keys.selectedAddress,
      JSON.stringify({ type: 'instore', collection_name: 'Front desk' }),
    );
    // Rendered directly, since the open helper would store a delivery address over the collection
    // one.
    renderScreen(<ViewDashboardComplexes mode="collection" ageGate />);
    await settle(8);
    expect(screen.getByTestId('collection-complex-header')).toBeTruthy();
    expect(screen.queryByText('Near you')).toBeNull();
    // Riverside still holds the unavailable b-3, which has its tile on a delivery screen but not
    // here.
    expect(screen.queryByTestId('unavailable-tile-1')).toBeNull();
    expect(screen.getByText('Front desk')).toBeTruthy();
    expect(tp.prefsDump()[Keys.selectedCurrency]).toBe('USD');
  });
});

describe('opening from a card', () => {
  // The special s-1 points to the item i-1, and the promotion on the card names an item uuid too.
  // The promoted product is found only when the two agree.
  const promoMenu = JSON.stringify({
    brand: [{ uuid: 'b-1', specials: ['s-1'] }],
    specials: [{ uuid: 's-1', items: 'i-1', name: { en: 'Deal' } }],
    items: [{ uuid: 'i-1', name: { en: 'Burger' }, position: 1 }],
  });

  /** A signed-in session on a zone whose first complex offers one promotion of `itemUuid`. */
  async function openSignedIn(itemUuid = 'i-1') {
    const tp = testPlatform();
    const promoted = {
      ...riverside(),
      promos: [{ image: 'https://img.test/p.png', brand_uuid: 'b-1', item_uuid: itemUuid }],
    };
    await tp.prefs.setString(
      Keys.selectedZone,
      JSON.stringify({ ...zone(), complex_type: { primary: { complexes: [promoted] } } }),
    );
    await tp.prefs.setString(
      Keys.selectedAddress,
      JSON.stringify({ type: 'delivery', address: 'Riverside Drive 4' }),
    );
    await tp.prefs.setString(Keys.customerDetails, JSON.stringify({ phone: '+254700000001', name: 'Ann' }));
    await tp.prefs.setString(Keys.selectedOption, 'delivery');
    await tp.prefs.setString(Keys.viewSelected, 'tvo');
    tp.fakeHttp.on('POST', '/logging', { json: {} });
    renderScreen(<ViewDashboardComplexes mode="delivery" ageGate />);
    await settle(8);
    return tp;
  }

  // The last value in each row is the number of cart requests expected: one when the first
  // succeeds, two when it fails and is tried again. The brand opens in both rows, so a cart that
  // could not be made does not block browsing.
  test.each([
    ['created at once', { json: { order_uuid: 'o-1', created: true, cart: [] } }, 1],
    ['retried once after a failure', 'network-error' as const, 2],
  ])("a signed-in customer's brand tap has the cart %s, and the brand opens", async (_l, reply, posts) => {
    const tp = testPlatform();
    tp.fakeHttp.on('POST', '/cart', reply);
    await tp.prefs.setString(Keys.menuSessionBrands, JSON.stringify([{ id: 'b-1cx-1', body: menuText }]));
    await openSignedIn();
    fireEvent.press(screen.getByTestId('brand-banner-b-1'));
    await settle(8);
    expect(tp.fakeHttp.sent('POST', '/cart')).toHaveLength(posts);
    expect(topScreenName()).toBe('ViewDashboardBrand');
  });

  test('a hanging cart creation on a brand tap says so after a few seconds; going back drops the opening', async () => {
    jest.useFakeTimers();
    const tp = testPlatform();
    // Holds the resolver of the cart reply, so the request hangs until the test lets it go.
    let answerCart: (() => void) | null = null;
    tp.fakeHttp.on('POST', '/cart', async () => {
      await new Promise<void>((resolve) => (answerCart = resolve));
      return { json: { order_uuid: 'o-1', created: true, cart: [] } };
    });
    await tp.prefs.setString(Keys.menuSessionBrands, JSON.stringify([{ id: 'b-1cx-1', body: menuText }]));
    await openSignedIn();
    fireEvent.press(screen.getByTestId('brand-banner-b-1'));
    await settle(8);
    const slowText = 'This is taking longer than usual. Your connection may be slow.';
    // Brackets the moment the notice appears: nothing after 4 seconds, then the text after another
    // 1.5, which is 5.5 in all. A change to the delay has to stay inside that window or these
    // steps must change too.
    await act(() => jest.advanceTimersByTimeAsync(4_000));
    expect(screen.queryByText(slowText)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1_500));
    expect(screen.getByText(slowText)).toBeTruthy();
    fireEvent.press(screen.getByText('Go back'));
    await settle(4);
    expect(screen.getByTestId('brand-banner-b-1')).toBeTruthy();
    expect(screen.queryByText(slowText)).toBeNull();
    // The late answer does not open the menu the customer went back from.
    answerCart!();
    // Gives the released answer time to do damage. Without this wait the check on the top screen
    // would pass before the late reply had been handled.
    await settle(8);
    expect(topScreenName()).toBe('ViewDashboardComplexes');
    expect(tp.fakeHttp.sent('POST', '/cart')).toHaveLength(1);
  });

  test('a promotion fetches its brand menu as the only session menu and opens the promoted product', async () => {
    const tp = testPlatform();
    tp.fakeHttp
      .on('POST', '/cart', { json: { order_uuid: 'o-1', created: true, cart: [] } })
      .on('GET', /\/menu\/b-1\/delivery\/tvo\/cx-1$/, { status: 200, body: promoMenu });
    // A menu of another brand is already in the session list. The exact comparison further down
    // shows that it is replaced and not joined by the new one.
    await tp.prefs.setString(Keys.menuSessionBrands, JSON.stringify([{ id: 'b-9cx-1', body: menuText }]));
    await openSignedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Promotion 1' }));
    await settle(8);
    expect(topScreen()).toMatchObject({ name: 'ViewProduct', props: { single: false, fromSearch: false } });
    expect(JSON.parse(tp.prefsDump()[Keys.menuSessionBrands]!)).toEqual([{ id: 'b-1cx-1', body: promoMenu }]);
    expect(tp.events.filter((e) => e.name === 'View Promo From Complexes')).toHaveLength(1);
  });

  test('a promotion missing from the brand specials says so and leaves the loader', async () => {
    const tp = testPlatform();
    tp.fakeHttp
      .on('POST', '/cart', { json: { order_uuid: 'o-1', created: true, cart: [] } })
      .on('GET', /\/menu\/b-1\//, { status: 200, body: promoMenu });
    // 'i-gone' is no item of the fetched menu, so the request succeeds and only the search for the
    // product fails.
    await openSignedIn('i-gone');
    fireEvent.press(screen.getByRole('button', { name: 'Promotion 1' }));
    await settle(8);
    expect(topScreenName()).toBe('ViewDashboardComplexes');
    // Hidden elements are included so that the message is found even if it is not exposed to
    // accessibility at that moment.
    expect(screen.getByText('PROMO NOT FOUND', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('screen-loader')).toBeNull();
  });
});

describe('re-order', () => {
  // A context for driving the state class without rendering a screen. Overlays are built and kept
  // with a close function that does nothing, and the returned promise stays pending, so code that
  // awaits a dialog stops there as if the customer had not answered.
  function contextSpy(): ScreenContext & { overlays: ReactElement[] } {
    const overlays: ReactElement[] = [];
    return {
      overlays,
      navigator: recordingNavigator(),
      width: 400,
      height: 800,
      showOverlay: (render) => {
        overlays.push(render(() => undefined));
        return new Promise(() => undefined);
      },
      closeTopOverlay: () => false,
    };
  }

  // A pending re-order consists of two keys, the marker and the record of the order. The quantity
  // of 2 lets a test tell a line carried over from one merely added once.
  async function storeReorder() {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.reorderSymbol, 'yes');
    await tp.prefs.setString(
      Keys.reorderProduct,
      JSON.stringify({
        complex_uuid: 'cx-1',
        complex_name: 'Riverside',
        contact_number: '0700',
        complex_type: 'primary',
        cart_data: [{ uuid: 'i-1', name: { en: 'Burger' }, brand_name: 'Velmora', quantity: 2 }],
      }),
    );
    return tp;
  }

  // The signed-in delivery session a cart request needs, kept apart from the re-order keys so that
  // a test can combine the two as it likes.
  async function storeSession() {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.customerDetails, JSON.stringify({ phone: '+254700000001', name: 'Ann' }));
    await tp.prefs.setString(
      Keys.selectedAddress,
      JSON.stringify({ type: 'delivery', address: 'Riverside Drive' }),
    );
    await tp.prefs.setString(Keys.selectedOption, 'delivery');
    await tp.prefs.setString(Keys.viewSelected, 'tvo');
    await tp.prefs.setString(Keys.selectedZone, JSON.stringify(zone()));
  }

  test('a created cart receives the order lines; the busy flag clears and the keys go', async () => {
    const tp = await storeReorder();
    await storeSession();
    tp.fakeHttp
      .on('POST', '/cart', { json: { order_uuid: 'o-r', created: true, cart: [] } })
      .on('PUT', '/cart/o-r/items', (req) => ({
        json: {
          order_uuid: 'o-r',
          created: true,
          cart: (JSON.parse(req.body ?? '{}') as { line_items: unknown[] }).line_items,
        },
      }));
    const s = new ViewDashboardComplexesState({ mode: 'delivery', ageGate: true }, contextSpy());
    // onGetVariables is called on its own here, without initState, so the customer is set by hand.
    s.customer = { phone: '+254700000001' };
    await s.onGetVariables();
    expect(tp.fakeHttp.sent('PUT', '/cart/o-r/items')).toHaveLength(1);
    expect(s.cartLines.map((l) => l.quantity)).toEqual([2]);
    expect(s.reorderBusy).toBe(false);
    expect(s.reorderCartCreated).toBe(true);
    // Removing the keys may still be under way when onGetVariables returns, so it gets time to
    // finish before storage is read.
    await settle();
    expect(tp.prefsDump()[Keys.reorderSymbol]).toBeUndefined();
  });

  // Each row brings a function, because the fake platform it sets up is obtained inside the test.
  // The two rows break the re-order at its two requests, first the creation of the cart and then
  // the sending of the lines.
  test.each([
    [
      'the cart cannot be created',
      (tp: ReturnType<typeof testPlatform>) => tp.fakeHttp.on('POST', '/cart', 'network-error'),
    ],
    [
      'the lines cannot be sent',
      (tp: ReturnType<typeof testPlatform>) =>
        tp.fakeHttp
          .on('POST', '/cart', { json: { order_uuid: 'o-r', created: true, cart: [] } })
          .on('PUT', '/cart/o-r/items', 'timeout'),
    ],
  ])('when %s the busy flag still clears and the re-order stays pending', async (_label, arrange) => {
    const tp = await storeReorder();
    await storeSession();
    arrange(tp);
    const s = new ViewDashboardComplexesState({ mode: 'delivery', ageGate: true }, contextSpy());
    await s.onGetVariables();
    expect(s.reorderBusy).toBe(false);
    expect(s.cartUpdating).toBe(false);
    // The marker is still there, so the re-order is not lost and can be taken up on a later
    // opening.
    expect(tp.prefsDump()[Keys.reorderSymbol]).toBe('yes');
  });

  test('on opening, the order lines reach the new cart in one update, and only then the keys go', async () => {
    const tp = await storeReorder();
    await storeSession();
    // Records the marker as it stands when the update arrives at the fake server. Looking only at
    // the end could not tell whether the keys went before or after the lines were sent.
    const keysAtUpdate: (string | undefined)[] = [];
    tp.fakeHttp
      .on('POST', '/cart', { json: { order_uuid: 'o-r', created: true, cart: [] } })
      .on('PUT', '/cart/o-r/items', (req) => {
        keysAtUpdate.push(tp.prefsDump()[Keys.reorderSymbol]);
        return {
          json: {
            order_uuid: 'o-r',
            created: true,
            cart: (JSON.parse(req.body ?? '{}') as { line_items: unknown[] }).line_items,
          },
        };
      });
    const s = new ViewDashboardComplexesState({ mode: 'delivery', ageGate: true }, contextSpy());
    // The whole opening: the section load reloads the (empty) stored cart alongside.
    s.initState();
    // initState returns before its loaders are done, so the loop gives way to them one timer turn
    // at a time until the marker is gone. The limit of 30 turns makes a stuck re-order fail on the
    // checks below instead of hanging.
    for (let i = 0; i < 30 && tp.prefsDump()[Keys.reorderSymbol] !== undefined; i += 1) {
      await new Promise((r) => setTimeout(r, 0));
    }
    const puts = tp.fakeHttp.sent('PUT', '/cart/o-r/items');
    // Exactly one update is expected: the lines go together, and the stored cart loading alongside
    // must not cause a second.
    expect(puts).toHaveLength(1);
    const sent = (JSON.parse(puts[0]!.body!) as { line_items: CartLine[] }).line_items;
    expect(sent.map((l) => [l.uuid, l.quantity])).toEqual([['i-1', 2]]);
    expect(keysAtUpdate).toEqual(['yes']);
    expect(s.cartLines.map((l) => l.uuid)).toEqual(['i-1']);
    expect(tp.prefsDump()[Keys.reorderSymbol]).toBeUndefined();
    expect(tp.prefsDump()[Keys.reorderProduct]).toBeUndefined();
    // No renderer owns this state, so the test has to end it itself.
    s.unmount();
  });

  test('a missing re-order record clears the busy flag', async () => {
    const tp = testPlatform();
    // Only the marker is stored, without the record it belongs to. There is nothing to re-order,
    // yet the busy flag must still come down or the screen would stay blocked.
    await tp.prefs.setString(Keys.reorderSymbol, 'yes');
    const s = new ViewDashboardComplexesState({ mode: 'delivery', ageGate: true }, contextSpy());
    await s.onGetVariables();
    expect(s.reorderBusy).toBe(false);
  });
});
