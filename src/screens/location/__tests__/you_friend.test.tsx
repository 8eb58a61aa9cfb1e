import { fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import type { LocationRecord, Place } from '../../../models/location';
import type { ScreenContext } from '../../../navigation/routes';
import { testPlatform } from '../../../platform/testing';
import { permission } from '../../../test_support/location_mock';
import { renderRoute, settle, stackNames, topScreen } from '../../../test_support/render_screen';
import { Keys } from '../../../utils/shared_prefs';
import type { SearchAddressScreenProps } from '../search_address_props';

jest.mock('expo-location', () =>
  jest
    .requireActual<typeof import('../../../test_support/location_mock')>(
      '../../../test_support/location_mock',
    )
    .expoLocationMock(),
);
// The details screen is opened, not tested, here.
jest.mock('../address_details', () => ({
  AddressDetailsScreen: function AddressDetailsScreen() {
    return null;
  },
}));

const loc = jest.mocked(Location);
const http = () => testPlatform().fakeHttp;
const prefs = () => testPlatform().prefs;

const country = { country_code: 'ke', api_key: 'maps-key', default_location: { lat: '-1.28', lon: '36.82' } };
const westlands: Place = { description: 'Westlands Road, Nairobi', lat: -1.2649, lon: 36.8025 };
const saved: LocationRecord = {
  address: 'Old address',
  latitude: '-1.3',
  longitude: '36.7',
  nickname: 'Home & Co #1',
  city: 'Nairobi',
  instructions: 'Gate B',
  phone: '+254700000001',
  type: 'delivery',
  source: 'mobile',
  app: 'velmora',
  house_number: '12',
  building_name: 'Acacia Court',
  address_id: 'addr-7',
};

beforeEach(async () => {
  jest.clearAllMocks();
  http().on('POST', '/logging', { json: {} });
  await prefs().setString(Keys.selectedCountryConfig, JSON.stringify(country));
  loc.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
  loc.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
  loc.hasServicesEnabledAsync.mockResolvedValue(true);
  loc.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: -1.2601, longitude: 36.8001 },
  } as Location.LocationObject);
  http().on('GET', '/geocode/json', {
    json: {
      results: ['Riverside Drive', 'Chiromo Lane'].map((d) => ({
        formatted_address: d,
        geometry: { location: { lat: -1.26, lng: 36.8 } },
      })),
    },
  });
});

async function open(record: LocationRecord | null = null, single = true) {
  await renderRoute('YouFriendScreen', { record, single });
  await settle();
}
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle(6);
};
const searchProps = () => topScreen()!.props as unknown as SearchAddressScreenProps<ScreenContext>;
/** Types on the search screen and picks the prediction of the place. */
async function choose(place: Place) {
  http()
    .on('GET', '/place/autocomplete/json', {
      json: { predictions: [{ place_id: 'p-1', description: place.description }] },
    })
    .on('GET', '/place/details/json', {
      json: { result: { geometry: { location: { lat: place.lat, lng: place.lon } } } },
    });
  fireEvent.changeText(screen.getByTestId('search-address-field'), 'West');
  await settle();
  fireEvent.press(screen.getByRole('button', { name: place.description }));
  await settle(6);
}

test('the labels come from the language map; the permission is asked at start', async () => {
  await prefs().setString(
    Keys.languageConfig,
    JSON.stringify({
      'a6f20930-22b5-4cc2-8967-acbd25c52127': 'Unaagiza kwa nani?',
      '83d2275e-a91b-43d6-9d23-6450da8ab764': 'Mimi',
    }),
  );
  await open();
  expect(screen.getByText('Unaagiza kwa nani?')).toBeTruthy();
  expect(screen.getByText('Mimi')).toBeTruthy();
  expect(screen.getByText('Friend or Family')).toBeTruthy();
  expect(screen.getByText('Delivery Location')).toBeTruthy();
  expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
});

test('"Friend or Family" opens the search for a friend, with the stored country', async () => {
  await open();
  await press('Friend or Family');
  expect(stackNames().slice(-2)).toEqual(['YouFriendScreen', 'SearchAddressScreen']);
  expect(searchProps()).toMatchObject({ countryCode: 'ke', country, isFriend: true, currentLocation: {} });
});

test('until the stored country is read the country code is "zw"', async () => {
  await prefs().remove(Keys.selectedCountryConfig);
  await open();
  await press('Friend or Family');
  expect(searchProps()).toMatchObject({ countryCode: 'zw', country: {} });
});

test('"Me" asks for the current location; YES opens the search with the addresses found', async () => {
  await open();
  await press('Me');
  expect(screen.getByText('Would you like to use your current location?')).toBeTruthy();
  await press('YES');
  expect(topScreen()!.name).toBe('SearchAddressScreen');
  expect(searchProps()).toMatchObject({
    isFriend: false,
    currentLocation: {
      default: false,
      addresses: [
        expect.objectContaining({ description: 'Riverside Drive' }),
        expect.objectContaining({ description: 'Chiromo Lane' }),
      ],
    },
  });
});

test('"Me" then NO opens the search without addresses; back on the order-for screen "Me" stays marked', async () => {
  await open();
  await press('Me');
  await press('NO');
  expect(searchProps()).toMatchObject({ isFriend: false, currentLocation: {} });
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await settle();
  expect(topScreen()!.name).toBe('YouFriendScreen');
  expect(screen.getByRole('button', { name: 'Me' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByRole('button', { name: 'Friend or Family' }).props.accessibilityState).toMatchObject({
    selected: false,
  });
});

describe('the chosen place opens the address details', () => {
  test.each([
    ['a new location for me', null, 'Me', false, false],
    ['a friend’s location, by a guest', null, 'Friend or Family', true, true],
  ])('%s', async (_name, record, choice, friend, guest) => {
    if (guest) await prefs().setString(Keys.bypassLogin, 'yes');
    await open(record, false);
    await press(choice);
    if (choice === 'Me') await press('NO');
    await choose(westlands);
    await settle();
    expect(topScreen()).toEqual({
      name: 'AddressDetailsScreen',
      props: expect.objectContaining({ place: westlands, mapsKey: 'maps-key', single: false, friend, guest }),
    });
  });

  test('an edited record goes on with the new place and all its own entries', async () => {
    await open(saved);
    await press('Friend or Family');
    await choose(westlands);
    await settle();
    expect(stackNames().slice(-3)).toEqual([
      'YouFriendScreen',
      'SearchAddressScreen',
      'AddressDetailsScreen',
    ]);
    const { place } = topScreen()!.props as { place: Record<string, unknown> };
    expect(place).toEqual({ ...westlands, ...saved });
    expect(place).toMatchObject({ address_id: 'addr-7', house_number: '12', building_name: 'Acacia Court' });
  });
});
