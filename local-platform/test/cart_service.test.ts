// The app's cart service run against the local platform's real cart routes: the same
// functions the screens call, with the app's own session store, sending into the server.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { CartDetails, CartLine } from '../../src/models/cart';
import { installTestPlatform, type TestPlatform } from '../../src/platform/testing';
import { addCartItem, createCart } from '../../src/utils/cart';
import { Keys, onGetPreference, onSetPreference } from '../../src/utils/shared_prefs';
import type { PlatformContext } from '../src/context';
import { COMPLEX_UUIDS, ITEM_UUIDS } from '../src/fixtures/menu';
import { complexFixtures, zoneFixture } from '../src/fixtures/zones';
import { injectingHttp, testPlatform, until } from './support';

/**
 * The server `app` and its context `ctx` are set once in `before` and shared by the tests below,
 * while `tp` is replaced ahead of each test. Anything a test leaves in `ctx` therefore lasts until
 * the next `ctx.reset()`.
 */
let app: FastifyInstance;
let ctx: PlatformContext;
let tp: TestPlatform;

before(async () => {
  ({ app, ctx } = await testPlatform());
});
after(() => app.close());

const customer = { name: 'Amani Otieno', phone: '+254712345678', email: 'amani@example.com' };
const riverside = { ...complexFixtures.riverside, type: 'primary' };

// Runs ahead of each test so that request and error log counts cover only that test. The `http` of
// the new test platform has to be set before `createCart` or `addCartItem` is called, because
// their requests reach `app` through it.
beforeEach(async () => {
  ctx.reset();
  tp = installTestPlatform();
  tp.http = injectingHttp(app);
  // A signed-in customer ordering a delivery in platform mode.
  await onSetPreference(Keys.customerDetails, JSON.stringify(customer));
  await onSetPreference(Keys.viewSelected, 'tvo');
  await onSetPreference(Keys.selectedOption, 'delivery');
  await onSetPreference(Keys.selectedZone, JSON.stringify(zoneFixture));
  await onSetPreference(
    Keys.selectedAddress,
    JSON.stringify({
      type: 'delivery',
      address: '4 Riverside Drive',
      city: 'Nairobi',
      latitude: -1.28,
      longitude: 36.81,
    }),
  );
});

/**
 * `quantity` is the new total of the line, not an amount to add: sending `burger(1)` and then
 * `burger(2)` leaves a quantity of 2, not 3.
 */
const burger = (quantity: number): CartLine => ({
  uuid: ITEM_UUIDS.classicBurger,
  name: { en: 'Classic Burger' },
  brand_name: 'Velmora Kitchen',
  quantity,
  instruction: '',
  extras: [],
});

/** The requests the platform received with this method and path (the query left aside). */
const received = (method: string, path: string) =>
  ctx.requests.filter((r) => r.method === method && r.url.split('?')[0] === path);

/**
 * With nothing stored this parses the text 'null' and gives null in spite of the cast, so a test
 * that then reads a field stops with a TypeError.
 */
const storedCart = async () => JSON.parse((await onGetPreference(Keys.cartDetails)) ?? 'null') as CartDetails;

/**
 * Fails the calling test at once if no cart can be made. The `in` and `typeof` checks also narrow
 * the result type, which is what allows a plain string to be returned.
 */
async function newCart(): Promise<string> {
  const created = await createCart('KES', riverside);
  assert.equal(created.success, true);
  assert.ok('order_uuid' in created && typeof created.order_uuid === 'string');
  return created.order_uuid;
}

describe('the cart service against the local platform', () => {
  test('creates a cart, stores it, and hands it back without a second request', async () => {
    const created = await createCart('KES', riverside);
    assert.equal(created.success, true);
    assert.ok('created' in created && created.created === true);
    assert.deepEqual((await storedCart()).order_uuid, (created as CartDetails).order_uuid);
    assert.equal(await onGetPreference(Keys.complexUuid), COMPLEX_UUIDS.riverside);
    const again = await createCart('KES', riverside);
    assert.equal((again as CartDetails).order_uuid, (created as CartDetails).order_uuid);
    // The equal ids alone could also come from a platform that found the same cart again. One POST
    // in total shows that the second call was answered on the app's side.
    assert.equal(received('POST', '/api/cart').length, 1);
  });

  test('adds lines and updates them; the platform prices each answer and it is stored', async () => {
    const orderUuid = await newCart();
    const one = await addCartItem(orderUuid, 'KES', [burger(1)], false, customer);
    assert.equal(one.success, true);
    const first = one as CartDetails;
    assert.equal(first.cart?.[0]?.uuid, ITEM_UUIDS.classicBurger);
    // One line was sent, yet the answer has two: the platform puts its delivery fee after the
    // burger.
    assert.equal(first.cart?.[1]?.type, 'delivery_fee_item');
    assert.equal(first.checkout, true);
    // `success` is on the returned value but not in the stored cart, so it is taken off before the
    // two are compared.
    const { success: _answered, ...answer } = first as CartDetails & { success: true };
    assert.deepEqual(await storedCart(), answer);

    const two = (await addCartItem(orderUuid, 'KES', [burger(2)], false, customer)) as CartDetails;
    assert.equal(two.cart?.[0]?.quantity, 2);
    // A missing total counts as 0, so an answer without `order_total_price` for two burgers fails
    // here instead of passing.
    assert.ok((two.order_total_price ?? 0) > (first.order_total_price ?? 0));
    assert.equal((await storedCart()).order_total_price, two.order_total_price);

    const usd = (await addCartItem(orderUuid, 'USD', [burger(2)], false, customer)) as CartDetails;
    assert.equal(usd.cart?.[0]?.currency, 'USD');
    assert.equal((await storedCart()).currency, 'USD');
  });

  test('"order not found" is read although the platform answers 404; the stored cart stays', async () => {
    const orderUuid = await newCart();
    await addCartItem(orderUuid, 'KES', [burger(1)], false, customer);
    const before = await onGetPreference(Keys.cartDetails);
    const answer = await addCartItem(
      '0dde0000-0000-4000-8000-999999999999',
      'KES',
      [burger(1)],
      false,
      customer,
    );
    // `success` means that the platform's answer could be read, not that the lines were saved. A
    // caller has to look at `message` to learn that the order is unknown.
    assert.equal(answer.success, true);
    assert.equal((answer as CartDetails).message?.title, 'order not found');
    // The raw stored text is compared, so even the same cart written with its keys in another
    // order would show up as a change.
    assert.equal(await onGetPreference(Keys.cartDetails), before);
  });

  test('a refused update (an unsupported currency) is a failure and changes nothing stored', async () => {
    const orderUuid = await newCart();
    await addCartItem(orderUuid, 'KES', [burger(1)], false, customer);
    const before = await onGetPreference(Keys.cartDetails);
    const answer = await addCartItem(orderUuid, 'EUR', [burger(3)], false, customer);
    assert.deepEqual(answer, { success: false, timeout: false });
    assert.equal(await onGetPreference(Keys.cartDetails), before);
    // Sent once (a refusal is not sent again) and logged once.
    assert.equal(received('PUT', `/api/cart/${orderUuid}/items`).length, 2);
    // The error log is posted without waiting for it: give its request time to arrive.
    await until(() => ctx.errorLogs.length > 0, 'the error log');
    assert.deepEqual(
      ctx.errorLogs.map((r) => (r as { _function?: string })._function),
      ['addCartItem_HXV'],
    );
  });
});
