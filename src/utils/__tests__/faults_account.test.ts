// Probes of the notification choice when the customer signs out while its sync is out: the
// device keeps nothing of the customer who left.
import { testPlatform, type FakeReply } from '../../platform/testing';
import { onSaveNS } from '../notification_settings';
import { LOGOUT_KEYS } from '../on_logout';
import { Keys, removePreferences } from '../shared_prefs';

const PHONE = '+254712345678';
const customer = { phone: PHONE, name: 'Amina Wanjiru', email: 'amina@example.com' };
const earlier = { all: true, order: true, promo: true };
const choice = { all: true, order: false, promo: true };

const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(async () => {
  const tp = testPlatform();
  tp.fakeHttp.on('POST', '/logging', { json: {} });
  await tp.prefs.setString(Keys.customerDetails, JSON.stringify(customer));
  await tp.prefs.setString(Keys.deviceToken, 'tok-1');
  await tp.prefs.setString(Keys.notificationSettings, JSON.stringify(earlier));
});

describe('sign-out while a notification choice is synced', () => {
  it.each<[string, FakeReply, FakeReply]>([
    ['both services take it', { json: { success: true } }, { json: { customer } }],
    // The platform refuses and its record shows the earlier choice: that one is put back.
    [
      'the platform refuses',
      { status: 500, json: { error: 'x' } },
      {
        json: {
          phone: PHONE,
          notification_settings: { receive_notification: false, order_updates: false, promotions: false },
        },
      },
    ],
  ])('%s: the choice is not stored after the keys went', async (_label, put, record) => {
    const tp = testPlatform();
    let answerProfile: (r: FakeReply) => void = () => undefined;
    tp.fakeHttp.on('POST', '/rest/profiles', () => new Promise<FakeReply>((done) => (answerProfile = done)));
    tp.fakeHttp.on('PUT', '/notification_settings', put);
    tp.fakeHttp.on('GET', `/get_customer/${PHONE}`, record);
    const saving = onSaveNS(choice);
    await flush();
    await removePreferences(LOGOUT_KEYS);
    answerProfile({ json: { profileId: 'p-1' } });
    await saving;
    await flush();
    expect(tp.prefsDump()[Keys.notificationSettings]).toBeUndefined();
  });
});
