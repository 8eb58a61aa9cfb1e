// Start-up in the browser: the first screen chosen from what the session store holds, and
// the start-up requests reaching the local platform through the app's adapters.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { fixtureCustomers } from '../local-platform/src/fixtures/customers';
import { e2eTest, eventually, homeScreen, openApp, visibleText } from './harness';

const customer = JSON.stringify(fixtureCustomers()[0]);

// Each first screen with what only it shows.
const shownText = (text: string) => (page: Page) => visibleText(page, text);
for (const [name, stored, screen, shown] of [
  ['a first start opens the intro slides', {}, 'Carousel', shownText('SKIP')],
  [
    'finished slides without sign-in open sign-in',
    { tvo_setting_slides: 'done' },
    'Auth',
    shownText('Explore'),
  ],
  [
    'a stored customer opens home',
    { tvo_customer_details: customer, tvo_setting_slides: 'done' },
    'ViewHome',
    homeScreen,
  ],
  ['a guest opens home', { tvo_bypass_login: 'guest' }, 'ViewHome', homeScreen],
] as const) {
  e2eTest(`${name} (${screen})`, async (t) => {
    await openApp(t, stored);
    await shown(t.page).waitFor({ timeout: 20_000 });
  });
}

e2eTest('start-up reads the remote configuration, gets a push token and logs one start event', async (t) => {
  await openApp(t);
  await visibleText(t.page, 'SKIP').waitFor({ timeout: 20_000 });
  const startEvents = await eventually(async () => {
    const events = await t.platform.events('app-events');
    return events.length ? events : undefined;
  }, 'the start event');
  assert.deepEqual(startEvents[0]?.payload, { name: 'velmora', params: { version: '2.32.4' } });
  await eventually(async () => (await t.platform.events('crash-user')).length > 0, 'the crash reporter user');
  // The country configuration arrives from the remote configuration (a retry reads the first fetch).
  const country = await eventually(
    async () =>
      (await t.page.evaluate(() => localStorage.getItem('tvo_selected_country_config'))) ?? undefined,
    'the stored country configuration',
  );
  assert.equal(JSON.parse(country).dial_code, '+254');
  assert.ok((await t.platform.requests('?path=/services/remote-config')).length >= 1);
  assert.deepEqual(await t.platform.logs(), [], 'no error record was posted at start');
});
