/*
 * Opens the location alert over a host screen, answers it with one of its buttons, and checks the
 * reported result, the settings intent and the closing. The result callback and the faked intent
 * write into one shared list, which makes their order visible. Platform is set to Android for each
 * test and put back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { openHostScreen, settle } from '../../test_support/render_screen';
import { gpsAlert } from '../gps_alert';

// An empty module stands in, so nothing here can depend on a real position.
jest.mock('expo-location', () => ({}));

const OK_KEY = '5f4de6b7-bce2-40d9-9e50-d3116cedfef0';
const CANCEL_KEY = '5c1d0373-6d49-4ec5-866e-27873faf07bd';

let sendIntent: jest.SpyInstance;
const originalOS = Platform.OS;
const order: string[] = [];

beforeEach(() => {
  // Emptied in place, because the callbacks below hold on to this same array.
  order.length = 0;
  // Linking.sendIntent exists for Android only, so the tests run as that platform wherever they
  // are started.
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  sendIntent = jest.spyOn(Linking, 'sendIntent').mockImplementation(async (action) => {
    order.push(`intent ${action}`);
  });
});
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  sendIntent.mockRestore();
});

/**
 * The awaited call returns while the alert is still open; the answer comes later through onResult,
 * which is why the tests get the callback back.
 */
async function show(languageMap: Record<string, unknown> = {}) {
  const context = await openHostScreen();
  const onResult = jest.fn((ok: boolean) => void order.push(`result ${ok}`));
  await act(async () => {
    await gpsAlert(context, 'Please Enable GPS', 'This will be used to get complexes', languageMap, onResult);
  });
  return onResult;
}

test('OK reports true, then opens the location settings, and closes', async () => {
  const onResult = await show();
  expect(screen.getByText('Please Enable GPS')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await settle();
  expect(onResult).toHaveBeenCalledWith(true);
  // The result must come first: the caller hears the answer before the settings take over the
  // screen.
  expect(order).toEqual(['result true', 'intent android.settings.LOCATION_SOURCE_SETTINGS']);
  expect(screen.queryByText('Please Enable GPS')).toBeNull();
});

test('Cancel reports false and opens nothing; a tap outside does not close the alert', async () => {
  const onResult = await show();
  fireEvent.press(screen.getByLabelText('Dismiss'));
  await settle();
  expect(screen.getByText('Please Enable GPS')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await settle();
  expect(onResult).toHaveBeenCalledWith(false);
  expect(sendIntent).not.toHaveBeenCalled();
  expect(screen.queryByText('Please Enable GPS')).toBeNull();
});

test.each([
  [{ [OK_KEY]: 'Sawa', [CANCEL_KEY]: 'Ghairi' }, ['Sawa', 'Ghairi']],
  [{ [OK_KEY]: '' }, ['', 'Cancel']],
])('the buttons take the language map’s texts: %p', async (map, labels) => {
  // The backdrop is a button too and is filtered out by its label. The remaining labels may come
  // in any order.
  await show(map);
  expect(
    screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityLabel !== 'Dismiss')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(expect.arrayContaining(labels));
});
