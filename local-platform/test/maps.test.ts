// The local maps service: suggestions by prefix, place details, reverse geocoding and the map picture.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { placeFixtures, placeInZone } from '../src/fixtures/places';
import { IN_ZONE } from '../src/fixtures/zones';
import { plusCode, prefixMatch } from '../src/routes/maps';
import { getJsonFrom, sharedPlatform } from './support';

const platform = sharedPlatform();
/**
 * URLSearchParams encodes the values, so accents, spaces and ampersands in a typed text reach the
 * route unchanged.
 */
const get = (path: string, fields: Record<string, string>) =>
  getJsonFrom(platform.app, `/maps${path}?${new URLSearchParams(fields)}`);

/**
 * The extra fields are spread last, so a test can add a parameter or override one of the defaults,
 * the key included.
 */
const suggest = async (input: string, extra: Record<string, string> = {}) =>
  (await get('/place/autocomplete/json', { key: 'local-maps-key', input, sessiontoken: 't-1', ...extra }))
    .json;

describe('gazetteer', () => {
  test('a few dozen places around the zone, some outside every zone, with unique ids', () => {
    assert.ok(placeFixtures.length >= 36);
    assert.ok(placeFixtures.filter((p) => !placeInZone(p)).length >= 5);
    // A Set drops duplicates, so its size equals the list's length only when no id occurs twice.
    assert.equal(new Set(placeFixtures.map((p) => p.place_id)).size, placeFixtures.length);
  });

  test('a prefix matches at the start of a word, without regard to case or accents', () => {
    // The result is the position of the match in the text, or -1. 'kili' gives 23 because "Café
    // Ngoma & Grill #2, " is 23 characters long; 'goma' is inside a word and a blank prefix
    // matches nothing, so both give -1.
    assert.equal(prefixMatch('Café Ngoma & Grill #2, Kilimani', 'cafe'), 0);
    assert.equal(prefixMatch('Café Ngoma & Grill #2, Kilimani', 'kili'), 23);
    assert.equal(prefixMatch('Café Ngoma & Grill #2, Kilimani', 'goma'), -1);
    assert.equal(prefixMatch('Anything', '  '), -1);
  });
});

describe('place autocomplete', () => {
  test('suggestions in the service’s shape, names starting with the text first, at most five', async () => {
    const answer = await suggest('west');
    assert.equal(answer.status, 'OK');
    const descriptions = answer.predictions.map((p: { description: string }) => p.description);
    assert.equal(descriptions[0], 'Westgate Mall, Mwanzi Road, Westlands, Nairobi, Kenya');
    assert.ok(descriptions.length > 1 && descriptions.length <= 5);
    const [first] = answer.predictions;
    assert.equal(first.place_id, 'place-westgate-mall');
    // The description is split at its first comma: the name before it, the rest of the address
    // after it.
    assert.deepEqual(first.structured_formatting, {
      main_text: 'Westgate Mall',
      secondary_text: 'Mwanzi Road, Westlands, Nairobi, Kenya',
    });
    // The offset counts from the start of the description, and the length is that of the typed
    // 'west'.
    assert.deepEqual(first.matched_substrings, [{ offset: 0, length: 4 }]);
  });

  test('the country filter keeps the country’s places; text beyond ASCII is matched', async () => {
    assert.deepEqual(
      (await suggest('aru')).predictions.map((p: { place_id: string }) => p.place_id),
      ['place-arusha'],
    );
    // The same text found a place just above, so the empty list comes from the country filter
    // alone. An empty list also changes the status from OK to ZERO_RESULTS.
    assert.deepEqual((await suggest('aru', { components: 'country:ke' })).predictions, []);
    assert.equal((await suggest('aru', { components: 'country:ke' })).status, 'ZERO_RESULTS');
    // The prefix runs over several words and ends inside the third name part, 'G' of Grill, so
    // matching must go on past word ends once it has begun at a word start.
    assert.deepEqual(
      (await suggest('Café Ngoma & G')).predictions.map((p: { place_id: string }) => p.place_id),
      ['place-cafe-ngoma'],
    );
  });

  test('without a key the request is denied; without input it is invalid', async () => {
    // This calls get directly, because suggest would fill in a key. The denied answer still
    // carries an empty predictions array, so a caller can read the list without a check.
    const denied = (await get('/place/autocomplete/json', { input: 'west', sessiontoken: 't' })).json;
    assert.equal(denied.status, 'REQUEST_DENIED');
    assert.deepEqual(denied.predictions, []);
    assert.equal((await suggest('')).status, 'INVALID_REQUEST');
  });
});

describe('place details and reverse geocoding', () => {
  test('details give the place’s position; an unknown place has no result', async () => {
    const { json } = await get('/place/details/json', {
      key: 'k',
      place_id: 'place-sarit-centre',
      fields: 'geometry',
      sessiontoken: 't',
    });
    // The strict comparison also proves that nothing but the geometry asked for in fields is in
    // the result.
    assert.deepEqual(json.result, { geometry: { location: { lat: -1.2606, lng: 36.8022 } } });
    const unknown = (await get('/place/details/json', { key: 'k', place_id: 'nowhere' })).json;
    assert.equal(unknown.status, 'NOT_FOUND');
    assert.equal(unknown.result, undefined);
  });

  test('a position gives first its own plus code, then the nearest places, nearest first', async () => {
    const { json } = await get('/geocode/json', {
      latlng: `${IN_ZONE.latitude},${IN_ZONE.longitude}`,
      key: 'k',
    });
    assert.equal(json.status, 'OK');
    const [point, nearest, ...others] = json.results;
    // A short plus code: the first four characters of the full code are dropped and the locality
    // stands in for them.
    assert.equal(point.formatted_address, 'PR78+CV Nairobi, Kenya');
    assert.deepEqual(point.types, ['plus_code']);
    assert.deepEqual(point.geometry.location, { lat: -1.2864, lng: 36.8172 });
    assert.equal(nearest.formatted_address, 'Kenyatta Avenue, Nairobi, Kenya');
    assert.deepEqual(nearest.geometry.location, { lat: -1.2864, lng: 36.8172 });
    // With the code and the nearest place taken off, at most two may remain, so an answer holds
    // four results at most.
    assert.ok(others.length <= 2);
    // Outside Nairobi the code is named after the nearest place's locality.
    const thika = (await get('/geocode/json', { latlng: '-1.0333,37.0693', key: 'k' })).json;
    assert.match(
      thika.results[0].formatted_address,
      /^[2-9CFGHJMPQRVWX]{4}\+[2-9CFGHJMPQRVWX]{2} Kiambu, Kenya$/,
    );
    assert.equal(thika.results[1].formatted_address, 'Thika, Kiambu, Kenya');
    // A point far from the known places gets no result at all, not even its own plus code.
    const sea = (await get('/geocode/json', { latlng: '-10.5,45.2', key: 'k' })).json;
    assert.deepEqual(sea, { results: [], status: 'ZERO_RESULTS' });
    assert.equal((await get('/geocode/json', { latlng: 'north', key: 'k' })).json.status, 'INVALID_REQUEST');
  });

  test('plus codes match the published encoding', () => {
    // The last row is the pole. Latitudes are shifted by 90 and divided into bands of 20 degrees,
    // so 90 would give 180 / 20 = 9, the digit F, one band too far. It has to be clipped to just
    // under 180, which gives band 8, the digit C that begins the code.
    for (const [lat, lng, code] of [
      [47.0000625, 8.0000625, '8FVC2222+22'],
      [20.3701135, 2.78223535, '7FG49QCJ+2V'],
      [-41.2730625, 174.7859375, '4VCPPQGP+Q9'],
      [90, 1, 'CFX3X2X2+X2'],
    ] as const) {
      assert.equal(plusCode(lat, lng), code, `${lat},${lng}`);
    }
  });
});

describe('map picture', () => {
  const picture = (fields: Record<string, string>) =>
    platform.app.inject({ method: 'GET', url: `/maps/staticmap?${new URLSearchParams(fields)}` });
  // A complete, valid request; the tests spread it and replace one field, so a different outcome
  // comes from that field.
  const fields = {
    center: '-1.2864,36.8172',
    zoom: '16',
    size: '600x600',
    key: 'k',
    markers: 'icon:|-1.2864,36.8172',
  };

  /** The RGB of pixel (x, y) of a truecolour PNG without filters, as drawn here. */
  function pixel(png: Buffer, width: number, x: number, y: number): number[] {
    // A PNG chunk is a four-byte length, a four-byte type and then the data, so the length sits
    // just before the 'IDAT' text and the data just after it. Only the first such chunk is read,
    // so the picture data must be in a single chunk.
    const idat = png.indexOf('IDAT');
    const length = png.readUInt32BE(idat - 4);
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + length));
    // Each row starts with one filter byte, followed by three bytes a pixel. For width 600 a row
    // takes 1801 bytes, so pixel (300, 270) begins at 270 * 1801 + 1 + 900 = 487171.
    const at = y * (1 + width * 3) + 1 + x * 3;
    return [raw[at]!, raw[at + 1]!, raw[at + 2]!];
  }

  test('a PNG of the asked size with the red marker over the centre', async () => {
    const res = await picture(fields);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    const png = res.rawPayload;
    // Width and height are the first fields of the header chunk: 8 bytes of signature, 4 of length
    // and 4 of type come before them, so they are at 16 and 20.
    assert.equal(png.readUInt32BE(16), 600);
    assert.equal(png.readUInt32BE(20), 600);
    // The centre is (300, 300), so this looks 30 pixels above it, where the marker's body stands.
    // The corner pixel below shows that the red is not simply the background.
    assert.deepEqual(pixel(png, 600, 300, 270), [204, 32, 40]);
    assert.notDeepEqual(pixel(png, 600, 10, 10), [204, 32, 40]);
  });

  test('another centre draws another picture; a missing key or centre is refused', async () => {
    const here = (await picture(fields)).rawPayload;
    const there = (await picture({ ...fields, center: '-1.3192,36.9278' })).rawPayload;
    assert.notDeepEqual(here, there);
    // An empty key counts as a missing one and is answered with 403, while a centre that cannot be
    // read as a position is answered with 400.
    assert.equal((await picture({ ...fields, key: '' })).statusCode, 403);
    assert.equal((await picture({ ...fields, center: 'x' })).statusCode, 400);
  });
});
