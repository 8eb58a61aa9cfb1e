// The notification choice: the switches' coupling, the two sync requests and how their
// answers are judged, and the order of overlapping syncs.
import { config } from '../../config';
import { testPlatform, type FakeReply } from '../../platform/testing';
import {
  applySwitch,
  onSaveNS,
  onUpdateNS,
  splitName,
  type LocalNotificationSettings,
} from '../notification_settings';
import { Keys } from '../shared_prefs';
import { sentLogs } from '../../test_support/sent_logs';

const PHONE = '+254712345678';
const customer = { phone: PHONE, name: 'Amina Wanjiru Otieno', email: 'amina@example.com' };
/**
 * The flags are not all alike, so a request body with order and promo swapped would not match the
 * expected text.
 */
const choice: LocalNotificationSettings = { all: true, order: false, promo: true };

const tp = () => testPlatform();
/**
 * Gives the raw stored text, or undefined when nothing was written under the key, so tests can
 * tell "never saved" from "saved as all off".
 */
const stored = () => tp().prefsDump()[Keys.notificationSettings];
const profiles = () => tp().fakeHttp.sent('POST', '/rest/profiles');
const puts = () => tp().fakeHttp.sent('PUT', '/notification_settings');
/**
 * Ten timer turns let chains of promises and the requests they start run on. Tests need this for
 * work that the called function does not wait for, such as sending an error record.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Sets the reply of both services at once. The platform's defaults to success, so a test about the
 * profile reply alone passes one argument.
 */
function answer(profile: FakeReply, platform: FakeReply = { json: { success: true } }) {
  tp().fakeHttp.on('POST', '/rest/profiles', profile);
  tp().fakeHttp.on('PUT', '/notification_settings', platform);
}

// A save needs a customer to send anything, and the token goes into both bodies. Tests of their
// absence remove the key again. The logging reply lets error records go out like any other
// request.
beforeEach(async () => {
  tp().fakeHttp.on('POST', '/logging', { json: {} });
  await tp().prefs.setString(Keys.customerDetails, JSON.stringify(customer));
  await tp().prefs.setString(Keys.deviceToken, 'tok-1');
});

describe('switch coupling', () => {
  const off = { all: false, order: false, promo: false };
  // Each row gives the start, the switch moved, its new value and the result. Moving "all" copies
  // its value to the other two. Moving "order" or "promo" leaves the other one alone and sets
  // "all" to whether either is still on: from all on, order off leaves promo on, so all stays
  // true; promo off after that leaves neither, so all becomes false.
  it.each<[string, LocalNotificationSettings, 'all' | 'order' | 'promo', boolean, LocalNotificationSettings]>(
    [
      ['Promotions on from all off', off, 'promo', true, { all: true, order: false, promo: true }],
      ['Order Updates on from all off', off, 'order', true, { all: true, order: true, promo: false }],
      [
        'Order Updates off while promo on keeps all',
        { all: true, order: true, promo: true },
        'order',
        false,
        { all: true, order: false, promo: true },
      ],
      [
        'Promotions off after that turns all off',
        { all: true, order: false, promo: true },
        'promo',
        false,
        off,
      ],
      ['Receive off turns the others off', { all: true, order: true, promo: true }, 'all', false, off],
      ['Receive on turns the others on', off, 'all', true, { all: true, order: true, promo: true }],
    ],
  )('%s', (_name, from, which, value, to) => {
    expect(applySwitch(from, which, value)).toEqual(to);
  });
});

describe('names of the messaging profile', () => {
  // The first word is the first name and the rest is the last name. Blanks at the ends and
  // repeated blanks between words do not count, so the padded row still gives "Amina" and
  // "Otieno". A missing name gives two empty texts instead of an error.
  it.each([
    ['one word', 'Joseph', 'Joseph', ''],
    ['two words', 'Amina Otieno', 'Amina', 'Otieno'],
    ['every word after the first is the last name', 'Amina Wanjiru Otieno', 'Amina', 'Wanjiru Otieno'],
    ['extra blanks', '  Amina   Otieno ', 'Amina', 'Otieno'],
    ['no name', undefined, '', ''],
    ['a null name', null, '', ''],
  ])('%s', (_name, name, first, last) => {
    expect(splitName(name)).toEqual({ first_name: first, last_name: last });
  });
});

describe('onSaveNS', () => {
  it('asks the messaging-profile service first, then the platform, with the bodies in order', async () => {
    answer({ json: { profileId: 'p-1' } });
    await expect(onSaveNS(choice)).resolves.toEqual({ success: true });
    expect(stored()).toBe(JSON.stringify(choice));
    const [profile] = profiles();
    expect(profile!.url).toBe(`${config.messagingProfile.base}/rest/profiles`);
    expect(profile!.headers).toEqual({
      'Content-Type': 'application/json',
      'api-key': config.messagingProfile.apiKey,
    });
    expect(profile!.timeoutMs).toBe(30_000);
    // Compared as text, not as parsed objects, so the order of the members counts too. The local
    // names change on the way: all becomes receive_notification, order becomes order_update and
    // promo becomes promotions.
    expect(profile!.body).toBe(
      JSON.stringify({
        user_id: PHONE,
        first_name: 'Amina',
        last_name: 'Wanjiru Otieno',
        email: 'amina@example.com',
        platforms: [
          {
            platform_key: 'velmora',
            device_tokens: { android: 'tok-1' },
            notification_settings: { order_update: false, promotions: true, receive_notification: true },
          },
        ],
      }),
    );
    const [put] = puts();
    expect(put!.query.get('app')).toBe('velmora');
    expect(put!.timeoutMs).toBe(30_000);
    // The platform's body differs from the profile's in small ways that are easy to mix up: here
    // it is order_updates with an s, and device_token sits inside notification_settings instead of
    // beside it.
    expect(put!.body).toBe(
      JSON.stringify({
        phone: PHONE,
        notification_settings: {
          device_token: { android: 'tok-1' },
          receive_notification: true,
          order_updates: false,
          promotions: true,
        },
      }),
    );
    // This looks at requests to every address, so it also shows that a successful save neither
    // repeats a request nor reads the customer back.
    expect(tp().fakeHttp.requests.map((r) => r.method)).toEqual(['POST', 'PUT']);
  });

  // A missing token must not stop the sync or appear as an android member without a value; both
  // services get an empty object in its place.
  it('sends an empty token object without a stored token', async () => {
    await tp().prefs.remove(Keys.deviceToken);
    answer({ json: { profileId: 'p-1' } });
    await onSaveNS(choice);
    expect(JSON.parse(profiles()[0]!.body!).platforms[0].device_tokens).toEqual({});
    expect(JSON.parse(puts()[0]!.body!).notification_settings.device_token).toEqual({});
  });

  // The phone number identifies the customer in both bodies, so without a customer there is
  // nothing to send. The choice is not stored either, which keeps the device from showing a
  // setting no service has been told about.
  it('without a signed-in customer stores nothing and sends nothing', async () => {
    await tp().prefs.remove(Keys.customerDetails);
    await expect(onSaveNS(choice)).resolves.toMatchObject({ success: false });
    expect(stored()).toBeUndefined();
    expect(tp().fakeHttp.requests).toHaveLength(0);
  });

  // The last column is the number of platform requests expected: 0 where the profile reply ends
  // the sync early, 1 where the platform was asked and said no. A profileId of null counts the
  // same as a missing one.
  it.each<[string, FakeReply, FakeReply, number]>([
    [
      'a profile reply without profileId skips the platform',
      { json: { ok: true } },
      { json: { success: true } },
      0,
    ],
    ['a profileId of null skips the platform', { json: { profileId: null } }, { json: { success: true } }, 0],
    ['a platform refusal', { json: { profileId: 'p' } }, { json: { success: false } }, 1],
  ])('%s: refused, not logged', async (_name, profile, platform, putCount) => {
    answer(profile, platform);
    await expect(onSaveNS(choice)).resolves.toMatchObject({ success: false });
    expect(puts()).toHaveLength(putCount);
    // Records are sent in the background, so without this wait the check for no logs could pass
    // merely because it ran too early.
    await flush();
    expect(sentLogs()).toHaveLength(0);
  });

  // Status 200 on both bodies means that only reading the body can show the failure.
  const html: FakeReply = { status: 200, body: '<html>oops</html>' };
  const truncated: FakeReply = { status: 200, body: '{"profileId":"p' };
  // These are errors, unlike the refusals above, and so leave a record. The line between the two
  // is narrow: success as the boolean false is a refusal, while a missing success or the text
  // 'true' is an answer that cannot be judged.
  it.each<[string, FakeReply, FakeReply]>([
    ['profile: HTML', html, { json: { success: true } }],
    ['profile: status 500', { status: 500, json: { profileId: 'p' } }, { json: { success: true } }],
    ['profile: truncated', truncated, { json: { success: true } }],
    ['profile: time-out', 'timeout', { json: { success: true } }],
    ['profile: no connection', 'network-error', { json: { success: true } }],
    ['platform: HTML', { json: { profileId: 'p' } }, html],
    ['platform: status 500', { json: { profileId: 'p' } }, { status: 500, json: { success: true } }],
    ['platform: null', { json: { profileId: 'p' } }, { json: null }],
    ['platform: no success member', { json: { profileId: 'p' } }, { json: { ok: 1 } }],
    ['platform: success not a boolean', { json: { profileId: 'p' } }, { json: { success: 'true' } }],
    ['platform: time-out', { json: { profileId: 'p' } }, 'timeout'],
  ])('%s fails with one error record and stores nothing', async (_name, profile, platform) => {
    answer(profile, platform);
    // No choice was stored before this save, so there is no earlier one to fall back on and kept
    // is null.
    await expect(onSaveNS(choice)).resolves.toEqual({ success: false, kept: null });
    expect(stored()).toBeUndefined();
    await flush();
    const records = sentLogs();
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      _function: 'onSaveKestoNS_HXV',
      operation: 'kesto_saving_ns',
      error: { version: '2.32.4' },
    });
    expect(typeof records[0]!.error.msg).toBe('string');
    // The profile request carries this key in its headers. The whole record is searched as text,
    // so the key is found wherever in the record it might end up.
    expect(JSON.stringify(records[0])).not.toContain(config.messagingProfile.apiKey);
  });

  it('of overlapping syncs, the last choice is what both services are sent last', async () => {
    const releases: (() => void)[] = [];
    // Tells the two syncs apart by their content: the first turns everything on, so its
    // receive_notification is true and its reply is held back, while the second is answered at
    // once.
    tp().fakeHttp.on('POST', '/rest/profiles', (req) => {
      const first = JSON.parse(req.body!).platforms[0].notification_settings.receive_notification === true;
      // The first sync's profile reply comes late: it must still not land after the second.
      return first
        ? new Promise<FakeReply>((resolve) => releases.push(() => resolve({ json: { profileId: 'p' } })))
        : { json: { profileId: 'p' } };
    });
    tp().fakeHttp.on('PUT', '/notification_settings', { json: { success: true } });
    // Neither call is awaited here, so the second is made while the first is still running.
    const on = onSaveNS({ all: true, order: true, promo: true });
    const off = onSaveNS({ all: false, order: false, promo: false });
    // The first sync has to reach the profile service before the release. Otherwise the list of
    // held replies would still be empty, nothing would be released and the first sync would never
    // end.
    await flush();
    releases.forEach((r) => r());
    await Promise.all([on, off]);
    // Leaves out POST requests to other addresses, such as logging, so that only the sync requests
    // are compared.
    const sent = tp().fakeHttp.requests.filter(
      (r) => r.method !== 'POST' || r.path.endsWith('/rest/profiles'),
    );
    const lastProfile = JSON.parse(profiles().at(-1)!.body!);
    const lastPut = JSON.parse(puts().at(-1)!.body!);
    expect(lastProfile.platforms[0].notification_settings.receive_notification).toBe(false);
    expect(lastPut.notification_settings.receive_notification).toBe(false);
    // One sync at a time: the second starts only after the first has ended.
    expect(sent.map((r) => r.method)).toEqual(['POST', 'PUT', 'POST', 'PUT']);
    expect(stored()).toBe(JSON.stringify({ all: false, order: false, promo: false }));
  });
});

describe('a failed save of a new choice', () => {
  const earlier: LocalNotificationSettings = { all: false, order: false, promo: false };
  // Writes a local choice in the platform's member names, as the customer record holds it.
  const server = (s: LocalNotificationSettings) => ({
    receive_notification: s.all,
    order_updates: s.order,
    promotions: s.promo,
  });
  // One flag is enough to tell the choices apart, because receive_notification is true for the new
  // choice and false for the earlier one.
  const lastSent = () => ({
    profile: JSON.parse(profiles().at(-1)!.body!).platforms[0].notification_settings.receive_notification,
    platform: JSON.parse(puts().at(-1)!.body!).notification_settings.receive_notification,
  });

  // Runs after the outer set-up, so each test here starts with an earlier choice on the device
  // that a failed save can return to.
  beforeEach(async () => {
    await tp().prefs.setString(Keys.notificationSettings, JSON.stringify(earlier));
  });

  // The first profile and platform requests get the fault; the app's later ones go through.
  function faultOnce(which: 'profile' | 'platform', fault: FakeReply) {
    // The flag belongs to one faultOnce call, so each test starts with the fault still to come.
    // With 'platform', each profile request succeeds, the first PUT gets the fault and each later
    // PUT gets success.
    let hit = false;
    const once = (ok: FakeReply) => (): FakeReply => {
      if (hit) return ok;
      hit = true;
      return fault;
    };
    tp().fakeHttp.on(
      'POST',
      '/rest/profiles',
      which === 'profile' ? once({ json: { profileId: 'p' } }) : { json: { profileId: 'p' } },
    );
    tp().fakeHttp.on(
      'PUT',
      '/notification_settings',
      which === 'platform' ? once({ json: { success: true } }) : { json: { success: true } },
    );
  }

  // Each fault leaves the device unsure which choice the platform holds. The three tests below run
  // for each row, differing only in what reading the customer back yields, which gives 6 × 3 = 18
  // cases.
  describe.each<[string, 'profile' | 'platform', FakeReply]>([
    ['the profile answer cut off', 'profile', { status: 200, body: '{"profileId":"p' }],
    ['the platform answer cut off', 'platform', { status: 200, body: '{"succ' }],
    ['the platform answering an error page', 'platform', { status: 200, body: '<html>oops</html>' }],
    ['the platform answering null', 'platform', { json: null }],
    ['the platform failing', 'platform', { status: 500, json: { success: false } }],
    ['no connection to the platform', 'platform', 'network-error'],
  ])('with %s', (_name, which, fault) => {
    it('counts as saved when the platform holds the new choice, and both services end with it', async () => {
      faultOnce(which, fault);
      // This read decides the outcome: it returns the new choice, so the save counts as successful
      // although one of its answers was lost.
      tp().fakeHttp.on('GET', `/get_customer/${PHONE}`, {
        json: { ...customer, notification_settings: server(choice) },
      });
      await expect(onSaveNS(choice)).resolves.toEqual({ success: true });
      expect(stored()).toBe(JSON.stringify(choice));
      expect(lastSent()).toEqual({ profile: true, platform: true });
    });

    it('keeps what the platform holds on the device and sends it to both services again', async () => {
      faultOnce(which, fault);
      tp().fakeHttp.on('GET', `/get_customer/${PHONE}`, {
        json: { ...customer, notification_settings: server(earlier) },
      });
      await expect(onSaveNS(choice)).resolves.toEqual({ success: false, kept: earlier });
      expect(stored()).toBe(JSON.stringify(earlier));
      // The first profile request carried true, so finding false in the last one proves that a
      // further request went out to take the new choice back.
      expect(lastSent()).toEqual({ profile: false, platform: false });
    });

    it('keeps the earlier choice, and sends it again, when the platform cannot be read', async () => {
      faultOnce(which, fault);
      // With nothing to read, the choice stored on the device before the save is the one that is
      // kept and sent again.
      tp().fakeHttp.on('GET', `/get_customer/${PHONE}`, 'network-error');
      await expect(onSaveNS(choice)).resolves.toEqual({ success: false, kept: earlier });
      expect(stored()).toBe(JSON.stringify(earlier));
      expect(lastSent()).toEqual({ profile: false, platform: false });
    });
  });

  it('the platform holding yet another choice: the device takes it', async () => {
    // Differs from both the new and the earlier choice, so the result can only have come from the
    // platform's record.
    const other = { all: true, order: true, promo: false };
    faultOnce('platform', 'timeout');
    tp().fakeHttp.on('GET', `/get_customer/${PHONE}`, {
      json: { ...customer, notification_settings: server(other) },
    });
    await expect(onSaveNS(choice)).resolves.toEqual({ success: false, kept: other });
    expect(stored()).toBe(JSON.stringify(other));
  });
});

describe('onUpdateNS', () => {
  it('stores the local form and does not wait for the sync, nor fail with it', async () => {
    // Assigned only when the profile request reaches the handler below, so it must not be called
    // before that.
    let release!: () => void;
    tp().fakeHttp.on(
      'POST',
      '/rest/profiles',
      () => new Promise<FakeReply>((r) => (release = () => r('timeout'))),
    );
    // Returns while the profile request is still unanswered; if it waited for the sync, the test
    // would hang here.
    await onUpdateNS({ receive_notification: false, order_updates: true, promotions: false });
    // The flags are copied one by one without the switches' coupling: all stays false although
    // order is true.
    expect(stored()).toBe(JSON.stringify({ all: false, order: true, promo: false }));
    expect(puts()).toHaveLength(0);
    // Lets the background sync reach the handler, which sets release; calling it earlier would
    // throw.
    await flush();
    release();
    await flush();
    // After the profile request times out, the sync ends without asking the platform.
    expect(puts()).toHaveLength(0);
  });
});
