/*
 * Drives the age-gate question and the order-in-progress notice from a rendered host screen, with
 * the fake platform underneath. A dialog is opened inside inAct and then settled, so the queries
 * that follow see a finished tree. Button presses are judged by what the platform recorded (stored
 * preferences, requests sent, calls placed) as well as by which dialog is still on screen. Where
 * the notice has no contact number, the call-centre reply must be registered before YES is
 * pressed, because that press starts the fetch.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testPlatform } from '../../platform/testing';
import { inAct, openHostScreen, settle } from '../../test_support/render_screen';
import { Keys } from '../../utils/shared_prefs';
import { askAgeGate, getAgeGateFlag, setAgeGateFlag } from '../age_gate';
import { showInProgressOrder } from '../in_progress_notice';

describe('age gate', () => {
  test.each([
    ['YES', true],
    ['NO', false],
  ])('%s closes the dialog and answers %s', async (button, expected) => {
    const ctx = await openHostScreen();
    let answer!: Promise<boolean>;
    // The promise is parked in an outer variable because it settles only once a button is pressed
    // further down; awaiting it here would wait for a press that never comes.
    await inAct(() => {
      answer = askAgeGate(ctx);
    });
    await settle();
    expect(screen.getByText('Confirmation')).toBeTruthy();
    // A tap outside must leave the gate up. In the NO row a dialog closed by this tap would also
    // answer false, so only the check that the gate is still shown tells the two apart.
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await settle();
    expect(screen.getByTestId('age-gate')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(screen.queryByTestId('age-gate')).toBeNull();
    await expect(answer).resolves.toBe(expected);
  });

  test('the flag is a boolean of its own, absent until stored', async () => {
    expect(await getAgeGateFlag()).toBeNull();
    // Storing false rather than true proves that a stored "no" is kept apart from null, the answer
    // when nothing was stored.
    await setAgeGateFlag(false);
    expect(await getAgeGateFlag()).toBe(false);
    expect(testPlatform().prefsDump()[Keys.ageGate]).toBeUndefined();
  });
});

describe('order-in-progress notice', () => {
  // Wraps each number as the config reply has it: { KE: '0800 111' } becomes { conditionalValues:
  // { KE: { value: '0800 111' } } }.
  const callNow = (codes: Record<string, string>) =>
    testPlatform().fakeHttp.on('GET', '/config/call_now', {
      json: {
        conditionalValues: Object.fromEntries(Object.entries(codes).map(([c, n]) => [c, { value: n }])),
      },
    });

  async function openNotice(contactNumber: string) {
    const ctx = await openHostScreen();
    await inAct(() => void showInProgressOrder(ctx, { name: 'Ann' }, contactNumber));
    await settle();
    expect(screen.getByText('Dear Ann')).toBeTruthy();
  }

  test('YES calls the complex directly when the cart names its number', async () => {
    await openNotice('0711000111');
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await settle();
    expect(testPlatform().calls).toEqual(['0711000111']);
    expect(screen.queryByTestId('in-progress-order')).toBeNull();
  });

  test('with no number and one call centre, that centre is called at once', async () => {
    callNow({ KE: '0800 111' });
    await openNotice('');
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await settle(5);
    expect(testPlatform().calls).toEqual(['0800 111']);
    expect(screen.queryByTestId('call-centre')).toBeNull();
  });

  test('with no number and two call centres, the notice gives way to the list', async () => {
    callNow({ KE: '0800 111', UG: '0800 222' });
    await openNotice('');
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await settle(5);
    // With two centres nothing may be dialled until one is picked.
    expect(testPlatform().calls).toEqual([]);
    expect(screen.queryByTestId('in-progress-order')).toBeNull();
    expect(screen.getByText('0800 111')).toBeTruthy();
    expect(screen.getByText('0800 222')).toBeTruthy();
  });

  test('a second YES while the list is fetched does nothing', async () => {
    let release!: () => void;
    testPlatform().fakeHttp.on(
      'GET',
      '/config/call_now',
      () =>
        new Promise((resolve) => {
          // release is assigned only when the fake handler runs, so it can be called only after
          // the first YES has sent the request.
          release = () => resolve({ json: { conditionalValues: { KE: { value: '0800 111' } } } });
        }),
    );
    await openNotice('');
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await settle();
    expect(screen.getByTestId('in-progress-busy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await settle();
    // The reply is held back until both presses are over, so the second YES meets a fetch still
    // pending: one request and one call must result.
    release();
    await settle(5);
    expect(testPlatform().fakeHttp.sent('GET', '/config/call_now')).toHaveLength(1);
    expect(testPlatform().calls).toEqual(['0800 111']);
  });

  test('a failed direct call is placed once more', async () => {
    const tp = testPlatform();
    let attempts = 0;
    // The first attempt throws before anything is recorded and the second gets through, so
    // attempts ends at 2. A third would show up in the count.
    tp.launcher.callNumber = async (n) => {
      attempts += 1;
      if (attempts === 1) throw new Error('no dialler');
      tp.calls.push(n);
    };
    await openNotice('0711000111');
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await settle();
    expect(attempts).toBe(2);
    expect(screen.queryByTestId('in-progress-order')).toBeNull();
  });
});
