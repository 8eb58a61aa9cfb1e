/*
 * Drives the order list, order details and saved list routes through Fastify's inject, so requests
 * reach the real handlers without an open port. Before each test a new platform is built, and
 * `app` and `ctx` are two views of it: tests change orders through `ctx` and read the effect
 * through `app`. Time comes from the `now` variable, which a test may move.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { PlatformContext } from '../src/context';
import { FIXTURE_PHONE, SECOND_PHONE } from '../src/fixtures/customers';
import { ORDER_UUIDS } from '../src/fixtures/orders';
import { BASE, testPlatform } from './support';

let app: FastifyInstance;
let ctx: PlatformContext;
/**
 * Months count from 0 in Date.UTC, so this is noon on 21 December.
 */
let now = Date.UTC(2026, 11, 21, 12, 0);
beforeEach(async () => {
  now = Date.UTC(2026, 11, 21, 12, 0);
  // The platform gets a function that reads `now`, not its value, so a later change of `now` moves
  // the clock of a platform already built.
  ({ app, ctx } = await testPlatform({ now: () => now }));
});

const phone = encodeURIComponent(FIXTURE_PHONE);
/**
 * Expects `p` to be encoded already, as it goes straight into the path.
 */
const list = async (p = phone) =>
  (await app.inject({ method: 'GET', url: `/api/all_orders/${p}/customer?app=velmora` })).json();

describe('order list', () => {
  test('newest first, with the keys home and the order screen read', async () => {
    // Moves the clock before placing, so that the new order is later than the moment the platform
    // was built.
    now += 60_000;
    ctx.orders.place('o-new', { phone: FIXTURE_PHONE, paid: true, order_total_price: 700 });
    const orders = await list();
    // Comparing the whole list also pins its length: the new order and two fixture orders, nothing
    // else.
    assert.deepEqual(
      orders.map((o: { order_uuid: string }) => o.order_uuid),
      ['o-new', ORDER_UUIDS.awaitingPayment, ORDER_UUIDS.preparing],
    );
    for (const o of orders) {
      assert.ok(!Number.isNaN(Date.parse(o.placed_at)));
      assert.equal(o.review_url, `${BASE}/web/review/${o.order_uuid}`);
      // The order awaiting payment counts as active too.
      assert.equal(o.active, true);
    }
    assert.equal(orders[0].order_status, 'Order Received');
  });

  test('a customer without orders gets the "Orders Not Found" message', async () => {
    for (const p of [encodeURIComponent(SECOND_PHONE), '%2B1']) {
      assert.ok(JSON.stringify(await list(p)).includes('Orders Not Found'));
    }
  });

  test('a delivered order is inactive and asks for a review; the delivered log is remembered', async () => {
    // Two steps take the order from Preparing through On The Way to Delivered.
    for (let i = 0; i < 2; i++) ctx.orders.advance(ORDER_UUIDS.preparing);
    await app.inject({
      method: 'PUT',
      url: '/api/order/save_fba_log?app=velmora',
      payload: { phone: FIXTURE_PHONE, order_uuid: ORDER_UUIDS.preparing },
    });
    const delivered = (await list()).find(
      (o: { order_uuid: string }) => o.order_uuid === ORDER_UUIDS.preparing,
    );
    // `review` asks for a review while `reviewed` stays false, as none was given.
    assert.deepEqual(
      [delivered.order_status, delivered.active, delivered.review, delivered.reviewed, delivered.fba_log],
      ['Delivered', false, true, false, true],
    );
  });
});

describe('order details', () => {
  test('lay the order lines, customer and payment over the list entry', async () => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/order_details/${phone}/${ORDER_UUIDS.preparing}?app=velmora`,
    });
    const d = res.json();
    assert.equal(d.order_number, 'VLM-1001');
    assert.equal(d.cart_data.length, 2);
    assert.equal(d.customer.phone, FIXTURE_PHONE);
    assert.equal(typeof d.customer_location.lat, 'number');
    assert.equal(d.payment.payment_brand, 'M-Pesa');
  });

  test("another customer's order is not shown", async () => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/order_details/${encodeURIComponent(SECOND_PHONE)}/${ORDER_UUIDS.preparing}?app=velmora`,
    });
    // The order exists under the first customer, so the phone in the path is what makes it not
    // found.
    assert.equal(res.statusCode, 404);
  });
});

describe('saved lists', () => {
  // The counts are those of the fixture customer's records and must change with them.
  for (const [type, count] of [
    ['delivery', 2],
    ['instore', 1],
    ['kerbside', 1],
  ] as const) {
    test(`${type}: the records with their address_id and type`, async () => {
      const res = await app.inject({
        method: 'GET',
        url: `/api/locations/get_locations/${phone}/${type}?app=velmora`,
      });
      const records = res.json();
      assert.equal(records.length, count);
      for (const r of records) {
        assert.equal(typeof r.address_id, 'string');
        assert.equal(r.type, type);
      }
    });
  }

  test('an unknown customer has empty lists; an unknown type is not found', async () => {
    const empty = await app.inject({
      method: 'GET',
      url: '/api/locations/get_locations/%2B1/delivery?app=velmora',
    });
    assert.deepEqual(empty.json(), []);
    const bad = await app.inject({
      method: 'GET',
      url: `/api/locations/get_locations/${phone}/home?app=velmora`,
    });
    assert.equal(bad.statusCode, 404);
  });
});
