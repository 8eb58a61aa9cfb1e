// Steps of the roads into the app that several browser tests walk.
import assert from 'node:assert/strict';

import type { FrameLocator, Locator, Page } from 'playwright-core';

import { fixtureCountries } from '../local-platform/src/fixtures/countries';
import {
  fixtureCustomers,
  fixtureSavedLists,
  FIXTURE_PHONE,
  type CustomerFixture,
} from '../local-platform/src/fixtures/customers';
import { BRAND_UUIDS, DELIVERY_COMPLEX_UUID, findMenuDocument } from '../local-platform/src/fixtures/menu';
import { expectAccessible } from './accessibility';
import { eventually, homeScreen, openApp, visibleText, type TestContext } from './harness';
import { serverCart, type Loose } from './server_cart';

export const SELECTED_MENU_KEY = 'tvo_settings_selected_menu';

/**
 * Opens the app (at `url`, the release build by default) as a signed-in customer and waits
 * for home and for the session reset of the start: that reset ends by removing the current
 * menu, so a stand-in menu shows when it has run.
 */
export async function openAsCustomer(t: TestContext, url?: string): Promise<void> {
  await openApp(
    t,
    {
      tvo_customer_details: JSON.stringify(fixtureCustomers()[0]),
      tvo_setting_slides: 'done',
      [SELECTED_MENU_KEY]: 'from an earlier run',
    },
    url,
  );
  await homeScreen(t.page).waitFor({ timeout: 20_000 });
  await t.page.waitForFunction((key) => localStorage.getItem(key) === null, SELECTED_MENU_KEY);
}

/**
 * Opens the brand menu on `menuText` as a chosen location does: the menu stored, then the
 * page opened (through the browser-test build's route hook, until the location screens exist).
 */
export async function openBrandMenu(t: TestContext, menuText: string): Promise<void> {
  await t.page.evaluate(
    ([key, text]) => {
      localStorage.setItem(key, text);
      (globalThis as { __openRoute?: (name: string, props: object) => void }).__openRoute?.(
        'ViewDashboardBrand',
        { single: true, ageGate: false },
      );
    },
    [SELECTED_MENU_KEY, menuText] as const,
  );
}

/** The fixture customer's number as typed in the login form (Kenya's dial code is shown). */
export const FIXTURE_LOCAL_NUMBER = '0712345678';

/** The last one-time code the platform sent to the number (dial code included). */
export async function lastCode(t: TestContext, phone: string): Promise<string> {
  const { code } = await t.platform.call<{ code: string }>('GET', `/otp?phone=${encodeURIComponent(phone)}`);
  return code;
}

/** Types the code into the six cells of the code screen in front (in place of what they hold). */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page
    .getByRole('textbox', { name: 'One-time code', exact: true })
    .filter({ visible: true })
    .fill(code);
}

export async function confirmCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Confirm', exact: true }).filter({ visible: true }).click();
}

/**
 * Opens the app where the intro slides are done and the country is settled (as the slides
 * leave them, without a language), on the sign-in screen's Sign Up tab.
 */
export async function openSignIn(t: TestContext): Promise<void> {
  await openApp(t, {
    tvo_setting_slides: 'done',
    tvo_selected_country_config: JSON.stringify(fixtureCountries(t.platformUrl).KE),
  });
  await kenyanNumberField(t.page, 'sign-up-phone').waitFor({ timeout: 20_000 });
}

/** The sign-in screen as `openSignIn` opens it, on its Login tab. */
export async function openLogin(t: TestContext): Promise<void> {
  await openSignIn(t);
  await showLoginTab(t.page);
}

/** A number field of the sign-in forms once Kenya's dial code stands by it. */
function kenyanNumberField(page: Page, testId: string): Locator {
  return page.getByTestId(`${testId}-country`).filter({ visible: true }).getByText('+254');
}

/** The Login tab of the sign-in screen in front, with Kenya's dial code by the number. */
export async function showLoginTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Login', exact: true }).filter({ visible: true }).click({
    timeout: 20_000,
  });
  await kenyanNumberField(page, 'login-phone').waitFor({ timeout: 10_000 });
}

/**
 * After a tap on Login or Sign Up: answers the language prompt (Kenya offers two languages)
 * with English when it comes, and waits for what the form shows next.
 */
export async function passLanguagePrompt(page: Page, next: Locator): Promise<void> {
  const prompt = page.getByTestId('setup-language-dialog');
  await prompt.or(next).first().waitFor({ timeout: 15_000 });
  if (await prompt.isVisible()) {
    await prompt.getByText('English', { exact: true }).click();
    await next.first().waitFor({ timeout: 15_000 });
  }
}

/**
 * Types the number in the login form in front and taps Login; returns once the code screen,
 * or a dialog of the form, shows.
 */
export async function submitLogin(page: Page, localNumber: string): Promise<void> {
  await page.getByTestId('login-phone').filter({ visible: true }).fill(localNumber);
  await visibleButton(page, 'Login').click();
  await passLanguagePrompt(
    page,
    page.getByTestId('verification').filter({ visible: true }).or(page.getByRole('alert')),
  );
}

/** Waits for home after a correct code; answers the customer then stored. */
export async function waitForSignedInHome(t: TestContext): Promise<CustomerFixture> {
  await homeScreen(t.page).waitFor({ timeout: 20_000 });
  const text = await t.page.waitForFunction(() => localStorage.getItem('tvo_customer_details'));
  return JSON.parse((await text.jsonValue()) as string) as CustomerFixture;
}

type RouteHook = { __openRoute?: (name: string, props: object) => void };

/** Opens a page through the browser-test build's route hook (home's own entries are not built yet). */
export async function openRoute(page: Page, name: string, props: object): Promise<void> {
  await page.evaluate(([route, routeProps]) => (globalThis as RouteHook).__openRoute?.(route, routeProps), [
    name,
    props,
  ] as const);
}

/** Kenya's country record stored as the start-up leaves it (the maps key and collection kinds). */
export async function storeKenya(t: TestContext): Promise<void> {
  const country = JSON.stringify(fixtureCountries(t.platformUrl).KE);
  await t.page.evaluate((text) => {
    localStorage.setItem('tvo_selected_country_config', text);
    localStorage.setItem('tvo_country_detail', text);
  }, country);
}

/**
 * As a signed-in customer with Kenya chosen: the order-for screen (for `record`, a saved
 * delivery location to edit, or a new one), "Me" tapped, and the current-location prompt shown.
 */
export async function openOrderForMe(t: TestContext, record: object | null = null): Promise<void> {
  await openAsCustomer(t);
  await storeKenya(t);
  await openRoute(t.page, 'YouFriendScreen', { record, single: true });
  await visibleText(t.page, 'Who are you ordering for?').waitFor({ timeout: 15_000 });
  await visibleText(t.page, 'Me').click();
  await visibleText(t.page, 'Would you like to use your current location?').waitFor();
}

/** On the address search: types `text` key by key and taps the suggestion `description`. */
export async function pickSuggestion(page: Page, text: string, description: string): Promise<void> {
  const field = page.getByTestId('search-address-field').filter({ visible: true });
  await field.click({ timeout: 15_000 });
  await field.pressSequentially(text, { delay: 30 });
  await visibleText(page, description).click({ timeout: 10_000 });
}

/** The address details field with this hint. */
export const addressField = (page: Page, hint: string): Locator =>
  page.getByLabel(hint, { exact: true }).filter({ visible: true });

/** Taps the visible "Save" button of the page in front. */
export const tapSave = (page: Page): Promise<void> =>
  page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).click();

/**
 * On the address details: "Move Pin", waits for the platform's tiles, drags the map `px`
 * pixels to the left and waits for the address asked for at the lifted position; answers
 * that position (as the geocoding request named it). The map stays open.
 */
export async function dragMovePin(t: TestContext, px: number): Promise<{ lat: number; lon: number }> {
  const { page } = t;
  await visibleText(page, 'Move Pin').click({ timeout: 20_000 });
  const map = page.locator('.leaflet-container');
  await map.waitFor({ timeout: 20_000 });
  await eventually(
    () =>
      page.evaluate(() => {
        const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
        return tiles.length > 0 && tiles.every((i) => i.complete && i.naturalWidth === 256);
      }),
    'the map tiles',
  );
  // Once the camera has reached the start, drag the map to the left.
  await page.waitForTimeout(1000);
  const box = (await map.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const geocodesBefore = (await geocodeRequests(t)).length;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x - (px * i) / 12, y, { steps: 2 });
  await page.waitForTimeout(300);
  await page.mouse.up();
  const lifted = await eventually(async () => {
    const sent = await geocodeRequests(t);
    return sent.length > geocodesBefore ? sent.at(-1) : undefined;
  }, 'the address of the dragged position');
  const [lat, lon] = new URL(lifted.url, t.platformUrl).searchParams.get('latlng')!.split(',').map(Number);
  return { lat: lat!, lon: lon! };
}

/** The reverse-geocoding requests the platform received, in order. */
export const geocodeRequests = (t: TestContext) =>
  t.platform.requests(`?method=GET&path=${encodeURIComponent('/maps/geocode/json')}`);

/**
 * The platform's answer for a position: what the move-pin map shows for it (its first named
 * entry; the point's own plus code is never an address).
 */
export async function placeAt(t: TestContext, lat: number, lon: number): Promise<string> {
  const res = await fetch(`${t.platformUrl}/maps/geocode/json?latlng=${lat},${lon}&key=local-maps-key`);
  const { results } = (await res.json()) as { results: { formatted_address: string; types: string[] }[] };
  return results.find((r) => !r.types.includes('plus_code'))!.formatted_address;
}

export type SavedRecord = Record<string, string>;

/** The fixture customer's saved list of the type, as the platform lists it. */
export async function savedList(
  t: TestContext,
  type: 'delivery' | 'instore' | 'kerbside',
): Promise<SavedRecord[]> {
  const phone = encodeURIComponent(fixtureCustomers()[0]!.phone);
  const res = await fetch(`${t.platformUrl}/api/locations/get_locations/${phone}/${type}?app=velmora`);
  return (await res.json()) as SavedRecord[];
}

/** The brand menu in front (the page a saved location opens in the brand app). */
export const brandMenu = (page: Page): Locator => page.getByTestId('brand-menu').filter({ visible: true });

// ---- The ordering road, as a customer walks it through the app's screens

/** Signs the fixture customer in through the login and code screens; answers once home shows. */
export async function signInAsFixtureCustomer(t: TestContext): Promise<CustomerFixture> {
  await openSignIn(t);
  await expectAccessible(t.page, 'the sign-in screen');
  await showLoginTab(t.page);
  await expectAccessible(t.page, 'the login form');
  await submitLogin(t.page, FIXTURE_LOCAL_NUMBER);
  await t.page.getByTestId('verification').filter({ visible: true }).waitFor();
  await expectAccessible(t.page, 'the one-time code screen');
  await typeCode(t.page, await lastCode(t, fixtureCustomers()[0]!.phone));
  await confirmCode(t.page);
  const customer = await waitForSignedInHome(t);
  await expectAccessible(t.page, 'home');
  return customer;
}

/** A button of the page in front, by its accessible name. */
export const visibleButton = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * On home: "Order from <app>", then the delivery-or-collection screen's option, then the
 * saved location whose row shows `title` in the saved-location sheet.
 */
export async function orderFromSavedLocation(
  page: Page,
  app: 'Velmora' | 'Tavrio',
  option: 'Delivery' | 'Collection',
  title: string,
): Promise<void> {
  await visibleButton(page, `Order from ${app}`).click({ timeout: 20_000 });
  await page.getByTestId('view-order-options').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'the delivery-or-collection screen');
  await visibleButton(page, option).click();
  const sheet = page.getByTestId('saved-location-sheet').filter({ visible: true });
  await sheet.waitFor({ timeout: 15_000 });
  const row = sheet.getByRole('button', { name: title, exact: true }).first();
  await row.waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'the saved-location sheet');
  await row.click();
}

/**
 * On a menu: opens the product named `productName`, checks that "Add To Cart" is refused
 * while its required group has no choice, ticks `choice` and adds it. Each "Add To Cart" of
 * a product with a promotion offers it first: the offer is declined (and scanned the first
 * time). Returns once the menu is back in front.
 */
export async function addProductWithRequiredChoice(
  page: Page,
  productName: string,
  choice: string,
): Promise<void> {
  await brandMenu(page)
    .getByRole('button', { name: productName, exact: true })
    .first()
    .click({ timeout: 20_000 });
  const product = page.getByTestId('view-product').filter({ visible: true });
  await product.waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'the product');
  const offer = visibleButton(page, 'NO THANKS');
  let offerScanned = false;
  const addDecliningOffer = async (done: () => Promise<boolean>, what: string) => {
    await visibleButton(page, 'Add To Cart').click();
    await eventually(
      async () => {
        if (await offer.isVisible()) {
          if (!offerScanned) {
            offerScanned = true;
            await expectAccessible(page, "the product's promotion offer");
          }
          await offer.click({ timeout: 2000 }).catch(() => undefined);
        }
        return done();
      },
      what,
      15_000,
    );
  };
  const refusal = page.getByRole('alert').filter({ hasText: 'Required Groups' });
  await addDecliningOffer(() => refusal.isVisible(), 'the refusal of the required group');
  await expectAccessible(page, 'the refusal of the required group');
  await refusal.getByRole('button', { name: 'OK', exact: true }).click();
  await refusal.waitFor({ state: 'detached' });
  await product.getByLabel(choice, { exact: true }).click();
  await addDecliningOffer(async () => !(await product.isVisible()), 'the menu after adding the product');
}

/**
 * Waits for the brand menu; with `promotion`, also for its full-banner promotion, which
 * comes a few seconds after the menu and covers every page, and declines it.
 */
export async function brandMenuInFront(page: Page, promotion: boolean): Promise<void> {
  await brandMenu(page).waitFor({ timeout: 20_000 });
  if (promotion) {
    const banner = page.getByTestId('full-banner-promo');
    await banner.waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the full-banner promotion');
    await banner.getByRole('button', { name: 'Not Now' }).click();
    await banner.waitFor({ state: 'detached' });
  }
  await expectAccessible(page, 'the brand menu');
}

/** Opens the cart sheet from the menu's cart bar; answers the sheet's content. */
export async function openCartSheet(page: Page): Promise<Locator> {
  await visibleButton(page, /^View Cart/).click({ timeout: 15_000 });
  const close = page.getByRole('button', { name: 'Close cart' });
  await close.waitFor({ timeout: 10_000 });
  const summary = page.locator('[data-testid="cost-summary"]').filter({ visible: true });
  await summary.waitFor({ timeout: 10_000 });
  await expectAccessible(page, 'the cart sheet');
  return summary;
}

/** The cart sheet's Checkout (its name carries the total); returns once checkout shows. */
export async function checkoutFromCart(page: Page): Promise<void> {
  await visibleButton(page, /^Checkout/).click();
  await page.getByTestId('view-checkout').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'checkout');
}

/** On checkout: a scheduled order time, the first offered, chosen in its sheet and saved. */
export async function chooseFirstOrderTime(page: Page): Promise<void> {
  await visibleButton(page, /^Schedule delivery/).click();
  const sheet = page.getByTestId('order-times-sheet');
  await sheet.waitFor({ timeout: 10_000 });
  // The times arrive after the sheet opens; a time row reads like "Today 18:30".
  const firstTime = sheet.getByRole('radio', { name: /\d{2}:\d{2}$/ }).first();
  await firstTime.waitFor({ timeout: 10_000 });
  await expectAccessible(page, 'the order-time sheet');
  await firstTime.click();
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await page
    .getByText(/^Schedule delivery - /)
    .filter({ visible: true })
    .waitFor();
}

/** On checkout: the payment method shown under this name. */
export const choosePayment = (page: Page, name: string): Promise<void> => visibleButton(page, name).click();

/** "Confirm and Place Order", then YES to the disclaimer (the fixture customer is asked). */
export async function confirmOrder(page: Page): Promise<void> {
  await visibleButton(page, 'Confirm and Place Order').click();
  const disclaimer = page.getByTestId('confirm-disclamer');
  await disclaimer.waitFor({ timeout: 10_000 });
  // Offline, checkout shows the no-internet banner.
  await expectAccessible(page, 'the checkout disclaimer');
  await disclaimer.getByRole('button', { name: 'YES', exact: true }).click();
  await page.getByTestId('checkout-timeout').waitFor({ timeout: 10_000 });
}

/** The provider's page inside the payment sheet, once it has loaded (after the countdown). */
export async function paymentPage(
  page: Page,
  countdownSeconds = 0,
  screen = 'the payment page',
): Promise<FrameLocator> {
  await page.getByTestId('payment-webview').waitFor({ timeout: 10_000 + countdownSeconds * 1000 });
  const frame = page.frameLocator('[data-testid="payment-webview"] iframe');
  await frame.getByText('Pay for your order').waitFor({ timeout: 10_000 });
  await expectAccessible(page, screen, { foreignFrames: ['[data-testid="payment-webview"] iframe'] });
  return frame;
}

export interface PlacedOrder {
  order_uuid: string;
  order_number: string;
  count: number;
  order_status: string | null;
  payment_state: string | null;
}

/** The orders the platform placed from carts (one entry per cart). */
export const placedOrders = (t: TestContext) => t.platform.call<PlacedOrder[]>('GET', '/placed');

/** Waits for the one order the platform placed and answers it. */
export async function theOnePlacedOrder(t: TestContext): Promise<PlacedOrder> {
  const orders = await eventually(async () => {
    const list = await placedOrders(t);
    return list.length > 0 && list;
  }, 'the placed order');
  if (orders.length !== 1 || orders[0]!.count !== 1) {
    throw new Error(`expected one order placed once, got ${JSON.stringify(orders)}`);
  }
  return orders[0]!;
}

/** Home's active-order card of the order with this number. */
export const activeOrderCard = (page: Page, orderNumber: string): Locator =>
  page.getByTestId('active-order-page').filter({ visible: true }).filter({ hasText: orderNumber });

/**
 * After checkout: home with the order-placed overlay naming the order, then, once the
 * overlay has gone, the order's active-order card.
 */
export async function homeAfterCheckout(page: Page, orderNumber: string): Promise<Locator> {
  await homeScreen(page).waitFor({ timeout: 20_000 });
  const overlay = page.getByTestId('order-placed').filter({ visible: true });
  await overlay.waitFor({ timeout: 10_000 });
  await overlay.getByText(orderNumber, { exact: false }).waitFor();
  await expectAccessible(page, 'home with the order-placed overlay');
  await overlay.waitFor({ state: 'detached', timeout: 20_000 });
  const card = activeOrderCard(page, orderNumber);
  await card.waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'home with the active-order card');
  return card;
}

/** The count before an order is sent in checkout tests, shortened from the real 30 s. */
export const CHECKOUT_COUNTDOWN_SECONDS = 2;

/**
 * Opens the checkout of a stored cart that allows checkout, as the cart sheet does; `editCart`
 * may change the cart answer before it is stored (other payment methods, say).
 */
export async function openCheckout(
  t: TestContext,
  options: { withPrize?: boolean; editCart?: (details: Loose) => Loose } = {},
): Promise<Loose> {
  await t.platform.call('POST', '/countdown', { seconds: CHECKOUT_COUNTDOWN_SECONDS });
  const created = await serverCart(t, options.withPrize ?? false);
  assert.equal(created.checkout, true, 'the platform allows this cart to check out');
  const details = options.editCart ? options.editCart(created) : created;
  const customer = fixtureCustomers()[0]!;
  const address = fixtureSavedLists(FIXTURE_PHONE).delivery[0]!;
  await openApp(t, {
    tvo_customer_details: JSON.stringify(customer),
    tvo_setting_slides: 'done',
  });
  await homeScreen(t.page).waitFor({ timeout: 20_000 });
  // The start resets the ordering session; the cart is stored after it, as adding to it does.
  await t.page.waitForFunction(() => localStorage.getItem('tvo_session_selected_option') === null);
  // The brand menu the cart was filled from is the selected one (its complex gives the times).
  const menu = findMenuDocument(BRAND_UUIDS.velmora, DELIVERY_COMPLEX_UUID);
  await t.page.evaluate(
    ([cart, addr, menuKey, menuText]) => {
      localStorage.setItem(menuKey, menuText);
      localStorage.setItem('tvo_session_selected_option', 'delivery');
      localStorage.setItem('tvo_session_selected_currency', 'KES');
      localStorage.setItem('tvo_settings_selected_address', addr);
      localStorage.setItem('tvo_session_cart_details', cart);
      localStorage.setItem('tvo_settings_cart', 'yes');
      (globalThis as { __openRoute?: (name: string, props: object) => void }).__openRoute?.('ViewCheckout', {
        single: true,
      });
    },
    [JSON.stringify(details), JSON.stringify(address), SELECTED_MENU_KEY, JSON.stringify(menu)] as const,
  );
  await t.page.getByTestId('view-checkout').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await visibleText(t.page, 'Classic Burger').first().waitFor();
  return details;
}
