// The app by keyboard alone in the browser: sheets and dialogs keep the focus while they are
// open and give it back to their opener when they close, Escape closes what a tap outside
// would, and the focused control shows a ring.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { fixtureCountries } from '../local-platform/src/fixtures/countries';
import { BRAND_UUIDS, DELIVERY_COMPLEX_UUID, findMenuDocument } from '../local-platform/src/fixtures/menu';
import { expectAccessible } from './accessibility';
import { e2eTest, eventually, type TestContext } from './harness';
import { openAsCustomer, openBrandMenu, openSignIn } from './roads';

/** Whether the focused element lies inside `container`. */
const focusInside = (container: Locator) =>
  container.evaluate((el) => el.contains(document.activeElement) && document.activeElement !== document.body);

/** Presses Tab (or Shift+Tab) `times` times, checking after each that focus stays in `container`. */
async function tabsStayInside(page: Page, container: Locator, times: number, what: string): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    assert.ok(await focusInside(container), `${what}: focus left it after ${i + 1} presses`);
  }
}

/** Tabs until the focused element is `target` (at most `limit` presses). */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  assert.fail('the control is never reached by Tab');
}

/** The label of the focused element. */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

e2eTest('the promotion and cart sheets and the drawer keep the focus and give it back', async (t) => {
  const { page } = t;
  await openAsCustomer(t);
  await openBrandMenu(t, JSON.stringify(findMenuDocument(BRAND_UUIDS.velmora, DELIVERY_COMPLEX_UUID)));
  const banner = page.getByTestId('full-banner-promo');
  await banner.waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  // The promotion takes the focus and keeps it; its "Not Now" is a few presses away.
  assert.ok(await focusInside(banner), 'the promotion takes the focus when it opens');
  await tabsStayInside(page, banner, 8, 'the promotion');
  const notNow = banner.getByRole('button', { name: 'Not Now' });
  await tabTo(page, notNow, 6);
  await page.keyboard.press('Enter');
  await banner.waitFor({ state: 'detached' });

  // The cart sheet, opened from its bar by keyboard, keeps the focus and gives it back.
  const cartBar = page.getByTestId('cart-bar').filter({ visible: true });
  await cartBar.focus();
  await page.keyboard.press('Enter');
  const close = page.getByRole('button', { name: 'Close cart' });
  await close.waitFor();
  const cart = page.getByTestId('sheet-content').filter({ has: close });
  await page.waitForTimeout(500);
  await tabsStayInside(page, cart, 10, 'the cart sheet');
  await tabTo(page, close, 20);
  await page.keyboard.press('Enter');
  await close.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.ok(
    await cartBar.evaluate((el) => el.contains(document.activeElement)),
    `focus goes back to the cart bar, not to ${await focusedLabel(page)}`,
  );

  // The drawer: focus stays in it, Escape closes it, and the menu button has the focus again.
  const menuButton = page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const drawer = page.getByTestId('app-drawer');
  await drawer.waitFor();
  await page.waitForTimeout(500);
  const drawerDialog = page.getByRole('dialog').filter({ has: drawer });
  await tabsStayInside(page, drawerDialog, 12, 'the drawer');
  await tabStopsAreShown(page, 8, 'the drawer');
  await expectAccessible(page, 'the drawer');
  await page.keyboard.press('Escape');
  await drawer.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.ok(
    await menuButton.evaluate((el) => el === document.activeElement),
    `focus goes back to the menu button, not to ${await focusedLabel(page)}`,
  );
  // The focused control shows a ring of 2 px or more.
  const ring = await menuButton.evaluate((el) => {
    const style = getComputedStyle(el);
    return { width: parseFloat(style.outlineWidth), style: style.outlineStyle };
  });
  assert.ok(ring.style !== 'none' && ring.width >= 2, `the focus ring is ${JSON.stringify(ring)}`);
});

/**
 * Presses Tab `times` times and checks that each control it stops on is drawn inside the
 * viewport, and is neither hidden from screen readers nor a full-screen backdrop.
 */
async function tabStopsAreShown(page: Page, times: number, where: string): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const r = el.getBoundingClientRect();
      return {
        label: el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? el.tagName,
        inView:
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.right > 0 &&
          r.top < innerHeight &&
          r.left < innerWidth,
        hidden: el.closest('[aria-hidden="true"]') !== null,
      };
    });
    if (!stop) continue;
    assert.notEqual(stop.label, 'Dismiss', `${where}: the backdrop takes no focus`);
    assert.ok(stop.inView && !stop.hidden, `${where}: Tab stopped on "${stop.label}", which is not shown`);
  }
}

e2eTest(
  'nothing hidden takes the focus: notices and swipe actions; Escape closes the saved-location sheet',
  async (t) => {
    const { page } = t;
    await openAsCustomer(t);
    await tabStopsAreShown(page, 20, 'home');
    await page.getByRole('button', { name: 'Order from Velmora' }).filter({ visible: true }).click();
    await page.getByTestId('view-order-options').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Delivery', exact: true }).filter({ visible: true }).click();
    const sheet = page.getByTestId('saved-location-sheet').filter({ visible: true });
    await sheet.getByRole('button', { name: 'Home', exact: true }).first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await tabStopsAreShown(page, 15, 'the saved-location sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  },
);

e2eTest('paying from a card on home by keyboard leaves the focus on something shown', async (t) => {
  const { page } = t;
  await openAsCustomer(t);
  const card = page.getByTestId('active-order-page').filter({ hasText: 'VLM-1002' });
  const payNow = card.getByRole('button', { name: 'Pay Now' });
  await payNow.waitFor({ timeout: 20_000 });
  await page.evaluate(
    (text) => localStorage.setItem('tvo_country_detail', text),
    JSON.stringify(fixtureCountries(t.platformUrl).KE),
  );
  // The card lies below the fold: reaching it scrolls home down.
  await tabTo(page, payNow, 20);
  await page.keyboard.press('Enter');
  const frame = page.frameLocator('[data-testid="payment-webview"] iframe');
  await frame.getByText('Pay for your order').waitFor({ timeout: 10_000 });
  await frame.getByRole('link', { name: 'Pay now', exact: true }).focus();
  await page.keyboard.press('Enter');
  const done = page.getByRole('alert').filter({ hasText: 'Payment Successful' });
  await done.waitFor({ timeout: 15_000 });
  await page.keyboard.press('Enter');
  await done.waitFor({ state: 'detached' });
  await card.getByText('Paid', { exact: true }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  // "Pay Now" is gone with the payment: the focus goes to home's heading, scrolled into view.
  const focused = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { label: 'nothing', inView: false };
    const r = el.getBoundingClientRect();
    return { label: el.textContent ?? el.tagName, inView: r.bottom > 0 && r.top < innerHeight };
  });
  assert.ok(focused.inView, `the focus is on ${focused.label}, which is not shown`);
  assert.match(focused.label, /^Welcome /);
});

/** Whether a dialog (a modal, or a sheet's contents) is open in front, and its element. */
async function openDialog(page: Page): Promise<Locator | null> {
  const modal = page.locator('[role="dialog"][aria-modal="true"]').filter({ visible: true });
  if ((await modal.count()) > 0) return modal.last();
  const sheet = page.getByTestId('sheet-content').filter({ visible: true });
  if ((await sheet.count()) > 0) return sheet.last();
  return null;
}

/** How many controls inside `container` Tab stops on (drawn, and not hidden from screen readers). */
const tabStops = (container: Locator) =>
  container.evaluate(
    (el) =>
      Array.from(
        el.querySelectorAll<HTMLElement>(
          'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])',
        ),
      ).filter((e) => e.getClientRects().length > 0 && e.closest('[aria-hidden="true"]') === null).length,
  );

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus, checking after each press
 * that the focus stays inside the dialog in front, if one is open. In a dialog it first goes
 * once round all of the dialog's controls, so that the focus passes its last control (where,
 * without a trap, it would leave into the page behind).
 */
async function keyTo(page: Page, target: Locator, what: string, { back = false, limit = 60 } = {}) {
  await target.waitFor({ timeout: 20_000 });
  const dialog = await openDialog(page);
  if (dialog) {
    const lap = (await tabStops(dialog)) + 1;
    for (let i = 0; i < lap; i++) {
      await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
      assert.ok(await focusInside(dialog), `${what}: the focus left the dialog in front`);
    }
  }
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
      return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (dialog) assert.ok(await focusInside(dialog), `${what}: the focus left the dialog in front`);
  }
  assert.fail(`${what} is never reached by ${back ? 'Shift+Tab' : 'Tab'}`);
}

const shownButton = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

e2eTest(
  'an order placed from home by keyboard alone',
  async (t) => {
    const { page } = t;
    // A short count before the order is sent.
    await t.platform.call('POST', '/countdown', { seconds: 3 });
    await openAsCustomer(t);
    await keyTo(page, shownButton(page, 'Order from Velmora'), 'Order from Velmora');
    await page.keyboard.press('Enter');
    await page.getByTestId('view-order-options').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await keyTo(page, shownButton(page, 'Delivery'), 'Delivery');
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('saved-location-sheet').filter({ visible: true });
    await keyTo(page, sheet.getByRole('button', { name: 'Home', exact: true }).first(), 'the saved location');
    await page.keyboard.press('Enter');

    // The menu's promotion comes in front: declined with its "Not Now".
    const banner = page.getByTestId('full-banner-promo');
    await banner.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await keyTo(page, banner.getByRole('button', { name: 'Not Now' }), 'Not Now');
    await page.keyboard.press('Enter');
    await banner.waitFor({ state: 'detached' });

    // The drawer opens by keyboard and Escape closes it, leaving the focus on its button.
    const menuButton = shownButton(page, 'Menu');
    await keyTo(page, menuButton, 'Menu', { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('app-drawer').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.ok(await menuButton.evaluate((el) => el === document.activeElement), 'the focus is back on Menu');

    const menu = page.getByTestId('brand-menu').filter({ visible: true });
    await keyTo(
      page,
      menu.getByRole('button', { name: 'Classic Burger', exact: true }).first(),
      'the burger',
    );
    await page.keyboard.press('Enter');
    const product = page.getByTestId('view-product').filter({ visible: true });
    await product.waitFor({ timeout: 15_000 });
    // The new page's start has the focus, not the page's body.
    await page.waitForTimeout(600);
    assert.ok(
      await focusInside(product),
      `the product page takes the focus, not ${await focusedLabel(page)}`,
    );
    await keyTo(page, product.getByRole('checkbox', { name: 'Ketchup' }), 'Ketchup');
    await page.keyboard.press('Space');
    await product.getByRole('checkbox', { name: 'Ketchup', checked: true }).waitFor();
    // Back up to the instructions, then on to Add To Cart.
    await page.keyboard.press('Shift+Tab');
    await keyTo(page, shownButton(page, 'Add To Cart'), 'Add To Cart');
    await page.keyboard.press('Enter');
    // The product's promotion offer: declined with its "NO THANKS".
    const decline = shownButton(page, 'NO THANKS');
    await decline.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await keyTo(page, decline, 'NO THANKS');
    await page.keyboard.press('Enter');
    await product.waitFor({ state: 'hidden', timeout: 15_000 });

    await keyTo(page, shownButton(page, /^View Cart/), 'View Cart');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Close cart' }).waitFor();
    await page.waitForTimeout(500);
    await keyTo(page, shownButton(page, /^Checkout/), 'Checkout');
    await page.keyboard.press('Enter');
    await page.getByTestId('view-checkout').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await keyTo(page, shownButton(page, 'Cash on Delivery'), 'Cash on Delivery');
    await page.keyboard.press('Enter');
    await keyTo(page, shownButton(page, 'Confirm and Place Order'), 'Confirm and Place Order');
    await page.keyboard.press('Enter');
    const disclaimer = page.getByTestId('confirm-disclamer');
    await disclaimer.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await keyTo(page, disclaimer.getByRole('button', { name: 'YES', exact: true }), 'YES');
    await page.keyboard.press('Enter');
    const placed = await eventually(
      async () => {
        const list = await t.platform.call<{ order_uuid: string }[]>('GET', '/placed');
        return list.length > 0 && list;
      },
      'the placed order',
      60_000,
    );
    assert.equal(placed.length, 1);
  },
  { timeoutMs: 180_000 },
);

/** Waits a few seconds for the focus to come inside `container`; fails saying where it is. */
async function focusComesInto(page: Page, container: Locator, what: string): Promise<void> {
  const until = Date.now() + 3000;
  while (!(await focusInside(container))) {
    if (Date.now() > until) assert.fail(`${what} takes the focus, not ${await focusedLabel(page)}`);
    await page.waitForTimeout(100);
  }
}

e2eTest('a screen whose code arrives late takes the focus once it is drawn', async (t) => {
  const { page } = t;
  // The delivery-or-collection screen's code is held back until the test lets it through, as a
  // slow connection would: its route first shows the loading frame.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/view_order_options-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openAsCustomer(t);
  await shownButton(page, 'Order from Velmora').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('screen-loading').filter({ visible: true }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1000);
  release();
  const screen = page.getByTestId('view-order-options').filter({ visible: true });
  await screen.waitFor({ timeout: 15_000 });
  await focusComesInto(page, screen, 'the screen, once drawn,');
});

/** Links drawn as pressables, which the browser itself would not follow on Enter. */
const enterLinks: {
  name: string;
  open: (t: TestContext) => Promise<void>;
  link: (page: Page) => Locator;
  opens: string;
}[] = [
  {
    name: "an order card's details link opens the order",
    open: openAsCustomer,
    link: (page) =>
      page
        .getByTestId('active-order-page')
        .filter({ visible: true })
        .filter({ hasText: 'VLM-1002' })
        .getByRole('link', { name: 'Order Details' }),
    opens: 'view-orders',
  },
  {
    name: "the sign-up form's terms link opens the terms",
    open: openSignIn,
    link: (page) => page.getByRole('link', { name: 'terms and conditions' }).filter({ visible: true }),
    opens: 'terms-and-conditions',
  },
];

for (const { name, open, link, opens } of enterLinks) {
  e2eTest(`${name} from the keyboard`, async (t) => {
    const { page } = t;
    await open(t);
    await link(page).waitFor({ timeout: 20_000 });
    await tabTo(page, link(page), 20);
    await page.keyboard.press('Enter');
    const opened = page.getByTestId(opens).filter({ visible: true });
    await opened.waitFor({ timeout: 15_000 });
    await focusComesInto(page, opened, opens);
  });
}
