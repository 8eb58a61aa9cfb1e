/*
 * Covers the basic /api routes: texts, error log, configuration, delivered-order log, and
 * customers with their prizes. A new platform is built before each test, so claims and logs of one
 * test cannot reach the next. The helpers are closures over the app variable and send their
 * requests to whichever platform is current. Several routes report a refusal as a JSON text or
 * null in place of an object, so many checks look at the type or raw body of the answer.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { CALL_CENTRE } from '../src/fixtures/countries';
import { FIXTURE_PHONE } from '../src/fixtures/customers';
import { PRIZE_IDS, VOUCHER_IDS } from '../src/fixtures/prizes';
import { TEXT_KEYS } from '../src/fixtures/strings';
import { form, getJsonFrom, testPlatform } from './support';

/**
 * Reassigned before each test. Helpers must read it when they are called; a copy taken while the
 * describe blocks are being set up would be undefined.
 */
let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await testPlatform());
});

const getJson = (url: string) => getJsonFrom(app, url);

describe('strings', () => {
  test('English and Swahili maps carry the drawer texts under their UUID keys', async () => {
    const en = (await getJson('/api/strings/en?source=app&app=velmora')).json;
    const sw = (await getJson('/api/strings/sw?source=app&app=velmora')).json;
    assert.equal(en[TEXT_KEYS.home], 'Home');
    assert.equal(en[TEXT_KEYS.version], 'Version');
    assert.equal(sw[TEXT_KEYS.home], 'Nyumbani');
    // Every English text has its Kiswahili one (Kiswahili also covers keys whose English is the app's default).
    assert.deepEqual(
      Object.keys(en).filter((key) => !(key in sw)),
      [],
    );
    // Checking the Swahili keys is enough for both maps, since the check above shows that each
    // English key is also a Swahili one. Upper-case hex digits would fail.
    for (const key of Object.keys(sw))
      assert.match(key, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  // The word "constructor" matters because a plain lookup on an object literal would find the
  // inherited function and not undefined. The route has to answer {} for it, as it does for "fr".
  test('a language without texts answers an empty map, not null or a text', async () => {
    assert.deepEqual(await getJson('/api/strings/fr'), { status: 200, json: {} });
    // A key of Object's prototype is not a language either.
    assert.deepEqual((await getJson('/api/strings/constructor')).json, {});
  });
});

describe('error logging', () => {
  test('keeps each record for the control surface; refuses a body that is no error record', async () => {
    const record = {
      error: { msg: 'boom', version: '2.32.4' },
      _function: 'main_HXV',
      operation: 'tryCatch',
    };
    const ok = await app.inject({ method: 'POST', url: '/api/logging?app=velmora', payload: record });
    assert.equal(ok.statusCode, 200);
    const bad = await app.inject({ method: 'POST', url: '/api/logging?app=velmora', payload: { msg: 'x' } });
    assert.equal(bad.statusCode, 400);
    // Comparing with a list of exactly one record proves two things: the accepted body was kept as
    // sent, and the refused one was not kept at all.
    assert.deepEqual((await getJson('/__control/logs')).json, [record]);
  });
});

describe('configuration endpoints', () => {
  test('countries: lower-case codes whose first member holds the CountryRecord as JSON text', async () => {
    const { json } = await getJson('/api/config/countries?app=velmora');
    assert.deepEqual(Object.keys(json.conditionalValues), ['ke', 'ug']);
    // The country record is JSON text inside the JSON answer, so it needs a second parse. It is
    // taken by position because the name of the member holding it is not relied on.
    const kenya = JSON.parse(Object.values(json.conditionalValues.ke)[0] as string);
    assert.equal(kenya.dial_code, '+254');
    assert.deepEqual(
      kenya.languages.map((l: { code: string }) => l.code),
      ['en', 'sw'],
    );
    // Sign-in strips the pattern's enclosing slashes and tries it on the full number: the
    // dial code, then the digits without their leading 0.
    const pattern = new RegExp(kenya.web_regex.slice(1, -1));
    // For a local number 0712345678 the app tries +254712345678, which must match. Keeping the 0
    // gives +2540712345678, which must not, so a pattern that merely allows extra digits would
    // fail here.
    assert.ok(pattern.test('+254712345678'));
    assert.ok(!pattern.test('+2540712345678'));
    // The default value is JSON text as well and must parse to an object.
    assert.equal(typeof JSON.parse(json.defaultValue.value), 'object');
  });

  test('call now: a number per country code, and a default that is no single country', async () => {
    const { json } = await getJson('/api/config/call_now');
    // The codes are upper case here, unlike the lower-case ke and ug of the countries answer. Keys
    // from one answer do not work as keys into the other.
    assert.deepEqual(json.conditionalValues, {
      KE: { value: CALL_CENTRE.KE },
      UG: { value: CALL_CENTRE.UG },
    });
    const countryNumbers = Object.values(json.conditionalValues).map((v) => (v as { value: string }).value);
    // The default must differ from both country numbers, so that it cannot be mistaken for the
    // number of KE or UG.
    assert.ok(!countryNumbers.includes(json.defaultValue.value));
  });
});

describe('delivered-order log', () => {
  // One row per case: test name, body sent and expected status. The phone of the last row is a
  // single space, so a check for mere presence would let it through.
  for (const [name, body, status] of [
    ['accepted with phone and order', { phone: FIXTURE_PHONE, order_uuid: 'o-1' }, 200],
    ['refused without the order', { phone: FIXTURE_PHONE }, 400],
    ['refused with a blank phone', { phone: ' ', order_uuid: 'o-1' }, 400],
  ] as const) {
    test(name, async () => {
      const res = await app.inject({
        method: 'PUT',
        url: '/api/order/save_fba_log?app=velmora',
        payload: body,
      });
      assert.equal(res.statusCode, status);
      // The success flag has to agree with the status: true for 200, false for 400.
      assert.equal(res.json().success, status === 200);
    });
  }
});

describe('customer and prizes', () => {
  // The order has a default because most tests only care about the prize. The request goes out as
  // a form, not as JSON.
  const claim = (prizeId: string, orderUuid = 'order-1') =>
    app.inject({
      method: 'POST',
      url: '/api/claim_price?app=velmora',
      ...form({ phone: FIXTURE_PHONE, prize_id: prizeId, order_uuid: orderUuid }),
    });
  // Takes loose fields, unlike claim, so that a test can leave one out.
  const restore = (fields: Record<string, string>) =>
    app.inject({ method: 'POST', url: '/api/restore_prize?app=velmora', ...form(fields) });
  // Gives undefined when the prize is not in the list. The strict comparisons with true and false
  // therefore also fail if the prize is missing.
  const activeOf = (list: { prize_id: string; active: boolean }[], id: string) =>
    list.find((p) => p.prize_id === id)?.active;

  test('a claim is accepted once; claiming it again is refused with a JSON text', async () => {
    const first = await claim(PRIZE_IDS.fries);
    assert.equal(typeof first.json(), 'object');
    const again = await claim(PRIZE_IDS.fries, 'order-2');
    // The raw body is compared, quotes included, to show that the refusal is a JSON text and not
    // bare text. The second claim names another order, so the prize counts as used whatever order
    // asks for it.
    assert.equal(again.body, '"This voucher has already been used"');
    assert.equal(typeof (await claim('prize-unknown')).json(), 'string');
    // The phone starts with a plus sign and is encoded for the path, where the plus becomes %2B.
    const prizes = (await getJson(`/api/customer_prices/${encodeURIComponent(FIXTURE_PHONE)}?app=velmora`))
      .json;
    assert.equal(activeOf(prizes, PRIZE_IDS.fries), false);
    // The brownie was not claimed and must stay active: a claim affects one prize, not the whole
    // list.
    assert.equal(activeOf(prizes, PRIZE_IDS.brownie), true);
  });

  test('a claim without its order is refused with a text, never accepted', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/claim_price?app=velmora',
      ...form({ phone: FIXTURE_PHONE, prize_id: PRIZE_IDS.fries }),
    });
    assert.equal(typeof res.json(), 'string');
  });

  // The prize has to be claimed first, because restore only gives back what a claim took. The
  // answer holds all 3 prizes and not just the restored one.
  test('restoring a claimed prize answers the whole prize list with it active again', async () => {
    await claim(PRIZE_IDS.brownie);
    const res = await restore({
      voucher_id: VOUCHER_IDS.birthday,
      prize_id: PRIZE_IDS.brownie,
      phone: FIXTURE_PHONE,
    });
    const list = res.json();
    assert.ok(Array.isArray(list));
    assert.equal(list.length, 3);
    assert.equal(activeOf(list, PRIZE_IDS.brownie), true);
    // The prize can be claimed again after its restore.
    assert.equal(typeof (await claim(PRIZE_IDS.brownie)).json(), 'object');
  });

  // Two separate conditions are checked. The expired prize is inactive without any claim, so
  // restore must leave it so. The fries were claimed, but they are sent with the birthday voucher,
  // so matching on the prize alone would wrongly reactivate them.
  test('restore never revives a prize that was not claimed, nor one of another voucher', async () => {
    const expired = await restore({
      voucher_id: VOUCHER_IDS.welcome,
      prize_id: PRIZE_IDS.expired,
      phone: FIXTURE_PHONE,
    });
    assert.equal(activeOf(expired.json(), PRIZE_IDS.expired), false);
    await claim(PRIZE_IDS.fries);
    const wrongVoucher = await restore({
      voucher_id: VOUCHER_IDS.birthday,
      prize_id: PRIZE_IDS.fries,
      phone: FIXTURE_PHONE,
    });
    assert.equal(activeOf(wrongVoucher.json(), PRIZE_IDS.fries), false);
  });

  test('restore for an unknown customer or without its fields answers null (stores nothing)', async () => {
    // The first row is complete but its phone is unknown; the second has a known phone but no
    // voucher_id.
    for (const fields of [
      { voucher_id: VOUCHER_IDS.welcome, prize_id: PRIZE_IDS.fries, phone: '+254700000000' } as Record<
        string,
        string
      >,
      { prize_id: PRIZE_IDS.fries, phone: FIXTURE_PHONE },
    ]) {
      // The raw body is checked because the answer is the JSON word null, not an empty body.
      assert.equal((await restore(fields)).body, 'null');
    }
  });

  test('the customer record carries phone, name and notification settings; unknown is a text', async () => {
    const { json } = await getJson(`/api/get_customer/${encodeURIComponent(FIXTURE_PHONE)}?app=velmora`);
    assert.equal(json.phone, FIXTURE_PHONE);
    assert.equal(typeof json.name, 'string');
    // Keys are sorted before comparing, so the order in which the settings are written does not
    // matter. An additional setting would still fail the test.
    assert.deepEqual(Object.keys(json.notification_settings).sort(), [
      'order_updates',
      'promotions',
      'receive_notification',
    ]);
    // %2B1000 decodes to +1000, a phone no customer has. The answer is then a JSON text, so
    // callers must check the type before reading fields.
    assert.equal(typeof (await getJson('/api/get_customer/%2B1000?app=velmora')).json, 'string');
  });
});
