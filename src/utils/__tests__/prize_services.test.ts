// The prize services: restores one after another so the kept list is the latest, and
// answers that are no prize list leave the stored list alone.
import type { CartLine } from '../../models/cart';
import { testPlatform, type FakeReply } from '../../platform/testing';
import { getUser, getUserPrizes, restoreUserPrizes } from '../get_user_prizes';
import {
  CLAIMED_PRIZES_KEY,
  forgetPendingClaims,
  givePendingClaimsBack,
  notePendingClaim,
  readBackClaim,
} from '../prize_claim';
import { onResetSession } from '../reset_session';
import { Keys } from '../shared_prefs';

const customer = { phone: '+254712345678' };
/**
 * Stored before each test, so a list left alone can be told from one that was replaced or removed.
 */
const OLD = '[{"prize_id":"old"}]';
const tp = () => testPlatform();
const stored = () => tp().prefsDump()[Keys.userPrizes];
/**
 * Only the members these tests need are filled in, which is why the cast goes through unknown.
 */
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
      // Built when the request arrives and not when the reply is released. The held answer for p-1
      // therefore lists p-1 alone, while the one for p-2 lists both. Were the two run side by
      // side, the late p-1 answer would be stored last and p-2 would be lost from the list.
      const reply: FakeReply = { json: restored.map((p) => ({ prize_id: p, active: true })) };
      return prize === 'p-1' ? new Promise<FakeReply>((r) => releases.push(() => r(reply))) : reply;
    });
    const first = restoreUserPrizes(prizeLine('p-1'), customer);
    const second = restoreUserPrizes(prizeLine('p-2'), customer);
    // Gives the first request time to reach the handler, so there is a held reply to release on
    // the next line.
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
    // The caller gets the same text that was stored, not a separately built list.
    expect(await second).toBe(stored());
  });

  it('sends the form fields in order and keeps the answer whole', async () => {
    // The extra member is unknown to the app; keeping the answer's text as it came preserves it.
    const body = '[{"prize_id":"p-1","extra":{"kept":true}}]';
    tp().fakeHttp.on('POST', '/restore_prize', { status: 200, body });
    await expect(restoreUserPrizes(prizeLine('p-1'), customer)).resolves.toBe(body);
    // The + of the phone number must be sent as %2B, because a bare + in a form body is read as a
    // blank.
    expect(tp().fakeHttp.requests[0]!.body).toBe('voucher_id=voucher-1&prize_id=p-1&phone=%2B254712345678');
    expect(stored()).toBe(body);
  });

  // The bare text is valid JSON, so parsing alone would accept it; the answer must also be a list.
  // Each row checks that a bad answer does not overwrite the stored prizes.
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

  // Restores wait for one another, so a rejection must not pass down the queue: p-2 still runs and
  // succeeds, while p-1's own caller gets the error.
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
  // Unlike a restore, this call resolves to false on failure and does not reject. The row with
  // status 500 and an empty list matters most: judged by its body alone, it would wipe the stored
  // prizes.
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
    // The body looks like a proper customer record, so only the status can turn it down.
    tp().fakeHttp.on('GET', '/get_customer/+254712345678', { status: 500, json: { phone: '+254712345678' } });
    await expect(getUser(customer)).resolves.toBe(false);
  });
});

describe('claims noted for an order that was never placed', () => {
  // The order defaults to 'o-1'; tests pass another one to show that claims are kept apart by
  // order.
  const claim = (prize: string, order = 'o-1') => ({
    phone: customer.phone,
    order_uuid: order,
    prize_id: prize,
    voucher_id: 'voucher-1',
  });
  // Lists the prize ids still noted. A missing key and an empty list both count as nothing noted.
  const noted = () => {
    const text = tp().prefsDump()[CLAIMED_PRIZES_KEY];
    return text === undefined ? [] : (JSON.parse(text) as { prize_id: string }[]).map((c) => c.prize_id);
  };
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };

  // The last two columns are the prize ids of the first two requests, in order, and the ids still
  // noted afterwards. A claim's note goes only once its restore has succeeded, so an unreachable
  // platform leaves both for another try.
  it.each<[string, FakeReply, string[], string[]]>([
    ['given back at the next start', { json: [] }, ['p-1', 'p-2'], []],
    [
      'kept for a later start when the platform cannot be reached',
      'network-error',
      ['p-1', 'p-2'],
      ['p-1', 'p-2'],
    ],
  ])('%s', async (_l, reply, sent, left) => {
    tp().fakeHttp.on('POST', '/restore_prize', reply);
    await notePendingClaim(claim('p-1'));
    await notePendingClaim(claim('p-2', 'o-2'));
    await onResetSession();
    await flush();
    await givePendingClaimsBack(); // waits for the reset's own run, queued before it
    // Cut to the first two requests because, with no connection, the claims stay noted and the
    // second run sends them again.
    expect(
      tp()
        .fakeHttp.sent('POST', '/restore_prize')
        .slice(0, 2)
        .map((r) => new URLSearchParams(r.body).get('prize_id')),
    ).toEqual(sent);
    expect(noted()).toEqual(left);
  });

  it('a placed order forgets its claims: nothing of it goes back', async () => {
    tp().fakeHttp.on('POST', '/restore_prize', { json: [] });
    await notePendingClaim(claim('p-1'));
    await notePendingClaim(claim('p-2', 'o-2'));
    await forgetPendingClaims('o-1');
    expect(noted()).toEqual(['p-2']);
    // The result is the number of claims given back. Limited to order o-1, whose claims were just
    // forgotten, it finds none; p-2 belongs to o-2 and is left alone.
    expect(await givePendingClaimsBack('o-1')).toBe(0);
    expect(tp().fakeHttp.sent('POST', '/restore_prize')).toHaveLength(0);
  });

  // A claim counts as made only if the prize is inactive and carries this order's id; an active
  // prize is free. Anything else stays unknown, so neither another order's use nor an unreadable
  // list is taken for a definite answer.
  it.each<[string, FakeReply, string]>([
    ['spent on this order', { json: [{ prize_id: 'p-1', active: false, order_uuid: 'o-1' }] }, 'claimed'],
    ['still the customer’s', { json: [{ prize_id: 'p-1', active: true }] }, 'free'],
    ['spent on another order', { json: [{ prize_id: 'p-1', active: false, order_uuid: 'o-9' }] }, 'unknown'],
    ['not in the list', { json: [] }, 'unknown'],
    ['a list that cannot be read', { status: 200, body: '<html>' }, 'unknown'],
  ])('a lost claim read back from the prize list: %s', async (_l, reply, expected) => {
    tp().fakeHttp.on('GET', /\/customer_prices\//, reply);
    expect(await readBackClaim(customer.phone, 'p-1', 'o-1')).toBe(expected);
  });
});

describe('a claim given back for a customer who is no longer signed in', () => {
  const claim = { phone: customer.phone, order_uuid: 'o-1', prize_id: 'p-1', voucher_id: 'voucher-1' };
  const theirList = JSON.stringify([{ prize_id: 'p-1', active: true }]);

  it('a logout while the give-back is out: the answered list is not kept for the next person', async () => {
    await tp().prefs.setString(Keys.customerDetails, JSON.stringify(customer));
    await notePendingClaim(claim);
    // Starts as a function that does nothing and is replaced when the request arrives, so the
    // reply stays open until the test lets it go.
    let release: () => void = () => undefined;
    tp().fakeHttp.on(
      'POST',
      '/restore_prize',
      () => new Promise<FakeReply>((r) => (release = () => r({ json: JSON.parse(theirList) as unknown }))),
    );
    const given = givePendingClaimsBack();
    // The request must be out before the logout below, or the test would not cover an answer that
    // arrives after it.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(tp().fakeHttp.sent('POST', '/restore_prize')).toHaveLength(1);
    // Stands in for the logout: both the customer and their prize list leave the device.
    await tp().prefs.remove(Keys.customerDetails);
    await tp().prefs.remove(Keys.userPrizes);
    release();
    // The claim still counts as given back, since the platform did restore the prize; only the
    // answered list is dropped.
    expect(await given).toBe(1);
    expect(stored()).toBeUndefined();
  });

  it('a later start with another customer signed in keeps that customer’s list', async () => {
    // The claim was noted for a different phone number than the one now signed in, so the answer
    // describes someone else's prizes and must not replace the stored list.
    await tp().prefs.setString(Keys.customerDetails, JSON.stringify({ phone: '+254700000001' }));
    await notePendingClaim(claim);
    tp().fakeHttp.on('POST', '/restore_prize', { json: JSON.parse(theirList) as unknown });
    expect(await givePendingClaimsBack()).toBe(1);
    expect(stored()).toBe(OLD);
  });

  // The counterpart of the two tests above: when the claim's phone number is the signed-in
  // customer's, the answer does replace the stored list.
  it('the customer still signed in gets the answered list', async () => {
    await tp().prefs.setString(Keys.customerDetails, JSON.stringify(customer));
    await notePendingClaim(claim);
    tp().fakeHttp.on('POST', '/restore_prize', { json: JSON.parse(theirList) as unknown });
    expect(await givePendingClaimsBack()).toBe(1);
    expect(stored()).toBe(theirList);
  });
});
