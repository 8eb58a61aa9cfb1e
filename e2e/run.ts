// Loads every e2e/*.e2e.ts file and runs its tests in Debian's Chromium.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { launchChromium } from '../scripts/chromium.mjs';
import { runTests, type E2EEnv } from './harness';

export async function runBrowserTests(
  options: E2EEnv & { chromiumPath: string; resultsDir: string; only?: string; screenshotEvery?: boolean },
): Promise<{ passed: number; failed: number }> {
  const dir = import.meta.dirname ?? path.dirname(new URL(import.meta.url).pathname);
  // `only` matches any part of a file name, so "sign" picks sign_in.e2e.ts; unset or empty, it
  // filters nothing out.
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => !options.only || f.includes(options.only))
    .sort();
  // runTests gets no file list: importing a file is what registers its tests, in sorted order.
  for (const f of files) await import(pathToFileURL(path.join(dir, f)).href);
  const browser = await launchChromium(options.chromiumPath);
  try {
    // Without this await, the finally would close the browser while tests still run.
    return await runTests(browser, options, options.resultsDir, { screenshotEvery: options.screenshotEvery });
  } finally {
    await browser.close();
  }
}
