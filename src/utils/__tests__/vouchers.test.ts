// The voucher field's filter and length limit, and how the voucher requests read answers.
import { config } from '../../config';
import { testPlatform, type FakeReply } from '../../platform/testing';
import { Keys } from '../shared_prefs';
import {
  filterVoucherText,
  nextVoucherText,
  refreshVoucherPrizes,
  submitVoucher,
  VOUCHER_MAX_LENGTH,
  VOUCHER_SUBMIT_TIMEOUT_MS,
} from '../vouchers';

/**
 * Looked up at each call, so a test reaches the fake client of the platform in use at that moment.
 */
const http = () => testPlatform().fakeHttp;
const PHONE = '+254712345678';

describe('the voucher field', () => {
  // The sign row holds every sign that may stay, so a change to the filter shows up there. An
  // emoji is two code units in a string, and both must go, or half a character would remain.
  it.each([
    ['letters, digits and blanks', 'Ab 12', 'Ab 12'],
    ['every allowed sign, the comma among them', "&()/?`'+,-._", "&()/?`'+,-._"],
    ['a hash and an at sign are dropped', 'AB#12@', 'AB12'],
    ['accented letters are dropped', 'CAFÉ-é1', 'CAF-1'],
    ['signs outside the + to . range are dropped', 'a*b!c;d"e$f', 'abcdef'],
    ['emoji are dropped whole', 'A😀B', 'AB'],
  ])('%s', (_name, typed, kept) => {
    expect(filterVoucherText(typed)).toBe(kept);
  });

  it('refuses the character past the limit, and cuts a long paste into an empty field', () => {
    const full = 'A'.repeat(VOUCHER_MAX_LENGTH);
    // One character too many keeps the previous text as it was. Cutting the new text instead would
    // let the B in front push the last A out.
    expect(nextVoucherText(full, `B${full}`)).toBe(full);
    expect(nextVoucherText('', 'C'.repeat(VOUCHER_MAX_LENGTH + 5))).toBe('C'.repeat(VOUCHER_MAX_LENGTH));
    // The hash is filtered out first, which leaves the text that was already there.
    expect(nextVoucherText('AB', 'AB#')).toBe('AB');
  });
});

describe('submitVoucher', () => {
  it('sends the number with the four headers in order and a 60 s limit', async () => {
    http().on('POST', '/submit_voucher', { json: 'Voucher submitted successfully' });
    await expect(submitVoucher(PHONE, 'CODE-1')).resolves.toEqual({ kind: 'won' });
    const [sent] = http().sent('POST', '/submit_voucher');
    expect(sent?.query.get('app')).toBe('velmora');
    // Entries are compared as a list because comparing two objects would ignore the order of the
    // headers.
    expect(Object.entries(sent?.headers ?? {})).toEqual([
      ['Authorization', config.voucherApi.authorization],
      ['Content-Type', 'application/json'],
      ['Token', config.voucherApi.token],
      ['Accept', 'application/json'],
    ]);
    expect(JSON.parse(sent?.body ?? '')).toEqual({ phone: PHONE, voucher_id: 'CODE-1' });
    expect(sent?.timeoutMs).toBe(VOUCHER_SUBMIT_TIMEOUT_MS);
  });

  // A win is recognised by its text, whether bare or inside an object. A 404 with a text counts as
  // an answer about the voucher, and null gives a refusal without a message, which callers must be
  // ready for.
  it.each<[string, FakeReply, unknown]>([
    ['a win inside a JSON object', { json: { msg: 'Voucher submitted successfully' } }, { kind: 'won' }],
    [
      'a refusal as a JSON text',
      { json: 'Voucher already used' },
      { kind: 'refused', message: 'Voucher already used' },
    ],
    [
      'a refusal with a client status',
      { json: 'Not found', status: 404 },
      { kind: 'refused', message: 'Not found' },
    ],
    ['null', { json: null }, { kind: 'refused', message: null }],
  ])('%s', async (_name, reply, expected) => {
    http().on('POST', '/submit_voucher', reply);
    await expect(submitVoucher(PHONE, 'X')).resolves.toEqual(expected);
  });

  // A rejection means that no verdict on the voucher was received. The 500 row carries a readable
  // text, yet the status keeps it from being shown as a refusal.
  it.each<[string, FakeReply]>([
    ['an HTML page', { status: 200, body: '<html><body>Bad gateway</body></html>' }],
    ['a server failure with a JSON text', { json: 'Internal error', status: 500 }],
    ['a truncated body', { status: 200, body: '"Voucher alr' }],
    ['an empty body', { status: 200, body: '' }],
    ['an object', { json: { error: 'x' } }],
    ['a list', { json: [] }],
    ['a number', { json: 3 }],
    ['a time-out', 'timeout'],
    ['no connection', 'network-error'],
  ])('%s rejects', async (_name, reply) => {
    http().on('POST', '/submit_voucher', reply);
    await expect(submitVoucher(PHONE, 'X')).rejects.toThrow();
  });
});

describe('refreshVoucherPrizes', () => {
  const OLD = '[{"prize_id":"old"}]';
  // Each case starts with an earlier list in the store, so a lost or replaced list can be noticed.
  beforeEach(async () => testPlatform().prefs.setString(Keys.userPrizes, OLD));
  const stored = () => testPlatform().prefsDump()[Keys.userPrizes];

  it('stores the list unchanged, asked with the voucher headers', async () => {
    // The blanks inside the brackets matter: they survive only if the answer's own text is stored,
    // not a re-encoded copy.
    const body = '[ {"prize_id":"new"} ]';
    http().on('GET', /\/customer_prices\//, { status: 200, body });
    await expect(refreshVoucherPrizes(PHONE)).resolves.toBe(true);
    expect(stored()).toBe(body);
    const [sent] = http().sent('GET', `/customer_prices/${PHONE}`);
    expect(sent?.headers?.Token).toBe(config.voucherApi.token);
    // Unlike the submission, this request names no limit of its own.
    expect(sent?.timeoutMs).toBeUndefined();
  });

  it('null keeps the stored list and resolves', async () => {
    http().on('GET', /\/customer_prices\//, { json: null });
    // False tells the caller that nothing new was stored, without treating the answer as a
    // failure.
    await expect(refreshVoucherPrizes(PHONE)).resolves.toBe(false);
    expect(stored()).toBe(OLD);
  });

  // The answer has to be a complete list with a good status before the store is touched. In the
  // second row the list itself is well formed, and the 500 alone rejects it.
  it.each<[string, FakeReply]>([
    ['an HTML page', { status: 200, body: '<html></html>' }],
    ['a server failure', { json: [{ prize_id: 'x' }], status: 500 }],
    ['a truncated list', { status: 200, body: '[{"prize_id":"n' }],
    ['an object', { json: { error: 'x' } }],
    ['a bare text', { json: 'No prizes' }],
    ['no connection', 'network-error'],
  ])('%s rejects and keeps the stored list', async (_name, reply) => {
    http().on('GET', /\/customer_prices\//, reply);
    await expect(refreshVoucherPrizes(PHONE)).rejects.toThrow();
    expect(stored()).toBe(OLD);
  });
});
