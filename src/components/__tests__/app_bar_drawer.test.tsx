/*
 * Renders the app bar alone, or inside a scaffold with the drawer, presses its controls, and
 * checks what is drawn, what is stored and which screen ends on top. The drawer tests go through
 * one helper that stores the preferences, draws the screen and opens the drawer. The platform
 * object it returns then shows the stored values, the events and the launched links. A press is
 * followed by a settle before the result is read, because drawer and navigation changes finish
 * asynchronously.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testPlatform } from '../../platform/testing';
import { renderScreen, settle, topScreenName } from '../../test_support/render_screen';
import { Keys } from '../../utils/shared_prefs';
import { MyAppBar, type MyAppBarProps } from '../../widgets/app_bar';
import { AppDrawer, termsPageUrl } from '../app_drawer';
import { Scaffold, ScaffoldKey } from '../scaffold';

function MainScreen({ bar }: { bar?: Partial<MyAppBarProps> }) {
  // The frame and the bar must get the same key: through it the bar's menu button reaches the
  // drawer of this frame.
  const key = new ScaffoldKey();
  return (
    <Scaffold
      scaffoldKey={key}
      appBar={<MyAppBar type="orders" title="My Orders" scaffoldKey={key} {...bar} />}
      endDrawer={<AppDrawer />}
    >
      <Text>screen body</Text>
    </Scaffold>
  );
}

/**
 * Returns with the drawer already open, so a test can press an entry at once. Tests that need
 * remote values set them on testPlatform() before calling this; they rely on the call in here
 * giving back the same platform.
 */
async function openDrawer(stored: Record<string, string> = {}) {
  const tp = testPlatform();
  // Stored before the screen is rendered, so the drawer's first drawing already finds the values.
  for (const [k, v] of Object.entries(stored)) await tp.prefs.setString(k, v);
  renderScreen(<MainScreen />);
  fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
  await settle();
  return tp;
}

/**
 * A function rather than a value, so each call reads the drawer as it is now. The search is
 * limited to the drawer, which keeps the bar's own buttons out, and the labels come in drawing
 * order.
 */
const entryLabels = () =>
  within(screen.getByTestId('app-drawer'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

describe('app bar', () => {
  test('"main" has no back icon and no shadow; the others have both', async () => {
    renderScreen(
      <>
        <MyAppBar type="main" title="Hello Amina" />
        <MyAppBar type="orders" title="My Orders" onBack={jest.fn()} />
      </>,
    );
    const main = await screen.findByTestId('app-bar-main');
    // Both bars are on the page, so the search has to stay inside this one; an unscoped query
    // would find the Back button of the orders bar.
    expect(within(main).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(main).toHaveStyle({ elevation: 0 });
    const orders = screen.getByTestId('app-bar-orders');
    expect(within(orders).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(orders).toHaveStyle({ elevation: 3 });
  });

  // Only true hides the logo: null, the case without the flag, behaves like false.
  test.each<[string, boolean | null, boolean]>([
    ['checkout in the brand flow', true, false],
    ['checkout from the dashboard', false, true],
    ['checkout without the flag', null, true],
  ])('%s: platform logo shown = %s', async (_label, single, shown) => {
    renderScreen(<MyAppBar type="checkout" title="Checkout" single={single} />);
    await screen.findByText('Checkout');
    // The comparison turns the found element or null into a boolean that can be held against the
    // table's last column.
    expect(screen.queryByTestId('app-bar-platform-logo') !== null).toBe(shown);
  });

  test('"dashboard" shows its subtitle and the platform logo; back calls onBack', async () => {
    const onBack = jest.fn();
    renderScreen(<MyAppBar type="dashboard" title="Westgate" subtitle="Delivery" onBack={onBack} />);
    expect(await screen.findByText('Delivery')).toBeTruthy();
    expect(screen.getByTestId('app-bar-platform-logo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('"haslogo" shows the logo from the title address, and none without one', async () => {
    renderScreen(
      <>
        <MyAppBar type="haslogo" title="https://cdn.example/logo.png" />
      </>,
    );
    // For this type the title is the image's address and not a text to draw.
    expect((await screen.findByTestId('app-bar-logo')).props.source).toEqual({
      uri: 'https://cdn.example/logo.png',
    });
  });

  test('"haslogo" without a title shows no image', async () => {
    renderScreen(<MyAppBar type="haslogo" title={null} />);
    // Waiting for the bar itself first makes the next check meaningful: without it, the logo could
    // be missing only because nothing had been drawn yet.
    await screen.findByTestId('app-bar-haslogo');
    expect(screen.queryByTestId('app-bar-logo')).toBeNull();
  });

  // The key is created here and given to no Scaffold, so there is no drawer to open. The press
  // must also pass without throwing.
  test('the menu button does nothing when the key has no frame', async () => {
    renderScreen(<MyAppBar type="help" title="Help" scaffoldKey={new ScaffoldKey()} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    await settle();
    expect(screen.queryByTestId('app-drawer')).toBeNull();
  });
});

describe('drawer entries', () => {
  test('a guest sees Home, My Account, Help and Terms and Conditions only', async () => {
    await openDrawer({ [Keys.bypassLogin]: 'guest' });
    // The whole list is compared, so an extra entry or a changed order fails the test too.
    expect(entryLabels()).toEqual(['Home', 'My Account', 'Help', 'Terms and Conditions']);
  });

  // Entries whose key the map lacks keep their English text: with only two keys stored, My
  // Account, My Orders, Help and Terms and Conditions stay as they are, while Home becomes
  // "Nyumbani".
  test('a signed-in customer also sees My Orders and Logout, translated where the map has them', async () => {
    await openDrawer({
      [Keys.customerDetails]: '{"phone":"+254700000001"}',
      [Keys.languageConfig]: JSON.stringify({
        'c6dd48d6-c4d4-4b3d-907a-edf0732f3703': 'Nyumbani',
        'd5163edd-12dc-41e8-bb5a-1eb3298ebf79': '',
      }),
    });
    expect(entryLabels()).toEqual([
      'Nyumbani',
      'My Account',
      'My Orders',
      'Help',
      'Terms and Conditions',
      '',
    ]);
  });

  // Only the word in front is translated; the number stays, as in "Version 2.32.4" and "Toleo
  // 2.32.4". The number is written out here, so these rows have to follow the version the drawer
  // shows.
  test.each<[string, Record<string, string>, string]>([
    ['no map', {}, 'Version 2.32.4'],
    [
      'a translated word',
      { [Keys.languageConfig]: '{"c90dbb18-3f3d-4866-ab59-8df63afa917f":"Toleo"}' },
      'Toleo 2.32.4',
    ],
  ])('version line with %s', async (_label, stored, text) => {
    await openDrawer(stored);
    expect(screen.getByTestId('drawer-version')).toHaveTextContent(text);
  });

  test('a tap outside closes the drawer', async () => {
    await openDrawer();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await settle();
    expect(screen.queryByTestId('app-drawer')).toBeNull();
  });
});

describe('drawer actions', () => {
  test('a guest\'s "My Account" stores the pending step and opens sign-in', async () => {
    const tp = await openDrawer({ [Keys.bypassLogin]: 'guest' });
    fireEvent.press(screen.getByRole('button', { name: 'My Account' }));
    await settle();
    // The step is kept in the preferences, so it outlasts the change to the sign-in screen.
    expect(tp.prefsDump()[Keys.bypassCommand]).toBe('account');
    expect(topScreenName()).toBe('Auth');
    expect(screen.queryByTestId('app-drawer')).toBeNull();
  });

  // The jump is stored beforehand so that its absence afterwards proves a removal. The pending
  // step must stay unset, because a customer does not pass through sign-in.
  test('a customer\'s "My Account" drops the order jump and opens the account', async () => {
    const tp = await openDrawer({
      [Keys.jumpOrder]: 'o-1',
      [Keys.customerDetails]: '{"phone":"+254700000001"}',
    });
    fireEvent.press(screen.getByRole('button', { name: 'My Account' }));
    await settle();
    expect(tp.prefsDump()[Keys.jumpOrder]).toBeUndefined();
    expect(tp.prefsDump()[Keys.bypassCommand]).toBeUndefined();
    expect(topScreenName()).toBe('ViewAccount');
  });

  test.each([
    ['Home', 'ViewHome'],
    ['My Orders', 'ViewOrders'],
  ])('"%s" closes the drawer and opens %s', async (label, name) => {
    // Nothing is stored here, yet My Orders can be pressed: the entry does not depend on stored
    // customer details. In the guest test it is the stored guest flag that hides it.
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(topScreenName()).toBe(name);
    expect(screen.queryByTestId('app-drawer')).toBeNull();
  });

  test('"Help" sends "Help Requested" without attributes and opens Help', async () => {
    const tp = await openDrawer();
    // Registered before the press, so the reply is in place if opening Help asks for it.
    tp.fakeHttp.on('GET', '/config/call_now', { json: { conditionalValues: {} } });
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    await settle();
    // Other events may be recorded as well; one match is enough. An undefined property counts as
    // equal to a missing one here, so an event without params matches too.
    expect(tp.events).toContainEqual({
      service: 'tracking-event',
      name: 'Help Requested',
      params: undefined,
    });
    expect(topScreenName()).toBe('ViewHelp');
  });

  test('"Logout" signs out and opens sign-in', async () => {
    const tp = await openDrawer({ [Keys.customerDetails]: '{"phone":"+254700000001"}' });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    expect(topScreenName()).toBe('Auth');
    // Reaching the sign-in screen is not enough: the stored customer must be gone as well.
    expect(tp.prefsDump()[Keys.customerDetails]).toBeUndefined();
    expect(screen.queryByTestId('app-drawer')).toBeNull();
  });
});

describe('call-centre number from the remote configuration', () => {
  test('each opening stores "call_now"', async () => {
    // Set up before the drawer opens, because the opening is what reads the remote value. The same
    // object is read afterwards to see what was stored.
    const tp = testPlatform();
    tp.remoteValues = { call_now: '+254709000000' };
    await openDrawer();
    expect(tp.prefsDump()[Keys.callNow]).toBe('+254709000000');
  });

  // The failing row still carries "+1", so code that ignored the failure would overwrite the
  // stored number and be caught. The other row succeeds but has no value, which must not erase the
  // number either.
  test.each([
    ['the service fails', true, { call_now: '+1' }],
    ['the value is unset', false, {}],
  ])('the stored number stays when %s', async (_label, fails, values) => {
    const tp = testPlatform();
    tp.remoteFails = fails;
    tp.remoteValues = values;
    await openDrawer({ [Keys.callNow]: '+254700111222' });
    expect(tp.prefsDump()[Keys.callNow]).toBe('+254700111222');
  });
});

describe('terms page', () => {
  test('opens the terms page in a dialog that only its close icon closes', async () => {
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Terms and Conditions' }));
    await settle();
    expect(screen.getByTestId('terms-web-page').props.source).toEqual({ uri: termsPageUrl() });
    expect(termsPageUrl()).toMatch(/\/terms-conditions$/);
    expect(screen.getByTestId('terms-loading')).toBeTruthy();

    // The backdrop of a dialog that is not dismissible does nothing.
    const backdrops = screen.getAllByLabelText('Dismiss');
    // The open drawer lies behind the dialog and has a Dismiss area too, so the last match is
    // taken, the one drawn on top.
    fireEvent.press(backdrops[backdrops.length - 1]!);
    await settle();
    expect(screen.getByTestId('terms-dialog')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
    // Closing the dialog uncovers the drawer, which stayed open under it.
    expect(screen.getByTestId('app-drawer')).toBeTruthy();
  });

  // Each row maps an event name to the arguments it is fired with. Either event alone must remove
  // the spinner: a progress of 1, which is 100 percent, or the end of the load.
  test.each([
    ['progress reaches 100', { onLoadProgress: [{ nativeEvent: { progress: 1 } }] }],
    ['the load stops', { onLoadEnd: [{ nativeEvent: { url: 'http://x/terms-conditions' } }] }],
  ])('the spinner goes when %s', async (_label, events) => {
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Terms and Conditions' }));
    await settle();
    const view = screen.getByTestId('terms-web-page');
    // Half-way progress comes first to show that the spinner does not go at just any progress
    // event.
    fireEvent(view, 'onLoadProgress', { nativeEvent: { progress: 0.5 } });
    expect(screen.getByTestId('terms-loading')).toBeTruthy();
    for (const [name, args] of Object.entries(events)) fireEvent(view, name, ...args);
    await settle();
    expect(screen.queryByTestId('terms-loading')).toBeNull();
  });

  test('a telephone link opens the dialler and the page stays where it was', async () => {
    const tp = await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Terms and Conditions' }));
    await settle();
    const view = screen.getByTestId('terms-web-page');
    // Called directly because its answer matters: false tells the web view not to load the
    // address. The launch itself is asynchronous, hence the settle before the launched list is
    // read.
    const follow = view.props.onShouldStartLoadWithRequest({ url: 'tel:+254700000000' });
    await settle();
    expect(follow).toBe(false);
    expect(tp.launched).toEqual(['tel:+254700000000']);
  });
});
