/*
 * Drives the checkout's order-times card against a fake HTTP server and saved preferences. Most
 * tests go through open, which stores both records, sets the reply and renders the card, and then
 * through schedule, which presses the box that requests the times. They check which record the
 * card's texts and request come from, how a chosen time reaches onSelectTime, and what each kind
 * of reply leaves on screen. Where a test needs another reply later, it registers one for the same
 * route after open and before the next press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeReply } from '../../../platform/testing';
import { testPlatform } from '../../../platform/testing';
import { inAct, renderScreen, settle } from '../../../test_support/render_screen';
import { Keys, onSetPreference } from '../../../utils/shared_prefs';
import { CheckoutOrderTimes, ORDER_TIMES_FAILED_TEXT, ORDER_TIMES_NONE_TEXT } from '../checkout_order_times';

/**
 * Its header_detail has no delivery_time, so "35 min" can only come from the outer field. The
 * hours are written without spaces around the dash, unlike the menu's, so both spellings are
 * covered.
 */
const complex = {
  uuid: 'cx-9',
  delivery_time: '35 min',
  header_detail: { collection_time: '15 min', opening_times: '10:00-21:30' },
};
/**
 * Every value differs from the saved complex's, so an expected text shows which record was read.
 */
const menu = {
  complex_uuid: 'cx-menu',
  header_detail: { delivery_time: '25 min', collection_time: '10 min', opening_times: '08:00 - 22:00' },
};
/**
 * value is what is handed to the caller and label is what the customer sees; keeping them
 * different lets the tests tell the two apart.
 */
const times = [
  { value: '2026-12-21 13:00', label: '13:00' },
  { value: '2026-12-21 13:30', label: '13:30' },
];

/**
 * A function, so the fake server is looked up at each use and not held from when the module
 * loaded.
 */
const http = () => testPlatform().fakeHttp;

/**
 * By default this is a delivery, outside the brand-app flow, answered with two times. The
 * preferences and the reply are in place before rendering, so the card finds them from the start.
 * It returns the onSelectTime mock for tests that follow the choice.
 */
async function open({ orderType = 'delivery', single = false, reply = { json: times } as FakeReply } = {}) {
  await onSetPreference(Keys.savedComplex, JSON.stringify(complex));
  await onSetPreference(Keys.selectedMenu, JSON.stringify(menu));
  http().on('POST', '/complexes/get_order_times', reply);
  const onSelectTime = jest.fn();
  renderScreen(
    <CheckoutOrderTimes languageMap={{}} orderType={orderType} single={single} onSelectTime={onSelectTime} />,
  );
  await settle();
  return onSelectTime;
}

/**
 * The queryAll form gives an empty list instead of throwing, so the same helper can check for no
 * sheet and for exactly one.
 */
const sheets = () => screen.queryAllByTestId('order-times-sheet');
/**
 * Presses and waits for the reply to be handled. Tests that need to look while the request is
 * still open press the box themselves.
 */
const schedule = async () => {
  fireEvent.press(screen.getByTestId('schedule-box'));
  await settle();
};

describe('order-times card', () => {
  // The closing hour is the part after the dash: "10:00-21:30" gives 21:30.
  test('delivery from the saved complex: its delivery time (the header lacks one) and closing hour', async () => {
    await open();
    expect(screen.getByText('Delivery Times')).toBeTruthy();
    expect(screen.getByText('Soonest possible 35 min')).toBeTruthy();
    expect(screen.getByText('*This option is available until 21:30')).toBeTruthy();
    expect(screen.getByText('Schedule delivery')).toBeTruthy();
  });

  // single switches the source from the saved complex to the selected menu, for the texts as well
  // as for the request.
  test('collection in the brand-app flow: the menu header, and the request names the menu complex', async () => {
    await open({ orderType: 'collection', single: true });
    expect(screen.getByText('Collection Times')).toBeTruthy();
    expect(screen.getByText('Soonest possible 10 min')).toBeTruthy();
    expect(screen.getByText('*This option is available until 22:00')).toBeTruthy();
    expect(screen.getByText('*Choose your preferred collection time')).toBeTruthy();
    await schedule();
    const sent = http().sent('POST', '/complexes/get_order_times');
    expect(sent[0]!.query.get('app')).toBe('velmora');
    // Comparing the whole decoded form body means an extra or missing field fails too, not just a
    // wrong value.
    expect(Object.fromEntries(new URLSearchParams(sent[0]!.body!))).toEqual({
      complex_uuid: 'cx-menu',
      date_time: '2026-12-21 12:00:00.000',
    });
  });

  // The counterpart of the test above: single is false, so the id must be cx-9 although a menu is
  // stored as well.
  test('the non-brand flow names the saved complex', async () => {
    await open();
    await schedule();
    expect(
      new URLSearchParams(http().sent('POST', '/complexes/get_order_times')[0]!.body!).get('complex_uuid'),
    ).toBe('cx-9');
  });

  // The error-status case carries a perfectly usable list, which shows that the status counts and
  // not just the body. The spinner check guards against a path that leaves the card loading for
  // good.
  test.each([
    ['an empty list', { json: [] }],
    ['null', { json: null }],
    ['an object', { json: { message: 'closed' } }],
    ['an error status', { status: 500, json: times }],
    ['not JSON', { status: 200, body: '<html>' }],
    ['a failure', 'network-error'],
  ] as [string, FakeReply][])('a reply of %s shows no sheet and ends the spinner', async (_, reply) => {
    await open({ reply });
    await schedule();
    expect(sheets()).toHaveLength(0);
    expect(screen.queryByTestId('order-times-loading')).toBeNull();
  });

  // Follows one choice through both outputs: the value '2026-12-21 13:30' goes to onSelectTime and
  // the label 13:30 to the card. Choosing the soonest box passes '' and takes the time off the
  // card again.
  test('Save takes the marked time into the card and the due date; the soonest box clears both', async () => {
    const onSelectTime = await open();
    await schedule();
    fireEvent.press(screen.getByText('13:30'));
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(sheets()).toHaveLength(0);
    expect(onSelectTime).toHaveBeenLastCalledWith('2026-12-21 13:30');
    expect(screen.getByText('Schedule delivery - 13:30')).toBeTruthy();
    fireEvent.press(screen.getByTestId('soonest-box'));
    expect(onSelectTime).toHaveBeenLastCalledWith('');
    expect(screen.getByText('Schedule delivery')).toBeTruthy();
  });

  // Save still reports when nothing was marked, so callers must accept '' as "no scheduled time".
  test('Save without marking a row passes the current value ("" before any choice)', async () => {
    const onSelectTime = await open();
    await schedule();
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(onSelectTime).toHaveBeenCalledWith('');
  });

  // Saves 13:00 first, so that there is an earlier choice for the abandoned 13:30 to overwrite by
  // mistake.
  test('closing the sheet without Save changes neither the card nor the due date', async () => {
    const onSelectTime = await open();
    await schedule();
    fireEvent.press(screen.getByText('13:00'));
    fireEvent.press(screen.getByText('Save'));
    await settle();
    await schedule();
    fireEvent.press(screen.getByText('13:30'));
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(sheets()).toHaveLength(0);
    expect(screen.getByText('Schedule delivery - 13:00')).toBeTruthy();
    // Compares the full list of calls: the single entry proves that neither tapping 13:30 nor
    // closing reported anything.
    expect(onSelectTime.mock.calls).toEqual([['2026-12-21 13:00']]);
    // Opened again, the sheet marks the saved time, not the one tapped before closing.
    await schedule();
    // The pattern is anchored only at its start, so the row may hold more text after the label.
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent(/^13:00/);
  });

  test('taps while the times load open one sheet, with the latest answer', async () => {
    // Collects the resolvers in the order of the requests, which lets the test answer them in a
    // different order.
    const pending: ((reply: FakeReply) => void)[] = [];
    await open({ reply: { json: [] } });
    http().on(
      'POST',
      '/complexes/get_order_times',
      () => new Promise<FakeReply>((resolve) => pending.push(resolve)),
    );
    fireEvent.press(screen.getByTestId('schedule-box'));
    fireEvent.press(screen.getByTestId('schedule-box'));
    await settle();
    expect(screen.getByTestId('order-times-loading')).toBeTruthy();
    // The second request is answered first and the first one afterwards with other data. The late,
    // outdated reply must neither open another sheet nor replace the times shown.
    await inAct(() => pending[1]!({ json: times }));
    await settle();
    await inAct(() => pending[0]!({ json: [{ value: 'old', label: 'Old time' }] }));
    await settle();
    expect(sheets()).toHaveLength(1);
    expect(screen.queryByText('Old time')).toBeNull();
    expect(screen.queryByTestId('order-times-loading')).toBeNull();
  });
});

// Separates "the times could not be loaded" from "there are none": the first offers another try,
// the second does not show the failure text.
describe('order times that cannot be had', () => {
  // Replies that parse but are not a list, such as the object, count as failures just like broken
  // JSON and lost connections.
  test.each([
    ['an error status', { status: 500, json: { success: false } }],
    ['an HTML page', { status: 200, body: '<html>' }],
    ['an object', { json: { message: 'closed' } }],
    ['a cut-off list', { status: 200, body: '[{"value' }],
    ['a time-out', 'timeout'],
    ['no connection', 'network-error'],
  ] as [string, FakeReply][])(
    '%s: the card says so and offers to try again, which then works',
    async (_l, reply) => {
      await open({ reply });
      await schedule();
      expect(screen.getByText(ORDER_TIMES_FAILED_TEXT)).toBeTruthy();
      // Replaces the failing reply before the retry, so the sheet that follows shows that "Try
      // again" sends a new request.
      http().on('POST', '/complexes/get_order_times', { json: times });
      fireEvent.press(screen.getByText('Try again'));
      await settle();
      expect(sheets()).toHaveLength(1);
      expect(screen.queryByText(ORDER_TIMES_FAILED_TEXT)).toBeNull();
    },
  );

  // null is grouped with the empty list here, as an answer meaning no times and not as a failure.
  test.each([
    ['null', { json: null }],
    ['an empty list', { json: [] }],
  ] as [string, FakeReply][])('%s: the card says no other times are offered', async (_l, reply) => {
    await open({ reply });
    await schedule();
    expect(screen.getByText(ORDER_TIMES_NONE_TEXT)).toBeTruthy();
    expect(screen.queryByText(ORDER_TIMES_FAILED_TEXT)).toBeNull();
  });

  test('the request has a time-out of its own', async () => {
    await open();
    await schedule();
    // In milliseconds, so 30 seconds.
    expect(http().sent('POST', '/complexes/get_order_times')[0]!.timeoutMs).toBe(30_000);
  });

  test('a wait of more than a few seconds says the connection is slow', async () => {
    // Switched on before the card is rendered, so that timers it starts run on the fake clock.
    jest.useFakeTimers();
    try {
      await open();
      // A promise that never settles keeps the request open, so only the passing of time can bring
      // up the notice.
      http().on('POST', '/complexes/get_order_times', () => new Promise<FakeReply>(() => undefined));
      fireEvent.press(screen.getByTestId('schedule-box'));
      await settle();
      expect(screen.queryByTestId('order-times-slow')).toBeNull();
      // Advancing inside act lets React apply the state change the timer causes before the next
      // check; the line above has already shown that the notice is not there at once.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5_000);
      });
      expect(screen.getByTestId('order-times-slow')).toBeTruthy();
    } finally {
      // In finally so that real timers return even when an expectation throws; otherwise the fake
      // clock would carry over into later tests.
      jest.useRealTimers();
    }
  });
});
