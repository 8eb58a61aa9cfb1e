// `npm run bench`: measures, in one run, the menu openings against JSON.parse of the same
// text, the web bundle against a bare Expo app (size and composition by package), and the
// first screen in headless Chromium against the bare app's; prints the figures beside the
// goals. The figures decide nothing: this is not a test.
// `npm run bench -- --web` measures only the web builds and the first screen.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/chromium.mjs';
import { runQuietly } from '../scripts/run_quietly.mjs';

import { measureFirstScreens } from './first_screen.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { composition, exportWeb } from './web_build.mjs';
import { exportWebBuild } from '../scripts/web_export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webOnly = process.argv.includes('--web');
// `--menu-road` (or `--menu-road=scroll`, `=tap`, `=heap`): only the menus in the browser.
const menuRoad = process.argv.find((a) => a.startsWith('--menu-road'));
/**
 * A bare `--menu-road` has no `=` to split at, so this is undefined and runMenuRoad passes no
 * selection; `--menu-road=tap` gives "tap", which goes on as the last argument of menu_road.ts.
 */
const menuRoadOnly = menuRoad?.split('=')[1];
/**
 * Every build and figures file of the run is written under this one directory, each under its own
 * name. It is made as the module loads, so both the ends of main and the rejection handler at the
 * bottom can remove it.
 */
const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));

/**
 * Units are decimal, so 1,000 bytes make a KB and 1,000,000 a MB: 2,345,678 bytes print as "2346
 * KB" here and "2.35 MB" below.
 */
const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const x = (ratio) => `${ratio.toFixed(2)}x`;
const pad = (cells, widths) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  ');

function table(title, header, rows) {
  // Each column is as wide as its longest cell or its header, and with no rows the header alone
  // decides. A row needs one cell per header, which is why callers fill gaps with '': a missing
  // cell would be measured and printed wrongly.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  console.log(`\n${title}`);
  console.log(pad(header, widths));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(pad(row, widths));
}

async function runMenuBench() {
  const out = path.join(work, 'menu.json');
  // `--expose-gc` is an option of Node itself, so it has to come before the path of the Jest
  // script. The config path is relative and relies on `cwd` being the project root. Results come
  // back through the file named in BENCH_OUT, which keeps them apart from what Jest prints.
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
  // If the child left no file, this read throws, and the section in main reports the menus as not
  // measured.
  return JSON.parse(readFileSync(out, 'utf8'));
}

function printMenus(results) {
  const rows = [];
  for (const r of results) {
    const size = `${r.products} (${r.categories} cat., ${r.megabytes.toFixed(1)} MB)`;
    // The goals are set for the 2,000-product menu only; at other sizes the goal cell stays empty.
    const at2000 = r.products === 2000;
    // One row per opening: its time and its ratio to one JSON.parse of the same text.
    const row = (what, ms, goal = '') => [size, what, `${ms.toFixed(1)} ms`, x(ms / r.parseMs), goal];
    // All ratios share the divisor r.parseMs of the same size, so the first row reads 1.00x. With
    // a parse of 20 ms, a first opening of 30 ms gives 1.50x, just on the goal.
    rows.push(
      row('JSON.parse of the text', r.parseMs),
      row('brand menu, first opening', r.brandFirstMs, at2000 ? '<= 1.5x' : ''),
      row('brand menu, second opening', r.brandSecondMs, at2000 ? '<= 0.3x' : ''),
      row('dashboard brand tap + menu, first', r.dashboardFirstMs),
      row('dashboard brand tap + menu, second', r.dashboardSecondMs),
      row('dashboard promotion lookup, first', r.promoFirstMs),
      row('dashboard promotion lookup, second', r.promoSecondMs),
    );
    // Printed inside the loop, so the notes of all sizes appear above the table.
    for (const check of r.checks) console.log(`note (${r.products} products): ${check}`);
  }
  table(
    'Menu opening (medians; ratio = time / one JSON.parse of the same text)',
    ['products', 'what', 'time', 'ratio', 'goal'],
    rows,
  );
  // The linearity line needs both ends of the range; if either size is absent from the results, it
  // is left out.
  const small = results.find((r) => r.products === 500);
  const large = results.find((r) => r.products === 8000);
  if (small && large) {
    // Milliseconds per product times 1,000 gives microseconds. A first opening of 10 ms at 500
    // products is 20 us each; 160 ms at 8,000 is also 20 us, which is what linear growth looks
    // like.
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
  // exportWeb picks startScripts out of scripts, so the difference is the number of scripts that
  // index.html does not name.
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
  // A package can have code in several scripts, so its bytes are summed by name over the files.
  // composition reads each script and its map from disk, so the builds must still be there.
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
  // The rows are sorted by size, largest first, so the ones that pass are a prefix and slicing at
  // their count leaves exactly the others. With 5,000, 2,000 and 1,900 bytes, two are shown and
  // the third falls into the rest; without the sort the slice would pick wrong rows.
  const shown = rows.filter(([, bytes]) => bytes >= 2000);
  const rest = rows.slice(shown.length);
  // Shares are of the whole app bundle, later scripts included. A package found only in later
  // scripts is missing from atStart and shows 0 KB loaded at start.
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

/** A free port on 127.0.0.1, for the local platform the browser figures run against. */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    // Port 0 lets the system choose. The number is read before closing, as a closed server has no
    // address, and the promise resolves only once the port is released, so that the platform can
    // listen on it.
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * The menus in the browser (menu_road.ts, under tsx): a build with the browser-test hooks
 * against a local platform on a free port, the figures read back from a file.
 */
async function runMenuRoad(chromiumPath) {
  // The port is chosen before the build because the address goes into the build through its
  // settings; the same address is then handed to the script, so page and platform agree.
  const platformUrl = `http://127.0.0.1:${await freePort()}`;
  const outDir = path.join(work, 'road');
  await exportWebBuild(root, {
    outDir,
    settings: { EXPO_PUBLIC_LOCAL_PLATFORM: platformUrl, EXPO_PUBLIC_E2E_HOOKS: '1' },
  });
  const out = path.join(work, 'road.json');
  // The script takes its arguments by position, so the optional selection comes last and is left
  // out altogether when there is none.
  await runQuietly(
    process.execPath,
    [
      ...['--import', 'tsx', path.join(root, 'bench', 'menu_road.ts')],
      ...[outDir, platformUrl, chromiumPath, out, ...(menuRoadOnly ? [menuRoadOnly] : [])],
    ],
    { cwd: root },
  );
  return JSON.parse(readFileSync(out, 'utf8'));
}

/**
 * Gives the text for a failed part, or null when there are figures to print: undefined becomes
 * "not run", and { error: 'timeout' } becomes "not measured: timeout".
 */
const failedWith = (r) =>
  r === undefined ? 'not run' : r && 'error' in r ? `not measured: ${r.error}` : null;

function printMenuRoad(road) {
  // Each of the three parts is checked on its own, so one that failed or was not selected takes a
  // single row and the others still print their figures.
  const { scroll, tap, heap } = road;
  const rows = [];
  const scrollError = failedWith(scroll);
  if (scrollError) rows.push(['2,000-product scroll', scrollError, '', '']);
  else {
    const { app, plain } = scroll;
    rows.push(
      [
        '2,000-product scroll: frames over 50 ms',
        `${app.over50} of ${app.frames} (p95 ${app.p95Ms.toFixed(0)} ms)`,
        `plain list: ${plain.over50} of ${plain.frames}`,
        'none',
      ],
      [
        '2,000-product scroll: mean frame',
        `${app.meanMs.toFixed(1)} ms (${x(app.meanMs / plain.meanMs)})`,
        `plain list: ${plain.meanMs.toFixed(1)} ms`,
        '<= 1.20x the plain list',
      ],
    );
  }
  const tapError = failedWith(tap);
  // The goal applies to the time after the answer, not to the whole tap: 400 ms in all with the
  // answer at 250 ms leaves 150 ms, within 167.
  rows.push(
    tapError
      ? ['brand tap to its 2,000-product menu drawn', tapError, '', '']
      : [
          'brand tap to its 2,000-product menu drawn',
          `${tap.tapToDrawnMs.toFixed(0)} ms; ${tap.afterAnswerMs.toFixed(0)} ms after the answer`,
          `the answer: ${tap.answerMs.toFixed(0)} ms`,
          '<= 167 ms after the answer',
        ],
  );
  const heapError = failedWith(heap);
  if (heapError) rows.push(['JS heap over 50 menu cycles', heapError, '', '']);
  else {
    // Samples are looked up by cycle number, not by position. Cycles 1, 5 and 50 must all be
    // present, since their fields are read below without a check.
    const at = (n) => heap.samples.find((s) => s.cycle === n);
    const [first, fifth, last] = [at(1), at(5), at(50)];
    // The ratio compares the last cycle with the fifth: 42 MB against 40 MB gives 1.05x, inside
    // the goal.
    rows.push([
      `JS heap after 50 brand-menu openings and returns home (${heap.products} products)`,
      `${last.heapMb.toFixed(1)} MB, ${last.nodes} elements (${x(last.heapMb / fifth.heapMb)} the fifth cycle's)`,
      `after 1: ${first.heapMb.toFixed(1)} MB, ${first.nodes} elements; after 5: ${fifth.heapMb.toFixed(1)} MB`,
      '<= 1.10x the fifth cycle',
    ]);
  }
  table(
    `Menus in the browser (headless Chromium at 390x844, local platform; scroll: medians of ${scroll?.runs ?? 0} runs of each; ` +
      `tap: median of ${tap?.runs ?? 0})`,
    ['measure', 'the app', 'anchor', 'goal'],
    rows,
  );
}

/** The saved-location tap and Add To Cart in the browser (step_road.ts), as runMenuRoad runs its figures. */
async function runStepRoad(chromiumPath) {
  const platformUrl = `http://127.0.0.1:${await freePort()}`;
  // Its own directory and port keep this build apart from the one of runMenuRoad, as a full run
  // makes both.
  const outDir = path.join(work, 'step');
  const settings = { EXPO_PUBLIC_LOCAL_PLATFORM: platformUrl, EXPO_PUBLIC_E2E_HOOKS: '1' };
  await exportWebBuild(root, { outDir, settings });
  const out = path.join(work, 'step.json');
  const script = path.join(root, 'bench', 'step_road.ts');
  await runQuietly(process.execPath, ['--import', 'tsx', script, outDir, platformUrl, chromiumPath, out], {
    cwd: root,
  });
  return JSON.parse(readFileSync(out, 'utf8'));
}

function printStepRoad(step) {
  // On failure step_road.ts writes only { error }, so step.menu and step.cart are undefined. The
  // row builder tests `error` before it touches `f`, and both rows then show the message.
  const error = failedWith(step);
  const row = (name, f) => [
    name,
    error ?? `${f.framesAfterAnswer} frames, ${f.afterAnswerMs.toFixed(0)} ms after the answer`,
    error ? '' : `tap to shown ${f.tapToShownMs.toFixed(0)} ms; ${f.requests} answers (${f.posts} posts)`,
    '<= 2 frames after the answer',
  ];
  table(
    `Steps in the browser (headless Chromium at 390x844, local platform; medians of ${step?.runs ?? 0} walks)`,
    ['measure', 'the app', 'in the window', 'goal'],
    [
      row('saved location tap to the brand menu drawn', step.menu),
      row("Add To Cart to the cart bar's new total", step.cart),
    ],
  );
}

async function main() {
  let failed = false;
  // Keeps one failing measurement from ending the run: the error is printed under the section's
  // name, the next sections still go ahead, and `failed` turns the exit code into 1.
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

  // Checked before webOnly, so with both flags given only the menus in the browser are measured.
  if (menuRoad) {
    await section('Menus in the browser', async () => {
      const chromiumPath = findChromium();
      if (!chromiumPath)
        throw new Error("no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
      printMenuRoad(await runMenuRoad(chromiumPath));
    });
    rmSync(work, { recursive: true, force: true });
    return failed ? 1 : 0;
  }

  if (!webOnly) await section('Menu opening', async () => printMenus(await runMenuBench()));

  // Declared outside the section because the two browser sections further down use the builds too.
  // If an export throws, its variable stays undefined and those sections report the missing
  // builds.
  let app;
  let bare;
  await section('Web bundle', async () => {
    // Both results are assigned before anything is printed, so an error in printBundles still
    // leaves the builds usable for the first screen and Lighthouse.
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
    // Both rows divide by the bare app's times, so its own row reads 1.00x. JSON.stringify quotes
    // the text and escapes line breaks, which keeps it on one table row.
    const row = (name, t, goal) => [
      name,
      `${t.text.toFixed(0)} ms`,
      x(t.text / times.bare.text),
      `${t.paint.toFixed(0)} ms`,
      x(t.paint / times.bare.paint),
      JSON.stringify(t.firstText),
      mb(t.scriptBytes),
      goal,
    ];
    table(
      `First screen in headless Chromium (medians of ${runs} cold loads of each, taken in turn; from the ` +
        'start of navigation to the first visible text in the page, and to the first contentful paint)',
      [
        'build',
        'first text',
        'against bare',
        'first paint',
        'against bare',
        'the first text',
        'script fetched by then',
        'goal',
      ],
      [row('the app', times.app, '<= 2.00x (first text)'), row('bare Expo app', times.bare, '')],
    );
  });

  await section('Lighthouse', async () => {
    if (!app || !bare) throw new Error('the web builds are missing');
    const chromiumPath = findChromium();
    if (!chromiumPath) throw new Error("no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
    const runs = 3;
    const lh = await measureLighthouse(chromiumPath, { app: app.outDir, bare: bare.outDir }, runs);
    const row = (name, r, goal) => [
      name,
      String(r.score),
      `${r.tbtMs.toFixed(0)} ms`,
      `${(r.lcpMs / 1000).toFixed(1)} s`,
      goal,
    ];
    table(
      `Lighthouse mobile (simulated slow 4G, 4x CPU), served gzip-compressed (medians of ${runs} runs of each)`,
      ['build', 'score', 'total blocking time', 'LCP', 'goal'],
      [row('the app', lh.app, 'score >= 90, TBT < 200 ms'), row('bare Expo app', lh.bare, '')],
    );
  });

  if (!webOnly) {
    await section('Menus in the browser', async () => {
      const chromiumPath = findChromium();
      if (!chromiumPath)
        throw new Error("no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
      printMenuRoad(await runMenuRoad(chromiumPath));
    });
    await section('Steps in the browser', async () => printStepRoad(await runStepRoad(findChromium())));
  }

  // Removed only after the last section, since the sections read builds and figures from it, and
  // before the return, because process.exit follows at once.
  rmSync(work, { recursive: true, force: true });
  return failed ? 1 : 0;
}

// A failed section arrives here as code 1, not as a rejection; the second handler is for errors
// thrown outside the sections. `force` lets its removal pass quietly if the directory is already
// gone.
main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    rmSync(work, { recursive: true, force: true });
    process.exit(1);
  },
);
