// Home's start in the browser: the order-from buttons found by role and name, the stored
// mode after a choice, and the update prompt only for a newer published version.
import assert from 'node:assert/strict';

import { e2eTest, eventually, homeScreen, visibleText } from './harness';
import { openAsCustomer } from './roads';

e2eTest('home offers both order-from buttons by name and stores the chosen mode', async (t) => {
  const { page } = t;
  await openAsCustomer(t);
  const brand = page.getByRole('button', { name: 'Order from Velmora' }).filter({ visible: true });
  const platformButton = page.getByRole('button', { name: 'Order from Tavrio' }).filter({ visible: true });
  await brand.waitFor({ timeout: 20_000 });
  await platformButton.waitFor();
  await visibleText(page, 'Welcome Amina Wanjiru Otieno').waitFor();
  assert.equal(await visibleText(page, 'New Update Available').count(), 0, 'no prompt for the same version');

  // Each choice stores its mode and opens the delivery-or-collection screen, whose close
  // button comes back to home.
  const options = page.getByTestId('view-order-options').filter({ visible: true });
  await platformButton.click();
  await eventually(
    async () => (await page.evaluate(() => localStorage.getItem('view_selected'))) === 'tvo',
    'the platform mode stored',
  );
  await options.waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true }).click();
  await homeScreen(page).waitFor({ timeout: 15_000 });
  await brand.click();
  await eventually(
    async () => (await page.evaluate(() => localStorage.getItem('view_selected'))) === 'velmora',
    'the brand mode stored',
  );
});

e2eTest('a newer published version brings the update prompt at home', async (t) => {
  const { page, platform } = t;
  await platform.call('PUT', '/remote-config', { zr_version: { velmora: '2.40.0' } });
  await openAsCustomer(t);
  await visibleText(page, 'New Update Available').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Download' }).filter({ visible: true }).click();
  await visibleText(page, 'New Update Available').waitFor({ state: 'hidden' });
});
