// Code that fails to load in the browser (offline, a refused script): the page that needs it
// shows its error view with a way back, and opening it again once the script can be fetched
// loads it, without a reload of the app.
import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { BRAND_UUIDS, DELIVERY_COMPLEX_UUID, findMenuDocument } from '../local-platform/src/fixtures/menu';
import { e2eTest, eventually, homeScreen, visibleText, type TestContext } from './harness';
import { openAsCustomer, openBrandMenu } from './roads';

const visibleId = (t: TestContext, id: string) => t.page.getByTestId(id).filter({ visible: true });

/** The script's name without its content hash. */
const scriptName = (url: string) =>
  (new URL(url).pathname.split('/').pop() ?? '').replace(/-[0-9a-f]{32}\.js$/, '');

/**
 * Refuses (with `status`) or drops every script whose name `blocked` picks, while `isOn()`
 * holds; answers the names refused so far.
 */
async function blockScripts(page: Page, blocked: (name: string) => boolean, fault: 'abort' | number) {
  let on = true;
  const refused: string[] = [];
  await page.route('**/*.js', (route: Route) => {
    const name = scriptName(route.request().url());
    if (!on || !blocked(name)) return route.fallback();
    refused.push(name);
    return fault === 'abort'
      ? route.abort('internetdisconnected')
      : route.fulfill({ status: fault, body: 'refused' });
  });
  return { refused, lift: () => (on = false) };
}

async function openHelp(t: TestContext) {
  await visibleId(t, 'menu-button').click();
  await t.page.getByTestId('app-drawer').getByText('Help', { exact: true }).click();
}

const helpShown = (t: TestContext) => visibleText(t.page, 'Select Your Call Centre');

for (const [what, blocked, fault] of [
  ['a shared group offline', (n: string) => n.startsWith('__shared_') && !n.includes('view_home'), 'abort'],
  ['a shared group refused', (n: string) => n.startsWith('__shared_') && !n.includes('view_home'), 500],
  ['the page’s own script missing', (n: string) => n === 'view_help', 404],
] as const) {
  e2eTest(`${what}: the page shows its error, and opens once the script can be had`, async (t) => {
    await openAsCustomer(t);
    const block = await blockScripts(t.page, blocked, fault);
    await openHelp(t);
    await visibleId(t, 'route-error').waitFor({ timeout: 15_000 });
    assert.ok(block.refused.length > 0, 'a script was refused');
    await visibleText(t.page, 'Go Back').click();
    await homeScreen(t.page).waitFor({ timeout: 10_000 });

    block.lift();
    await openHelp(t);
    await helpShown(t).waitFor({ timeout: 15_000 });
    assert.equal(await visibleId(t, 'route-error').count(), 0);
  });
}

e2eTest('every script is fetched once, the screens’ own scripts fetched ahead included', async (t) => {
  const fetched: string[] = [];
  t.page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) fetched.push(request.url());
  });
  await openAsCustomer(t);
  await openHelp(t);
  await helpShown(t).waitFor({ timeout: 15_000 });
  // The idle loads of the other screens and the sheets.
  await eventually(
    async () => ['sheet_layer', 'view_checkout'].every((s) => fetched.map(scriptName).includes(s)),
    'the other screens’ code',
    30_000,
  );
  const twice = fetched.filter((url, i) => fetched.indexOf(url) !== i);
  assert.deepEqual(twice.map(scriptName), [], 'scripts fetched more than once');
});

/** Opens pages one after the other in one go, through the browser-test build's route hook. */
function openRoutesAtOnce(page: Page, names: string[]): Promise<void> {
  return page.evaluate((routes) => {
    const open = (globalThis as { __openRoute?: (name: string, props: object) => void }).__openRoute;
    for (const name of routes) open?.(name, {});
  }, names);
}

e2eTest('two pages opened at once that share code both open, each script fetched once', async (t) => {
  const fetched: string[] = [];
  t.page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) fetched.push(request.url());
  });
  await openAsCustomer(t);
  await openRoutesAtOnce(t.page, ['ViewAccount', 'ViewHelp']);
  await helpShown(t).waitFor({ timeout: 15_000 });
  const twice = fetched.filter((url, i) => fetched.indexOf(url) !== i);
  assert.deepEqual(twice.map(scriptName), [], 'scripts fetched more than once');
  // The account page lies under Help.
  await visibleId(t, 'app-bar-back').click();
  await visibleId(t, 'view-account').waitFor({ timeout: 10_000 });
});

e2eTest('a script that never answers leaves a way back: the browser’s back returns to home', async (t) => {
  await openAsCustomer(t);
  await t.page.route('**/*.js', (route: Route) =>
    scriptName(route.request().url()) === 'view_help' ? undefined : route.fallback(),
  );
  await openHelp(t);
  await visibleId(t, 'screen-loading').waitFor({ timeout: 10_000 });
  await t.page.goBack();
  await homeScreen(t.page).waitFor({ timeout: 10_000 });
  // Home answers: its drawer opens.
  await visibleId(t, 'menu-button').click();
  await t.page.getByTestId('app-drawer').getByText('Help', { exact: true }).waitFor({ timeout: 10_000 });
});

for (const refusedOnce of [false, true]) {
  e2eTest(
    `the first sheet, opened before the idle loads${refusedOnce ? ' with its code refused once' : ''}, shows`,
    async (t) => {
      await openAsCustomer(t);
      const block = await blockScripts(t.page, (n) => refusedOnce && n === 'sheet_layer', 404);
      const menu = JSON.stringify(findMenuDocument(BRAND_UUIDS.velmora, DELIVERY_COMPLEX_UUID));
      const openCart = async () => {
        await openBrandMenu(t, menu);
        await t.page.getByTestId('cart-bar').filter({ visible: true }).click({ timeout: 15_000 });
      };
      const cartShown = () => t.page.getByRole('button', { name: 'Close cart' }).waitFor({ timeout: 15_000 });
      await openCart();
      if (refusedOnce) {
        // The page stays: the sheet closes and a toast says the connection is gone.
        await visibleText(t.page, 'No Internet Connection').waitFor({ timeout: 15_000 });
        assert.ok(block.refused.includes('sheet_layer'), 'the sheets’ code was refused');
        assert.equal(await t.page.getByTestId('route-error').count(), 0, 'the menu is still shown');
        block.lift();
        await t.page.getByTestId('cart-bar').filter({ visible: true }).click({ timeout: 15_000 });
      }
      await cartShown();
    },
  );
}
