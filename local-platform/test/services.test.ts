/*
 * Checks the platform's service routes from both ends: the app's own adapters call them through a
 * service client, and plain requests go to the service and control routes. A new platform and a
 * client bound to it are made before each test, and `ctx` shows or changes the platform's state
 * directly. Adapters that poll are given a wrapped client, so their tests wait for answered polls
 * instead of guessing a delay.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { createLocalAnalytics } from '../../src/platform/analytics';
import { createLocalAppEvents } from '../../src/platform/app_events';
import { createHttpHostLookup } from '../../src/platform/host_lookup';
import { createLocalCrashReporter } from '../../src/platform/crash_reporter';
import { createLocalMessaging } from '../../src/platform/messaging';
import { createLocalRealtimeDatabase } from '../../src/platform/realtime_db';
import { createLocalRemoteConfig } from '../../src/platform/remote_config';
import { createSearchClient } from '../../src/platform/search';
import { createServiceClient, type ServiceClient } from '../../src/platform/service_client';
import { createLocalUserTracking } from '../../src/platform/user_tracking';
import type { PlatformContext } from '../src/context';
import { DEFAULT_MESSAGING_API_KEY } from '../src/context';
import { LOOKUP_ADDRESS } from '../src/routes/services';
import { FIXTURE_PHONE } from '../src/fixtures/customers';
import { ORDER_UUIDS } from '../src/fixtures/orders';
import { BASE, injectingHttp, testPlatform, until } from './support';

let app: FastifyInstance;
let ctx: PlatformContext;
let services: ServiceClient;
beforeEach(async () => {
  ({ app, ctx } = await testPlatform());
  // Built after `app` is assigned, because the client is tied to that instance; one kept from an
  // earlier test would talk to that test's platform.
  services = createServiceClient(injectingHttp(app), `${BASE}/services`);
});

describe('remote configuration, read through the app adapter', () => {
  test('values become readable after fetch and activate; countries and call_now agree with the platform', async () => {
    const rc = createLocalRemoteConfig(services);
    // Nothing has been fetched yet, so there is nothing to activate and the answer is false.
    assert.equal(await rc.activate(), false);
    await rc.fetch();
    assert.equal(rc.getString('countries'), '');
    // Fetching only brings the values in; this second step is what makes them readable.
    await rc.activate();
    // Values are read as text, so structured ones have to be parsed by the reader.
    const country = JSON.parse(rc.getString('countries'));
    assert.equal(country.dial_code, '+254');
    assert.equal(country.paynow_payment[0].url, `${BASE}/web/pay`);
    const callNow = (await app.inject({ method: 'GET', url: '/api/config/call_now' })).json();
    // The same number is served by two routes, and this keeps them from drifting apart.
    assert.equal(rc.getString('call_now'), callNow.conditionalValues.KE.value);
    assert.match(JSON.parse(rc.getString('zr_version')).velmora, /^\d+\.\d+\.\d+$/);
    assert.ok(Array.isArray(JSON.parse(rc.getString('delivery_instructions')).velmora));
    assert.equal(typeof JSON.parse(rc.getString('zr_home')).velmora, 'object');
  });

  test('the control surface can empty or change a value', async () => {
    await app.inject({
      method: 'PUT',
      url: '/__control/remote-config',
      payload: { countries: '', extra: { a: 1 } },
    });
    const rc = createLocalRemoteConfig(services);
    await rc.fetch();
    await rc.activate();
    assert.equal(rc.getString('countries'), '');
    // A value set as an object is delivered as its JSON text, as getString returns only strings.
    assert.equal(rc.getString('extra'), '{"a":1}');
  });
});

describe('host look-up of the connectivity probe', () => {
  // A count of -1 marks a case in which the body is not examined, since a failed look-up has no
  // list to measure.
  for (const [name, setup, status, addresses] of [
    ['answers an address by default', null, 200, 1],
    ['can answer no address', { addresses: [] }, 200, 0],
    ['can fail', { fail: true }, 503, -1],
  ] as const) {
    test(name, async () => {
      // A null setup leaves the platform's default answer in place.
      if (setup) await app.inject({ method: 'PUT', url: '/__control/dns', payload: setup });
      const res = await app.inject({ method: 'GET', url: '/services/dns?host=example.com' });
      assert.equal(res.statusCode, status);
      if (addresses >= 0) assert.equal(res.json().addresses.length, addresses);
    });
  }

  test('the app adapter reads an address, no address, and a failure as a rejection', async () => {
    const lookup = createHttpHostLookup(injectingHttp(app), `${BASE}/services`);
    assert.deepEqual(await lookup.lookup('example.com'), [LOOKUP_ADDRESS]);
    await app.inject({ method: 'PUT', url: '/__control/dns', payload: { addresses: [] } });
    // No address is a valid answer and resolves to an empty list; only a failing service rejects,
    // so a caller can tell the two apart.
    assert.deepEqual(await lookup.lookup('example.com'), []);
    await app.inject({ method: 'PUT', url: '/__control/dns', payload: { fail: true } });
    await assert.rejects(lookup.lookup('example.com'));
  });

  test('a look-up without a host is refused', async () => {
    assert.equal((await app.inject({ method: 'GET', url: '/services/dns' })).statusCode, 400);
  });
});

describe('events of the app', () => {
  // Every call is awaited before the next one starts, which is what makes the order of arrival
  // certain.
  test('each adapter call arrives as one event of its service, in order', async () => {
    await createLocalCrashReporter(services).setUserIdentifier('token-1');
    await createLocalCrashReporter(services).recordError(
      new Error('bad'),
      'at x',
      'Cannot get country config',
    );
    await createLocalAnalytics(services).logEvent('select_item', { item_id: 'i1', missing: null });
    await createLocalUserTracking(services).trackEvent('Payment Initiated', { 'Order No': 'o1' });
    await createLocalAppEvents(services).logEvent('velmora', { version: '2.32.4' });
    const events = (await app.inject({ method: 'GET', url: '/__control/events' })).json();
    assert.deepEqual(
      events.map((e: { service: string }) => e.service),
      ['crash-user', 'crash', 'analytics', 'tracking', 'app-events'],
    );
    // The parameter that was null is dropped on the way, so only item_id arrives.
    assert.deepEqual(events[2].payload, { name: 'select_item', params: { item_id: 'i1' } });
    assert.equal(events[1].payload.reason, 'Cannot get country config');
    // The service query narrows the log to one kind of event; without it all five would come back.
    const analytics = (
      await app.inject({ method: 'GET', url: '/__control/events?service=analytics' })
    ).json();
    assert.equal(analytics.length, 1);
  });

  test('a crash record with an empty error text is taken', async () => {
    await createLocalCrashReporter(services).recordError('', undefined, 'Timeout exception on login');
    assert.equal(ctx.events.filter((e) => e.service === 'crash').length, 1);
  });

  for (const [url, body] of [
    ['/services/crash/records', { stack: 'x' }],
    ['/services/crash/user', {}],
    ['/services/analytics/events', { name: '', params: {} }],
    ['/services/tracking/calls', { name: 'x' }],
    ['/services/app-events', { name: 'velmora' }],
  ] as const) {
    test(`${url} refuses a body its adapter never sends`, async () => {
      const res = await app.inject({ method: 'POST', url, payload: body });
      assert.equal(res.statusCode, 400);
      // Refusal has to come before recording: a rejected body leaves no event behind.
      assert.equal(ctx.events.length, 0);
    });
  }
});

/**
 * A service client whose GET answers (the adapters' polls) are counted, and can be held back
 * until released.
 */
function polledClient(client: ServiceClient) {
  // Counts answers, not requests, so a get that fails or is still waiting is not included.
  let answered = 0;
  // Starts resolved, so gets pass freely until hold is called.
  let gate: Promise<void> = Promise.resolve();
  // Does nothing at first, so calling release without a hold is harmless.
  let release: () => void = () => undefined;
  return {
    client: {
      get: async <T>(path: string) => {
        // Waits before the request is sent, so a held poll sees the platform as it is after the
        // release, not as it was when the poll began.
        await gate;
        const answer = await client.get<T>(path);
        answered += 1;
        return answer;
      },
      // Writes are neither held nor counted.
      post: <T>(path: string, body: unknown) => client.post<T>(path, body),
    } satisfies ServiceClient,
    hold() {
      // The promise runs its function at once, so `release` is already the new one when hold
      // returns. A second hold before a release would replace it and leave gets waiting on the
      // first gate stuck.
      gate = new Promise((resolve) => (release = resolve));
    },
    // Looks up `release` when called; handing out the variable's value here would keep the
    // function that does nothing.
    release: () => release(),
    /** Waits for `n` more polls to be answered: a value seen again would have been reported by then. */
    more(n: number) {
      // Counted from the moment of the call: with 4 answered and n of 3, it waits for 7.
      const target = answered + n;
      return until(() => answered >= target, `${n} more polls`);
    },
  };
}

describe('push messaging token', () => {
  test('a rotation is seen by the refresh listener, even one before its first poll', async () => {
    const polls = polledClient(services);
    const messaging = createLocalMessaging(polls.client, 10);
    // Read before the hold, so this call cannot get stuck behind the gate. It is also the token
    // the listener must compare with.
    const first = await messaging.getToken();
    const refreshed: string[] = [];
    // No poll is answered before the first rotation.
    polls.hold();
    // Listening starts while polls are held, so the first answer already carries the second token.
    // A listener that took its first polled value as the starting point would miss this change.
    const stop = messaging.onTokenRefresh((t) => refreshed.push(t));
    const rotate = async () =>
      (await app.inject({ method: 'POST', url: '/__control/messaging/rotate' })).json().token as string;
    try {
      const second = await rotate();
      polls.release();
      // The second token must be reported before the next rotation; otherwise polling could jump
      // from the first token straight to the third.
      await until(() => refreshed.length >= 1, 'the first refresh');
      const third = await rotate();
      await until(() => refreshed.length >= 2, 'the second refresh');
      // Gives a listener that repeats an unchanged token time to do so, which the exact list below
      // would then show.
      await polls.more(3);
      assert.notEqual(second, first);
      assert.deepEqual(refreshed, [second, third]);
    } finally {
      // Stops in any case, or a failed assertion would leave the listener polling after the test.
      stop();
    }
  });

  test('the device keeps its token until the service rotates it', async () => {
    const messaging = createLocalMessaging(services);
    const first = await messaging.getToken();
    assert.ok(first);
    assert.equal(await messaging.getToken(), first);
    const rotated = (await app.inject({ method: 'POST', url: '/__control/messaging/rotate' })).json().token;
    assert.notEqual(rotated, first);
    // The service itself hands out the rotated token, so the rotation changed its state and not
    // just the answer of the control route.
    assert.equal(
      (await app.inject({ method: 'GET', url: '/services/messaging/token' })).json().token,
      rotated,
    );
  });
});

describe('realtime order records', () => {
  // Derives the status from the states: the last one whose completedTime is not '0:00', the mark
  // of a state not reached. With Order Received at 12:01, Preparing at 12:05 and On The Way at
  // 0:00 it gives Preparing. It relies on the states being listed in order.
  const statusRule = (record: { states: { stateName: string; completedTime: string }[] }) =>
    record.states.filter((s) => s.completedTime !== '0:00').at(-1)?.stateName ?? '';

  test('read once through the adapter; an unknown order or path reads null', async () => {
    const db = createLocalRealtimeDatabase(services);
    const record = (await db.get(`orders/${ORDER_UUIDS.preparing}`)) as Record<string, unknown>;
    assert.equal(record.order_status, 'Preparing');
    assert.equal(statusRule(record as never), 'Preparing');
    assert.deepEqual(record.customer, { phone: FIXTURE_PHONE });
    assert.equal(await db.get('orders/no-such-order'), null);
    // The space and the question mark have to survive as part of the path; the second must not
    // start a query.
    assert.equal(await db.get('orders/a b/c?d'), null);
    assert.equal(await db.get('carts/x'), null);
  });

  test('an order waiting for payment starts when paid, then advances to its final state', async () => {
    ctx.orders.place('o-100', {
      phone: FIXTURE_PHONE,
      paid: false,
      currency: 'KES',
      order_total_price: 1200,
    });
    // Reads the record through the service route, not from `ctx`, so that what a client would
    // receive is checked.
    const read = async () =>
      (await app.inject({ method: 'GET', url: '/services/rtdb/orders/o-100' })).json().value;
    const waiting = await read();
    assert.equal(waiting.order_status, 'Pending Payment');
    // No state is completed before payment, so Pending Payment is found in order_status alone and
    // cannot be derived from the states.
    assert.equal(statusRule(waiting), '');

    await app.inject({
      method: 'POST',
      url: '/__control/orders/o-100/payment',
      payload: { payment_state: 'Paid' },
    });
    const seen: string[] = [];
    const paid = await read();
    assert.equal(paid.payment_state, 'Paid');
    seen.push(paid.order_status);
    // Three steps reach Delivered from Order Received; the fourth shows that advancing a finished
    // order leaves it as it is.
    for (let i = 0; i < 4; i++) {
      const r = (await app.inject({ method: 'POST', url: '/__control/orders/o-100/advance' })).json();
      // Both ways of telling the status have to agree after every step.
      assert.equal(r.order_status, statusRule(r));
      seen.push(r.order_status);
      // The tracking link is checked only on this step. The list compared after the loop proves
      // that the step was reached.
      if (r.order_status === 'On The Way') assert.equal(r.tooken_url, `${BASE}/web/track/o-100`);
    }
    assert.deepEqual(seen, ['Order Received', 'Preparing', 'On The Way', 'Delivered', 'Delivered']);
    const delivered = await read();
    // The tracking link goes away again on delivery.
    assert.equal(delivered.tooken_url, undefined);
    assert.equal(typeof delivered.order_minutes, 'number');
  });

  test('with a step time, a paid order moves on by itself; an unpaid one waits', async () => {
    let now = 1_000_000;
    // A separate platform with its own clock; the one made before the test is not used here.
    const { ctx: timed } = await testPlatform({ orderStepMs: 1000, now: () => now });
    timed.orders.place('paid', { phone: FIXTURE_PHONE, paid: true });
    timed.orders.place('unpaid', { phone: FIXTURE_PHONE, paid: false });
    // 2500 ms holds two full steps of 1000 ms: from Order Received to Preparing, then to On The
    // Way. No real time passes, as the platform reads the clock given to it.
    now += 2500;
    assert.equal(timed.orders.get('paid')?.order_status, 'On The Way');
    assert.equal(timed.orders.get('unpaid')?.order_status, 'Pending Payment');
    // Far more time than the remaining step needs, so this also shows that the order stops at
    // Delivered.
    now += 60_000;
    assert.equal(timed.orders.get('paid')?.order_status, 'Delivered');
  });

  test('a listener through the adapter sees the record change', async () => {
    const polls = polledClient(services);
    const db = createLocalRealtimeDatabase(polls.client, 10);
    const statuses: string[] = [];
    const stop = db.onValue(`orders/${ORDER_UUIDS.preparing}`, (v) =>
      statuses.push((v as { order_status: string }).order_status),
    );
    try {
      // The first value has to arrive before the order is advanced, or the listener might see only
      // the later status.
      await until(() => statuses.length >= 1, 'the first value');
      ctx.orders.advance(ORDER_UUIDS.preparing);
      await until(() => statuses.length >= 2, 'the changed value');
      // The record is polled again without having changed, and such polls must not call the
      // listener.
      await polls.more(3);
      assert.deepEqual(statuses, ['Preparing', 'On The Way']);
    } finally {
      stop();
    }
  });

  test('reset puts the records back to their fixtures', async () => {
    ctx.orders.advance(ORDER_UUIDS.preparing);
    ctx.orders.place('o-1', { phone: FIXTURE_PHONE, paid: true });
    // Reset undoes a changed fixture order and removes an added one, and the `ctx` held by the
    // test shows the new state.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    assert.equal(ctx.orders.get(ORDER_UUIDS.preparing)?.order_status, 'Preparing');
    assert.equal(ctx.orders.get('o-1'), null);
  });
});

describe('messaging-profile service', () => {
  const profile = {
    user_id: FIXTURE_PHONE,
    first_name: 'Amina',
    last_name: 'Wanjiru',
    email: 'a@example.com',
    platforms: [{ platform_key: 'velmora', device_tokens: {}, notification_settings: {} }],
  };
  // Both refusals for the key use a profile that is otherwise accepted, so only the key can cause
  // the 401. The last row has the right key and fails on its body, hence 400. An undefined key
  // sends no header at all.
  for (const [name, key, body, status] of [
    ['accepts a profile with the service key', DEFAULT_MESSAGING_API_KEY, profile, 200],
    ['refuses a request without the key', undefined, profile, 401],
    ['refuses a wrong key', 'not-the-key', profile, 401],
    ['refuses a profile without platforms', DEFAULT_MESSAGING_API_KEY, { user_id: FIXTURE_PHONE }, 400],
  ] as const) {
    test(name, async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/messaging-profile/rest/profiles',
        headers: key ? { 'api-key': key } : {},
        payload: body,
      });
      assert.equal(res.statusCode, status);
      // Only an accepted profile has a profileId: the app judges the answer by it alone.
      assert.equal(res.json().profileId !== undefined, status === 200);
    });
  }

  test('the key is never kept with the received requests or events', async () => {
    await app.inject({
      method: 'POST',
      url: '/messaging-profile/rest/profiles',
      headers: { 'api-key': DEFAULT_MESSAGING_API_KEY },
      payload: profile,
    });
    // Turning both logs into text searches every field at any depth, headers and bodies alike.
    const kept = JSON.stringify([ctx.requests, ctx.events]);
    assert.ok(!kept.includes(DEFAULT_MESSAGING_API_KEY));
  });
});

describe('product search, through the search service client', () => {
  test('multi-index and single-index searches of "products" are answered', async () => {
    const client = createSearchClient({
      appId: 'local-search',
      apiKey: 'local-search-key',
      host: '127.0.0.1:8787',
      protocol: 'http',
      requester: {
        // Takes the place of the client's network layer: the request goes to the app under test,
        // with BASE cut off to leave the path. The status is passed on as it is, so the client
        // itself decides what counts as a failure.
        async send(req) {
          const res = await app.inject({
            method: req.method as 'POST',
            url: req.url.replace(BASE, ''),
            headers: req.headers,
            payload: req.data,
          });
          return { content: res.body, status: res.statusCode, isTimedOut: false };
        },
      },
    });
    const { results } = await client.search({
      requests: [{ indexName: 'products', query: 'burger', hitsPerPage: 5 }],
    });
    const [first] = results as { hits: { name: unknown }[] }[];
    // The length has to be checked first, because `every` is true for an empty list and would let
    // a search without hits pass.
    assert.ok(first && first.hits.length > 0);
    // Names are a text or texts by language.
    assert.ok(first.hits.every((h) => /burger/i.test(JSON.stringify(h.name))));
    const single = await client.searchSingleIndex({ indexName: 'products', searchParams: { query: '' } });
    assert.ok(single.nbHits! > 0);
    // An unknown index must reach the caller as a rejection, not as a result without hits.
    await assert.rejects(
      client.searchSingleIndex({ indexName: 'no-such-index', searchParams: { query: '' } }),
    );
  });
});
