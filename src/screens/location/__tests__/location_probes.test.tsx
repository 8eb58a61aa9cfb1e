// Probes of the delivery address flow under hostile timing: taps that come twice, answers
// that come late or out of order, and screens left while they wait.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import type { FakeReply } from '../../../platform/testing';
import { testPlatform } from '../../../platform/testing';
import { permission } from '../../../test_support/location_mock';
import { renderRoute, settle, stackNames } from '../../../test_support/render_screen';
import type { Suggestion } from '../../../models/location';
import { Keys } from '../../../utils/shared_prefs';

jest.mock('expo-location', () =>
  jest
    .requireActual<typeof import('../../../test_support/location_mock')>(
      '../../../test_support/location_mock',
    )
    .expoLocationMock(),
);
jest.mock('react-native-maps', () =>
  jest
    .requireActual<typeof import('../../../test_support/move_pin_map_mock')>(
      '../../../test_support/move_pin_map_mock',
    )
    .mapsMock(),
);
// The menu a save opens is only named here.
jest.mock('../../view_dashboard_complexes/view_dashboard_complexes', () => ({
  ViewDashboardComplexes: function ViewDashboardComplexes() {
    return null;
  },
}));

const loc = jest.mocked(Location);
const http = () => testPlatform().fakeHttp;
const granted = permission('granted');
const country = { country_code: 'ke', api_key: 'maps-key' };
const count = (name: string) => stackNames().filter((n) => n === name).length;

beforeEach(async () => {
  jest.clearAllMocks();
  http().on('POST', '/logging', { json: {} });
  await testPlatform().prefs.setString(Keys.selectedCountryConfig, JSON.stringify(country));
  loc.getForegroundPermissionsAsync.mockResolvedValue(granted);
  loc.requestForegroundPermissionsAsync.mockResolvedValue(granted);
  loc.hasServicesEnabledAsync.mockResolvedValue(true);
  loc.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: -1.26, longitude: 36.8 } } as never);
  http().on('GET', '/geocode/json', {
    json: {
      results: ['Riverside Drive', 'Chiromo Lane', 'Museum Hill'].map((d, i) => ({
        formatted_address: d,
        geometry: { location: { lat: -1.26, lng: 36.8 + i / 10_000 } },
      })),
    },
  });
});

describe('taps that come twice open one page', () => {
  const doubleTap = async (label: string) => {
    const button = screen.getByRole('button', { name: label });
    // Both taps land before the next drawing, as two quick touches do on a device.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle(8);
  };

  test('"Friend or Family", then a nearby address after "Me" and YES', async () => {
    await renderRoute('YouFriendScreen', { record: null, single: true });
    await settle();
    await doubleTap('Friend or Family');
    expect(count('SearchAddressScreen')).toBe(1);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();

    await doubleTap('Me');
    expect(screen.getAllByText('Would you like to use your current location?')).toHaveLength(1);
    await doubleTap('YES');
    expect(count('SearchAddressScreen')).toBe(1);
    await doubleTap('Museum Hill');
    expect(stackNames().slice(-2)).toEqual(['SearchAddressScreen', 'AddressDetailsScreen']);
  });
});

describe('the address search', () => {
  const nearby = (description: string, lon: number): Suggestion => ({
    description,
    lat: -1.26,
    lon,
    idl: null,
  });

  test('of two nearby addresses on the same latitude, only the tapped one is marked', async () => {
    // Reverse geocoding often gives places on one street: the same latitude, another longitude.
    await renderRoute('SearchAddressScreen', {
      countryCode: 'ke',
      country,
      isFriend: false,
      currentLocation: {
        addresses: [
          nearby('Here Street', 36.7996),
          nearby('Riverside Drive', 36.8),
          nearby('Chiromo Lane', 36.8004),
        ],
        default: false,
      },
      onSelectPlace: jest.fn(),
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Chiromo Lane' }));
    await settle();
    const marked = ['Riverside Drive', 'Chiromo Lane'].map(
      (d) => screen.getByRole('button', { name: d }).props.accessibilityState.selected as boolean,
    );
    expect(marked).toEqual([false, true]);
  });
});

describe('the move-pin map', () => {
  /** Geocoding answers that the test releases by hand. */
  function deferredGeocoding() {
    const pending: ((reply: FakeReply) => void)[] = [];
    http().on('GET', '/maps/geocode/json', () => new Promise<FakeReply>((resolve) => pending.push(resolve)));
    return pending;
  }
  const answer = (description: string): FakeReply => ({
    json: { results: [{ formatted_address: description, geometry: { location: { lat: 0, lng: 0 } } }] },
  });

  async function openMap() {
    const onSave = jest.fn();
    await renderRoute('FullMapScreen', {
      latitude: -1.2864,
      longitude: 36.8172,
      description: 'Kenyatta Avenue, Nairobi',
      onSave,
      mapsKey: 'maps-key',
      strings: {},
    });
    const map = screen.getByTestId('move-pin-map-view');
    const drag = async (latitude: number, longitude: number) => {
      await act(() =>
        map.props.onRegionChange({ latitude, longitude, latitudeDelta: 0.01, longitudeDelta: 0.01 }),
      );
      await act(() => fireEvent(screen.getByTestId('move-pin-map'), 'touchEnd'));
    };
    return { onSave, drag };
  }
  const save = () => fireEvent.press(screen.getByTestId('move-pin-save'));

  test('Save while the address of the new position is on its way hands back that address, once', async () => {
    const pending = deferredGeocoding();
    const { onSave, drag } = await openMap();
    await drag(-1.3, 36.79);
    act(() => {
      save();
      save();
    });
    await settle();
    await act(async () => pending[0]!(answer('Ngong Road, Nairobi')));
    await settle();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0]!.slice(0, 3)).toEqual([-1.3, 36.79, 'Ngong Road, Nairobi']);
  });

  test('a map closed while its address is asked for hands nothing back when the answer comes', async () => {
    const pending = deferredGeocoding();
    const { onSave, drag } = await openMap();
    await drag(-1.3, 36.79);
    save();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    await act(async () => pending[0]!(answer('Ngong Road, Nairobi')));
    await settle();
    expect(onSave).not.toHaveBeenCalled();
    expect(stackNames()).not.toContain('FullMapScreen');
  });
});

describe('the address details', () => {
  const odd = {
    Home: 'Mama’s & Co #2',
    'Add Instructions': 'Gate #4 & ring — Ñandú 日本 😀',
    'Unit/House Number, Location Details,etc.': 'Nº 7/B & #3',
    'Business or building name': 'Tōkyō Plaza & Söhne',
  };

  test('what the customer typed reaches the platform intact, and a saved record keeps its own entries', async () => {
    await testPlatform().prefs.setString(Keys.customerDetails, JSON.stringify({ phone: '+254700000001' }));
    http()
      .on('GET', '/api/zone', { json: { zone: { uuid: 'z-1', id: 41 }, out_of_zone: false } })
      .on('PUT', '/locations/update_location', { json: { success: true } })
      .on('GET', /\/get_locations\//, { json: [] });
    await renderRoute('AddressDetailsScreen', {
      place: {
        description: 'Riverside Drive, Westlands, Nairobi',
        lat: -1.26,
        lon: 36.8,
        address_id: '1007',
        nickname: 'Old',
        house_number: 'Unit 4B',
        building_name: 'Mwanzi Towers',
      },
      mapsKey: 'maps-key',
      strings: {},
      single: false,
      friend: false,
      guest: false,
    });
    await settle();
    for (const [hint, text] of Object.entries(odd)) fireEvent.changeText(screen.getByLabelText(hint), text);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle(10);
    const [put] = http().sent('PUT', '/locations/update_location');
    expect(Object.fromEntries(new URLSearchParams(put!.body as string))).toMatchObject({
      address_id: '1007',
      nickname: odd.Home,
      instructions: odd['Add Instructions'],
      house_number: odd['Unit/House Number, Location Details,etc.'],
      building_name: odd['Business or building name'],
      latitude: '-1.26',
      longitude: '36.8',
    });
    expect(http().sent('POST', /add_location/)).toEqual([]);
  });
});

describe('the details screen left while its save runs', () => {
  test('a late zone answer opens nothing over the page the customer went to; saved means selected', async () => {
    await testPlatform().prefs.setString(Keys.customerDetails, JSON.stringify({ phone: '+254700000001' }));
    let releaseZone: (reply: FakeReply) => void = () => undefined;
    http()
      .on('GET', '/api/zone', () => new Promise<FakeReply>((resolve) => (releaseZone = resolve)))
      .on('POST', /add_location/, { json: { success: true, address_id: 'a-1' } })
      .on('GET', /\/get_locations\//, { json: [] });
    await renderRoute('AddressDetailsScreen', {
      place: { description: 'Riverside Drive, Westlands, Nairobi', lat: -1.26, lon: 36.8 },
      mapsKey: 'maps-key',
      strings: {},
      single: false,
      friend: false,
      guest: false,
    });
    await settle();
    fireEvent.changeText(screen.getByLabelText('Home'), 'Nyumbani');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    const before = stackNames();
    await act(async () => releaseZone({ json: { zone: { uuid: 'z-1', id: 41 }, out_of_zone: false } }));
    await settle(10);
    expect(stackNames()).toEqual(before);
    // The tap was a save: the platform holds the location, and it is the selected one.
    expect(http().sent('POST', /add_location/)).toHaveLength(1);
    const selected = testPlatform().prefsDump()[Keys.selectedAddress];
    expect(JSON.parse(selected!)).toMatchObject({ nickname: 'Nyumbani' });
  });
});
