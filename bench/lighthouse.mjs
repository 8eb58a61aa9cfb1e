// Lighthouse's mobile performance audit (its default: a simulated slow 4G and a 4x slower
// CPU) of a web build served gzip-compressed from 127.0.0.1, in the local Chromium. Answers
// the medians of a few runs: the score, the total blocking time and the largest contentful
// paint. Requests to any other address fail at once: no service the app calls takes part.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { serveDist } from '../scripts/serve_dist.mjs';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Medians over `runs` audits of each build, taken in turn: { name: { score, tbtMs, lcpMs } }. */
export async function measureLighthouse(chromiumPath, dirs, runs = 3) {
  const names = Object.keys(dirs);
  const servers = await Promise.all(names.map((n) => serveDist(dirs[n], 0, { gzip: true })));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Only the served build answers: every other host is unreachable.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  const results = Object.fromEntries(names.map((n) => [n, []]));
  try {
    for (let run = 0; run < runs; run++) {
      for (const [i, name] of names.entries()) {
        const answer = await lighthouse(servers[i].url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const lhr = answer?.lhr;
        if (!lhr) throw new Error('Lighthouse gave no result');
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        results[name].push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          tbtMs: lhr.audits['total-blocking-time'].numericValue,
          lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
        });
      }
    }
  } finally {
    await chrome.kill();
    for (const { server } of servers) server.close();
  }
  return Object.fromEntries(
    names.map((n) => [
      n,
      {
        score: median(results[n].map((r) => r.score)),
        tbtMs: median(results[n].map((r) => r.tbtMs)),
        lcpMs: median(results[n].map((r) => r.lcpMs)),
      },
    ]),
  );
}
