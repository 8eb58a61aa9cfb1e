/*
 * Drives the /__control routes and the ordinary /api routes with app.inject, which runs a request
 * through Fastify without opening a port. A typical test sends some /api traffic first and then
 * looks at what the platform kept, either through a control route or directly on ctx. Tests build
 * their own platform with testPlatform, because they compare whole lists and zero counts that
 * traffic from another test would upset.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FIXTURE_PHONE } from '../src/fixtures/customers';
import { PRIZE_IDS } from '../src/fixtures/prizes';
import { form, testPlatform } from './support';

describe('control surface', () => {
  test('is absent unless the server was started for tests', async () => {
    const { app } = await testPlatform({ control: false });
    // The tuples are declared as const so that method keeps its literal type, which inject needs;
    // a plain array would widen it to string.
    for (const [method, url] of [
      ['POST', '/__control/reset'],
      ['GET', '/__control/requests'],
      ['GET', '/__control/events'],
      ['GET', '/__control/logs'],
      ['GET', '/__control/placed'],
      ['POST', '/__control/orders/a0de0000-0000-4000-8000-000000000001/advance'],
      ['PUT', '/__control/remote-config'],
    ] as const) {
      // Passing url as the message makes a failure name the route that answered.
      assert.equal((await app.inject({ method, url, payload: {} })).statusCode, 404, url);
    }
  });

  // The second request repeats its content type in one header and gets 415. It must still be
  // listed, so recording cannot depend on a route handler having run.
  test('tells the status each request was answered with, refusals included', async () => {
    const { app } = await testPlatform();
    await app.inject({ method: 'GET', url: '/api/strings/en?app=velmora' });
    // One content type sent twice is refused before any route runs.
    await app.inject({
      method: 'PUT',
      url: '/api/order/save_fba_log?app=velmora',
      headers: { 'content-type': 'application/json, application/json' },
      payload: '{"phone":"+254712345678","order_uuid":"o-1"}',
    });
    const all = (await app.inject({ method: 'GET', url: '/__control/requests' })).json();
    // The pairs are compared in order of arrival, and the full url is kept with its query. The
    // control request that reads the list must not show up in it.
    assert.deepEqual(
      all.map((r: { url: string; status?: number }) => [r.url, r.status]),
      [
        ['/api/strings/en?app=velmora', 200],
        ['/api/order/save_fba_log?app=velmora', 415],
      ],
    );
  });

  test('lists the requests received (not its own), filtered by method and address', async () => {
    const { app } = await testPlatform();
    await app.inject({ method: 'GET', url: '/api/strings/en?app=velmora' });
    await app.inject({
      method: 'POST',
      url: '/api/logging?app=velmora',
      payload: { error: {}, _function: 'f_HXV' },
    });
    // This control read sits between the /api calls and the listing on purpose: the list below
    // must still hold two entries, not three.
    await app.inject({ method: 'GET', url: '/__control/logs' });
    const all = (await app.inject({ method: 'GET', url: '/__control/requests' })).json();
    assert.deepEqual(
      all.map((r: { url: string }) => r.url),
      ['/api/strings/en?app=velmora', '/api/logging?app=velmora'],
    );
    // The body is kept as parsed JSON, so it can be compared as an object. Index 1 relies on
    // requests being kept in the order they came in.
    assert.deepEqual(all[1].body, { error: {}, _function: 'f_HXV' });
    // The filter is given "post" in lower case and a path without its query, yet must find the
    // request recorded as POST /api/logging?app=velmora. Neither filter may therefore be a plain
    // equality test on the recorded values.
    const posts = (
      await app.inject({ method: 'GET', url: '/__control/requests?method=post&path=/api/logging' })
    ).json();
    assert.equal(posts.length, 1);
  });

  test('reset forgets what was received and gives claimed prizes back', async () => {
    const { app, ctx } = await testPlatform();
    await app.inject({
      method: 'POST',
      url: '/api/claim_price?app=velmora',
      ...form({ phone: FIXTURE_PHONE, prize_id: PRIZE_IDS.fries, order_uuid: 'o-1' }),
    });
    await app.inject({ method: 'POST', url: '/api/logging', payload: { error: {}, _function: 'f_HXV' } });
    // Events are written straight to ctx here, so that all three stores hold something before the
    // reset.
    ctx.recordEvent('analytics', { name: 'x' });
    await app.inject({ method: 'POST', url: '/__control/reset' });
    // The request count being 0 also shows that the reset call itself was not recorded.
    assert.deepEqual([ctx.requests.length, ctx.events.length, ctx.errorLogs.length], [0, 0, 0]);
    const again = await app.inject({
      method: 'POST',
      url: '/api/claim_price?app=velmora',
      ...form({ phone: FIXTURE_PHONE, prize_id: PRIZE_IDS.fries, order_uuid: 'o-1' }),
    });
    // An accepted claim answers a JSON object and a refused one a JSON text, so the type of the
    // answer tells them apart.
    assert.equal(typeof again.json(), 'object');
  });

  test('advancing an unknown order is a 404, not a new order', async () => {
    const { app, ctx } = await testPlatform();
    const res = await app.inject({ method: 'POST', url: '/__control/orders/nope/advance' });
    assert.equal(res.statusCode, 404);
    // Looking the order up afterwards proves that the failed advance did not create an entry under
    // the unknown id. The strict comparison needs null, not undefined.
    assert.equal(ctx.orders.get('nope'), null);
  });
});
