// The home screen as drawn: greeting, the two order-from buttons found by role and name,
// the pictures they show, the update prompt and the refused back.
import { fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { testPlatform } from '../../../platform/testing';
import { inAct, renderRoute, settle, stackNames } from '../../../test_support/render_screen';
import { Keys } from '../../../utils/shared_prefs';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('../active_orders_state', () =>
  jest.requireActual('../../../test_support/idle_active_orders').idleActiveOrdersState(),
);
jest.mock('../../../widgets/home/active_orders_area', () =>
  jest.requireActual('../../../test_support/idle_active_orders').idleActiveOrdersArea(),
);

/**
 * The setup runs before the screen is rendered, so the replies, stored preferences and remote
 * values it puts in place are there when home starts. Doing the same after renderRoute would be
 * too late for the start-up reads.
 */
async function openHome(setup?: () => Promise<void>) {
  testPlatform().fakeHttp.on('POST', '/logging', { json: { success: true } });
  await setup?.();
  await renderRoute('ViewHome', {});
  await settle(6);
}

// The pulse runs for as long as home is shown: its frames wait for the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ViewHome', () => {
  it('greets the customer by name and offers both buttons by role and name', async () => {
    await openHome(async () => {
      testPlatform()
        .fakeHttp.on('GET', /\/get_customer\//, { json: null })
        .on('GET', /\/customer_prices\//, { json: [] });
      await testPlatform().prefs.setString(
        Keys.customerDetails,
        JSON.stringify({ phone: '+254712345678', name: 'Amina Otieno', we: true }),
      );
    });
    expect(await screen.findByText('Welcome Amina Otieno')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Order from Velmora' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Order from Tavrio' })).toBeTruthy();
    expect(screen.getByText('ORDER FROM')).toBeTruthy();
  });

  it.each([
    ['Order from Velmora', 'velmora'],
    ['Order from Tavrio', 'tvo'],
  ])('pressing %s stores the mode %j', async (name, mode) => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    // The stored mode is a short key and not the button's label: the Tavrio button has to store
    // "tvo".
    expect(testPlatform().prefsDump()[Keys.viewSelected]).toBe(mode);
  });

  it('shows the configured pictures, the built-in ones while none is configured', async () => {
    await openHome(async () => {
      await testPlatform().prefs.setString(
        Keys.zrHomeFile,
        JSON.stringify({ velmora: { brand_icon: 'https://img.test/brand.png' } }),
      );
    });
    const brandButton = screen.getByRole('button', { name: 'Order from Velmora' });
    // Gathers the uri of every node under the button whose source prop is an object. A source
    // given as a number is skipped, and an object without a uri yields undefined, which is why the
    // check on the Tavrio button filters with Boolean before comparing with an empty list.
    const uris = (button: typeof brandButton) =>
      button
        .findAll((n) => n.props.source !== undefined && typeof n.props.source === 'object')
        .map((n) => (n.props.source as { uri?: string }).uri);
    expect(uris(brandButton)).toContain('https://img.test/brand.png');
    expect(uris(screen.getByRole('button', { name: 'Order from Tavrio' })).filter(Boolean)).toEqual([]);
  });

  it('a newer version brings the update prompt, whose Download opens the store page', async () => {
    await openHome(async () => {
      // The remote value is itself JSON text, so it is stringified here and set before home opens.
      testPlatform().remoteValues = { zr_version: JSON.stringify({ velmora: '2.40.0' }) };
    });
    expect(await screen.findByText('New Update Available')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await settle();
    expect(screen.queryByText('New Update Available')).toBeNull();
    expect(testPlatform().launched).toHaveLength(1);
  });

  it('the system back neither closes home nor leaves it', async () => {
    await openHome();
    const before = stackNames();
    // React Native's BackHandler listens for this device event, so emitting it takes the path of a
    // real back press. The stack is compared with the one read just before, which avoids fixing
    // its exact entries here.
    await inAct(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(stackNames()).toEqual(before);
    expect(screen.getByTestId('view-home')).toBeTruthy();
  });

  it('says what could not be loaded, and Try Again loads it', async () => {
    // The reply function reads this flag at each request, so flipping it later changes the next
    // answer without registering the route again.
    let broken = true;
    await openHome(async () => {
      testPlatform()
        .fakeHttp.on('GET', /\/get_customer\//, () =>
          broken ? 'network-error' : { json: { phone: '+254712345678', notification_settings: {} } },
        )
        .on('GET', /\/customer_prices\//, { json: [] })
        .on('GET', /\/locations\/get_locations\//, { json: [] });
      await testPlatform().prefs.setString(
        Keys.customerDetails,
        JSON.stringify({ phone: '+254712345678', name: 'Amina Otieno', we: true }),
      );
    });
    expect(
      await screen.findByText(
        'Could not load your account details. Please check your connection and try again.',
      ),
    ).toBeTruthy();
    // This has to come before the press: the retry asks for the customer again, and with the flag
    // still set it would fail as the first load did and keep the notice.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle(6);
    expect(screen.queryByTestId('home-load-notice')).toBeNull();
  });
});
