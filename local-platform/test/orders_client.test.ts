// The app's order requests run against the local platform's real order routes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { getAllOrders, getOrderDetails } from '../../src/utils/orders';
import { FIXTURE_PHONE } from '../src/fixtures/customers';
import { appPlatform } from './support';

// Runs before the tests because the request functions take no client or address as an argument.
appPlatform();

describe('order requests against the local platform', () => {
  test('the customer’s orders, then one order’s details', async () => {
    const answer = await getAllOrders(FIXTURE_PHONE);
    // The `in` check narrows the answer's type: a customer without orders gets an object with no
    // `orders` key.
    assert.ok('orders' in answer && answer.orders.length > 0);
    const first = answer.orders[0]!;
    const details = await getOrderDetails(FIXTURE_PHONE, String(first.order_uuid));
    assert.equal(details.order_uuid, first.order_uuid);
    assert.ok(Array.isArray(details.cart_data));
  });

  test('a customer without orders, and details of an order that is not theirs', async () => {
    // Having no orders is an ordinary answer, marked by `none`, whereas unavailable details must
    // reject, so callers need to handle the two differently.
    assert.deepEqual(await getAllOrders('+254700999999'), { none: true });
    await assert.rejects(getOrderDetails('+254700999999', 'no-such-order'));
  });
});
