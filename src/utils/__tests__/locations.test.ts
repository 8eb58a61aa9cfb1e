/*
 * Tests the upkeep of a customer's saved locations: fetching the lists, and adding, updating and
 * deleting a record. The lists are kept under two keys, one for deliveries and one for in-store
 * and kerbside points together, and a marker under a third key says that they may differ from the
 * platform's. A successful add is listed locally, while updates, deletes and failed changes fetch
 * the lists again. When the answer to a change is lost, that fetch decides whether the change was
 * made. Tests set fake routes and stored texts first, then read results, requests, preferences and
 * log entries.
 */
import type { FakeReply } from '../../platform/testing';
import { testPlatform } from '../../platform/testing';
import { typedDeliveryRecord } from '../../test_support/location_record';
import {
  deleteLocation,
  getLocations,
  listsMayBeStale,
  saveLocation,
  saveLocationLocal,
  updateLocation,
} from '../locations';
import { Keys } from '../shared_prefs';
import { sentLogs } from '../../test_support/sent_logs';

const PHONE = '+254712345678';
/**
 * The three records stand for the three types; the type decides which stored list a record belongs
 * to.
 */
const home = { address_id: '101', address: 'Waiyaki Way, Westlands, Nairobi, Kenya', type: 'delivery' };
const instore = { address_id: '201', type: 'instore', complex_uuid: 'cx-1' };
const kerbside = { address_id: '301', type: 'kerbside', complex_uuid: 'cx-1' };

/** A delivery record with what customers type: ampersands, hashes and letters beyond ASCII. */
const record = typedDeliveryRecord(PHONE);

const http = () => testPlatform().fakeHttp;
const dump = () => testPlatform().prefsDump();
/**
 * The key must be present: JSON.parse throws on undefined, so tests for an absent or unreadable
 * value read dump() directly.
 */
const stored = (key: string): unknown => JSON.parse(dump()[key]!);
const listRequests = () => http().sent('GET', /\/locations\/get_locations\//);
/** Lets requests started without waiting run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The three lists as the platform answers them, each replaceable. */
function serveLists(replies: Partial<Record<'delivery' | 'instore' | 'kerbside', FakeReply>> = {}) {
  // The routes leave out the beginning of the request path, which is /api. A test names only the
  // list that should misbehave, and the other types get one record each.
  http()
    .on('GET', `/locations/get_locations/${PHONE}/delivery`, replies.delivery ?? { json: [home] })
    .on('GET', `/locations/get_locations/${PHONE}/instore`, replies.instore ?? { json: [instore] })
    .on('GET', `/locations/get_locations/${PHONE}/kerbside`, replies.kerbside ?? { json: [kerbside] });
}

/** What a customer had stored before a fetch. */
const before = {
  locations: [{ address_id: '90', type: 'delivery' }],
  collections: [{ address_id: '91', type: 'instore' }],
};

async function storeBefore() {
  // These identifiers, 90 and 91, do not occur in the served lists, so a test can tell a kept list
  // from a fetched one. The marker is stored too, to see whether the fetch removes it.
  const { prefs } = testPlatform();
  await prefs.setString(Keys.savedLocations, JSON.stringify(before.locations));
  await prefs.setString(Keys.savedCollections, JSON.stringify(before.collections));
  await prefs.setString(Keys.getLocations, 'getlocations');
}

/** Answers that are not a list: what a platform in trouble sends. */
const badAnswers: [string, FakeReply][] = [
  ['an HTML page', { status: 200, body: '<html><body>Bad gateway</body></html>' }],
  ['a server error with a list', { status: 500, body: '[]' }],
  ['null', { status: 200, body: 'null' }],
  ['a cut-off list', { status: 200, body: '[{"address_id":"1"' }],
  ['an error object', { json: { message: 'Error: database unavailable' } }],
  ['a time-out', 'timeout'],
  ['no connection', 'network-error'],
];

/** Answers of a change the platform did not make. */
const refusals: [string, FakeReply, { timeout: boolean; message?: string }][] = [
  [
    'a refusal with a message',
    { status: 400, body: '{"success":false,"message":"phone is required"}' },
    { timeout: false, message: 'phone is required' },
  ],
  ['a success status saying it failed', { json: { success: false } }, { timeout: false }],
  ['a server error page', { status: 500, body: '<html>Internal Server Error</html>' }, { timeout: false }],
  ['null', { status: 200, body: 'null' }, { timeout: false }],
  ['a cut-off answer', { status: 200, body: '{"success":tr' }, { timeout: false }],
  ['a time-out', 'timeout', { timeout: true }],
  ['no connection', 'network-error', { timeout: false }],
];

beforeEach(() => {
  // A failed request writes a log entry through this route, which sentLogs() reads back.
  http().on('POST', '/logging', { json: {} });
});

describe('fetching the saved lists', () => {
  test('the three lists are asked in turn and stored; the marker goes', async () => {
    await storeBefore();
    serveLists();
    expect(await getLocations(PHONE)).toBe(true);
    // The order of the requests is checked as well as their addresses, since the lists are asked
    // one after the other.
    expect(listRequests().map((r) => [r.path, r.query.get('app'), r.timeoutMs])).toEqual([
      [`/api/locations/get_locations/${PHONE}/delivery`, 'velmora', 60000],
      [`/api/locations/get_locations/${PHONE}/instore`, 'velmora', 60000],
      [`/api/locations/get_locations/${PHONE}/kerbside`, 'velmora', 60000],
    ]);
    // The phone's "+" is sent encoded in the path.
    expect(listRequests()[0]!.url).toContain('/get_locations/%2B254712345678/delivery');
    expect(stored(Keys.savedLocations)).toEqual([home]);
    // Both collection types share one key, in-store records first and kerbside records after them.
    expect(stored(Keys.savedCollections)).toEqual([instore, kerbside]);
    // The marker may go only once all three lists have been stored; the failure tests below find
    // it still there.
    expect(dump()[Keys.getLocations]).toBeUndefined();
    expect(sentLogs()).toEqual([]);
  });

  test.each(badAnswers)(
    'a delivery list answered with %s keeps the stored list and reports failure',
    async (_, reply) => {
      await storeBefore();
      // Only the delivery list fails, and the two groups are stored independently: the stored
      // deliveries with identifier 90 stay, while the collections are replaced.
      serveLists({ delivery: reply });
      expect(await getLocations(PHONE)).toBe(false);
      expect(stored(Keys.savedLocations)).toEqual(before.locations);
      // The collections were fetched all the same.
      expect(stored(Keys.savedCollections)).toEqual([instore, kerbside]);
      // One missing list is enough to keep the marker, so a later check knows that the stored
      // lists are not up to date.
      expect(dump()[Keys.getLocations]).toBe('getlocations');
      expect(sentLogs().map((l) => [l._function, l.operation])).toEqual([
        ['getLocations_HXV', 'get_locations_delivery'],
      ]);
    },
  );

  test.each([
    ['in-store', { instore: 'network-error' as const }, ['get_locations_instore']],
    ['kerbside', { kerbside: { status: 200, body: '{"message":"Error"}' } }, ['get_locations_kerbside']],
    [
      'both',
      { instore: 'timeout' as const, kerbside: 'timeout' as const },
      ['get_locations_instore', 'get_locations_kerbside'],
    ],
  ])('a failed %s half keeps the stored collections whole', async (_, replies, operations) => {
    await storeBefore();
    serveLists(replies);
    expect(await getLocations(PHONE)).toBe(false);
    // The two halves are stored as one list, so writing the half that did arrive would drop the
    // customer's records of the other type. With a failure in either half the old list stays
    // complete.
    expect(stored(Keys.savedCollections)).toEqual(before.collections);
    expect(stored(Keys.savedLocations)).toEqual([home]);
    expect(dump()[Keys.getLocations]).toBe('getlocations');
    // Each failed list gets an entry of its own; after the in-store list fails, the kerbside one
    // is still asked.
    expect(sentLogs().map((l) => l.operation)).toEqual(operations);
  });

  test('a customer without saved lists stores empty lists', async () => {
    serveLists({ delivery: { json: [] }, instore: { json: [] }, kerbside: { json: [] } });
    expect(await getLocations(PHONE)).toBe(true);
    // An empty list is a valid answer and is stored as such, in contrast to an unreadable one,
    // which must not replace anything.
    expect(dump()[Keys.savedLocations]).toBe('[]');
    expect(dump()[Keys.savedCollections]).toBe('[]');
  });
});

describe('adding a location', () => {
  test('the record goes as form fields, intact, and is listed with the identifier the platform gave', async () => {
    await testPlatform().prefs.setString(Keys.savedLocations, JSON.stringify([home]));
    // The identifier comes as the number 1000 here and must be kept as the text '1000', like the
    // identifiers in the served lists.
    http().on('POST', '/locations/add_location/delivery', { json: { success: true, address_id: 1000 } });
    expect(await saveLocation(record, 'delivery')).toEqual({
      success: true,
      record: { ...record, address_id: '1000' },
    });
    const [post] = http().sent('POST', '/locations/add_location/delivery');
    expect(post!.query.get('app')).toBe('velmora');
    expect(post!.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Parsing the body gives back the typed texts, so an "&" or "#" left unencoded would show up
    // as a split or shortened field.
    expect(Object.fromEntries(new URLSearchParams(post!.body))).toEqual(record);
    expect(stored(Keys.savedLocations)).toEqual([home, { ...record, address_id: '1000' }]);
    // After a clear success the record is added to the stored list directly, and no list is
    // fetched.
    expect(listRequests()).toHaveLength(0);
  });

  test.each([
    ['delivery', Keys.savedLocations],
    ['instore', Keys.savedCollections],
    ['kerbside', Keys.savedCollections],
  ] as const)('a %s record starts its list when none is stored', async (type, key) => {
    http().on('POST', `/locations/add_location/${type}`, { json: { success: true, address_id: '7' } });
    // The record has an address_id member holding null, which the platform's '7' replaces in the
    // stored list.
    await saveLocation({ ...record, type, address_id: null }, type);
    expect(stored(key)).toEqual([{ ...record, type, address_id: '7' }]);
    // A null address_id is not sent as a field.
    expect(
      new URLSearchParams(http().sent('POST', `/locations/add_location/${type}`)[0]!.body).has('address_id'),
    ).toBe(false);
  });

  test.each(refusals)(
    '%s is reported, lists nothing locally and fetches the lists again',
    async (_, reply, failure) => {
      // The stored and the served list both hold only the first record, so the fetch after the
      // failure finds no trace of the new one and the failure stands.
      await testPlatform().prefs.setString(Keys.savedLocations, JSON.stringify([home]));
      http().on('POST', '/locations/add_location/delivery', reply);
      serveLists({ delivery: { json: [home] } });
      // The expected result carries a message only where the answer had a readable one, and
      // timeout is true only for the time-out row.
      expect(await saveLocation(record, 'delivery')).toEqual({ success: false, ...failure });
      await settle();
      expect(stored(Keys.savedLocations)).toEqual([home]);
      // Three requests are exactly one round of the lists; a second round would give six.
      expect(listRequests()).toHaveLength(3);
      const [log] = sentLogs();
      expect(log).toMatchObject({ _function: 'onSaveLocationFs_HXV', operation: 'add_location_delivery' });
      // The log entry keeps the names of the fields sent, in their order, so that a missing field
      // can be spotted; the tests further down check that the values are hidden.
      expect(Object.keys(log!.error.body as object)).toEqual(Object.keys(record));
    },
  );

  test.each([
    ['no phone', { phone: undefined }],
    ['a null phone', { phone: null }],
    ['the empty phone of a guest', { phone: '' }],
  ])('a record with %s is only listed locally', async (_, change) => {
    // Without a phone there is no account to save to, so the result is a success with no record
    // from the platform.
    expect(await saveLocation({ ...record, ...change }, 'delivery')).toEqual({ success: true });
    expect(http().sent('POST', /add_location/)).toHaveLength(0);
    // For the row with an undefined phone the stored JSON has no phone member at all; toEqual
    // treats the two as equal.
    expect(stored(Keys.savedLocations)).toEqual([{ ...record, ...change }]);
  });

  test('a stored list that is not a list is left as it is', async () => {
    // This text is not JSON. Starting a new list over it would destroy what was stored, so the
    // function gives up with false and logs the problem.
    await testPlatform().prefs.setString(Keys.savedLocations, 'Error: not found');
    expect(await saveLocationLocal(record, 'delivery')).toBe(false);
    expect(dump()[Keys.savedLocations]).toBe('Error: not found');
    expect(sentLogs()[0]).toMatchObject({
      _function: 'saveLocationSp_HXV',
      operation: 'add_location_delivery',
    });
  });
});

describe('updating a location', () => {
  const changed = { ...record, address_id: '101', latitude: '-1.2906', longitude: '36.817' };

  test('the change keeps its address_id, house number and building; the lists are fetched again', async () => {
    http().on('PUT', '/locations/update_location', { json: { success: true } });
    serveLists({ delivery: { json: [changed] } });
    // No settle() follows: the lists have been fetched and stored by the time updateLocation
    // resolves.
    expect(await updateLocation(changed)).toEqual({ success: true, record: changed });
    const [put] = http().sent('PUT', '/locations/update_location');
    const fields = Object.fromEntries(new URLSearchParams(put!.body));
    expect(fields).toEqual(changed);
    expect(listRequests().map((r) => r.path)).toEqual([
      `/api/locations/get_locations/${PHONE}/delivery`,
      `/api/locations/get_locations/${PHONE}/instore`,
      `/api/locations/get_locations/${PHONE}/kerbside`,
    ]);
    // Nothing was stored beforehand, so this list can only come from the fetch and not from a
    // local edit.
    expect(stored(Keys.savedLocations)).toEqual([changed]);
  });

  test.each(refusals)('%s is reported and the lists are fetched again', async (_, reply, failure) => {
    await storeBefore();
    http().on('PUT', '/locations/update_location', reply);
    // The served lists hold a record with the same address_id, 101, but with other content.
    // Finding the identifier is therefore not enough to call the update done.
    serveLists();
    expect(await updateLocation(changed)).toEqual({ success: false, ...failure });
    await settle();
    expect(listRequests()).toHaveLength(3);
    expect(sentLogs()[0]).toMatchObject({ _function: 'onUpdateLocation_HXV', operation: 'update_location' });
    expect(Object.keys(sentLogs()[0]!.error.body as object)).toEqual(Object.keys(changed));
  });

  test('a record without its address_id is not sent', async () => {
    // The address of an update names no record; only the address_id field does. Without it the
    // call fails before a request is made, with the same result as a failure that was no time-out.
    expect(await updateLocation(record)).toEqual({ success: false, timeout: false });
    expect(http().sent('PUT', '/locations/update_location')).toHaveLength(0);
  });
});

describe('deleting a location', () => {
  test('the record is deleted by phone, type and address_id; the lists are fetched again', async () => {
    http().on('DELETE', /\/locations\/delete\//, { json: { success: true } });
    serveLists({ delivery: { json: [] } });
    // The last argument is the time limit in milliseconds and is passed on to the request
    // unchanged.
    expect(await deleteLocation(home, PHONE, 20000)).toEqual({ success: true });
    const [del] = http().sent('DELETE', /\/locations\/delete\//);
    expect(del!.path).toBe(`/api/locations/delete/${PHONE}/delivery/101`);
    // The "+" of the phone must be encoded in the address, while the path checked above shows it
    // decoded.
    expect(del!.url).toContain('/delete/%2B254712345678/delivery/101?app=velmora');
    expect([del!.timeoutMs, del!.body]).toEqual([20000, undefined]);
    expect(stored(Keys.savedLocations)).toEqual([]);
  });

  test.each(refusals)('%s is reported; the lists are fetched again', async (_, reply, failure) => {
    http().on('DELETE', /\/locations\/delete\//, reply);
    serveLists();
    expect(await deleteLocation(home, PHONE, 30000)).toEqual({ success: false, ...failure });
    await settle();
    expect(listRequests()).toHaveLength(3);
    // Nothing was stored before, so the record comes from the fetch. As the platform still lists
    // it, the delete really did fail.
    expect(stored(Keys.savedLocations)).toEqual([home]);
  });

  test('a record without an address_id sends no request', async () => {
    serveLists();
    // The record lacks what the path needs for its last part, so the call ends before an address
    // is built.
    expect(await deleteLocation({ type: 'delivery' }, PHONE, 20000)).toEqual({
      success: false,
      timeout: false,
    });
    expect(http().sent('DELETE', /\/locations\/delete\//)).toHaveLength(0);
  });
});

describe('the error record of a failed add or update', () => {
  // Both records carry personal texts, a friend's name and number or the details of a car, which
  // must stay out of the log.
  const friend = { ...record, friend_number: '0722333444', friend_name: 'Baraka Otieno' };
  const kerbRecord = {
    collection_name: 'Wanjiru Kamau',
    address: 'Riverside Drive, Nairobi',
    latitude: '-1.27',
    longitude: '36.81',
    nickname: '',
    city: 'Nairobi',
    phone: PHONE,
    complex_uuid: 'cx-1',
    complex_name: 'Riverside Mall',
    type: 'kerbside',
    source: 'mobile',
    app: 'velmora',
    vehicle_registration: 'KDA 123X',
    vehicle_make_model: 'Toyota Vitz',
    vehicle_colour: 'Silver',
  };
  /** What the customer typed or where they are: none of it may reach the log. */
  const privateTexts = (r: Record<string, string>) =>
    Object.entries(r)
      .filter(([k]) => !['type', 'source', 'app', 'complex_uuid', 'complex_name', 'address_id'].includes(k))
      .map(([, v]) => v)
      .filter((v) => v.length >= 3);

  // The calls are wrapped in functions because the table is built while tests are being collected;
  // a direct call would send its request before the test has set its routes.
  test.each([
    ['a delivery add', () => saveLocation(friend, 'delivery'), friend],
    ['an update', () => updateLocation({ ...friend, address_id: '101' }), { ...friend, address_id: '101' }],
    ['a kerbside add', () => saveLocation(kerbRecord as never, 'kerbside'), kerbRecord],
  ])('%s names the fields sent but carries none of the customer’s data', async (_, run, sent) => {
    // A refusal that repeats what it was sent, as validation errors often do.
    const echo = { success: false, message: `Invalid phone ${PHONE} for ${sent.address}` };
    http()
      .on('POST', /\/locations\/add_location\//, { status: 400, body: JSON.stringify(echo) })
      .on('PUT', '/locations/update_location', { status: 400, body: JSON.stringify(echo) });
    // None of the served records matches the ones sent, so the lookup after the refusal leaves the
    // failure in place.
    serveLists();
    expect((await run()).success).toBe(false);
    const [log] = sentLogs();
    const body = log!.error.body as Record<string, unknown>;
    // The names of the fields stay and their values are hidden; only type is checked to remain
    // readable.
    expect(Object.keys(body)).toEqual(Object.keys(sent));
    expect(body.type).toBe(sent.type);
    expect(body.phone).toBe('[redacted]');
    const text = JSON.stringify(log);
    // The entire entry is searched, the message included. Values under three characters are left
    // out of the search, since one like "7" could occur in an entry by chance.
    for (const secret of privateTexts(sent as Record<string, string>)) expect(text).not.toContain(secret);
    // The repeated phone and address are replaced inside the platform's message, while the words
    // around them stay readable.
    expect(log!.error.msg).toContain('Invalid phone [redacted] for [redacted]');
  });
});

describe('a change whose answer was lost is read back from the platform', () => {
  const listedRecord = { ...record, address_id: '1000' };

  test('an add the platform made is a success with its identifier; a second Save sends nothing', async () => {
    await testPlatform().prefs.setString(Keys.savedLocations, JSON.stringify([home]));
    // The status says success but the body breaks off before the identifier, so the answer alone
    // cannot tell what happened.
    http().on('POST', '/locations/add_location/delivery', { status: 200, body: '{"success":true,"addr' });
    serveLists({ delivery: { json: [home, listedRecord] } });
    expect(await saveLocation(record, 'delivery')).toEqual({ success: true, record: listedRecord });
    // The stored list is the platform's: the record once, with its identifier.
    expect(stored(Keys.savedLocations)).toEqual([home, listedRecord]);
    // Reading the change back is a complete fetch, with in-store and kerbside lists answered as
    // well, so the marker can go.
    expect(dump()[Keys.getLocations]).toBeUndefined();
  });

  test.each([
    ['the platform holds it', [home, listedRecord], true, 0],
    ['the platform does not hold it', [home], false, 1],
  ])(
    'an add whose outcome could not be read back either is looked up before the next Save: %s',
    async (_, listed, heldThen, postsThen) => {
      // The flag is read at each request, so the same route fails first and answers later. Only
      // the delivery path gets the listed records; the other two types get empty lists.
      let listsUp = false;
      http()
        .on('POST', '/locations/add_location/delivery', 'timeout')
        .on('GET', /\/locations\/get_locations\//, (req) =>
          !listsUp ? 'network-error' : { json: req.path.endsWith('/delivery') ? listed : [] },
        );
      // The add ended in a time-out and the lists cannot be reached, so it stays open whether the
      // platform has the record.
      expect(await saveLocation(record, 'delivery')).toEqual({ success: false, timeout: true });
      // The lists are still out of reach: nothing is sent again, the customer is told.
      expect(await saveLocation(record, 'delivery')).toEqual({ success: false, timeout: false });
      // The second call sent no add of its own. It failed at looking up the lists, which is why
      // its result says timeout false although the first one said true.
      expect(http().sent('POST', '/locations/add_location/delivery')).toHaveLength(1);

      listsUp = true;
      // This reply takes the place of the time-out. Its identifier is 1001 and the listed record
      // has 1000, so the result shows which way the success came about.
      http().on('POST', '/locations/add_location/delivery', { json: { success: true, address_id: 1001 } });
      const again = await saveLocation(record, 'delivery');
      expect(again.success).toBe(true);
      // If the platform held the record, the first POST remains the only one; if not, the lookup
      // allows a second, making 1 + 1 = 2.
      expect(http().sent('POST', '/locations/add_location/delivery')).toHaveLength(1 + postsThen);
      // The identifier is 1000, taken from the list. Sending the record again would have created a
      // duplicate with 1001.
      if (heldThen) expect(again).toEqual({ success: true, record: listedRecord });
    },
  );

  test('a refused add that the platform does not hold stays a failure', async () => {
    http().on('POST', '/locations/add_location/delivery', { status: 200, body: '{"success":tr' });
    // The listed record differs from the sent one only in its nickname and identifier. That is
    // enough not to count as the same, so another saved address at the same place is not mistaken
    // for this add.
    serveLists({ delivery: { json: [home, { ...listedRecord, nickname: 'Another' }] } });
    expect(await saveLocation(record, 'delivery')).toEqual({ success: false, timeout: false });
  });

  test.each([
    ['a cut-off answer', { status: 200, body: '{"success":tr' } as FakeReply],
    ['a time-out', 'timeout' as const],
  ])('an update the platform made is a success after %s', async (_, reply) => {
    // The served list holds this very record with the new nickname, which proves the update was
    // made although its answer was cut off or late.
    const changed = { ...listedRecord, nickname: 'Ofisi mpya' };
    http().on('PUT', '/locations/update_location', reply);
    serveLists({ delivery: { json: [home, changed] } });
    expect(await updateLocation(changed)).toEqual({ success: true, record: changed });
  });

  // For a delete the proof is reversed: the record missing from the fetched list means success,
  // and finding it there means failure.
  test.each([
    ['gone from the list', [], { success: true }],
    ['still listed', [home], { success: false, timeout: false }],
  ])('a delete whose answer was cut off, its record %s', async (_, listed, outcome) => {
    await testPlatform().prefs.setString(Keys.savedLocations, JSON.stringify([home]));
    http().on('DELETE', /\/locations\/delete\//, { status: 200, body: '{"success":true,"mess' });
    serveLists({ delivery: { json: listed } });
    expect(await deleteLocation(home, PHONE, 20000)).toEqual(outcome);
    // In both cases the stored list ends up as the fetched one, so it matches the outcome reported
    // to the customer.
    expect(stored(Keys.savedLocations)).toEqual(listed);
  });

  test('a delete whose outcome cannot be read back is a failure; the stored list is kept', async () => {
    await testPlatform().prefs.setString(Keys.savedLocations, JSON.stringify([home]));
    http().on('DELETE', /\/locations\/delete\//, { status: 200, body: '{"success":true,"mess' });
    // A failed fetch must not be read as an empty list; otherwise the missing record would pass
    // for a completed delete.
    serveLists({ delivery: 'network-error' });
    expect(await deleteLocation(home, PHONE, 20000)).toEqual({ success: false, timeout: false });
    expect(stored(Keys.savedLocations)).toEqual([home]);
    // The marker stays to show that the stored list may still hold a record the platform has
    // already removed.
    expect(dump()[Keys.getLocations]).toBe('getlocations');
  });
});

// The delivery answer is held back by a promise the test resolves itself, which makes it possible
// to look at the marker in the middle of a fetch.
test('while the lists are fetched, and after a failed fetch, the marker says they may not be the platform’s', async () => {
  let answer!: (reply: FakeReply) => void;
  http()
    .on(
      'GET',
      `/locations/get_locations/${PHONE}/delivery`,
      () => new Promise<FakeReply>((r) => (answer = r)),
    )
    .on('GET', `/locations/get_locations/${PHONE}/instore`, { json: [] })
    .on('GET', `/locations/get_locations/${PHONE}/kerbside`, { json: [] });
  const fetching = getLocations(PHONE);
  // The fetch needs this turn to set the marker and reach the delivery route; answer is assigned
  // only when that route is called.
  await settle();
  expect(await listsMayBeStale()).toBe(true);
  answer('network-error');
  expect(await fetching).toBe(false);
  // The failed fetch leaves the marker in place, so the lists count as stale until a complete
  // fetch succeeds.
  expect(await listsMayBeStale()).toBe(true);
  // Serving the lists again replaces the held-back route, so the next fetch can finish and remove
  // the marker.
  serveLists();
  expect(await getLocations(PHONE)).toBe(true);
  expect(await listsMayBeStale()).toBe(false);
});
