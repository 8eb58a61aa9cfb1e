// The menus in the browser, against the local platform: scrolling a 2,000-product brand menu
// top to bottom beside a plain HTML list of the same products scrolled the same way in the
// same browser; a brand tap on the complexes dashboard to its 2,000-product menu drawn,
// against the moment the platform's answer arrived; and the JS heap over 50 brand-menu
// openings and returns home. Run by bench/run.mjs under tsx, with the web build's directory
// (built against `platformUrl`, with the browser-test hooks; the local platform is started
// here, on that address) and a file for the figures.
import { writeFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium.mjs';
import { serveDist } from '../scripts/serve_dist.mjs';
import { homeScreen, PlatformControl, type TestContext } from '../e2e/harness';
import { openAsCustomer, openBrandMenu, orderFromSavedLocation, signInAsFixtureCustomer } from '../e2e/roads';
import { generateMenu } from './menu_generator';

const VIEWPORT = { width: 390, height: 844 };
/** Pixels the list moves each frame: about 900 frames from top to bottom at 2,000 products. */
const SCROLL_STEP = 140;
const HEAP_CYCLES = 50;

/**
 * The generated menu as the list draws it: its English names only, without the products'
 * choices (the product page's), and its pictures served by the local platform. The app keeps
 * the current menu in the browser's session store, which holds about five million characters
 * per site: the whole generated menu of 2,000 products (5.2 million) does not fit.
 */
function listMenu(text: string, platformUrl: string): string {
  const lean = JSON.stringify(JSON.parse(text), (key, value: unknown) =>
    key === 'sw' || key === 'fr' ? undefined : key === 'groups' || key === 'options' ? [] : value,
  );
  return lean.replaceAll('http://127.0.0.1:8797/', `${platformUrl}/`);
}

interface MenuProduct {
  name: string;
  price: string;
}

/** The products of the menu in the order the brand menu lists them, for the plain list. */
function productsOf(text: string): { category: string; products: MenuProduct[] }[] {
  const menu = JSON.parse(text) as {
    categories: { name: { en: string }; position?: number; items: string[] }[];
    items: { uuid: string; name: { en: string }; prices: Record<string, number> }[];
  };
  const byUuid = new Map(menu.items.map((i) => [i.uuid, i]));
  return [...menu.categories]
    .sort((a, b) => (a.position ?? 0) - (b.position ?? 0))
    .map((c) => ({
      category: c.name.en,
      products: c.items.flatMap((u) => {
        const item = byUuid.get(u);
        return item ? [{ name: item.name.en, price: `KES ${item.prices.KES ?? 0}` }] : [];
      }),
    }));
}

const escape = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A plain HTML page of the same products in the same three-column tiles, in one scroller. */
function plainListPage(text: string): string {
  const sections = productsOf(text)
    .map(
      ({ category, products }) =>
        `<h2>${escape(category)}</h2><div class="grid">${products
          .map(
            (p) =>
              `<div class="tile"><div class="pic"></div><p>${escape(p.name)}</p><b>${escape(p.price)}</b></div>`,
          )
          .join('')}</div>`,
    )
    .join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
body{margin:0;font-family:sans-serif}#list{height:${VIEWPORT.height - 200}px;overflow-y:auto}
h2{margin:0;padding:8px 10px;background:#e0e0e0;font-size:19px}
.grid{display:flex;flex-wrap:wrap;gap:6px 8px;padding:4px}
.tile{width:120px;height:185px;overflow:hidden}.pic{width:110px;height:110px;background:#eee;margin:auto}
p{margin:2px 0;font-size:12px;max-height:30px;overflow:hidden}
</style></head><body><div id="list" data-testid="plain-list">${sections}</div></body></html>`;
}

/**
 * Scrolls the scroller that matches `selector` from top to bottom by `SCROLL_STEP` a frame;
 * answers each frame's duration (the time between two animation frames).
 */
async function scrollFrames(page: Page, selector: string): Promise<number[]> {
  // Passed as text: the page runs it as it stands, with nothing the loader adds.
  return page.evaluate(`new Promise((resolve, reject) => {
    const list = [...document.querySelectorAll(${JSON.stringify(selector)})].find(
      (e) => e.offsetParent !== null && e.scrollHeight > e.clientHeight,
    );
    if (!list) return reject(new Error('no scroller ${selector.replace(/'/g, '')}'));
    list.scrollTop = 0;
    const frames = [];
    let last = 0;
    const tick = (now) => {
      if (last > 0) frames.push(now - last);
      last = now;
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve(frames);
      list.scrollTop += ${SCROLL_STEP};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

export interface ScrollFigures {
  frames: number;
  over50: number;
  meanMs: number;
  p95Ms: number;
}

function figures(frames: number[]): ScrollFigures {
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    over50: frames.filter((f) => f > 50).length,
    meanMs: frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length),
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
  };
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export interface Env {
  browser: Browser;
  appUrl: string;
  platformUrl: string;
  platform: PlatformControl;
}

export async function withPage<T>(
  env: Env,
  fn: (t: TestContext, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await env.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await env.platform.reset();
    return await fn(
      {
        page,
        platform: env.platform,
        appUrl: env.appUrl,
        devAppUrl: env.appUrl,
        platformUrl: env.platformUrl,
        // A benchmark does not check the platform's refusals.
        causes: () => undefined,
      },
      context,
    );
  } finally {
    await context.close();
  }
}

/** The brand menu's first product tile drawn on screen. */
export const TILE_SHOWN = `(() => {
  const tile = [...document.querySelectorAll('[data-testid="brand-menu"] [data-testid="product-picture"]')]
    .find((e) => e.offsetParent !== null && e.getBoundingClientRect().top < innerHeight);
  return tile !== undefined;
})()`;

async function menuShown(page: Page): Promise<void> {
  await page.waitForFunction(TILE_SHOWN, null, { timeout: 60_000, polling: 'raf' });
}

async function measureScroll(env: Env, menuText: string, runs: number) {
  const app: ScrollFigures[] = [];
  const plain: ScrollFigures[] = [];
  for (let run = 0; run < runs; run++) {
    app.push(
      await withPage(env, async (t) => {
        await openAsCustomer(t);
        await openBrandMenu(t, menuText);
        await menuShown(t.page);
        await t.page.waitForTimeout(500);
        return figures(await scrollFrames(t.page, '[data-testid="brand-menu"] [data-testid="product-list"]'));
      }),
    );
    plain.push(
      await withPage(env, async (t) => {
        await t.page.setContent(plainListPage(menuText));
        await t.page.waitForTimeout(500);
        return figures(await scrollFrames(t.page, '#list'));
      }),
    );
  }
  const pick = (list: ScrollFigures[]): ScrollFigures => ({
    frames: median(list.map((f) => f.frames)),
    over50: median(list.map((f) => f.over50)),
    meanMs: median(list.map((f) => f.meanMs)),
    p95Ms: median(list.map((f) => f.p95Ms)),
  });
  return { runs, app: pick(app), plain: pick(plain) };
}

/**
 * Home, a collection at a saved point, the complexes dashboard, then a brand tap whose menu
 * request is answered with the 2,000-product menu: from the moment that answer arrived to
 * the first animation frame with the menu's tiles on screen. Each figure is the median of
 * `runs` taps, each in a new page.
 */
async function measureTapToMenu(env: Env, menuText: string, runs: number) {
  const taps: TapFigures[] = [];
  for (let run = 0; run < runs; run++) taps.push(await measureOneTap(env, menuText));
  const pick = (key: keyof TapFigures) => median(taps.map((tap) => tap[key]));
  return {
    runs,
    tapToDrawnMs: pick('tapToDrawnMs'),
    answerMs: pick('answerMs'),
    afterAnswerMs: pick('afterAnswerMs'),
  };
}

interface TapFigures {
  tapToDrawnMs: number;
  answerMs: number;
  afterAnswerMs: number;
}

async function measureOneTap(env: Env, menuText: string): Promise<TapFigures> {
  return withPage(env, async (t) => {
    const { page } = t;
    await signInAsFixtureCustomer(t);
    await orderFromSavedLocation(page, 'Tavrio', 'Collection', 'Amina, In Store');
    const dashboard = page.getByTestId('complexes-dashboard').filter({ visible: true });
    await dashboard.waitFor({ timeout: 20_000 });
    let answeredFor = '';
    await page.route(
      (url) => /\/menu\/[^/]+\/[^/]+\/[^/]+\/[^/]+/.test(url.pathname),
      async (route) => {
        answeredFor = route.request().url();
        await route.fulfill({ status: 200, contentType: 'application/json', body: menuText });
      },
    );
    const tapped = (await page.evaluate('performance.now()')) as number;
    await dashboard.getByRole('button', { name: 'Korrin Grill', exact: true }).click();
    await page.waitForFunction(TILE_SHOWN, null, { timeout: 60_000, polling: 'raf' });
    const drawn = (await page.evaluate('performance.now()')) as number;
    const answer = await page.evaluate((url) => {
      const entry = performance.getEntriesByType('resource').find((e) => e.name === url) as
        PerformanceResourceTiming | undefined;
      return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
    }, answeredFor);
    if (!answer) throw new Error('the menu request was not seen');
    return {
      tapToDrawnMs: drawn - tapped,
      answerMs: answer.end - answer.start,
      afterAnswerMs: drawn - answer.end,
    };
  });
}

/** The heap (after a collection) and the document's element count after each of 50 cycles. */
async function measureHeap(env: Env, menuText: string) {
  return withPage(env, async (t, context) => {
    const { page } = t;
    const cdp = await context.newCDPSession(page);
    await openAsCustomer(t);
    const samples: { cycle: number; heapMb: number; nodes: number }[] = [];
    for (let cycle = 1; cycle <= HEAP_CYCLES; cycle++) {
      await openBrandMenu(t, menuText);
      await menuShown(page);
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await homeScreen(page).waitFor({ timeout: 20_000 });
      if (cycle === 1 || cycle === 5 || cycle % 10 === 0) {
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
        samples.push({ cycle, heapMb: usedSize / 1e6, nodes });
      }
    }
    return samples;
  });
}

/**
 * The local platform on `platformUrl`, the build in `distDir` served and Chromium started;
 * `close` stops all three.
 */
export async function startRoadEnv(
  distDir: string,
  platformUrl: string,
  chromiumPath: string,
): Promise<Env & { close: () => Promise<void> }> {
  const port = Number(new URL(platformUrl).port);
  const { buildServer } = await import('../local-platform/src/server');
  const { app: platformServer } = await buildServer({
    host: '127.0.0.1',
    port,
    control: true,
    publicBase: platformUrl,
  });
  await platformServer.listen({ host: '127.0.0.1', port });
  const { server, url: appUrl } = await serveDist(distDir);
  const browser = await launchChromium(chromiumPath);
  const close = async () => {
    await browser.close();
    server.close();
    await platformServer.close();
  };
  return { browser, appUrl, platformUrl, platform: new PlatformControl(platformUrl), close };
}

async function main() {
  const [distDir, platformUrl, chromiumPath, out] = process.argv.slice(2);
  if (!distDir || !platformUrl || !chromiumPath || !out)
    throw new Error('usage: dist platformUrl chromium out');
  const big = listMenu(generateMenu(2000).text, platformUrl);
  const small = listMenu(generateMenu(500).text, platformUrl);
  const env = await startRoadEnv(distDir, platformUrl, chromiumPath);
  const result: Record<string, unknown> = { menuChars: big.length };
  const attempt = async (name: string, fn: () => Promise<unknown>) => {
    try {
      result[name] = await fn();
    } catch (e) {
      result[name] = { error: e instanceof Error ? e.message.split('\n')[0] : String(e) };
    }
  };
  try {
    const only = process.argv[6];
    if (!only || only === 'scroll')
      await attempt('scroll', () => measureScroll(env, big, Number(process.env.BENCH_SCROLL_RUNS ?? 3)));
    if (!only || only === 'tap')
      await attempt('tap', () => measureTapToMenu(env, big, Number(process.env.BENCH_TAP_RUNS ?? 5)));
    if (!only || only === 'heap')
      await attempt('heap', async () => ({ products: 500, samples: await measureHeap(env, small) }));
  } finally {
    await env.close();
  }
  writeFileSync(out, JSON.stringify(result));
}

// Run as a script by bench/run.mjs; imported for its helpers by the other browser figures.
if (/menu_road\.ts$/.test(process.argv[1] ?? ''))
  main().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
