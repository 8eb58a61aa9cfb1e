// Probes of a sign-out while a prize request is out: its answer, landing after the
// customer's keys went, puts no prizes of the customer who left back on the device.
import { testPlatform, type FakeReply } from '../../platform/testing';
import { inAct, openHostScreen, settle } from '../../test_support/render_screen';
import { fetchUserPrizes, restoreUserPrizes } from '../get_user_prizes';
import { onLogout } from '../on_logout';
import { Keys } from '../shared_prefs';

const PHONE = '+254712345678';
const customer = { phone: PHONE, name: 'Amina Wanjiru', email: 'amina@example.com' };
const prizes = JSON.stringify([{ prize_id: 'p-1', voucher_id: 'v-1', active: true }]);

test.each<[string, () => Promise<unknown>, 'GET' | 'POST', string]>([
  ['the prize list read', () => fetchUserPrizes(customer), 'GET', `/customer_prices/${PHONE}`],
  [
    'a prize given back',
    () => restoreUserPrizes({ voucher_id: 'v-1', prize_id: 'p-1' } as never, customer),
    'POST',
    '/restore_prize',
  ],
])('%s landing after a sign-out stores no prizes', async (_label, run, method, path) => {
  const tp = testPlatform();
  tp.fakeHttp.on('POST', '/logging', { json: {} });
  await tp.prefs.setString(Keys.customerDetails, JSON.stringify(customer));
  const host = await openHostScreen();
  let answer: (r: FakeReply) => void = () => undefined;
  tp.fakeHttp.on(method, path, () => new Promise<FakeReply>((done) => (answer = done)));
  const out = run().catch(() => undefined);
  await settle();
  await inAct(() => onLogout(host));
  await settle();
  expect(tp.prefsDump()[Keys.customerDetails]).toBeUndefined();
  answer({ status: 200, body: prizes });
  await out;
  await settle();
  expect(tp.prefsDump()[Keys.userPrizes]).toBeUndefined();
});

test('a prize list asked for after the sign-in that follows is stored as before', async () => {
  const tp = testPlatform();
  tp.fakeHttp.on('POST', '/logging', { json: {} });
  const host = await openHostScreen();
  await inAct(() => onLogout(host));
  await settle();
  await tp.prefs.setString(Keys.customerDetails, JSON.stringify(customer));
  tp.fakeHttp.on('GET', `/customer_prices/${PHONE}`, { status: 200, body: prizes });
  await fetchUserPrizes(customer);
  expect(tp.prefsDump()[Keys.userPrizes]).toBe(prizes);
});
