/*
 * Checks the cart from creation through pricing to a placed order, using in-process requests
 * against one shared platform. A test normally opens a cart, replaces its lines and reads the
 * prices, checkout flag and message in the answer; the payment tests go on to add a payment and
 * confirm. Replacing lines is a full PUT, so each call states the whole cart and the platform
 * prices it afresh. Tests open their own carts and so do not depend on each other's order UUIDs.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { COMPLEX_UUIDS, EDGE_CASE_UUIDS, ITEM_UUIDS, OPTION_UUIDS } from '../src/fixtures/menu';
import { sharedPlatform } from './support';

type Loose = Record<string, any>;

const platform = sharedPlatform();

/**
 * Returns the status beside the parsed body because refusals also answer JSON, with a message the
 * tests inspect. The cast lets a test send deliberately malformed values.
 */
async function call(method: 'POST' | 'PUT', url: string, payload: unknown) {
  const res = await platform.app.inject({ method, url, payload: payload as Loose });
  return { status: res.statusCode, body: JSON.parse(res.body) as Loose };
}

/**
 * Overrides are spread last, so a test can replace one field and keep the rest of a valid delivery
 * request in KES.
 */
function createBody(overrides: Loose = {}): Loose {
  return {
    delivery_mode: 'delivery',
    currency: 'KES',
    complex_uuid: COMPLEX_UUIDS.riverside,
    customer: { name: 'Amani', phone: '+254712345678' },
    ...overrides,
  };
}

/**
 * Asserting the creation here keeps a failed setup from showing up later as a puzzling 404.
 */
async function newCart(overrides: Loose = {}): Promise<string> {
  const { body } = await call('POST', '/api/cart?app=velmora', createBody(overrides));
  assert.equal(body.created, true);
  return body.order_uuid as string;
}

/**
 * The line claims a price of 1 in both currencies, far from the menu's 850, so a total built from
 * the client's figures would stand out. The unknown custom_key checks that extra members are
 * carried through, and extras and options hold the same list.
 */
const burger = (quantity = 1, extras: Loose[] = []): Loose => ({
  uuid: ITEM_UUIDS.classicBurger,
  name: { en: 'Classic Burger' },
  prices: { KES: 1, USD: 1 },
  brand_name: 'Velmora Kitchen',
  quantity,
  extras,
  options: extras,
  instruction: 'no onions',
  custom_key: 'kept',
});

const cheese = (quantity = 1): Loose => ({
  uuid: OPTION_UUIDS.cheese,
  name: { en: 'Extra cheese' },
  quantity,
  group: 'Extras',
});

/**
 * Sends the complete list of lines; whatever the cart held before is replaced, not added to.
 */
const putLines = (uuid: string, lines: Loose[], currency = 'KES') =>
  call('PUT', `/api/cart/${uuid}/items`, {
    phone: '+254712345678',
    instructions: '',
    currency,
    line_items: lines,
  });

describe('cart creation', () => {
  test('a new cart has an order UUID, no lines and may not be checked out yet', async () => {
    const { status, body } = await call('POST', '/api/cart?app=velmora', createBody());
    assert.equal(status, 200);
    assert.equal(body.created, true);
    assert.match(body.order_uuid, /^[0-9a-f-]{36}$/);
    assert.deepEqual(body.cart, []);
    // An empty cart is valid but not ready for checkout, so created and checkout differ here.
    assert.equal(body.checkout, false);
    assert.equal(body.timeout, 30);
  });

  for (const [label, overrides, status, title] of [
    ['an unknown complex', { complex_uuid: 'nowhere' }, 404, 'Complex not found'],
    ['an unsupported currency', { currency: 'EUR' }, 400, 'Unsupported currency'],
  ] as const) {
    test(`${label} is refused without creating a cart`, async () => {
      const res = await call('POST', '/api/cart?app=velmora', createBody(overrides));
      assert.equal(res.status, status);
      assert.equal(res.body.message.title, title);
      assert.notEqual(res.body.created, true);
    });
  }
});

describe('line replacement prices the cart', () => {
  test('totals follow quantities, option quantities and currency', async () => {
    const uuid = await newCart();
    const one = (await putLines(uuid, [burger(1)])).body;
    // The delivery fee is a cart line of its own, placed after the items, and it is part of the
    // subtotal: 850 + 150 = 1000, tax 160, total 1160.
    const [line, fee] = one.cart;
    assert.equal(line.total_item_price, 850, 'the menu price, not the line price');
    assert.equal(line.custom_key, 'kept');
    assert.equal(line.instruction, 'no onions');
    assert.equal(fee.type, 'delivery_fee_item');
    assert.equal(fee.name.en, 'Delivery Fee');
    assert.equal(fee.price, 150);
    assert.equal(one.sub_total_price, 1000);
    assert.equal(one.order_tax_value, 160);
    assert.equal(one.order_total_price, 1160);
    assert.equal(one.checkout, true);

    const more = (await putLines(uuid, [burger(2, [cheese(3)])])).body;
    assert.equal(more.cart[0].extras[0].total_option_price, 600);
    // Option quantities are counted per line, not per burger: three cheeses at 200 add 600 once,
    // giving 1700 + 600 = 2300 and not 2900.
    assert.equal(more.cart[0].total_item_price, 2 * 850 + 600);
    assert.deepEqual(more.cart[0].options, more.cart[0].extras);
    // Items over KES 2000 are delivered free.
    assert.equal(more.sub_total_price, 2300);

    const usd = (await putLines(uuid, [burger(1)], 'USD')).body;
    assert.equal(usd.cart[0].total_item_price, 6.5);
    assert.equal(usd.cart[1].price, 1.2);
    // The fee line carries decimals suited to its currency: USD 1.20, KES 150.
    assert.equal(usd.cart[1].price_precision, 2);
    assert.equal(fee.price_precision, 0);
    // The total is rounded to cents: 6.5 + 1.2 = 7.7, and 7.7 times 1.16 is 8.932, which becomes
    // 8.93.
    assert.equal(usd.order_total_price, Math.round((6.5 + 1.2) * 1.16 * 100) / 100);
  });

  test('the fee line sent back is replaced, not doubled; a collection cart has none', async () => {
    const uuid = await newCart();
    const first = (await putLines(uuid, [burger(1)])).body;
    // Sends the platform's own answer back, fee line included, as a client that stores the cart
    // would. The fee must be worked out anew instead of being charged as an ordinary item.
    const again = (await putLines(uuid, first.cart)).body;
    assert.equal(again.cart.filter((l: Loose) => l.type === 'delivery_fee_item').length, 1);
    assert.equal(again.order_total_price, first.order_total_price);

    const collection = await newCart({ delivery_mode: 'instore' });
    const answer = (await putLines(collection, [burger(1)])).body;
    assert.equal(answer.cart.length, 1);
    assert.equal(answer.sub_total_price, 850);
  });

  test('a size is priced by its own entry when two sizes share a UUID', async () => {
    const uuid = await newCart();
    // Both sizes carry the same UUID, so only the name tells them apart. A lookup by UUID alone
    // would give both pizzas one price, where 1500 and 1700 are expected.
    const pizza = (sizeName: string) => ({
      uuid: EDGE_CASE_UUIDS.partyPizza,
      name: { en: 'Party Pizza' },
      brand_name: 'Velmora Kitchen',
      quantity: 1,
      extras: [{ uuid: EDGE_CASE_UUIDS.sharedLarge, type: 'size', name: { en: sizeName }, quantity: 1 }],
    });
    const family = (await putLines(uuid, [pizza('Large (family)')])).body;
    const party = (await putLines(uuid, [pizza('Large (party)')])).body;
    assert.equal(family.cart[0].total_item_price, 1500);
    assert.equal(party.cart[0].total_item_price, 1700);
  });

  test('below the minimum order the cart explains itself and may not be checked out', async () => {
    const uuid = await newCart();
    const fries = {
      uuid: ITEM_UUIDS.fries,
      name: { en: 'Fries' },
      brand_name: 'Velmora Kitchen',
      quantity: 1,
    };
    const answer = (await putLines(uuid, [fries])).body;
    assert.equal(answer.checkout, false);
    assert.equal(answer.message.title, 'Minimum order');
    assert.match(answer.message.body, /KES 500/);
    // A second portion lifts the cart to the minimum, and the earlier message must then disappear
    // rather than linger from the previous answer.
    const enough = (await putLines(uuid, [{ ...fries, quantity: 2 }])).body;
    assert.equal(enough.checkout, true);
    assert.equal(enough.message, undefined);
  });

  test('an item the complex does not serve is priced from the line and blocks checkout', async () => {
    const uuid = await newCart();
    // There is no menu entry to price this from, so the line's own 700 is used, the opposite of
    // what happens to the burger. As 700 is above the KES 500 minimum, the blocked checkout can
    // only come from the item itself.
    const stray = { uuid: 'not-on-this-menu', prices: { KES: 700 }, quantity: 1, brand_name: 'Elsewhere' };
    const answer = (await putLines(uuid, [stray])).body;
    assert.equal(answer.cart[0].total_item_price, 700);
    assert.equal(answer.checkout, false);
    assert.equal(answer.message.title, 'Another complex');
  });

  // The cart can still be created and filled at a closed complex; closure shows in the answer to
  // the lines and blocks checkout there.
  test('a closed complex answers closed with its reason', async () => {
    const uuid = await newCart({ complex_uuid: COMPLEX_UUIDS.hillview });
    const answer = (await putLines(uuid, [burger(1)])).body;
    assert.equal(answer.closed, true);
    assert.equal(answer.checkout, false);
    assert.match(answer.message.body, /closed/);
  });

  test('an unknown order answers "order not found"; bad lines are refused and change nothing', async () => {
    const missing = await putLines('no-such-order', [burger(1)]);
    assert.equal(missing.status, 404);
    assert.equal(missing.body.message.title, 'order not found');

    const uuid = await newCart();
    await putLines(uuid, [burger(1)]);
    // Covers a zero line quantity, a negative option quantity and a value that is no list. The
    // request is built by hand because putLines accepts only arrays.
    for (const bad of [[burger(0)], [burger(1, [cheese(-1)])], 'not a list']) {
      const res = await call('PUT', `/api/cart/${uuid}/items`, { currency: 'KES', line_items: bad });
      assert.equal(res.status, 400);
      assert.equal(res.body.cart, undefined);
    }
    const unchanged = (await putLines(uuid, [burger(1)])).body;
    assert.equal(unchanged.cart[0].total_item_price, 850);
  });
});

describe('payment and confirmation', () => {
  const payment = { phone: '+254712345678', payment: { id: 1, payment_brand: 'cash' } };

  test('the cart offers methods with and without a payment page', async () => {
    const uuid = await newCart();
    const answer = (await putLines(uuid, [burger(1)])).body;
    // Whether a method needs a payment page is shown by the presence of payment_url; methods
    // without one leave the member out.
    const withPage = answer.payments.filter((m: Loose) => typeof m.payment_url === 'string');
    assert.equal(withPage.length, 1);
    assert.match(withPage[0].payment_url, /\/web\/pay$/);
    assert.ok(answer.payments.some((m: Loose) => m.payment_url === undefined));
  });

  test('add_payment keeps the details; confirmation places the order once it is paid', async () => {
    const uuid = await newCart();
    await putLines(uuid, [burger(1)]);
    const card = { ...payment, payment: { id: 3, payment_brand: 'card' } };
    const added = await call('PUT', `/api/cart/add_payment/${uuid}?app=velmora`, card);
    assert.equal(added.status, 200);
    // The confirmation repeats the payment details and adds the paid state, which must end up on
    // the stored order.
    const confirmed = await call('PUT', `/api/cart/${uuid}?app=velmora`, {
      ...card,
      payment_state: 'Paid',
    });
    assert.equal(confirmed.body.checkout, true);
    assert.equal(typeof confirmed.body.order.kesto_order_number, 'string');
    // The placed order is filed under the cart's own UUID, so the same key finds both. Later line
    // changes then answer in_progress.
    assert.equal(platform.ctx.orders.get(uuid)?.payment_state, 'Paid');
    assert.equal((await putLines(uuid, [burger(1)])).body.in_progress, true);
  });

  // The order of the steps matters: the cart is confirmed while empty, then with lines but no
  // payment, so each refusal has one cause.
  test('refusals: an empty cart, no payment, an unknown order, add_payment without a payment', async () => {
    const uuid = await newCart();
    const empty = await call('PUT', `/api/cart/${uuid}?app=velmora`, payment);
    assert.equal(empty.body.checkout, false);

    await putLines(uuid, [burger(1)]);
    const unpaid = await call('PUT', `/api/cart/${uuid}?app=velmora`, { phone: '+254712345678' });
    assert.equal(unpaid.body.checkout, false);
    assert.equal(unpaid.body.message.title, 'Payment missing');

    const unknown = await call('PUT', `/api/cart/nope?app=velmora`, payment);
    assert.equal(unknown.status, 404);
    // Even a 404 carries a boolean checkout, so a caller can read that member whatever the
    // outcome.
    assert.equal(typeof unknown.body.checkout, 'boolean');

    const noPayment = await call('PUT', `/api/cart/add_payment/${uuid}?app=velmora`, { phone: 'x' });
    assert.equal(noPayment.status, 400);
  });

  test('carts are forgotten on reset', async () => {
    const uuid = await newCart();
    platform.ctx.reset();
    // The UUID was valid a moment ago, so the 404 shows that the reset dropped the cart itself.
    assert.equal((await putLines(uuid, [burger(1)])).status, 404);
  });
});
