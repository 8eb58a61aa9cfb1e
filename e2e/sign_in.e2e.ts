// Sign-in in the browser: a first start through the intro slides to a sign-up with a new
// number; the login of a known number (an unknown number, a wrong code, a new code after the
// countdown); the terms page of the sign-up form; and a guest whose cart goes over to a new
// server cart once signed in.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { fixtureCountries } from '../local-platform/src/fixtures/countries';
import { fixtureCustomers, fixtureSavedLists, FIXTURE_PHONE } from '../local-platform/src/fixtures/customers';
import {
  BRAND_UUIDS,
  DELIVERY_COMPLEX_UUID,
  findMenuDocument,
  ITEM_UUIDS,
} from '../local-platform/src/fixtures/menu';
import { e2eTest, eventually, homeScreen, openApp, visibleText } from './harness';
import {
  confirmCode,
  FIXTURE_LOCAL_NUMBER,
  lastCode,
  openLogin,
  openSignIn,
  passLanguagePrompt,
  SELECTED_MENU_KEY,
  showLoginTab,
  submitLogin,
  typeCode,
  waitForSignedInHome,
} from './roads';

/** A Kenyan number no fixture customer has, as typed (the leading 0 goes). */
const NEW_LOCAL_NUMBER = '0722123456';
const NEW_PHONE = '+254722123456';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The error dialog with this title and message; its OK closes it. */
async function dismissError(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('alert').filter({ hasText: title });
  await dialog.waitFor({ timeout: 15_000 });
  assert.ok((await dialog.innerText()).includes(message), `the dialog says "${message}"`);
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Waits until the slide with this caption fills the page (the swipe to it has ended). */
async function slideInView(page: Page, caption: string): Promise<void> {
  const text = visibleText(page, caption);
  const width = page.viewportSize()!.width;
  await eventually(async () => {
    const box = await text.boundingBox();
    return box !== null && box.x >= 0 && box.x + box.width <= width;
  }, `the slide "${caption}"`);
}

/** A code of six digits that is not `code`. */
const otherCode = (code: string) => code.replace(/.$/, (d) => String((Number(d) + 1) % 10));

e2eTest('a first start: the slides, the language, a sign-up with a new number, home signed in', async (t) => {
  const page = t.page;
  await openApp(t);
  // Kenya, the remote configuration's country, offers two languages: the slides ask.
  const languages = page.getByTestId('set-up-language-dialog');
  await languages.waitFor({ timeout: 20_000 });
  await languages.getByText('English', { exact: true }).click();
  await languages.waitFor({ state: 'detached' });
  assert.deepEqual(JSON.parse((await stored(page, 'tvo_selected_language')) ?? 'null'), {
    name: 'English',
    code: 'en',
  });

  // Each NEXT brings the following slide into view; the last one offers DONE, not SKIP.
  await slideInView(page, 'Create your account for a better experience');
  await visibleText(page, 'NEXT').click();
  await slideInView(page, 'Order from more stores giving you more variety');
  await visibleText(page, 'NEXT').click();
  await slideInView(page, 'Simplified checkout for faster ordering');
  await visibleText(page, 'DONE').waitFor();
  assert.equal(await visibleText(page, 'SKIP').count(), 0, 'the last slide offers no SKIP');
  await visibleText(page, 'DONE').click();

  // The sign-up tab, with the country of the stored configuration; the language chosen on
  // the slides holds, so Sign Up asks for none.
  const form = page.getByTestId('sign-up-form');
  await form.waitFor({ timeout: 15_000 });
  assert.equal(await stored(page, 'tvo_setting_slides'), 'done');
  await page.getByTestId('sign-up-phone-country').getByText('+254').waitFor({ timeout: 10_000 });
  await page.getByTestId('sign-up-name').fill('Wanjiku Kamau');
  await page.getByTestId('sign-up-phone').fill(NEW_LOCAL_NUMBER);
  await page.getByTestId('sign-up-email').fill('wanjiku.kamau@example.com');
  await page.getByTestId('sign-up-hdyh').click({ timeout: 10_000 });
  const options = page.getByTestId('my-select');
  await options.getByText('Radio', { exact: true }).click();
  await options.waitFor({ state: 'detached' });
  await page.getByTestId('sign-up-terms-box').click();
  await page.getByTestId('sign-up-button').click();

  await page.getByTestId('verification').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('sign-up-phone').inputValue(), NEW_LOCAL_NUMBER.slice(1));
  await visibleText(page, `Please enter the verification code sent to ${NEW_PHONE} `).waitFor();
  const [created] = await t.platform.requests('?method=POST&path=/api/auth/create_user');
  assert.deepEqual(created?.body, {
    name: 'Wanjiku Kamau',
    email: 'wanjiku.kamau@example.com',
    phone: NEW_PHONE,
    hdyh_about_us: 'Radio',
    v: '2.32.4',
    tcs: 'agree',
  });

  await typeCode(page, await lastCode(t, NEW_PHONE));
  await confirmCode(page);
  const customer = await waitForSignedInHome(t);
  assert.equal(customer.phone, NEW_PHONE);
  assert.equal(customer.name, 'Wanjiku Kamau');
  assert.equal(customer.hdyh_about_us, 'Radio');
});

e2eTest(
  'login: an unknown number is not found, a wrong code is refused, the right one signs in',
  async (t) => {
    const page = t.page;
    await openLogin(t);
    // No language is stored yet: the first Login asks for one of Kenya's two.
    await page.getByTestId('login-phone').fill('0799000111');
    await page.getByTestId('login-button').click();
    const prompt = page.getByTestId('setup-language-dialog');
    await prompt.waitFor({ timeout: 15_000 });
    await prompt.getByText('English', { exact: true }).click();
    // The attempt goes on with the language chosen.
    await dismissError(page, 'User not found', 'The user was not found. Please enter a correct number');
    assert.equal(await page.getByTestId('verification').count(), 0, 'no code screen for an unknown number');

    await submitLogin(page, FIXTURE_LOCAL_NUMBER);
    await page.getByTestId('verification').waitFor();
    // The leading 0 went, in sight.
    assert.equal(await page.getByTestId('login-phone').inputValue(), FIXTURE_LOCAL_NUMBER.slice(1));

    const code = await lastCode(t, FIXTURE_PHONE);
    await typeCode(page, otherCode(code));
    await confirmCode(page);
    await dismissError(page, 'Login Error', 'The code you entered is incorrect. Please try again.');
    assert.equal(await stored(page, 'tvo_customer_details'), null, 'a refused code stores no customer');

    // Entered as a message may show it, with a blank in the middle: the six digits arrive.
    await typeCode(page, `${code.slice(0, 3)} ${code.slice(3)}`);
    await confirmCode(page);
    const customer = await waitForSignedInHome(t);
    assert.equal(customer.phone, FIXTURE_PHONE);
    assert.equal(customer.name, fixtureCustomers()[0]!.name);
  },
  {
    causes: [
      { status: 404, path: '/api/auth/login/' },
      { status: 400, path: '/api/auth/otp_verification/' },
    ],
  },
);

e2eTest(
  'login: RESEND once the countdown has run out sends a new code, and only that one signs in',
  async (t) => {
    const page = t.page;
    await page.clock.install();
    await openLogin(t);
    await submitLogin(page, FIXTURE_LOCAL_NUMBER);
    await page.getByTestId('verification').waitFor();
    const first = await lastCode(t, FIXTURE_PHONE);
    const resends = () => t.platform.requests('?method=POST&path=/api/auth/resend_otp/');

    // Before the time is up the line only counts down.
    await page.getByText(/RESEND IN \d+$/).waitFor();
    await page.getByTestId('resend-line').click();
    assert.deepEqual(await resends(), [], 'nothing is sent before the countdown ends');

    await page.clock.runFor(61_000);
    // The time-out dialog offers a resend too; Continue leaves the choice to the line.
    const warning = page.getByTestId('timeout-warning');
    await warning.waitFor({ timeout: 10_000 });
    await warning.getByText('Continue', { exact: true }).click();
    await warning.waitFor({ state: 'detached' });
    await visibleText(page, 'RESEND').click();
    const second = await eventually(async () => {
      if ((await resends()).length === 0) return undefined;
      const code = await lastCode(t, FIXTURE_PHONE);
      return code !== first && code;
    }, 'a new code');
    assert.equal((await resends()).length, 1, 'one resend request');
    // The countdown starts again.
    await page.getByText(/RESEND IN \d+$/).waitFor({ timeout: 10_000 });

    await typeCode(page, first);
    await confirmCode(page);
    await dismissError(page, 'Login Error', 'The code you entered is incorrect. Please try again.');
    await typeCode(page, second);
    await confirmCode(page);
    await waitForSignedInHome(t);
  },
  { causes: [{ status: 400, path: '/api/auth/otp_verification/' }] },
);

e2eTest('the terms page opens from the sign-up form and only its chevron closes it', async (t) => {
  const page = t.page;
  await openSignIn(t);
  await page.getByText('terms and conditions', { exact: true }).click();
  const terms = page.getByTestId('terms-and-conditions');
  await terms.waitFor({ timeout: 10_000 });
  const frame = page.frameLocator('[data-testid="terms-and-conditions-web"] iframe');
  await frame.getByText('Terms and Conditions').first().waitFor({ timeout: 15_000 });
  // A tap beside the page leaves it open.
  await page.mouse.click(3, 3);
  assert.ok(await terms.isVisible(), 'a tap outside does not close the terms page');
  await page.getByTestId('terms-and-conditions-close').click();
  await terms.waitFor({ state: 'detached' });
  // Reading the terms is not agreeing to them: the box is still to be ticked.
  await page.getByTestId('sign-up-name').fill('Wanjiku Kamau');
  await page.getByTestId('sign-up-phone').fill(NEW_LOCAL_NUMBER);
  await page.getByTestId('sign-up-email').fill('wanjiku.kamau@example.com');
  await page.getByTestId('sign-up-button').click();
  await passLanguagePrompt(page, page.getByRole('alert'));
  await dismissError(page, 'Terms & Conditions', 'Please agree to the terms and conditions');
  assert.deepEqual(await t.platform.requests('?method=POST&path=/api/auth/create_user'), []);
});

e2eTest("a guest's cart goes to a new server cart at sign-in, and the menu opens with it", async (t) => {
  const page = t.page;
  // The address the guest chose: a place in the delivery zone, never saved on the platform.
  const { address_id: _saved, ...address } = fixtureSavedLists(FIXTURE_PHONE).delivery[0]!;
  const burger = {
    uuid: ITEM_UUIDS.classicBurger,
    name: { en: 'Classic Burger' },
    brand_name: 'Velmora Kitchen',
    category_name: 'Burgers',
    quantity: 2,
    total_item_price: 1700,
    extras: [],
  };
  await openApp(t, {
    tvo_bypass_login: 'guest',
    tvo_setting_slides: 'done',
    tvo_selected_country_config: JSON.stringify(fixtureCountries(t.platformUrl).KE),
    tvo_settings_selected_address: JSON.stringify(address),
    [SELECTED_MENU_KEY]: 'from an earlier run',
  });
  await homeScreen(page).waitFor({ timeout: 20_000 });
  // The start resets the ordering session (its last step drops the menu); the guest's
  // location, menu, order option and lines are stored after it, as the guest's location
  // choice and the product page store them before sign-in opens.
  const menu = findMenuDocument(BRAND_UUIDS.velmora, DELIVERY_COMPLEX_UUID);
  // Home's own start resets the order too (the selected address goes last of all).
  await page.waitForFunction(
    (key) =>
      localStorage.getItem(key) === null && localStorage.getItem('tvo_settings_selected_address') === null,
    SELECTED_MENU_KEY,
  );
  await page.evaluate(
    ([cart, menuKey, menuText, chosen]) => {
      localStorage.setItem('tvo_settings_selected_address', chosen);
      localStorage.setItem(menuKey, menuText);
      localStorage.setItem('tvo_session_selected_option', 'delivery');
      localStorage.setItem('tvo_session_selected_currency', 'KES');
      localStorage.setItem('tvo_session_cart_details', cart);
      localStorage.setItem('tvo_bypass_command', 'checkout');
      localStorage.setItem(
        'tvo_bypass_extra_cart_details',
        JSON.stringify({ currency: 'KES', mode: 'delivery' }),
      );
      (globalThis as { __openRoute?: (name: string, props: object) => void }).__openRoute?.('Auth', {});
    },
    [
      JSON.stringify({ cart: [burger] }),
      SELECTED_MENU_KEY,
      JSON.stringify(menu),
      JSON.stringify(address),
    ] as const,
  );
  await page.getByTestId('auth-close').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await showLoginTab(page);
  await submitLogin(page, FIXTURE_LOCAL_NUMBER);
  await page.getByTestId('verification').filter({ visible: true }).waitFor();
  await typeCode(page, await lastCode(t, FIXTURE_PHONE));
  await confirmCode(page);

  // A new cart on the platform, and the guest's line sent to it.
  const [sent] = await eventually(
    async () => {
      const puts = await t.platform.requests('?method=PUT&path=/api/cart/');
      return puts.length > 0 && puts;
    },
    'the lines sent to a new cart',
    20_000,
  );
  const creations = await t.platform.requests('?method=POST&path=/api/cart');
  assert.equal(creations.filter((r) => /^\/api\/cart(\?|$)/.test(r.url)).length, 1, 'one cart created');
  const body = sent!.body as Record<string, unknown>;
  assert.equal(body.phone, FIXTURE_PHONE);
  assert.equal(body.currency, 'KES');
  assert.ok(!('instructions' in body), 'the hand-over sends no instructions');
  const lines = body.line_items as Record<string, unknown>[];
  assert.equal(lines.length, 1);
  assert.deepEqual(
    {
      uuid: lines[0]!.uuid,
      cart_index: lines[0]!.cart_index,
      quantity: lines[0]!.quantity,
      currency: lines[0]!.currency,
      options: lines[0]!.options,
    },
    { uuid: ITEM_UUIDS.classicBurger, cart_index: 0, quantity: 2, currency: 'KES', options: [] },
  );
  const cart = JSON.parse((await stored(page, 'tvo_session_cart_details')) ?? '{}') as Record<
    string,
    unknown
  >;
  assert.ok(
    sent!.url.startsWith(`/api/cart/${String(cart.order_uuid)}/items`),
    'the lines went to the new cart',
  );

  // The delivery address is saved for the customer and the menu opens with the cart.
  await page.getByTestId('brand-menu').filter({ visible: true }).waitFor({ timeout: 20_000 });
  await page.getByTestId('cart-bar').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Close cart' }).waitFor();
  await visibleText(page, 'Classic Burger').first().waitFor();
  const saved = await t.platform.requests('?method=POST&path=/api/locations/add_location/delivery');
  assert.ok(saved.length >= 1, 'the delivery address was saved on the platform');
  assert.ok(JSON.stringify(saved[0]!.body).includes(FIXTURE_PHONE), "saved under the customer's number");
  const keys = await page.evaluate(() => ({
    customer: localStorage.getItem('tvo_customer_details'),
    guest: localStorage.getItem('tvo_bypass_login'),
    command: localStorage.getItem('tvo_bypass_command'),
    handover: localStorage.getItem('tvo_bypass_extra_cart_details'),
  }));
  assert.ok(keys.customer?.includes(FIXTURE_PHONE), 'signed in');
  assert.deepEqual(
    { guest: keys.guest, command: keys.command, handover: keys.handover },
    { guest: null, command: null, handover: null },
    'the guest marker and the hand-over keys are gone',
  );
});
