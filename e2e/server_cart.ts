// Carts made on the local platform as the app makes them, for tests that start from a cart
// the platform already holds.
import assert from 'node:assert/strict';

import { fixtureCustomers, FIXTURE_PHONE } from '../local-platform/src/fixtures/customers';
import { DELIVERY_COMPLEX_UUID, ITEM_UUIDS } from '../local-platform/src/fixtures/menu';
import { PRIZE_IDS, prizesOf } from '../local-platform/src/fixtures/prizes';
import type { TestContext } from './harness';

export type Loose = Record<string, unknown>;

/** A JSON request to the platform's API that must succeed; answers its JSON body. */
export async function platformJson(
  t: TestContext,
  method: string,
  pathname: string,
  body: unknown,
): Promise<Loose> {
  const res = await fetch(`${t.platformUrl}/api${pathname}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(res.ok, `${method} ${pathname} answered ${res.status}`);
  return (await res.json()) as Loose;
}

const line = (uuid: string, name: string, category: string) => ({
  uuid,
  name: { en: name },
  brand_name: 'Velmora Kitchen',
  category_name: category,
  quantity: 1,
  extras: [],
});

/**
 * The fixture customer's delivery cart holding a burger, and the fries prize when `withPrize`
 * is set; answers the platform's cart answer, which the app stores.
 */
export async function serverCart(t: TestContext, withPrize = false): Promise<Loose> {
  const customer = fixtureCustomers()[0]!;
  const created = await platformJson(t, 'POST', '/cart?app=velmora', {
    currency: 'KES',
    complex_uuid: DELIVERY_COMPLEX_UUID,
    delivery_mode: 'delivery',
    customer: { phone: customer.phone, name: customer.name, email: customer.email },
  });
  const burger = line(ITEM_UUIDS.classicBurger, 'Classic Burger', 'Burgers');
  const prize = prizesOf(FIXTURE_PHONE).find((p) => p.prize_id === PRIZE_IDS.fries)!;
  const fries = {
    ...line(ITEM_UUIDS.fries, 'Fries', 'Sides'),
    prize_id: prize.prize_id,
    voucher_id: prize.voucher_id,
  };
  return platformJson(t, 'PUT', `/cart/${String(created.order_uuid)}/items?app=velmora`, {
    phone: customer.phone,
    currency: 'KES',
    line_items: withPrize ? [burger, fries] : [burger],
  });
}
