import { config } from '../../config';
import type { FakeReply } from '../../platform/testing';
import { testPlatform } from '../../platform/testing';
import { coordinateText } from '../coordinate_text';
import { autoComplete, getDetailsByPlaceId, onGeocoding, staticMapUrl } from '../geocoding';
import { sentLogs } from '../../test_support/sent_logs';

const http = () => testPlatform().fakeHttp;
const sentQuery = (path: string) => [...http().sent('GET', path)[0]!.query.entries()];

const westgate = {
  description: 'Westgate Mall, Mwanzi Road, Westlands, Nairobi, Kenya',
  place_id: 'place-westgate-mall',
};

/** Answers the maps service may give that hold nothing usable. */
const unreadable: [string, FakeReply][] = [
  ['an HTML page', { status: 200, body: '<html>Service Unavailable</html>' }],
  ['a cut-off answer', { status: 200, body: '{"predictions":[{"desc' }],
  ['no connection', 'network-error'],
  ['a time-out', 'timeout'],
];

beforeEach(() => {
  http().on('POST', '/logging', { json: {} });
});

test.each([
  [36.8172, '36.8172'],
  [36, '36.0'],
  [-1, '-1.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  ['-1.2864', '-1.2864'],
])('the coordinate %p is written %p', (value, text) => {
  expect(coordinateText(value)).toBe(text);
});

describe('address suggestions', () => {
  test('the typed text goes encoded, in order, with the country filter in lower case', async () => {
    http().on('GET', '/place/autocomplete/json', { json: { predictions: [westgate], status: 'OK' } });
    expect(await autoComplete('maps-key', 'Café & Grill #2', 'tok-1', { countryCode: 'KE' })).toEqual([
      westgate,
    ]);
    const [req] = http().sent('GET', '/place/autocomplete/json');
    expect(req!.url.startsWith(`${config.mapsApiBase}/place/autocomplete/json?`)).toBe(true);
    expect(req!.url).toContain('input=Caf%C3%A9+%26+Grill+%232&');
    expect([...req!.query.entries()]).toEqual([
      ['key', 'maps-key'],
      ['input', 'Café & Grill #2'],
      ['sessiontoken', 'tok-1'],
      ['components', 'country:ke'],
    ]);
    expect(req!.timeoutMs).toBeUndefined();
  });

  test('a friend’s address is asked without a country filter', async () => {
    http().on('GET', '/place/autocomplete/json', { json: { predictions: [] } });
    await autoComplete('k', 'west', 't');
    expect(sentQuery('/place/autocomplete/json').map(([k]) => k)).toEqual(['key', 'input', 'sessiontoken']);
  });

  test.each<[string, FakeReply]>([
    ['no "predictions"', { json: { status: 'ZERO_RESULTS' } }],
    ['null "predictions"', { json: { predictions: null } }],
    ['another status than 200', { status: 403, body: '{"predictions":[{"place_id":"x"}]}' }],
  ])('%s gives the empty list without a log', async (_, reply) => {
    http().on('GET', '/place/autocomplete/json', reply);
    expect(await autoComplete('k', 'west', 't')).toEqual([]);
    expect(sentLogs()).toEqual([]);
  });

  test.each<[string, FakeReply]>([
    ...unreadable,
    ['null', { status: 200, body: 'null' }],
    ['suggestions that are not a list', { json: { predictions: { place_id: 'x' } } }],
  ])('%s gives the empty list and is logged', async (_, reply) => {
    http().on('GET', '/place/autocomplete/json', reply);
    expect(await autoComplete('k', 'west', 't')).toEqual([]);
    expect(sentLogs().map((l) => [l._function, l.operation])).toEqual([['autoComplete_HXV', 'tryCatch']]);
  });
});

describe('place details', () => {
  const result = { geometry: { location: { lat: -1.257, lng: 36.803 } } };

  test('the place’s "result" object, asked with the geometry field only', async () => {
    http().on('GET', '/place/details/json', { json: { result, status: 'OK' } });
    expect(await getDetailsByPlaceId('k', 'place-westgate-mall', 'tok-1')).toEqual(result);
    expect(sentQuery('/place/details/json')).toEqual([
      ['key', 'k'],
      ['place_id', 'place-westgate-mall'],
      ['fields', 'geometry'],
      ['sessiontoken', 'tok-1'],
    ]);
  });

  test.each<[string, FakeReply, number]>([
    ['no "result"', { json: { status: 'NOT_FOUND' } }, 0],
    ['another status than 200', { status: 500, body: JSON.stringify({ result }) }, 0],
    ...unreadable.map(([name, reply]): [string, FakeReply, number] => [name, reply, 1]),
    ['null', { status: 200, body: 'null' }, 1],
  ])('%s gives the empty object', async (_, reply, logged) => {
    http().on('GET', '/place/details/json', reply);
    expect(await getDetailsByPlaceId('k', 'p', 't')).toEqual({});
    expect(sentLogs().map((l) => l._function)).toEqual(logged ? ['getDetailsByPlaceId_HXV'] : []);
  });
});

describe('addresses at a position', () => {
  test('each result becomes a place, in the service’s order; unusable results are left out', async () => {
    http().on('GET', '/geocode/json', {
      json: {
        results: [
          {
            formatted_address: 'Kenyatta Avenue, Nairobi, Kenya',
            geometry: { location: { lat: -1.2864, lng: 36.8172 } },
          },
          { formatted_address: 'No position' },
          {
            formatted_address: 'Moi Avenue, Nairobi, Kenya',
            geometry: { location: { lat: -1.2833, lng: 36.825 } },
          },
        ],
      },
    });
    expect(await onGeocoding(-1.2864, 36, 'k')).toEqual([
      { description: 'Kenyatta Avenue, Nairobi, Kenya', lat: -1.2864, lon: 36.8172 },
      { description: 'Moi Avenue, Nairobi, Kenya', lat: -1.2833, lon: 36.825 },
    ]);
    expect(sentQuery('/geocode/json')).toEqual([
      ['latlng', '-1.2864,36.0'],
      ['key', 'k'],
    ]);
    expect(http().sent('GET', '/geocode/json')[0]!.timeoutMs).toBe(30000);
  });

  test.each([
    ['a plus code by its type', { formatted_address: 'Somewhere', types: ['plus_code'] }],
    ['a compound plus code', { formatted_address: 'MQWR+R3 Nairobi, Kenya', types: ['street_address'] }],
    ['a global plus code', { formatted_address: '6GCRMQWR+R3' }],
  ])('%s is never an address: the nearest named place is', async (_, code) => {
    const at = { geometry: { location: { lat: -1.2864, lng: 36.8172 } } };
    http().on('GET', '/geocode/json', {
      json: {
        results: [
          { ...code, ...at },
          { formatted_address: 'Kenyatta Avenue, Nairobi, Kenya', types: ['route'], ...at },
          { formatted_address: '22+ Apartments, Moi Avenue, Nairobi, Kenya', ...at },
        ],
      },
    });
    expect((await onGeocoding(-1.2864, 36.8172, 'k')).map((p) => p.description)).toEqual([
      'Kenyatta Avenue, Nairobi, Kenya',
      '22+ Apartments, Moi Avenue, Nairobi, Kenya',
    ]);
  });

  test('only plus codes at a position: no address', async () => {
    http().on('GET', '/geocode/json', {
      json: {
        status: 'OK',
        results: [
          { formatted_address: 'MQWR+R3 Nairobi, Kenya', geometry: { location: { lat: -1, lng: 36 } } },
        ],
      },
    });
    expect(await onGeocoding(-1, 36, 'k')).toEqual([]);
  });

  test.each<[string, FakeReply]>([
    ['an empty "results" list', { json: { results: [], status: 'ZERO_RESULTS' } }],
    ['a refusal without results', { json: { status: 'REQUEST_DENIED' } }],
    ['a server error', { status: 500, body: '{"results":[]}' }],
    ['null', { status: 200, body: 'null' }],
    ...unreadable,
  ])('%s gives the empty list, unlogged', async (_, reply) => {
    http().on('GET', '/geocode/json', reply);
    expect(await onGeocoding(-1.28, 36.8, 'k')).toEqual([]);
    expect(sentLogs()).toEqual([]);
  });
});

describe('map picture address', () => {
  test.each([
    [-1.2864, 36.8172, 'pin.png', 'icon:pin.png|-1.2864,36.8172', '-1.2864,36.8172'],
    [-1, 36, '', 'icon:|-1.0,36.0', '-1.0,36.0'],
  ])('at (%p, %p) with the icon %p the marker is %p', (lat, lon, icon, markers, center) => {
    const url = new URL(staticMapUrl(lat, lon, 'maps-key', icon));
    expect(`${url.origin}${url.pathname}`).toBe(`${config.mapsApiBase}/staticmap`);
    expect([...url.searchParams.entries()]).toEqual([
      ['center', center],
      ['zoom', '16'],
      ['size', '600x600'],
      ['key', 'maps-key'],
      ['markers', markers],
    ]);
  });
});
