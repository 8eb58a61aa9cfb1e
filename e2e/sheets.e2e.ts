// Bottom sheets in the browser, as a customer handles them on the brand menu: a draggable
// sheet closes when its handle is dragged down and stays on a tap outside; a sheet that
// waits for an answer refuses both.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  BRAND_UUIDS,
  DELIVERY_COMPLEX_UUID,
  findMenuDocument,
  SPECIAL_UUIDS,
} from '../local-platform/src/fixtures/menu';
import { e2eTest, visibleText, type TestContext } from './harness';
import { openAsCustomer, openBrandMenu as openBrandMenuWith, SELECTED_MENU_KEY } from './roads';

const handleSelector = '[data-testid="sheet-handle"]';

/** Opens the brand menu on the delivery complex's stored menu, as the location screens would. */
async function openBrandMenu(t: TestContext): Promise<void> {
  await openAsCustomer(t);
  await openBrandMenuWith(t, JSON.stringify(findMenuDocument(BRAND_UUIDS.velmora, DELIVERY_COMPLEX_UUID)));
  await t.page.getByTestId('cart-bar').filter({ visible: true }).waitFor({ timeout: 15_000 });
}

/** Presses at `from` and moves the pointer down by `by` pixels in small steps, as a finger would. */
async function dragDown(page: Page, from: Locator, by: number): Promise<void> {
  const box = await from.boundingBox();
  assert.ok(box, 'the drag starts on a shown element');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 12);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, y + (by * step) / 20);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** A tap on the dimmed page above the sheet. */
const tapOutside = (page: Page) => page.mouse.click(200, 40);

/** Gives a sheet that wrongly closes the time to do so. */
const aMoment = (page: Page) => page.waitForTimeout(800);

function storedBanner(page: Page): Promise<unknown> {
  return page.evaluate(
    ([key, uuid]) => {
      const menu = JSON.parse(localStorage.getItem(key) ?? '{}') as { specials?: { uuid: string }[] };
      return (menu.specials?.find((s) => s.uuid === uuid) as { full_banner?: unknown } | undefined)
        ?.full_banner;
    },
    [SELECTED_MENU_KEY, SPECIAL_UUIDS.comboDeal] as const,
  );
}

e2eTest('the promotion and cart sheets close on a drag of their handle, not on a tap outside', async (t) => {
  await openBrandMenu(t);
  // The full-banner promotion opens a few seconds after the menu.
  const banner = t.page.getByTestId('full-banner-promo');
  await banner.waitFor({ timeout: 15_000 });
  await tapOutside(t.page);
  await aMoment(t.page);
  assert.ok(await banner.isVisible(), 'a tap outside leaves the promotion open');
  await dragDown(t.page, t.page.locator(handleSelector), 500);
  await banner.waitFor({ state: 'detached' });
  assert.equal(await storedBanner(t.page), true, 'a promotion dragged away is offered again');

  await t.page.getByTestId('cart-bar').filter({ visible: true }).click();
  const close = t.page.getByRole('button', { name: 'Close cart' });
  await close.waitFor();
  await tapOutside(t.page);
  await aMoment(t.page);
  assert.ok(await close.isVisible(), 'a tap outside leaves the cart open');
  await dragDown(t.page, t.page.locator(handleSelector), 600);
  await close.waitFor({ state: 'detached' });
  // The menu takes taps again once the sheet has gone.
  await t.page.getByTestId('cart-bar').filter({ visible: true }).click();
  await close.waitFor();
});

e2eTest(
  'the promotion offer of a product waits for an answer: no drag or tap outside closes it',
  async (t) => {
    await openBrandMenu(t);
    const banner = t.page.getByTestId('full-banner-promo');
    await banner.waitFor({ timeout: 15_000 });
    await t.page.getByRole('button', { name: 'Not Now' }).click();
    await banner.waitFor({ state: 'detached' });

    await visibleText(t.page, 'Classic Burger').first().click();
    await t.page.getByRole('button', { name: 'Add To Cart' }).filter({ visible: true }).click();
    const decline = t.page.getByText('NO THANKS', { exact: true });
    await decline.waitFor({ timeout: 15_000 });
    assert.equal(
      await t.page.locator(handleSelector).count(),
      0,
      'a sheet that no drag closes has no handle',
    );
    const picture = t.page.getByTestId('promo-picture');
    await dragDown(t.page, picture, 600);
    await tapOutside(t.page);
    await aMoment(t.page);
    assert.ok(await decline.isVisible(), 'neither a drag nor a tap outside closed the offer');
    await decline.click();
    await decline.waitFor({ state: 'detached' });
  },
);
