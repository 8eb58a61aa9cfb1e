import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { CollectionRecord } from '../../../models/location';
import { testPlatform } from '../../../platform/testing';
import type { FakeReply } from '../../../platform/testing';
import { permission as permissionAnswer } from '../../../test_support/location_mock';
import {
  renderRoute,
  settle,
  stackNames,
  topScreen,
  topScreenName,
} from '../../../test_support/render_screen';
import { navigationRef } from '../../../utils/navigation';
import { Keys } from '../../../utils/shared_prefs';

jest.mock('expo-location', () =>
  jest
    .requireActual<typeof import('../../../test_support/location_mock')>(
      '../../../test_support/location_mock',
    )
    .expoLocationMock(),
);
// The screens the collection screen opens are only named here.
jest.mock('../../view_dashboard_complexes/view_dashboard_complexes', () => ({
  ViewDashboardComplexes: function ViewDashboardComplexes() {
    return null;
  },
}));
jest.mock('../../view_account/view_account', () => ({
  ViewAccount: function ViewAccount() {
    return null;
  },
}));
jest.mock('../../home/view_home', () => ({
  ViewHome: function ViewHome() {
    return null;
  },
}));

const loc = jest.mocked(Location);
const http = () => testPlatform().fakeHttp;

const DEFAULT_SPOT = { lat: '-1.3', lon: '36.8' };
const GPS = { latitude: -1.2921, longitude: 36.8219 };

const complex = (uuid: string, name: string, distance = '1.2km') => ({
  uuid,
  name,
  address: `${name} Road`,
  latitude: '-1.29',
  longitude: '36.82',
  city: 'Nairobi',
  opening_times: '08:00 - 20:00',
  distance,
  brands: [{ uuid: 'b-1', logo: { en: 'https://img.test/b-1.png' } }],
});
const riverside = complex('cx-1', 'Riverside');
const hillview = complex('cx-2', 'Hillview', '7km');
const lakeside = complex('cx-3', 'Lakeside');

const kerbsideRecord = (): CollectionRecord => ({
  collection_name: 'Jane',
  address: 'Riverside Road',
  latitude: '-1.25',
  longitude: '36.75',
  nickname: '',
  city: 'Nairobi',
  phone: '+254700000001',
  complex_uuid: 'cx-1',
  complex_name: 'Riverside',
  type: 'kerbside',
  source: 'mobile',
  app: 'velmora',
  vehicle_registration: 'KDA 123A',
  vehicle_make_model: 'Toyota Axio',
  vehicle_colour: 'Silver',
  address_id: 'addr-7',
});

interface Setup {
  types?: { instore: boolean; kerbside: boolean } | null;
  defaultSpot?: typeof DEFAULT_SPOT | null;
  service?: boolean;
  permission?: 'granted' | 'denied';
  fix?: { latitude: number; longitude: number } | null;
  inStore?: unknown[] | FakeReply | (() => FakeReply | Promise<FakeReply>);
  kerbside?: unknown[] | FakeReply | (() => FakeReply | Promise<FakeReply>);
}

const asReply = (answer: Setup['inStore']): (() => FakeReply | Promise<FakeReply>) =>
  typeof answer === 'function'
    ? answer
    : Array.isArray(answer)
      ? () => ({ json: answer })
      : () => answer as FakeReply;

async function arrange({
  types = { instore: true, kerbside: true },
  defaultSpot = DEFAULT_SPOT,
  service = true,
  permission = 'granted',
  fix = GPS,
  inStore = [riverside, hillview],
  kerbside = [lakeside, riverside],
}: Setup = {}) {
  const tp = testPlatform();
  const country: Record<string, unknown> = {};
  if (types) country.collection_types = types;
  if (defaultSpot) country.default_location = defaultSpot;
  await tp.prefs.setString(Keys.countryDetail, JSON.stringify(country));
  await tp.prefs.setString(
    Keys.customerDetails,
    JSON.stringify({ phone: '+254700000001', name: 'Jane Doe' }),
  );
  loc.hasServicesEnabledAsync.mockResolvedValue(service);
  loc.getForegroundPermissionsAsync.mockResolvedValue(permissionAnswer(permission));
  loc.requestForegroundPermissionsAsync.mockResolvedValue(permissionAnswer(permission));
  if (fix) loc.getCurrentPositionAsync.mockResolvedValue({ coords: fix, timestamp: 0 } as never);
  else loc.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
  loc.getLastKnownPositionAsync.mockResolvedValue(null);
  const inStoreReply = asReply(inStore);
  const kerbsideReply = asReply(kerbside);
  http()
    .on('GET', '/brand_complexes', (req) =>
      req.query.get('type') === 'kerbside' ? kerbsideReply() : inStoreReply(),
    )
    .on('GET', /\/complexes\/[^/]+$/, (req) => ({
      json: { complex: { uuid: req.path.split('/').pop() }, not_found: false },
    }))
    .on('POST', /\/locations\/add_location\//, { json: { success: true, address_id: 'addr-new' } })
    .on('PUT', '/locations/update_location', { json: { success: true } })
    .on('GET', /\/locations\/get_locations\//, { json: [] })
    .on('POST', '/logging', { json: {} });
  return tp;
}

async function open(props: { single?: boolean; record?: CollectionRecord } = {}) {
  const host = await renderRoute('AddCollectionDetails', {
    single: props.single ?? false,
    record: props.record,
  });
  await settle(10);
  return host;
}

const searches = () => http().sent('GET', '/brand_complexes');
const searchedKinds = () => searches().map((r) => r.query.get('type'));

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle(8);
}

async function pickComplex(index: number) {
  await press('complex-tile');
  expect(topScreenName()).toBe('ViewComplexes');
  await press(`complex-${index}`);
  expect(topScreenName()).toBe('AddCollectionDetails');
}

function typeInto(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('kinds and searches', () => {
  test('a country offering only kerbside opens on Kerbside with the vehicle fields and searches at once', async () => {
    await arrange({ types: { instore: false, kerbside: true } });
    await open();
    expect(screen.queryByTestId('kind-instore')).toBeNull();
    expect(screen.getByTestId('kind-kerbside').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Vehicle Registration *')).toBeTruthy();
    expect(screen.getByText('What type of collection would you like?')).toHaveStyle({ textAlign: 'center' });
    expect(searches()).toHaveLength(1);
    const [search] = searches();
    expect(search!.url).toMatch(/\/brand_complexes\?lon=36\.8219&lat=-1\.2921&type=kerbside&brand=orvel$/);
  });

  test('a country offering both kinds waits for a tap; each kind is searched once and each switch clears the complex', async () => {
    await arrange();
    await open();
    expect(screen.getByText('Note: Collection orders require pre-payment')).toBeTruthy();
    expect(screen.getByText('What type of collection would you like?')).toHaveStyle({ textAlign: 'left' });
    expect(searches()).toHaveLength(0);

    await press('kind-instore');
    expect(searchedKinds()).toEqual(['in_store']);
    await pickComplex(1);
    expect(within(screen.getByTestId('chosen-complex-card')).getByText('Hillview')).toBeTruthy();

    await press('kind-kerbside');
    expect(screen.queryByTestId('chosen-complex-card')).toBeNull();
    await pickComplex(0);
    expect(within(screen.getByTestId('chosen-complex-card')).getByText('Lakeside')).toBeTruthy();

    await press('kind-instore');
    expect(screen.queryByTestId('chosen-complex-card')).toBeNull();
    expect(searchedKinds()).toEqual(['in_store', 'kerbside']);
  });

  test('an empty answer is asked for again at the next choice of the kind', async () => {
    await arrange({ inStore: [] });
    await open();
    await press('kind-instore');
    await press('kind-kerbside');
    await press('kind-instore');
    expect(searchedKinds()).toEqual(['in_store', 'kerbside', 'in_store']);
  });

  test.each<[string, FakeReply, boolean]>([
    ['an error object', { json: { message: 'Invalid brand' } }, false],
    ['an error page', { status: 502, body: '<html>Bad gateway</html>' }, false],
    ['null', { json: null }, false],
    ['a time-out', 'timeout', true],
  ])('%s from the search shows "Try Again!"; only a time-out is reported', async (_what, reply, reported) => {
    const tp = await arrange({ inStore: () => reply });
    await open();
    await press('kind-instore');
    expect(screen.getByText('Try Again!')).toBeTruthy();
    expect(
      screen.getByText('Could not get complexes due to slow network connection. Please try again'),
    ).toBeTruthy();
    expect(screen.getByText('Select a Complex')).toBeTruthy();
    expect(tp.crashRecords.map((r) => r.reason)).toEqual(reported ? ['Timeout error getting complexes'] : []);
  });

  test.each([
    ['the app bar', () => fireEvent.press(screen.getByTestId('app-bar-back'))],
    ['the system back', () => navigationRef.dispatch(CommonActions.goBack())],
  ])('back by %s lands on home whoever opened the screen', async (_how, goBack) => {
    await arrange();
    await open();
    await act(async () => goBack());
    await settle();
    expect(topScreenName()).toBe('ViewHome');
    expect(stackNames()).not.toContain('AddCollectionDetails');
  });
});

describe('position', () => {
  test('with the service off: default location, its note, the alert; Cancel searches the kind around it', async () => {
    await arrange({ types: { instore: true, kerbside: false }, service: false });
    await open();
    expect(screen.getByTestId('default-location-note')).toBeTruthy();
    expect(screen.getByText('Please Enable GPS')).toBeTruthy();
    expect(searches()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle(8);
    expect(searches()).toHaveLength(1);
    expect(searches()[0]!.query.get('lat')).toBe('-1.3');
    expect(searches()[0]!.query.get('lon')).toBe('36.8');
  });

  test('both kinds and the service off: Cancel searches nothing; a kind then shows the alert, and a second Cancel searches', async () => {
    await arrange({ service: false });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle(8);
    expect(searches()).toHaveLength(0);
    await press('kind-kerbside');
    expect(screen.getByText('Please Enable GPS')).toBeTruthy();
    expect(searches()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle(8);
    expect(searchedKinds()).toEqual(['kerbside']);
  });

  test('no position at all (no fix, none known, no default location) leaves no spinner on the complex tile', async () => {
    await arrange({ types: { instore: true, kerbside: false }, defaultSpot: null, fix: null });
    await open();
    expect(screen.queryByTestId('complex-tile-busy')).toBeNull();
    expect(screen.getByText('Select a Complex')).toBeTruthy();
  });
});

describe('after OK in the location alert', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The test renderer's Linking answers nothing; the device's answers a promise.
    jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  async function agree() {
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle(4);
    expect(screen.getByText('Fetching Complexes')).toBeTruthy();
    expect(screen.queryByText('Please Enable GPS')).toBeNull();
    if (Platform.OS === 'android') {
      expect(Linking.sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
    }
    // The finder does not open while the position is being taken.
    fireEvent.press(screen.getByTestId('complex-tile'));
    await settle(2);
    expect(topScreenName()).toBe('AddCollectionDetails');
  }

  test('the position is taken again 10 s later and the kind searched; the default-location note stays', async () => {
    await arrange({ types: { instore: true, kerbside: false }, service: false });
    await open();
    await agree();
    loc.hasServicesEnabledAsync.mockResolvedValue(true);
    await act(async () => jest.advanceTimersByTime(9_900));
    expect(searches()).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(200));
    await settle(10);
    expect(searchedKinds()).toEqual(['in_store']);
    expect(searches()[0]!.query.get('lat')).toBe('-1.2921');
    expect(screen.getByTestId('default-location-note')).toBeTruthy();
    expect(screen.queryByText('Fetching Complexes')).toBeNull();
  });

  test('a permission refused by then ends the spinner', async () => {
    await arrange({ types: { instore: true, kerbside: false }, service: false });
    await open();
    await agree();
    loc.getForegroundPermissionsAsync.mockResolvedValue(permissionAnswer('denied'));
    loc.requestForegroundPermissionsAsync.mockResolvedValue(permissionAnswer('denied'));
    await act(async () => jest.advanceTimersByTime(10_000));
    await settle(10);
    expect(screen.queryByText('Fetching Complexes')).toBeNull();
    expect(screen.getByText('Select a Complex')).toBeTruthy();
  });

  test('nothing runs once the screen has closed', async () => {
    await arrange({ types: { instore: true, kerbside: false }, service: false });
    await open();
    await agree();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    loc.getForegroundPermissionsAsync.mockClear();
    await act(async () => jest.advanceTimersByTime(10_000));
    await settle(6);
    expect(loc.getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(searches()).toHaveLength(0);
  });
});

describe('editing a saved point', () => {
  test('a kerbside record fills the form, searches around its position, selects its complex; Save updates it', async () => {
    const tp = await arrange();
    await tp.prefs.setString(Keys.editLocationTo, 'menu');
    await open({ record: kerbsideRecord() });
    expect(screen.getByTestId('kind-kerbside').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('collection-name').props.value).toBe('Jane');
    expect(screen.getByTestId('vehicle-registration').props.value).toBe('KDA 123A');
    expect(screen.getByTestId('vehicle-make-model').props.value).toBe('Toyota Axio');
    expect(screen.getByTestId('vehicle-colour').props.value).toBe('Silver');
    expect(searches()[0]!.query.get('lat')).toBe('-1.25');
    expect(searches()[0]!.query.get('lon')).toBe('36.75');
    expect(within(screen.getByTestId('chosen-complex-card')).getByText('Riverside')).toBeTruthy();

    await press('collection-save');
    const [update] = http().sent('PUT', '/locations/update_location');
    const body = new URLSearchParams(String(update!.body));
    expect(body.get('address_id')).toBe('addr-7');
    expect(body.get('type')).toBe('kerbside');
    expect(body.get('vehicle_colour')).toBe('Silver');
    expect(http().sent('POST', /add_location/)).toHaveLength(0);
    expect(tp.events).toContainEqual({
      service: 'tracking-event',
      name: 'Address Updated',
      params: { Phone: '+254700000001', Type: 'Kerbside' },
    });
    expect(topScreen()).toEqual({
      name: 'ViewDashboardComplexes',
      props: { mode: 'collection', ageGate: true },
    });
  });

  test('an edit started from the account goes back to the account after the save, with no spinner left', async () => {
    const tp = await arrange();
    await tp.prefs.setString(Keys.editLocationTo, 'view_account');
    await open({ record: kerbsideRecord() });
    await press('collection-save');
    expect(http().sent('PUT', '/locations/update_location')).toHaveLength(1);
    expect(topScreenName()).toBe('ViewAccount');
    expect(screen.queryByTestId('collection-save-busy')).toBeNull();
  });

  test('a complex the customer picked is kept when a slower search answers later', async () => {
    // The search around the record and the one around the fix are both under way.
    const pending: ((reply: FakeReply) => void)[] = [];
    const record = { ...kerbsideRecord(), type: 'instore' as const };
    await arrange({ inStore: () => new Promise<FakeReply>((r) => pending.push(r)) });
    await open({ record });
    expect(pending).toHaveLength(2);
    await act(async () => pending[0]!({ json: [riverside, hillview] }));
    await settle(6);
    expect(within(screen.getByTestId('chosen-complex-card')).getByText('Riverside')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chosen-complex'));
    await settle(6);
    await press('complex-1');
    expect(within(screen.getByTestId('chosen-complex-card')).getByText('Hillview')).toBeTruthy();
    await act(async () => pending[1]!({ json: [riverside, hillview] }));
    await settle(6);
    expect(within(screen.getByTestId('chosen-complex-card')).getByText('Hillview')).toBeTruthy();
  });

  test("a late answer for the kind the customer left does not select that kind's complex", async () => {
    let release: (reply: FakeReply) => void = () => undefined;
    const record = { ...kerbsideRecord(), type: 'instore' as const };
    await arrange({
      fix: null,
      defaultSpot: null,
      inStore: () => new Promise<FakeReply>((r) => (release = r)),
      kerbside: [lakeside],
    });
    await open({ record });
    await press('kind-kerbside');
    await act(async () => release({ json: [riverside, hillview] }));
    await settle(6);
    expect(screen.getByTestId('kind-kerbside').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByTestId('chosen-complex-card')).toBeNull();
  });
});

describe('saving', () => {
  async function fillInStore() {
    await press('kind-instore');
    typeInto('collection-name', 'Jane & Co #2');
    await pickComplex(0);
  }

  test('a new in-store point is saved once, becomes the selected address and opens the menu', async () => {
    const tp = await arrange();
    await open();
    await fillInStore();
    await press('collection-save');
    const adds = http().sent('POST', '/locations/add_location/instore');
    expect(adds).toHaveLength(1);
    const body = new URLSearchParams(String(adds[0]!.body));
    expect(body.get('collection_name')).toBe('Jane & Co #2');
    expect(body.get('complex_uuid')).toBe('cx-1');
    expect(body.get('phone')).toBe('+254700000001');
    expect(JSON.parse(tp.prefsDump()[Keys.selectedAddress]!).complex_uuid).toBe('cx-1');
    expect(topScreenName()).toBe('ViewDashboardComplexes');
  });

  test("a guest's point is only selected: nothing is saved on the platform", async () => {
    const tp = await arrange();
    await tp.prefs.remove(Keys.customerDetails);
    await tp.prefs.setString(Keys.bypassLogin, 'guest');
    await open();
    await fillInStore();
    await press('collection-save');
    expect(http().sent('POST', /add_location/)).toHaveLength(0);
    const selected = JSON.parse(tp.prefsDump()[Keys.selectedAddress]!);
    expect(selected).toMatchObject({ collection_name: 'Jane & Co #2', complex_uuid: 'cx-1', phone: '' });
    expect(topScreenName()).toBe('ViewDashboardComplexes');
  });

  test('a double tap on Save saves once, and so does a tap while the spinner shows', async () => {
    let release: (reply: FakeReply) => void = () => undefined;
    await arrange();
    await open();
    await fillInStore();
    http().on('GET', /\/complexes\/cx-1$/, () => new Promise<FakeReply>((r) => (release = r)));
    fireEvent.press(screen.getByTestId('collection-save'));
    fireEvent.press(screen.getByTestId('collection-save'));
    await settle(6);
    expect(screen.getByTestId('collection-save-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('collection-save'));
    await settle(6);
    await act(async () => release({ json: { complex: { uuid: 'cx-1' }, not_found: false } }));
    await settle(10);
    expect(http().sent('GET', /\/complexes\/cx-1$/)).toHaveLength(1);
    expect(http().sent('POST', /add_location/)).toHaveLength(1);
    expect(topScreenName()).toBe('ViewDashboardComplexes');
  });

  test.each([
    ['kerbside without a colour', 'kerbside', ['KDA 1', 'Axio', ''], 'Jane', true],
    ['kerbside without a make', 'kerbside', ['KDA 1', '', 'Red'], 'Jane', true],
    ['in store without a name', 'instore', [], '', true],
    ['in store without a complex', 'instore', [], 'Jane', false],
  ])('%s shows "Empty Fields Detected" and sends nothing', async (_what, kind, vehicle, name, pick) => {
    await arrange();
    await open();
    await press(kind === 'kerbside' ? 'kind-kerbside' : 'kind-instore');
    typeInto('collection-name', name);
    if (kind === 'kerbside') {
      typeInto('vehicle-registration', vehicle[0]!);
      typeInto('vehicle-make-model', vehicle[1]!);
      typeInto('vehicle-colour', vehicle[2]!);
    }
    if (pick) await pickComplex(0);
    await press('collection-save');
    expect(screen.getByText('Empty Fields Detected')).toBeTruthy();
    expect(screen.getByText('Please fill in all the empty fields')).toBeTruthy();
    expect(http().sent('GET', /\/complexes\/cx/)).toHaveLength(0);
    expect(screen.queryByTestId('collection-save-busy')).toBeNull();
  });

  test.each<[string, (tp: ReturnType<typeof testPlatform>) => Promise<void>]>([
    ['the complex lookup fails', async () => void http().on('GET', /\/complexes\/cx-1$/, 'network-error')],
    [
      'the platform refuses the save',
      async () =>
        void http().on('POST', /add_location/, { status: 400, json: { success: false, message: 'Refused' } }),
    ],
    [
      'the stored customer record is damaged',
      async (tp) => tp.prefs.setString(Keys.customerDetails, '{"phone":'),
    ],
  ])('when %s the customer is told, no spinner stays and Save works again', async (_what, breakIt) => {
    const tp = await arrange();
    await open();
    await fillInStore();
    await breakIt(tp);
    await press('collection-save');
    expect(tp.toasts).toContainEqual({
      text: 'Failed to save your location, please try again!',
      position: 'bottom',
    });
    expect(screen.queryByTestId('collection-save-busy')).toBeNull();
    expect(topScreenName()).toBe('AddCollectionDetails');
    expect(tp.prefsDump()[Keys.selectedAddress]).toBeUndefined();
    const toasts = tp.toasts.length;
    await press('collection-save');
    expect(tp.toasts.length).toBe(toasts + 1);
  });
});
