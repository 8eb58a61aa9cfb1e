/*
 * Requests the platform's payment, review, tracking and terms pages and checks both the HTML they
 * return and what visiting them changes. A test fetches a page with `get`, takes its addresses
 * with `linksOf`, may follow one, and then looks at the orders or events in `ctx`. `app` and `ctx`
 * are replaced before each test, so they must be read inside a test and not while the suites are
 * being declared.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { PlatformContext } from '../src/context';
import { FIXTURE_PHONE } from '../src/fixtures/customers';
import { NAVIGATION_MESSAGE } from '../src/routes/web_pages';
import { testPlatform } from './support';

let app: FastifyInstance;
let ctx: PlatformContext;
// A newly built platform for each test: orders placed and events recorded by one test are absent
// in the next, which the check for zero events relies on.
beforeEach(async () => {
  // The parentheses are required, since a statement starting with a brace would be parsed as a
  // block and not as a destructuring assignment.
  ({ app, ctx } = await testPlatform());
});

const get = (url: string) => app.inject({ method: 'GET', url });
/**
 * Returns the addresses in page order, which matters to tests that compare the whole list or pick
 * a link by its index. Only double-quoted attributes are matched.
 */
const linksOf = (html: string) => [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!);

describe('payment page', () => {
  test('offers success, cancel and failure as addresses ending in those words', async () => {
    ctx.orders.place('o-7', { phone: FIXTURE_PHONE, paid: false, order_total_price: 1450 });
    const res = await get('/web/pay?uuid=o-7');
    assert.equal(res.statusCode, 200);
    // The order was placed with the whole number 1450; the page must show it with two decimals.
    assert.match(res.body, /KES 1450\.00/);
    assert.deepEqual(linksOf(res.body), ['/web/pay/o-7/success', '/web/pay/o-7/cancel', '/web/pay/o-7/fail']);
  });

  test('success marks the order paid, so the realtime record reports it; cancel and fail do not', async () => {
    for (const outcome of ['cancel', 'fail']) {
      // The test does not place o-8 itself. It opens the payment page first, as a customer would,
      // and the order is then expected to be there, pending payment.
      await get('/web/pay?uuid=o-8');
      assert.equal((await get(`/web/pay/o-8/${outcome}`)).statusCode, 200);
      assert.equal(ctx.orders.get('o-8')?.order_status, 'Pending Payment');
      assert.notEqual(ctx.orders.get('o-8')?.payment_state, 'Paid');
    }
    await get('/web/pay/o-8/success');
    // Success is visited twice on purpose: loading the address again must leave the order paid.
    await get('/web/pay/o-8/success');
    const record = ctx.orders.get('o-8');
    assert.equal(record?.payment_state, 'Paid');
    assert.notEqual(record?.order_status, 'Pending Payment');
  });

  test('an order UUID from the address is escaped in the page and encoded in its links', async () => {
    // The made-up UUID closes an attribute, opens a script and ends in `/success`. Unencoded, its
    // slashes would add path segments to the links, and the pattern below allows exactly one
    // between `pay` and the outcome.
    const res = await get(`/web/pay?uuid=${encodeURIComponent('"><script>x()</script>/success')}`);
    assert.ok(!res.body.includes('<script>x()'));
    for (const link of linksOf(res.body)) assert.match(link, /^\/web\/pay\/[^/]+\/(success|cancel|fail)$/);
  });

  // A missing order is a bad request, while an outcome outside the three offered is an address
  // that does not exist.
  for (const [name, url, status] of [
    ['no order given', '/web/pay', 400],
    ['an unknown outcome', '/web/pay/o-1/refund', 404],
  ] as const) {
    test(`refuses ${name}`, async () => {
      assert.equal((await get(url)).statusCode, status);
    });
  }
});

describe('review page', () => {
  test('a rating ends on an address containing "done" and marks the order reviewed', async () => {
    ctx.orders.place('o-9', { phone: FIXTURE_PHONE, paid: true });
    const links = linksOf((await get('/web/review/o-9')).body);
    assert.equal(links.length, 5);
    assert.ok(links.every((l) => l.includes('done')));
    // The second of the five links stands for a rating of 4, as the payload checked below shows.
    const res = await get(links[1]!);
    assert.equal(res.statusCode, 200);
    assert.equal(ctx.orders.get('o-9')?.reviewed, true);
    // The rating travels as a number in the event, although the address carries it as text.
    assert.deepEqual(ctx.events.at(-1)?.payload, { uuid: 'o-9', rating: 4 });
  });

  test('without a valid rating nothing is recorded', async () => {
    assert.equal((await get('/web/review/o-9/done?rating=9')).statusCode, 400);
    // A rating of 9 must be refused before anything is written, so the event list is still empty.
    assert.equal(ctx.events.length, 0);
  });
});

describe('tracking and terms pages', () => {
  test('tracking shows the live status and a telephone link; an unknown order is not found', async () => {
    // The test places no order under this UUID; it comes with the platform's own starting data.
    const res = await get('/web/track/a0de0000-0000-4000-8000-000000000001');
    assert.match(res.body, /Preparing/);
    assert.match(res.body, /href="tel:/);
    assert.equal((await get('/web/track/unknown')).statusCode, 404);
  });

  test('every page asks a framing app to make its navigations', async () => {
    for (const url of [
      '/web/terms-conditions',
      '/web/pay?uuid=o-1',
      '/web/review/o-1',
      '/web/track/a0de0000-0000-4000-8000-000000000001',
    ]) {
      const res = await get(url);
      // The address is passed as the message so that a failure inside the loop tells which page
      // caused it.
      assert.equal(res.statusCode, 200, url);
      assert.match(res.headers['content-type'] as string, /^text\/html/);
      assert.ok(res.body.includes(NAVIGATION_MESSAGE), url);
    }
  });
});
