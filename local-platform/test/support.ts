// Builds a local platform for a test, and an HTTP client of the app's own port that sends
// its requests into it, so the app's adapters can be tested against the real routes.
import { after, before, beforeEach } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { PlatformContext, PlatformOptions } from '../src/context';
import { MIDDAY_IN_NAIROBI } from '../src/opening_hours';
import { buildServer } from '../src/server';
import type { HttpClient } from '../../src/platform/http';
import { installTestPlatform, type TestPlatform } from '../../src/platform/testing';

export const BASE = 'http://127.0.0.1:8787';

export async function testPlatform(
  options: Partial<PlatformOptions> = {},
): Promise<{ app: FastifyInstance; ctx: PlatformContext }> {
  const built = await buildServer({
    host: '127.0.0.1',
    port: 8787,
    control: true,
    publicBase: BASE,
    // Complexes are open or closed as at midday, whenever the tests run.
    hoursNow: () => MIDDAY_IN_NAIROBI,
    ...options,
  });
  await built.app.ready();
  return built;
}

/**
 * One local platform for the tests of a file: built before them, closed after them, and reset
 * to its fixtures before each one. Read `app` and `ctx` inside the tests, once it is built.
 */
export function sharedPlatform(options: Partial<PlatformOptions> = {}): {
  readonly app: FastifyInstance;
  readonly ctx: PlatformContext;
} {
  let built: { app: FastifyInstance; ctx: PlatformContext } | undefined;
  const current = () => {
    if (!built) throw new Error('the local platform is not built yet');
    return built;
  };
  before(async () => {
    built = await testPlatform(options);
  });
  after(() => current().app.close());
  beforeEach(() => current().ctx.reset());
  return {
    get app() {
      return current().app;
    },
    get ctx() {
      return current().ctx;
    },
  };
}

/**
 * A shared local platform (see `sharedPlatform`) that the app's own requests reach: before
 * each test, after the reset, a fresh app test platform whose HTTP port sends into it. Read
 * `tp` inside the tests.
 */
export function appPlatform(options: Partial<PlatformOptions> = {}): {
  readonly app: FastifyInstance;
  readonly ctx: PlatformContext;
  readonly tp: TestPlatform;
} {
  const shared = sharedPlatform(options);
  let tp: TestPlatform | undefined;
  beforeEach(() => {
    tp = installTestPlatform();
    tp.http = injectingHttp(shared.app);
  });
  return {
    get app() {
      return shared.app;
    },
    get ctx() {
      return shared.ctx;
    },
    get tp() {
      if (!tp) throw new Error('the app test platform is installed before each test');
      return tp;
    },
  };
}

export function injectingHttp(app: FastifyInstance): HttpClient {
  return {
    async request(req) {
      const res = await app.inject({
        method: req.method,
        url: req.url,
        headers: req.headers,
        payload: req.body,
      });
      return { status: res.statusCode, body: res.body };
    },
  };
}

/** Form fields as the app sends them. */
export const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

/** A GET into the app, with its status and decoded JSON body. */
export async function getJsonFrom(app: FastifyInstance, url: string) {
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, json: res.json() };
}

/**
 * Waits until `condition` holds, looking again every few milliseconds: for work started
 * without waiting (a poll, a log posted in the background), however slow the machine.
 */
export async function until(condition: () => boolean, what: string, limitMs = 10_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what} after ${limitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
