// Test doubles of every port, installed fresh before each Jest test (jest.after-env.ts).
// FakeHttp answers by route and records every request; an unmatched request fails
// with a network error, so nothing passes by accident.
import { withoutAbsent, type EventParams } from './analytics';
import type { ConnectivityState } from './connectivity';
import { NetworkError, TimeoutError, type HttpMethod, type HttpRequest, type HttpResponse } from './http';
import type { Platform } from './index';
import { installPlatform } from './index';
import type { LifecycleEvent } from './lifecycle';
import { createMemoryPreferences } from './preferences';
import { createRemoteConfig } from './remote_config';
import type { ToastPosition } from './toast';

/**
 * The two strings are thrown as errors, a `json` reply is encoded with status 200 unless it names
 * one, and a full response goes back as it is.
 */
export type FakeReply = HttpResponse | { json: unknown; status?: number } | 'timeout' | 'network-error';
export type FakeHandler = (
  req: HttpRequest & { path: string; query: URLSearchParams },
) => FakeReply | Promise<FakeReply>;

export class FakeHttp {
  readonly requests: (HttpRequest & { path: string; query: URLSearchParams })[] = [];
  /**
   * Kept newest first, the order in which `request` looks through them.
   */
  private routes: { method: HttpMethod; test: (path: string) => boolean; handler: FakeHandler }[] = [];

  /** Answers `method` requests whose path (without the query) matches; later routes win. */
  on(method: HttpMethod, path: string | RegExp, handler: FakeHandler | FakeReply): this {
    // A text path also matches as an ending: '/token' answers '/messaging/token' as well as
    // '/token'. A pattern with the g flag would carry its position from one test to the next, so
    // leave that flag off.
    const test =
      typeof path === 'string' ? (p: string) => p === path || p.endsWith(path) : (p: string) => path.test(p);
    const h: FakeHandler = typeof handler === 'function' ? handler : () => handler;
    this.routes.unshift({ method, test, handler: h });
    return this;
  }

  /** Requests whose path ends with `path`. */
  sent(method: HttpMethod, path: string | RegExp) {
    // Looks through what was recorded, so requests that ended in a time-out or found no route are
    // returned too.
    return this.requests.filter(
      (r) => r.method === method && (typeof path === 'string' ? r.path.endsWith(path) : path.test(r.path)),
    );
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    // The address must be absolute; a relative one throws here, before anything is recorded.
    const url = new URL(req.url);
    // The path is decoded, so routes and `sent` are written in plain text: a request for
    // '/a%20b?x=1' is matched as '/a b', with x=1 in `query`.
    const entry = { ...req, path: decodeURIComponent(url.pathname), query: url.searchParams };
    // Recorded before the route is looked up, so a test can still see a request that then fails.
    this.requests.push(entry);
    const route = this.routes.find((r) => r.method === req.method && r.test(entry.path));
    if (!route) throw new NetworkError(`no fake route for ${req.method} ${url.pathname}`);
    const reply = await route.handler(entry);
    // Thrown at once, with no waiting; the time-out asked for only appears in the message.
    if (reply === 'timeout') throw new TimeoutError(req.url, req.timeoutMs ?? 0);
    if (reply === 'network-error') throw new NetworkError('connection refused');
    // Must follow the two string cases, because `in` throws on a string.
    if ('json' in reply) return { status: reply.status ?? 200, body: JSON.stringify(reply.json) };
    return reply;
  }
}

/**
 * The port doubles together with the handles a test uses to steer them (values, emitters) and to
 * read back what the app did (recorded lists).
 */
export interface TestPlatform extends Platform {
  fakeHttp: FakeHttp;
  prefsDump(): Record<string, string>;
  remoteValues: Record<string, string>;
  remoteFetches: number;
  remoteFails: boolean;
  events: { service: string; name: string; params?: EventParams }[];
  crashRecords: { error: unknown; reason?: string }[];
  crashUserId?: string;
  toasts: { text: string; position?: ToastPosition }[];
  launched: string[];
  calls: string[];
  emitLifecycle(event: LifecycleEvent): void;
  setConnectivity(state: ConnectivityState): void;
  lookupResult: string[] | 'error' | 'hang';
  nowValue: Date;
  messagingToken: string | null;
  emitTokenRefresh(token: string): void;
  rtdbValues: Record<string, unknown>;
  setRtdbValue(path: string, value: unknown): void;
}

export function createTestPlatform(): TestPlatform {
  const fakeHttp = new FakeHttp();
  const prefs = createMemoryPreferences();
  const lifecycleListeners = new Set<(e: LifecycleEvent) => void>();
  const connectivityListeners = new Set<(s: ConnectivityState) => void>();
  const tokenListeners = new Set<(t: string) => void>();
  const rtdbListeners = new Map<string, Set<(v: unknown) => void>>();
  let connectivity: ConnectivityState = { hasNetwork: true };

  // The doubles read their values through `tp` at call time, so a test may assign a field such as
  // `lookupResult` or `nowValue` after installation and the next call sees it.
  const tp: TestPlatform = {
    fakeHttp,
    prefs,
    prefsDump: () => prefs.dump(),
    http: fakeHttp,
    connectivity: {
      current: async () => connectivity,
      subscribe: (l) => {
        // A set holds the same function once, however often it is subscribed, and the first
        // unsubscribe removes it. Subscribing reports nothing by itself; the present state comes
        // from `current`.
        connectivityListeners.add(l);
        return () => connectivityListeners.delete(l);
      },
    },
    setConnectivity(state) {
      // Stored before the listeners run, so one that calls `current` gets the new state.
      connectivity = state;
      connectivityListeners.forEach((l) => l(state));
    },
    lookupResult: ['93.184.215.14'],
    hostLookup: {
      // 'hang' gives a promise that never settles, which leaves the caller's own time limit to end
      // the wait.
      lookup: (host) =>
        tp.lookupResult === 'error'
          ? Promise.reject(new Error(`cannot resolve ${host}`))
          : tp.lookupResult === 'hang'
            ? new Promise(() => undefined)
            : Promise.resolve(tp.lookupResult),
    },
    lifecycle: {
      subscribe: (l) => {
        lifecycleListeners.add(l);
        return () => lifecycleListeners.delete(l);
      },
    },
    // Passes on each event as given, repeats included, whereas the device adapter reports only
    // changes between the two states.
    emitLifecycle: (e) => lifecycleListeners.forEach((l) => l(e)),
    nowValue: new Date(2026, 11, 21, 12, 0, 0, 0),
    clock: { now: () => new Date(tp.nowValue.getTime()) },
    launched: [],
    calls: [],
    launcher: {
      canOpenURL: async (url) => !url.startsWith('unknown:'),
      openURL: async (url) => {
        tp.launched.push(url);
      },
      callNumber: async (n) => {
        // Kept exactly as passed; the device launcher strips other characters before dialling.
        tp.calls.push(n);
      },
    },
    toasts: [],
    toast: { show: (text, position) => tp.toasts.push({ text, position }) },
    remoteValues: {},
    remoteFetches: 0,
    remoteFails: false,
    // Counts every fetch attempt; the service's minimum fetch interval runs on the test clock.
    remoteConfig: (() => {
      // Changed `remoteValues` become readable only after a fetch that loads them and then an
      // activate. With the initial 12-hour interval, a fetch at 12:00 makes one at 23:59 return
      // early, while one at 00:00 loads again; move `nowValue` to get there.
      const inner = createRemoteConfig(
        async () => ({ ...tp.remoteValues }),
        () => tp.nowValue.getTime(),
      );
      return {
        ...inner,
        fetch: async () => {
          tp.remoteFetches += 1;
          // Fails before the inner fetch, so values fetched earlier stay and can still be
          // activated.
          if (tp.remoteFails) throw new Error('remote configuration unavailable');
          await inner.fetch();
        },
      };
    })(),
    crashRecords: [],
    crashReporter: {
      recordError: async (error, _stack, reason) => {
        tp.crashRecords.push({ error, reason });
      },
      setUserIdentifier: async (id) => {
        tp.crashUserId = id;
      },
    },
    messagingToken: 'test-device-token',
    messaging: {
      getToken: async () => tp.messagingToken,
      onTokenRefresh: (l) => {
        tokenListeners.add(l);
        return () => tokenListeners.delete(l);
      },
    },
    // Leaves `messagingToken` as it was; set that too if `getToken` should give the new token.
    emitTokenRefresh: (t) => tokenListeners.forEach((l) => l(t)),
    events: [],
    analytics: {
      // Absent values are left out, as the real adapter leaves them out of the event.
      logEvent: async (name, params) => {
        // Analytics, tracking and app events share this one list, so their order across services
        // can be checked; `service` tells them apart.
        tp.events.push({ service: 'analytics', name, params: params && withoutAbsent(params) });
      },
    },
    userTracking: {
      initialise: async () => {
        tp.events.push({ service: 'tracking', name: 'initialise' });
      },
      login: async (id) => {
        tp.events.push({ service: 'tracking', name: 'login', params: { id } });
      },
      logout: async () => {
        tp.events.push({ service: 'tracking', name: 'logout' });
      },
      setFirstName: async (v) => {
        tp.events.push({ service: 'tracking', name: 'firstName', params: { v } });
      },
      setLastName: async (v) => {
        tp.events.push({ service: 'tracking', name: 'lastName', params: { v } });
      },
      setEmail: async (v) => {
        tp.events.push({ service: 'tracking', name: 'email', params: { v } });
      },
      setPhone: async (v) => {
        tp.events.push({ service: 'tracking', name: 'phone', params: { v } });
      },
      setAttributes: async (a) => {
        tp.events.push({ service: 'tracking', name: 'attributes', params: a });
      },
      trackEvent: async (name, attributes) => {
        tp.events.push({ service: 'tracking-event', name, params: attributes });
      },
    },
    appEvents: {
      logEvent: async (name, params) => {
        tp.events.push({ service: 'app-events', name, params });
      },
    },
    trackingAuth: {
      status: async () => 'notSupported',
      advertisingIdentifier: async () => 'ad-id',
    },
    rtdbValues: {},
    realtimeDb: {
      get: async (path) => tp.rtdbValues[path] ?? null,
      // As the real database: the first value arrives after onValue has returned, and a
      // value equal to the last one is not delivered again.
      onValue: (path, onValue) => {
        // Listeners are grouped by exact path, so a change to 'a/b' does not reach one on 'a'.
        const set = rtdbListeners.get(path) ?? new Set();
        rtdbListeners.set(path, set);
        let stopped = false;
        let last: string | undefined;
        const deliver = (value: unknown) => {
          // A missing value becomes null, whose text "null" differs from the initial undefined
          // `last`, so an empty path still delivers a first null.
          const text = JSON.stringify(value ?? null);
          if (stopped || text === last) return;
          last = text;
          onValue(value ?? null);
        };
        set.add(deliver);
        // Reads the value when the microtask runs. If `setRtdbValue` has delivered it in the
        // meantime, the equal text makes this a no-op.
        queueMicrotask(() => deliver(tp.rtdbValues[path] ?? null));
        return () => {
          // Leaving the set does not cancel a first delivery already queued; this flag does.
          stopped = true;
          set.delete(deliver);
        };
      },
    },
    setRtdbValue(path, value) {
      tp.rtdbValues[path] = value;
      // Listeners run before this returns, with no poll to wait for.
      rtdbListeners.get(path)?.forEach((l) => l(value));
    },
    search: () => {
      throw new Error('no search client in this test: install one with createSearchClient');
    },
    initialise: async () => undefined,
  };
  return tp;
}

let active: TestPlatform | undefined;

/** Installs a fresh test platform and returns it. */
export function installTestPlatform(): TestPlatform {
  // Listeners, routes and records belong to the platform object, so replacing it drops those of
  // the previous test.
  active = createTestPlatform();
  installPlatform(active);
  return active;
}

/** The test platform installed for the running test. */
export function testPlatform(): TestPlatform {
  if (!active) return installTestPlatform();
  return active;
}
