// The prize services: restores one after another so the kept list is the latest, and
// answers that are no prize list leave the stored list alone.
import type { CartLine } from '../../models/cart';
import { testPlatform, type FakeReply } from '../../platform/testing';
import { getUser, getUserPrizes, restoreUserPrizes } from '../get_user_prizes';
import { Keys } from '../shared_prefs';

const customer = { phone: '+254712345678' };
const OLD = '[{"prize_id":"old"}]';
const tp = () => testPlatform();
const stored = () => tp().prefsDump()[Keys.userPrizes];
const prizeLine = (prize: string) =>
  ({ uuid: `item-${prize}`, voucher_id: 'voucher-1', prize_id: prize }) as unknown as CartLine;

beforeEach(async () => {
  await tp().prefs.setString(Keys.userPrizes, OLD);
});

describe('restoreUserPrizes', () => {
  it('runs restores of one cart one after another, so the list kept is the one after both', async () => {
    // The platform restores on arrival and answers its list as it is then; the answer to the
    // first restore is slow, so it holds the list from before the second restore.
    const restored: string[] = [];
    const releases: (() => void)[] = [];
    tp().fakeHttp.on('POST', '/restore_prize', (req) => {
      const prize = new URLSearchParams(req.body).get('prize_id')!;
      restored.push(prize);
      const reply: FakeReply = { json: restored.map((p) => ({ prize_id: p, active: true })) };
      return prize === 'p-1' ? new Promise<FakeReply>((r) => releases.push(() => r(reply))) : reply;
    });
    const first = restoreUserPrizes(prizeLine('p-1'), customer);
    const second = restoreUserPrizes(prizeLine('p-2'), customer);
    await new Promise((r) => setTimeout(r, 0));
    releases.forEach((r) => r());
    await Promise.all([first, second]);
    const sent = tp().fakeHttp.sent('POST', '/restore_prize');
    expect(sent.map((r) => new URLSearchParams(r.body).get('phone'))).toEqual([
      customer.phone,
      customer.phone,
    ]);
    expect(JSON.parse(stored()!)).toEqual([
      { prize_id: 'p-1', active: true },
      { prize_id: 'p-2', active: true },
    ]);
    expect(await second).toBe(stored());
  });

  it('sends the form fields in order and keeps the answer whole', async () => {
    const body = '[{"prize_id":"p-1","extra":{"kept":true}}]';
    tp().fakeHttp.on('POST', '/restore_prize', { status: 200, body });
    await expect(restoreUserPrizes(prizeLine('p-1'), customer)).resolves.toBe(body);
    expect(tp().fakeHttp.requests[0]!.body).toBe('voucher_id=voucher-1&prize_id=p-1&phone=%2B254712345678');
    expect(stored()).toBe(body);
  });

  it.each<[string, FakeReply]>([
    ['an HTML page', { status: 200, body: '<html>' }],
    ['a status 500', { status: 500, json: [] }],
    ['a truncated list', { status: 200, body: '[{"prize_id":"p' }],
    ['a bare text', { json: 'Voucher not found' }],
    ['no connection', 'network-error'],
  ])('%s fails the restore and keeps the stored list', async (_name, reply) => {
    tp().fakeHttp.on('POST', '/restore_prize', reply);
    await expect(restoreUserPrizes(prizeLine('p-1'), customer)).rejects.toThrow();
    expect(stored()).toBe(OLD);
  });

  it('a failed restore does not hold up the ones after it', async () => {
    tp().fakeHttp.on('POST', '/restore_prize', (req) =>
      new URLSearchParams(req.body).get('prize_id') === 'p-1'
        ? 'network-error'
        : { json: [{ prize_id: 'p-2' }] },
    );
    const first = restoreUserPrizes(prizeLine('p-1'), customer);
    await expect(restoreUserPrizes(prizeLine('p-2'), customer)).resolves.toBe('[{"prize_id":"p-2"}]');
    await expect(first).rejects.toThrow();
  });
});

describe('getUserPrizes and getUser', () => {
  it.each<[string, FakeReply]>([
    ['a status 500 with a bare text', { status: 500, json: 'Server error' }],
    ['a status 500 with a list', { status: 500, json: [] }],
    ['an object instead of a list', { json: { prizes: [] } }],
  ])('prizes: %s answers false and keeps the stored list', async (_name, reply) => {
    tp().fakeHttp.on('GET', '/customer_prices/+254712345678', reply);
    await expect(getUserPrizes(customer)).resolves.toBe(false);
    expect(stored()).toBe(OLD);
  });

  it('customer: a status 500 is no record', async () => {
    tp().fakeHttp.on('GET', '/get_customer/+254712345678', { status: 500, json: { phone: '+254712345678' } });
    await expect(getUser(customer)).resolves.toBe(false);
  });
});
