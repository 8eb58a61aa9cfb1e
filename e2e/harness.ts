// A tiny runner for the browser tests: each test gets a fresh browser context (so an empty
// localStorage), the local platform reset to its fixtures, and a screenshot when it fails.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

export interface E2EEnv {
  /** Where the web build is served. */
  appUrl: string;
  /** Where a development build of the same app is served (it reports module cycles). */
  devAppUrl: string;
  /** Where the local platform listens (with its control surface on). */
  platformUrl: string;
}

/**
 * A refusal (status 400 or above) of the local platform that a test causes on purpose: its
 * status, and optionally the method and the start of the address it answers.
 */
export interface CausedRefusal {
  status: number;
  method?: string;
  path?: string;
}

export interface TestContext extends E2EEnv {
  page: Page;
  platform: PlatformControl;
  /** Declares refusals this test causes from here on; any other one fails the test. */
  causes: (...refusals: CausedRefusal[]) => void;
}

type TestFn = (t: TestContext) => Promise<void>;

const TEST_TIMEOUT_MS = 60_000;

interface TestOptions {
  timeoutMs?: number;
  /** Refusals of the platform the whole test causes on purpose. */
  causes?: CausedRefusal[];
}

const tests: { name: string; fn: TestFn; timeoutMs: number; causes: CausedRefusal[] }[] = [];

/** A browser test; a long walk may give itself more than the usual minute. */
export function e2eTest(name: string, fn: TestFn, options: TestOptions = {}): void {
  tests.push({ name, fn, timeoutMs: options.timeoutMs ?? TEST_TIMEOUT_MS, causes: options.causes ?? [] });
}

/** One request as the platform's request log holds it. */
export interface LoggedRequest {
  method: string;
  url: string;
  body: unknown;
  status?: number;
}

const isCaused = (r: LoggedRequest, caused: readonly CausedRefusal[]) =>
  caused.some(
    (c) =>
      c.status === r.status &&
      (!c.method || c.method.toUpperCase() === r.method) &&
      (!c.path || r.url.startsWith(c.path)),
  );

/**
 * The platform's refusals (400 and above) that the test did not declare: a request the app
 * sends wrong is refused without a word on the screen, so the log is the only place to see it.
 */
export function uncausedRefusals(log: readonly LoggedRequest[], caused: readonly CausedRefusal[]): string[] {
  return (
    log
      .filter((r) => r.status !== undefined && r.status >= 400 && !isCaused(r, caused))
      // The browser asks a framed page's host for its icon by itself.
      .filter((r) => !(r.method === 'GET' && r.url === '/favicon.ico'))
      .map((r) => `${r.method} ${r.url} answered ${r.status}`)
  );
}

/** The control surface of the local platform. */
export class PlatformControl {
  constructor(private readonly base: string) {}

  async call<T = unknown>(method: string, pathname: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.base}/__control${pathname}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${method} ${pathname}: ${res.status}`);
    return (await res.json()) as T;
  }

  reset = () => this.call('POST', '/reset');
  events = (service?: string) =>
    this.call<{ service: string; payload: Record<string, unknown> }[]>(
      'GET',
      `/events${service ? `?service=${encodeURIComponent(service)}` : ''}`,
    );
  requests = (query = '') => this.call<LoggedRequest[]>('GET', `/requests${query}`);
  logs = () => this.call<unknown[]>('GET', '/logs');
}

/** Text shown on the screen: native-stack keeps earlier screens mounted but hidden. */
export function visibleText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Home, once it shows (not its loader, nor a home left hidden under later screens). */
export const homeScreen = (page: Page): Locator => page.getByTestId('view-home').filter({ visible: true });

/**
 * Opens the app (at `url`, the release build's root by default) with these session-store
 * entries already in localStorage (set before any script runs).
 */
export async function openApp(
  t: TestContext,
  stored: Record<string, string> = {},
  url: string = t.appUrl,
): Promise<void> {
  await t.page.addInitScript((entries) => {
    // Only the app's own window: embedded pages of the platform keep their own storage.
    if (window.top !== window) return;
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
  await t.page.goto(url);
}

/** Waits until `check` answers a truthy value (polling what the platform received). */
export async function eventually<T>(
  check: () => Promise<T | undefined | false>,
  what: string,
  ms = 10_000,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

export async function runTests(
  browser: Browser,
  env: E2EEnv,
  resultsDir: string,
  options: { screenshotEvery?: boolean } = {},
): Promise<{ passed: number; failed: number }> {
  mkdirSync(resultsDir, { recursive: true });
  const platform = new PlatformControl(env.platformUrl);
  let passed = 0;
  let failed = 0;
  for (const { name, fn, timeoutMs, causes } of tests) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    const started = Date.now();
    const caused = [...causes];
    try {
      await platform.reset();
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        fn({ ...env, page, platform, causes: (...more) => caused.push(...more) }),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`test timed out after ${timeoutMs} ms`)), timeoutMs);
        }),
      ]).finally(() => clearTimeout(timer));
      if (pageErrors.length) throw new Error(`uncaught error in the page: ${pageErrors.join(' | ')}`);
      const refused = uncausedRefusals(await platform.requests(), caused);
      if (refused.length)
        throw new Error(`the platform refused what the test did not cause: ${refused.join(' | ')}`);
      passed++;
      console.log(`  ok    ${name} (${Date.now() - started} ms)`);
      if (options.screenshotEvery)
        await page.screenshot({ path: path.join(resultsDir, `${slug(name)}.png`) });
    } catch (e) {
      failed++;
      const shot = path.join(resultsDir, `${slug(name)}.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      console.log(
        `  FAIL  ${name} (${Date.now() - started} ms)\n        ${e instanceof Error ? e.message : String(e)}\n        screenshot: ${shot}`,
      );
    } finally {
      await context.close();
    }
  }
  return { passed, failed };
}
