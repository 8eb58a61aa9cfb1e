/*
 * Checks how order data is requested, judged and turned into what the screens show. Replies come
 * from a fake HTTP layer, and the tests separate three outcomes of the list request: orders, no
 * orders and failure. The remaining groups feed small hand-made records to functions for live
 * status, sorting, re-order addresses, formats and review links. The cache of viewed orders is
 * checked through the stored preferences, which each of its tests fills before opening an order.
 */
import type { OrderRecord } from '../../models/order';
import { testPlatform } from '../../platform/testing';
import {
  buildReorderAddress,
  getAllOrders,
  getOrderDetails,
  liveStatus,
  orderBrands,
  rememberViewedOrder,
  sortNewestFirst,
  toSummary,
  updateArrivalStatus,
} from '../orders';
import { Keys } from '../shared_prefs';
import { formattedDate, orderAmount } from '../../widgets/view_orders/order_format';
import { isReviewDone } from '../../widgets/view_orders/order_review';

const PHONE = '+254712345678';

describe('order list request', () => {
  test('asks for the customer’s orders of the brand, with a 20 s time-out and no headers', async () => {
    const http = testPlatform().fakeHttp.on('GET', `/all_orders/${PHONE}/customer`, { json: [] });
    await getAllOrders(PHONE);
    const [req] = http.sent('GET', '/customer');
    expect(req?.query.get('app')).toBe('velmora');
    expect(req?.timeoutMs).toBe(20000);
    expect(req?.headers).toEqual({});
  });

  // An expected value of null means the list must come back unchanged. The second row holds the
  // word "message" inside an order, so searching the reply's text for that word would wrongly
  // report no orders; what counts is an object with a message member.
  test.each([
    ['an object with a message', { message: 'Orders Not Found' }, { none: true }],
    ['a list whose texts hold the word message', [{ order_uuid: 'u1', order_status: 'message sent' }], null],
  ])('%s', async (_name, body, expected) => {
    testPlatform().fakeHttp.on('GET', `/all_orders/${PHONE}/customer`, { json: body });
    const answer = await getAllOrders(PHONE);
    expect(answer).toEqual(expected ?? { orders: body });
  });

  // The message outweighs the 404 status here, whereas the 500 below, which has no message, is a
  // failure.
  test('a refusal that carries a message still means no orders', async () => {
    testPlatform().fakeHttp.on('GET', /all_orders/, { json: { message: 'Orders Not Found' }, status: 404 });
    expect(await getAllOrders(PHONE)).toEqual({ none: true });
  });

  // These must reject and not resolve to "none", or a broken connection would look like a customer
  // without orders.
  test.each([
    ['a 500', { status: 500, body: '{"error":"boom"}' }],
    ['an HTML page', { status: 200, body: '<html>oops</html>' }],
    ['null', { status: 200, body: 'null' }],
    ['a truncated body', { status: 200, body: '[{"order_uuid":' }],
    ['a time-out', 'timeout' as const],
  ])('%s fails', async (_name, reply) => {
    testPlatform().fakeHttp.on('GET', /all_orders/, reply);
    await expect(getAllOrders(PHONE)).rejects.toBeDefined();
  });

  // An array is valid JSON and has typeof 'object' in JavaScript, so that check alone would let it
  // through.
  test('details must be an object', async () => {
    testPlatform().fakeHttp.on('GET', /order_details/, { json: ['not', 'an', 'order'] });
    await expect(getOrderDetails(PHONE, 'u1')).rejects.toBeDefined();
  });
});

describe('arrival report', () => {
  // With a good status the message text decides between true and false. A status of 500 fails even
  // with the success text.
  test.each([
    [{ json: { message: 'Order successfully updated' } }, true],
    [{ json: { message: 'Order not found' } }, false],
    [{ json: { message: 'Order successfully updated' }, status: 500 }, 'fails'],
  ])('%j → %s', async (reply, expected) => {
    const http = testPlatform().fakeHttp.on('PUT', '/update_kesto/u1', reply);
    // Kept as a promise, because one row expects it to reject and the others to resolve.
    const result = updateArrivalStatus('u1', PHONE);
    if (expected === 'fails') await expect(result).rejects.toBeDefined();
    else await expect(result).resolves.toBe(expected);
    const [req] = http.sent('PUT', '/update_kesto/u1');
    // Parsing both sides also checks the encoding: a bare + in a form body reads as a blank, so
    // the phone number matches only if its + was escaped.
    expect(new URLSearchParams(req?.body)).toEqual(
      new URLSearchParams({ order_status: 'Arrived', phone: PHONE }),
    );
  });
});

describe('live status', () => {
  const step = (stateName: string, completedTime: string) => ({ stateName, completedTime });
  // A completedTime of '0:00' marks a step not reached. The last step with another time wins, even
  // when one before it was skipped: Placed 10:01, Cooking 0:00, Ready 10:09 gives Ready. With no
  // such step the status is an empty text.
  test.each([
    [
      'the last reached step',
      [step('Placed', '10:01'), step('Cooking', '10:05'), step('Ready', '0:00')],
      'Cooking',
    ],
    [
      'a later reached step after a gap',
      [step('Placed', '10:01'), step('Cooking', '0:00'), step('Ready', '10:09')],
      'Ready',
    ],
    ['no step reached', [step('Placed', '0:00')], ''],
    ['no steps', undefined, ''],
  ])('%s', (_name, states, expected) => {
    expect(liveStatus({ states })).toBe(expected);
  });
});

describe('order records', () => {
  test('list entries keep the four texts; newest first by text', () => {
    // The first entry has a member that must be dropped, and the third has a number where a text
    // belongs.
    const list = (
      [
        { order_uuid: 'a', placed_at: '2024-01-09T12:00:00Z', order_number: 'A1', extra: 1 },
        { order_uuid: 'b', placed_at: '2024-01-10T08:00:00Z', order_status: 'Placed' },
        { order_uuid: 'c', placed_at: 20240111 },
      ] as OrderRecord[]
    ).map(toSummary);
    expect(list[0]).toEqual({ order_uuid: 'a', placed_at: '2024-01-09T12:00:00Z', order_number: 'A1' });
    // Times in this form sort correctly as text: '2024-01-10…' is greater than '2024-01-09…', so b
    // precedes a. Entry c has no text to compare and goes last.
    expect(sortNewestFirst(list).map((o) => o.order_uuid)).toEqual(['b', 'a', 'c']);
  });

  test('brands in first-seen order, without repeats or absent names', () => {
    // The second B and the line without a name add nothing, and B stays ahead of A because the
    // result is not sorted by name.
    const cart_data = [{ brand_name: 'B' }, { brand_name: 'A' }, {}, { brand_name: 'B' }];
    expect(orderBrands({ cart_data })).toEqual(['B', 'A']);
  });

  const customer = {
    phone: PHONE,
    name: 'Amina',
    email: 'a@x.test',
    city: 'Nairobi',
    address: 'Waiyaki Way',
    location_nickname: 'Home',
    address_instruction: 'Gate B',
  };

  test('a delivery re-order is made for the order’s own location', () => {
    const address = buildReorderAddress({
      delivery_mode: 'delivery',
      complex_uuid: 'cx',
      customer,
      customer_location: { lat: -1.26, lon: 36.8 },
    });
    // The exact comparison also shows that complex_uuid is left out for a delivery. The
    // coordinates come from customer_location, with lon becoming longitude, and the rest of the
    // contact data comes from the customer.
    expect(address).toEqual({
      address_id: 'reorder',
      phone: PHONE,
      name: 'Amina',
      email: 'a@x.test',
      city: 'Nairobi',
      latitude: -1.26,
      longitude: 36.8,
      address: 'Waiyaki Way',
      confirm: false,
      nickname: 'Home',
      verified: false,
      instructions: 'Gate B',
      rating: '5',
    });
  });

  // No customer_location is given, since a collection is tied to the complex and not to where the
  // customer lives.
  test.each(['kerbside', 'instore'])('a %s re-order carries its complex and collection type', (mode) => {
    const address = buildReorderAddress({ delivery_mode: mode, complex_uuid: 'cx-1', customer });
    expect(address).toMatchObject({ complex_uuid: 'cx-1', type: mode });
  });

  test('an opened order joins the orders home has already cached', async () => {
    const tp = testPlatform();
    // Each body is itself JSON text inside the JSON list, so it is encoded twice. The older u1
    // entry must be replaced and not doubled, and home-1 must survive untouched.
    await tp.prefs.setString(
      Keys.viewedOrders,
      JSON.stringify([
        { id: 'home-1', body: '{"order_uuid":"home-1"}' },
        { id: 'u1', body: '{"order_uuid":"u1","old":true}' },
      ]),
    );
    await rememberViewedOrder({ order_uuid: 'u1', order_status: 'Placed' });
    const list = JSON.parse(tp.prefsDump()[Keys.viewedOrders]!);
    expect(list).toEqual([
      { id: 'home-1', body: '{"order_uuid":"home-1"}' },
      { id: 'u1', body: JSON.stringify({ order_uuid: 'u1', order_status: 'Placed' }) },
    ]);
  });

  test('a damaged cache is replaced by a list of the opened order', async () => {
    const tp = testPlatform();
    // Text that cannot be parsed must not stop the order from opening; the list starts afresh with
    // that one entry.
    await tp.prefs.setString(Keys.viewedOrders, '{not json');
    await rememberViewedOrder({ order_uuid: 'u1' });
    expect(JSON.parse(tp.prefsDump()[Keys.viewedOrders]!)).toEqual([
      { id: 'u1', body: '{"order_uuid":"u1"}' },
    ]);
  });
});

describe('formats', () => {
  // Times without an offset keep their own clock digits; only the T and the seconds go. Text that
  // is no date is shown as it is.
  test.each([
    ['2024-03-05 14:07:00', '2024-03-05 14:07'],
    ['2024-03-05T02:07:00', '2024-03-05 02:07'],
    ['2024-03-05T00:30:00', '2024-03-05 00:30'],
    ['yesterday', 'yesterday'],
  ])('placed %s shows %s', (text, shown) => {
    expect(formattedDate(text)).toBe(shown);
  });

  test('a time with an offset shows in the device’s time', () => {
    const text = '2024-03-05T14:07:00Z';
    const d = new Date(text);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters, so the test holds in whatever time zone it runs; three hours
    // ahead of UTC this gives 17:07. getMonth counts from 0, hence the + 1.
    const local = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
    expect(formattedDate(text)).toBe(local);
  });

  // Whole amounts have no decimals and others have two, so 1250.5 becomes 1250.50. Without an
  // amount the currency stands alone, with no trailing blank.
  test.each([
    [1250, 'KES 1250'],
    [1077.59, 'KES 1077.59'],
    [1250.5, 'KES 1250.50'],
    [undefined, 'KES'],
  ])('amount %s → %s', (amount, shown) => {
    expect(orderAmount('KES', amount)).toBe(shown);
  });
});

describe('review done address', () => {
  // Only a last path segment of exactly "done" in lower case counts, with or without a closing
  // slash. The query and fragment are ignored, and "abandoned" shows that merely containing the
  // word is not enough.
  test.each([
    ['http://127.0.0.1:8787/web/review/u1/done?rating=5', true],
    ['https://reviews.test/orders/u1/done/', true],
    ['https://reviews.test/orders/u1?state=done', false],
    ['https://reviews.test/orders/abandoned', false],
    ['https://reviews.test/orders/u1/DONE', false],
    ['https://reviews.test/done-later/u1', false],
    ['https://reviews.test/orders/u1#done', false],
  ])('%s → %s', (url, done) => {
    expect(isReviewDone(url)).toBe(done);
  });
});
