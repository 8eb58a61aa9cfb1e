/*
 * Checks two separate places where a customer's notification choices are held on one shared
 * platform. The settings live in the customer record, written by PUT and read back through the
 * customer request; the messaging profiles are written by POST with an API key and read back
 * through a control route. A success answer alone is not enough where something was written: the
 * tests read the stored value afterwards. After a malformed settings request or a wrong key they
 * read it too, to see that nothing was changed or kept.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_MESSAGING_API_KEY } from '../src/context';
import { FIXTURE_PHONE, SECOND_PHONE } from '../src/fixtures/customers';
import { sharedPlatform } from './support';

/**
 * Phone numbers go into URL paths here, and encodeURIComponent turns their leading plus sign into
 * %2B.
 */
const enc = encodeURIComponent;
const platform = sharedPlatform();

/**
 * One flag sets both receive_notification and order_updates, while promotions stays false, so a
 * mix-up between the fields would show.
 */
const body = (phone: string, receive: boolean, token: Record<string, string> = { android: 'tok-1' }) => ({
  phone,
  notification_settings: {
    device_token: token,
    receive_notification: receive,
    order_updates: receive,
    promotions: false,
  },
});

/**
 * The payload is unknown so that malformed bodies can be sent as well; the cast only satisfies the
 * type of inject.
 */
const putSettings = (payload: unknown, query = '?app=velmora') =>
  platform.app.inject({
    method: 'PUT',
    url: `/api/notification_settings${query}`,
    payload: payload as object,
  });

const customerRecord = async (phone: string) =>
  (await platform.app.inject({ method: 'GET', url: `/api/get_customer/${enc(phone)}?app=velmora` })).json();

describe('notification settings on the platform', () => {
  test('a choice is kept in the customer record the customer request answers', async () => {
    const res = await putSettings(body(SECOND_PHONE, true));
    assert.deepEqual(res.json(), { success: true });
    const record = await customerRecord(SECOND_PHONE);
    // The strict comparison also proves that the device token sent with the choice does not appear
    // in the customer record.
    assert.deepEqual(record.notification_settings, {
      receive_notification: true,
      order_updates: true,
      promotions: false,
    });
    // An empty token object is accepted, unlike a missing one, which is among the bad requests
    // below. The second choice must replace the first.
    await putSettings(body(SECOND_PHONE, false, {}));
    assert.equal((await customerRecord(SECOND_PHONE)).notification_settings.receive_notification, false);
  });

  test('an unknown customer is refused with success false', async () => {
    const res = await putSettings(body('+1000', true));
    // An unknown customer is answered with status 200, so a caller has to read success and cannot
    // go by the status.
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { success: false });
  });

  // Each row is wrong in one respect only; the last has a valid body and fails on the app in its
  // query.
  for (const [name, payload, query] of [
    ['no settings', { phone: FIXTURE_PHONE }, '?app=velmora'],
    [
      'a setting that is not a boolean',
      {
        ...body(FIXTURE_PHONE, true),
        notification_settings: {
          device_token: {},
          receive_notification: 'yes',
          order_updates: true,
          promotions: true,
        },
      },
      '?app=velmora',
    ],
    [
      'no device token object',
      {
        phone: FIXTURE_PHONE,
        notification_settings: { receive_notification: true, order_updates: true, promotions: true },
      },
      '?app=velmora',
    ],
    ['another app', body(FIXTURE_PHONE, true), '?app=other'],
  ] as const) {
    test(`${name} is a bad request and changes nothing`, async () => {
      // Taken before the request, so the comparison holds whatever the record contained at the
      // start.
      const before = (await customerRecord(FIXTURE_PHONE)).notification_settings;
      const res = await putSettings(payload, query);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().success, false);
      assert.deepEqual((await customerRecord(FIXTURE_PHONE)).notification_settings, before);
    });
  }
});

describe('messaging profiles', () => {
  // The profile's field is order_update, while the customer settings use order_updates; the two
  // shapes are not interchangeable.
  const profile = (userId: string, receive: boolean) => ({
    user_id: userId,
    first_name: 'Amina',
    last_name: 'Wanjiru Otieno',
    email: null,
    platforms: [
      {
        platform_key: 'velmora',
        device_tokens: { android: 'tok-1' },
        notification_settings: { order_update: receive, promotions: false, receive_notification: receive },
      },
    ],
  });
  const send = (payload: unknown, key = DEFAULT_MESSAGING_API_KEY) =>
    platform.app.inject({
      method: 'POST',
      url: '/messaging-profile/rest/profiles',
      headers: { 'api-key': key },
      payload: payload as object,
    });
  const held = (userId: string) =>
    platform.app.inject({ method: 'GET', url: `/__control/messaging-profiles/${enc(userId)}` });

  test('the last profile sent for each user is the one held', async () => {
    // The other user's profile is sent between the two for the first, which shows that a profile
    // replaces only the one of the same user.
    await send(profile(FIXTURE_PHONE, true));
    await send(profile(SECOND_PHONE, true));
    await send(profile(FIXTURE_PHONE, false));
    assert.equal(
      (await held(FIXTURE_PHONE)).json().platforms[0].notification_settings.receive_notification,
      false,
    );
    assert.equal(
      (await held(SECOND_PHONE)).json().platforms[0].notification_settings.receive_notification,
      true,
    );
  });

  test('a refused profile is not held, and a reset forgets them all', async () => {
    // The 404 that follows needs an empty store at the start: a profile held for this user from
    // before would be answered instead.
    await send(profile(FIXTURE_PHONE, true), 'wrong-key');
    assert.equal((await held(FIXTURE_PHONE)).statusCode, 404);
    // Sent again with the right key, so that the reset has something to forget.
    await send(profile(FIXTURE_PHONE, true));
    platform.ctx.reset();
    assert.equal((await held(FIXTURE_PHONE)).statusCode, 404);
  });
});
