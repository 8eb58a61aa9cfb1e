// Lighthouse's mobile performance audit (its default: a simulated slow 4G and a 4x slower
// CPU) of a web build served gzip-compressed from 127.0.0.1, in the local Chromium. Answers
// the medians of a few runs: the score, the total blocking time and the largest contentful
// paint. Requests to any other address fail at once: no service the app calls takes part.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf']);

/** Serves `dir` as a static host would: text compressed with gzip, any other path index.html. */
function serveCompressed(dir) {
  const cache = new Map();
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(dir, path.normalize(pathname));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile())
      file = path.join(dir, 'index.html');
    const ext = path.extname(file);
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file), { level: 9 }));
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip' }).end(cache.get(file));
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Medians over `runs` audits of each build, taken in turn: { name: { score, tbtMs, lcpMs } }. */
export async function measureLighthouse(chromiumPath, dirs, runs = 3) {
  const names = Object.keys(dirs);
  const servers = await Promise.all(names.map((n) => serveCompressed(dirs[n])));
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
