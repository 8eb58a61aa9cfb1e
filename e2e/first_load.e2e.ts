// The first load in the browser: the page starts with the runtime and the entry script, the
// first screen brings only its own code, and the other screens' code (the sheets' with it)
// arrives once the first screen has been answering for a while, without an error.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { fixtureCustomers } from '../local-platform/src/fixtures/customers';
import { e2eTest, eventually, homeScreen, openApp, visibleText } from './harness';

/** The names (without their content hashes) of the scripts the page has asked for so far. */
function scriptLog(page: Page): () => string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (file.endsWith('.js')) names.push(file.replace(/-[0-9a-f]{32}\.js$/, ''));
  });
  return () => [...names];
}

/** What the page may fetch before `screen` shows: the start scripts, its code and its groups. */
const ownCode = (screen: string) => (name: string) =>
  ['__expo-metro-runtime', 'index', screen].includes(name) ||
  (name.startsWith('__shared_') && name.slice('__shared_'.length).split('+').includes(screen));

const customer = JSON.stringify(fixtureCustomers()[0]);

for (const [name, stored, screen, shown] of [
  ['a first start', {}, 'carousel', (page: Page) => visibleText(page, 'SKIP')],
  [
    'a stored customer',
    { tvo_customer_details: customer, tvo_setting_slides: 'done' },
    'view_home',
    homeScreen,
  ],
] as const) {
  e2eTest(`${name} fetches only the first screen's code before it shows (${screen})`, async (t) => {
    const scripts = scriptLog(t.page);
    await openApp(t, stored);
    await shown(t.page).waitFor({ timeout: 20_000 });
    const early = scripts();
    assert.ok(early.includes(screen), `the first screen's own script: ${early.join(', ')}`);
    assert.deepEqual(
      early.filter((s) => !ownCode(screen)(s)),
      [],
      'scripts fetched before the first screen showed',
    );
    // The sheets and the other screens wait while the first screen has the page to itself.
    await t.page.waitForTimeout(1000);
    assert.deepEqual(
      scripts().filter((s) => !ownCode(screen)(s)),
      [],
      'scripts fetched in the first second of the first screen',
    );
  });
}

e2eTest('the other screens and the sheets load when idle, and the next screen opens', async (t) => {
  const scripts = scriptLog(t.page);
  await openApp(t);
  await visibleText(t.page, 'SKIP').waitFor({ timeout: 20_000 });
  await eventually(
    async () => ['sheet_layer', 'auth', 'view_home', 'view_checkout'].every((s) => scripts().includes(s)),
    'the other screens’ code',
    30_000,
  );
  assert.ok(
    scripts().some((s) => s === '__shared_later'),
    `the code only later screens share: ${scripts().join(', ')}`,
  );
  // By now the slides ask for the language of the country the visitor is in.
  await visibleText(t.page, 'English').click();
  await visibleText(t.page, 'SKIP').click();
  await visibleText(t.page, 'DONE').click();
  await visibleText(t.page, 'Explore').waitFor({ timeout: 10_000 });
});
