// Voucher submission on the local platform, and the app's voucher requests against it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { refreshVoucherPrizes, submitVoucher } from '../../src/utils/vouchers';
import { Keys } from '../../src/utils/shared_prefs';
import { FIXTURE_PHONE, SECOND_PHONE } from '../src/fixtures/customers';
import { VOUCHER_API_CREDENTIALS, VOUCHER_CODES } from '../src/fixtures/prizes';
import { appPlatform } from './support';

/**
 * The platform is reset before each test, which lets several tests win the same code without
 * depending on their order.
 */
const platform = appPlatform();
const enc = encodeURIComponent;

/**
 * The two headers a submission is checked for. Tests that need a refusal spread this object and
 * spoil one of them.
 */
const credentials = {
  authorization: VOUCHER_API_CREDENTIALS.authorization,
  token: VOUCHER_API_CREDENTIALS.token,
};

/**
 * `voucherId` is unknown so that a test can send something other than a string, such as the number
 * 42. By default the right credentials and the second customer are used.
 */
const submit = (voucherId: unknown, headers: Record<string, string> = credentials, phone = SECOND_PHONE) =>
  platform.app.inject({
    method: 'POST',
    url: '/api/submit_voucher?app=velmora',
    headers,
    payload: { phone, voucher_id: voucherId } as object,
  });

/**
 * The phone number is a segment of the path here, so it is encoded; in a submission it travels in
 * the body instead.
 */
const prizesOf = async (phone: string) =>
  (
    await platform.app.inject({ method: 'GET', url: `/api/customer_prices/${enc(phone)}?app=velmora` })
  ).json();

describe('voucher submission on the platform', () => {
  test('a winning code adds its prize to the customer once; a second submission is refused', async () => {
    const before = (await prizesOf(SECOND_PHONE)) as unknown[];
    const won = await submit(VOUCHER_CODES.fries);
    assert.match(won.body, /submitted successfully/);
    const after = (await prizesOf(SECOND_PHONE)) as { voucher_id: string; active: boolean }[];
    // Exactly one prize is added, and it is appended: the checks below read the last entry of the
    // list.
    assert.equal(after.length, before.length + 1);
    assert.deepEqual(
      { voucher_id: after.at(-1)?.voucher_id, active: after.at(-1)?.active },
      { voucher_id: VOUCHER_CODES.fries, active: true },
    );
    // Another customer cannot win it again either.
    const again = await submit(VOUCHER_CODES.fries, credentials, FIXTURE_PHONE);
    assert.equal(again.json(), 'This voucher has already been used');
    // The other customer's refused attempt must leave the winner's list at the length it had after
    // the win.
    assert.equal(((await prizesOf(SECOND_PHONE)) as unknown[]).length, after.length);
  });

  // The last row sends a number in place of a code, which has to get the same answer as an unknown
  // code rather than a server error.
  for (const [name, code, message] of [
    ['a code won before', VOUCHER_CODES.used, 'This voucher has already been used'],
    ['an unknown code', 'NOT-A-CODE', 'This voucher could not be found'],
    ['no code', 42, 'This voucher could not be found'],
  ] as const) {
    test(`${name} is refused with a JSON text and changes no prize list`, async () => {
      const before = await prizesOf(SECOND_PHONE);
      const res = await submit(code);
      // The body must be a bare JSON string, not an object with a message field.
      assert.equal(typeof res.json(), 'string');
      assert.equal(res.json(), message);
      assert.doesNotMatch(res.body, /submitted successfully/);
      // The whole list is compared, not just its length, so a changed prize would show up as well
      // as an added one.
      assert.deepEqual(await prizesOf(SECOND_PHONE), before);
    });
  }

  test('wrong or missing credentials are refused before the code is looked at', async () => {
    // No headers at all, then each header wrong while the other is right, so a check of only one
    // of them would fail here.
    for (const headers of [
      {},
      { ...credentials, token: 'wrong' },
      { ...credentials, authorization: 'wrong' },
    ]) {
      // The code sent is a winnable one, so the 401 can only come from the headers. The submission
      // after the loop proves that none of these attempts used it up.
      const res = await submit(VOUCHER_CODES.brownie, headers);
      assert.equal(res.statusCode, 401);
      assert.equal(res.json(), 'Not authorised');
    }
    // The code is still there to be won.
    assert.match((await submit(VOUCHER_CODES.brownie)).body, /submitted successfully/);
  });

  test('a reset makes the codes winnable again', async () => {
    assert.match((await submit(VOUCHER_CODES.fries)).body, /submitted successfully/);
    // Without this reset in the middle of the test, the second submission would be answered as
    // already used, as in the first test of this file.
    platform.ctx.reset();
    assert.match((await submit(VOUCHER_CODES.fries)).body, /submitted successfully/);
  });
});

describe("the app's voucher requests against the platform", () => {
  test('the build credentials are accepted: a win, then the refreshed list is stored', async () => {
    // `submitVoucher` is the app's own function; its request reaches the platform's routes through
    // the HTTP port that `appPlatform` installs. No credentials are passed here, so those the app
    // is configured with must match the platform's.
    assert.deepEqual(await submitVoucher(SECOND_PHONE, VOUCHER_CODES.brownie), { kind: 'won' });
    assert.equal(await refreshVoucherPrizes(SECOND_PHONE), true);
    // The preference holds the list as JSON text, so it is parsed first. The new prize is expected
    // last, in the platform's order.
    const stored = JSON.parse(platform.tp.prefsDump()[Keys.userPrizes] as string) as { voucher_id: string }[];
    assert.equal(stored.at(-1)?.voucher_id, VOUCHER_CODES.brownie);
    // The platform's JSON text is handed on as `message`, so the app can tell a refusal and its
    // reason from a win.
    assert.deepEqual(await submitVoucher(SECOND_PHONE, VOUCHER_CODES.brownie), {
      kind: 'refused',
      message: 'This voucher has already been used',
    });
  });
});
