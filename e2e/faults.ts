// Bad answers and lost connectivity, injected in the browser at one request: each fault the
// app must survive at every request it sends. A test walks the table for one request family
// (`for (const fault of FAULTS)`), injecting each in turn, and checks the screen's words, the
// device's storage and the platform's state after each.
import type { Page, Route } from 'playwright-core';

export type FaultName = 'html' | 'server-error' | 'null' | 'cut-off' | 'hang' | 'offline';

export interface Fault {
  name: FaultName;
  /** Answers (or drops) the intercepted request. */
  apply(route: Route): Promise<void>;
}

const HTML_PAGE = '<!doctype html><html><body><h1>Service temporarily unavailable</h1></body></html>';

export const FAULTS: readonly Fault[] = [
  {
    name: 'html',
    apply: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: HTML_PAGE }),
  },
  {
    name: 'server-error',
    apply: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"success":false,"message":"Internal Server Error"}',
      }),
  },
  {
    name: 'null',
    apply: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }),
  },
  {
    name: 'cut-off',
    apply: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true,"data":[{"id' }),
  },
  {
    // Never answered: the request is left pending until the page goes (or the app gives up).
    name: 'hang',
    apply: () => new Promise<void>(() => undefined),
  },
  {
    name: 'offline',
    apply: (route) => route.abort('internetdisconnected'),
  },
];

export function fault(name: FaultName): Fault {
  const found = FAULTS.find((f) => f.name === name);
  if (!found) throw new Error(`unknown fault ${name}`);
  return found;
}

export interface InjectOptions {
  /** How many matching requests get the fault; later ones reach the platform. Default 1. */
  times?: number;
  /** Only requests of this method (GET, POST, PUT, DELETE). */
  method?: string;
  /**
   * A cut-off answer of a write: the request reaches the platform (so the write happens),
   * and the app receives the cut-off body instead of the real answer.
   */
  afterPlatform?: boolean;
}

/**
 * Gives `fault` to the next matching request(s) of `url` (a glob or pattern, as `page.route`
 * takes). Answers how many requests were hit so far, and a function that removes the route.
 */
export async function injectFault(
  page: Page,
  url: string | RegExp,
  f: Fault,
  options: InjectOptions = {},
): Promise<{ hits: () => number; remove: () => Promise<void> }> {
  const times = options.times ?? 1;
  let hits = 0;
  const handler = async (route: Route): Promise<void> => {
    const req = route.request();
    if (options.method && req.method() !== options.method.toUpperCase()) return route.fallback();
    if (hits >= times) return route.fallback();
    hits++;
    if (options.afterPlatform) {
      // Let the platform do the write, then lose its answer.
      await route.fetch().catch(() => undefined);
    }
    await f.apply(route);
  };
  await page.route(url, handler);
  return { hits: () => hits, remove: () => page.unroute(url, handler) };
}
