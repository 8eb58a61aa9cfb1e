// Browser tests: builds the web app pointing at a local platform started for tests, serves
// the build, and runs e2e/*.e2e.ts in Debian's Chromium (CHROMIUM_PATH, or chromium on PATH).
// Screenshots of failed tests go to e2e-results/ (E2E_SCREENSHOTS=1: of every test).
// `node scripts/e2e.mjs <text>` runs only the test files whose name contains the text.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';
import { serveDist } from './serve_dist.mjs';
import { exportWebBuild } from './web_export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');
/** A development build of the same app: only it reports module cycles on the console. */
const devDistDir = path.join(root, 'dist-dev');
const resultsDir = path.join(root, 'e2e-results');
/** Preferred port of the test platform: a stable address lets the bundler reuse its cache (metro_cache.mjs). */
const PREFERRED_PLATFORM_PORT = 8797;

function listenOn(port) {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(null));
    srv.listen(port, '127.0.0.1', () => {
      const { port: got } = srv.address();
      srv.close(() => resolve(got));
    });
  });
}

const freePort = async (preferred) => (preferred && (await listenOn(preferred))) || (await listenOn(0));

/**
 * Builds the web app with every service address pointing at the test platform (and the
 * browser tests' entry, config.e2eHooks), as a release build or a development one.
 */
function exportWeb(platformUrl, { dev = false } = {}) {
  return exportWebBuild(root, {
    outDir: dev ? devDistDir : distDir,
    settings: { EXPO_PUBLIC_LOCAL_PLATFORM: platformUrl, EXPO_PUBLIC_E2E_HOOKS: '1' },
    args: dev ? ['--dev'] : [],
  });
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    const ci = (process.env.CI ?? '').toLowerCase();
    if (ci !== '' && ci !== '0' && ci !== 'false') {
      console.error(
        "Browser tests FAILED: no Chromium found (install Debian's chromium or set CHROMIUM_PATH).",
      );
      console.log('0 passed, 1 failed');
      return 1;
    }
    console.log("Browser tests skipped: no Chromium found (install Debian's chromium or set CHROMIUM_PATH).");
    return 0;
  }

  const platformPort = await freePort(PREFERRED_PLATFORM_PORT);
  const platformUrl = `http://127.0.0.1:${platformPort}`;
  const started = Date.now();
  const { buildServer } = await import('../local-platform/src/server.ts');
  const { MIDDAY_IN_NAIROBI } = await import('../local-platform/src/opening_hours.ts');
  const { runBrowserTests } = await import('../e2e/run.ts');

  const [{ app }] = await Promise.all([
    // Complexes are open or closed as at midday, whatever the time of day the tests run at.
    buildServer({
      host: '127.0.0.1',
      port: platformPort,
      control: true,
      publicBase: platformUrl,
      hoursNow: () => MIDDAY_IN_NAIROBI,
    }).then(async (built) => {
      await built.app.listen({ host: '127.0.0.1', port: platformPort });
      return built;
    }),
    // One build after the other: they share the bundler's cache.
    exportWeb(platformUrl).then(() => exportWeb(platformUrl, { dev: true })),
  ]);
  const { server: web, url: appUrl } = await serveDist(distDir);
  const { server: devWeb, url: devAppUrl } = await serveDist(devDistDir);
  console.log(
    `web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s; app ${appUrl}, platform ${platformUrl}`,
  );

  rmSync(resultsDir, { recursive: true, force: true });
  let result = { passed: 0, failed: 1 };
  try {
    result = await runBrowserTests({
      chromiumPath,
      appUrl,
      devAppUrl,
      platformUrl,
      resultsDir,
      only: process.argv[2],
      screenshotEvery: process.env.E2E_SCREENSHOTS === '1',
    });
  } catch (e) {
    console.error(e);
  } finally {
    web.close();
    devWeb.close();
    await app.close();
  }
  console.log(`${result.passed} passed, ${result.failed} failed`);
  return result.failed === 0 && result.passed > 0 ? 0 : 1;
}

/** The local platform and the tests are TypeScript: run under tsx's loader. */
function underTsx() {
  return process.execArgv.some(
    (a, i, all) => a.includes('tsx') && (a.startsWith('--import') || all[i - 1] === '--import'),
  );
}

const entry = underTsx()
  ? main()
  : new Promise((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', fileURLToPath(import.meta.url), ...process.argv.slice(2)],
        {
          cwd: root,
          stdio: 'inherit',
        },
      );
      for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
      child.on('exit', (code) => resolve(code ?? 1));
    });

entry.then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
