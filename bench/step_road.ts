// Two steps of the ordering road in the browser, against the local platform, each measured
// from the platform's last answer the step waits for to the first animation frame that shows
// its result: a saved location tapped in the brand app to its menu drawn, and Add To Cart to
// the cart bar's new total. Frames are counted by an animation-frame loop in the page, the
// answers are read from the page's resource timings. Run by bench/run.mjs under tsx, with
// the web build's directory (built against `platformUrl`, with the browser-test hooks), the
// address the local platform is started on, Chromium and a file for the figures.
import { writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  addProductWithRequiredChoice,
  brandMenuInFront,
  orderFromSavedLocation,
  signInAsFixtureCustomer,
} from '../e2e/roads';
import { median, startRoadEnv, TILE_SHOWN, withPage, type Env } from './menu_road';

/** Requests the menu step waits for: the connectivity probe and the brand's menu. */
const MENU_ANSWERS = String.raw`/dns\?|/(zone_brand|complex_brand)\?`;
/** The request whose answer carries the cart's new total. */
const CART_ANSWER = String.raw`/cart/[^/?]+/items`;
/** Posts that the steps send but never wait for. */
const POSTS = String.raw`/(analytics|tracking|events|logging)\b`;

/** What the page shows at the end of the add: the visible cart bar with a new amount. */
const CART_BAR_CHANGED = `(() => {
  const bar = [...document.querySelectorAll('[data-testid="cart-bar"]')].find((e) => e.offsetParent !== null);
  return bar !== undefined && !bar.querySelector('[data-testid="cart-bar-busy"]') &&
    bar.textContent !== window.__step.before;
})()`;

const VISIBLE_CART_BAR_TEXT = `(() => {
  const bar = [...document.querySelectorAll('[data-testid="cart-bar"]')].find((e) => e.offsetParent !== null);
  return bar ? bar.textContent : null;
})()`;

/**
 * Starts watching for `condition` (a page expression) at every animation frame, and the
 * clicks; `before` is kept for the condition to compare with.
 */
async function watch(page: Page, condition: string, before: unknown = null): Promise<void> {
  await page.evaluate(`(() => {
    performance.setResourceTimingBufferSize(100000);
    const step = { before: ${JSON.stringify(before)}, frames: [], shownAt: null, clickAt: null };
    window.__step = step;
    addEventListener('click', () => { step.clickAt = performance.now(); }, { capture: true });
    const tick = (now) => {
      step.frames.push(now);
      if (${condition}) { step.shownAt = now; return; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

export interface StepFigures {
  /** From the tap to the frame that shows the result. */
  tapToShownMs: number;
  /** From the last awaited answer to that frame. */
  afterAnswerMs: number;
  /** Frames that began after the last awaited answer, the one that shows the result included. */
  framesAfterAnswer: number;
  /** Requests answered between the tap and the result, and the posts among them. */
  requests: number;
  posts: number;
}

/** Waits for the watched result and reads the step's figures against the answers of `awaited`. */
async function stepFigures(page: Page, awaited: string): Promise<StepFigures> {
  await page.waitForFunction('window.__step.shownAt !== null', null, { timeout: 60_000 });
  const r = (await page.evaluate(`(() => {
    const step = window.__step;
    const window_ = performance.getEntriesByType('resource').filter(
      (e) => e.startTime >= step.clickAt - 1 && e.responseEnd <= step.shownAt,
    );
    const answers = window_.filter((e) => new RegExp(${JSON.stringify(awaited)}).test(e.name));
    return {
      clickAt: step.clickAt,
      shownAt: step.shownAt,
      answerAt: Math.max(...answers.map((e) => e.responseEnd)),
      answers: answers.length,
      frames: step.frames,
      requests: window_.length,
      posts: window_.filter((e) => new RegExp(${JSON.stringify(POSTS)}).test(e.name)).length,
    };
  })()`)) as {
    clickAt: number | null;
    shownAt: number;
    answerAt: number;
    answers: number;
    frames: number[];
    requests: number;
    posts: number;
  };
  if (r.clickAt === null || r.answers === 0) throw new Error('the answers of the step were not seen');
  return {
    tapToShownMs: r.shownAt - r.clickAt,
    afterAnswerMs: r.shownAt - r.answerAt,
    framesAfterAnswer: r.frames.filter((t) => t > r.answerAt && t <= r.shownAt).length,
    requests: r.requests,
    posts: r.posts,
  };
}

/**
 * One walk: the fixture customer signs in, orders from the brand app at the saved "Home"
 * (measured to the menu drawn), declines the promotion, then adds a burger (measured from
 * its last Add To Cart to the bar's new total).
 */
async function walk(env: Env): Promise<{ menu: StepFigures; cart: StepFigures }> {
  return withPage(env, async (t) => {
    const { page } = t;
    await signInAsFixtureCustomer(t);
    await watch(page, TILE_SHOWN);
    await orderFromSavedLocation(page, 'Velmora', 'Delivery', 'Home');
    const menu = await stepFigures(page, MENU_ANSWERS);
    await brandMenuInFront(page, true);
    await watch(page, CART_BAR_CHANGED, await page.evaluate(VISIBLE_CART_BAR_TEXT));
    await addProductWithRequiredChoice(page, 'Classic Burger', 'Ketchup');
    const cart = await stepFigures(page, CART_ANSWER);
    return { menu, cart };
  });
}

function pick(list: StepFigures[]): StepFigures {
  const of = (key: keyof StepFigures) => median(list.map((f) => f[key]));
  return {
    tapToShownMs: of('tapToShownMs'),
    afterAnswerMs: of('afterAnswerMs'),
    framesAfterAnswer: of('framesAfterAnswer'),
    requests: of('requests'),
    posts: of('posts'),
  };
}

async function main() {
  const [distDir, platformUrl, chromiumPath, out] = process.argv.slice(2);
  if (!distDir || !platformUrl || !chromiumPath || !out)
    throw new Error('usage: dist platformUrl chromium out');
  const runs = Number(process.env.BENCH_STEP_RUNS ?? 5);
  const env = await startRoadEnv(distDir, platformUrl, chromiumPath);
  let result: unknown;
  try {
    const walks = [];
    for (let run = 0; run < runs; run++) walks.push(await walk(env));
    result = { runs, menu: pick(walks.map((w) => w.menu)), cart: pick(walks.map((w) => w.cart)) };
  } catch (e) {
    result = { error: e instanceof Error ? e.message.split('\n')[0] : String(e) };
  } finally {
    await env.close();
  }
  writeFileSync(out, JSON.stringify(result));
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
