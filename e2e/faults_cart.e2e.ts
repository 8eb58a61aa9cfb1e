// Bad answers and lost connectivity at the cart's requests sent from the menu: the cart's
// creation as the brand menu opens, and a line changed in the cart sheet. Each fault of the
// table in turn at one request, checking the screen's words, the device's stored cart and
// what the platform received; then the same action without the fault.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { FAULTS, injectFault } from './faults';
import { e2eTest, eventually, visibleText, type TestContext } from './harness';
import {
  addProductWithRequiredChoice,
  brandMenu,
  brandMenuInFront,
  openAsCustomer,
  orderFromSavedLocation,
  visibleButton,
} from './roads';

const SLOW_TEXT = 'This is taking longer than usual. Your connection may be slow.';
const UPDATE_FAILED = 'Could not proceed to checkout because of network challenges. Please try again';

const storedCart = async (
  page: Page,
): Promise<{ order_uuid?: string; cart?: { quantity?: number }[] } | null> => {
  const text = await page.evaluate(() => localStorage.getItem('tvo_session_cart_details'));
  return text === null ? null : (JSON.parse(text) as { order_uuid?: string; cart?: { quantity?: number }[] });
};

/** The cart's creation (not a request to one cart). */
const CREATION = /\/api\/cart\?app=/;
/** A cart's lines. */
const LINES = /\/api\/cart\/[^/?]+\/items(\?|$)/;

const received = (t: TestContext, method: string, path: string) =>
  t.platform.requests(`?method=${method}&path=${encodeURIComponent(path)}`);

/** The app opened afresh as the fixture customer, with no cart stored. */
async function freshStart(t: TestContext): Promise<void> {
  await openAsCustomer(t);
  await t.page.evaluate(() => localStorage.removeItem('tvo_session_cart_details'));
}

e2eTest(
  'cart creation on the brand menu with each fault: a hang says so; any other leaves the menu usable, and Add To Cart then makes the cart',
  async (t) => {
    const page = t.page;
    for (const fault of FAULTS) {
      await freshStart(t);
      const createdBefore = (await received(t, 'POST', '/api/cart')).length;
      const injected = await injectFault(page, CREATION, fault, { method: 'POST' });
      await orderFromSavedLocation(page, 'Velmora', 'Delivery', 'Home');
      await brandMenu(page).waitFor({ timeout: 20_000 });
      await eventually(async () => injected.hits() === 1, `${fault.name}: the creation was sent`, 15_000);
      assert.equal(
        (await received(t, 'POST', '/api/cart')).length,
        createdBefore,
        `${fault.name}: the creation did not reach the platform`,
      );
      if (fault.name === 'hang') {
        // Long before the cart's own time-out of a minute, the menu says the request is slow.
        await visibleText(page, SLOW_TEXT).first().waitFor({ timeout: 10_000 });
        assert.equal(await storedCart(page), null, 'hang: no cart is taken for made');
        // The customer leaves: the page is closed and opened again below.
        await injected.remove();
        continue;
      }
      await injected.remove();
      await brandMenuInFront(page, true);
      assert.equal(await visibleText(page, SLOW_TEXT).count(), 0, `${fault.name}: no slow notice`);
      // The same action without the fault: the product's Add To Cart makes the cart.
      await addProductWithRequiredChoice(page, 'Classic Burger', 'Ketchup');
      const stored = await storedCart(page);
      assert.ok(stored?.order_uuid, `${fault.name}: the made cart is stored`);
      assert.ok(JSON.stringify(stored?.cart).includes('Classic Burger'), `${fault.name}: its line is stored`);
      const lines = await received(t, 'PUT', `/api/cart/${stored!.order_uuid}/items`);
      assert.equal(lines.at(-1)?.status, 200, `${fault.name}: the platform took the line`);
    }
  },
  { timeoutMs: 420_000 },
);

e2eTest(
  "a line changed in the menu's cart sheet with each fault: the sheet says so, nothing stored is lost, and the change then goes through",
  async (t) => {
    const page = t.page;
    await freshStart(t);
    await orderFromSavedLocation(page, 'Velmora', 'Delivery', 'Home');
    await brandMenuInFront(page, true);
    await addProductWithRequiredChoice(page, 'Classic Burger', 'Ketchup');
    const first = await storedCart(page);
    let orderUuid = first!.order_uuid!;
    const quantity = async () =>
      (await storedCart(page))?.cart?.find((l) => JSON.stringify(l).includes('Classic Burger'))?.quantity ??
      1;
    for (const fault of FAULTS) {
      const before = await quantity();
      const sentBefore = (await received(t, 'PUT', `/api/cart/${orderUuid}/items`)).length;
      await visibleButton(page, /^View Cart/).click({ timeout: 15_000 });
      const sheet = page.getByRole('button', { name: 'Close cart' });
      await sheet.waitFor({ timeout: 10_000 });
      // An answer that cannot be read is asked for once more (the update replaces the lines):
      // the fault is given to both.
      const injected = await injectFault(page, LINES, fault, { method: 'PUT', times: 2 });
      await visibleButton(page, 'Increase quantity').first().click();
      if (fault.name === 'hang') {
        const notice = page.getByTestId('cart-sheet-slow-network').filter({ visible: true });
        await notice.waitFor({ timeout: 10_000 });
        await notice.getByText('Go back', { exact: true }).click();
        await sheet.waitFor({ state: 'detached', timeout: 10_000 });
        // The menu is in front again and still says the update is out.
        await brandMenu(page).waitFor();
        await visibleText(page, SLOW_TEXT).first().waitFor({ timeout: 5_000 });
        assert.equal(await quantity(), before, 'hang: the stored line is as the platform last confirmed it');
        // The page is closed; the app starts again with the stored cart.
        await injected.remove();
        await openAsCustomer(t);
        await orderFromSavedLocation(page, 'Velmora', 'Delivery', 'Home');
        await brandMenuInFront(page, true);
        const kept = await storedCart(page);
        if (kept?.order_uuid !== orderUuid || !kept?.cart?.length) {
          // A new start may drop the cart: the next fault starts from a cart of its own.
          await addProductWithRequiredChoice(page, 'Classic Burger', 'Ketchup');
          orderUuid = (await storedCart(page))!.order_uuid!;
        }
        continue;
      }
      await visibleText(page, UPDATE_FAILED).waitFor({ timeout: 15_000 });
      await visibleButton(page, 'OK').click();
      await injected.remove();
      assert.ok(injected.hits() >= 1, `${fault.name}: the fault was given`);
      assert.equal(await quantity(), before, `${fault.name}: the stored line is kept as confirmed`);
      assert.equal(
        (await received(t, 'PUT', `/api/cart/${orderUuid}/items`)).length,
        sentBefore,
        `${fault.name}: the failed change did not reach the platform`,
      );
      // The same change without the fault goes through.
      await visibleButton(page, 'Increase quantity').first().click();
      await eventually(
        async () => (await quantity()) === before + 1,
        `${fault.name}: the change is stored`,
        15_000,
      );
      const sent = await received(t, 'PUT', `/api/cart/${orderUuid}/items`);
      assert.equal(sent.length, sentBefore + 1, `${fault.name}: one change reached the platform`);
      assert.equal(sent.at(-1)?.status, 200, `${fault.name}: the platform took it`);
      await page.getByRole('button', { name: 'Close cart' }).click();
      await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    }
  },
  { timeoutMs: 420_000 },
);
