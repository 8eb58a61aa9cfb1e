// Layout at the sizes customers use: a tablet held sideways (1024x768), a phone (390x844) and
// a small phone (360x640). Lists scroll with the mouse wheel at every size, the first products
// are in view, sizes that follow the screen's width stop growing at a tablet's width, and the
// order-times sheet keeps its Save in reach.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { BRAND_UUIDS, DELIVERY_COMPLEX_UUID, findMenuDocument } from '../local-platform/src/fixtures/menu';
import { e2eTest, visibleText, type TestContext } from './harness';
import {
  addProductWithRequiredChoice,
  brandMenuInFront,
  checkoutFromCart,
  chooseFirstOrderTime,
  openAsCustomer,
  openBrandMenu,
  openCartSheet,
  orderFromSavedLocation,
  signInAsFixtureCustomer,
  visibleButton,
} from './roads';

export const TABLET = { width: 1024, height: 768 };
export const PHONE = { width: 390, height: 844 };
export const SMALL_PHONE = { width: 360, height: 640 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Opens the brand menu on the delivery complex's menu and declines its promotion. */
export async function brandMenuAt(
  t: TestContext,
  viewport: { width: number; height: number },
): Promise<Locator> {
  await t.page.setViewportSize(viewport);
  await openAsCustomer(t);
  await openBrandMenu(t, JSON.stringify(findMenuDocument(BRAND_UUIDS.velmora, DELIVERY_COMPLEX_UUID)));
  const menu = t.page.getByTestId('brand-menu').filter({ visible: true });
  await menu.waitFor({ timeout: 20_000 });
  const banner = t.page.getByTestId('full-banner-promo');
  await banner.waitFor({ timeout: 15_000 });
  await banner.getByRole('button', { name: 'Not Now' }).click();
  await banner.waitFor({ state: 'detached' });
  return menu;
}

/** The nearest element around `inner` that the browser scrolls up and down. */
async function scrollerAround(inner: Locator) {
  const handle = await inner.elementHandle();
  assert.ok(handle, 'the list is drawn');
  const scroller = await handle.evaluateHandle((el) => {
    for (let e: HTMLElement | null = el as HTMLElement; e; e = e.parentElement) {
      const { overflowY } = getComputedStyle(e);
      if ((overflowY === 'auto' || overflowY === 'scroll') && e.scrollHeight > e.clientHeight + 1) return e;
    }
    return null;
  });
  const element = scroller.asElement();
  assert.ok(element, 'the list lies in a scroller with more content than it shows');
  return element;
}

/**
 * Scrolls the scroller around `inner` with the mouse wheel; answers how far it moved. The
 * scroller is the nearest element around it that the browser scrolls.
 */
export async function wheelScrolls(page: Page, inner: Locator, by = 400, at?: Locator): Promise<number> {
  const element = await scrollerAround(inner);
  const box = (await element.boundingBox())!;
  const before = await element.evaluate((e) => e.scrollTop);
  const point = at ? (await at.boundingBox())! : box;
  await page.mouse.move(point.x + point.width / 2, point.y + Math.min(point.height / 2, 40));
  await page.mouse.wheel(0, by);
  await page.waitForTimeout(400);
  const after = await element.evaluate((e) => e.scrollTop);
  return after - before;
}

/** The part of `box` the viewport shows above `limit` (a bar drawn over the page), in px. */
const shownHeight = (box: Box, limit: number) =>
  Math.max(0, Math.min(box.y + box.height, limit) - Math.max(box.y, 0));

/** The top of the floating bars (voucher and cart) over the menu. */
async function floatingBarsTop(page: Page): Promise<number> {
  const bars = [page.getByTestId('cart-bar'), page.getByTestId('add-voucher')];
  let top = page.viewportSize()!.height;
  for (const bar of bars) {
    const shown = bar.filter({ visible: true }).first();
    if ((await shown.count()) === 0) continue;
    top = Math.min(top, (await shown.boundingBox())!.y);
  }
  return top;
}

/**
 * Checks that the first product's picture, name and price show whole inside the list and
 * above the menu's floating bars.
 */
async function firstProductInView(page: Page, menu: Locator, size: string): Promise<void> {
  const list = menu.getByTestId('product-list');
  const first = list.getByRole('button', { name: 'Classic Burger', exact: true }).first();
  await first.waitFor();
  const listBox = (await list.boundingBox())!;
  const limit = Math.min(await floatingBarsTop(page), listBox.y + listBox.height);
  const parts = [first.getByTestId('product-picture'), first.getByText('Classic Burger', { exact: true })];
  for (const part of parts) {
    const box = (await part.first().boundingBox())!;
    const shown = shownHeight(box, limit);
    assert.ok(
      box.y >= listBox.y && shown >= box.height - 1,
      `${size}: the first product shows whole (${Math.round(shown)} of ${Math.round(box.height)} px of a part at ${Math.round(box.y)}, room up to ${Math.round(limit)})`,
    );
  }
}

/** Font sizes in px of the texts matched. */
const fontSizes = (texts: Locator) =>
  texts.evaluateAll((els) => els.map((e) => parseFloat(getComputedStyle(e).fontSize)));

e2eTest('tablet: the brand menu keeps its sizes, shows its first products and scrolls', async (t) => {
  const menu = await brandMenuAt(t, TABLET);
  await firstProductInView(t.page, menu, 'tablet');
  const moved = await wheelScrolls(t.page, menu.getByTestId('product-list'));
  assert.ok(moved > 50, `the wheel scrolls the product list (moved ${moved} px)`);

  // Chips and tags grow with the width only up to a tablet's: no larger than a 600 px screen's.
  const chip = await fontSizes(menu.getByTestId('category-chip-0').locator('div[dir]'));
  assert.ok(
    chip.every((s) => s <= 21 + 0.5),
    `category chip text ${chip.join(', ')} px`,
  );
  const tags = await fontSizes(menu.getByTestId('RenderBrandTags').locator('div[dir]').first());
  assert.ok(
    tags.every((s) => s <= 18 + 0.5),
    `brand tag text ${tags.join(', ')} px`,
  );
  const picture = menu.getByTestId('product-picture').first();
  const tile = (await picture.boundingBox())!;
  assert.ok(tile.height < t.page.viewportSize()!.height / 2, `a tile's picture is ${tile.height} px tall`);
});

e2eTest('tablet: the product page picture stays in proportion and its quantity is in reach', async (t) => {
  const menu = await brandMenuAt(t, TABLET);
  await menu.getByRole('button', { name: 'Classic Burger', exact: true }).first().click();
  const product = t.page.getByTestId('view-product').filter({ visible: true });
  await product.waitFor({ timeout: 15_000 });
  const picture = product.getByTestId('product-picture').first();
  const box = (await picture.boundingBox())!;
  assert.ok(box.height <= 300, `the product picture is ${box.height} px tall`);
  await quantityInReach(t.page, product, 'tablet');
});

/** Scrolls the product page down by wheel until its quantity shows above the bottom bar. */
async function quantityInReach(page: Page, product: Locator, size: string): Promise<void> {
  const more = product.getByRole('button', { name: 'Increase product quantity' });
  const bar = product.getByRole('button', { name: 'Add To Cart', exact: true });
  for (let i = 0; i < 8; i++) {
    const box = (await more.boundingBox())!;
    const barTop = (await bar.boundingBox())!.y;
    if (box.y >= 0 && box.y + box.height <= barTop) return;
    await wheelScrolls(page, product.getByTestId('product-quantity'), 300).catch(() => 0);
  }
  assert.fail(`${size}: the quantity is never shown above the bottom bar`);
}

e2eTest('small phone: the first products show above the bars and the quantity is in reach', async (t) => {
  const menu = await brandMenuAt(t, SMALL_PHONE);
  await firstProductInView(t.page, menu, 'small phone');
  const moved = await wheelScrolls(t.page, menu.getByTestId('product-list'));
  assert.ok(moved > 50, `the wheel scrolls the product list (moved ${moved} px)`);
  await menu.getByRole('button', { name: 'Classic Burger', exact: true }).first().click();
  const product = t.page.getByTestId('view-product').filter({ visible: true });
  await product.waitFor({ timeout: 15_000 });
  await quantityInReach(t.page, product, 'small phone');
});

e2eTest('phone: the brand menu shows its first products and scrolls', async (t) => {
  const menu = await brandMenuAt(t, PHONE);
  await firstProductInView(t.page, menu, 'phone');
  const moved = await wheelScrolls(t.page, menu.getByTestId('product-list'));
  assert.ok(moved > 50, `the wheel scrolls the product list (moved ${moved} px)`);
  await visibleText(t.page, 'Classic Burger').first().waitFor();
});

e2eTest(
  'phone and tablet: the order-times sheet scrolls its times and keeps Save in reach',
  async (t) => {
    for (const viewport of [PHONE, TABLET]) {
      if (viewport === PHONE) {
        await t.page.setViewportSize(viewport);
        await signInAsFixtureCustomer(t);
        await orderFromSavedLocation(t.page, 'Velmora', 'Delivery', 'Home');
        await brandMenuInFront(t.page, true);
        await addProductWithRequiredChoice(t.page, 'Classic Burger', 'Ketchup');
        await openCartSheet(t.page);
        await checkoutFromCart(t.page);
      } else {
        await t.page.setViewportSize(viewport);
      }
      await visibleButton(t.page, /^Schedule delivery/).click();
      const sheet = t.page.getByTestId('order-times-sheet');
      const times = sheet.getByRole('radio', { name: /\d{2}:\d{2}$/ });
      await times.first().waitFor({ timeout: 10_000 });
      const size = `${viewport.width}x${viewport.height}`;
      const save = sheet.getByRole('button', { name: 'Save', exact: true });
      // The sheet slides up to its height once its times are in.
      let saveTop = Infinity;
      const until = Date.now() + 5_000;
      while (Date.now() < until) {
        const box = (await save.boundingBox())!;
        saveTop = box.y;
        if (box.y >= 0 && box.y + box.height <= viewport.height) break;
        await t.page.waitForTimeout(200);
      }
      assert.ok(
        saveTop <= viewport.height - 40,
        `${size}: Save shows within the screen (at ${Math.round(saveTop)})`,
      );
      const moved = await wheelScrolls(t.page, times.first());
      assert.ok(moved > 50, `${size}: the wheel scrolls the times (moved ${moved} px)`);
      // The last time can be reached and chosen, and Save takes it.
      const last = times.last();
      await last.scrollIntoViewIfNeeded();
      const lastName = (await last.getAttribute('aria-label')) ?? (await last.innerText());
      await last.click();
      await save.click();
      await sheet.waitFor({ state: 'detached' });
      await t.page
        .getByText(/^Schedule delivery - /)
        .filter({ visible: true })
        .filter({ hasText: lastName.trim().split('\n')[0]! })
        .waitFor();
    }
  },
  { timeoutMs: 180_000 },
);

e2eTest(
  "tablet: the ordering road's screens show their first products, scroll and pass their scans",
  async (t) => {
    const { page } = t;
    await page.setViewportSize(TABLET);
    await signInAsFixtureCustomer(t);
    await orderFromSavedLocation(page, 'Velmora', 'Delivery', 'Home');
    await brandMenuInFront(page, true);
    const menu = page.getByTestId('brand-menu').filter({ visible: true });
    await firstProductInView(page, menu, 'tablet');
    const firstTile = menu.getByRole('button', { name: 'Classic Burger', exact: true }).first();
    const list = menu.getByTestId('product-list');
    const moved = await wheelScrolls(page, list, 400, firstTile);
    assert.ok(moved > 50, `the wheel scrolls the product list (moved ${moved} px)`);
    // Over the specials carousel's second page (where the browser did nothing with the
    // wheel), a sideways wheel turns the pages and an up-and-down one scrolls the list.
    const scroller = await scrollerAround(list);
    await scroller.evaluate((e) => (e.scrollTop = 0));
    await page.waitForFunction((e) => e.scrollTop === 0, scroller);
    const specials = menu.getByTestId('brand-promos').locator('[data-testid^="special-"]');
    const pagesAt = () =>
      specials.first().evaluate((el) => {
        for (let e = el.parentElement; e; e = e.parentElement)
          if (getComputedStyle(e).overflowX === 'auto') return e.scrollLeft;
        return null;
      });
    const before = await pagesAt();
    const card = (await specials.nth(1).boundingBox())!;
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
    await page.mouse.wheel(before ? -300 : 300, 0);
    await page.waitForTimeout(400);
    assert.notEqual(await pagesAt(), before, 'a sideways wheel turns the pages');
    const overCarousel = await wheelScrolls(page, list, 400, specials.nth(1));
    assert.ok(overCarousel > 50, `the wheel over the carousel scrolls the list (moved ${overCarousel} px)`);
    await addProductWithRequiredChoice(page, 'Classic Burger', 'Ketchup');
    await openCartSheet(page);
    await checkoutFromCart(page);
    await chooseFirstOrderTime(page);
  },
  { timeoutMs: 180_000 },
);
