/*
 * Drives sign-in, sign-up, number change and profile saving over HTTP, with one-time codes linking
 * the steps. A login, resend or create_user request issues a code, the control route reveals it to
 * the test, and otp_verification consumes it. The first group shares one platform and expects
 * fixture state in each test; for instance, the same new number is registered by more than one of
 * them. The second group builds a platform per test because it needs its own clock, code sink or
 * control setting, and closes it at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { fixtureCountries } from '../src/fixtures/countries';
import { FIXTURE_PHONE, SECOND_PHONE } from '../src/fixtures/customers';
import { DEFAULT_CODE_TTL_MS, MAX_WRONG_TRIES } from '../src/one_time_codes';
import { AUTH_MESSAGES } from '../src/routes/auth';
import { BASE, form, sharedPlatform, testPlatform } from './support';

const NEW_PHONE = '+254799000111';
const q = '?app=velmora';

/**
 * Phone numbers start with a plus sign, which a query string parser reads as a space unless it is
 * encoded.
 */
const enc = encodeURIComponent;

/**
 * The payload key is left out entirely when there is none, so login and resend go out as bodyless
 * POSTs. An object payload is sent as JSON.
 */
async function post(app: FastifyInstance, url: string, payload?: object) {
  const res = await app.inject({ method: 'POST', url, ...(payload ? { payload } : {}) });
  return { status: res.statusCode, json: res.json() };
}

const login = (app: FastifyInstance, phone: string) =>
  post(app, `/api/auth/login/${enc(phone)}?v=2.32.4&app=velmora`);
const resend = (app: FastifyInstance, phone: string) =>
  post(app, `/api/auth/resend_otp/${enc(phone)}?v=2.32.4&app=velmora`);

/**
 * The code travels as a form field, unlike the JSON bodies of the sign-up requests.
 */
async function check(app: FastifyInstance, phone: string, otp: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/otp_verification/${enc(phone)}${q}`,
    ...form({ otp }),
  });
  return { status: res.statusCode, json: res.json() };
}

/**
 * Reads the newest code issued to the number through the control surface. The status is asserted
 * here so that a missing code fails with the phone number in the message, not later as an
 * undefined code.
 */
async function lastCode(app: FastifyInstance, phone: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/__control/otp?phone=${enc(phone)}` });
  assert.equal(res.statusCode, 200, `no code for ${phone}`);
  return res.json().code;
}

const signUpBody = (phone: string) => ({
  name: 'Wanjiku Kamau',
  email: 'wanjiku@example.com',
  phone,
  hdyh_about_us: 'Radio',
  v: '2.32.4',
  tcs: 'agree',
});

/** A different code of the same length. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sign-in', () => {
  const platform = sharedPlatform();

  test('login of a known number sends a code and answers the customer; the code checks once', async () => {
    const { app } = platform;
    const reply = await login(app, FIXTURE_PHONE);
    assert.equal(reply.json.phone, FIXTURE_PHONE);
    assert.equal(typeof reply.json.name, 'string');
    const code = await lastCode(app, FIXTURE_PHONE);
    assert.match(code, /^[0-9]{6}$/);

    const first = await check(app, FIXTURE_PHONE, code);
    assert.equal(first.json.success, true);
    assert.equal(first.json.user.phone, FIXTURE_PHONE);
    assert.ok(Array.isArray(first.json.user.prizes));

    // A successful check uses the code up, so repeating it gives the same answer as having no code
    // at all, not the wrong-code message.
    const again = await check(app, FIXTURE_PHONE, code);
    assert.deepEqual(again.json, { success: false, message: AUTH_MESSAGES.noCode });
  });

  // Both routes answer a bare JSON string here rather than an object, and callers must tell the
  // two shapes apart.
  for (const [what, run] of [
    ['login', (app: FastifyInstance) => login(app, NEW_PHONE)],
    ['resend', (app: FastifyInstance) => resend(app, NEW_PHONE)],
  ] as const) {
    test(`${what} of a number nobody registered answers "User not found" and sends no code`, async () => {
      const { app } = platform;
      const reply = await run(app);
      assert.equal(reply.json, 'User not found');
      const otp = await app.inject({ method: 'GET', url: `/__control/otp?phone=${enc(NEW_PHONE)}` });
      assert.equal(otp.statusCode, 404);
    });
  }

  test('a code check of an unknown number is refused as "User not found"', async () => {
    const reply = await check(platform.app, NEW_PHONE, '123456');
    assert.deepEqual(reply.json, { success: false, message: 'User not found' });
  });

  test('a wrong code is refused with its message, and the right one still passes afterwards', async () => {
    const { app } = platform;
    await login(app, FIXTURE_PHONE);
    const code = await lastCode(app, FIXTURE_PHONE);
    const wrong = await check(app, FIXTURE_PHONE, otherThan(code));
    assert.deepEqual(wrong.json, { success: false, message: AUTH_MESSAGES.wrongCode });
    assert.equal((await check(app, FIXTURE_PHONE, code)).json.success, true);
  });

  // The same wrong code is sent each time, so repeated identical guesses count as separate tries.
  // Once the limit is reached the right code gets the no-code message, just as a used one does.
  test(`${MAX_WRONG_TRIES} wrong tries spend the code: the right one is refused after them`, async () => {
    const { app } = platform;
    await login(app, FIXTURE_PHONE);
    const code = await lastCode(app, FIXTURE_PHONE);
    for (let i = 0; i < MAX_WRONG_TRIES; i++) await check(app, FIXTURE_PHONE, otherThan(code));
    assert.deepEqual((await check(app, FIXTURE_PHONE, code)).json, {
      success: false,
      message: AUTH_MESSAGES.noCode,
    });
  });

  test('resend replaces the code: the earlier one no longer passes, the new one does', async () => {
    const { app } = platform;
    await login(app, SECOND_PHONE);
    const first = await lastCode(app, SECOND_PHONE);
    let second = first;
    // A fresh code may by chance equal the old one; ask again until it differs.
    while (second === first) {
      const reply = await resend(app, SECOND_PHONE);
      assert.equal(reply.json.phone, SECOND_PHONE);
      assert.notEqual(reply.json.name, null);
      second = await lastCode(app, SECOND_PHONE);
    }
    // Trying the old code first costs one wrong try against the new code, which must still pass on
    // the next line.
    assert.equal((await check(app, SECOND_PHONE, first)).json.success, false);
    assert.equal((await check(app, SECOND_PHONE, second)).json.success, true);
  });

  // The sign-up is held as pending until its code is checked. In the meantime the customer route
  // answers 404 and login finds nobody, but resend does see the pending entry and returns its
  // name.
  test('sign-up registers the customer only when its code is checked', async () => {
    const { app } = platform;
    const reply = await post(app, `/api/auth/create_user${q}`, signUpBody(NEW_PHONE));
    assert.equal(reply.json.success, true);
    assert.equal(reply.json.name, 'Wanjiku Kamau');
    assert.equal(
      (await app.inject({ method: 'GET', url: `/api/get_customer/${enc(NEW_PHONE)}${q}` })).statusCode,
      404,
    );
    // Before the check, a login of the number still finds nobody; a resend reaches the sign-up.
    assert.equal((await login(app, NEW_PHONE)).json, 'User not found');
    assert.equal((await resend(app, NEW_PHONE)).json.name, 'Wanjiku Kamau');

    // The resend above replaced the code from create_user, so the code has to be fetched at this
    // point and not earlier.
    const verified = await check(app, NEW_PHONE, await lastCode(app, NEW_PHONE));
    assert.equal(verified.json.success, true);
    assert.equal(verified.json.user.hdyh_about_us, 'Radio');
    assert.deepEqual(verified.json.user.prizes, []);
    const customer = await app.inject({ method: 'GET', url: `/api/get_customer/${enc(NEW_PHONE)}${q}` });
    assert.equal(customer.json().email, 'wanjiku@example.com');
    assert.equal((await login(app, NEW_PHONE)).json.phone, NEW_PHONE);
  });

  // Each case spoils one thing in an otherwise valid body. A name of one space counts as missing,
  // and 0799000111 is the new number in its local form, without +254.
  for (const [what, body, message] of [
    ['a registered number', signUpBody(FIXTURE_PHONE), AUTH_MESSAGES.alreadyRegistered],
    ['no name', { ...signUpBody(NEW_PHONE), name: ' ' }, AUTH_MESSAGES.nameRequired],
    ['terms refused', { ...signUpBody(NEW_PHONE), tcs: 'disagree' }, AUTH_MESSAGES.termsRequired],
    ['a number without its dial code', signUpBody('0799000111'), AUTH_MESSAGES.invalidPhone],
  ] as const) {
    test(`sign-up with ${what} is refused in both forms its callers read, and sends no code`, async () => {
      const { app } = platform;
      const reply = await post(app, `/api/auth/create_user${q}`, body);
      assert.equal(reply.json.success, false);
      assert.equal(reply.json.message, message);
      // The refusal carries the same text twice, as a top-level message and as the first entry of
      // an errors list, because different callers read different ones.
      assert.equal(reply.json.errors[0].msg, message);
      const otp = await app.inject({ method: 'GET', url: `/__control/otp?phone=${enc(body.phone)}` });
      assert.equal(otp.statusCode, 404);
    });
  }

  // The body has no tcs member, and that must not be taken for refused terms: a sign-up with tcs
  // set to "disagree" is rejected, while this request goes through with a null e-mail.
  test('a change to a new number (no terms member) sends a code to it and registers it on the check', async () => {
    const { app } = platform;
    const reply = await post(app, `/api/auth/create_user${q}`, {
      phone: NEW_PHONE,
      name: 'Joseph',
      email: null,
      v: '2.32.4',
    });
    assert.equal(reply.json.success, true);
    assert.equal(reply.json.name, 'Joseph');
    const verified = await check(app, NEW_PHONE, await lastCode(app, NEW_PHONE));
    assert.equal(verified.json.user.phone, NEW_PHONE);
  });

  // The same route refuses a registered number when the body is a sign-up with tcs. Without tcs it
  // updates the existing customer, and no code check is needed before the new values can be read.
  test('a profile save of a registered number updates its name and e-mail', async () => {
    const { app } = platform;
    await post(app, `/api/auth/create_user${q}`, {
      name: 'Joseph Okello',
      email: 'joseph@example.com',
      phone: SECOND_PHONE,
      v: '2.32.4',
    });
    const customer = await app.inject({ method: 'GET', url: `/api/get_customer/${enc(SECOND_PHONE)}${q}` });
    assert.equal(customer.json().name, 'Joseph Okello');
    assert.equal(customer.json().email, 'joseph@example.com');
  });

  test('how-did-you-hear options by country, none for a country without them', async () => {
    const { app } = platform;
    const ke = await app.inject({ method: 'GET', url: `/api/v1/general/get_hdyh_about_us/ke${q}` });
    assert.ok(ke.json().length > 0);
    assert.ok(ke.json().every((o: unknown) => typeof o === 'string'));
    const ug = await app.inject({ method: 'GET', url: `/api/v1/general/get_hdyh_about_us/ug${q}` });
    assert.deepEqual(ug.json(), []);
  });

  test('the country patterns accept the full numbers of their own customers', () => {
    const countries = fixtureCountries(BASE);
    for (const [country, phone] of [
      [countries.KE, FIXTURE_PHONE],
      [countries.UG, SECOND_PHONE],
    ] as const) {
      // The pattern arrives with a delimiter at each end, which slice removes; RegExp would
      // otherwise treat those characters as part of the pattern.
      const pattern = new RegExp(country.web_regex.slice(1, -1));
      assert.ok(pattern.test(phone), `${country.name}: ${phone}`);
      // Puts the local leading zero after the dial code, so +254712345678 would become
      // +2540712345678, which the pattern must refuse.
      assert.ok(!pattern.test(phone.replace(country.dial_code, `${country.dial_code}0`)));
    }
    assert.ok(!new RegExp(countries.KE.web_regex.slice(1, -1)).test(SECOND_PHONE));
  });
});

describe('one-time codes over time', () => {
  test('a code expires; a new login sends one that passes', async () => {
    // The platform reads the time through this closure, so moving the variable ages the code
    // without any waiting.
    let now = 1_000_000;
    const { app } = await testPlatform({ now: () => now });
    await login(app, FIXTURE_PHONE);
    const code = await lastCode(app, FIXTURE_PHONE);
    // Moves the clock by exactly the lifetime, which pins the boundary: a code whose age equals
    // the limit has already expired.
    now += DEFAULT_CODE_TTL_MS;
    assert.deepEqual((await check(app, FIXTURE_PHONE, code)).json, {
      success: false,
      message: AUTH_MESSAGES.expiredCode,
    });
    await login(app, FIXTURE_PHONE);
    assert.equal((await check(app, FIXTURE_PHONE, await lastCode(app, FIXTURE_PHONE))).json.success, true);
    await app.close();
  });

  test('every issued code goes to the message sink, once per request', async () => {
    const sent: [string, string][] = [];
    const { app } = await testPlatform({ codeSink: (phone, code) => sent.push([phone, code]) });
    await login(app, FIXTURE_PHONE);
    await resend(app, FIXTURE_PHONE);
    // One login and one resend must give two entries, both for the same number, in the order the
    // requests were made.
    assert.deepEqual(
      sent.map(([p]) => p),
      [FIXTURE_PHONE, FIXTURE_PHONE],
    );
    // The second entry comes from the resend and must be the code the platform now holds.
    assert.equal(sent[1]?.[1], await lastCode(app, FIXTURE_PHONE));
    await app.close();
  });

  test('the last code is not given out unless the control surface is on', async () => {
    const { app } = await testPlatform({ control: false });
    // The login comes first so that a code does exist; the 404 then comes from the control surface
    // being off, not from a lack of codes.
    await login(app, FIXTURE_PHONE);
    const res = await app.inject({ method: 'GET', url: `/__control/otp?phone=${enc(FIXTURE_PHONE)}` });
    assert.equal(res.statusCode, 404);
    await app.close();
  });
});
