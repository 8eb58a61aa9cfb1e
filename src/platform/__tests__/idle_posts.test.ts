// Analytics and tracking posts leave when the app is idle, never in the middle of drawing.
import { createDefaultPlatform } from '../default_platform';
import type { HttpClient, HttpRequest } from '../http';
import { createServiceClient } from '../service_client';

/** Idle callbacks held until the test runs them. */
let idle: (() => void)[] = [];
/**
 * splice(0) empties the queue before the first task runs, so a task queued meanwhile waits for the
 * next runIdle.
 */
const runIdle = () => idle.splice(0).forEach((task) => task());

beforeEach(() => {
  idle = [];
  globalThis.requestIdleCallback = ((task: () => void) => {
    idle.push(task);
    return idle.length;
  }) as typeof requestIdleCallback;
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

function recordingHttp(): HttpClient & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    // The answer carries the running count of requests, so the first one sent gets n: 1 and the
    // second n: 2, which lets a test check the order through the answers.
    request: async (req) => {
      sent.push(req);
      return { status: 200, body: JSON.stringify({ n: sent.length }) };
    },
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so a post that did not wait for idle
 * would have shown up by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a service client whose posts wait for an idle moment', () => {
  test('sends them once idle, in order, each as it was when made', async () => {
    const http = recordingHttp();
    const client = createServiceClient(http, 'http://services', { postsWhenIdle: true });
    const first = { name: 'view_item_list', params: { items: [{ item_id: 'i-1' }] } };
    // Not awaited here: these posts cannot finish before runIdle, so awaiting them now would hang
    // the test.
    const answers = Promise.all([
      client.post('/analytics/events', first),
      client.post('/tracking/calls', { kind: 'event' }),
    ]);
    // Changed after the post but before it is sent. The body expected below still holds i-1 alone,
    // so the client has to encode it at the call, not at the idle moment.
    first.params.items.push({ item_id: 'i-2' });
    await settle();
    expect(http.sent).toHaveLength(0);
    runIdle();
    expect(await answers).toEqual([{ n: 1 }, { n: 2 }]);
    expect(http.sent.map((r) => [r.url, JSON.parse(r.body!)])).toEqual([
      [
        'http://services/analytics/events',
        { name: 'view_item_list', params: { items: [{ item_id: 'i-1' }] } },
      ],
      ['http://services/tracking/calls', { kind: 'event' }],
    ]);
    // A later post waits for the next idle moment.
    const later = client.post('/analytics/events', { name: 'screen_view' });
    expect(http.sent).toHaveLength(2);
    runIdle();
    await later;
    expect(http.sent).toHaveLength(3);
  });

  test('gets, and the posts of a client without the option, go at once', async () => {
    const http = recordingHttp();
    const client = createServiceClient(http, 'http://services');
    await client.post('/remote-config', {});
    await createServiceClient(http, 'http://services', { postsWhenIdle: true }).get('/health');
    expect(http.sent.map((r) => r.method)).toEqual(['POST', 'GET']);
  });
});

test("the app's analytics, tracking and app-events posts wait for an idle moment", async () => {
  // Replaced before the platform is built, so the count holds even if the platform takes its fetch
  // at creation.
  const fetch = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response('', { status: 200 }));
  try {
    const platform = createDefaultPlatform();
    const sent = Promise.all([
      platform.analytics.logEvent('screen_view', { screen_name: 'View Menu' }),
      platform.userTracking.trackEvent('Brand Viewed', { Name: 'Velmora' }),
      platform.appEvents.logEvent('start'),
    ]);
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    runIdle();
    await sent;
    expect(fetch).toHaveBeenCalledTimes(3);
  } finally {
    fetch.mockRestore();
  }
});

test.each([
  ['at once', false],
  ['once idle', true],
])('a body that cannot be encoded fails the post %s as a refusal, never a throw', async (_when, idleMode) => {
  const http = recordingHttp();
  const client = createServiceClient(http, 'http://services', { postsWhenIdle: idleMode });
  // An object that contains itself makes JSON.stringify throw a TypeError.
  const looped: Record<string, unknown> = { name: 'event' };
  looped.self = looped;
  let post: Promise<unknown> | undefined;
  // toThrow sees a synchronous throw only; the promise is kept in post so that its rejection can
  // be checked separately.
  expect(() => {
    post = client.post('/tracking/calls', looped);
  }).not.toThrow();
  // Awaited before runIdle, so in idle mode too the refusal must not depend on an idle moment.
  await expect(post).rejects.toThrow(TypeError);
  // A later post of the same client still goes.
  const next = client.post('/tracking/calls', { kind: 'event' });
  runIdle();
  // n: 1 shows that the looped post never reached the HTTP client.
  await expect(next).resolves.toEqual({ n: 1 });
});
