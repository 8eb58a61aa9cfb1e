/*
 * Exercises the brand menu screen end to end: a menu is stored, the screen is rendered, elements
 * are pressed or scrolled, and the outcome is read from the drawn text, the top screen, the
 * recorded events, the stored preferences and the requests sent. The tests work against the
 * platform returned by testPlatform(), so preferences and fake HTTP answers have to be in place
 * before open() renders the screen. After a press, settle() runs before the result is read. The
 * single flag chooses between the platform flow and the brand-app flow. Tests that depend on
 * delays switch to fake timers before opening.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { testPlatform } from '../../../platform/testing';
import { Keys } from '../../../utils/shared_prefs';
import { renderBrandMenu } from '../../../test_support/brand_menu_screen';
import { settle, topScreen, topScreenName } from '../../../test_support/render_screen';
import { storeAtHomeStart } from '../../../test_support/store_at_home';
import { sentLogs } from '../../../test_support/sent_logs';

// The product screen draws nothing here, so tests about opening a product look at the top screen's
// name and props, never at product content.
jest.mock('../../view_product/view_product', () => ({
  ViewProduct: function ViewProduct() {
    return null;
  },
}));

/**
 * Builds a product whose id equals its uuid. The extra fields are spread last, so they replace
 * defaults: the burger's prices become KES 450 instead of 200, while its price_precision stays 2.
 */
const item = (uuid: string, name: string, extra: Record<string, unknown> = {}) => ({
  uuid,
  id: uuid,
  name: { en: name },
  prices: { KES: 200 },
  price_precision: 2,
  position: 1,
  ...extra,
});

/**
 * The categories are deliberately irregular. Two share the English name Drinks (positions 2 and
 * 1), Burgers has no position, Desserts is unavailable, and Burgers lists i-missing, which has no
 * entry under items. They are also listed out of display order, so a screen that drew them as
 * stored would fail the first test.
 */
const menu = {
  brand: [
    {
      uuid: 'b-1',
      name: { en: 'Velmora' },
      logo_list: { en: 'https://img.test/logo.png' },
      tab_header_config: 't-1',
      specials: ['s-1'],
    },
  ],
  tab_header_config: [{ uuid: 't-1', container: { backgroundColor: '#C11C21', color: '#FFFFFF' } }],
  header_detail: { delivery_time: '30 min', opening_times: '08:00 - 22:00' },
  categories: [
    { uuid: 'c-drinks', id: 2, name: { en: 'Drinks' }, position: 2, items: ['i-soda'] },
    { uuid: 'c-burgers', id: 1, name: { en: 'Burgers' }, items: ['i-burger', 'i-missing', 'i-beer'] },
    { uuid: 'c-juices', id: 4, name: { en: 'Drinks' }, position: 1, items: ['i-juice'] },
    { uuid: 'c-desserts', id: 3, name: { en: 'Desserts' }, position: 3, available: false, items: ['i-cake'] },
  ],
  items: [
    item('i-burger', 'Classic Burger', { prices: { KES: 450 }, was_price: { KES: 500 } }),
    item('i-beer', 'Lager', { age_gate: true, position: 2 }),
    item('i-soda', 'Soda', { prices: { KES: 0 }, from_price: { KES: 100 }, price_precision: 0 }),
    item('i-juice', 'Juice'),
    item('i-cake', 'Cake'),
  ],
  specials: [{ uuid: 's-1', items: 'i-burger', name: { en: 'Burger Deal' }, position: 5 }],
};

/**
 * Passes KES and USD in that order, which matters to tests that expect KES as the selected
 * currency. A test needing other data hands in its own menu, usually a spread of the shared one.
 */
const open = (props: { single: boolean; ageGate: boolean }, storedMenu: object = menu) =>
  renderBrandMenu(storedMenu, { ...props, currencies: ['KES', 'USD'] });

const chip = (i: number) => screen.getByTestId(`category-chip-${i}`);
/**
 * Gives the index of the selected chip, or undefined when none is selected. chip() throws for an
 * absent chip, so this only works on a menu that draws at least the chips up to the selected one.
 */
const selectedChip = () => [0, 1, 2].find((i) => chip(i).props.accessibilityState?.selected === true);
/**
 * Filtering keeps the recording order, so index 0 is the first event of that name and at(-1) the
 * latest.
 */
const events = (name: string) => testPlatform().events.filter((e) => e.name === name);

// Some tests switch to fake timers. Without this reset the tests after them would run on a clock
// that nobody advances.
afterEach(() => jest.useRealTimers());

describe('brand menu', () => {
  test('one section per English category name, in position order, with their products', async () => {
    await open({ single: false, ageGate: false });
    // The pattern matches any non-empty text, and getByText throws on more than one match, so each
    // chip must hold exactly one text: its category name.
    const chips = [0, 1, 2].map((i) => within(chip(i)).getByText(/./).props.children);
    expect(chips).toEqual(['Burgers', 'Drinks', 'Desserts']);
    expect(screen.queryByTestId('category-chip-3')).toBeNull();
    expect(screen.getByText('Soda')).toBeTruthy();
    // Both c-drinks and c-juices are called Drinks, and only one section is drawn for the name. It
    // carries the products of c-drinks, listed first in the menu, although c-juices has the lower
    // position.
    expect(screen.queryByText('Juice')).toBeNull();
    // Prices follow price_precision: 450 with precision 2 reads KES 450.00, and the was_price of
    // 500 is drawn beside it in the same form.
    expect(screen.getByText('KES 450.00')).toBeTruthy();
    expect(screen.getByText('KES 500.00')).toBeTruthy();
    // Soda has a price of 0 and a from_price of 100 with precision 0, so it shows FROM and KES 100
    // without decimals.
    expect(screen.getByText('FROM')).toBeTruthy();
    expect(screen.getByText('KES 100')).toBeTruthy();
    expect(screen.getByText('Delivery Time: ')).toBeTruthy();
    expect(events('Brand Viewed')[0]?.params).toEqual({ Name: 'Velmora', Uuid: 'b-1' });
    expect(events('screen_view')[0]?.params).toMatchObject({ screen_name: 'View Menu' });
    expect(testPlatform().prefsDump()[Keys.selectedCurrency]).toBe('KES');
  });

  test('an unavailable category is badged and its products do not open', async () => {
    await open({ single: false, ageGate: false });
    const desserts = screen.getByTestId('category-section-2');
    expect(within(desserts).getByTestId('category-unavailable')).toBeTruthy();
    // Desserts holds a single product, i-cake, yet the label has to appear exactly twice within
    // the section.
    expect(within(desserts).getAllByText('UNAVAILABLE')).toHaveLength(2);
    expect(within(screen.getByTestId('category-section-0')).queryByTestId('category-unavailable')).toBeNull();
    fireEvent.press(screen.getByTestId('product-i-cake'));
    // Navigation would only show after pending work has run, so settling first is what gives the
    // unchanged top screen its meaning.
    await settle();
    expect(topScreenName()).toBe('ViewDashboardBrand');
  });

  test('the specials carousel shows the brand specials and opens them', async () => {
    await open({ single: false, ageGate: false });
    expect(within(screen.getByTestId('brand-promos')).getByText('Burger Deal')).toBeTruthy();
    // The test ID is built from the special's items value, i-burger, not from its own uuid s-1.
    fireEvent.press(screen.getByTestId('special-i-burger'));
    await settle();
    expect(topScreen()).toMatchObject({
      name: 'ViewProduct',
      props: { single: false, currency: 'KES', fromSearch: false, product: { item: { uuid: 'i-burger' } } },
    });
    // A product opened through the carousel is reported under the special's name, Burger Deal,
    // rather than under its menu category, Burgers.
    expect(events('Item Selected')[0]?.params).toMatchObject({
      'Category Name': 'Burger Deal',
      'Item ID': 'i-burger',
    });
  });

  test('a chip tap selects it and reports the category', async () => {
    await open({ single: false, ageGate: false });
    expect(selectedChip()).toBe(0);
    fireEvent.press(chip(2));
    await settle();
    expect(selectedChip()).toBe(2);
    // The event carries the category's numeric id, 3 for Desserts, not its uuid c-desserts.
    expect(events('Category Viewed').at(-1)?.params).toEqual({
      'Category Name': 'Desserts',
      'Category ID': 3,
    });
  });

  test('scrolling the list moves the chip to the last section that starts high enough', async () => {
    await open({ single: false, ageGate: false });
    const list = screen.getByTestId('product-list');
    // The test renderer computes no layout, so section positions are supplied by hand. The
    // sections stack without gaps: 0 to 700, 700 to 1100 and 1100 to 1500, which matches the
    // content height used when scrolling.
    const layout = (i: number, y: number, height: number) =>
      fireEvent(screen.getByTestId(`category-section-${i}`), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 400, height } },
      });
    layout(0, 0, 700);
    layout(1, 700, 400);
    layout(2, 1100, 400);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 400, height: 600 },
          contentSize: { width: 400, height: 1500 },
        },
      });
    // A section counts once its top lies within 85% of the 600 high view, that is 510 below the
    // offset. At 400 the limit is 910: Drinks at 700 is inside, Desserts at 1100 is not.
    scrollTo(400);
    await settle();
    expect(selectedChip()).toBe(1);
    // The next section begins below 85% of the view: the selection stays.
    scrollTo(560);
    await settle();
    expect(selectedChip()).toBe(1);
    // The limit is now 700 + 510 = 1210, past the top of Desserts at 1100. At offset 560 it was
    // 1070, just short of it.
    scrollTo(700);
    await settle();
    expect(selectedChip()).toBe(2);
    // Three scrolls give two events, since the one that left the selection unchanged must not
    // report a category again.
    expect(events('Category Viewed').map((e) => e.params?.['Category Name'])).toEqual(['Drinks', 'Desserts']);
  });

  test('with the gate up an age-restricted product asks first; NO opens nothing, YES opens it and lifts the gate', async () => {
    await open({ single: false, ageGate: true });
    expect(within(screen.getByTestId('product-i-beer')).getByTestId('age-veil')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-i-beer'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    await settle();
    expect(topScreenName()).toBe('ViewDashboardBrand');
    // Declining must leave the stored gate up. The next press therefore has to ask again, which
    // the lookup of the YES button proves, because getByRole throws when no such button is shown.
    expect(await testPlatform().prefs.getBool(Keys.ageGate)).toBe(true);

    fireEvent.press(screen.getByTestId('product-i-beer'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await settle();
    expect(topScreen()).toMatchObject({
      name: 'ViewProduct',
      props: { product: { item: { uuid: 'i-beer' } } },
    });
    expect(await testPlatform().prefs.getBool(Keys.ageGate)).toBe(false);
  });

  test('in the brand-app flow an age-restricted product opens at once', async () => {
    // The beer still carries age_gate: true, but the gate itself is down, so the product's own
    // flag must not be enough to raise the question.
    await open({ single: true, ageGate: false });
    fireEvent.press(screen.getByTestId('product-i-beer'));
    await settle();
    expect(screen.queryByTestId('age-gate')).toBeNull();
    expect(topScreen()).toMatchObject({
      name: 'ViewProduct',
      props: { single: true, fromSearch: false, product: { item: { uuid: 'i-beer' } } },
    });
    // Here Category ID is the category's uuid, c-burgers, unlike the Category Viewed event, which
    // sends the numeric id.
    expect(events('Item Selected')[0]?.params).toMatchObject({
      'Item Name': 'Lager',
      'Category ID': 'c-burgers',
    });
  });

  // The columns are the label, whether the customer is a guest, the currency stored beforehand,
  // the number of cart requests expected and the selected currency afterwards.
  test.each([
    ['a signed-in customer without a cart gets one in the menu currency', false, null, 1, 'USD'],
    ['a stored currency is kept', false, 'KES', 1, 'KES'],
    ['a guest gets no server cart', true, null, 0, 'USD'],
  ])('brand-app flow opening: %s', async (_label, guest, storedCurrency, posts, currency) => {
    const tp = testPlatform();
    await tp.prefs.setString(
      Keys.selectedAddress,
      JSON.stringify({ type: 'delivery', address: 'Riverside', latitude: 1, longitude: 2 }),
    );
    await tp.prefs.setString(Keys.customerDetails, JSON.stringify({ name: 'Ann', phone: '+254700000001' }));
    if (guest) await tp.prefs.setString(Keys.bypassLogin, 'guest');
    if (storedCurrency) await tp.prefs.setString(Keys.selectedCurrency, storedCurrency);
    tp.fakeHttp.on('POST', '/cart', {
      json: { created: true, checkout: false, order_uuid: 'o-9', cart: [] },
    });
    // The menu's own currency list starts with USD while open() passes KES first, so an expected
    // USD shows that the menu's list decides when nothing is stored.
    await open({ single: true, ageGate: false }, { ...menu, available_currencies: ['USD', 'KES'] });
    const sent = tp.fakeHttp.sent('POST', '/cart');
    expect(sent).toHaveLength(posts);
    // In the second case the stored selection stays KES, yet the cart is still requested in USD. A
    // guest sends no request, so there is no body to read.
    if (posts > 0) expect(JSON.parse(String(sent[0]!.body)).currency).toBe('USD');
    expect(tp.prefsDump()[Keys.selectedCurrency]).toBe(currency);
    expect(screen.getByTestId('category-chip-0')).toBeTruthy();
  });

  test('brand-app flow opening: the menu is drawn while the new cart is still being made', async () => {
    const tp = testPlatform();
    await tp.prefs.setString(
      Keys.selectedAddress,
      JSON.stringify({ type: 'delivery', address: 'Riverside', latitude: 1, longitude: 2 }),
    );
    await tp.prefs.setString(Keys.customerDetails, JSON.stringify({ name: 'Ann', phone: '+254700000001' }));
    // Holds the function that releases the cart answer. It stays null until the fake server
    // receives the request, so a non-null value below proves that the request was already out when
    // the chip was checked.
    let answerCart: (() => void) | null = null;
    tp.fakeHttp.on('POST', '/cart', async () => {
      await new Promise<void>((resolve) => (answerCart = resolve));
      return { json: { created: true, checkout: false, order_uuid: 'o-9', cart: [] } };
    });
    await open({ single: true, ageGate: false }, { ...menu, available_currencies: ['USD'] });
    expect(answerCart).not.toBeNull();
    expect(screen.getByTestId('category-chip-0')).toBeTruthy();
    answerCart!();
    await settle();
    expect(screen.getByTestId('category-chip-0')).toBeTruthy();
  });

  test('a menu that cannot be read sends the customer home with the error and one error record', async () => {
    const tp = testPlatform();
    tp.fakeHttp.on('POST', '/logging', { json: {} });
    // An object stands where the category list belongs, which makes reading the menu fail. Its
    // text, not a list, must turn up in the logged error message.
    await open({ single: false, ageGate: false }, { ...menu, categories: { drinks: 'not a list' } });
    expect(topScreenName()).toBe('ViewHome');
    expect(
      screen.getByText('Error getting menu for your address', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Home's own start may log its remote-configuration read (empty in tests); only the
    // menu's records are counted.
    const records = sentLogs().filter((r) => r._function !== 'checkNewLottie_HXV');
    // Comparing whole arrays requires exactly one record, while objectContaining lets that record
    // carry further fields.
    expect(records).toEqual([
      expect.objectContaining({
        _function: 'getMenu_HXV',
        operation: 'tryCatch',
        error: expect.objectContaining({ msg: expect.stringContaining('not a list'), version: '2.32.4' }),
      }),
    ]);
  });

  test('an empty menu in the platform flow ends loading with no sections', async () => {
    await open({ single: false, ageGate: false }, {});
    expect(screen.queryByTestId('screen-loader')).toBeNull();
    expect(screen.queryByTestId('category-chip-0')).toBeNull();
  });

  test('a menu marked not found in the brand-app flow sends the customer home with its message', async () => {
    await open({ single: true, ageGate: false }, { not_found: true, message: 'We do not deliver here yet' });
    expect(topScreenName()).toBe('ViewHome');
    expect(screen.getByText('We do not deliver here yet', { includeHiddenElements: true })).toBeTruthy();
    // A menu marked not found must end the opening before any cart is requested.
    expect(testPlatform().fakeHttp.sent('POST', '/cart')).toHaveLength(0);
  });

  test('a full-banner special is offered after three seconds; "Not Now" switches the offer off', async () => {
    // The brand has to list s-2 as well, since the shared menu's brand refers to s-1 only. Just
    // s-2 has full_banner, so Soda Splash is the special to be offered.
    const promoMenu = {
      ...menu,
      brand: [{ ...menu.brand[0], specials: ['s-1', 's-2'] }],
      specials: [
        { uuid: 's-1', items: 'i-burger', name: { en: 'Burger Deal' }, position: 1 },
        { uuid: 's-2', items: 'i-soda', name: { en: 'Soda Splash' }, position: 2, full_banner: true },
      ],
    };
    // The offer's delay runs on the test clock: a slow machine must not show it early or late.
    jest.useFakeTimers();
    await open({ single: false, ageGate: false }, promoMenu);
    // Stops one millisecond short of the three seconds; the single millisecond after it completes
    // the delay. The async variant also lets promise callbacks run between timers.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(screen.queryByTestId('full-banner-promo')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(within(screen.getByTestId('full-banner-promo')).getByText('Soda Splash')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Not Now' }));
    await settle(4);
    expect(screen.queryByTestId('full-banner-promo')).toBeNull();
    const stored = JSON.parse(testPlatform().prefsDump()[Keys.selectedMenu]!);
    // Declining writes the change into the stored menu and touches only the offered special: s-2
    // turns false, and s-1 must not gain a flag it never had.
    expect(stored.specials.map((sp: { full_banner?: boolean }) => sp.full_banner)).toEqual([
      undefined,
      false,
    ]);
  });

  test('the cart bar opens the sheet, whose controls send the changed lines and redraw it', async () => {
    const tp = testPlatform();
    const line = {
      uuid: 'i-burger',
      name: { en: 'Classic Burger' },
      brand_name: 'Velmora',
      quantity: 1,
      allow_quantity: true,
      prices: { KES: 450 },
      total_item_price: 450,
    };
    const details = {
      order_uuid: 'o-1',
      created: true,
      checkout: true,
      cart: [line],
      order_total_price: 450,
    };
    await tp.prefs.setString(Keys.cartDetails, JSON.stringify(details));
    // Answers with the lines it was sent, priced at 450 per unit, so the redrawn quantity reflects
    // the request. One tap from quantity 1 sends 2, giving 900, the same as the fixed order total.
    tp.fakeHttp.on('PUT', '/cart/o-1/items', (req) => {
      const lines = (JSON.parse(req.body ?? '{}') as { line_items: { quantity: number }[] }).line_items;
      return {
        json: {
          ...details,
          cart: lines.map((l) => ({ ...l, total_item_price: 450 * l.quantity })),
          order_total_price: 900,
        },
      };
    });
    await open({ single: false, ageGate: false });
    fireEvent.press(screen.getByTestId('cart-bar'));
    await settle();
    // A function rather than a stored element, so the line is looked up again after the sheet
    // redraws. Scoping to it also keeps the menu's own Classic Burger text out of the match.
    const sheet = () => screen.getByTestId('cart-line');
    expect(within(sheet()).getByText('Classic Burger')).toBeTruthy();
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Increase quantity' }));
    await settle(6);
    expect(tp.fakeHttp.sent('PUT', '/cart/o-1/items')).toHaveLength(1);
    expect(within(sheet()).getByText('Classic Burger x 2')).toBeTruthy();
    expect(events('View Brand Cart')).toHaveLength(1);
  });

  test('with vouchers offered, the voucher button counts the prizes and opens the prizes screen', async () => {
    const tp = testPlatform();
    await tp.prefs.setString(
      Keys.countryDetail,
      JSON.stringify({ voucher_view: { add_prize: true, delivery: true, collection: false } }),
    );
    await tp.prefs.setString(Keys.userPrizes, JSON.stringify([{ prize_id: 'p-1', voucher_id: 'v-1' }]));
    await open({ single: false, ageGate: false });
    // The count is compared with the number 1, not the string, and comes from the single prize
    // stored before opening.
    expect(screen.getByTestId('voucher-count').props.children).toBe(1);
    fireEvent.press(screen.getByTestId('add-voucher'));
    await settle();
    expect(topScreen()).toMatchObject({
      name: 'PrizesView',
      props: { prizes: [{ prize_id: 'p-1', voucher_id: 'v-1' }], single: false, currency: 'KES' },
    });
  });

  test.each([
    ['a created cart is dropped', true, undefined],
    ['a cart never created stays stored', false, 'kept'],
  ])('back in the brand-app flow opens home: %s', async (_label, created, expected) => {
    const tp = testPlatform();
    // JSON.stringify leaves out a key whose value is undefined, so a cart that was never created
    // is stored without any order_uuid.
    const details = JSON.stringify({ created, order_uuid: created ? 'o-1' : undefined, cart: [] });
    await tp.prefs.setString(Keys.cartDetails, details);
    await open({ single: true, ageGate: false });
    // Home's own start resets the order; what this screen left is read as home found it.
    const atHome = storeAtHomeStart();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle(6);
    expect(topScreenName()).toBe('ViewHome');
    const left = atHome.found()[Keys.cartDetails];
    // An untouched string maps to kept, and anything else is passed through as found. A removed
    // cart gives undefined, while a rewritten one would match neither expected value.
    expect(left === details ? 'kept' : left).toBe(expected);
  });

  test('back in the brand-app flow with lines in the cart asks first: "Complete" stays, "Clear Cart" drops them and opens home', async () => {
    const tp = testPlatform();
    const details = JSON.stringify({
      created: true,
      order_uuid: 'o-1',
      cart: [{ uuid: 'i-burger', quantity: 2 }],
    });
    await tp.prefs.setString(Keys.cartDetails, details);
    await open({ single: true, ageGate: false });
    const back = async () => {
      fireEvent.press(screen.getByTestId('app-bar-back'));
      await settle(6);
    };
    await back();
    expect(
      screen.getByText(
        'Returning to home will remove all the items you have in your cart. Do you want to proceed?',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    await settle(6);
    expect(topScreenName()).toBe('ViewDashboardBrand');
    // Comparing the raw string shows that staying on the menu did not rewrite the cart at all.
    expect(tp.prefsDump()[Keys.cartDetails]).toBe(details);

    // The question has to come up a second time, because choosing Complete earlier must not count
    // as an answer for later presses.
    await back();
    fireEvent.press(screen.getByRole('button', { name: 'Clear Cart' }));
    await settle(6);
    expect(topScreenName()).toBe('ViewHome');
    expect(tp.prefsDump()[Keys.cartDetails]).toBeUndefined();
  });
});

describe('a slow cart request', () => {
  const slowText = 'This is taking longer than usual. Your connection may be slow.';
  // Never settles, so the request stays out for the whole test. The never type lets it serve as
  // the answer of any handler.
  const hang = () => new Promise<never>(() => undefined);
  // Moves the fake clock inside act, so state updates triggered by timers are applied before the
  // next check. It needs jest.useFakeTimers() to have been called first.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  test('a hanging cart creation on the brand-app menu says so after a few seconds', async () => {
    jest.useFakeTimers();
    const tp = testPlatform();
    await tp.prefs.setString(
      Keys.selectedAddress,
      JSON.stringify({ type: 'delivery', address: 'Riverside', latitude: 1, longitude: 2 }),
    );
    await tp.prefs.setString(Keys.customerDetails, JSON.stringify({ name: 'Ann', phone: '+254700000001' }));
    tp.fakeHttp.on('POST', '/cart', hang);
    // The await returns although the cart request never answers, so opening the menu cannot depend
    // on that answer.
    await open({ single: true, ageGate: false }, { ...menu, available_currencies: ['KES'] });
    expect(tp.fakeHttp.sent('POST', '/cart')).toHaveLength(1);
    await wait(4_000);
    expect(screen.queryByText(slowText)).toBeNull();
    // Brings the total to 5.5 seconds. The notice must therefore appear after the 4 second mark
    // and no later than this.
    await wait(1_500);
    expect(screen.getByText(slowText)).toBeTruthy();
    // The menu stays usable meanwhile.
    expect(screen.getByText('Classic Burger')).toBeTruthy();
  });

  test('a hanging line update in the sheet says so, the sheet can be left, and the lines stay stored', async () => {
    jest.useFakeTimers();
    const tp = testPlatform();
    const line = {
      uuid: 'i-burger',
      name: { en: 'Classic Burger' },
      brand_name: 'Velmora',
      quantity: 1,
      allow_quantity: true,
      prices: { KES: 450 },
      total_item_price: 450,
    };
    const details = { order_uuid: 'o-1', created: true, checkout: true, cart: [line], order_total_price: 450 };
    await tp.prefs.setString(Keys.cartDetails, JSON.stringify(details));
    tp.fakeHttp.on('PUT', '/cart/o-1/items', hang);
    await open({ single: false, ageGate: false });
    fireEvent.press(screen.getByTestId('cart-bar'));
    await settle();
    fireEvent.press(within(screen.getByTestId('cart-line')).getByRole('button', { name: 'Increase quantity' }));
    await wait(4_000);
    expect(screen.queryByTestId('cart-sheet-slow-network')).toBeNull();
    await wait(1_500);
    const notice = screen.getByTestId('cart-sheet-slow-network');
    expect(within(notice).getByText(slowText)).toBeTruthy();
    // The press is scoped to the notice inside the sheet, so leaving goes through the notice's own
    // control while the update is still unanswered.
    fireEvent.press(within(notice).getByText('Go back'));
    await settle(6);
    expect(screen.queryByTestId('cart-line')).toBeNull();
    // The menu still says the update is out, and nothing stored was dropped.
    expect(screen.getByText(slowText)).toBeTruthy();
    // Reads the stored cart after the sheet has closed: an update without an answer must cost
    // neither the line nor the order id.
    const stored = JSON.parse(testPlatform().prefsDump()[Keys.cartDetails]!);
    expect(stored.cart).toHaveLength(1);
    expect(stored.order_uuid).toBe('o-1');
  });
});
