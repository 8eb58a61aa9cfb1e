// The account in the browser: the profile editor (a new name kept on the platform and in the
// stored record, a new number through the code screen), the notification switches and their
// refused sync, a deleted saved location, a deleted account, a prize claimed from the
// Claim Voucher screen through the cart to one placed order, and a voucher code won once on home.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { fixtureCustomers, fixtureSavedLists, FIXTURE_PHONE } from '../local-platform/src/fixtures/customers';
import { BRAND_UUIDS, DELIVERY_COMPLEX_UUID, findMenuDocument } from '../local-platform/src/fixtures/menu';
import { PRIZE_IDS, prizesOf, VOUCHER_CODES } from '../local-platform/src/fixtures/prizes';
import { e2eTest, eventually, homeScreen, visibleText, type TestContext } from './harness';
import {
  brandMenu,
  confirmCode,
  lastCode,
  openAsCustomer,
  openBrandMenu,
  openRoute,
  savedList,
  storeKenya,
  typeCode,
} from './roads';
import { serverCart, type Loose } from './server_cart';

/** The platform's record of a number, or its refusal text and status. */
async function platformCustomer(t: TestContext, phone: string): Promise<{ status: number; body: unknown }> {
  // The number has to be encoded because of its plus sign: +254711000222 becomes %2B254711000222
  // in the path. The request is sent by the test process, so routes set on the page do not touch
  // it. A refusal's body is parsed as JSON too, which is why it is typed `unknown` and cast by the
  // callers.
  const res = await fetch(`${t.platformUrl}/api/get_customer/${encodeURIComponent(phone)}?app=velmora`);
  return { status: res.status, body: await res.json() };
}

/**
 * With no stored record the fallback text 'null' parses to null despite the `Loose` type, so
 * reading a member of the result would then throw.
 */
const storedCustomer = async (page: Page): Promise<Loose> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('tvo_customer_details'))) ?? 'null') as Loose;

/**
 * As the fixture customer with Kenya chosen in English: the account screen in front, opened
 * from the drawer's "My Account" (`viaDrawer`) or straight through the route hook.
 */
async function openAccount(t: TestContext, viaDrawer = false): Promise<void> {
  // localStorage belongs to the page's origin, so the app has to be open before the language can
  // be written.
  await openAsCustomer(t);
  await storeKenya(t);
  await t.page.evaluate(() =>
    localStorage.setItem(
      'tvo_selected_language',
      JSON.stringify({ name: 'English', code: 'en', country: 'KE' }),
    ),
  );
  if (viaDrawer) {
    await t.page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
    await t.page.getByTestId('drawer-account').filter({ visible: true }).click({ timeout: 10_000 });
  } else {
    await openRoute(t.page, 'ViewAccount', {});
  }
  // Both ways in end at the same wait, so callers can use the account screen at once.
  await t.page.getByTestId('view-account').filter({ visible: true }).waitFor({ timeout: 15_000 });
}

/**
 * Callers type only after this returns. Text entered before the stored record arrives could be
 * overwritten by it, and the non-empty name is the sign that it has arrived.
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByTestId('edit-customer').filter({ visible: true }).click({ timeout: 10_000 });
  const name = page.getByTestId('edit-name').filter({ visible: true });
  await name.waitFor({ timeout: 10_000 });
  // The form is filled from the stored record once it is read.
  await eventually(async () => (await name.inputValue()) !== '', 'the stored name in the form');
}

e2eTest(
  'a new name with the number unchanged is kept on the platform and in the stored record',
  async (t) => {
    await openAccount(t, true);
    const page = t.page;
    await openEditor(page);
    // Only the name is touched. With the number unchanged, saving leads straight back to the
    // account screen, while the changed number in the next test leads to the code screen.
    await page.getByTestId('edit-name').filter({ visible: true }).fill('Amina Otieno');
    await page.getByTestId('edit-save').filter({ visible: true }).click();
    await page.getByTestId('view-account').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await visibleText(page, 'Amina Otieno').first().waitFor({ timeout: 10_000 });

    const { body } = await platformCustomer(t, FIXTURE_PHONE);
    assert.equal((body as Loose).name, 'Amina Otieno', 'the platform holds the new name');
    // The device's record is checked apart from the platform's, since the save has to reach both.
    // The `kra_pin` check catches a save that replaces the whole record with just the edited
    // fields.
    const stored = await storedCustomer(page);
    assert.equal(stored.name, 'Amina Otieno');
    assert.equal(stored.phone, FIXTURE_PHONE);
    assert.equal(stored.kra_pin, fixtureCustomers()[0]!.kra_pin, 'the other members of the record stay');
  },
);

e2eTest('a changed number goes through the code screen', async (t) => {
  await openAccount(t);
  const page = t.page;
  await openEditor(page);
  // The number is typed in local form and expected in international form: 0711000222 loses its
  // leading 0 and gains +254, giving +254711000222. The code lookup, the stored record and the
  // platform lookup below all use the long form.
  const newPhone = '+254711000222';
  await page.getByTestId('edit-phone').filter({ visible: true }).fill('0711000222');
  await page.getByTestId('edit-save').filter({ visible: true }).click();
  await page.getByTestId('edit-customer-verification').filter({ visible: true }).waitFor({ timeout: 15_000 });
  // A failed lookup becomes undefined, which makes `eventually` ask again until a code for the new
  // number exists.
  const code = await eventually(
    () => lastCode(t, newPhone).catch(() => undefined),
    'a code for the new number',
  );
  await typeCode(page, code);
  await confirmCode(page);
  await homeScreen(page).waitFor({ timeout: 20_000 });
  // Polled rather than read once, so the test does not depend on whether home appears before the
  // record is written.
  await eventually(async () => (await storedCustomer(page)).phone === newPhone, 'the new number stored');
  const { status, body } = await platformCustomer(t, newPhone);
  assert.equal(status, 200, 'the platform knows the new number');
  // The record found under the new number still has the fixture's name, so the customer was moved
  // to it rather than started afresh.
  assert.equal((body as Loose).name, fixtureCustomers()[0]!.name);
});

/** Opens the notification settings, sets the switches to `choice` and taps Save. */
async function saveSwitches(page: Page, choice: { all: boolean; order: boolean; promo: boolean }) {
  await page
    .getByTestId('notification-settings-section')
    .filter({ visible: true })
    .getByRole('button', { name: 'Edit', exact: true })
    .click({ timeout: 10_000 });
  const dialog = page.getByTestId('notification-settings-dialog');
  await dialog.waitFor({ timeout: 10_000 });
  // Each switch is read just before it is tapped, so one that is already right stays as it is.
  // Should a tap on `all` change the other two, their turns come later and put them right.
  for (const which of ['all', 'order', 'promo'] as const) {
    const sw = dialog.getByTestId(`ns-switch-${which}`).getByRole('switch');
    if ((await sw.isChecked()) !== choice[which]) await sw.click();
  }
  await dialog.getByTestId('ns-save').click();
  // The dialog is handed back without waiting for an outcome: after a successful save the caller
  // waits for it to detach, after a refused one it looks for the error inside it.
  return dialog;
}

e2eTest(
  'saved notification switches agree on the device, the platform and the messaging profile',
  async (t) => {
    await openAccount(t);
    const page = t.page;
    // `order` and `promo` differ on purpose here: if the two were swapped on the way to any of the
    // three stores, the comparisons below would fail.
    const choice = { all: true, order: false, promo: true };
    const dialog = await saveSwitches(page, choice);
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });

    // The same choice is kept under different member names: `all`, `order` and `promo` on the
    // device become `receive_notification`, `order_updates` and `promotions` on the platform. The
    // messaging profile says `order_update`, without the final s.
    const local = await page.evaluate(() => localStorage.getItem('notification_settings'));
    assert.deepEqual(JSON.parse(local ?? 'null'), choice);
    const { body } = await platformCustomer(t, FIXTURE_PHONE);
    assert.deepEqual((body as Loose).notification_settings, {
      receive_notification: true,
      order_updates: false,
      promotions: true,
    });
    const profile = await t.platform.call<{ platforms: { notification_settings: unknown }[] }>(
      'GET',
      `/messaging-profiles/${encodeURIComponent(FIXTURE_PHONE)}`,
    );
    assert.deepEqual(profile.platforms[0]!.notification_settings, {
      order_update: false,
      promotions: true,
      receive_notification: true,
    });
  },
);

e2eTest('a refused notification sync is reported on the screen', async (t) => {
  await openAccount(t);
  const page = t.page;
  // The browser's request is answered here with a 500 and does not reach the platform. The route
  // must be set before Save is tapped, or the real sync could go through.
  await page.route('**/api/notification_settings*', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }),
  );
  const dialog = await saveSwitches(page, { all: false, order: false, promo: false });
  await dialog.getByTestId('ns-save-error').waitFor({ timeout: 15_000 });
  assert.match(await dialog.getByTestId('ns-save-error').innerText(), /could not be saved/);
  // This read comes from the test process and gets the platform's real answer, so it can show that
  // the refused choice was not stored there.
  const { body } = await platformCustomer(t, FIXTURE_PHONE);
  assert.deepEqual(
    (body as Loose).notification_settings,
    fixtureCustomers()[0]!.notification_settings,
    'the platform keeps what it had',
  );
});

e2eTest('a deleted saved location is no longer listed by the platform', async (t) => {
  await openAccount(t);
  const page = t.page;
  // The list before the delete gives both the expected length and the entry that has to disappear.
  // An empty list would leave nothing to delete, hence the check that follows.
  const before = await savedList(t, 'delivery');
  assert.ok(before.length > 0, 'the fixture customer has saved locations');
  await page.getByTestId('delete-delivery-0').filter({ visible: true }).click({ timeout: 10_000 });
  const dialog = page.getByTestId('delete-warning-dialog');
  await dialog.getByText('Delete', { exact: true }).click({ timeout: 10_000 });
  await eventually(async () => (await savedList(t, 'delivery')).length === before.length - 1, 'the delete');
  const after = await savedList(t, 'delivery');
  // The two reads yield separate objects, so entries are compared by their JSON text. That relies
  // on a stable member order and on no other saved location being identical to the first.
  assert.ok(!after.some((r) => JSON.stringify(r) === JSON.stringify(before[0])), 'the first one is gone');
  // The row's deleting marker has to go before the rows are counted, so that the screen has caught
  // up with the platform.
  await page.getByTestId('deleting-delivery-0').waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await page.getByTestId('saved-delivery-row').filter({ visible: true }).count(), after.length);
});

e2eTest('a deleted account signs the customer out and the platform no longer knows the number', async (t) => {
  await openAccount(t);
  const page = t.page;
  await page.getByTestId('delete-account').filter({ visible: true }).click({ timeout: 10_000 });
  const dialog = page.getByTestId('delete-warning-dialog');
  await dialog.getByText('Delete My Account', { exact: true }).click({ timeout: 10_000 });
  // The Login tab coming into view is the sign that the app has finished signing out; the stored
  // record is checked only after that.
  await page
    .getByRole('tab', { name: 'Login', exact: true })
    .filter({ visible: true })
    .waitFor({ timeout: 20_000 });
  assert.equal(await page.evaluate(() => localStorage.getItem('tvo_customer_details')), null, 'signed out');
  // The test's own reads after the deletion are refused.
  t.causes({ status: 404, path: '/api/get_customer/' }, { status: 404, path: '/api/auth/delete/' });
  const { status, body } = await platformCustomer(t, FIXTURE_PHONE);
  assert.equal(status, 404);
  assert.equal(body, 'Customer not found');
  // A second deletion of the same number is answered with 'User not found', which confirms the
  // removal through another endpoint than the customer lookup.
  const again = await fetch(`${t.platformUrl}/api/auth/delete/${encodeURIComponent(FIXTURE_PHONE)}`, {
    method: 'DELETE',
  });
  assert.equal(((await again.json()) as Loose).message, 'User not found');
});

/** The count before the order is sent, shortened so a test does not wait the real 30 s. */
const COUNTDOWN_SECONDS = 2;

e2eTest(
  'a claimed voucher goes into the cart with its prize id and is claimed once by the placed order',
  async (t) => {
    // Set before the app is opened, so the order placed later in this test already counts down
    // from the short value.
    await t.platform.call('POST', '/countdown', { seconds: COUNTDOWN_SECONDS });
    await openAsCustomer(t);
    await storeKenya(t);
    const page = t.page;
    // The filtered list is stored in the page as it stands, so a position in this array is also
    // the row number on the Claim Voucher screen.
    const prizes = prizesOf(FIXTURE_PHONE).filter((p) => p.active);
    const address = fixtureSavedLists(FIXTURE_PHONE).delivery[0]!;
    // This cart's `order_uuid` is the thread through the test: the cart holding the prize must
    // still carry it, and so must the order that is placed.
    const started = await serverCart(t);
    // The callback runs in the browser and cannot see the test's variables, so everything goes in
    // as an argument. The values are matched by position: the tuple below must keep the order of
    // the parameters.
    await page.evaluate(
      ([prizeText, addr, complex, brands, cartText]) => {
        localStorage.setItem('tvo_session_cart_details', cartText);
        localStorage.setItem('tvo_settings_cart', 'yes');
        localStorage.setItem('tvo_session_user_prizes', prizeText);
        localStorage.setItem('tvo_session_selected_option', 'delivery');
        localStorage.setItem('tvo_session_selected_currency', 'KES');
        localStorage.setItem('tvo_settings_selected_address', addr);
        localStorage.setItem('tvo_session_complex_uuid', complex);
        // The brands of the chosen location, as choosing it stores them: the prizes they take.
        localStorage.setItem('tvo_settings_selected_brands', brands);
      },
      [
        JSON.stringify(prizes),
        JSON.stringify(address),
        DELIVERY_COMPLEX_UUID,
        JSON.stringify([{ uuid: BRAND_UUIDS.velmora, name: 'Velmora Kitchen' }]),
        JSON.stringify(started),
      ] as const,
    );
    // Opened after the storage is filled, so the menu starts with the cart, address, complex and
    // prizes already in place.
    await openBrandMenu(t, JSON.stringify(findMenuDocument(BRAND_UUIDS.velmora, DELIVERY_COMPLEX_UUID)));
    await page.getByTestId('add-voucher').filter({ visible: true }).click({ timeout: 15_000 });
    await page.getByTestId('prizes-view').filter({ visible: true }).waitFor({ timeout: 15_000 });
    // If the prize were not in the list, `findIndex` would give -1, and the tap would time out
    // looking for `prize-row--1`.
    const fries = prizes.findIndex((p) => p.prize_id === PRIZE_IDS.fries);
    await page.getByTestId(`prize-row-${fries}`).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Add To Cart', exact: true }).filter({ visible: true }).click({
      timeout: 15_000,
    });
    // Polls the raw text, which may still be null or lack the prize. Undefined means ask again;
    // once the id appears, the parsed cart is returned.
    const cart = await eventually(async () => {
      const text = await page.evaluate(() => localStorage.getItem('tvo_session_cart_details'));
      return text?.includes(PRIZE_IDS.fries) ? (JSON.parse(text) as Loose) : undefined;
    }, 'the prize in the stored cart');
    const lines = cart.cart as Loose[];
    assert.equal(lines.filter((l) => l.prize_id === PRIZE_IDS.fries).length, 1, 'one line with the prize id');
    assert.equal(cart.order_uuid, started.order_uuid, 'the prize joined the cart the customer had');

    await brandMenu(page).waitFor({ timeout: 15_000 });
    await page.getByTestId('cart-bar').filter({ visible: true }).click({ timeout: 15_000 });
    await visibleText(page, 'Checkout').click({ timeout: 15_000 });
    await page.getByTestId('view-checkout').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await visibleText(page, 'Cash on Delivery').click();
    await page.getByTestId('confirm-order').filter({ visible: true }).click();
    // The test id is spelled this way in the app's markup, so it has to stay in step with it.
    // Confirming a cash order brings up this question, and the order goes on after YES.
    const disclaimer = page.getByTestId('confirm-disclamer');
    await disclaimer.waitFor({ timeout: 10_000 });
    await disclaimer.getByText('YES', { exact: true }).click();
    // The wait allows for the countdown on top of the usual 20 s: 20,000 + 2 × 1,000 = 22,000 ms.
    await homeScreen(page).waitFor({ timeout: 20_000 + COUNTDOWN_SECONDS * 1000 });

    // An empty list gives false, so the polling goes on; a filled one is returned as the result.
    const orders = await eventually(async () => {
      const list = await t.platform.call<{ order_uuid: string; count: number }[]>('GET', '/placed');
      return list.length > 0 && list;
    }, 'the placed order');
    assert.equal(orders.length, 1, 'one order');
    assert.equal(orders[0]!.count, 1);
    assert.equal(orders[0]!.order_uuid, cart.order_uuid);
    // Reads the platform's log of received requests, so a claim sent twice would show up here even
    // if the second had no effect.
    const claims = await t.platform.requests('?method=POST&path=/api/claim_price');
    assert.equal(claims.length, 1, 'the prize is claimed once');
    assert.ok(JSON.stringify(claims[0]!.body).includes(PRIZE_IDS.fries));
    const res = await fetch(
      `${t.platformUrl}/api/customer_prices/${encodeURIComponent(FIXTURE_PHONE)}?app=velmora`,
    );
    const after = (await res.json()) as { prize_id: string; active: boolean }[];
    // A used prize stays in the list with `active` false. Were it missing altogether, the optional
    // chain would give undefined, which strict equality does not accept as false.
    assert.equal(after.find((p) => p.prize_id === PRIZE_IDS.fries)?.active, false, 'the prize is used up');
  },
);

/**
 * `voucher_id` holds the code a prize was won with, which lets the test tell the new prize from
 * the fixture ones.
 */
type PlatformPrize = { prize_id: string; voucher_id: string; item_name: string };

async function platformPrizes(t: TestContext): Promise<PlatformPrize[]> {
  const res = await fetch(
    `${t.platformUrl}/api/customer_prices/${encodeURIComponent(FIXTURE_PHONE)}?app=velmora`,
  );
  return (await res.json()) as PlatformPrize[];
}

/** On the voucher sheet's entry: types `code` and taps its "Submit Voucher". */
async function typeVoucher(page: Page, code: string): Promise<void> {
  // Kept apart from opening the sheet, because the entry is reached in two ways: from home, and
  // through Retry after a refusal.
  const entry = page.getByTestId('voucher-entry').filter({ visible: true });
  await entry.getByTestId('voucher-field').fill(code, { timeout: 10_000 });
  await entry.getByRole('button', { name: 'Submit Voucher', exact: true }).click();
}

/** From home: opens the voucher sheet with its "Submit Voucher" card and submits `code`. */
async function submitVoucherCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('enter-voucher').filter({ visible: true }).click({ timeout: 15_000 });
  await typeVoucher(page, code);
}

e2eTest('a voucher code entered on home wins its prize once', async (t) => {
  await openAsCustomer(t);
  await storeKenya(t);
  const page = t.page;
  const code = VOUCHER_CODES.brownie;
  const won = (list: PlatformPrize[]) => list.filter((p) => p.voucher_id === code);
  // Without this starting point, finding one such prize later would not prove that this entry won
  // it.
  assert.equal(won(await platformPrizes(t)).length, 0, 'the code has not been won yet');

  await submitVoucherCode(page, code);
  const wonSheet = page.getByTestId('voucher-won').filter({ visible: true });
  await wonSheet.getByText('You Won', { exact: true }).waitFor({ timeout: 15_000 });
  const after = won(await platformPrizes(t));
  assert.equal(after.length, 1, 'the platform holds the new prize');
  assert.equal(after[0]!.item_name, 'Chocolate Brownie');

  await wonSheet.getByRole('button', { name: 'Save', exact: true }).click();
  // The sheet must be gone before the next submission, which begins with a tap on home's own
  // voucher card.
  await wonSheet.waitFor({ state: 'detached', timeout: 10_000 });
  await submitVoucherCode(page, code);
  const failed = page.getByTestId('voucher-failed').filter({ visible: true });
  await failed.getByText('This voucher has already been used', { exact: true }).waitFor({ timeout: 15_000 });
  // Retry brings the entry back; the same code is refused again.
  await failed.getByRole('button', { name: 'Retry', exact: true }).click();
  // `typeVoucher` is used here rather than `submitVoucherCode`, since Retry leaves the sheet open
  // at its entry and home's card is not needed.
  await typeVoucher(page, code);
  await failed.getByText('This voucher has already been used', { exact: true }).waitFor({ timeout: 15_000 });

  const final = await platformPrizes(t);
  assert.equal(won(final).length, 1, 'the prize is listed once');
  // The total guards against prizes added under another code: one win and two refusals must leave
  // the fixture list longer by exactly one.
  assert.equal(final.length, prizesOf(FIXTURE_PHONE).length + 1);
});
