/*
 * Presses a rendered button that runs the logout with its own screen context, then checks the
 * navigation stack, the stored keys and the tracking event. The store is filled before the press,
 * so a key missing afterwards was removed by the logout and not simply never set. The screen and
 * the store are checked separately because opening sign-in and clearing keys need not finish
 * together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { testPlatform } from '../../platform/testing';
import { renderScreen, stackNames } from '../../test_support/render_screen';
import { onLogout } from '../on_logout';
import { useScreenContext } from '../../mixin/screen_context';
import { Keys } from '../shared_prefs';

function LogoutButton() {
  const context = useScreenContext();
  return (
    <Pressable onPress={() => void onLogout(context)}>
      <Text>Log me out</Text>
    </Pressable>
  );
}

test("logout opens sign-in and drops the customer, the customer's address and prizes, but keeps the device's keys", async () => {
  const tp = testPlatform();
  tp.fakeHttp.on('POST', '/logging', { json: {} });
  const stored: Record<string, string> = {
    [Keys.customerDetails]: '{"phone":"+254700000001"}',
    [Keys.notificationSettings]: '{"all":true,"order":true,"promo":false}',
    [Keys.savedLocations]: '[]',
    [Keys.bypassLogin]: 'guest',
    [Keys.selectedAddress]: '{"type":"delivery"}',
    [Keys.deviceToken]: 'token-1',
    [Keys.userPrizes]: '[{"prize_id":"p1","voucher_id":"v1","active":true}]',
    [Keys.locationImport]: '{"phone":"+254700000001"}',
  };
  for (const [k, v] of Object.entries(stored)) await tp.prefs.setString(k, v);
  renderScreen(<LogoutButton />);
  fireEvent.press(await screen.findByText('Log me out'));
  expect(await screen.findByTestId('auth')).toBeTruthy();
  // Sign-in opens above the screen that logged out.
  expect(stackNames()).toEqual(['LogoutButton', 'Auth']);
  // Lets work still pending when sign-in appears settle inside `act`, so that the dump below isn't
  // taken halfway through the clearing.
  await act(async () => undefined);
  const dump = tp.prefsDump();
  expect(dump[Keys.customerDetails]).toBeUndefined();
  expect(dump[Keys.notificationSettings]).toBeUndefined();
  expect(dump[Keys.savedLocations]).toBeUndefined();
  // This key isn't among the seeded ones, so its value was written during the run.
  expect(dump[Keys.getLocations]).toBe('getlocations');
  expect(dump[Keys.bypassLogin]).toBe('guest');
  expect(dump[Keys.selectedAddress]).toBeUndefined();
  expect(dump[Keys.userPrizes]).toBeUndefined();
  expect(dump[Keys.locationImport]).toBeUndefined();
  expect(dump[Keys.deviceToken]).toBe('token-1');
  expect(tp.events).toContainEqual({ service: 'tracking', name: 'logout' });
});
