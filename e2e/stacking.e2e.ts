// Pages held once in the browser: products added again and again, trips from the menu home
// and back, leave one home and at most one brand menu mounted, and the browser's back goes
// where the customer came from. A call-centre number tapped on Help leaves the tab moving.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CALL_CENTRE } from '../local-platform/src/fixtures/countries';
import { e2eTest, homeScreen, visibleText, type TestContext } from './harness';
import {
  addProductWithRequiredChoice,
  brandMenu,
  brandMenuInFront,
  openAsCustomer,
  orderFromSavedLocation,
} from './roads';

const pathOf = (t: TestContext) => new URL(t.page.url()).pathname;
const visibleId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Pages of these routes mounted in the page, shown or hidden under others. */
async function mounted(page: Page): Promise<{ homes: number; menus: number; products: number }> {
  return {
    homes: await page.getByTestId('route-ViewHome').count(),
    menus: await page.getByTestId('route-ViewDashboardBrand').count(),
    products: await page.getByTestId('route-ViewProduct').count(),
  };
}

/**
 * Waits for the brand menu in front and declines its full-banner promotion, which may come
 * a few seconds after each opening of the menu and covers it.
 */
async function menuSettled(page: Page): Promise<void> {
  await brandMenu(page).waitFor({ timeout: 20_000 });
  const banner = page.getByTestId('full-banner-promo');
  if (
    await banner.waitFor({ timeout: 8000 }).then(
      () => true,
      () => false,
    )
  ) {
    await banner.getByRole('button', { name: 'Not Now' }).click();
    await banner.waitFor({ state: 'detached' });
  }
}

/**
 * The menu's own back control, which leads home in the brand app; with lines in the cart it
 * asks first, and "Clear Cart" goes on home.
 */
async function menuBackHome(page: Page): Promise<void> {
  await visibleId(page, 'app-bar-back').click();
  const clear = page.getByRole('button', { name: 'Clear Cart', exact: true }).filter({ visible: true });
  await homeScreen(page).or(clear).first().waitFor({ timeout: 20_000 });
  if (await clear.isVisible()) await clear.click();
  await homeScreen(page).waitFor({ timeout: 20_000 });
  await brandMenu(page)
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
}

e2eTest(
  'products added again and again and trips home and back leave one home and one menu; the product page back leads to that menu',
  async (t) => {
    const { page } = t;
    await openAsCustomer(t);
    await orderFromSavedLocation(page, 'Velmora', 'Delivery', 'Home');
    await brandMenuInFront(page, true);
    for (let i = 0; i < 3; i++) {
      await addProductWithRequiredChoice(page, 'Classic Burger', 'Ketchup');
      await menuSettled(page);
      assert.deepEqual(await mounted(page), { homes: 1, menus: 1, products: 0 }, `after add ${i + 1}`);
      assert.equal(pathOf(t), '/menu');
    }

    // The product page's back leads to the menu under it, once.
    await brandMenu(page).getByRole('button', { name: 'Classic Burger', exact: true }).first().click();
    await visibleId(page, 'view-product').waitFor({ timeout: 15_000 });
    await page.goBack();
    await brandMenu(page).waitFor({ timeout: 10_000 });
    assert.equal(pathOf(t), '/menu');
    assert.deepEqual(await mounted(page), { homes: 1, menus: 1, products: 0 });

    // Trips home and back: home is returned to, and the menu ends on the way.
    for (let trip = 0; trip < 2; trip++) {
      await menuBackHome(page);
      assert.equal(pathOf(t), '/home');
      assert.deepEqual(
        await mounted(page),
        { homes: 1, menus: 0, products: 0 },
        `home after trip ${trip + 1}`,
      );
      await orderFromSavedLocation(page, 'Velmora', 'Delivery', 'Home');
      await menuSettled(page);
      assert.deepEqual(
        await mounted(page),
        { homes: 1, menus: 1, products: 0 },
        `menu after trip ${trip + 1}`,
      );
    }

    // The product page's back still leads to the one menu under it.
    await brandMenu(page).getByRole('button', { name: 'Classic Burger', exact: true }).first().click();
    await visibleId(page, 'view-product').waitFor({ timeout: 15_000 });
    await page.goBack();
    await brandMenu(page).waitFor({ timeout: 10_000 });
    assert.deepEqual(await mounted(page), { homes: 1, menus: 1, products: 0 });
  },
  { timeoutMs: 240_000 },
);

e2eTest(
  'a call-centre number tapped on Help leaves the tab moving: back, the drawer and Order from',
  async (t) => {
    const { page } = t;
    await openAsCustomer(t);
    await visibleId(page, 'menu-button').click();
    await page.getByTestId('app-drawer').getByText('Help', { exact: true }).click();
    await visibleText(page, 'Select Your Call Centre').waitFor({ timeout: 15_000 });
    const call = page
      .getByTestId(`call-now-${CALL_CENTRE.KE}`)
      .or(page.getByTestId(`call-now-${CALL_CENTRE.default}`));
    await call.first().click({ timeout: 15_000 });
    await page.waitForTimeout(500);
    // The app's own page is still there, at its address.
    assert.equal(pathOf(t), '/help');
    await page.goBack();
    await homeScreen(page).waitFor({ timeout: 10_000 });
    assert.equal(pathOf(t), '/home');
    // The drawer and "Order from" still open their pages.
    await visibleId(page, 'menu-button').click();
    await page.getByTestId('app-drawer').getByText('Help', { exact: true }).click();
    await visibleText(page, 'Select Your Call Centre').waitFor({ timeout: 10_000 });
    await visibleId(page, 'app-bar-back').click();
    await homeScreen(page).waitFor({ timeout: 10_000 });
    await page
      .getByRole('button', { name: 'Order from Velmora', exact: true })
      .filter({ visible: true })
      .click();
    await visibleId(page, 'view-order-options').waitFor({ timeout: 10_000 });
  },
);
