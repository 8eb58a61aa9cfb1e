// A prize line priced free is a prize spent: an order placed with a free line whose prize was
// never claimed into it must not leave that prize to free a line of another order too.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FIXTURE_PHONE } from '../src/fixtures/customers';
import { COMPLEX_UUIDS, ITEM_UUIDS } from '../src/fixtures/menu';
import { PRIZE_IDS } from '../src/fixtures/prizes';
import { sharedPlatform } from './support';

type Loose = Record<string, any>;
const platform = sharedPlatform();

/**
 * Gives null for a body that is not a JSON object, so a caller has to check the result before
 * using it.
 */
async function send(method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) {
  const res = await platform.app.inject({ method, url, payload: payload as Loose });
  return res.body.startsWith('{') ? (JSON.parse(res.body) as Loose) : null;
}

/**
 * Takes a cart through creation, lines and placing, in that order, and never calls the claim
 * route. Each run is a separate order with the same two lines.
 */
async function placedWithPrizeLine(): Promise<{ uuid: string; total: number }> {
  const created = await send('POST', '/api/cart?app=velmora', {
    delivery_mode: 'delivery',
    currency: 'KES',
    complex_uuid: COMPLEX_UUIDS.riverside,
    customer: { name: 'Amani', phone: FIXTURE_PHONE },
  });
  const uuid = created!.order_uuid as string;
  await send('PUT', `/api/cart/${uuid}/items`, {
    phone: FIXTURE_PHONE,
    instructions: '',
    currency: 'KES',
    line_items: [
      { uuid: ITEM_UUIDS.classicBurger, brand_name: 'Velmora Kitchen', quantity: 1, extras: [] },
      {
        uuid: ITEM_UUIDS.fries,
        brand_name: 'Velmora Kitchen',
        quantity: 1,
        extras: [],
        prize_id: PRIZE_IDS.fries,
      },
    ],
  });
  const placed = await send('PUT', `/api/cart/${uuid}?app=velmora`, {
    phone: FIXTURE_PHONE,
    payment: { id: 1, payment_brand: 'cash' },
    payment_state: 'Awaiting Payment',
  });
  // Stops here if placing failed, before the stored order is read.
  assert.equal(placed?.checkout, true);
  // The total is taken from the stored order, which is what the customer owes.
  return { uuid, total: platform.ctx.orders.get(uuid)!.order_total_price as number };
}

test('an order placed with an unclaimed prize line spends the prize; the next order pays for the line', async () => {
  const first = await placedWithPrizeLine();
  const prize = platform.ctx.customers
    .get(FIXTURE_PHONE)!
    .prizes.find((p) => p.prize_id === PRIZE_IDS.fries)!;
  // Placing alone, even with cash still awaiting payment, must use up the prize and tie it to this
  // order.
  assert.equal(prize.active, false);
  assert.equal(prize.order_uuid, first.uuid);
  const second = await placedWithPrizeLine();
  // The first order is 850 + 150 plus VAT, 1160; with the fries charged at 300 the second comes to
  // 1508.
  assert.ok(second.total > first.total, `the second order (${second.total}) pays for the fries`);
});
