/*
 * Tests saving a delivery address or a collection point from the form to the opened menu. A save
 * first looks up the zone or the complex, then sends the record as a POST, or as a PUT when it has
 * an address_id, then stores the selection and opens the dashboard; a failure at one step stops
 * the later ones. Fake HTTP routes stand for the platform, and the context spy records pages and
 * dialogs. The save functions resolve before the menu has opened, so tests call settle() before
 * they look at opened pages.
 */
import type { ReactElement } from 'react';

import type { FakeReply } from '../../platform/testing';
import { testPlatform } from '../../platform/testing';
import type { AddressForm, CollectionForm, ComplexPlace } from '../../models/location';
import { cityOf, saveCollection, saveDeliveryLocation } from '../location_save';
import type { RouteArgs, ScreenContext } from '../../navigation/routes';
import { Keys } from '../shared_prefs';
import { STOP_MARKER, lookUpZone } from '../zone_lookup';
import { getZoneDetails, saveDelivery } from '../../widgets/location/location_save_dialogs';
import { sentLogs } from '../../test_support/sent_logs';

const PHONE = '+254712345678';
const COMPLEX = 'c0e1a000-0000-4000-8000-000000000001';
const zone = { uuid: 'z-1', id: 41, name: { en: 'Nairobi Central' }, complex_type: {} };
const complexAnswer = {
  complex: { uuid: COMPLEX, available_currencies: ['KES'] },
  advert_banner: [],
  not_found: false,
};

/** A context that records the pages opened and the dialogs shown on it. */
function contextSpy() {
  const opened: { how: string; name: string; props: unknown }[] = [];
  const dialogs: Record<string, unknown>[] = [];
  // Each navigator method gets its own recorder, so a test can tell a push from a replace and not
  // only which page was opened.
  const record =
    (how: string) =>
    (...[name, props]: RouteArgs) =>
      void opened.push({ how, name, props });
  const context: ScreenContext = {
    navigator: {
      push: record('push'),
      replace: record('replace'),
      popAndReplace: record('popAndReplace'),
      pop: () => undefined,
      canPop: () => true,
    },
    width: 400,
    height: 800,
    // The dialog is rendered with a close callback that does nothing and is never mounted; its
    // component name and props are read straight from the element.
    showOverlay: (render) => {
      const element = render(() => undefined) as ReactElement<Record<string, unknown>>;
      dialogs.push({ view: (element.type as { name: string }).name, ...element.props });
      // This promise never settles, as if the customer left the dialog open. Code that waited for
      // the dialog to close before returning would hang the test, so the stop results below also
      // show that nobody waits for it.
      return new Promise(() => undefined);
    },
    closeTopOverlay: () => false,
  };
  const dialogTexts = () => dialogs.map((d) => [d.view, d.title, d.message]);
  return { context, opened, dialogTexts };
}

/**
 * The platform is asked for at each call and not kept in a constant, so the helpers read the one
 * in use when the test runs.
 */
const http = () => testPlatform().fakeHttp;
const dump = () => testPlatform().prefsDump();
/**
 * An absent key gives undefined, which tests can tell apart from a stored empty list; JSON.parse
 * would throw on it.
 */
const stored = (key: string): unknown => (dump()[key] === undefined ? undefined : JSON.parse(dump()[key]!));
/**
 * Parsing undoes the form encoding, so "&", "#" and accented letters compare as typed. A field
 * sent twice would show only its last value.
 */
const formOf = (req: { body?: string }) => Object.fromEntries(new URLSearchParams(req.body));
/** Lets the menu opening, started without waiting, run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The longitude is a whole number on purpose: it must be sent as '36.0', while -1.2895 keeps its
 * digits. The texts hold "&", "#", curly quotes and a dash to try the encoding.
 */
const form: AddressForm = {
  address: 'Café Ngoma & Grill #2, Kirichwa Road, Kilimani, Nairobi, Kenya',
  latitude: -1.2895,
  longitude: 36,
  nickname: 'Ofisi ya Zuri & Co #3',
  house_number: '7',
  building_name: 'Kirichwa Court',
  instructions: 'Ring twice — gate “B”',
  phone: PHONE,
};

/** The record the form saves: its position as text, its city by the city rule. */
const built = {
  address: form.address,
  latitude: '-1.2895',
  longitude: '36.0',
  nickname: form.nickname,
  city: ' Nairobi',
  instructions: form.instructions,
  phone: PHONE,
  type: 'delivery',
  source: 'mobile',
  app: 'velmora',
  house_number: '7',
  building_name: 'Kirichwa Court',
};

const TRY_AGAIN = 'Try Again!';
const COULD_NOT_SAVE = 'Could not save location due to error. Please check your connection!';
const POOR_NETWORK = 'Poor network connectivity. Please try again later.';

/** Answers of a change the platform did not make, with the message the customer sees. */
const failedSaves: [string, FakeReply, string][] = [
  ['a refusal', { status: 400, body: '{"success":false,"message":"phone is required"}' }, COULD_NOT_SAVE],
  ['an error page', { status: 500, body: '<html>Internal Server Error</html>' }, COULD_NOT_SAVE],
  ['null', { status: 200, body: 'null' }, COULD_NOT_SAVE],
  ['a time-out', 'timeout', POOR_NETWORK],
];

/**
 * The default reply is a served position. Both members matter: the lookup tests below refuse a
 * null zone with out_of_zone false, and an out_of_zone that is not a boolean.
 */
function serveZone(reply: FakeReply = { json: { zone, out_of_zone: false } }) {
  http().on('GET', '/api/zone', reply);
}

/**
 * Empty lists for the three types. A failed save fetches them again, so after one the stored lists
 * become [] and not undefined.
 */
function serveLists() {
  for (const type of ['delivery', 'instore', 'kerbside'])
    http().on('GET', `/get_locations/${PHONE}/${type}`, { json: [] });
}

beforeEach(() => {
  // Failures are reported to this route, so it must answer in tests that are not about logging
  // too.
  http().on('POST', '/logging', { json: {} });
  serveLists();
});

describe('zone lookup', () => {
  test.each([
    [undefined, 'orvel'],
    ['velmora', 'orvel'],
    ['tvo', 'tvo'],
  ])('with view_selected %p the lookup asks for brand %p, longitude first', async (view, brand) => {
    // An undefined row leaves the preference unset, which must give the same brand as the stored
    // 'velmora'; 'tvo' is passed through as it is.
    if (view) await testPlatform().prefs.setString(Keys.viewSelected, view);
    serveZone();
    const { context } = contextSpy();
    expect(await getZoneDetails(context, -1.2895, 36, {})).toBe(JSON.stringify(zone));
    const [req] = http().sent('GET', '/api/zone');
    // Comparing the entries as a list fixes their order as well as their values. The number 36
    // arrives as '36.0'.
    expect([...req!.query.entries()]).toEqual([
      ['lon', '36.0'],
      ['lat', '-1.2895'],
      ['source', 'app'],
      ['app', 'velmora'],
      ['brand', brand],
    ]);
    expect(req!.timeoutMs).toBe(30000);
  });

  test('coordinates that hold more than a number are sent encoded, as one value each', async () => {
    serveZone();
    await getZoneDetails(contextSpy().context, '-1.28&brand=x', '36.8#1', {});
    const [req] = http().sent('GET', '/api/zone');
    // Unencoded, the "#" would cut off the rest of the query as a fragment, and "&brand=x" would
    // add a second brand. Encoded as %23 and %26, both stay inside their own value, and getAll
    // finds one brand.
    expect(req!.url).toContain('lon=36.8%231&lat=-1.28%26brand%3Dx&');
    expect(req!.query.getAll('brand')).toEqual(['orvel']);
  });

  test('out of the zone: the dialog from the language map, nothing logged, the stop marker', async () => {
    serveZone({ json: { zone: null, out_of_zone: true } });
    const spy = contextSpy();
    // The map holds only the title, so the dialog mixes sources: the title comes from the map and
    // the message falls back to its English text.
    const map = { '22fda6b5-69da-4ddd-8c68-023d9f9f175b': 'Nje ya Eneo' };
    expect(await getZoneDetails(spy.context, -3.38, 36.68, map)).toBe(STOP_MARKER);
    expect(spy.dialogTexts()).toEqual([
      [
        'GeneralDialog',
        'Nje ya Eneo',
        'The Location you selected is out of the delivery zone. Would you like to order for family or friend instead?',
      ],
    ]);
    // Being out of the zone is a regular answer of the platform and not a fault, so it must not
    // reach the log.
    expect(sentLogs()).toEqual([]);
  });

  // The last column is the number of log entries: a time-out gets its own message and no entry,
  // the other failures the general message and one entry. The 500 row carries a body shaped like a
  // served position, so the status has to be checked before the body is believed.
  test.each<[string, FakeReply, string, number]>([
    ['a time-out', 'timeout', POOR_NETWORK, 0],
    ['no connection', 'network-error', COULD_NOT_SAVE, 1],
    ['an HTML page', { status: 200, body: '<html></html>' }, COULD_NOT_SAVE, 1],
    ['a server error', { status: 500, body: '{"zone":{},"out_of_zone":false}' }, COULD_NOT_SAVE, 1],
    ['null', { status: 200, body: 'null' }, COULD_NOT_SAVE, 1],
    ['a cut-off answer', { status: 200, body: '{"zone":{"uuid":' }, COULD_NOT_SAVE, 1],
    ['no truth value', { json: { zone, out_of_zone: 'no' } }, COULD_NOT_SAVE, 1],
    ['a served position without its zone', { json: { zone: null, out_of_zone: false } }, COULD_NOT_SAVE, 1],
  ])('%s stops the save with the error dialog', async (_, reply, message, logged) => {
    serveZone(reply);
    const spy = contextSpy();
    // The caller gets the same marker as for a position out of the zone; only the dialog tells the
    // customer which of the two happened.
    expect(await getZoneDetails(spy.context, -1.28, 36.8, {})).toBe(STOP_MARKER);
    expect(spy.dialogTexts()).toEqual([['ErrorAlert', TRY_AGAIN, message]]);
    expect(sentLogs().map((l) => [l._function, l.operation])).toEqual(
      logged ? [['onGetLocationZone_HXV', 'getting_zone_details']] : [],
    );
  });
});

describe('the services say what happened and show nothing', () => {
  test.each<[string, FakeReply, string]>([
    ['out of the zone', { json: { zone: null, out_of_zone: true } }, 'out_of_zone'],
    ['a time-out', 'timeout', 'timeout'],
    ['a server error', { status: 500, body: '{}' }, 'failed'],
  ])('%s: the zone lookup gives its stop', async (_, reply, stop) => {
    serveZone(reply);
    // lookUpZone keeps the three reasons apart and leaves the showing to its caller;
    // getZoneDetails turns them into a dialog and one marker.
    expect(await lookUpZone(-1.28, 36.8)).toEqual({ stop });
  });

  test.each<[string, FakeReply, string | null]>([
    ['a save the platform took', { json: { success: true, address_id: '1000' } }, null],
    ['a refusal', { status: 400, body: '{"success":false}' }, 'failed'],
    ['a time-out', 'timeout', 'timeout'],
  ])('%s of the delivery save', async (_, reply, result) => {
    http().on('POST', '/locations/add_location/delivery', reply);
    const spy = contextSpy();
    // The zone is passed in as JSON text, the form getZoneDetails returns, so no zone route is
    // needed here. Null means saved; a word names the failure.
    expect(await saveDeliveryLocation(spy.context, form, JSON.stringify(zone), false, 2)).toBe(result);
    await settle();
    // No dialog may appear even on failure: the service only returns the reason, and saveDelivery
    // is the one that shows it.
    expect(spy.dialogTexts()).toEqual([]);
    expect(spy.opened.length).toBe(result === null ? 1 : 0);
  });
});

// The city is the part before the last comma-separated one, with its leading space kept: in
// "Kilimani, Nairobi, Kenya" that is " Nairobi". With two parts this is the first, and a single
// part is returned whole.
test.each([
  ['Westlands, Nairobi, Nairobi County, Kenya', ' Nairobi County'],
  ['Kilimani, Nairobi, Kenya', ' Nairobi'],
  ['Kilimani, Nairobi', 'Kilimani'],
  ['Kilimani', 'Kilimani'],
])('the city of %p is %p', (address, city) => {
  expect(cityOf(address)).toBe(city);
});

describe('saving a delivery address', () => {
  test('a new address is saved first, then selected, and the zone’s dashboard opens', async () => {
    serveZone();
    // The starting text proves that the handler ran. If no POST were sent it would stay 'not
    // asked', and the check for undefined below would fail.
    let selectedWhenSaved: string | undefined = 'not asked';
    http().on('POST', '/locations/add_location/delivery', () => {
      selectedWhenSaved = dump()[Keys.selectedAddress];
      return { json: { success: true, address_id: '1000' } };
    });
    const spy = contextSpy();
    // Null tells the caller that the save went through; the failure tests below get false. The
    // last argument picks the menu: 2 opens the complexes dashboard, 1 the brand's.
    expect(await saveDelivery(spy.context, form, {}, false, 2)).toBeNull();
    await settle();
    const [post] = http().sent('POST', '/locations/add_location/delivery');
    // The texts reach the platform intact, in the record's key order.
    expect(Object.entries(formOf(post!))).toEqual(Object.entries(built));
    expect(selectedWhenSaved).toBeUndefined();
    // The selection is stored as it was sent, without an identifier; only the entry in the saved
    // list carries the address_id from the answer.
    expect(stored(Keys.selectedAddress)).toEqual(built);
    expect(stored(Keys.selectedZone)).toEqual(zone);
    expect(stored(Keys.savedLocations)).toEqual([{ ...built, address_id: '1000' }]);
    expect(spy.opened).toEqual([
      { how: 'push', name: 'ViewDashboardComplexes', props: { mode: 'delivery', ageGate: true } },
    ]);
  });

  test('in brand mode the brand’s menu for the position is asked and its screen opens', async () => {
    serveZone();
    http()
      .on('POST', '/locations/add_location/delivery', { json: { success: true, address_id: '1000' } })
      .on('GET', '/zone_brand', { json: { brand: [{ uuid: 'b-1' }], categories: [], complex_uuid: 'cx-1' } });
    const spy = contextSpy();
    expect(await saveDelivery(spy.context, form, {}, false, 1)).toBeNull();
    await settle();
    // Only the position is compared, so other query fields may be present. It has the same text
    // form as in the record, '36.0' included.
    expect(Object.fromEntries(http().sent('GET', '/zone_brand')[0]!.query)).toMatchObject({
      lat: '-1.2895',
      lon: '36.0',
    });
    expect(spy.opened.map((o) => o.name)).toEqual(['ViewDashboardBrand']);
  });

  test('a friend’s number and name are sent only with a number; absent details are left out', async () => {
    serveZone();
    http().on('POST', '/locations/add_location/delivery', { json: { success: true } });
    // Taking the two details out of the form, and not setting them to undefined, gives a form that
    // lacks the members altogether. The record must then lack the fields too, instead of sending
    // empty ones.
    const { house_number: _h, building_name: _b, ...bare } = form;
    await saveDelivery(
      contextSpy().context,
      { ...bare, friend_number: '0722000111', friend_name: 'Zuri' },
      {},
      false,
      2,
    );
    // The name is still given here, but without a number it must be dropped as well.
    await saveDelivery(
      contextSpy().context,
      { ...bare, friend_number: null, friend_name: 'Zuri' },
      {},
      false,
      2,
    );
    // Both saves went to the same route, so they are told apart by the order in which they were
    // sent.
    const [withFriend, without] = http().sent('POST', '/locations/add_location/delivery').map(formOf);
    expect(Object.keys(withFriend!).slice(-2)).toEqual(['friend_number', 'friend_name']);
    expect(withFriend).not.toHaveProperty('house_number');
    expect(without).not.toHaveProperty('friend_number');
    expect(without).not.toHaveProperty('friend_name');
  });

  test.each(failedSaves)(
    '%s of the save tells the customer and selects nothing',
    async (_, reply, message) => {
      serveZone();
      http().on('POST', '/locations/add_location/delivery', reply);
      const spy = contextSpy();
      // False, as opposed to null, tells the caller that the save stopped.
      expect(await saveDelivery(spy.context, form, {}, false, 2)).toBe(false);
      // The wait matters for a negative check too: a menu wrongly started in the background would
      // get the time to show up in the record.
      await settle();
      expect(spy.dialogTexts()).toEqual([['ErrorAlert', TRY_AGAIN, message]]);
      expect(spy.opened).toEqual([]);
      expect(dump()[Keys.selectedAddress]).toBeUndefined();
      // The list is stored and empty because the failed save fetched the lists again, and the
      // platform serves none here. The three requests counted below are one for each type.
      expect(stored(Keys.savedLocations)).toEqual([]);
      expect(http().sent('GET', /\/get_locations\//)).toHaveLength(3);
    },
  );

  test('out of the zone nothing is saved or selected and the caller gets false', async () => {
    serveZone({ json: { zone: null, out_of_zone: true } });
    const spy = contextSpy();
    expect(await saveDelivery(spy.context, form, {}, false, 2)).toBe(false);
    // The zone is looked up before the save, so a refused position must never produce a request to
    // add it.
    expect(http().sent('POST', /add_location/)).toHaveLength(0);
    expect(dump()[Keys.selectedAddress]).toBeUndefined();
    expect(spy.opened).toEqual([]);
  });

  test('a guest’s address is only selected: no save request, the menu opens', async () => {
    serveZone();
    const spy = contextSpy();
    expect(await saveDelivery(spy.context, { ...form, phone: '' }, {}, true, 2)).toBeNull();
    await settle();
    // This is the complete list of requests: a guest causes the zone lookup and nothing else,
    // neither a save nor a list fetch nor a log entry.
    expect(http().requests.map((r) => r.path)).toEqual(['/api/zone']);
    expect(stored(Keys.selectedAddress)).toEqual({ ...built, phone: '' });
    expect(spy.opened.map((o) => o.name)).toEqual(['ViewDashboardComplexes']);
  });

  test.each([
    ['view_account', []],
    ['menu', ['ViewDashboardComplexes']],
  ])(
    'an edit with tvo_edit_location_to %p updates the record, keeping its id and details',
    async (to, menus) => {
      // The stored value decides what follows an edit: with 'menu' the dashboard opens, with
      // 'view_account' no page does.
      await testPlatform().prefs.setString(Keys.editLocationTo, to);
      serveZone();
      http().on('PUT', '/locations/update_location', { json: { success: true } });
      const spy = contextSpy();
      // The address_id in the form is what turns the save into an update, so no POST may go out; a
      // second record would appear on the platform.
      expect(await saveDelivery(spy.context, { ...form, address_id: '101' }, {}, false, 2)).toBeNull();
      await settle();
      expect(http().sent('POST', /add_location/)).toHaveLength(0);
      expect(formOf(http().sent('PUT', '/locations/update_location')[0]!)).toEqual({
        ...built,
        address_id: '101',
      });
      expect(spy.opened.map((o) => o.name)).toEqual(menus);
    },
  );

  test.each(failedSaves)(
    '%s of an update tells the customer and opens no menu',
    async (_, reply, message) => {
      // With 'menu' stored a successful edit would open the dashboard, so the missing page below
      // is due to the failure and not to the setting.
      await testPlatform().prefs.setString(Keys.editLocationTo, 'menu');
      serveZone();
      http().on('PUT', '/locations/update_location', reply);
      const spy = contextSpy();
      expect(await saveDelivery(spy.context, { ...form, address_id: '101' }, {}, false, 2)).toBe(false);
      await settle();
      expect(spy.dialogTexts()).toEqual([['ErrorAlert', TRY_AGAIN, message]]);
      expect(spy.opened).toEqual([]);
      expect(dump()[Keys.selectedAddress]).toBeUndefined();
    },
  );
});

describe('saving a collection point', () => {
  const complex: ComplexPlace = {
    uuid: COMPLEX,
    name: 'Riverside Court',
    address: '12 River Road, Westlands, Nairobi',
    latitude: -1.2841,
    longitude: 36.8155,
    city: 'Nairobi',
  };
  const collectionForm: CollectionForm = {
    collection_name: 'Amina & Zuri',
    vehicle_registration: 'KDA 123X',
    vehicle_make_model: 'Toyota Vitz',
    vehicle_colour: 'Silver',
    phone: PHONE,
  };
  // The place comes from the complex and the person from the form. The position becomes text and
  // the nickname is sent empty.
  const instoreRecord = {
    collection_name: 'Amina & Zuri',
    address: complex.address,
    latitude: '-1.2841',
    longitude: '36.8155',
    nickname: '',
    city: 'Nairobi',
    phone: PHONE,
    complex_uuid: COMPLEX,
    complex_name: 'Riverside Court',
    type: 'instore',
    source: 'mobile',
    app: 'velmora',
  };
  // Overriding type after the spread keeps it at its place in the key order, and the vehicle
  // fields follow at the end. The order counts, because the sent fields are compared as a list of
  // entries.
  const kerbsideRecord = {
    ...instoreRecord,
    type: 'kerbside',
    vehicle_registration: 'KDA 123X',
    vehicle_make_model: 'Toyota Vitz',
    vehicle_colour: 'Silver',
  };
  const FAILED = 'Failed to save your location, please try again!';
  const toasts = () => testPlatform().toasts;

  // The complex is asked for by its identifier in the path; this lookup takes the place the zone
  // lookup has for a delivery address.
  function serveComplex(reply: FakeReply = { json: complexAnswer }) {
    http().on('GET', `/complexes/${COMPLEX}`, reply);
  }

  test.each([
    ['instore', instoreRecord],
    ['kerbside', kerbsideRecord],
  ] as const)(
    'a new %s point is looked up, saved, selected, and the complex’s menu opens',
    async (type, record) => {
      serveComplex();
      http().on('POST', `/locations/add_location/${type}`, { json: { success: true, address_id: '1001' } });
      const spy = contextSpy();
      // An in-store point is given a form without vehicle fields, so the renamed parts are only
      // there to be left out of the rest.
      const {
        vehicle_registration: _r,
        vehicle_make_model: _m,
        vehicle_colour: _c,
        ...instoreForm
      } = collectionForm;
      expect(
        await saveCollection(
          spy.context,
          complex,
          type === 'kerbside' ? collectionForm : instoreForm,
          type,
          false,
          2,
        ),
      ).toBeNull();
      await settle();
      const [lookup] = http().sent('GET', `/complexes/${COMPLEX}`);
      expect([Object.fromEntries(lookup!.query), lookup!.timeoutMs]).toEqual([
        { source: 'app', app: 'velmora' },
        30000,
      ]);
      expect(Object.entries(formOf(http().sent('POST', `/locations/add_location/${type}`)[0]!))).toEqual(
        Object.entries(record),
      );
      expect(stored(Keys.selectedAddress)).toEqual(record);
      // The whole lookup answer is stored, banner list and not_found included, and not just its
      // complex member.
      expect(stored(Keys.selectedZoneComplex)).toEqual(complexAnswer);
      expect(stored(Keys.savedCollections)).toEqual([{ ...record, address_id: '1001' }]);
      // The dashboard is the same page as for a delivery; the mode tells it that the customer
      // collects.
      expect(spy.opened).toEqual([
        { how: 'push', name: 'ViewDashboardComplexes', props: { mode: 'collection', ageGate: true } },
      ]);
    },
  );

  test('a complex without an address gives its name; one without a position gives empty texts', async () => {
    serveComplex();
    http().on('POST', '/locations/add_location/instore', { json: { success: true } });
    // The null address falls back to the name. The missing position and null city must become
    // empty texts, because turning them into text directly would send "undefined" and "null".
    const bare = { uuid: COMPLEX, name: 'Riverside Court', address: null, city: null };
    await saveCollection(contextSpy().context, bare, collectionForm, 'instore', false, 2);
    expect(formOf(http().sent('POST', '/locations/add_location/instore')[0]!)).toMatchObject({
      address: 'Riverside Court',
      latitude: '',
      longitude: '',
      city: '',
    });
  });

  test.each<[string, FakeReply]>([
    ['a time-out', 'timeout'],
    ['no connection', 'network-error'],
    ['an HTML page', { status: 200, body: '<html></html>' }],
    ['a server error', { status: 500, body: JSON.stringify(complexAnswer) }],
    ['null', { status: 200, body: 'null' }],
    ['an answer without the complex', { json: { not_found: false } }],
  ])('a complex lookup answered with %s tells the customer and saves nothing', async (_, reply) => {
    // The server error row carries a body that would be valid with a success status, so the status
    // alone must stop the save.
    serveComplex(reply);
    const spy = contextSpy();
    expect(await saveCollection(spy.context, complex, collectionForm, 'instore', false, 2)).toBe(false);
    await settle();
    // A collection point reports its failures with a toast and not a dialog, and with one text for
    // each cause, a time-out included.
    expect(toasts()).toEqual([{ text: FAILED, position: 'bottom' }]);
    expect(http().sent('POST', /add_location/)).toHaveLength(0);
    expect(dump()[Keys.selectedAddress]).toBeUndefined();
    expect(spy.opened).toEqual([]);
  });

  test('a complex the platform does not know opens home and saves nothing', async () => {
    // An unknown complex is a clear answer, not a failure: the customer is taken home, yet the
    // caller still gets false because nothing was saved.
    serveComplex({ json: { not_found: true } });
    const spy = contextSpy();
    expect(await saveCollection(spy.context, complex, collectionForm, 'instore', false, 2)).toBe(false);
    await settle();
    expect(spy.opened).toEqual([{ how: 'push', name: 'ViewHome', props: {} }]);
    expect(http().sent('POST', /add_location/)).toHaveLength(0);
    // Undefined, and not [], shows that the lists were not even fetched: a fetch would have stored
    // the empty lists served before each test.
    expect(dump()[Keys.savedCollections]).toBeUndefined();
  });

  // The table's message column is left unused here, since it holds the texts of the delivery
  // dialog.
  test.each(failedSaves)('%s of the save tells the customer and selects nothing', async (_, reply) => {
    serveComplex();
    http().on('POST', '/locations/add_location/kerbside', reply);
    const spy = contextSpy();
    expect(await saveCollection(spy.context, complex, collectionForm, 'kerbside', false, 2)).toBe(false);
    await settle();
    expect(toasts()).toEqual([{ text: FAILED, position: 'bottom' }]);
    expect(dump()[Keys.selectedAddress]).toBeUndefined();
    // The lists were fetched again: the platform holds none.
    expect(stored(Keys.savedCollections)).toEqual([]);
    expect(spy.opened).toEqual([]);
  });

  test.each([
    ['view_account', []],
    ['menu', ['ViewDashboardComplexes']],
  ])('an edit with tvo_edit_location_to %p is sent as an update with its id', async (to, menus) => {
    await testPlatform().prefs.setString(Keys.editLocationTo, to);
    serveComplex();
    http().on('PUT', '/locations/update_location', { json: { success: true } });
    const spy = contextSpy();
    const edit = { ...collectionForm, address_id: '301' };
    expect(await saveCollection(spy.context, complex, edit, 'kerbside', false, 2)).toBeNull();
    await settle();
    // An update sends the full record again with the identifier added, vehicle fields included,
    // not only what changed.
    expect(formOf(http().sent('PUT', '/locations/update_location')[0]!)).toEqual({
      ...kerbsideRecord,
      address_id: '301',
    });
    expect(http().sent('POST', /add_location/)).toHaveLength(0);
    expect(spy.opened.map((o) => o.name)).toEqual(menus);
  });

  test('a guest’s point is only selected; the menu opens', async () => {
    serveComplex();
    const spy = contextSpy();
    // The form's null phone must end up as an empty text in the selected record, the form in which
    // a guest's phone is stored.
    expect(
      await saveCollection(spy.context, complex, { ...collectionForm, phone: null }, 'instore', true, 2),
    ).toBeNull();
    await settle();
    expect(http().sent('POST', /add_location/)).toHaveLength(0);
    expect(stored(Keys.selectedAddress)).toMatchObject({ phone: '', type: 'instore' });
    expect(spy.opened.map((o) => o.name)).toEqual(['ViewDashboardComplexes']);
  });
});
