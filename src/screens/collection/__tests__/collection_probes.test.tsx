// Probes of the collection flow under hostile timing: taps that come twice, and the screen
// left while its searches or its save are under way.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import type { CollectionRecord } from '../../../models/location';
import type { FakeReply } from '../../../platform/testing';
import { testPlatform } from '../../../platform/testing';
import { permission } from '../../../test_support/location_mock';
import { renderRoute, settle, stackNames, topScreenName } from '../../../test_support/render_screen';
import { Keys } from '../../../utils/shared_prefs';

jest.mock('expo-location', () =>
  jest
    .requireActual<typeof import('../../../test_support/location_mock')>(
      '../../../test_support/location_mock',
    )
    .expoLocationMock(),
);
jest.mock('../../view_dashboard_complexes/view_dashboard_complexes', () => ({
  ViewDashboardComplexes: function ViewDashboardComplexes() {
    return null;
  },
}));
jest.mock('../../home/view_home', () => ({
  ViewHome: function ViewHome() {
    return null;
  },
}));

const loc = jest.mocked(Location);
const tp = () => testPlatform();
const http = () => tp().fakeHttp;
const granted = permission('granted');
const riverside = {
  uuid: 'cx-1',
  name: 'Riverside',
  address: 'Riverside Road',
  latitude: '-1.29',
  longitude: '36.82',
  city: 'Nairobi',
  opening_times: '08:00 - 20:00',
  distance: '1.2km',
  brands: [],
};

/** The searches under way, in the order asked; the test answers them by hand. */
let searches: { lat: string | null; answer: (reply: FakeReply) => void }[];
const releaseSearch = (reply: FakeReply) => searches.at(-1)!.answer(reply);

beforeEach(async () => {
  jest.clearAllMocks();
  searches = [];
  await tp().prefs.setString(
    Keys.countryDetail,
    JSON.stringify({ collection_types: { instore: true, kerbside: false } }),
  );
  await tp().prefs.setString(Keys.customerDetails, JSON.stringify({ phone: '+254700000001' }));
  loc.hasServicesEnabledAsync.mockResolvedValue(true);
  loc.getForegroundPermissionsAsync.mockResolvedValue(granted);
  loc.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: -1.29, longitude: 36.82 } } as never);
  http()
    .on(
      'GET',
      '/brand_complexes',
      (req) => new Promise<FakeReply>((answer) => searches.push({ lat: req.query.get('lat'), answer })),
    )
    .on('GET', /\/complexes\/[^/]+$/, { json: { complex: { uuid: 'cx-1' }, not_found: false } })
    .on('POST', /\/locations\/add_location\//, { json: { success: true, address_id: 'addr-new' } })
    .on('GET', /\/locations\/get_locations\//, { json: [] })
    .on('POST', '/logging', { json: {} });
});

async function open(record?: CollectionRecord) {
  await renderRoute('AddCollectionDetails', { single: false, record });
  await settle(10);
}

test('a double tap on a complex of the finder picks it and closes the finder only', async () => {
  await open();
  await act(async () => releaseSearch({ json: [riverside] }));
  await settle(6);
  fireEvent.press(screen.getByTestId('complex-tile'));
  await settle(8);
  expect(topScreenName()).toBe('ViewComplexes');
  const card = screen.getByTestId('complex-0');
  // Both taps land before the next drawing, as two quick touches do on a device.
  act(() => {
    fireEvent.press(card);
    fireEvent.press(card);
  });
  await settle(6);
  expect(topScreenName()).toBe('AddCollectionDetails');
  expect(screen.getByText('Riverside')).toBeTruthy();
});

test.each<[string, FakeReply]>([
  ['an error page', { status: 500, body: '<html>Server error</html>' }],
  ['a cut-off answer', { status: 200, body: '[{"uuid":"cx-1","na' }],
  ['a time-out', 'timeout'],
])('left while the complexes load, %s shows nothing on the next screen', async (_what, reply) => {
  await open();
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await settle();
  expect(topScreenName()).toBe('ViewHome');
  await act(async () => releaseSearch(reply));
  await settle(6);
  expect(screen.queryByText('Try Again!')).toBeNull();
  expect(stackNames()).not.toContain('AddCollectionDetails');
});

test('editing a point: the search around the device wins over a later answer for the saved position', async () => {
  const hillview = { ...riverside, uuid: 'cx-2', name: 'Hillview', distance: '0.4km' };
  await open({
    collection_name: 'Jane',
    address: 'Riverside Road',
    latitude: '-1.25',
    longitude: '36.75',
    nickname: '',
    city: 'Nairobi',
    phone: '+254700000001',
    complex_uuid: 'cx-1',
    complex_name: 'Riverside',
    type: 'instore',
    source: 'mobile',
    app: 'velmora',
    address_id: 'addr-7',
  });
  // Asked first around the saved point, then around the device's fix.
  expect(searches.map((s) => s.lat)).toEqual(['-1.25', '-1.29']);
  await act(async () => searches[1]!.answer({ json: [hillview] }));
  await settle(6);
  await act(async () => searches[0]!.answer({ json: [riverside] }));
  await settle(6);
  expect(screen.queryByTestId('chosen-complex-card')).toBeNull();
  fireEvent.press(screen.getByTestId('complex-tile'));
  await settle(8);
  expect(screen.getByText('Hillview')).toBeTruthy();
  expect(screen.queryByText('Riverside')).toBeNull();
});
