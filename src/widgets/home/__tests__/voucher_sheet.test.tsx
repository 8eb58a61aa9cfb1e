// Home's voucher sheet as drawn: entry, busy, won and failed, with the platform answering
// through the test platform.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../../config';
import { testPlatform, type FakeReply } from '../../../platform/testing';
import { renderScreen, settle } from '../../../test_support/render_screen';
import { Keys } from '../../../utils/shared_prefs';
import { ShowVoucherLayoutBottomSheet } from '../voucher_sheet';

const PHONE = '+254712345678';
/**
 * Already stored when the sheet opens, so a test can tell a list that was kept from one that was
 * replaced.
 */
const OLD_PRIZES = '[{"prize_id":"old"}]';
const WON = { json: 'Voucher submitted successfully' };
const tp = () => testPlatform();
const http = () => tp().fakeHttp;

/**
 * The old prize list is written before the render, so it is there for whatever the sheet reads or
 * overwrites. An empty language map leaves the fallback texts in place, which is why most tests
 * look for English. The returned mock records what the sheet closes with.
 */
async function openSheet(languageMap: Record<string, string> = {}) {
  const close = jest.fn();
  await tp().prefs.setString(Keys.userPrizes, OLD_PRIZES);
  renderScreen(
    <ShowVoucherLayoutBottomSheet languageMap={languageMap} customer={{ phone: PHONE }} close={close} />,
  );
  await settle();
  return close;
}

/**
 * Queried again at each use, so that props.value is that of the latest render.
 */
const field = () => screen.getByTestId('voucher-field');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Runs one whole submission. A win needs a POST and then a GET of the prize list, so it settles
 * for longer than after a plain press.
 */
async function submit(text: string) {
  fireEvent.changeText(field(), text);
  press('Submit Voucher');
  await settle(6);
}

const submissions = () => http().sent('POST', '/submit_voucher');
/**
 * The raw stored string, not a parsed list, so the comparisons below are on the exact JSON text.
 */
const stored = () => tp().prefsDump()[Keys.userPrizes];

describe('the voucher sheet', () => {
  it('an empty field fails with the fixed message and sends nothing; Retry returns to entry', async () => {
    await openSheet();
    expect(screen.getByText('Enter Your Voucher')).toBeTruthy();
    press('Submit Voucher');
    await settle();
    expect(screen.getByText('Failed to add voucher. Please try again later!')).toBeTruthy();
    // The same message also serves as the report of a failed request, so the count is what shows
    // that the empty field was stopped before sending.
    expect(submissions()).toHaveLength(0);
    press('Retry');
    await settle();
    expect(field().props.value).toBe('');
  });

  it('a win stores the refreshed list, shows the win, and its buttons close with true', async () => {
    // A win takes two answers: the success text from the POST, then the fresh prize list from the
    // GET, which replaces the stored one.
    http()
      .on('POST', '/submit_voucher', WON)
      .on('GET', /\/customer_prices\//, { json: [{ prize_id: 'new' }] });
    const close = await openSheet();
    await submit('CODE-1');
    expect(screen.getByText('You Won')).toBeTruthy();
    expect(screen.getByText('Congrats you have won a spot prize. Claim your prize!')).toBeTruthy();
    expect(stored()).toBe('[{"prize_id":"new"}]');
    press('View Voucher');
    expect(close).toHaveBeenCalledWith(true);
  });

  it('a win whose refresh answers null leaves the busy state, shows the win and keeps the list', async () => {
    // A null refresh is not treated as a failure: the win stands, no toast appears and the old
    // list stays. The refresh failures tabled further down end in the failed state instead.
    http()
      .on('POST', '/submit_voucher', WON)
      .on('GET', /\/customer_prices\//, { json: null });
    await openSheet();
    await submit('CODE-1');
    expect(screen.queryByTestId('voucher-busy')).toBeNull();
    expect(screen.getByText('You Won')).toBeTruthy();
    expect(stored()).toBe(OLD_PRIZES);
    expect(tp().toasts).toEqual([]);
  });

  // A refusal is a readable answer other than the success text. A string is shown as it reads once
  // decoded from JSON, and null falls back to the text from the language map. Neither raises a
  // toast.
  it.each<[string, FakeReply, string]>([
    [
      'a JSON text, without its quotes',
      { json: 'This voucher has already been used' },
      'This voucher has already been used',
    ],
    ['null, with the language text', { json: null }, 'Keine Gutscheine'],
  ])('a refusal as %s shows the message and clears the field', async (_name, reply, message) => {
    http().on('POST', '/submit_voucher', reply);
    await openSheet({ '227c4210-2b78-4cb5-a7bc-c77b039c851d': 'Keine Gutscheine' });
    await submit('USED-1');
    expect(screen.getByText(message)).toBeTruthy();
    expect(tp().toasts).toEqual([]);
    press('Retry');
    await settle();
    // A refused code is cleared, whereas a failed request keeps its text, as the failure cases
    // below check.
    expect(field().props.value).toBe('');
    expect(stored()).toBe(OLD_PRIZES);
  });

  // Each row gives a name, the answer to the submission and the answer to the refresh. A null
  // refresh means that no prize list route is set, because the submission has already failed. The
  // row with status 500 carries a well-formed list, so it passes only if the status is heeded and
  // the prize x is not stored.
  const failures: [string, FakeReply | null, FakeReply | null][] = [
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, null],
    ['a server failure', { json: 'Internal error', status: 500 }, null],
    ['a truncated answer', { status: 200, body: '"This vouch' }, null],
    ['an object', { json: { error: true } }, null],
    ['a time-out', 'timeout', null],
    ['a win whose refresh is an HTML page', WON, { status: 200, body: '<html></html>' }],
    ['a win whose refresh fails with 500', WON, { json: [{ prize_id: 'x' }], status: 500 }],
    ['a win whose refresh is truncated', WON, { status: 200, body: '[{"prize' }],
    ['a win whose refresh times out', WON, 'timeout'],
  ];
  it.each(failures)(
    '%s: failed state, toast and report, nothing stored, the text kept',
    async (_n, answer, refresh) => {
      http().on('POST', '/submit_voucher', answer ?? WON);
      if (refresh) http().on('GET', /\/customer_prices\//, refresh);
      await openSheet();
      await submit('CODE-9');
      expect(screen.getByText('Error')).toBeTruthy();
      // The whole list is compared, so a second toast for the same failure would fail the test
      // too.
      expect(tp().toasts).toEqual([
        { text: 'Poor network connectivity. Please check your connection!', position: 'center' },
      ]);
      expect(tp().crashRecords.map((r) => r.reason)).toEqual([
        'Failed to add voucher. Please try again later!',
      ]);
      expect(stored()).toBe(OLD_PRIZES);
      press('Retry');
      await settle();
      // The outcome of the code is unknown after a failure, so the customer can send it again
      // without retyping.
      expect(field().props.value).toBe('CODE-9');
    },
  );

  it('a failure after a refusal keeps the refusal as the message', async () => {
    http().on('POST', '/submit_voucher', { json: 'Unknown voucher' });
    await openSheet();
    await submit('A1');
    press('Retry');
    // Set after the first refusal, so that the second submission meets a time-out on the same
    // path.
    http().on('POST', '/submit_voucher', 'timeout');
    await submit('B2');
    // The time-out brings its toast but no message of its own, so the text of the earlier refusal
    // is still the one shown.
    expect(screen.getByText('Unknown voucher')).toBeTruthy();
    expect(tp().toasts).toHaveLength(1);
  });

  it('a double tap on Submit sends one submission', async () => {
    http()
      .on('POST', '/submit_voucher', WON)
      .on('GET', /\/customer_prices\//, { json: [] });
    await openSheet();
    fireEvent.changeText(field(), 'CODE-1');
    const button = screen.getByRole('button', { name: 'Submit Voucher' });
    // Both taps land before the sheet redraws, as two quick taps can.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle(6);
    expect(submissions()).toHaveLength(1);
    expect(screen.getByText('You Won')).toBeTruthy();
  });

  it('the credentials go into no crash record, error log or toast', async () => {
    http().on('POST', '/submit_voucher', 'network-error');
    await openSheet();
    await submit('CODE-1');
    // The error's string form and stack are taken out by hand, because JSON.stringify leaves out
    // an Error's message and stack and the check would then miss them.
    const written = JSON.stringify([
      tp().crashRecords.map((r) => [String(r.error), (r.error as Error).stack, r.reason]),
      tp().toasts,
      http()
        .sent('POST', '/logging')
        .map((r) => r.body),
    ]);
    expect(written).not.toContain(config.voucherApi.authorization);
    expect(written).not.toContain(config.voucherApi.token);
    // Proves that a failure was recorded, so the two checks above did not pass merely because
    // nothing was written.
    expect(tp().crashRecords).toHaveLength(1);
  });

  // Each case adds one refused character to AB. The value must still be AB afterwards, while the
  // comma case shows that punctuation is not refused as a whole.
  it.each([
    ['a hash sign', 'AB#'],
    ['an at sign', 'AB@'],
    ['an accented letter', 'ABé'],
  ])('typing %s leaves the field unchanged; a comma is taken', async (_name, typed) => {
    await openSheet();
    fireEvent.changeText(field(), 'AB');
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe('AB');
    fireEvent.changeText(field(), 'AB,');
    expect(field().props.value).toBe('AB,');
    expect(field().props.maxLength).toBe(200);
  });
});
