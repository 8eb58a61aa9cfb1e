// Probes of the location alert: a second tap before it has gone must not answer again
// (each answer starts a position search on the collection screen).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { openHostScreen, settle } from '../../test_support/render_screen';
import { gpsAlert } from '../gps_alert';

jest.mock('expo-location', () => ({}));

beforeEach(() => {
  jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['OK, OK', ['OK', 'OK'], [true]],
  ['OK, Cancel', ['OK', 'Cancel'], [true]],
  ['Cancel, OK', ['Cancel', 'OK'], [false]],
])('a double tap (%s) answers once', async (_name, taps, answers) => {
  const context = await openHostScreen();
  const onResult = jest.fn();
  await act(() => gpsAlert(context, 'Please Enable GPS', 'This will be used to get complexes', {}, onResult));
  const buttons = taps.map((label) => screen.getByRole('button', { name: label }));
  // Both taps land before the alert's next drawing, as two quick touches do on a device.
  act(() => buttons.forEach((button) => fireEvent.press(button)));
  await settle();
  expect(onResult.mock.calls.map(([ok]) => ok)).toEqual(answers);
});
