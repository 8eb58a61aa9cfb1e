/*
 * Probes one-time codes with input that should not sign anybody in: another number's code, the
 * same code sent twice at once, and a code with stray characters. Each test logs in to have a code
 * issued, reads it from the control route and then posts it to the verification route. The tests
 * also confirm that the genuine code still works for its owner, so a refusal cannot pass merely
 * because every check fails.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { FIXTURE_PHONE, SECOND_PHONE } from '../src/fixtures/customers';
import { form, sharedPlatform } from './support';

const enc = encodeURIComponent;

const login = (app: FastifyInstance, phone: string) =>
  app.inject({ method: 'POST', url: `/api/auth/login/${enc(phone)}?v=2.32.4&app=velmora` });

/**
 * Returns the parsed answer without looking at the status, since success and user carry the
 * outcome these tests need.
 */
async function check(app: FastifyInstance, phone: string, otp: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/otp_verification/${enc(phone)}?app=velmora`,
    ...form({ otp }),
  });
  return res.json() as { success: boolean; user?: { phone: string } };
}

async function lastCode(app: FastifyInstance, phone: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/__control/otp?phone=${enc(phone)}` });
  return res.json().code;
}

describe('one-time codes under misuse', () => {
  const platform = sharedPlatform();

  test("a number's code does not pass for another number, and each keeps its own", async () => {
    const { app } = platform;
    await login(app, FIXTURE_PHONE);
    await login(app, SECOND_PHONE);
    const first = await lastCode(app, FIXTURE_PHONE);
    const second = await lastCode(app, SECOND_PHONE);
    // Codes drawn at random may match by chance; the cross check means something only if not.
    if (first !== second) assert.equal((await check(app, SECOND_PHONE, first)).success, false);
    // The failed cross check counted against the second number only, and a single wrong try must
    // not spend its code either.
    assert.equal((await check(app, FIXTURE_PHONE, first)).user?.phone, FIXTURE_PHONE);
    assert.equal((await check(app, SECOND_PHONE, second)).user?.phone, SECOND_PHONE);
  });

  test('two checks of the right code sent at once: exactly one signs in', async () => {
    const { app } = platform;
    await login(app, FIXTURE_PHONE);
    const code = await lastCode(app, FIXTURE_PHONE);
    const answers = await Promise.all([check(app, FIXTURE_PHONE, code), check(app, FIXTURE_PHONE, code)]);
    // Either request may win, so the answers are sorted before comparing. The default sort
    // compares booleans as text, which puts false before true.
    assert.deepEqual(answers.map((a) => a.success).sort(), [false, true]);
  });

  test('a code typed with other characters around it is refused, and the code itself still passes', async () => {
    const { app } = platform;
    await login(app, FIXTURE_PHONE);
    const code = await lastCode(app, FIXTURE_PHONE);
    // For 123456 the three typings are " 123456", "123-456" and "1234560". The platform must
    // compare the text as sent, without trimming or dropping characters. The genuine code has to
    // survive all three refusals, so a wrong-try limit of three or fewer could break the check
    // after the loop.
    for (const typed of [` ${code}`, `${code.slice(0, 3)}-${code.slice(3)}`, `${code}0`]) {
      assert.equal((await check(app, FIXTURE_PHONE, typed)).success, false, typed);
    }
    assert.equal((await check(app, FIXTURE_PHONE, code)).success, true);
  });
});
