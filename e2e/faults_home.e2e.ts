// Home's requests under bad answers and lost connectivity, one table of faults per request
// family: the order list, the address import offer and the voucher submission. Each fault
// is injected in turn at the one request; after each the screen says what happened, nothing
// stored on the device or the platform is lost or split, and the same action without the
// fault then works.
import assert from 'node:assert/strict';

import { fixtureCustomers, SECOND_PHONE } from '../local-platform/src/fixtures/customers';
import { VOUCHER_CODES } from '../local-platform/src/fixtures/prizes';
import { FAULTS, injectFault } from './faults';
import { e2eTest, eventually, homeScreen, openApp, visibleText, type TestContext } from './harness';
import { openAsCustomer, visibleButton } from './roads';

const stored = (t: TestContext, key: string) => t.page.evaluate((k) => localStorage.getItem(k), key);

/** Home's notice of what it could not load, once it names `what`. */
const loadNotice = (t: TestContext, what: string) =>
  t.page.getByTestId('home-load-notice').filter({ visible: true, hasText: what });

/** What the platform holds for a customer, read through its own API. */
async function platformCustomer(t: TestContext, phone: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${t.platformUrl}/api/get_customer/${encodeURIComponent(phone)}?app=velmora`);
  return (await res.json()) as Record<string, unknown>;
}

async function platformPrizes(t: TestContext, phone: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${t.platformUrl}/api/customer_prices/${encodeURIComponent(phone)}?app=velmora`);
  return (await res.json()) as Record<string, unknown>[];
}

e2eTest(
  "home's order list: every fault is told with a way to try again, never shown as no orders",
  async (t) => {
    const { page } = t;
    let first = true;
    let savedBefore: string | null = null;
    for (const fault of FAULTS) {
      const injected = await injectFault(page, '**/api/all_orders/**', fault);
      if (first) await openAsCustomer(t);
      else await page.reload();
      first = false;
      await homeScreen(page).waitFor({ timeout: 20_000 });
      // A hang ends at home's own time-out for the list.
      await loadNotice(t, 'your orders').waitFor({ timeout: 25_000 });
      assert.equal(injected.hits(), 1, `${fault.name}: the fault reached the list request`);
      assert.equal(await visibleText(page, 'My Active Orders').count(), 0, `${fault.name}: no cards`);
      assert.equal(await stored(t, 'tvo_saved_orders'), savedBefore, `${fault.name}: the stored list kept`);
      await injected.remove();

      await visibleButton(page, 'Try Again').click();
      await visibleText(page, 'VLM-1001').waitFor({ timeout: 15_000 });
      await loadNotice(t, 'your orders').waitFor({ state: 'hidden' });
      savedBefore = await stored(t, 'tvo_saved_orders');
      assert.ok(savedBefore?.includes('VLM-1001'), `${fault.name}: the list stored once it came`);
    }
  },
  { timeoutMs: 240_000 },
);

e2eTest(
  'the address import offer: a failed import says so, is not taken as answered and comes again',
  async (t) => {
    const { page } = t;
    const customer = fixtureCustomers()[1]!;
    // The customer has settled the notification choices, so only the import offer shows.
    await fetch(`${t.platformUrl}/api/notification_settings?app=velmora`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        phone: SECOND_PHONE,
        notification_settings: {
          device_token: { android: 'e2e-device' },
          receive_notification: true,
          order_updates: true,
          promotions: false,
        },
      }),
    });
    const offer = () => visibleText(page, /Do you want to import your saved addresses\?/);
    let first = true;
    for (const fault of FAULTS) {
      if (first) {
        await openApp(t, { tvo_customer_details: JSON.stringify(customer), tvo_setting_slides: 'done' });
      } else {
        await page.reload();
      }
      first = false;
      await homeScreen(page).waitFor({ timeout: 20_000 });
      const injected = await injectFault(page, '**/api/locations/import/**', fault);
      await offer().waitFor({ timeout: 20_000 });
      await visibleButton(page, 'Yes').click();
      // A hang ends at the import's own time-out.
      await visibleText(page, 'Import Failed').waitFor({ timeout: 40_000 });
      assert.equal(injected.hits(), 1, `${fault.name}: the fault reached the import`);
      await visibleButton(page, 'OK').click();
      assert.equal(await stored(t, 'tvo_location_import'), null, `${fault.name}: not taken as answered`);
      const isas = (await platformCustomer(t, SECOND_PHONE)).isas as Record<string, unknown> | undefined;
      assert.equal(isas?.velmora, undefined, `${fault.name}: nothing imported on the platform`);
      await injected.remove();
    }

    // Without a fault the offer, still due, imports the addresses once.
    await page.reload();
    await offer().waitFor({ timeout: 20_000 });
    await visibleButton(page, 'Yes').click();
    await eventually(
      async () => (await stored(t, 'tvo_location_import')) === SECOND_PHONE,
      'the answer recorded',
    );
    await eventually(
      async () => (await stored(t, 'tvo_saved_locations'))?.includes('Imported'),
      'the imported address in the saved list',
    );
    assert.equal(await visibleText(page, 'Import Failed').count(), 0);
  },
  { timeoutMs: 300_000 },
);

e2eTest(
  'a voucher submission: a lost answer reads the prizes back; a refused or unsent one can be tried again',
  async (t) => {
    const { page } = t;
    const phone = fixtureCustomers()[0]!.phone;
    await openAsCustomer(t);
    const submitCard = page.getByTestId('enter-voucher').filter({ visible: true });
    await submitCard.waitFor({ timeout: 20_000 });
    const sheet = () => page.getByTestId('voucher-entry').filter({ visible: true });
    const submitCode = async (code: string) => {
      await sheet().getByTestId('voucher-field').fill(code);
      await sheet().getByRole('button', { name: 'Submit Voucher' }).click();
    };
    const won = page.getByTestId('voucher-won').filter({ visible: true });
    // The submission waits 60 s: a hang is left to the request helper's own time-outs.
    for (const fault of FAULTS.filter((f) => f.name !== 'hang')) {
      await t.platform.reset();
      await page.evaluate(() => localStorage.removeItem('tvo_session_user_prizes'));
      const prizesBefore = (await platformPrizes(t, phone)).length;
      const injected = await injectFault(page, '**/api/submit_voucher**', fault, {
        afterPlatform: fault.name === 'cut-off',
      });
      await submitCard.click();
      await submitCode(VOUCHER_CODES.fries);
      if (fault.name === 'cut-off') {
        // The platform took the voucher: the app reads it back and shows the win.
        await won.waitFor({ timeout: 20_000 });
      } else {
        // Refused (a null answer) or failed: the sheet says so and offers Retry.
        await visibleButton(page, 'Retry').waitFor({ timeout: 20_000 });
        assert.equal((await platformPrizes(t, phone)).length, prizesBefore, `${fault.name}: nothing won`);
        await injected.remove();
        await visibleButton(page, 'Retry').click();
        await sheet().waitFor();
        await submitCode(VOUCHER_CODES.fries);
        await won.waitFor({ timeout: 20_000 });
      }
      assert.equal(injected.hits(), 1, `${fault.name}: the fault reached the submission`);
      await injected.remove();
      await won.getByText('Fries', { exact: true }).waitFor();
      const prizes = await platformPrizes(t, phone);
      assert.equal(prizes.length, prizesBefore + 1, `${fault.name}: one prize won on the platform`);
      assert.ok(
        (await stored(t, 'tvo_session_user_prizes'))?.includes(VOUCHER_CODES.fries),
        `${fault.name}: the won prize stored on the device`,
      );
      await won.getByRole('button', { name: 'View Voucher' }).click();
      const list = page.getByTestId('view-home-prizes').filter({ visible: true });
      await list.getByText('Fries', { exact: true }).first().waitFor({ timeout: 15_000 });
      assert.equal(
        await list.locator('[data-testid^="home-prize-row-"]').count(),
        prizesBefore + 1,
        `${fault.name}: the list holds the won prize`,
      );
      await list.getByRole('button', { name: 'Back' }).click();
      await homeScreen(page).waitFor({ timeout: 15_000 });
    }
  },
  { timeoutMs: 240_000 },
);
