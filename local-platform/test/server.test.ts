/*
 * Sends the preflight request a browser makes before a cross-origin call and checks that the
 * platform permits the origin and the method. Each row pairs a method with a route and the headers
 * to be asked for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { testPlatform } from './support';

test('a browser page of another origin may send every method and header the app uses', async () => {
  const { app } = await testPlatform();
  for (const [method, url, headers] of [
    ['PUT', '/api/order/save_fba_log?app=velmora', 'content-type'],
    ['PUT', '/api/cart/o-1/items?app=velmora', 'content-type'],
    ['DELETE', '/api/locations/delete/p/delivery/1?app=velmora', 'content-type'],
    ['POST', '/messaging-profile/rest/profiles', 'api-key,content-type'],
  ] as const) {
    const res = await app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': method,
        'access-control-request-headers': headers,
      },
    });
    assert.equal(res.statusCode, 204, url);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    // The header is one comma-separated text; splitting it compares whole method names instead of
    // finding a part of one.
    assert.ok(
      String(res.headers['access-control-allow-methods']).split(/, */).includes(method),
      `${method} ${url}`,
    );
  }
});
