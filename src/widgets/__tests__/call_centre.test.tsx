/*
 * Exercises the call-centre list in its full-page and sheet forms, then the Help screen that shows
 * the same list. Each test installs a fake platform through testPlatform, which scripts the HTTP
 * replies and records dialled numbers and requests. The list is given either null, which makes it
 * fetch /config/call_now, or an array, which it shows as it stands. Tests of the list alone render
 * it directly; those about closing or going back first open a host screen, whose context the sheet
 * or page is opened from.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testPlatform, type FakeReply } from '../../platform/testing';
import { ViewHelp } from '../../screens/view_help/view_help';
import {
  inAct,
  openHostScreen,
  renderScreen,
  settle,
  showInAct,
  topScreenName,
} from '../../test_support/render_screen';
import { navigationRef } from '../../utils/navigation';
import { pushNavigator } from '../../utils/return_navigator';
import { CallCentre, showCallCentreSheet } from '../call_centre/call_centre';

const numbers = [
  { flag: '🇰🇪', number: '+254709000000' },
  { flag: '🇺🇬', number: '+256312000000' },
];

describe('call-centre list', () => {
  test('with no numbers given it fetches them, showing a spinner meanwhile', async () => {
    const tp = testPlatform();
    // Assigned only when the fake route handler runs, so calling it before the list has sent its
    // request would throw. Until it is called the reply stays pending, which holds the spinner on
    // screen long enough to be checked.
    let answer!: () => void;
    tp.fakeHttp.on(
      'GET',
      '/config/call_now',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ json: { conditionalValues: { ke: { value: '+254709000000' } } } });
        }),
    );
    renderScreen(<CallCentre fullPage numbers={null} />);
    expect(await screen.findByText('Select Your Call Centre')).toBeTruthy();
    expect(screen.getByTestId('call-centre-loading')).toBeTruthy();
    answer();
    expect(await screen.findByText('+254709000000')).toBeTruthy();
    expect(screen.queryByTestId('call-centre-loading')).toBeNull();
  });

  // The refusal carries a well-formed body on purpose: a list that parsed it without looking at
  // the status would show the number 1 instead of the failure text.
  test.each<[string, FakeReply]>([
    ['no connection', 'network-error'],
    ['a time-out', 'timeout'],
    ['a refusal with a JSON body', { status: 500, json: { conditionalValues: { ke: { value: '1' } } } }],
    ['an HTML page', { status: 200, body: '<html>maintenance</html>' }],
  ])('after %s the list says it could not be loaded, and trying again loads it', async (_l, failure) => {
    const tp = testPlatform();
    tp.fakeHttp.on('GET', '/config/call_now', failure);
    renderScreen(<CallCentre fullPage numbers={null} />);
    expect(await screen.findByText('The call centre numbers could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('call-centre-loading')).toBeNull();
    // Replaces the failing reply for the same route, and must come before the press, since the
    // retry sends its request at once.
    tp.fakeHttp.on('GET', '/config/call_now', {
      json: { conditionalValues: { ke: { value: '+254709000000' } } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('+254709000000')).toBeTruthy();
    expect(screen.queryByText('The call centre numbers could not be loaded.')).toBeNull();
    // One failed request plus one from the button; a silent automatic retry would make it three.
    expect(tp.fakeHttp.sent('GET', '/config/call_now')).toHaveLength(2);
  });

  test('an answer with no numbers is an empty list, not a failure', async () => {
    testPlatform().fakeHttp.on('GET', '/config/call_now', { json: { conditionalValues: {} } });
    renderScreen(<CallCentre fullPage numbers={null} />);
    await screen.findByText('Select Your Call Centre');
    // The title does not depend on the answer, so without this wait the failure check could pass
    // merely because the reply had not landed yet.
    await settle();
    expect(screen.queryByTestId('call-centre-failed')).toBeNull();
    expect(screen.queryByTestId('call-centre-loading')).toBeNull();
  });

  test('given numbers are shown in order without a request; a tap calls directly', async () => {
    const tp = testPlatform();
    renderScreen(<CallCentre fullPage numbers={numbers} />);
    const rows = await screen.findAllByRole('button', { name: /^Call / });
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['Call +254709000000', 'Call +256312000000']);
    // The second row is pressed so that a list dialling its first number whatever was tapped would
    // fail.
    fireEvent.press(rows[1]!);
    await settle();
    expect(tp.calls).toEqual(['+256312000000']);
    expect(tp.fakeHttp.requests).toHaveLength(0);
    expect(screen.getByText('Select Your Call Centre')).toBeTruthy();
  });

  test('in a sheet, a call closes the sheet, even when the call fails', async () => {
    const tp = testPlatform();
    tp.launcher.callNumber = async () => {
      throw new Error('no dialler');
    };
    const ctx = await openHostScreen();
    // Awaiting this only gets the sheet shown; result is a separate promise that settles when the
    // sheet closes, here with true although the dialler threw.
    const { result } = await showInAct(ctx, () => <CallCentre fullPage={false} numbers={numbers} />);
    fireEvent.press(screen.getByRole('button', { name: 'Call +254709000000' }));
    await settle();
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('Select Your Call Centre')).toBeNull();
  });

  test("the sheet's close icon closes it without a call", async () => {
    const tp = testPlatform();
    const ctx = await openHostScreen();
    let closed = false;
    await settle();
    // The flag is set on fulfilment only, so a rejected sheet promise would leave it false and
    // fail the test.
    await inAct(() => showCallCentreSheet(ctx, numbers).then(() => (closed = true)));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(closed).toBe(true);
    expect(tp.calls).toEqual([]);
  });
});

describe('Help screen', () => {
  test('shows the help app bar and the fetched numbers; back closes it', async () => {
    const tp = testPlatform();
    tp.fakeHttp.on('GET', '/config/call_now', {
      json: { conditionalValues: { ug: { value: '+256312000000' } } },
    });
    const ctx = await openHostScreen();
    await inAct(() => pushNavigator(ctx, 'ViewHelp', {}));
    expect(await screen.findByText('+256312000000')).toBeTruthy();
    expect(screen.getByTestId('app-bar-help')).toHaveTextContent(/Help/);
    expect(topScreenName()).toBe('ViewHelp');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // With Help closed the host is the only page left, so there is nothing to go back to.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('its menu button opens the drawer', async () => {
    const tp = testPlatform();
    tp.fakeHttp.on('GET', '/config/call_now', { json: { conditionalValues: {} } });
    renderScreen(<ViewHelp />);
    fireEvent.press(await screen.findByTestId('menu-button'));
    await settle();
    expect(screen.getByTestId('app-drawer')).toBeTruthy();
  });
});
