// The app's sign-in requests and phone rule run against the local platform's real routes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { fullNumber, phoneMatches, phonePattern, stripLeadingZero } from '../../src/widgets/auth/phone_rule';
import {
  getCountriesConfig,
  requestCodeCheck,
  requestNumberChange,
  requestResend,
} from '../../src/widgets/auth/sign_in_requests';
import { FIXTURE_PHONE, SECOND_PHONE } from '../src/fixtures/customers';
import { AUTH_MESSAGES } from '../src/routes/auth';
import { appPlatform } from './support';

/**
 * One platform serves the whole file, and the app's own request functions are expected to reach
 * it.
 */
const platform = appPlatform();

/**
 * Takes the code straight from the platform's store instead of going through the control route,
 * because these tests hold the context directly.
 */
const lastCode = (phone: string) => platform.ctx.codes.lastIssued(phone)?.code ?? '';

describe('sign-in requests against the local platform', () => {
  test('resend, then a wrong code and the right one', async () => {
    const resent = await requestResend(FIXTURE_PHONE);
    assert.equal((resent.value as { phone: string }).phone, FIXTURE_PHONE);
    const code = lastCode(FIXTURE_PHONE);
    // Picks a fixed wrong code, switching to 111111 only in the rare case that the real one is
    // 000000.
    const wrong = await requestCodeCheck(FIXTURE_PHONE, code === '000000' ? '111111' : '000000');
    assert.deepEqual(wrong.value, { success: false, message: AUTH_MESSAGES.wrongCode });
    const right = await requestCodeCheck(FIXTURE_PHONE, code);
    assert.equal((right.value as { success: boolean }).success, true);
  });

  test('a resend for a number nobody registered answers "User not found"', async () => {
    assert.equal((await requestResend('+254700999999')).value, 'User not found');
  });

  // The number is the one that resend did not know in the previous test. Changing to it must issue
  // a code even though nobody is registered under it.
  test('a change to a new number keeps the name and gets a code', async () => {
    const answer = await requestNumberChange('+254700999999', { name: 'Joseph', email: null });
    assert.equal((answer.value as { name: string }).name, 'Joseph');
    assert.match(lastCode('+254700999999'), /^[0-9]{6}$/);
  });

  test("the sign-in forms' phone rule accepts the fixture customers' numbers as typed, with their 0", async () => {
    // The patterns come from the configuration the platform serves, so the app's phone rule and
    // the platform's country data are checked together.
    const { config } = await getCountriesConfig();
    for (const [code, dial, phone] of [
      ['KE', '+254', FIXTURE_PHONE],
      ['UG', '+256', SECOND_PHONE],
    ] as const) {
      // Rebuilds what a customer would type locally and sends it back through the app's rule. With
      // +254712345678 the typed form is 0712345678, stripping gives 712345678, and adding the dial
      // code must give the full number again.
      const typed = `0${phone.slice(dial.length)}`;
      const full = fullNumber(dial, stripLeadingZero(typed));
      assert.equal(full, phone);
      assert.ok(phoneMatches(phonePattern(config, code), full), `${code} ${full}`);
    }
  });
});
