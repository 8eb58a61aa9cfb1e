// Bad answers and lost connectivity at the account's requests: the notification settings
// (the messaging profile and the platform), the profile save and the account deletion. Each
// test injects every fault in turn at one request and checks, after each, the screen's words,
// the device's storage and the platform's state; the same action without the fault then works.
// A write's answer lost after the platform did it (`afterPlatform`) must end in what the
// platform holds.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { fixtureCustomers, FIXTURE_PHONE } from '../local-platform/src/fixtures/customers';
import { FAULTS, injectFault, type Fault } from './faults';
import { e2eTest, eventually, visibleText, type TestContext } from './harness';
import { openAsCustomer, openRoute, storeKenya } from './roads';
import type { Loose } from './server_cart';

/** A fault as the request meets it: before the platform, or its answer lost after it. */
interface FaultCase {
  fault: Fault;
  afterPlatform: boolean;
}

const label = (c: FaultCase) => `${c.fault.name}${c.afterPlatform ? ' after the platform' : ''}`;

/** Every fault before the platform, then the answers a write can lose after it was done. */
const WRITE_CASES: readonly FaultCase[] = [
  ...FAULTS.map((fault) => ({ fault, afterPlatform: false })),
  ...FAULTS.filter((f) => ['html', 'null', 'cut-off'].includes(f.name)).map((fault) => ({
    fault,
    afterPlatform: true,
  })),
];

/** Long enough for the hanging answers to time out (30 s each) and the rest of the walk. */
const TABLE_TIMEOUT_MS = 420_000;
/** An answer that never comes is given up after 30 s; the screen then says what happened. */
const OUTCOME_MS = 45_000;

async function platformCustomer(t: TestContext): Promise<{ status: number; body: Loose | string }> {
  const res = await fetch(
    `${t.platformUrl}/api/get_customer/${encodeURIComponent(FIXTURE_PHONE)}?app=velmora`,
  );
  return { status: res.status, body: (await res.json()) as Loose | string };
}

const stored = async (page: Page, key: string): Promise<Loose | null> =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null') as Loose | null;

async function openAccount(t: TestContext): Promise<void> {
  await openAsCustomer(t);
  await storeKenya(t);
  await t.page.evaluate(() =>
    localStorage.setItem(
      'tvo_selected_language',
      JSON.stringify({ name: 'English', code: 'en', country: 'KE' }),
    ),
  );
  // Home's start stores the platform's notification settings; without them the account
  // screen would open their dialog by itself.
  await t.page.waitForFunction(() => localStorage.getItem('notification_settings') !== null, undefined, {
    timeout: 20_000,
  });
  await openRoute(t.page, 'ViewAccount', {});
  await t.page.getByTestId('view-account').filter({ visible: true }).waitFor({ timeout: 15_000 });
}

/** Closes the error dialog in front. */
async function dismissError(page: Page): Promise<void> {
  await page.getByRole('alert').getByRole('button', { name: 'OK', exact: true }).click({ timeout: 10_000 });
  await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10_000 });
}

// ---------------------------------------------------------------------------------------
// Notification settings

type Choice = { all: boolean; order: boolean; promo: boolean };

/** The choice as the device, the platform and the messaging profile hold it. */
async function threePlaces(t: TestContext): Promise<{ device: Choice; platform: Choice; profile: Choice }> {
  const device = (await stored(t.page, 'notification_settings')) as Choice;
  const record = (await platformCustomer(t)).body as Loose;
  const ns = record.notification_settings as Record<string, boolean>;
  const profile = await t.platform.call<{ platforms: { notification_settings: Record<string, boolean> }[] }>(
    'GET',
    `/messaging-profiles/${encodeURIComponent(FIXTURE_PHONE)}`,
  );
  const ps = profile.platforms[0]!.notification_settings;
  return {
    device: { all: device.all, order: device.order, promo: device.promo },
    platform: { all: ns.receive_notification!, order: ns.order_updates!, promo: ns.promotions! },
    profile: { all: ps.receive_notification!, order: ps.order_update!, promo: ps.promotions! },
  };
}

async function openSwitches(page: Page, choice: Choice) {
  await page
    .getByTestId('notification-settings-section')
    .filter({ visible: true })
    .getByRole('button', { name: 'Edit', exact: true })
    .click({ timeout: 10_000 });
  const dialog = page.getByTestId('notification-settings-dialog');
  await dialog.waitFor({ timeout: 10_000 });
  for (const which of ['all', 'order', 'promo'] as const) {
    const sw = dialog.getByTestId(`ns-switch-${which}`).getByRole('switch');
    if ((await sw.isChecked()) !== choice[which]) await sw.click();
  }
  return dialog;
}

const ON: Choice = { all: true, order: true, promo: true };
const OFF: Choice = { all: false, order: false, promo: false };

for (const family of [
  { name: 'the messaging profile', url: '**/messaging-profile/rest/profiles*', method: 'POST' },
  { name: 'the platform', url: '**/api/notification_settings*', method: 'PUT' },
]) {
  e2eTest(
    `notification settings with each fault at ${family.name}: device, platform and profile agree`,
    async (t) => {
      await openAccount(t);
      const page = t.page;
      // Home's start sends the platform's choice to the profile; the table starts from there.
      await eventually(() => threePlaces(t).catch(() => undefined), 'the settings in all three places');
      for (const c of WRITE_CASES) {
        const before = (await threePlaces(t)).platform;
        // Each case changes the choice, so that a lost or kept save shows.
        const choice = before.all ? OFF : ON;
        const injected = await injectFault(page, family.url, c.fault, {
          method: family.method,
          afterPlatform: c.afterPlatform,
        });
        const dialog = await openSwitches(page, choice);
        await dialog.getByTestId('ns-save').click();
        // Either it was saved all the same (the platform took it) or the dialog says so.
        const error = dialog.getByTestId('ns-save-error');
        await eventually(
          async () => (await dialog.count()) === 0 || (await error.count()) > 0,
          `the outcome of ${label(c)}`,
          OUTCOME_MS,
        );
        await injected.remove();
        assert.equal(injected.hits(), 1, `${label(c)}: the fault was met`);
        const after = await threePlaces(t);
        assert.deepEqual(
          after.device,
          after.platform,
          `${label(c)}: the device holds what the platform holds`,
        );
        assert.deepEqual(
          after.profile,
          after.platform,
          `${label(c)}: the profile holds what the platform holds`,
        );
        if ((await dialog.count()) > 0) {
          assert.match(await error.innerText(), /could not be saved/, `${label(c)}: the words`);
          assert.deepEqual(after.platform, before, `${label(c)}: unsaved, the earlier choice stays`);
          // The same Save without the fault goes through.
          await dialog.getByTestId('ns-save').click();
          await dialog.waitFor({ state: 'detached', timeout: 15_000 });
        } else {
          assert.deepEqual(after.platform, choice, `${label(c)}: saved, the platform holds the choice`);
        }
        const settled = await threePlaces(t);
        assert.deepEqual(
          settled,
          { device: choice, platform: choice, profile: choice },
          `${label(c)}: then saved`,
        );
      }
    },
    { timeoutMs: TABLE_TIMEOUT_MS },
  );
}

// ---------------------------------------------------------------------------------------
// Profile save (the number unchanged)

e2eTest(
  'the profile save with each fault: the device holds the name the platform holds',
  async (t) => {
    await openAccount(t);
    const page = t.page;
    for (const [i, c] of WRITE_CASES.entries()) {
      // The name field takes letters only: each case has a name of its own.
      const name = `Amina Case ${String.fromCharCode(65 + i)}`;
      await page.getByTestId('edit-customer').filter({ visible: true }).click({ timeout: 10_000 });
      const field = page.getByTestId('edit-name').filter({ visible: true });
      await eventually(async () => (await field.inputValue()) !== '', 'the stored name in the form');
      await field.fill(name);
      const injected = await injectFault(page, '**/api/auth/create_user*', c.fault, {
        method: 'POST',
        afterPlatform: c.afterPlatform,
      });
      await page.getByTestId('edit-save').filter({ visible: true }).click();
      const account = page.getByTestId('view-account').filter({ visible: true });
      const alert = page.getByRole('alert');
      await eventually(
        async () => (await account.count()) > 0 || (await alert.count()) > 0,
        `the outcome of ${label(c)}`,
        OUTCOME_MS,
      );
      await injected.remove();
      const platformName = ((await platformCustomer(t)).body as Loose).name;
      const device = await stored(page, 'tvo_customer_details');
      assert.equal(device?.name, platformName, `${label(c)}: the device holds the platform's name`);
      if ((await alert.count()) > 0) {
        assert.notEqual(platformName, name, `${label(c)}: reported unsaved, and it is not saved`);
        assert.match(
          await alert.innerText(),
          /could not be saved|Could not complete|Poor network|Internal Server Error/,
          `${label(c)}: the words`,
        );
        await dismissError(page);
        // The same Save without the fault goes through.
        await page.getByTestId('edit-save').filter({ visible: true }).click();
        await account.waitFor({ timeout: 15_000 });
      } else {
        assert.equal(platformName, name, `${label(c)}: the account opened, so the platform holds the name`);
      }
      await visibleText(page, name).first().waitFor({ timeout: 10_000 });
      assert.equal(((await platformCustomer(t)).body as Loose).name, name);
      assert.equal((await stored(page, 'tvo_customer_details'))?.name, name);
      assert.equal(
        (await stored(page, 'tvo_customer_details'))?.kra_pin,
        fixtureCustomers()[0]!.kra_pin,
        'the rest of the record stays',
      );
    }
  },
  { timeoutMs: TABLE_TIMEOUT_MS },
);

// ---------------------------------------------------------------------------------------
// Account deletion

e2eTest(
  'the account deletion with each fault: signed in while the account exists, signed out once it is gone',
  async (t) => {
    await openAccount(t);
    const page = t.page;
    // Every fault before the platform keeps the account; the last case loses the answer of
    // the delete the platform did.
    const cases: FaultCase[] = [
      ...FAULTS.map((fault) => ({ fault, afterPlatform: false })),
      { fault: FAULTS.find((f) => f.name === 'cut-off')!, afterPlatform: true },
    ];
    for (const c of cases) {
      const injected = await injectFault(page, '**/api/auth/delete/*', c.fault, {
        method: 'DELETE',
        afterPlatform: c.afterPlatform,
      });
      await page.getByTestId('delete-account').filter({ visible: true }).click({ timeout: 10_000 });
      await page
        .getByTestId('delete-warning-dialog')
        .getByText('Delete My Account', { exact: true })
        .click({ timeout: 10_000 });
      const loginTab = page.getByRole('tab', { name: 'Login', exact: true }).filter({ visible: true });
      const alert = page.getByRole('alert');
      await eventually(
        async () => (await loginTab.count()) > 0 || (await alert.count()) > 0,
        `the outcome of ${label(c)}`,
        OUTCOME_MS,
      );
      await injected.remove();
      const { status } = await platformCustomer(t);
      const device = await stored(page, 'tvo_customer_details');
      if (c.afterPlatform) {
        assert.equal(status, 404, `${label(c)}: the platform deleted the account`);
        assert.ok(await loginTab.count(), `${label(c)}: sign-in opens`);
        assert.equal(device, null, `${label(c)}: nobody is signed in`);
      } else {
        assert.equal(status, 200, `${label(c)}: the account is still there`);
        assert.match(
          await alert.innerText(),
          /Cannot delete account|Internal Server Error/,
          `${label(c)}: the words`,
        );
        assert.equal(device?.phone, FIXTURE_PHONE, `${label(c)}: still signed in`);
        await dismissError(page);
      }
    }
  },
  // Once the account is gone, the app's read-back and the test's own check find no customer.
  { timeoutMs: TABLE_TIMEOUT_MS, causes: [{ status: 404, path: '/api/get_customer/' }] },
);

// A second try at a delete the platform already did: its refusal ("User not found") must not
// keep the customer signed in to an account that is gone, nor leave the customer's data.
e2eTest('a delete refused because the account is already gone signs the customer out', async (t) => {
  await openAccount(t);
  const page = t.page;
  await fetch(`${t.platformUrl}/api/auth/delete/${encodeURIComponent(FIXTURE_PHONE)}?app=velmora`, {
    method: 'DELETE',
  });
  await page.evaluate(() => {
    localStorage.setItem('tvo_session_user_prizes', '[{"prize_id":"p1","voucher_id":"v1","active":true}]');
    localStorage.setItem('tvo_location_import', '{"phone":"+254712345678"}');
  });
  await page.getByTestId('delete-account').filter({ visible: true }).click({ timeout: 10_000 });
  await page
    .getByTestId('delete-warning-dialog')
    .getByText('Delete My Account', { exact: true })
    .click({ timeout: 10_000 });
  await page
    .getByRole('tab', { name: 'Login', exact: true })
    .filter({ visible: true })
    .waitFor({ timeout: 20_000 });
  await eventually(
    async () => (await stored(page, 'tvo_customer_details')) === null,
    'the customer signed out',
  );
  assert.equal(await stored(page, 'tvo_session_user_prizes'), null, "the customer's prizes go");
  assert.equal(await stored(page, 'tvo_location_import'), null, "the import offer's record goes");
  // The account was deleted beforehand: the delete and its read-back are refused.
  t.causes({ status: 404, path: '/api/get_customer/' }, { status: 404, path: '/api/auth/delete/' });
});
