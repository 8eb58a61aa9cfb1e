// The app core in the browser: the drawer for a customer and for a guest, the Help screen's
// call-centre list, and the terms page in its dialog.
import assert from 'node:assert/strict';

import { CALL_CENTRE } from '../local-platform/src/fixtures/countries';
import { fixtureCustomers } from '../local-platform/src/fixtures/customers';
import { e2eTest, homeScreen, openApp, visibleText } from './harness';

/**
 * Serialised because `openDrawer` takes stored values as strings; the first fixture customer is
 * the one signed in.
 */
const customer = JSON.stringify(fixtureCustomers()[0]);
const entries = ['Home', 'My Account', 'My Orders', 'Help', 'Terms and Conditions', 'Logout'];

/**
 * The type of `t` is read from `e2eTest`'s own callback, so it follows the harness. The drawer is
 * in the page when this returns, but its entries still have to be waited for.
 */
async function openDrawer(t: Parameters<Parameters<typeof e2eTest>[1]>[0], stored: Record<string, string>) {
  await openApp(t, stored);
  await homeScreen(t.page).waitFor({ timeout: 20_000 });
  await t.page.getByTestId('menu-button').filter({ visible: true }).click();
  await t.page.getByTestId('app-drawer').waitFor();
}

e2eTest('a customer opens Help from the drawer and sees the call-centre numbers', async (t) => {
  await openDrawer(t, { tvo_customer_details: customer });
  const drawer = t.page.getByTestId('app-drawer');
  // `exact` matters because `getByText` otherwise matches any text that contains the words,
  // whatever their case.
  for (const entry of entries) await drawer.getByText(entry, { exact: true }).waitFor();
  await drawer.getByText('Version 2.32.4', { exact: true }).waitFor();
  await drawer.getByText('Help', { exact: true }).click();
  await visibleText(t.page, 'Select Your Call Centre').waitFor({ timeout: 15_000 });
  // The remote configuration narrows the list to the customer's country.
  await t.page
    .getByTestId(`call-now-${CALL_CENTRE.KE}`)
    .filter({ visible: true })
    .waitFor({ timeout: 15_000 });
  // The events are read once, without polling, so the waits above are what give the help event
  // time to arrive.
  const help = await t.platform.events('tracking');
  assert.ok(
    help.some((e) => e.payload.kind === 'event' && e.payload.name === 'Help Requested'),
    'the help event reached the tracking service',
  );
});

e2eTest("a guest's drawer has no orders or logout entry, and shows the terms page", async (t) => {
  await openDrawer(t, { tvo_bypass_login: 'guest' });
  const drawer = t.page.getByTestId('app-drawer');
  await drawer.getByText('My Account', { exact: true }).waitFor();
  // `count()` does not wait, and an unfilled drawer would also give 0. Waiting for "My Account"
  // first is what makes these two zeros mean that the entries are left out.
  assert.equal(await drawer.getByText('My Orders', { exact: true }).count(), 0);
  assert.equal(await drawer.getByText('Logout', { exact: true }).count(), 0);
  await drawer.getByText('Terms and Conditions', { exact: true }).click();
  await t.page.getByTestId('terms-dialog').waitFor();
  const frame = t.page.frameLocator('iframe').first();
  await frame.locator('body').waitFor({ timeout: 15_000 });
  assert.match(await frame.locator('body').innerText(), /terms/i);
  await t.page.getByTestId('terms-close').click();
  // `detached` asks for the dialog to leave the DOM; hiding it would not be enough.
  await t.page.getByTestId('terms-dialog').waitFor({ state: 'detached' });
});
