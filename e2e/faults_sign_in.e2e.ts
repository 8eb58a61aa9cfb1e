// Bad answers and lost connectivity at the two requests of signing in, each fault of the
// table in turn: the login of a known number, and the check of its one-time code. After each
// fault the screen says something clear, nothing is stored on the device, the platform holds
// what it did, and the same action then goes through.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { fixtureCountries } from '../local-platform/src/fixtures/countries';
import { FIXTURE_PHONE } from '../local-platform/src/fixtures/customers';
import { FAULTS, injectFault, type FaultName } from './faults';
import { e2eTest, type TestContext } from './harness';
import {
  confirmCode,
  FIXTURE_LOCAL_NUMBER,
  lastCode,
  showLoginTab,
  typeCode,
  waitForSignedInHome,
} from './roads';

const LOGIN_URL = '**/api/auth/login/**';
const CHECK_URL = '**/api/auth/otp_verification/**';
const ENGLISH = { name: 'English', code: 'en' };

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const requestsTo = (t: TestContext, path: string) =>
  t.platform.requests(`?method=POST&path=${encodeURIComponent(path)}`).then((r) => r.length);

/**
 * The sign-in screen on its Login tab, signed out, with the slides done and the country and
 * language settled (so no language prompt stands between a tap and its answer).
 */
async function openLoginSignedOut(t: TestContext, page: Page = t.page): Promise<void> {
  await page.addInitScript(
    ([country, language]) => {
      if (window.top !== window || sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('tvo_setting_slides', 'done');
      localStorage.setItem('tvo_selected_country_config', country);
      localStorage.setItem('tvo_selected_language', language);
    },
    [JSON.stringify(fixtureCountries(t.platformUrl).KE), JSON.stringify(ENGLISH)] as const,
  );
  await page.goto(t.appUrl);
  await showLoginTab(page);
}

async function tapLogin(page: Page): Promise<void> {
  await page.getByTestId('login-phone').filter({ visible: true }).fill(FIXTURE_LOCAL_NUMBER);
  await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).click();
}

/** The error dialog with this title; answers its text once OK has closed it. */
async function readAndClose(page: Page, title: string, timeout: number): Promise<string> {
  const dialog = page.getByRole('alert').filter({ hasText: title });
  await dialog.waitFor({ timeout });
  const text = await dialog.innerText();
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

const codeScreen = (page: Page) => page.getByTestId('verification').filter({ visible: true });

e2eTest(
  'login: each fault says so, keeps the number and stores nothing; the next tap opens the code screen',
  async (t) => {
    const { page } = t;
    await openLoginSignedOut(t);
    const said: Record<FaultName, string> = {
      html: 'Could not complete login. Please try again',
      'server-error': 'Could not complete login. Please try again',
      null: 'Could not complete login. Please try again',
      'cut-off': 'Could not complete login. Please try again',
      hang: 'Connection timed out after 20s. Please check your connection and try again.',
      offline: 'Could not complete login. Please try again',
    };
    for (const fault of FAULTS) {
      const injected = await injectFault(page, LOGIN_URL, fault);
      await tapLogin(page);
      const text = await readAndClose(page, 'Login Error', fault.name === 'hang' ? 30_000 : 10_000);
      assert.ok(
        text.includes(said[fault.name]),
        `${fault.name}: the dialog says "${said[fault.name]}" (${text})`,
      );
      assert.equal(injected.hits(), 1, `${fault.name}: the fault met the login`);
      await injected.remove();
      // Nothing lost, nothing half stored; the form is usable again.
      assert.equal(await page.getByTestId('login-phone').filter({ visible: true }).inputValue(), '712345678');
      assert.equal(await stored(page, 'tvo_customer_details'), null, `${fault.name}: no customer stored`);
      assert.equal(await codeScreen(page).count(), 0, `${fault.name}: no code screen`);
      assert.equal(await requestsTo(t, '/api/auth/login/'), 0, `${fault.name}: the platform saw none`);
    }
    await tapLogin(page);
    await codeScreen(page).waitFor({ timeout: 15_000 });
    assert.equal(await requestsTo(t, '/api/auth/login/'), 1);
  },
  { timeoutMs: 180_000 },
);

e2eTest(
  'code check: each fault says so and stores nothing, and the customer still finishes signing in',
  async (t) => {
    // What the screen says, and whether the platform was reached (and so may have used the
    // code: a new one is then sent).
    const expected: Record<FaultName, { title: string; words: string; reachesPlatform: boolean }> = {
      html: {
        title: 'Verification Failed',
        words: 'A new code has been sent to your number',
        reachesPlatform: false,
      },
      'server-error': { title: 'Login Error', words: 'Internal Server Error', reachesPlatform: false },
      null: {
        title: 'Verification Failed',
        words: 'A new code has been sent to your number',
        reachesPlatform: false,
      },
      'cut-off': {
        title: 'Verification Failed',
        words: 'A new code has been sent to your number',
        reachesPlatform: true,
      },
      hang: {
        title: 'Verification Failed',
        words: 'Connection timed out after 30s. Please try again.',
        reachesPlatform: false,
      },
      offline: {
        title: 'Verification Failed',
        words: 'An error occurred verifying your account. Please try again later',
        reachesPlatform: false,
      },
    };
    const checkPath = '/api/auth/otp_verification/';
    const resendPath = '/api/auth/resend_otp/';
    let checks = 0;
    let resends = 0;
    // Each fault on a device of its own (a signed-out browser), against the same platform.
    const browser = t.page.context().browser()!;
    for (const fault of FAULTS) {
      const want = expected[fault.name];
      const device = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await device.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openLoginSignedOut(t, page);
      await tapLogin(page);
      await codeScreen(page).waitFor({ timeout: 15_000 });
      const first = await lastCode(t, FIXTURE_PHONE);
      const injected = await injectFault(page, CHECK_URL, fault, { afterPlatform: want.reachesPlatform });
      await typeCode(page, first);
      await confirmCode(page);
      const text = await readAndClose(page, want.title, fault.name === 'hang' ? 40_000 : 10_000);
      assert.ok(text.includes(want.words), `${fault.name}: the dialog says "${want.words}" (${text})`);
      assert.equal(injected.hits(), 1);
      await injected.remove();
      assert.equal(await stored(page, 'tvo_customer_details'), null, `${fault.name}: nobody signed in`);
      assert.equal(await codeScreen(page).count(), 1, `${fault.name}: the code screen stays`);

      // The platform: the check reached it only where the fault came after it; a new code was
      // asked for where the answer could not be read.
      if (want.reachesPlatform) checks += 1;
      assert.equal(await requestsTo(t, checkPath), checks, `${fault.name}: the checks the platform saw`);
      const newCode = want.words.startsWith('A new code');
      if (newCode) resends += 1;
      assert.equal(await requestsTo(t, resendPath), resends, `${fault.name}: the codes sent again`);

      // The customer finishes with the code the platform now holds for the number.
      const code = await lastCode(t, FIXTURE_PHONE);
      assert.equal(code !== first || !newCode, true, `${fault.name}: a new code where one was sent`);
      await typeCode(page, code);
      await confirmCode(page);
      const customer = await waitForSignedInHome({ ...t, page });
      assert.equal(customer.phone, FIXTURE_PHONE, `${fault.name}: signed in`);
      checks += 1;
      assert.deepEqual(errors, [], `${fault.name}: no uncaught error in the page`);
      await device.close();
    }
  },
  { timeoutMs: 300_000 },
);
