/*
 * Exercises the account deletion route through in-process requests and checks what is left
 * afterwards. The deletions go through one helper, while the checks use either the other REST
 * routes or the customer store in the platform context. Several tests delete the same fixture
 * customer and expect success, so they rely on the shared platform returning to its fixture state
 * between tests. A test that leaned on an earlier deletion would break that.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FIXTURE_PHONE } from '../src/fixtures/customers';
import { ACCOUNT_MESSAGES } from '../src/routes/account';
import { sharedPlatform } from './support';

const q = '?app=velmora';
const enc = encodeURIComponent;

describe('account deletion', () => {
  const platform = sharedPlatform();

  // Headers are left to the caller because the content type of a bodyless DELETE is the very thing
  // under test.
  const deleteAccount = (phone: string, headers: Record<string, string>) =>
    platform.app.inject({ method: 'DELETE', url: `/api/auth/delete/${enc(phone)}${q}`, headers });

  // Fastify's stock JSON parser treats an empty body as an error, so a JSON content type without a
  // body needs its own handling to reach the route. The charset variant shows that the match is
  // not on the bare type alone.
  for (const [name, headers] of [
    ['a JSON content type and no body', { 'content-type': 'application/json', 'content-length': '0' }],
    ['a JSON content type with charset and no body', { 'content-type': 'application/json; charset=utf-8' }],
    ['no content type', {}],
  ] as const) {
    test(`is accepted with ${name}`, async () => {
      const res = await deleteAccount(FIXTURE_PHONE, headers);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { success: true, message: ACCOUNT_MESSAGES.deleted });
    });
  }

  test('removes the record, its prizes and its saved locations; the number is then unknown', async () => {
    const { app } = platform;
    const before = await app.inject({
      method: 'GET',
      url: `/api/locations/get_locations/${enc(FIXTURE_PHONE)}/delivery${q}`,
    });
    // Without this check the empty lists at the end would prove nothing, since they could have
    // been empty from the start.
    assert.ok(before.json().length > 0, 'the fixture customer starts with saved locations');
    await deleteAccount(FIXTURE_PHONE, { 'content-type': 'application/json', 'content-length': '0' });
    const login = await app.inject({
      method: 'POST',
      url: `/api/auth/login/${enc(FIXTURE_PHONE)}?v=2.32.4&app=velmora`,
    });
    assert.equal(login.json(), 'User not found');
    const customer = await app.inject({ method: 'GET', url: `/api/get_customer/${enc(FIXTURE_PHONE)}${q}` });
    assert.equal(customer.statusCode, 404);
    const prizes = await app.inject({ method: 'GET', url: `/api/customer_prices/${enc(FIXTURE_PHONE)}${q}` });
    assert.equal(prizes.statusCode, 404);
    // An unknown number gets an empty list here, not the 404 that the customer and prize routes
    // give.
    for (const type of ['delivery', 'instore', 'kerbside']) {
      const list = await app.inject({
        method: 'GET',
        url: `/api/locations/get_locations/${enc(FIXTURE_PHONE)}/${type}${q}`,
      });
      assert.deepEqual(list.json(), [], `${type} list after the deletion`);
    }
  });

  test('an unknown number is refused with a message, and deleting twice deletes once', async () => {
    const headers = { 'content-type': 'application/json', 'content-length': '0' };
    assert.equal((await deleteAccount(FIXTURE_PHONE, headers)).statusCode, 200);
    const again = await deleteAccount(FIXTURE_PHONE, headers);
    assert.equal(again.statusCode, 404);
    assert.deepEqual(again.json(), { success: false, message: ACCOUNT_MESSAGES.notFound });
  });

  // Tolerance for an empty body must not extend to a malformed one: the request has to fail before
  // the route touches the customer.
  test('a body that is not JSON is refused, and nothing is deleted', async () => {
    const res = await platform.app.inject({
      method: 'DELETE',
      url: `/api/auth/delete/${enc(FIXTURE_PHONE)}${q}`,
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    assert.equal(res.statusCode, 400);
    assert.ok(platform.ctx.customers.has(FIXTURE_PHONE));
  });

  test('a reset brings the fixture customer back', async () => {
    await deleteAccount(FIXTURE_PHONE, {});
    platform.ctx.reset();
    assert.ok(platform.ctx.customers.has(FIXTURE_PHONE));
  });
});
