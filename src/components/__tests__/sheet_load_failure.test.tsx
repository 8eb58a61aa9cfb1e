/*
 * Checks that a failed load of the sheets' code costs only the sheet that was waiting for it. The
 * mocked module fails its first two loads, so the first showOverlay ends with null and a toast
 * while the host screen stays, and the second one finds a load that works.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeErrorTexts } from '../../navigation/route_error_boundary';
import { testPlatform } from '../../platform/testing';
import { inAct, openHostScreen } from '../../test_support/render_screen';

// The sheets' code fails to load while the first sheet waits for it (the connection lost),
// as a refused script does in the browser; later loads work.
let mockSheetLoads = 0;
jest.mock('../sheet_layer', () => {
  mockSheetLoads += 1;
  // Loads 1 and 2 throw, load 3 gets the real module. A factory that threw leaves no module
  // cached, so the next request runs it again and raises the count.
  if (mockSheetLoads <= 2) throw new Error('Loading module sheet_layer failed.');
  return jest.requireActual('../sheet_layer');
});

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a sheet whose code cannot be fetched closes as dismissed and the page stays; the next sheet shows', async () => {
  const tp = testPlatform();
  const host = await openHostScreen();
  let first: Promise<unknown> = Promise.resolve();
  await inAct(() => {
    // The sheet refuses dismissal by the user, so the null awaited below comes from the failed
    // load.
    first = host.showOverlay(() => <Text>first sheet</Text>, { kind: 'sheet', dismissible: false });
  });
  expect(await first).toBeNull();
  expect(screen.getByText('host screen')).toBeTruthy();
  expect(screen.queryByText(routeErrorTexts.message)).toBeNull();
  await waitFor(() => expect(tp.toasts.map((t) => t.text)).toEqual(['No Internet Connection']));

  await inAct(() => {
    void host.showOverlay(() => <Text>second sheet</Text>, { kind: 'sheet' });
  });
  expect(await screen.findByText('second sheet')).toBeTruthy();
});
