/*
 * Drives the state classes of the brand menu and the complexes dashboard without drawing them, and
 * checks what a cart action sends, what the device store holds afterwards and what opens. A test
 * puts a cart into the preferences and a copy into the state, registers replies on the fake HTTP
 * platform, calls a handler and compares the outcome. The stored cart is the one the lines return
 * to when an update fails, so both places must be filled first. Where updates overlap, heldAnswers
 * lets the test choose the order in which replies arrive.
 */
import type { ReactElement } from 'react';

import type { CartDetails, CartLine } from '../../../models/cart';
import { AnswerCutOffError } from '../../../platform/http';
import { testPlatform, type FakeReply, type TestPlatform } from '../../../platform/testing';
import { ViewDashboardBrandState } from '../../../screens/view_dashboard_brands/view_dashboard_brand_state';
import { ViewDashboardComplexesState } from '../../../screens/view_dashboard_complexes/view_dashboard_complexes_state';
import { recordingNavigator } from '../../../test_support/render_screen';
import type { ScreenContext } from '../../../navigation/routes';
import { resetOrder } from '../../../utils/order_reset';
import { Keys } from '../../../utils/shared_prefs';

const customer = { phone: '+254700000001', name: 'Ann' };

/**
 * Built by a function so that each test gets its own object; the handlers change lines in place or
 * replace them, and a shared line would carry that into the next test.
 */
const burger = (): CartLine => ({
  uuid: 'i-burger',
  name: { en: 'Burger' },
  brand_name: 'Velmora',
  quantity: 1,
  allow_quantity: true,
  extras: [],
  cart_index: 0,
  total_item_price: 500,
});
/**
 * The voucher_id and prize_id mark this line as a won prize; they are what a removal needs to give
 * the prize back.
 */
const prizeFries = (): CartLine => ({
  uuid: 'i-fries',
  name: { en: 'Free Fries' },
  brand_name: 'Velmora',
  quantity: 1,
  extras: [],
  cart_index: 1,
  voucher_id: 'v-1',
  prize_id: 'p-1',
  total_item_price: 0,
});

/**
 * Builds a server answer whose total is the sum of price times quantity, counting a missing price
 * as 0 and a missing quantity as 1. A burger at 500 with quantity 2 gives 1000, and the free fries
 * add nothing. The extra fields come last and can replace any of this, the total included.
 */
const cartAnswer = (lines: CartLine[], extra: Partial<CartDetails> = {}): CartDetails => ({
  order_uuid: 'o-1',
  created: true,
  checkout: true,
  cart: lines,
  order_total_price: lines.reduce((t, l) => t + (l.total_item_price ?? 0) * (l.quantity ?? 1), 0),
  ...extra,
});

function contextSpy() {
  const navigator = recordingNavigator();
  const overlays: ReactElement[] = [];
  const context: ScreenContext = {
    navigator,
    width: 400,
    height: 800,
    // Records the element without drawing it. The returned promise never resolves, as with an
    // overlay that nobody closes, so code that waits for the closing does not go on.
    showOverlay: (render) => {
      overlays.push(render(() => undefined));
      return new Promise(() => undefined);
    },
    closeTopOverlay: () => false,
  };
  // Reads the name of each element's component function, which lets the tests compare overlays as
  // plain strings.
  const names = (list: ReactElement[]) => list.map((el) => (el.type as { name: string }).name);
  return {
    context,
    pushed: () => navigator.opened.map((o) => o.name),
    overlays: () => names(overlays),
    overlayProps: () => overlays.map((o) => o.props),
  };
}

/** A brand screen's state holding the stored cart, as after its loaders ran. */
async function brandState(stored: CartDetails, { guest = false } = {}) {
  const tp = testPlatform();
  await tp.prefs.setString(Keys.cartDetails, JSON.stringify(stored));
  const spy = contextSpy();
  const s = new ViewDashboardBrandState({ single: true, ageGate: false }, spy.context);
  // The state gets a deep copy, so changes to its lines do not reach the cart the test passed in
  // and later compares against. cartLines and cartDetails.cart are the same array here.
  s.cartDetails = JSON.parse(JSON.stringify(stored)) as CartDetails;
  s.cartLines = s.cartDetails.cart ?? [];
  s.customer = customer;
  s.currency = 'KES';
  s.guest = guest;
  return { s, spy, tp };
}

const putItems = () => testPlatform().fakeHttp.sent('PUT', '/cart/o-1/items');
/**
 * Reads the lines from the body of the i-th update sent to order o-1, counting from 0. It throws
 * when that update was never sent, which fails the test at that point.
 */
const sentLines = (i = 0) =>
  (JSON.parse(putItems()[i]!.body ?? '{}') as { line_items: CartLine[] }).line_items;
const events = (name: string) => testPlatform().events.filter((e) => e.name === name);

describe('sending changed lines', () => {
  test('an answered quantity change takes the server lines and reports the update', async () => {
    const { s } = await brandState(cartAnswer([burger()]));
    // Answers with the lines it was sent, priced at 500 each, so quantity 2 comes back with a
    // total of 1000.
    testPlatform().fakeHttp.on('PUT', '/cart/o-1/items', (req) => {
      const { line_items } = JSON.parse(req.body ?? '{}') as { line_items: CartLine[] };
      return { json: cartAnswer(line_items.map((l) => ({ ...l, total_item_price: 500 }))) };
    });
    await s.onChangeQuantity('add', s.cartLines, 0, s.redraw);
    expect(sentLines()[0]).toMatchObject({ uuid: 'i-burger', quantity: 2, cart_index: 0, currency: 'KES' });
    expect(s.cartLines[0]?.quantity).toBe(2);
    expect(s.cartDetails.order_total_price).toBe(1000);
    expect(s.cartUpdating).toBe(false);
    expect(s.loading).toBe(false);
    // The event counts lines and not pieces: one line with quantity 2 is reported as 1 item.
    expect(events('Brand Cart Updated')[0]?.params).toMatchObject({ 'No of Items': 1, 'Total Amount': 1000 });
  });

  // The last case carries a usable cart with quantity 2 under status 500. The status decides, so
  // that cart must not be taken.
  test.each([
    ['a time-out', 'timeout' as const],
    ['no connection', 'network-error' as const],
    ['an answer that is not a record', { status: 502, body: '<html>bad gateway</html>' }],
    [
      'an error status, even with a cart in its body',
      { status: 500, json: cartAnswer([{ ...burger(), quantity: 2, total_item_price: 1000 }]) },
    ],
  ])('after %s the lines go back to the stored cart and the error dialog shows', async (_label, reply) => {
    const { s, spy } = await brandState(cartAnswer([burger()]));
    testPlatform().fakeHttp.on('PUT', '/cart/o-1/items', reply);
    await s.onChangeQuantity('add', s.cartLines, 0, s.redraw);
    // The request did carry the new quantity 2, so the 1 that follows is a return to the stored
    // cart and not a tap that had no effect.
    expect(sentLines()[0]?.quantity).toBe(2);
    expect(s.cartLines[0]?.quantity).toBe(1);
    expect(s.cartDetails.cart?.[0]?.quantity).toBe(1);
    expect(s.cartUpdating).toBe(false);
    expect(spy.overlays()).toContain('ErrorAlert');
    expect(JSON.parse(testPlatform().prefsDump()[Keys.cartDetails]!).cart[0].quantity).toBe(1);
  });

  test.each([
    ['was cut off', { status: 200, body: '{"order_uuid":"o-1","cart":[{"uuid":"i-bu' }],
    ['was lost on the way', 'cut-off' as const],
  ])('an answer that %s is followed by the same update, whose answer the screen takes', async (_l, first) => {
    const { s, spy } = await brandState(cartAnswer([burger()]));
    // The first request gets the broken answer and the second a proper one. The list is used up
    // after two, and the length check below makes sure that no third request follows.
    const answers = [first, 'applied' as const];
    testPlatform().fakeHttp.on('PUT', '/cart/o-1/items', (req) => {
      const next = answers.shift();
      if (next === 'cut-off') throw new AnswerCutOffError(req.url, 'connection reset');
      if (next !== 'applied') return next!;
      const { line_items } = JSON.parse(req.body ?? '{}') as { line_items: CartLine[] };
      return { json: cartAnswer(line_items.map((l) => ({ ...l, total_item_price: 500 }))) };
    });
    await s.onChangeQuantity('add', s.cartLines, 0, s.redraw);
    expect(putItems()).toHaveLength(2);
    // Repeating the update is harmless because it carries the resulting quantity and not the step:
    // both bodies say 2, so a server that had already applied the first still ends at 2, not 3.
    expect(sentLines(1)).toEqual(sentLines(0));
    expect(s.cartLines[0]?.quantity).toBe(2);
    expect(JSON.parse(testPlatform().prefsDump()[Keys.cartDetails]!).cart[0].quantity).toBe(2);
    // A repeat that succeeds stays hidden from the customer, so no error dialog may open.
    expect(spy.overlays()).toEqual([]);
    expect(s.cartUpdating).toBe(false);
  });

  test('a removed option comes back when the update fails', async () => {
    const line = { ...burger(), extras: [{ uuid: 'x-cheese', name: { en: 'Cheese' }, quantity: 1 }] };
    const { s } = await brandState(cartAnswer([line]));
    testPlatform().fakeHttp.on('PUT', '/cart/o-1/items', 'network-error');
    await s.onEditExtra('delete', s.cartLines[0]!.extras!, 0, s.redraw);
    // The option was missing from what was sent, which shows that it had really been removed
    // before the failure brought it back.
    expect(sentLines()[0]?.extras).toEqual([]);
    expect(s.cartLines[0]?.extras).toHaveLength(1);
  });

  test("a guest's change sends nothing and keeps the lines on the device", async () => {
    const { s } = await brandState({ checkout: false, created: false, cart: [burger()] }, { guest: true });
    await s.onChangeQuantity('add', s.cartLines, 0, s.redraw);
    expect(testPlatform().fakeHttp.requests).toHaveLength(0);
    expect(s.cartLines[0]?.quantity).toBe(2);
    // With no server to confirm the change, the device store is the only place that keeps it, so
    // the new quantity must be written there.
    expect(JSON.parse(testPlatform().prefsDump()[Keys.cartDetails]!).cart[0].quantity).toBe(2);
    expect(s.cartUpdating).toBe(false);
  });

  test('a currency change with no cart on the server sends nothing', async () => {
    const spy = contextSpy();
    const s = new ViewDashboardBrandState({ single: false, ageGate: false }, spy.context);
    // No cart was stored or loaded into this state, so there is nothing to reprice; the choice
    // itself must still reach both the state and the store.
    await s.onChangeCurrency('USD', s.redraw, 'home');
    expect(s.currency).toBe('USD');
    expect(testPlatform().prefsDump()[Keys.selectedCurrency]).toBe('USD');
    expect(testPlatform().fakeHttp.requests).toHaveLength(0);
    expect(spy.overlays()).toEqual([]);
  });
});

describe('removing a prize line', () => {
  const prizeList = [{ prize_id: 'p-1', voucher_id: 'v-1', item_uuid: 'i-fries' }];

  test('gives the prize back once the answer no longer holds the line', async () => {
    const { s } = await brandState(cartAnswer([burger(), prizeFries()]));
    // The update is answered with the lines it carried. The fries are no longer among them, and
    // that absence is what allows the prize to go back.
    testPlatform()
      .fakeHttp.on('PUT', '/cart/o-1/items', (req) => ({
        json: cartAnswer((JSON.parse(req.body ?? '{}') as { line_items: CartLine[] }).line_items),
      }))
      .on('POST', '/restore_prize', { json: prizeList });
    await s.onCancelOrder(s.cartLines, 1, s.redraw);
    expect(sentLines()).toHaveLength(1);
    expect(s.cartLines.map((l) => l.uuid)).toEqual(['i-burger']);
    const restore = testPlatform().fakeHttp.sent('POST', '/restore_prize');
    expect(restore).toHaveLength(1);
    // The restore request has a form-encoded body, unlike the JSON of the cart updates, hence
    // URLSearchParams.
    expect(new URLSearchParams(restore[0]!.body).get('voucher_id')).toBe('v-1');
    // The answer to the restore request is the new prize list, and the state takes it over.
    expect(s.prizes).toEqual(prizeList);
    expect(events('Remove from Cart')).toHaveLength(1);
  });

  // In both cases nothing confirms that the line is gone. Giving the prize back then would leave
  // the customer with the prize and the free line at once.
  test.each([
    ['the update fails', () => 'network-error' as const],
    ['the server keeps the line', () => ({ json: cartAnswer([burger(), prizeFries()]) })],
  ])('keeps the prize when %s, and the line shows again', async (_label, reply) => {
    const { s } = await brandState(cartAnswer([burger(), prizeFries()]));
    testPlatform()
      .fakeHttp.on('PUT', '/cart/o-1/items', reply())
      .on('POST', '/restore_prize', { json: prizeList });
    await s.onCancelOrder(s.cartLines, 1, s.redraw);
    expect(testPlatform().fakeHttp.sent('POST', '/restore_prize')).toHaveLength(0);
    expect(s.cartLines.map((l) => l.uuid)).toEqual(['i-burger', 'i-fries']);
  });

  test('on the dashboard only the removed line’s prize goes back', async () => {
    // A second prize line that stays in the cart. Its voucher v-2 must not appear among the
    // restored ones.
    const other = { ...prizeFries(), uuid: 'i-soda', voucher_id: 'v-2', prize_id: 'p-2', cart_index: 2 };
    const stored = cartAnswer([burger(), prizeFries(), other]);
    await testPlatform().prefs.setString(Keys.cartDetails, JSON.stringify(stored));
    const spy = contextSpy();
    const s = new ViewDashboardComplexesState({ mode: 'delivery', ageGate: true }, spy.context);
    s.cartDetails = JSON.parse(JSON.stringify(stored)) as CartDetails;
    s.cartLines = s.cartDetails.cart ?? [];
    s.customer = customer;
    s.currency = 'KES';
    testPlatform()
      .fakeHttp.on('PUT', '/cart/o-1/items', (req) => ({
        json: cartAnswer((JSON.parse(req.body ?? '{}') as { line_items: CartLine[] }).line_items),
      }))
      .on('POST', '/restore_prize', { json: [] });
    await s.onCancelOrder(s.cartLines, 1, s.redraw);
    // Gives work that is still queued after the handler returns one turn to run, so that a late
    // restore request is counted too.
    await new Promise((r) => setTimeout(r, 0));
    const restores = testPlatform().fakeHttp.sent('POST', '/restore_prize');
    expect(restores.map((r) => new URLSearchParams(r.body).get('voucher_id'))).toEqual(['v-1']);
    expect(new URLSearchParams(restores[0]!.body).get('phone')).toBe(customer.phone);
  });
});

describe('checkout from the sheet', () => {
  /** What a new cart is made from: the customer, the address, the option, the view and the menu. */
  async function storeCartChoices(tp: TestPlatform, { menu = true } = {}) {
    // Stores the choices under the keys that the creation of a cart reads; one test below takes
    // the customer away again to make that creation impossible.
    await tp.prefs.setString(Keys.customerDetails, JSON.stringify(customer));
    await tp.prefs.setString(Keys.selectedAddress, JSON.stringify({ type: 'instore', address: 'Mall' }));
    await tp.prefs.setString(Keys.selectedOption, 'collection');
    await tp.prefs.setString(Keys.viewSelected, 'velmora');
    if (menu) await tp.prefs.setString(Keys.selectedMenu, JSON.stringify({ complex_uuid: 'cx-1' }));
  }

  test('an answer that allows checkout opens checkout with the brand-flow flag', async () => {
    const { s, spy } = await brandState(cartAnswer([burger()]));
    // Checkout sends the lines first and opens the next screen on an answer whose checkout is
    // true, the default in cartAnswer.
    testPlatform().fakeHttp.on('PUT', '/cart/o-1/items', { json: cartAnswer([burger()]) });
    await s.onCheckOut(s.redraw);
    expect(spy.pushed()).toEqual(['ViewCheckout']);
    expect(s.cartUpdating).toBe(false);
    expect(events('Checkout Started')[0]?.params).toMatchObject({ 'Order No': 'o-1', 'No of Items': 1 });
  });

  test('"order not found" creates one new cart and checks out once more against it', async () => {
    const { s, spy, tp } = await brandState(cartAnswer([burger()]));
    await storeCartChoices(tp);
    // The tests spell this title in different cases, and the recovery has to start for each
    // spelling.
    const notFound = { message: { title: 'ORDER not Found', body: 'Start again' }, checkout: false };
    // The new order o-2 refuses in the same way. The recovery must stop there: a second refusal
    // may not create a third cart, or checkout could go round without end.
    tp.fakeHttp
      .on('PUT', '/cart/o-1/items', { json: { ...cartAnswer([burger()]), ...notFound } })
      .on('POST', '/cart', { json: { ...cartAnswer([]), order_uuid: 'o-2' } })
      .on('PUT', '/cart/o-2/items', { json: { ...cartAnswer([burger()]), order_uuid: 'o-2', ...notFound } });
    await s.onCheckOut(s.redraw);
    expect(tp.fakeHttp.sent('POST', '/cart')).toHaveLength(1);
    expect(tp.fakeHttp.sent('PUT', '/cart/o-2/items')).toHaveLength(1);
    expect(spy.pushed()).toEqual([]);
    // The refusal from the second attempt stays in the state, so the screen has a message to show.
    expect(s.cartDetails.message?.body).toBe('Start again');
    expect(s.cartUpdating).toBe(false);
  });

  describe('when the new cart cannot be created', () => {
    const notFound = { message: { title: 'order not found', body: 'Start again' }, checkout: false };
    test.each([
      ['no connection', (tp: TestPlatform) => tp.fakeHttp.on('POST', '/cart', 'network-error')],
      [
        'an error status',
        (tp: TestPlatform) => tp.fakeHttp.on('POST', '/cart', { json: { created: true }, status: 500 }),
      ],
      [
        'an answer that creates none',
        (tp: TestPlatform) => tp.fakeHttp.on('POST', '/cart', { json: { created: false } }),
      ],
      // Without a stored customer the creation body cannot be built at all.
      ['no body', (tp: TestPlatform) => tp.prefs.remove(Keys.customerDetails)],
    ])('(%s) the stored cart and the lines stay as they were', async (_label, arrange) => {
      const earlier = cartAnswer([burger()]);
      const { s, tp } = await brandState(earlier);
      await storeCartChoices(tp, { menu: false });
      // This refusal holds a message but no cart, so the lines on the screen cannot come from the
      // answer and have to be kept.
      tp.fakeHttp.on('PUT', '/cart/o-1/items', { json: notFound, status: 404 });
      // Runs after the choices are stored, because the last case removes the customer from them.
      await arrange(tp);
      await s.onCheckOut(s.redraw);
      // The pattern matches the item updates of whatever order, so the count of 1 also shows that
      // no lines went to a cart that was never created.
      expect(tp.fakeHttp.sent('PUT', /items$/)).toHaveLength(1);
      // The store keeps the earlier cart without the refusal's message; the message lives in the
      // state alone.
      expect(JSON.parse(tp.prefsDump()[Keys.cartDetails] as string)).toEqual(earlier);
      expect(s.cartLines).toEqual([burger()]);
      expect(s.cartDetails.message?.body).toBe('Start again');
      expect(s.cartUpdating).toBe(false);
    });

    test('the next checkout tries again and the lines reach the new cart', async () => {
      const { s, tp } = await brandState(cartAnswer([burger()]));
      await storeCartChoices(tp);
      tp.fakeHttp
        .on('PUT', '/cart/o-1/items', { json: notFound, status: 404 })
        .on('POST', '/cart', 'network-error');
      await s.onCheckOut(s.redraw);
      // A later registration for POST /cart takes the place of the failing one. Order o-1 still
      // answers 404, so the second checkout passes through the same recovery and this time gets
      // o-2.
      tp.fakeHttp
        .on('POST', '/cart', { json: { ...cartAnswer([]), order_uuid: 'o-2' } })
        .on('PUT', '/cart/o-2/items', (req) => ({
          json: {
            ...cartAnswer((JSON.parse(req.body ?? '{}') as { line_items: CartLine[] }).line_items),
            order_uuid: 'o-2',
          },
        }));
      await s.onCheckOut(s.redraw);
      const [sent] = tp.fakeHttp.sent('PUT', '/cart/o-2/items');
      expect((JSON.parse(sent!.body!) as { line_items: CartLine[] }).line_items.map((l) => l.uuid)).toEqual([
        'i-burger',
      ]);
      expect(s.cartDetails.order_uuid).toBe('o-2');
    });
  });

  test('a new cart that the lines do not reach keeps the earlier lines against the new order', async () => {
    const earlier = cartAnswer([burger()]);
    const { s, tp } = await brandState(earlier);
    await storeCartChoices(tp);
    tp.fakeHttp
      .on('PUT', '/cart/o-1/items', {
        json: { ...earlier, message: { title: 'Order not found' }, checkout: false },
      })
      .on('POST', '/cart', { json: { ...cartAnswer([]), order_uuid: 'o-2' } })
      .on('PUT', '/cart/o-2/items', 'timeout');
    await s.onCheckOut(s.redraw);
    expect(tp.fakeHttp.sent('PUT', '/cart/o-2/items')).toHaveLength(1);
    const stored = JSON.parse(tp.prefsDump()[Keys.cartDetails] as string) as CartDetails;
    // The store pairs the new order with the old lines, so a later update goes to o-2 and carries
    // the burger with it.
    expect(stored.order_uuid).toBe('o-2');
    expect(stored.cart).toEqual([burger()]);
    expect(s.cartLines).toEqual([burger()]);
    expect(s.cartDetails.order_uuid).toBe('o-2');
  });

  // Recovery belongs to checkout. A quantity change that meets the same refusal must not create a
  // cart.
  test('the same refusal on an update starts no recovery', async () => {
    const { s, tp } = await brandState(cartAnswer([burger()]));
    tp.fakeHttp.on('PUT', '/cart/o-1/items', {
      json: { ...cartAnswer([burger()]), message: { title: 'Order not found' }, checkout: false },
    });
    await s.onChangeQuantity('add', s.cartLines, 0, s.redraw);
    expect(tp.fakeHttp.sent('POST', '/cart')).toHaveLength(0);
  });
});

describe('opening the cart', () => {
  test('an order in progress shows the notice instead of the sheet and sends no view event', async () => {
    // Being in progress wins over the cart's contents: the order has a line and allows checkout,
    // yet the sheet stays closed.
    const { s, spy } = await brandState(
      cartAnswer([burger()], { in_progress: true, contact_number: '0700' }),
    );
    // The call is not awaited, so the overlay has to be requested before onViewCart returns.
    s.onViewCart();
    expect(spy.overlays()).toEqual(['InProgressOrder']);
    expect(spy.overlayProps()[0]).toMatchObject({ contactNumber: '0700', customer });
    expect(events('View Brand Cart')).toHaveLength(0);
  });

  test('otherwise the sheet opens and the view event reports the cart', async () => {
    const { s, spy } = await brandState(cartAnswer([burger()]));
    s.onViewCart();
    expect(spy.overlays()).toEqual(['MenuCartSheet']);
    expect(events('View Brand Cart')[0]?.params).toMatchObject({ 'No of Items': 1, 'Total Amount': 500 });
  });
});

/** PUT answers held back until the test hands each one out, in whatever order it likes. */
function heldAnswers(path: string) {
  // Holds one resolve function per request in the order the requests arrived, so index 0 belongs
  // to the oldest.
  const waiting: ((reply: FakeReply) => void)[] = [];
  testPlatform().fakeHttp.on('PUT', path, () => new Promise<FakeReply>((answer) => waiting.push(answer)));
  return {
    count: () => waiting.length,
    answer: async (index: number, reply: FakeReply) => {
      waiting[index]!(reply);
      // Waits one timer turn, so that the code behind the answered request can run before the test
      // looks at the result.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

/**
 * Lets queued promise callbacks run, for instance until an update that was started but not awaited
 * has reached the fake server.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Passes the total both as the line's price and as the order total. The second is needed because
 * cartAnswer would multiply: quantity 2 with 1000 would give 2000, and the extra field puts 1000
 * back.
 */
const priced = (currency: string, quantity: number, total: number) =>
  cartAnswer([{ ...burger(), quantity, currency, total_item_price: total }], {
    currency,
    order_total_price: total,
  });

// Both screens must keep the same rules for cart updates, so the whole block runs once with each
// state class.
describe.each([
  ['brand menu', ViewDashboardBrandState],
  ['complexes dashboard', ViewDashboardComplexesState],
] as const)('cart updates on the %s', (_screen, State) => {
  async function screenState(stored: CartDetails) {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.cartDetails, JSON.stringify(stored));
    await tp.prefs.setString(Keys.selectedCurrency, 'KES');
    const spy = contextSpy();
    // One argument object serves both classes: the brand state is built with single, the dashboard
    // state with mode.
    const s = new State({ single: true, ageGate: false, mode: 'delivery' }, spy.context);
    s.cartDetails = JSON.parse(JSON.stringify(stored)) as CartDetails;
    s.cartLines = s.cartDetails.cart ?? [];
    s.customer = customer;
    s.currency = 'KES';
    s.availableCurrencies = ['KES', 'USD'];
    return { s, spy, tp };
  }
  const storedCart = () => JSON.parse(testPlatform().prefsDump()[Keys.cartDetails]!) as CartDetails;

  describe('overlapping updates', () => {
    test.each([
      ['a cart answer', { json: priced('KES', 2, 1000) }],
      ['a failure', 'network-error' as const],
    ])('the latest wins: %s to the older one, arriving last, is dropped', async (_l, olderReply) => {
      const { s, spy } = await screenState(cartAnswer([burger()]));
      const held = heldAnswers('/cart/o-1/items');
      // Kept as a promise and not awaited, because it cannot finish until its answer is handed out
      // further down.
      const older = s.onChangeQuantity('add', s.cartLines, 0, s.redraw);
      await flush();
      const newer = s.onChangeQuantity('add', s.cartLines, 0, s.redraw);
      await flush();
      // Both requests must be out before the first answer is given, otherwise the two updates
      // would not overlap.
      expect(held.count()).toBe(2);
      // The newer update is answered first, with quantity 3 and a total of 1500.
      await held.answer(1, { json: priced('KES', 3, 1500) });
      await newer;
      // The older update is still out: the cart is still updating.
      expect(s.cartUpdating).toBe(true);
      await held.answer(0, olderReply);
      await older;
      expect(s.cartUpdating).toBe(false);
      // Taking the older answer would show 2 and 1000, and treating its failure as current would
      // return the lines to the stored cart and open the error dialog. Neither may happen.
      expect(s.cartLines[0]?.quantity).toBe(3);
      expect(s.cartDetails.order_total_price).toBe(1500);
      expect(storedCart().cart?.[0]?.quantity).toBe(3);
      expect(spy.overlays()).toEqual([]);
    });
  });

  describe('an update still out when the cart is dropped', () => {
    // The third value is the order expected in the store at the end; undefined means that no cart
    // is stored at all.
    test.each<[string, () => Promise<void>, string | undefined]>([
      ['the order is reset (the customer left and cleared the cart)', () => resetOrder('home'), undefined],
      [
        'the reset is followed by a new cart',
        async () => {
          await resetOrder('home');
          await testPlatform().prefs.setString(
            Keys.cartDetails,
            JSON.stringify(cartAnswer([], { order_uuid: 'o-2' })),
          );
        },
        'o-2',
      ],
    ])('%s: its late answer does not bring the old cart back', async (_l, dropCart, storedOrder) => {
      const { s } = await screenState(cartAnswer([burger()]));
      const held = heldAnswers('/cart/o-1/items');
      const update = s.onChangeQuantity('add', s.cartLines, 0, s.redraw);
      await flush();
      // The cart goes away while its update is still waiting, so the answer that follows belongs
      // to an order the device has given up.
      await dropCart();
      await held.answer(0, { json: priced('KES', 2, 1000) });
      await update;
      const text = testPlatform().prefsDump()[Keys.cartDetails];
      // A missing key has to be told apart first, since JSON.parse would throw on undefined.
      expect(text === undefined ? undefined : (JSON.parse(text) as CartDetails).order_uuid).toBe(storedOrder);
      // The answer is dropped, but the update has still ended, so the flag must be cleared or the
      // screen would stay in its updating state.
      expect(s.cartUpdating).toBe(false);
    });
  });

  describe('currency change', () => {
    test('a choice while an update runs is ignored: no second update starts', async () => {
      const { s, tp } = await screenState(cartAnswer([burger()]));
      const held = heldAnswers('/cart/o-1/items');
      const first = s.onChangeCurrency('USD', s.redraw, 'sheet');
      await flush();
      const second = s.onChangeCurrency('KES', s.redraw, 'sheet');
      await flush();
      expect(held.count()).toBe(1);
      // The state shows USD while the answer is still out, and the second choice of KES has not
      // changed it back.
      expect(s.currency).toBe('USD');
      await held.answer(0, { json: priced('USD', 1, 4.5) });
      await Promise.all([first, second]);
      expect(s.currency).toBe('USD');
      expect(tp.prefsDump()[Keys.selectedCurrency]).toBe('USD');
      expect(storedCart().currency).toBe('USD');
      // The lock that made the second choice have no effect has to open again once the update is
      // over, or the currency could not be changed any more.
      expect(s.currencyLocked).toBe(false);
    });

    test.each([
      ['a time-out', 'timeout' as const],
      ['an error status', { status: 500, json: priced('USD', 1, 4.5) }],
    ])('after %s the earlier currency comes back with the confirmed lines', async (_l, reply) => {
      // The confirmed cart costs 522 in KES. The error case answers with 4.5 in USD, so a total of
      // 522 at the end shows that this body was not used.
      const { s, spy, tp } = await screenState(priced('KES', 1, 522));
      tp.fakeHttp.on('PUT', '/cart/o-1/items', reply);
      await s.onChangeCurrency('USD', s.redraw, 'sheet');
      // Leaves room for a further request to show up, so that the count below covers what happens
      // after the failure as well.
      await flush();
      // Going back to KES happens on the device alone; the failed update in USD stays the single
      // request.
      expect(putItems()).toHaveLength(1);
      expect(JSON.parse(putItems()[0]!.body!).currency).toBe('USD');
      expect(s.currency).toBe('KES');
      expect(tp.prefsDump()[Keys.selectedCurrency]).toBe('KES');
      expect(s.cartDetails.order_total_price).toBe(522);
      expect(s.cartLines[0]?.currency).toBe('KES');
      expect(spy.overlays()).toContain('ErrorAlert');
      expect(s.cartUpdating).toBe(false);
    });
  });
});
