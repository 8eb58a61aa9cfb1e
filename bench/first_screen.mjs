// Time to the first screen in headless Chromium: from the start of navigation until the page
// first holds visible text (the bare app's one text; the app's first routed screen), and
// until its first contentful paint. Each build is served from 127.0.0.1; requests to any
// other address are refused at once, so no service the app would call takes part.
import { launchChromium } from '../scripts/chromium.mjs';
import { serveDist } from '../scripts/serve_dist.mjs';

// Notes the moment the document first holds visible text, and that text; and the first
// contentful paint (the browser's own measure of when something other than background was
// first drawn). The same script watches both builds.
const FIRST_TEXT = `(() => {
  window.__firstText = 0;
  window.__firstPaint = 0;
  const check = () => {
    if (window.__firstText || !document.body) return;
    const text = document.body.innerText.trim();
    if (text === '') return;
    window.__firstText = performance.now();
    window.__text = text.slice(0, 40);
    // The script the page had fetched by then (decoded bytes, as served).
    window.__scriptBytes = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .reduce((n, e) => n + e.decodedBodySize, 0);
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__firstPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
})();`;

async function firstText(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const origin = new URL(url).origin;
  await context.route('**/*', (route) =>
    route.request().url().startsWith(origin) ? route.continue() : route.abort(),
  );
  await context.addInitScript(FIRST_TEXT);
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__firstText > 0 && window.__firstPaint > 0, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => ({
      text: window.__firstText,
      paint: window.__firstPaint,
      firstText: window.__text,
      scriptBytes: window.__scriptBytes,
    }));
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Medians (ms) over `runs` cold page loads of each build, taken in turn: to the first
 * visible text (`text`) and to the first contentful paint (`paint`), with the first text seen
 * and the bytes of script fetched before it (`scriptBytes`).
 */
export async function measureFirstScreens(chromiumPath, dirs, runs = 9) {
  const servers = await Promise.all(Object.values(dirs).map((d) => serveDist(d)));
  const browser = await launchChromium(chromiumPath);
  const names = Object.keys(dirs);
  const loads = Object.fromEntries(names.map((n) => [n, []]));
  try {
    // One load of each first, so that the browser itself is warmed up.
    for (let run = -1; run < runs; run++) {
      for (const [i, name] of names.entries()) {
        const load = await firstText(browser, servers[i].url);
        if (run >= 0) loads[name].push(load);
      }
    }
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
  }
  return Object.fromEntries(
    names.map((n) => [
      n,
      {
        text: median(loads[n].map((l) => l.text)),
        paint: median(loads[n].map((l) => l.paint)),
        firstText: loads[n][0].firstText,
        scriptBytes: median(loads[n].map((l) => l.scriptBytes)),
      },
    ]),
  );
}
