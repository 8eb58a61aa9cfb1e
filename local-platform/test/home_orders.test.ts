/*
 * Checks the server side of what the home screen does with orders: rating answers, the pay-now
 * update, and the control routes that place, advance and annul orders. Requests go straight to the
 * routes, and results are read from the answers, from the events on ctx or from the
 * realtime-database route. The order of steps matters, since a payment counts only after the
 * payment page was visited and an order changes state one advance at a time.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FIXTURE_PHONE } from '../src/fixtures/customers';
import { ORDER_UUIDS } from '../src/fixtures/orders';
import { PAYMENT_NOT_RECEIVED } from '../src/routes/home_orders';
import { BASE, sharedPlatform } from './support';

const platform = sharedPlatform();
/**
 * Encoded for use in a path. Payloads and expected events use the plain FIXTURE_PHONE.
 */
const phone = encodeURIComponent(FIXTURE_PHONE);

describe('rating answers', () => {
  test('the answer and the store visit are recorded; an answer without "rated" is refused', async () => {
    const { app, ctx } = platform;
    // The payload is typed unknown and cast, so that the test can also send a body that is no
    // valid answer.
    const post = (payload: unknown) =>
      app.inject({
        method: 'POST',
        url: `/api/auth/rate_app/${phone}?app=velmora`,
        payload: payload as object,
      });
    assert.equal((await post({ rated: true })).statusCode, 200);
    assert.equal((await post({})).statusCode, 400);
    // A GET on the address that took the rating by POST records the visit to the store.
    await app.inject({ method: 'GET', url: `/api/auth/rate_app/${phone}?app=velmora` });
    // Events of other services share this list, so it is filtered first. Two entries in this order
    // also prove that the refused empty body left no event.
    assert.deepEqual(
      ctx.events.filter((e) => e.service === 'rate-app').map((e) => e.payload),
      [
        { phone: FIXTURE_PHONE, rated: true },
        { phone: FIXTURE_PHONE, visited: true },
      ],
    );
  });
});

describe('pay-now update', () => {
  // Takes the order id and the whole body, so that a test can combine any order with any phone.
  const put = (uuid: string, payload: object) =>
    platform.app.inject({ method: 'PUT', url: `/api/cart/${uuid}/payment?app=velmora`, payload });
  const payment = { currency: 'KES', url: `${BASE}/web/pay`, id: 11 };

  test('not accepted before the payment page took the money, accepted after', async () => {
    const { app } = platform;
    const uuid = ORDER_UUIDS.awaitingPayment;
    const early = (await put(uuid, { phone: FIXTURE_PHONE, payment_state: 'Paid', payment })).json();
    // The update is refused although the body claims "Paid". The state sent by the client is not
    // enough.
    assert.deepEqual(early, { checkout: false, message: PAYMENT_NOT_RECEIVED });
    // Visiting the success page is what registers the payment. The same update sent before and
    // after it gets opposite answers.
    await app.inject({ method: 'GET', url: `/web/pay/${uuid}/success` });
    const later = (await put(uuid, { phone: FIXTURE_PHONE, payment_state: 'Paid', payment })).json();
    assert.equal(later.checkout, true);
  });

  test("another customer's order or an unknown one is not found", async () => {
    // The first row is an existing order asked for with a phone that is not its owner's; the
    // second is a known phone with an order that does not exist. Both must get the same title.
    for (const [uuid, who] of [
      [ORDER_UUIDS.preparing, '+254700000000'],
      ['no-such-order', FIXTURE_PHONE],
    ] as const) {
      const answer = (await put(uuid, { phone: who, payment_state: 'Paid', payment })).json();
      assert.equal(answer.checkout, false);
      assert.equal(answer.message.title, 'Order Not Found');
    }
  });
});

describe('control: orders for home', () => {
  test('a placed order goes through every state to "Delivered", with a tracking address on the way', async () => {
    const { app } = platform;
    const placed = (
      await app.inject({ method: 'POST', url: '/__control/orders', payload: { phone: FIXTURE_PHONE } })
    ).json();
    assert.equal(placed.order_status, 'Order Received');
    const seen: string[] = [placed.order_status];
    let tracked = false;
    // Five advances are more than the three changes from "Order Received" to "Delivered". The
    // surplus ones must leave the order at "Delivered", or another state would appear in seen.
    for (let i = 0; i < 5; i++) {
      const r = (
        await app.inject({ method: 'POST', url: `/__control/orders/${placed.order_uuid}/advance` })
      ).json();
      // A status is added only when it differs from the last one, so a repeated status does not
      // lengthen the list.
      if (seen[seen.length - 1] !== r.order_status) seen.push(r.order_status);
      // The tracking address is checked while the order is on its way, against the address built
      // from the order's own id. If that state never came, tracked would stay false.
      if (r.order_status === 'On The Way')
        tracked = r.tooken_url === `${BASE}/web/track/${placed.order_uuid}`;
    }
    assert.deepEqual(seen, ['Order Received', 'Preparing', 'On The Way', 'Delivered']);
    assert.ok(tracked);
    // The order is read again through the realtime-database route, to show that advancing it also
    // updates the value served there.
    const rtdb = (
      await app.inject({ method: 'GET', url: `/services/rtdb/orders/${placed.order_uuid}` })
    ).json();
    assert.equal(rtdb.value.order_status, 'Delivered');
    assert.equal(typeof rtdb.value.order_minutes, 'number');
  });

  test('an annulled order is final: it no longer advances', async () => {
    const { app } = platform;
    const placed = (
      await app.inject({ method: 'POST', url: '/__control/orders', payload: { phone: FIXTURE_PHONE } })
    ).json();
    const annulled = (
      await app.inject({ method: 'POST', url: `/__control/orders/${placed.order_uuid}/annul` })
    ).json();
    // The status is spelled with one n in the data. Comparisons must use exactly this spelling.
    assert.equal(annulled.order_status, 'Anulled');
    const after = (
      await app.inject({ method: 'POST', url: `/__control/orders/${placed.order_uuid}/advance` })
    ).json();
    // The advance request still gets an order back; only its status stays as it was.
    assert.equal(after.order_status, 'Anulled');
    assert.equal((await app.inject({ method: 'POST', url: '/__control/orders/x/annul' })).statusCode, 404);
    // Placing an order needs a phone; an empty body is a bad request.
    assert.equal(
      (await app.inject({ method: 'POST', url: '/__control/orders', payload: {} })).statusCode,
      400,
    );
  });
});
