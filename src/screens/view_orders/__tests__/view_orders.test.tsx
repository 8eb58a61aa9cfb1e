/*
 * Drives the ViewOrders route on a fake platform and checks what the customer sees, what is stored
 * and which requests go out. Stored preferences, HTTP replies and realtime records are set up
 * first, because the screen starts loading as soon as open() renders it. Presses and navigation
 * events then move it between list, details, progress and review, with settle() after each to let
 * pending work finish. The platform object from testPlatform() is the shared state: helpers fill
 * it, and tests read its preferences, sent requests and calls afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testPlatform, type FakeReply } from '../../../platform/testing';
import { inAct, renderRoute, settle, stackNames, topScreen } from '../../../test_support/render_screen';
import { navigationRef } from '../../../utils/navigation';
import { Keys } from '../../../utils/shared_prefs';
import { ordersTexts } from '../view_orders_state';

// The brand menu is replaced by an empty component, so the re-order tests check that the route was
// opened, and with which props, without rendering the menu itself.
jest.mock('../../view_dashboard_brands/view_dashboard_brand', () => ({
  ViewDashboardBrand: function ViewDashboardBrand() {
    return null;
  },
}));

/**
 * Used both in the stored customer and in the request paths, so a reply is found when the screen
 * builds its path from the stored phone.
 */
const PHONE = '+254712345678';
/**
 * A completedTime of '0:00' marks a step not reached yet. With Placed at '10:00' and Ready at
 * '0:00', the order's live status is therefore Placed.
 */
const step = (stateName: string, completedTime: string, statusDescription = '') => ({
  stateName,
  completedTime,
  statusDescription,
});

/**
 * The order number is derived from the uuid, so 'u1' is found on screen as 'N-u1'. Fields in extra
 * are spread last and replace the defaults.
 */
const listEntry = (uuid: string, placed: string, status: string, extra: object = {}) => ({
  order_uuid: uuid,
  order_number: `N-${uuid}`,
  order_status: status,
  placed_at: placed,
  ...extra,
});

/**
 * The two cart lines carry different brands so that the brand list has more than one entry to
 * show. The total of 12 is the subtotal of 10 plus 2 tax, and appears as 'USD 12'.
 */
const details = (uuid: string, extra: object = {}) => ({
  order_uuid: uuid,
  currency: 'USD',
  delivery_mode: 'delivery',
  cart_data: [
    { brand_name: 'Velmora', name: { en: 'Burger' }, quantity: 1, total_item_price: 10 },
    { brand_name: 'Orvel', name: { en: 'Soda' }, quantity: 1, total_item_price: 2 },
  ],
  customer: { name: 'Amina', phone: PHONE, address: 'Waiyaki Way' },
  customer_location: { lat: -1.26, lon: 36.8 },
  sub_total_price: 10,
  order_tax_value: 2,
  order_total_price: 12,
  ...extra,
});

function givenCustomer() {
  const tp = testPlatform();
  void tp.prefs.setString(Keys.customerDetails, JSON.stringify({ phone: PHONE, name: 'Amina' }));
  return tp;
}

/**
 * Takes unknown because the endpoint answers with an array of orders or, when there are none, with
 * an object holding a message.
 */
function givenList(list: unknown) {
  const tp = givenCustomer();
  tp.fakeHttp.on('GET', `/all_orders/${PHONE}/customer`, { json: list });
  return tp;
}

/**
 * Opening chains several asynchronous steps (preferences, the list request, realtime reads), hence
 * more settling than the default after a simple press.
 */
async function open() {
  await renderRoute('ViewOrders', {});
  await settle(6);
}

/**
 * Works only after spyRtdb() has run, since it reads the mock's record of calls; it keeps the
 * path, the first argument, of each call.
 */
const rtdbReads = () => (testPlatform().realtimeDb.get as jest.Mock).mock.calls.map(([p]) => p);
function spyRtdb() {
  const tp = testPlatform();
  // The real fake getter stays as the mock's implementation, so reads are recorded and still
  // answered from rtdbValues.
  const get = tp.realtimeDb.get;
  tp.realtimeDb.get = jest.fn(get);
}

describe('order list', () => {
  test('newest first, stored, with live statuses; final orders are not read again', async () => {
    // Deliberately out of order: by placed_at, newest first, these become new (10 January), old
    // (9), done (8) and gone (7).
    const tp = givenList([
      listEntry('old', '2024-01-09T10:00:00Z', 'Placed'),
      listEntry('new', '2024-01-10T09:00:00Z', 'Cooking'),
      listEntry('done', '2024-01-08T09:00:00Z', 'Delivered'),
      listEntry('gone', '2024-01-07T09:00:00Z', 'Placed'),
    ]);
    // Seeded so that its removal after a successful load can be seen below.
    await tp.prefs.setString(Keys.getOrders, 'getorders');
    tp.rtdbValues['orders/old'] = { states: [step('Placed', '10:00'), step('Ready', '0:00')] };
    tp.rtdbValues['orders/new'] = { states: [step('Placed', '0:00')] };
    // Must come before open(), or the reads made during loading would go unrecorded.
    spyRtdb();
    await open();
    expect(screen.getAllByText(/^N-/).map((t) => t.props.children)).toEqual([
      'N-new',
      'N-old',
      'N-done',
      'N-gone',
    ]);
    // Reads follow the sorted order, and 'done' is missing because a Delivered order can no longer
    // change.
    expect(rtdbReads()).toEqual(['orders/new', 'orders/old', 'orders/gone']);
    // "new" has no reached step: its status is empty; "gone" has no record and keeps its status.
    const stored = JSON.parse(tp.prefsDump()[Keys.savedOrders]!);
    // 'new' was listed as Cooking, but its record's only step is at '0:00', so the stored status
    // becomes empty. 'old' takes Placed, its last reached step. 'done' was not looked up and stays
    // Delivered.
    expect(stored.map((o: { order_status: string }) => o.order_status)).toEqual([
      '',
      'Placed',
      'Delivered',
      'Placed',
    ]);
    expect(tp.prefsDump()[Keys.getOrders]).toBeUndefined();
    expect(tp.fakeHttp.sent('GET', '/customer')[0]?.query.get('app')).toBe('velmora');
  });

  test('no orders: the empty text, and the stored list and marker stay', async () => {
    // An object with this message in place of an array is the answer for a customer without
    // orders, not a failure.
    const tp = givenList({ message: 'Orders Not Found' });
    await tp.prefs.setString(Keys.savedOrders, '[{"order_uuid":"kept"}]');
    await open();
    expect(screen.getByText('No Current Orders')).toBeTruthy();
    expect(screen.getByText('Your current orders will appear here after you place them')).toBeTruthy();
    expect(tp.prefsDump()[Keys.savedOrders]).toBe('[{"order_uuid":"kept"}]');
    // The marker is cleared only once a list has arrived; compare the first test, where it is
    // gone.
    expect(tp.prefsDump()[Keys.getOrders]).toBe('getorders');
    expect(screen.queryByTestId('no-internet')).toBeNull();
  });

  // Guards the detection of the no-orders answer: looking for "message" in the raw body would
  // mistake this order's status for it.
  test('a list whose texts hold the word "message" is listed', async () => {
    givenList([listEntry('m', '2024-01-10T09:00:00Z', 'message sent')]);
    await open();
    expect(screen.getByText('N-m')).toBeTruthy();
    expect(screen.queryByText('No Current Orders')).toBeNull();
  });

  // Covers requests without a reply, server errors, bodies that are not JSON, and JSON that is no
  // list. The 500 with a JSON body also has a message field, so that field alone must not be taken
  // to mean "no orders".
  test.each<[string, FakeReply]>([
    ['a time-out', 'timeout'],
    ['no connection', 'network-error'],
    ['a 500 with a JSON body', { status: 500, json: { success: false, message: 'Internal Server Error' } }],
    ['a 500 with a text', { status: 500, body: 'down' }],
    ['an HTML page', { status: 200, body: '<html>down</html>' }],
    ['null', { json: null }],
    ['a cut-off list', { status: 200, body: '[{"order_uuid' }],
  ])(
    'a failed load (%s) says so, never shows the list as empty, and "Try again" loads it',
    async (_l, reply) => {
      const tp = givenCustomer();
      tp.fakeHttp.on('GET', /all_orders/, reply);
      await open();
      expect(screen.getByTestId('no-internet')).toBeTruthy();
      expect(screen.getByText(ordersTexts.listFailed)).toBeTruthy();
      expect(screen.queryByText('No Current Orders')).toBeNull();
      // Registered after the failing pattern, which matches the same path; the retry must get this
      // reply instead.
      tp.fakeHttp.on('GET', `/all_orders/${PHONE}/customer`, {
        json: [listEntry('r', '2024-01-10T09:00:00Z', 'Delivered')],
      });
      fireEvent.press(screen.getByText(ordersTexts.tryAgain));
      await settle(6);
      expect(screen.getByText('N-r')).toBeTruthy();
      expect(screen.queryByText(ordersTexts.listFailed)).toBeNull();
    },
  );
  // Both rows are real answers from the server, even the 404, so either one must clear the notice
  // left by the earlier 500.
  test.each<[string, FakeReply, string]>([
    ['the list', { json: [listEntry('r', '2024-01-10T09:00:00Z', 'Delivered')] }, 'N-r'],
    ['no orders', { status: 404, json: { message: 'Orders Not Found' } }, 'No Current Orders'],
  ])(
    '"Try again" answered with %s after a server failure drops the no-connection notice',
    async (_l, reply, shown) => {
      const tp = givenCustomer();
      tp.fakeHttp.on('GET', /all_orders/, { status: 500, body: 'down' });
      await open();
      expect(screen.getByTestId('no-internet')).toBeTruthy();
      tp.fakeHttp.on('GET', `/all_orders/${PHONE}/customer`, reply);
      fireEvent.press(screen.getByText(ordersTexts.tryAgain));
      await settle(6);
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByTestId('no-internet')).toBeNull();
    },
  );

  test('a list that takes long says so while it loads', async () => {
    jest.useFakeTimers();
    try {
      const tp = givenCustomer();
      // A promise that never resolves keeps the request pending, so the loader stays up for as
      // long as the test needs.
      tp.fakeHttp.on('GET', /all_orders/, () => new Promise<FakeReply>(() => undefined));
      await open();
      expect(screen.getByText('Fetching Orders')).toBeTruthy();
      // The slow notice must not appear at once, only after some waiting; by five seconds it is
      // there.
      expect(screen.queryByTestId('slow-network')).toBeNull();
      // Moving the clock inside act lets the state change made by the timer render before the next
      // check.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5_000);
      });
      expect(screen.getByTestId('slow-network')).toBeTruthy();
    } finally {
      // Restored in finally, so that a failed expectation does not leave fake timers on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  // The list has already loaded here, so the notice must react to connectivity changes alone,
  // without a new request.
  test('the notice follows the network while the screen is open', async () => {
    const tp = givenList({ message: 'Orders Not Found' });
    await open();
    await inAct(() => tp.setConnectivity({ hasNetwork: false }));
    expect(screen.getByTestId('no-internet')).toBeTruthy();
    await inAct(() => tp.setConnectivity({ hasNetwork: true }));
    expect(screen.queryByTestId('no-internet')).toBeNull();
  });
});

describe('order details', () => {
  // Opens the list and taps its single order. detailExtra changes the details reply, node becomes
  // the order's realtime record, and 'home-1' is put among the viewed orders beforehand so that a
  // test can tell appending from replacing.
  async function openFromList(detailExtra: object = {}, node: unknown = null) {
    const tp = givenList([listEntry('u1', '2024-01-10T09:00:00Z', 'Placed')]);
    tp.fakeHttp.on('GET', `/order_details/${PHONE}/u1`, { json: details('u1', detailExtra) });
    await tp.prefs.setString(Keys.viewedOrders, JSON.stringify([{ id: 'home-1', body: '{}' }]));
    if (node) tp.rtdbValues['orders/u1'] = node;
    await open();
    fireEvent.press(screen.getByTestId('order-card-0'));
    await settle(6);
    return tp;
  }

  test('a tapped order merges its details, lists its brands and joins the viewed orders', async () => {
    // The list says Placed while the last reached step is Cooking at '10:04', so the two sources
    // can be told apart.
    const tp = await openFromList({}, { states: [step('Placed', '10:00'), step('Cooking', '10:04')] });
    expect(screen.getByText('Order - N-u1')).toBeTruthy();
    expect(screen.getByTestId('cart-brand-Velmora')).toBeTruthy();
    expect(screen.getByTestId('cart-brand-Orvel')).toBeTruthy();
    expect(screen.getByText('USD 12')).toBeTruthy();
    // The live status replaces the listed one.
    expect(screen.getByText('Cooking')).toBeTruthy();
    const viewed = JSON.parse(tp.prefsDump()[Keys.viewedOrders]!);
    expect(viewed.map((e: { id: string }) => e.id)).toEqual(['home-1', 'u1']);
    // Each viewed entry keeps its order as a JSON string in body, hence the second parse. The
    // number comes from the list entry and the currency from the details reply, which proves the
    // merge.
    expect(JSON.parse(viewed[1].body)).toMatchObject({ order_number: 'N-u1', currency: 'USD' });
  });

  // Without details there is nothing to open, so the page must stay on the list rather than move
  // to a half-filled order.
  test('a failed details request leaves the list with the notice', async () => {
    const tp = givenList([listEntry('u1', '2024-01-10T09:00:00Z', 'Placed')]);
    tp.fakeHttp.on('GET', /order_details/, 'timeout');
    await open();
    fireEvent.press(screen.getByTestId('order-card-0'));
    await settle(6);
    expect(screen.getByTestId('order-card-0')).toBeTruthy();
    expect(screen.getByTestId('no-internet')).toBeTruthy();
  });

  test('back from details opened from the list shows the list; back from the list closes the screen', async () => {
    // Two presses of the same button do different things: the first only changes the page inside
    // the route, the second removes the route.
    await openFromList();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(screen.getByTestId('order-card-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(stackNames()).not.toContain('ViewOrders');
  });

  test('progress, then the system back returns to the details', async () => {
    await openFromList({}, { states: [step('Placed', '10:00'), step('Ready', '0:00', 'Almost there')] });
    fireEvent.press(screen.getByTestId('order-tracking'));
    await settle();
    expect(screen.getByTestId('order-step-0-reached')).toBeTruthy();
    expect(screen.queryByTestId('order-step-1-reached')).toBeNull();
    // The description belongs to the step that is not reached, so it is shown for upcoming steps
    // too.
    expect(screen.getByText('Almost there')).toBeTruthy();
    // The system back (a navigation back) steps back through the pages.
    await inAct(() => navigationRef.goBack());
    await settle();
    expect(screen.getByText('Order - N-u1')).toBeTruthy();
    await inAct(() => navigationRef.goBack());
    await settle();
    expect(screen.getByTestId('order-card-0')).toBeTruthy();
    // Both navigation backs were used up by pages inside the screen, so the route itself is still
    // on top.
    expect(topScreen()?.name).toBe('ViewOrders');
  });

  // The coordinates expected in the query, -1.26 and 36.8, come from customer_location in the
  // details, not from the device's position.
  test('a delivery re-order fetches the menu for the order’s location and opens the brand menu', async () => {
    const tp = await openFromList();
    tp.fakeHttp.on('GET', '/zone_brand', { json: { brand: [{ uuid: 'b' }], complex_uuid: 'cx-9' } });
    fireEvent.press(screen.getByTestId('re-order'));
    await settle(8);
    const [req] = tp.fakeHttp.sent('GET', '/zone_brand');
    expect(req?.query.get('lat')).toBe('-1.26');
    expect(req?.query.get('lon')).toBe('36.8');
    expect(topScreen()).toEqual({ name: 'ViewDashboardBrand', props: { single: true, ageGate: false } });
    expect(tp.prefsDump()[Keys.reorderSymbol]).toBe('yes');
    expect(tp.prefsDump()[Keys.selectedOption]).toBe('delivery');
  });

  // The request passes the order's own mode, kerbside, while the stored option is the broader
  // 'collection'.
  test('a collection re-order asks for its complex’s menu', async () => {
    const tp = await openFromList({ delivery_mode: 'kerbside', complex_uuid: 'cx-1' });
    tp.fakeHttp.on('GET', '/complex_brand', { json: { brand: [{ uuid: 'b' }] } });
    fireEvent.press(screen.getByTestId('re-order'));
    await settle(8);
    const [req] = tp.fakeHttp.sent('GET', '/complex_brand');
    expect(req?.query.get('uuid')).toBe('cx-1');
    expect(req?.query.get('type')).toBe('kerbside');
    expect(topScreen()?.name).toBe('ViewDashboardBrand');
    expect(tp.prefsDump()[Keys.selectedOption]).toBe('collection');
  });

  // The loader must give way to the same order after a server error, so that the customer can try
  // again from there.
  test('a failed re-order shows the details again', async () => {
    const tp = await openFromList();
    tp.fakeHttp.on('GET', '/zone_brand', { status: 500, body: 'down' });
    fireEvent.press(screen.getByTestId('re-order'));
    await settle(8);
    expect(screen.getByText('Order - N-u1')).toBeTruthy();
    expect(topScreen()?.name).toBe('ViewOrders');
  });
});

describe('opened from home', () => {
  // A list entry merged with its details: an order opened from home is shown from storage, so it
  // has to be complete already.
  const jump = (extra: object = {}) => ({
    ...listEntry('j1', '2024-01-10T09:00:00Z', 'Placed'),
    ...details('j1'),
    ...extra,
  });

  // Everything is stored before open(), because the screen looks for the jump order while it
  // loads.
  async function openJump(order: object, extraKeys: Record<string, string> = {}, node?: unknown) {
    const tp = givenCustomer();
    if (node) tp.rtdbValues['orders/j1'] = node;
    await tp.prefs.setString(Keys.jumpOrder, JSON.stringify(order));
    for (const [k, v] of Object.entries(extraKeys)) await tp.prefs.setString(k, v);
    await open();
    return tp;
  }

  test('the stored order opens at once, without a request; back goes home', async () => {
    const tp = await openJump(jump({ order_status: 'Delivered', reviewed: true }));
    expect(screen.getByText('Order - N-j1')).toBeTruthy();
    expect(tp.fakeHttp.requests).toEqual([]);
    // The key is used up on opening; if it stayed, the next visit would open this order again
    // instead of the list.
    expect(tp.prefsDump()[Keys.jumpOrder]).toBeUndefined();
    // Delivered and reviewed: only "Re-Order".
    expect(screen.queryByTestId('rate-us')).toBeNull();
    expect(screen.queryByTestId('order-tracking')).toBeNull();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(topScreen()?.name).toBe('ViewHome');
    expect(stackNames()).not.toContain('ViewOrders');
  });

  test('a stored review state does not keep the loader: the details show and the key goes', async () => {
    const tp = await openJump(jump(), { [Keys.rateOrder]: 'yes' });
    expect(screen.queryByTestId('screen-loader')).toBeNull();
    expect(screen.getByText('Order - N-j1')).toBeTruthy();
    expect(tp.prefsDump()[Keys.rateOrder]).toBeUndefined();
  });

  // Both answers have the same shape, so the message text alone decides whether the screen goes
  // home or stays.
  test.each([
    [{ message: 'Order successfully updated' }, 'ViewHome'],
    [{ message: 'Too early' }, 'ViewOrders'],
  ])('arrival answered %j → %s', async (answer, front) => {
    const tp = await openJump(
      jump({ delivery_mode: 'instore' }),
      {},
      {
        states: [step('Placed', '10:00'), step('Arrived', '0:00')],
      },
    );
    // Holds the resolver of the pending PUT, set once the request is made. That leaves time to see
    // the busy state before the test answers.
    let reply!: (v: { json: unknown }) => void;
    tp.fakeHttp.on('PUT', '/update_kesto/j1', () => new Promise((r) => (reply = r)));
    fireEvent.press(screen.getByTestId('order-tracking'));
    await settle();
    fireEvent.press(screen.getByTestId('arrival-button'));
    await settle();
    expect(screen.getByTestId('arrival-busy')).toBeTruthy();
    await act(async () => reply({ json: answer }));
    await settle();
    expect(topScreen()?.name).toBe(front);
    const [req] = tp.fakeHttp.sent('PUT', '/update_kesto/j1');
    // The body is form-encoded, so it is read as URL parameters rather than JSON.
    expect(new URLSearchParams(req?.body).get('phone')).toBe(PHONE);
  });

  // The second column goes into the order, the third into the preferences. The last row supplies
  // neither, which leaves the built-in number.
  test.each([
    ['the complex’s number', { contact_number: '+254700000101' }, {}, '+254700000101'],
    ['the stored call-centre number', {}, { [Keys.callNow]: '+254709000000' }, '+254709000000'],
    ['the built-in number', {}, {}, '+254800720720'],
  ])('"Call To Find My Order" calls %s', async (_name, extra, keys, number) => {
    const tp = await openJump(jump(extra), keys);
    fireEvent.press(screen.getByTestId('order-tracking'));
    await settle();
    fireEvent.press(screen.getByTestId('call-to-find'));
    await settle();
    expect(tp.calls).toEqual([number]);
  });

  test('after a review the list shows, empty; back then closes the screen', async () => {
    await openJump(jump({ order_status: 'Delivered', review_url: 'http://reviews.test/r/j1' }));
    fireEvent.press(screen.getByTestId('rate-us'));
    await settle();
    const page = screen.getByTestId('order-review-web-page');
    expect(page.props.source).toEqual({ uri: 'http://reviews.test/r/j1' });
    // Finished page loads are told apart by their URL: this one must leave the review open, while
    // the later 'done?rating=4' closes it.
    fireEvent(page, 'onLoadEnd', { nativeEvent: { url: 'http://reviews.test/r/abandoned' } });
    await settle();
    expect(screen.getByTestId('order-review')).toBeTruthy();
    fireEvent(page, 'onLoadEnd', { nativeEvent: { url: 'http://reviews.test/r/j1/done?rating=4' } });
    await settle();
    expect(screen.queryByTestId('order-review')).toBeNull();
    // An order opened from home never loaded the list, so the page behind the review has no orders
    // to show.
    expect(screen.getByText('No Current Orders')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(stackNames()).not.toContain('ViewOrders');
  });
});
