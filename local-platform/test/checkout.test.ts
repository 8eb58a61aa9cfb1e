/*
 * Drives an order through the platform's routes, from the warning choice and order times to
 * confirmation, prizes, payment and arrival, by injecting requests into one shared server. The
 * order tests start with `readyCart`, which creates a cart and fills it, and `confirm` then asks
 * for it to be placed. What the platform kept is read back through `placed`, the customer routes
 * or `platform.ctx.orders`. `send` and `sendForm` return the status and the parsed body without
 * throwing on an error status, so refusals are checked the same way as successes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FIXTURE_PHONE, SECOND_PHONE } from '../src/fixtures/customers';
import { COMPLEX_UUIDS, ITEM_UUIDS } from '../src/fixtures/menu';
import { ORDER_UUIDS } from '../src/fixtures/orders';
import { PRIZE_IDS, VOUCHER_IDS } from '../src/fixtures/prizes';
import { form, sharedPlatform } from './support';

/**
 * Its `any` values let the tests read nested answer fields without casts and also build bodies
 * that break the expected shape.
 */
type Loose = Record<string, any>;

/**
 * The tests compare complete lists, such as the result of `placed()`, so they hold only when each
 * one starts without orders from the test before.
 */
const platform = sharedPlatform();

const phone = FIXTURE_PHONE;

/**
 * An empty body becomes undefined because `JSON.parse('')` would throw. The payload goes out as
 * JSON, so booleans and numbers keep their types, unlike in `sendForm`, where each field is text.
 */
async function send(method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) {
  const res = await platform.app.inject({ method, url, payload: payload as Loose });
  return { status: res.statusCode, body: res.body === '' ? undefined : (JSON.parse(res.body) as any) };
}

/**
 * The body has to be JSON here, as an empty one would throw. It need not be an object: a refused
 * prize claim answers with a bare JSON string, which arrives as a string in `body`.
 */
async function sendForm(method: 'POST' | 'PUT', url: string, fields: Record<string, string>) {
  const res = await platform.app.inject({ method, url, ...form(fields) });
  return { status: res.statusCode, body: JSON.parse(res.body) as any };
}

const burger: Loose = {
  uuid: ITEM_UUIDS.classicBurger,
  name: { en: 'Classic Burger' },
  brand_name: 'Velmora Kitchen',
  quantity: 1,
  extras: [],
};

/** A cart with a burger (and the given prize lines), ready for checkout. */
async function readyCart(overrides: Loose = {}, extraLines: Loose[] = []): Promise<Loose> {
  // `overrides` is spread last and replaces whole top-level fields. Passing `customer_location`
  // drops the default position completely, while passing `delivery_mode` leaves the customer and
  // the complex as they are.
  const created = await send('POST', '/api/cart?app=velmora', {
    delivery_mode: 'delivery',
    currency: 'KES',
    complex_uuid: COMPLEX_UUIDS.riverside,
    complex_name: 'Riverside Court',
    customer: { name: 'Amani', phone, email: 'amani@example.com', address: '5 Lake Rd', city: 'Nairobi' },
    customer_location: { lat: -1.28, lon: 36.81 },
    ...overrides,
  });
  const uuid = created.body.order_uuid as string;
  const lines = await send('PUT', `/api/cart/${uuid}/items`, {
    phone,
    instructions: '',
    currency: 'KES',
    line_items: [burger, ...extraLines],
  });
  // Stops here if the platform does not consider the cart ready, so that a later failure in a test
  // concerns the confirmation and not the setup. The returned body is the priced cart, with the
  // platform's totals and its own added lines.
  assert.equal(lines.body.checkout, true);
  return lines.body;
}

const cash = { id: 1, payment_brand: 'cash' };
const card = { id: 3, payment_brand: 'card', payment_url: 'http://127.0.0.1:8787/web/pay' };
/**
 * `payment_state` comes after `extra`, so a test cannot override it. It says 'Paid' even for cash,
 * and the platform must not believe it: a cash order confirmed this way is still 'Awaiting
 * Payment'.
 */
const confirm = (uuid: string, payment: Loose = cash, extra: Loose = {}) =>
  send('PUT', `/api/cart/${uuid}?app=velmora`, { phone, payment, ...extra, payment_state: 'Paid' });
const placed = async () => (await send('GET', '/__control/placed')).body as Loose[];

describe('checkout warning choice', () => {
  const ask = (p: string) => sendForm('POST', '/api/get_confirm_disclamer', { app: 'velmora', phone: p });
  // `value` is left untyped and sent as JSON, whereas `ask` sends a form; the two routes take
  // different encodings.
  const choose = (p: string, value: unknown) =>
    send('POST', '/api/auth/confirm_disclamer', { phone: p, confirm_disclamer: value, app: 'velmora' });

  test('is kept per phone: the last choice counts, other customers still see the warning', async () => {
    assert.equal((await ask(phone)).body.confirm_disclamer, false);
    assert.equal((await choose(phone, true)).body.success, true);
    assert.equal((await ask(phone)).body.confirm_disclamer, true);
    assert.equal((await ask(SECOND_PHONE)).body.confirm_disclamer, false);
    await choose(phone, false);
    assert.equal((await ask(phone)).body.confirm_disclamer, false);
    // The choice is set to true again just before the reset. Otherwise the false read afterwards
    // could simply be the earlier choice and would prove nothing about the reset.
    await choose(phone, true);
    platform.ctx.reset();
    assert.equal((await ask(phone)).body.confirm_disclamer, false);
  });

  for (const [label, body] of [
    ['no phone', { confirm_disclamer: true, app: 'velmora' }],
    ['a text for the choice', { phone, confirm_disclamer: 'true', app: 'velmora' }],
    ['no choice', { phone, app: 'velmora' }],
  ] as const) {
    // The text 'true' is refused like a missing value, so only a real boolean counts as a choice.
    // Asking again for the fixture phone shows that the refused body did not leave a choice behind
    // for that customer.
    test(`storing with ${label} is refused and stores nothing`, async () => {
      const res = await send('POST', '/api/auth/confirm_disclamer', body);
      assert.equal(res.status, 400);
      assert.equal(res.body.success, false);
      assert.equal((await ask(phone)).body.confirm_disclamer, false);
    });
  }

  test('asking without a phone is refused', async () => {
    const res = await sendForm('POST', '/api/get_confirm_disclamer', { app: 'velmora' });
    assert.equal(res.status, 400);
    // The refusal leaves the field out instead of answering false, which would look like a
    // customer who has not yet made a choice.
    assert.equal(res.body.confirm_disclamer, undefined);
  });
});

describe('order times', () => {
  // Takes raw fields so that the refusal cases below can leave one out; `at` is the shortcut for
  // valid requests to Riverside Court.
  const times = (fields: Record<string, string>) =>
    sendForm('POST', '/api/complexes/get_order_times?app=velmora', fields);
  const at = (dateTime: string) => times({ complex_uuid: COMPLEX_UUIDS.riverside, date_time: dateTime });

  test('the cart offers scheduling where the complex keeps opening hours', async () => {
    assert.notEqual((await readyCart()).order_times, null);
  });

  // Riverside Court opens 08:00 - 22:00; times are half-hourly, at least 30 minutes ahead.
  for (const [label, dateTime, first, last, count] of [
    ['in the evening', '2026-12-21 19:34:49.123', ['2026-12-21 20:30:00', 'Today 20:30'], 'Today 22:00', 4],
    [
      'with microseconds',
      '2026-12-21 19:34:49.123456',
      ['2026-12-21 20:30:00', 'Today 20:30'],
      'Today 22:00',
      4,
    ],
    [
      'on a slot exactly',
      '2026-12-21 19:30:00.000',
      ['2026-12-21 20:00:00', 'Today 20:00'],
      'Today 22:00',
      5,
    ],
    ['before opening', '2026-12-21 06:10:00.000', ['2026-12-21 08:00:00', 'Today 08:00'], 'Today 22:00', 29],
    [
      'after the last time',
      '2026-12-21 21:45:00.000',
      ['2026-12-22 08:00:00', 'Tomorrow 08:00'],
      'Tomorrow 22:00',
      29,
    ],
    [
      "late on new year's eve",
      '2026-12-31 23:59:59.999',
      ['2027-01-01 08:00:00', 'Tomorrow 08:00'],
      'Tomorrow 22:00',
      29,
    ],
  ] as const) {
    // At 19:34:49 the earliest moment is 20:04:49, which rounds up to 20:30, and 20:30, 21:00,
    // 21:30 and 22:00 make 4. At 19:30 exactly, 20:00 still counts, giving 5. A full day has 28
    // half-hour steps plus the closing time, so 29. From 21:45 the earliest would be 22:15, past
    // closing, so the list moves to the next day.
    test(`${label}: from ${first[1]} to ${last}`, async () => {
      const { status, body } = await at(dateTime);
      assert.equal(status, 200);
      // `value` carries the full date while `label` says 'Today' or 'Tomorrow' relative to the
      // `date_time` sent. On 31 December the first value is therefore already in 2027, though its
      // label is just 'Tomorrow 08:00'.
      assert.deepEqual(body[0], { value: first[0], label: first[1] });
      assert.equal(body.at(-1).label, last);
      assert.equal(body.length, count);
    });
  }

  test("each complex's own hours: Hillview Yard closes at 18:00", async () => {
    // 17:00 plus 30 minutes is exactly 17:30, which is kept, and the closing time itself can still
    // be chosen, so two times remain.
    const { body } = await times({
      complex_uuid: COMPLEX_UUIDS.hillview,
      date_time: '2026-12-21 17:00:00.000',
    });
    assert.deepEqual(
      body.map((t: Loose) => t.label),
      ['Today 17:30', 'Today 18:00'],
    );
  });

  for (const [label, fields, status] of [
    ['no complex', { date_time: '2026-12-21 10:00:00.000' }, 400],
    ['no date-time', { complex_uuid: COMPLEX_UUIDS.riverside }, 400],
    ['an unknown complex', { complex_uuid: 'nowhere', date_time: '2026-12-21 10:00:00.000' }, 404],
    ['a date-time that is not one', { complex_uuid: COMPLEX_UUIDS.riverside, date_time: 'tomorrow' }, 400],
    [
      'a day that does not exist',
      { complex_uuid: COMPLEX_UUIDS.riverside, date_time: '2026-02-31 10:00:00.000' },
      400,
    ],
    [
      'an hour past the day',
      { complex_uuid: COMPLEX_UUIDS.riverside, date_time: '2026-12-21 24:10:00.000' },
      400,
    ],
  ] as const) {
    // Missing or malformed input gives 400, and a complex that cannot be found gives 404. The
    // impossible dates matter because a JavaScript Date built from such parts rolls over instead
    // of failing: 31 February 2026 would become 3 March, and 24:10 would become 00:10 on the next
    // day.
    test(`${label} is refused with a message, not a list`, async () => {
      const res = await times(fields as Record<string, string>);
      assert.equal(res.status, status);
      assert.equal(typeof res.body.message, 'string');
    });
  }
});

describe('confirmation places one order per cart', () => {
  test('a repeated confirmation answers the same order and leaves its progress alone', async () => {
    const cart = await readyCart();
    const uuid = cart.order_uuid as string;
    const first = await confirm(uuid, cash, { comments: 'Ring twice', due_date: '2026-12-21 20:30:00' });
    assert.equal(first.body.checkout, true);
    // The order is moved on before the second confirmation. Were the order placed afresh, its
    // status would fall back from 'Preparing' to 'Order Received'.
    platform.ctx.orders.advance(uuid);
    const again = await confirm(uuid);
    assert.deepEqual(again.body, first.body);
    assert.equal(platform.ctx.orders.get(uuid)?.order_status, 'Preparing');
    // `count` stays at 1 for the one order, while `confirmations` goes up with each request, here
    // to 2.
    assert.deepEqual(
      (await placed()).map((p) => [p.order_uuid, p.count, p.confirmations]),
      [[uuid, 1, 2]],
    );
    const orders = await send('GET', `/api/all_orders/${encodeURIComponent(phone)}/customer?app=velmora`);
    // Filtered by id because the customer's list may hold other orders as well; a second entry for
    // this cart would make the length 2.
    assert.equal(orders.body.filter((o: Loose) => o.order_uuid === uuid).length, 1);
  });

  test('the placed order has its details, its customer from the cart and no payment parameter', async () => {
    const cart = await readyCart();
    const uuid = cart.order_uuid as string;
    await confirm(uuid, { id: 2, payment_brand: 'mpesa', mpesa_number: '0712000000' });
    const { status, body } = await send(
      'GET',
      `/api/order_details/${encodeURIComponent(phone)}/${uuid}?app=velmora`,
    );
    assert.equal(status, 200);
    assert.equal(body.order_number, (await placed())[0]!.order_number);
    assert.deepEqual(
      body.cart_data.map((l: Loose) => l.uuid),
      cart.cart.map((l: Loose) => l.uuid),
    );
    assert.deepEqual(
      [body.sub_total_price, body.order_tax_value, body.order_total_price],
      [cart.sub_total_price, cart.order_tax_value, cart.order_total_price],
    );
    // The confirmation sends only the phone and the payment, so the name and address must have
    // been kept from the creation of the cart.
    assert.deepEqual([body.customer.name, body.customer.address], ['Amani', '5 Lake Rd']);
    assert.deepEqual(body.customer_location, { lat: -1.28, lon: 36.81 });
    assert.equal(body.complex_name, 'Riverside Court');
    assert.deepEqual(body.payment, { id: 2, payment_brand: 'mpesa' });
    // Searches the whole serialised record, so the M-Pesa number is also noticed if it was kept
    // somewhere other than in `payment`.
    assert.ok(!JSON.stringify(platform.ctx.orders.get(uuid)).includes('0712000000'));
  });

  const mpesa = { id: 2, payment_brand: 'mpesa', mpesa_number: '0712000000' };
  for (const [label, payment, state] of [
    [
      'cash: the order starts at once, unpaid until it is delivered',
      cash,
      ['Awaiting Payment', 'Order Received'],
    ],
    [
      'M-Pesa: the order waits for the payment taken on the phone',
      mpesa,
      ['Awaiting Payment', 'Pending Payment'],
    ],
  ] as const) {
    test(label, async () => {
      const uuid = (await readyCart()).order_uuid as string;
      assert.equal((await confirm(uuid, payment)).body.checkout, true);
      // Both payments are confirmed with 'Paid' and both stay 'Awaiting Payment'. The difference
      // is in `order_status`: cash lets the order start, while M-Pesa holds it at 'Pending
      // Payment'.
      const record = platform.ctx.orders.get(uuid)!;
      assert.deepEqual([record.payment_state, record.order_status], state);
    });
  }

  test('a cash order is paid once it is delivered', async () => {
    const uuid = (await readyCart()).order_uuid as string;
    await confirm(uuid, cash);
    const seen: string[][] = [];
    // Three steps take a delivery order from 'Order Received' to 'Delivered'. The payment state is
    // recorded at each one, to show that it changes at the last step and not earlier.
    for (let step = 0; step < 3; step += 1) {
      const record = platform.ctx.orders.advance(uuid)!;
      seen.push([record.order_status, record.payment_state]);
    }
    assert.deepEqual(seen, [
      ['Preparing', 'Awaiting Payment'],
      ['On The Way', 'Awaiting Payment'],
      ['Delivered', 'Paid'],
    ]);
  });

  test('a placed cart refuses changes to its lines and keeps the order as placed', async () => {
    const cart = await readyCart();
    const uuid = cart.order_uuid as string;
    await confirm(uuid, cash);
    // Tries both emptying the cart and adding to it. The 409 still carries the cart as it was
    // placed, so the caller gets the valid lines back with the refusal.
    for (const lines of [[], [burger, burger]]) {
      const res = await send('PUT', `/api/cart/${uuid}/items`, {
        phone,
        instructions: '',
        currency: 'KES',
        line_items: lines,
      });
      assert.equal(res.status, 409);
      assert.equal(res.body.checkout, false);
      assert.equal(res.body.in_progress, true);
      assert.equal(res.body.message.title, 'Order placed');
      assert.deepEqual(res.body.cart, cart.cart);
    }
    const record = platform.ctx.orders.get(uuid)!;
    assert.equal(record.order_total_price, cart.order_total_price);
    assert.equal((record.cart_data as Loose[]).length, cart.cart.length);
  });

  test('the customer position sent as text is kept and given back as numbers', async () => {
    const cart = await readyCart({ customer_location: { lat: '-1.2864', lon: '36.8172' } });
    const uuid = cart.order_uuid as string;
    await confirm(uuid, cash);
    const { body } = await send('GET', `/api/order_details/${encodeURIComponent(phone)}/${uuid}?app=velmora`);
    // The comparison is strict, so the text '-1.2864' would not pass for the number -1.2864.
    assert.deepEqual(body.customer_location, { lat: -1.2864, lon: 36.8172 });
  });

  test('an order waiting for its payment is paid later on the pay-now page, and then goes on', async () => {
    const uuid = (await readyCart()).order_uuid as string;
    await confirm(uuid, mpesa);
    const payNow = (payment_state: string) =>
      send('PUT', `/api/cart/${uuid}/payment?app=velmora`, { phone, payment_state, payment: mpesa });
    assert.equal((await payNow('Paid')).body.checkout, false, "the app's word alone pays nothing");
    // Only this visit to the success page settles the payment. The same `payNow('Paid')` request
    // is refused before it and accepted after it, so its answer depends on what the platform
    // recorded and not on what the app claims.
    await platform.app.inject({ method: 'GET', url: `/web/pay/${uuid}/success` });
    const paid = platform.ctx.orders.get(uuid)!;
    assert.deepEqual([paid.payment_state, paid.order_status], ['Paid', 'Order Received']);
    assert.equal((await payNow('Paid')).body.checkout, true);
  });

  test('two carts place two orders, each with its own number', async () => {
    const a = (await readyCart()).order_uuid;
    const b = (await readyCart()).order_uuid;
    await confirm(a);
    await confirm(b);
    const list = await placed();
    // Both sides are sorted because this test does not depend on the order in which the platform
    // lists its orders.
    assert.deepEqual(list.map((p) => p.order_uuid).sort(), [a, b].sort());
    assert.notEqual(list[0]!.order_number, list[1]!.order_number);
  });

  test('a refused confirmation places nothing, and a later one places the order', async () => {
    const cart = await readyCart();
    // Sends neither `payment` nor `payment_state`. The refusal must leave the cart usable, since
    // the same cart is confirmed successfully right after.
    const refused = await send('PUT', `/api/cart/${cart.order_uuid}?app=velmora`, { phone });
    assert.equal(refused.body.checkout, false);
    assert.deepEqual(await placed(), []);
    assert.equal((await confirm(cart.order_uuid)).body.checkout, true);
    assert.equal((await placed()).length, 1);
  });
});

describe('prizes of an order', () => {
  // The type of the body tells the outcome: an accepted claim answers with an object, a refused
  // one with a message as a plain string. That is why several tests below check `typeof` and not
  // the status.
  const claim = (orderUuid: string, prizeId: string = PRIZE_IDS.fries) =>
    sendForm('POST', '/api/claim_price?app=velmora', { phone, prize_id: prizeId, order_uuid: orderUuid });
  const restore = () =>
    sendForm('POST', '/api/restore_prize?app=velmora', {
      phone,
      prize_id: PRIZE_IDS.fries,
      voucher_id: VOUCHER_IDS.welcome,
    });
  // Gives undefined when the prize is not in the list, which fails the strict comparisons with
  // true and false below, so a missing prize is not mistaken for an inactive one.
  const friesActive = (list: Loose[]) => list.find((p) => p.prize_id === PRIZE_IDS.fries)?.active;

  test('a prize spent on a placed order is not given back', async () => {
    const cart = await readyCart();
    assert.equal(typeof (await claim(cart.order_uuid)).body, 'object');
    await confirm(cart.order_uuid);
    // Placing the order makes the claim final: restoring still answers with the list of prizes,
    // but the fries stay inactive and no other order can claim them.
    assert.equal(friesActive((await restore()).body), false);
    assert.equal((await claim('another-order')).body, 'This voucher has already been used');
  });

  test('a prize of an order that was not placed comes back and can be claimed again', async () => {
    const cart = await readyCart();
    await claim(cart.order_uuid);
    // The cart was never confirmed, so its claim is still open and restoring releases the prize
    // for another order.
    assert.equal(friesActive((await restore()).body), true);
    assert.equal(typeof (await claim('another-order')).body, 'object');
  });

  test('claiming again into the same order keeps the one claim; another order is refused', async () => {
    const cart = await readyCart();
    await claim(cart.order_uuid);
    const repeat = await claim(cart.order_uuid);
    assert.equal(repeat.body.success, true);
    assert.equal((await claim('another-order')).body, 'This voucher has already been used');
    await confirm(cart.order_uuid);
    // Before placement a repeated claim from the same order succeeds; afterwards even that order
    // gets the refusal text.
    assert.equal(typeof (await claim(cart.order_uuid)).body, 'string');
  });
});

describe('paying on the payment page', () => {
  const page = (url: string) => platform.app.inject({ method: 'GET', url });

  test('clicking through to success, then confirming, places one paid order that goes on', async () => {
    const cart = await readyCart();
    const uuid = cart.order_uuid as string;
    await send('PUT', `/api/cart/add_payment/${uuid}?app=velmora`, { phone, payment: card });
    const provider = await page(`/web/pay?uuid=${uuid}`);
    // Follows the link in the page's own HTML, as a customer's click would, so a page without a
    // success link fails the test here.
    const success = /href="([^"]*\/success)"/.exec(provider.body)![1]!;
    await page(success);
    // Read before `confirm` is called: the success page has already made the order paid and
    // started. The later confirmation must return this same order number and not place another
    // order.
    const paid = platform.ctx.orders.get(uuid)!;
    assert.deepEqual([paid.payment_state, paid.order_status], ['Paid', 'Order Received']);
    const confirmed = await confirm(uuid, card);
    assert.equal(confirmed.body.order.kesto_order_number, paid.order_number);
    const rtdb = (await send('GET', `/services/rtdb/orders/${uuid}`)).body.value;
    assert.deepEqual(
      [rtdb.payment_state, rtdb.order_status, rtdb.states.length],
      ['Paid', 'Order Received', 4],
    );
    // The step is made through the control route and read back through the `rtdb` route, which
    // shows that the copy there follows the order instead of staying as it was when placed.
    assert.equal((await send('POST', `/__control/orders/${uuid}/advance`)).body.order_status, 'Preparing');
    assert.equal((await send('GET', `/services/rtdb/orders/${uuid}`)).body.value.order_status, 'Preparing');
  });

  for (const outcome of ['cancel', 'fail']) {
    test(`${outcome}: nothing is paid or placed`, async () => {
      const cart = await readyCart();
      await page(`/web/pay?uuid=${cart.order_uuid}`);
      await page(`/web/pay/${cart.order_uuid}/${outcome}`);
      // `ctx.orders` already has a record for this cart although `placed()` is empty, so finding a
      // record there does not mean that an order was placed.
      assert.equal(platform.ctx.orders.get(cart.order_uuid)?.order_status, 'Pending Payment');
      assert.deepEqual(await placed(), []);
    });
  }
});

describe('arrival at a collection point', () => {
  // The `fields` argument replaces the default as a whole and is not merged with it, which is how
  // a case below can send a status without a phone.
  const arrive = (uuid: string, fields: Record<string, string> = { order_status: 'Arrived', phone }) =>
    sendForm('PUT', `/api/update_kesto/${uuid}?app=velmora`, fields);

  async function collectionOrder(mode = 'instore'): Promise<string> {
    const cart = await readyCart({ delivery_mode: mode });
    await confirm(cart.order_uuid);
    return cart.order_uuid;
  }

  test('reaches the "Arrived" state once, and the order goes on from there', async () => {
    const uuid = await collectionOrder('kerbside');
    // 'Arrived' is already among the states of a kerbside order before the customer gets there;
    // arriving fills in its time and does not add a state.
    const names = platform.ctx.orders.get(uuid)!.states.map((s) => s.stateName);
    assert.ok(names.includes('Arrived'));
    const res = await arrive(uuid);
    assert.deepEqual([res.status, res.body.message], [200, 'Order successfully updated']);
    const arrived = platform.ctx.orders.get(uuid)!;
    assert.equal(arrived.order_status, 'Arrived');
    const time = arrived.states.find((s) => s.stateName === 'Arrived')!.completedTime;
    assert.notEqual(time, '0:00');
    // A second arrival is answered as a success, yet the recorded time must not change, so sending
    // it twice does no harm.
    assert.equal((await arrive(uuid)).body.message, 'Order successfully updated');
    assert.equal(
      platform.ctx.orders.get(uuid)!.states.find((s) => s.stateName === 'Arrived')!.completedTime,
      time,
    );
    assert.equal(platform.ctx.orders.advance(uuid)?.order_status, 'Delivered');
  });

  // Each case holds a function and not an order id, because this table is built while the tests
  // are being registered. The order is then created inside its own test, when the platform is
  // ready to answer.
  const cases: [string, () => Promise<string>, Record<string, string>, number][] = [
    ['an unknown order', async () => 'no-such-order', { order_status: 'Arrived', phone }, 404],
    [
      "another customer's order",
      () => collectionOrder(),
      { order_status: 'Arrived', phone: SECOND_PHONE },
      404,
    ],
    ['no phone', () => collectionOrder(), { order_status: 'Arrived' }, 400],
    ['another status', () => collectionOrder(), { order_status: 'Delivered', phone }, 400],
    ['a delivery order', async () => ORDER_UUIDS.preparing, { order_status: 'Arrived', phone }, 409],
    [
      'a finished order',
      async () => {
        const uuid = await collectionOrder();
        // Five steps are meant to reach the end of a collection order whatever its number of
        // states, so further calls to `advance` on a finished order must leave it finished.
        for (let i = 0; i < 5; i++) platform.ctx.orders.advance(uuid);
        return uuid;
      },
      { order_status: 'Arrived', phone },
      409,
    ],
  ];
  for (const [label, order, fields, status] of cases) {
    test(`${label} is not updated`, async () => {
      const uuid = await order();
      const before = platform.ctx.orders.get(uuid);
      const res = await arrive(uuid, fields);
      assert.equal(res.status, status);
      assert.notEqual(res.body.message, 'Order successfully updated');
      // For the unknown order both reads give undefined, so this also checks that a refused
      // arrival does not create a record.
      assert.deepEqual(platform.ctx.orders.get(uuid), before);
    });
  }
});
