// `npm run bench`: measures, in one run, the menu openings against JSON.parse of the same
// text, the web bundle against a bare Expo app (size and composition by package), and the
// first screen in headless Chromium against the bare app's; prints the figures beside the
// goals. The figures decide nothing: this is not a test.
// `npm run bench -- --web` measures only the web builds and the first screen.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/chromium.mjs';
import { runQuietly } from '../scripts/run_quietly.mjs';

import { measureFirstScreens } from './first_screen.mjs';
import { composition, exportWeb } from './web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webOnly = process.argv.includes('--web');
const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));

const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const x = (ratio) => `${ratio.toFixed(2)}x`;
const pad = (cells, widths) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  ');

function table(title, header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  console.log(`\n${title}`);
  console.log(pad(header, widths));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(pad(row, widths));
}

async function runMenuBench() {
  const out = path.join(work, 'menu.json');
  await runQuietly(
    process.execPath,
    [
      '--expose-gc',
      path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '-c',
      'bench/jest.config.js',
      '--ci',
    ],
    { cwd: root, env: { ...process.env, BENCH_OUT: out } },
  );
  return JSON.parse(readFileSync(out, 'utf8'));
}

function printMenus(results) {
  const rows = [];
  for (const r of results) {
    const size = `${r.products} (${r.categories} cat., ${r.megabytes.toFixed(1)} MB)`;
    const at2000 = r.products === 2000;
    // One row per opening: its time and its ratio to one JSON.parse of the same text.
    const row = (what, ms, goal = '') => [size, what, `${ms.toFixed(1)} ms`, x(ms / r.parseMs), goal];
    rows.push(
      row('JSON.parse of the text', r.parseMs),
      row('brand menu, first opening', r.brandFirstMs, at2000 ? '<= 1.5x' : ''),
      row('brand menu, second opening', r.brandSecondMs, at2000 ? '<= 0.3x' : ''),
      row('dashboard brand tap + menu, first', r.dashboardFirstMs),
      row('dashboard brand tap + menu, second', r.dashboardSecondMs),
      row('dashboard promotion lookup, first', r.promoFirstMs),
      row('dashboard promotion lookup, second', r.promoSecondMs),
    );
    for (const check of r.checks) console.log(`note (${r.products} products): ${check}`);
  }
  table(
    'Menu opening (medians; ratio = time / one JSON.parse of the same text)',
    ['products', 'what', 'time', 'ratio', 'goal'],
    rows,
  );
  const small = results.find((r) => r.products === 500);
  const large = results.find((r) => r.products === 8000);
  if (small && large) {
    const perProduct = (r) => (r.brandFirstMs / r.products) * 1000;
    const ratio = (r) => r.brandFirstMs / r.parseMs;
    console.log(
      `linearity (goal: linear from 500 to 8,000): brand menu first opening ${perProduct(small).toFixed(1)} us/product ` +
        `at 500, ${perProduct(large).toFixed(1)} us/product at 8,000; against JSON.parse ${x(ratio(small))} at 500, ` +
        `${x(ratio(large))} at 8,000`,
    );
  }
}

function printBundles(app, bare) {
  const laterCount = app.scripts.length - app.startScripts.length;
  table(
    'Web bundle (JavaScript of `expo export --platform web`)',
    ['build', 'size', 'gzip', 'against bare'],
    [
      [
        'the app, loaded at start',
        mb(app.start.bytes),
        kb(app.start.gzipBytes),
        x(app.start.bytes / bare.bytes),
      ],
      [
        `the app, all (with ${laterCount} loaded on first use)`,
        mb(app.bytes),
        kb(app.gzipBytes),
        x(app.bytes / bare.bytes),
      ],
      ['bare Expo app', mb(bare.bytes), kb(bare.gzipBytes), '1.00x'],
    ],
  );
  const bytesByPackage = (files) => {
    const merged = new Map();
    for (const p of files.flatMap((f) => composition(f)))
      merged.set(p.name, (merged.get(p.name) ?? 0) + p.bytes);
    return merged;
  };
  const merged = bytesByPackage(app.scripts);
  const atStart = bytesByPackage(app.startScripts);
  const bareNames = new Set(bytesByPackage(bare.scripts).keys());
  const rows = [...merged.entries()].sort((a, b) => b[1] - a[1]);
  const shown = rows.filter(([, bytes]) => bytes >= 2000);
  const rest = rows.slice(shown.length);
  table(
    'Bundle composition by package, from the source map (goal: no package that no screen calls)',
    ['package', 'size', 'share', 'loaded at start', 'in bare app'],
    [
      ...shown.map(([name, bytes]) => [
        name,
        kb(bytes),
        `${((bytes / app.bytes) * 100).toFixed(1)} %`,
        kb(atStart.get(name) ?? 0),
        bareNames.has(name) ? 'yes' : '',
      ]),
      [
        `${rest.length} smaller packages`,
        kb(rest.reduce((n, [, b]) => n + b, 0)),
        '',
        kb(rest.reduce((n, [name]) => n + (atStart.get(name) ?? 0), 0)),
        '',
      ],
    ],
  );
}

async function main() {
  let failed = false;
  const section = async (name, fn) => {
    try {
      await fn();
    } catch (e) {
      failed = true;
      console.log(`\n${name}: not measured\n${e instanceof Error ? e.message : e}`);
    }
  };
  console.log(
    `Benchmarks (${os.cpus()[0]?.model ?? 'cpu'}, ${os.cpus().length} cores, Node ${process.version})`,
  );

  if (!webOnly) await section('Menu opening', async () => printMenus(await runMenuBench()));

  let app;
  let bare;
  await section('Web bundle', async () => {
    app = await exportWeb(root, root, path.join(work, 'app'));
    bare = await exportWeb(root, path.join(root, 'bench', 'bare_app'), path.join(work, 'bare'));
    printBundles(app, bare);
  });

  await section('First screen', async () => {
    if (!app || !bare) throw new Error('the web builds are missing');
    const chromiumPath = findChromium();
    if (!chromiumPath) throw new Error("no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
    const runs = 15;
    const times = await measureFirstScreens(chromiumPath, { app: app.outDir, bare: bare.outDir }, runs);
    const row = (name, t, goal) => [
      name,
      `${t.text.toFixed(0)} ms`,
      x(t.text / times.bare.text),
      `${t.paint.toFixed(0)} ms`,
      x(t.paint / times.bare.paint),
      JSON.stringify(t.firstText),
      goal,
    ];
    table(
      `First screen in headless Chromium (medians of ${runs} cold loads of each, taken in turn; from the ` +
        'start of navigation to the first visible text in the page, and to the first contentful paint)',
      ['build', 'first text', 'against bare', 'first paint', 'against bare', 'the first text', 'goal'],
      [row('the app', times.app, '<= 2.00x (first text)'), row('bare Expo app', times.bare, '')],
    );
  });

  rmSync(work, { recursive: true, force: true });
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    rmSync(work, { recursive: true, force: true });
    process.exit(1);
  },
);
