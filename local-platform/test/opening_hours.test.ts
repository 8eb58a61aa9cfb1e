// Open or closed by the complex's hours, read on Nairobi's clocks, in every answer that
// shows a complex and in the cart, which takes no order while the complex is closed.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FIXTURE_PHONE } from '../src/fixtures/customers';
import { COMPLEX_UUIDS, ITEM_UUIDS } from '../src/fixtures/menu';
import { IN_ZONE, complexFixtures } from '../src/fixtures/zones';
import { isOpenAt, minuteOfDay } from '../src/opening_hours';
import { sharedPlatform } from './support';

type Loose = Record<string, any>;

/** An instant by Nairobi's clock on a day of the fixtures. */
const nairobi = (clock: string) => Date.parse(`2026-12-21T${clock}:00+03:00`);

/**
 * The platform's clock reads this variable on each call, so assigning it moves the time for later
 * requests without building a new platform.
 */
let at = nairobi('12:00');
const platform = sharedPlatform({ hoursNow: () => at });

async function get(url: string): Promise<Loose> {
  const res = await platform.app.inject({ method: 'GET', url });
  return res.json() as Loose;
}

/** Riverside Court (08:00 - 22:00) as each answer that lists it shows it: [open, badge]. */
async function riversideEverywhere(): Promise<[string, string][]> {
  // Asks the same question by three routes: the zone for a position, the complex by UUID, and the
  // list of complexes near a point. They must agree, as a customer may meet the complex through
  // any of them.
  const zone = (await get(`/api/zone?lat=${IN_ZONE.latitude}&lon=${IN_ZONE.longitude}&app=velmora`)).zone;
  const lookup = (await get(`/api/complexes/${COMPLEX_UUIDS.riverside}?app=velmora`)).complex;
  const nearby = (
    (await get(
      `/api/brand_complexes?lat=${complexFixtures.riverside.latitude}&lon=${complexFixtures.riverside.longitude}&type=in_store&brand=orvel&app=velmora`,
    )) as unknown as Loose[]
  ).find((c) => c.uuid === COMPLEX_UUIDS.riverside);
  // The badge title is a list of words, so ['OPEN', 'NOW'] is joined to 'OPEN NOW' before it is
  // compared.
  return [zone.complex_type.primary.complexes[0], lookup, nearby].map((c: Loose) => [
    c.open,
    c.header_detail.circle[0].title.join(' '),
  ]);
}

/**
 * Creates a cart and then puts one burger in it, returning the second answer, because that is the
 * one whose checkout flag the tests read.
 */
async function cartAt(): Promise<Loose> {
  const created = await platform.app.inject({
    method: 'POST',
    url: '/api/cart?app=velmora',
    payload: {
      delivery_mode: 'delivery',
      currency: 'KES',
      complex_uuid: COMPLEX_UUIDS.riverside,
      customer: { name: 'Amani', phone: FIXTURE_PHONE },
    },
  });
  // The items request needs this id from the first answer, and it sends the same phone that the
  // cart was created with.
  const uuid = created.json().order_uuid as string;
  const res = await platform.app.inject({
    method: 'PUT',
    url: `/api/cart/${uuid}/items`,
    payload: {
      phone: FIXTURE_PHONE,
      instructions: '',
      currency: 'KES',
      line_items: [{ uuid: ITEM_UUIDS.classicBurger, quantity: 1, extras: [] }],
    },
  });
  return res.json() as Loose;
}

describe('opening hours', () => {
  test("the complex's clock is Nairobi's, not the server's", () => {
    // Nairobi is three hours ahead of UTC, so 02:30 becomes 05:30, which is 330 minutes after
    // midnight.
    assert.equal(minuteOfDay(Date.parse('2026-12-21T02:30:00Z'), 'Africa/Nairobi'), 5 * 60 + 30);
    // 20:00 in UTC is 23:00 in Nairobi: after closing, though a UTC clock would say open.
    assert.equal(isOpenAt(complexFixtures.riverside, Date.parse('2026-12-21T20:00:00Z')), false);
    // 05:00 in UTC is 08:00 in Nairobi, the very minute of opening, which already counts as open.
    assert.equal(isOpenAt(complexFixtures.riverside, Date.parse('2026-12-21T05:00:00Z')), true);
  });

  // The rows sit on both sides of each limit: the opening minute is included and the closing
  // minute is not, so 08:00 is open and 22:00 is closed.
  for (const [clock, open] of [
    ['05:30', false],
    ['07:59', false],
    ['08:00', true],
    ['12:00', true],
    ['21:59', true],
    ['22:00', false],
  ] as const) {
    test(`at ${clock} Riverside Court is ${open ? 'open' : 'closed'} in every answer and in the cart`, async () => {
      // The clock must be set inside the test and before the requests: the loop registers all the
      // tests before they run.
      at = nairobi(clock);
      const shown: [string, string] = open ? ['open', 'OPEN NOW'] : ['closed', 'CLOSED NOW'];
      assert.deepEqual(await riversideEverywhere(), [shown, shown, shown]);
      const cart = await cartAt();
      assert.equal(cart.checkout, open);
      // Comparing with true first makes a missing closed field count as false, so an open cart may
      // leave it out.
      assert.equal(cart.closed === true, !open);
      if (!open) assert.match(cart.message.body, /closed right now\. It opens at 08:00/);
    });
  }

  test('a complex switched off is closed within its hours too', async () => {
    // Noon is within opening hours, so the time of day cannot be the reason for the closed answer.
    at = nairobi('12:00');
    const zone = (await get(`/api/zone?lat=${IN_ZONE.latitude}&lon=${IN_ZONE.longitude}&app=velmora`)).zone;
    const hillview = zone.complex_type.auxiliary.complexes[0];
    assert.deepEqual([hillview.open, hillview.header_detail.circle[0].title], ['closed', ['CLOSED', 'NOW']]);
  });
});
