import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { CountryRecord } from '../../models/country';
import { testPlatform } from '../../platform/testing';
import { fix } from '../../test_support/location_mock';
import {
  buildSuggestions,
  checkLocationPermission,
  currentGPS,
  ensureLocationPermission,
  getCurrentAddress,
  openLocationSettings,
  type DevicePosition,
} from '../device_position';
import { LOGOUT_KEYS } from '../on_logout';
import { Keys } from '../shared_prefs';
import { sentLogs } from '../../test_support/sent_logs';

jest.mock('expo-location', () =>
  jest
    .requireActual<typeof import('../../test_support/location_mock')>('../../test_support/location_mock')
    .expoLocationMock(),
);

const loc = jest.mocked(Location);
const http = () => testPlatform().fakeHttp;
const prefs = () => testPlatform().prefsDump();

const country: CountryRecord = {
  country_code: 'KE',
  api_key: 'maps-key',
  default_location: { lat: '10.5', lon: '20.25' },
};

/** A geocoding answer whose results carry these addresses, all at one spot. */
function geocodeReply(descriptions: string[]) {
  return {
    json: {
      results: descriptions.map((d, i) => ({
        formatted_address: d,
        geometry: { location: { lat: -1.26 + i / 1000, lng: 36.8 } },
      })),
    },
  };
}

beforeEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  http().on('POST', '/logging', { json: {} });
  loc.getCurrentPositionAsync.mockResolvedValue(fix(-1.2601, 36.8001));
  loc.getLastKnownPositionAsync.mockResolvedValue(null);
});

describe('one position fix', () => {
  const never = () => new Promise<Location.LocationObject>(() => undefined);
  const reject = () => Promise.reject(new Error('Location request failed'));

  test.each<
    [
      string,
      () => Promise<Location.LocationObject>,
      () => Promise<Location.LocationObject | null>,
      CountryRecord | null,
      DevicePosition,
      string[],
    ]
  >([
    [
      'a fix',
      () => Promise.resolve(fix(1.5, 2.5)),
      () => Promise.resolve(fix(9, 9)),
      country,
      { lat: 1.5, lon: 2.5 },
      [],
    ],
    [
      'no fix in time, a last known position',
      never,
      () => Promise.resolve(fix(3, 4)),
      country,
      { lat: 3, lon: 4 },
      ['getCurrentPosition'],
    ],
    [
      'a failed fix, no last known position',
      reject,
      () => Promise.resolve(null),
      country,
      { lat: 10.5, lon: 20.25, is_default_location: true },
      ['getCurrentPosition'],
    ],
    [
      'a failed fix and a failed last position',
      reject,
      reject,
      country,
      { lat: 10.5, lon: 20.25, is_default_location: true },
      ['getCurrentPosition', 'getLastKnownPosition'],
    ],
    ['nothing, no country', reject, () => Promise.resolve(null), null, {}, ['getCurrentPosition']],
    [
      'nothing, a country without a default spot',
      reject,
      () => Promise.resolve(null),
      { api_key: 'k' },
      {},
      ['getCurrentPosition'],
    ],
  ])('%s', async (_name, current, last, c, expected, operations) => {
    jest.useFakeTimers();
    loc.getCurrentPositionAsync.mockImplementation(current);
    loc.getLastKnownPositionAsync.mockImplementation(last);
    const result = currentGPS(c, 2);
    await jest.advanceTimersByTimeAsync(2000);
    expect(await result).toEqual(expected);
    jest.useRealTimers();
    await new Promise((r) => setImmediate(r));
    expect(sentLogs().map((l) => [l._function, l.operation])).toEqual(
      operations.map((o) => ['currentGPS_HXV', o]),
    );
    // The last known position is asked only after the fix failed.
    expect(loc.getLastKnownPositionAsync).toHaveBeenCalledTimes(operations.length > 0 ? 1 : 0);
  });

  test('the fix is asked with the lowest accuracy, and a failure is logged with its text and stack', async () => {
    loc.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
    await currentGPS(null, 20);
    expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Lowest });
    await new Promise((r) => setImmediate(r));
    const [record] = sentLogs();
    expect(record!.error).toMatchObject({ msg: 'Error: Location services are disabled', version: '2.32.4' });
    expect(String(record!.error.stack)).toContain('Location services are disabled');
  });

  test('a default spot given as numbers or texts is read as numbers; one that does not read gives nothing', async () => {
    loc.getCurrentPositionAsync.mockRejectedValue(new Error('off'));
    const asNumbers = {
      default_location: { lat: -1.29 as unknown as string, lon: 36.82 as unknown as string },
    };
    expect(await currentGPS(asNumbers, 1)).toEqual({ lat: -1.29, lon: 36.82, is_default_location: true });
    expect(await currentGPS({ default_location: { lat: 'north', lon: '1' } }, 1)).toEqual({});
  });
});

describe('suggestions from a geocoding answer', () => {
  const place = (description: string) => ({ description, lat: 1, lon: 2 });

  test('the places in the service’s order, the first included, without repeats; five at most', () => {
    const places = [
      place('First'),
      place('First'),
      place('A'),
      null,
      place('A'),
      ...['B', 'C', 'D', 'E', 'F', 'G', 'H'].map(place),
    ];
    const found = buildSuggestions(places, { lat: 1, lon: 2 });
    expect(found.map((s) => s.description)).toEqual(['First', 'A', 'B', 'C', 'D']);
    expect(found.every((s) => s.idl === null)).toBe(true);
  });

  test('suggestions found at the default spot carry its flag', () => {
    const found = buildSuggestions([place('First'), place('A')], {
      lat: 1,
      lon: 2,
      is_default_location: true,
    });
    expect(found).toEqual([
      { ...place('First'), idl: true },
      { ...place('A'), idl: true },
    ]);
  });
});

describe('the addresses near the device', () => {
  test('one place only: it is the current address and the one suggestion', async () => {
    http().on('GET', '/geocode/json', geocodeReply(['Riverside Drive']));
    expect(await getCurrentAddress(country)).toEqual({
      addresses: [expect.objectContaining({ description: 'Riverside Drive', idl: null })],
      default: false,
    });
    expect(JSON.parse(prefs()[Keys.currentAddress]!)).toMatchObject({ description: 'Riverside Drive' });
    expect(JSON.parse(prefs()[Keys.currentAddresses]!)).toEqual([
      expect.objectContaining({ description: 'Riverside Drive' }),
    ]);
    const [req] = http().sent('GET', '/geocode/json');
    expect(req!.query.get('latlng')).toBe('-1.2601,36.8001');
    expect(req!.query.get('key')).toBe('maps-key');
  });

  test('the default spot gives default true', async () => {
    loc.getCurrentPositionAsync.mockRejectedValue(new Error('off'));
    http().on('GET', '/geocode/json', geocodeReply(['Town Centre', 'Market Street']));
    const result = await getCurrentAddress(country);
    expect(result).toEqual({
      default: true,
      addresses: [
        expect.objectContaining({ description: 'Town Centre', idl: true }),
        expect.objectContaining({ description: 'Market Street', idl: true }),
      ],
    });
  });

  // Stored addresses are reused only for a fix at the same spot, not merely on the same
  // latitude: a fix 1 km east would otherwise get the addresses found here.
  test.each([
    ['the same spot', -1.2601, 36.8001, 1],
    ['a few metres away', -1.26012, 36.80014, 1],
    ['the same latitude, 1 km east', -1.2601, 36.8091, 2],
    ['50 m north', -1.26055, 36.8001, 2],
  ])('a second fix at %s', async (_name, lat, lon, requests) => {
    http().on('GET', '/geocode/json', geocodeReply(['Here', 'Next door']));
    const first = await getCurrentAddress(country);
    http().on('GET', '/geocode/json', geocodeReply(['Elsewhere', 'Over there']));
    loc.getCurrentPositionAsync.mockResolvedValue(fix(lat, lon));
    const second = await getCurrentAddress(country);
    expect(http().sent('GET', '/geocode/json')).toHaveLength(requests);
    expect(second).toEqual(
      requests === 1
        ? first
        : expect.objectContaining({
            addresses: [
              expect.objectContaining({ description: 'Elsewhere' }),
              expect.objectContaining({ description: 'Over there' }),
            ],
          }),
    );
  });

  // Real maps services answer the most precise entry first: the street address where
  // they know one, the point's plus code where they do not.
  test.each([
    [
      'the street address first',
      [
        { formatted_address: '14 Riverside Drive, Nairobi, Kenya', types: ['street_address'] },
        { formatted_address: 'Riverside, Nairobi, Kenya', types: ['neighborhood'] },
      ],
      ['14 Riverside Drive, Nairobi, Kenya', 'Riverside, Nairobi, Kenya'],
    ],
    [
      'the plus code first',
      [
        { formatted_address: 'MQWR+R3 Nairobi, Kenya', types: ['plus_code'] },
        { formatted_address: 'Riverside Drive, Nairobi, Kenya', types: ['route'] },
        { formatted_address: 'Riverside, Nairobi, Kenya', types: ['neighborhood'] },
      ],
      ['Riverside Drive, Nairobi, Kenya', 'Riverside, Nairobi, Kenya'],
    ],
  ])('an answer with %s offers the nearest named place first', async (_, results, offered) => {
    http().on('GET', '/geocode/json', {
      json: {
        status: 'OK',
        results: results.map((r) => ({ ...r, geometry: { location: { lat: -1.2601, lng: 36.8001 } } })),
      },
    });
    const found = await getCurrentAddress(country);
    expect(found?.addresses.map((a) => a.description)).toEqual(offered);
    expect(JSON.parse(prefs()[Keys.currentAddress]!)).toMatchObject({ description: offered[0] });
  });

  test('no position: null without a request', async () => {
    loc.getCurrentPositionAsync.mockRejectedValue(new Error('off'));
    expect(await getCurrentAddress(null)).toBeNull();
    expect(http().sent('GET', '/geocode/json')).toHaveLength(0);
  });

  test('an empty or failed geocoding answer gives null, is logged and stores nothing', async () => {
    http().on('GET', '/geocode/json', 'network-error');
    expect(await getCurrentAddress(country)).toBeNull();
    await new Promise((r) => setImmediate(r));
    expect(sentLogs()).toEqual([
      {
        _function: 'getCurrentAddress_HXV',
        operation: 'onGeocoding',
        error: {
          msg: 'Current location address suggestions are not found',
          version: '2.32.4',
          current_gps: { lat: -1.2601, lon: 36.8001 },
        },
      },
    ]);
    expect(prefs()[Keys.currentAddress]).toBeUndefined();
  });

  test('the stored addresses go at logout', () => {
    expect(LOGOUT_KEYS).toEqual(expect.arrayContaining([Keys.currentAddress, Keys.currentAddresses]));
  });
});

describe('permission and settings', () => {
  const answer = (status: string, canAskAgain = true) =>
    ({
      status,
      granted: status === 'granted',
      canAskAgain,
      expires: 'never',
    }) as Location.LocationPermissionResponse;

  test.each([
    ['granted', answer('granted'), undefined, 'granted', 0],
    ['asked and granted', answer('undetermined'), answer('granted'), 'granted', 1],
    ['asked and denied', answer('denied'), answer('denied'), 'denied', 1],
    ['denied for good', answer('denied', false), answer('denied', false), 'deniedForever', 1],
    ['undetermined after asking', answer('undetermined'), answer('undetermined'), 'unknown', 1],
  ])('%s', async (_name, current, requested, expected, requests) => {
    loc.getForegroundPermissionsAsync.mockResolvedValue(current);
    if (requested) loc.requestForegroundPermissionsAsync.mockResolvedValue(requested);
    expect(await ensureLocationPermission()).toBe(expected);
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(requests);
  });

  test('a platform that cannot tell (a failing permission query) gives unknown', async () => {
    loc.getForegroundPermissionsAsync.mockRejectedValue(
      new Error('navigator.permissions API is not available'),
    );
    expect(await checkLocationPermission()).toBe('unknown');
  });

  test('the location settings open through the Android intent', () => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const send = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    try {
      openLocationSettings();
      expect(send).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
      send.mockRestore();
    }
  });
});
