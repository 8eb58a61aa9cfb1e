// Navigation in the browser: pages reopen on a reload when their address can rebuild them
// (else the start-up routing runs), the browser's back goes one page back and is refused on
// the brand menu, and a development build reports no module cycle on the road that is built.
import assert from 'node:assert/strict';

import { ITEM_UUIDS } from '../local-platform/src/fixtures/menu';
import { IN_ZONE } from '../local-platform/src/fixtures/zones';
import { e2eTest, homeScreen, visibleText, type TestContext } from './harness';
import { openAsCustomer, openBrandMenu as openBrandMenuWith } from './roads';

const pathOf = (t: TestContext) => new URL(t.page.url()).pathname;
/**
 * Only visible matches count, so a count of 0 means the page is not shown, even if its elements
 * are still in the document under another page.
 */
const visibleId = (t: TestContext, id: string) => t.page.getByTestId(id).filter({ visible: true });

/** The brand menu of the zone's brand, as the platform answers it. */
async function openBrandMenu(t: TestContext) {
  const query = `lat=${IN_ZONE.latitude}&lon=${IN_ZONE.longitude}&brand=orvel&app=velmora`;
  // The body is kept as text because the opening helper takes the menu as a JSON string.
  const menu = await (await fetch(`${t.platformUrl}/api/zone_brand?${query}`)).text();
  await openBrandMenuWith(t, menu);
  await visibleId(t, 'brand-menu').waitFor({ timeout: 20_000 });
  // The path is read once, without retrying, so it must come after the wait for the page; the
  // other openers keep the same order.
  assert.equal(pathOf(t), '/menu');
}

async function openProduct(t: TestContext) {
  // Needs the brand menu in front, since the tile is looked up among visible elements by the
  // fixture item's id.
  await visibleId(t, `product-${ITEM_UUIDS.classicBurger}`).click();
  await visibleId(t, 'view-product').waitFor({ timeout: 15_000 });
  assert.equal(pathOf(t), '/product');
}

async function openHelpFromDrawer(t: TestContext) {
  // Works from home and from the brand menu alike; the tests below open the drawer from both.
  await visibleId(t, 'menu-button').click();
  await t.page.getByTestId('app-drawer').getByText('Help', { exact: true }).click();
  await visibleText(t.page, 'Select Your Call Centre').waitFor({ timeout: 15_000 });
  assert.equal(pathOf(t), '/help');
}

e2eTest('a reload on Help reopens Help, with the start-up routing done under it', async (t) => {
  await openAsCustomer(t);
  await openHelpFromDrawer(t);
  await t.page.reload();
  await visibleText(t.page, 'Select Your Call Centre').waitFor({ timeout: 20_000 });
  assert.equal(pathOf(t), '/help');
  // The reload restored only Help's address, so reaching home from the back button shows that the
  // start-up routing put home underneath.
  await visibleId(t, 'app-bar-back').click();
  await homeScreen(t.page).waitFor();
  assert.equal(pathOf(t), '/home');
});

// The product entry opens the menu first, as a product can only be tapped there; the comma
// expression runs both in order.
for (const [page, open] of [
  ['the brand menu', openBrandMenu],
  ['a product page', async (t: TestContext) => (await openBrandMenu(t), await openProduct(t))],
] as const) {
  e2eTest(`a reload on ${page} runs the start-up routing`, async (t) => {
    await openAsCustomer(t);
    await open(t);
    await t.page.reload();
    await homeScreen(t.page).waitFor({ timeout: 20_000 });
    assert.equal(pathOf(t), '/home');
    assert.equal(await visibleId(t, 'brand-menu').count(), 0);
  });
}

e2eTest("the browser's back closes one page above the brand menu, and is refused on the menu", async (t) => {
  await openAsCustomer(t);
  await openBrandMenu(t);
  // Each round must end on the menu, because the next opener starts from it. Both pages are
  // checked for in both rounds, so neither may linger.
  for (const openAbove of [openProduct, openHelpFromDrawer]) {
    await openAbove(t);
    await t.page.goBack();
    await visibleId(t, 'brand-menu').waitFor();
    assert.equal(pathOf(t), '/menu');
    assert.equal(await visibleId(t, 'view-product').count(), 0);
    assert.equal(await visibleText(t.page, 'Select Your Call Centre').count(), 0);
  }
  // Nothing lies above the menu now, so this back is the one to be refused; the last check shows
  // it did not fall through to home, where the app started.
  await t.page.goBack();
  // The refused back puts the address back as well.
  await t.page.waitForURL(/\/menu$/);
  await visibleId(t, 'brand-menu').waitFor();
  assert.equal(await homeScreen(t.page).count(), 0);
});

e2eTest('a development build reports no module cycle on the road that is built', async (t) => {
  const cycles: string[] = [];
  // Listening starts before the app opens, because the warning is printed while modules load and
  // the earliest ones would be missed.
  t.page.on('console', (m) => {
    // The first line names the cycle and keeps a failure short; split gives at least one entry, so
    // the index is sound.
    if (m.text().includes('Require cycle')) cycles.push(m.text().split('\n')[0]!);
  });
  await openAsCustomer(t, t.devAppUrl);
  // Only modules loaded along this walk can be reported, so it passes through Help, home, the menu
  // and a product before the list is checked.
  await openHelpFromDrawer(t);
  await visibleId(t, 'app-bar-back').click();
  await homeScreen(t.page).waitFor();
  await openBrandMenu(t);
  await openProduct(t);
  assert.deepEqual(cycles, []);
});
