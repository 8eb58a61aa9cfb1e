// The customer and prize requests that home's start-up makes, and how home reads the
// refreshed record for the import offer.
import { testPlatform, type FakeReply } from '../../platform/testing';
import { getUser, getUserPrizes } from '../get_user_prizes';
import { isImportDue } from '../home_startup';
import { Keys } from '../shared_prefs';

const customer = { phone: '+254712345678' };
const stored = () => testPlatform().prefsDump()[Keys.userPrizes];

describe('getUserPrizes', () => {
  beforeEach(async () => {
    await testPlatform().prefs.setString(Keys.userPrizes, '[{"prize_id":"old"}]');
  });

  it.each<[string, FakeReply, string | null | false, string | undefined]>([
    ['an empty list is kept and answered as it came', { status: 200, body: '[]' }, '[]', '[]'],
    ['a bare text drops the stored list', { json: 'No prizes' }, false, undefined],
    ['null leaves the stored list', { json: null }, null, '[{"prize_id":"old"}]'],
    ['a time-out leaves the stored list', 'timeout', false, '[{"prize_id":"old"}]'],
    ['an answer that is not JSON leaves it', { status: 502, body: '<html>' }, false, '[{"prize_id":"old"}]'],
  ])('%s', async (_name, reply, answer, after) => {
    testPlatform().fakeHttp.on('GET', '/customer_prices/+254712345678', reply);
    await expect(getUserPrizes(customer)).resolves.toEqual(answer);
    expect(stored()).toEqual(after);
    expect(testPlatform().fakeHttp.requests[0]!.timeoutMs).toBe(30_000);
  });
});

describe('getUser', () => {
  it.each<[string, FakeReply, string | null | false]>([
    [
      'a record is answered as its text',
      { status: 200, body: '{"phone":"+254712345678"}' },
      '{"phone":"+254712345678"}',
    ],
    ['null', { json: null }, null],
    ['a bare text fails', { json: 'Customer not found', status: 404 }, false],
    ['a network failure fails', 'network-error', false],
  ])('%s', async (_name, reply, answer) => {
    testPlatform().fakeHttp.on('GET', '/get_customer/+254712345678', reply);
    await expect(getUser(customer)).resolves.toEqual(answer);
    expect(stored()).toBeUndefined();
  });
});

describe('isImportDue', () => {
  const phone = '+254712345678';
  it.each([
    ['a platform-app customer not yet imported', { v: { tvo: '1' }, isas: {} }, null, true],
    ['already imported', { v: { tvo: '1' }, isas: { velmora: true } }, null, false],
    ['no platform-app account', { v: {}, isas: {} }, null, false],
    ['"v" that is not an object', { v: 'tvo', isas: {} }, null, false],
    ['answered on this device by this phone', { v: { tvo: '1' } }, phone, false],
    ['answered on this device by another phone', { v: { tvo: '1' } }, '+256700', true],
  ])('%s', (_name, reply, answered, due) => {
    expect(isImportDue(reply, answered, phone)).toBe(due);
  });
});
