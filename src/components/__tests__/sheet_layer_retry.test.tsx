import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeErrorTexts } from '../../navigation/route_error_boundary';
import { testPlatform } from '../../platform/testing';
import { inAct, openHostScreen } from '../../test_support/render_screen';

// The sheets' code fails to load the first time it is asked for (offline at start-up), as a
// refused script does in the browser.
let mockSheetLoads = 0;
jest.mock('../sheet_layer', () => {
  mockSheetLoads += 1;
  if (mockSheetLoads === 1) throw new Error('Loading module sheet_layer failed.');
  return jest.requireActual('../sheet_layer');
});

beforeEach(() => {
  testPlatform();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a sheet opened after the sheets’ code failed to load fetches it again and shows', async () => {
  const host = await openHostScreen();
  await inAct(() => {
    void host.showOverlay(() => <Text>sheet body</Text>, { kind: 'sheet' });
  });
  expect(await screen.findByText('sheet body')).toBeTruthy();
  expect(screen.queryByText(routeErrorTexts.message)).toBeNull();
  expect(mockSheetLoads).toBe(2);
});
