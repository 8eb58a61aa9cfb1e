// Saved locations per phone (add, update by address_id, delete) and the collection-point search.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FIXTURE_PHONE, SECOND_PHONE } from '../src/fixtures/customers';
import { COMPLEX_UUIDS, IN_ZONE, OUT_OF_ZONE } from '../src/fixtures/zones';
import { form, sharedPlatform } from './support';

/**
 * The tests below expect exact lists, such as a single record after one add, although earlier
 * tests add records too. They rely on saved locations not carrying over from test to test.
 */
const platform = sharedPlatform();

const enc = encodeURIComponent;
const list = async (phone: string, type: string) =>
  (
    await platform.app.inject({
      method: 'GET',
      url: `/api/locations/get_locations/${enc(phone)}/${type}?app=velmora`,
    })
  ).json();

/**
 * Sends the fields as a form, so every value is text. That is why positions are written as
 * strings.
 */
const send = (method: 'POST' | 'PUT', url: string, fields: Record<string, string>) =>
  platform.app.inject({ method, url, ...form(fields) });

/**
 * The values are chosen to strain the form encoding: an accented letter, &, #, a leading space, a
 * long dash and curly quotes. All must come back unchanged, so trimming the city, for example,
 * would fail the test.
 */
const delivery = {
  address: 'Café Ngoma & Grill #2, Kirichwa Road, Kilimani, Nairobi, Kenya',
  latitude: '-1.2895',
  longitude: '36.789',
  nickname: 'Ofisi ya Zuri & Co #3',
  city: ' Nairobi',
  instructions: 'Ring twice — gate “B”',
  phone: SECOND_PHONE,
  type: 'delivery',
  source: 'mobile',
  app: 'velmora',
  house_number: '7',
  building_name: 'Kirichwa Court',
};

describe('saved locations', () => {
  test('an added location is listed next, with every field as sent and a new address_id', async () => {
    const res = await send('POST', '/api/locations/add_location/delivery?app=velmora', delivery);
    assert.equal(res.statusCode, 200);
    const answer = res.json();
    assert.equal(answer.success, true);
    // The server picks the address_id, and it is a text of digits, not a number.
    assert.match(answer.address_id, /^\d+$/);
    assert.deepEqual(await list(SECOND_PHONE, 'delivery'), [{ address_id: answer.address_id, ...delivery }]);
    // Another customer's lists are untouched.
    assert.equal((await list(FIXTURE_PHONE, 'delivery')).length, 2);
  });

  // Two fields are taken out of the update on purpose. The stored record must keep house_number
  // "7" and its building name, so the update has to merge into the old record and not replace it.
  test('an update by address_id changes that record only and keeps what it does not send', async () => {
    const added = (await send('POST', '/api/locations/add_location/delivery?app=velmora', delivery)).json();
    const { house_number: _h, building_name: _b, ...moved } = delivery;
    const res = await send('PUT', '/api/locations/update_location?app=velmora', {
      ...moved,
      latitude: '-1.2906',
      longitude: '36.817',
      address_id: added.address_id,
    });
    assert.equal(res.json().success, true);
    const records = await list(SECOND_PHONE, 'delivery');
    // Still one record: the update changed the existing entry and did not add a second.
    assert.equal(records.length, 1);
    assert.deepEqual(records[0], {
      ...delivery,
      latitude: '-1.2906',
      longitude: '36.817',
      address_id: added.address_id,
    });
  });

  // The whole stored point is sent back with a new type, so its address_id goes along. The record
  // leaves the in-store list, now empty, and joins the kerbside list after 301 with the same id.
  test('a kerbside update of an in-store point moves it to the kerbside list', async () => {
    const [point] = await list(FIXTURE_PHONE, 'instore');
    const res = await send('PUT', '/api/locations/update_location?app=velmora', {
      ...point,
      type: 'kerbside',
      vehicle_registration: 'KDB 456Y',
    });
    assert.equal(res.json().success, true);
    assert.deepEqual(await list(FIXTURE_PHONE, 'instore'), []);
    const kerbside = await list(FIXTURE_PHONE, 'kerbside');
    assert.deepEqual(
      kerbside.map((r: { address_id: string }) => r.address_id),
      ['301', point.address_id],
    );
  });

  // Deleting 101 leaves 102, and the reset brings the list back to two records.
  test('a delete removes the record; the platform starts again from its fixtures on reset', async () => {
    const res = await platform.app.inject({
      method: 'DELETE',
      url: `/api/locations/delete/${enc(FIXTURE_PHONE)}/delivery/101?app=velmora`,
    });
    assert.deepEqual(res.json(), { success: true, message: 'Location deleted' });
    assert.deepEqual(
      (await list(FIXTURE_PHONE, 'delivery')).map((r: { address_id: string }) => r.address_id),
      ['102'],
    );
    platform.ctx.reset();
    assert.equal((await list(FIXTURE_PHONE, 'delivery')).length, 2);
  });

  // Each row holds a name, a function that sends the request and the expected status. The request
  // is wrapped in a function so that it is sent inside the test, after the lists were read, and
  // not while this table is built.
  const refusals: [string, () => Promise<{ statusCode: number; json(): { success?: boolean } }>, number][] = [
    [
      'an add without a phone',
      () => send('POST', '/api/locations/add_location/delivery', { ...delivery, phone: '' }),
      400,
    ],
    [
      'an add without a position',
      () => send('POST', '/api/locations/add_location/delivery', { ...delivery, latitude: 'x' }),
      400,
    ],
    ['an add to an unknown list', () => send('POST', '/api/locations/add_location/home', delivery), 404],
    [
      'an add whose type is not its list',
      () => send('POST', '/api/locations/add_location/instore', delivery),
      400,
    ],
    [
      'an update of an unknown address_id',
      () => send('PUT', '/api/locations/update_location', { ...delivery, address_id: '999' }),
      404,
    ],
    [
      "an update of another customer's record",
      () =>
        send('PUT', '/api/locations/update_location', {
          ...delivery,
          phone: SECOND_PHONE,
          address_id: '101',
        }),
      404,
    ],
    [
      'an update turning a delivery location into a collection point',
      () =>
        send('PUT', '/api/locations/update_location', {
          ...delivery,
          phone: FIXTURE_PHONE,
          type: 'instore',
          address_id: '101',
        }),
      400,
    ],
    [
      'a delete of an unknown record',
      () =>
        platform.app.inject({
          method: 'DELETE',
          url: `/api/locations/delete/${enc(FIXTURE_PHONE)}/delivery/201`,
        }),
      404,
    ],
  ];
  for (const [name, request, status] of refusals) {
    // Address 101 belongs to FIXTURE_PHONE, so an update sent with SECOND_PHONE gets 404, just
    // like an id that does not exist. The owner changing it to "instore" gets 400, because the
    // record is found but the change is not allowed.
    test(`${name} is refused and changes nothing`, async () => {
      // All three lists of the fixture customer are read before and after, so a refused request
      // that still moved a record between lists would be noticed.
      const before = await Promise.all(
        ['delivery', 'instore', 'kerbside'].map((t) => list(FIXTURE_PHONE, t)),
      );
      const res = await request();
      assert.equal(res.statusCode, status);
      assert.equal(res.json().success, false);
      const after = await Promise.all(['delivery', 'instore', 'kerbside'].map((t) => list(FIXTURE_PHONE, t)));
      assert.deepEqual(after, before);
      // The add requests use the other customer's phone, so that list must be checked as well. It
      // has to be empty.
      assert.deepEqual(await list(SECOND_PHONE, 'delivery'), []);
    });
  }
});

describe('collection-point search', () => {
  // URLSearchParams encodes the values and lets a test leave out any field.
  const search = (fields: Record<string, string>) =>
    platform.app.inject({ method: 'GET', url: `/api/brand_complexes?${new URLSearchParams(fields)}` });

  test('complexes near the position, nearest first, with their distance in km', async () => {
    const res = await search({
      lon: IN_ZONE.longitude,
      lat: IN_ZONE.latitude,
      type: 'in_store',
      brand: 'orvel',
    });
    const complexes = res.json() as { uuid: string; distance: string; brands: unknown[] }[];
    assert.deepEqual(
      complexes.map((c) => c.uuid),
      [COMPLEX_UUIDS.riverside, COMPLEX_UUIDS.hillview],
    );
    // Distances are texts with one decimal and the unit, so they cannot be compared as numbers.
    // The nearest-first order, 0.3 before 3.8, has to come from the server.
    assert.deepEqual(
      complexes.map((c) => c.distance),
      ['0.3km', '3.8km'],
    );
    assert.ok(complexes.every((c) => c.brands.length > 0));
  });

  // The in-store search above finds two complexes, while this kerbside one must give only
  // Riverside. Finding nothing far away is a normal answer with an empty list, not an error.
  test('kerbside lists only complexes with a kerbside bay; far away lists none', async () => {
    const kerbside = await search({ lon: '36.7833', lat: '-1.2921', type: 'kerbside', brand: 'orvel' });
    assert.deepEqual(
      kerbside.json().map((c: { uuid: string }) => c.uuid),
      [COMPLEX_UUIDS.riverside],
    );
    const far = await search({
      lon: OUT_OF_ZONE.longitude,
      lat: OUT_OF_ZONE.latitude,
      type: 'in_store',
      brand: 'orvel',
    });
    assert.deepEqual(far.json(), []);
  });

  // Each row breaks one thing: the position is missing, the type is not a known kind, or the brand
  // is a different one.
  for (const [name, fields] of [
    ['no position', { type: 'in_store', brand: 'orvel' }],
    ['an unknown kind', { lon: '36.8', lat: '-1.28', type: 'pickup', brand: 'orvel' }],
    ['another brand', { lon: '36.8', lat: '-1.28', type: 'in_store', brand: 'other' }],
  ] as const) {
    // The message is required in each case, so that a bad search cannot be confused with the empty
    // list of a search that found nothing.
    test(`${name} is a bad request with a message, not a list`, async () => {
      const res = await search(fields);
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().message, 'string');
    });
  }
});
