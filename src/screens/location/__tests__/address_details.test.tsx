import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AddressForm, Place } from '../../../models/location';
import { testPlatform } from '../../../platform/testing';
import { renderRoute, stackNames, topScreen } from '../../../test_support/render_screen';
import * as locationSave from '../../../widgets/location/location_save_dialogs';
import { Keys } from '../../../utils/shared_prefs';
import type { AddressDetailsProps } from '../address_details_props';
import { SAVE_CLOSE_MS } from '../full_map_state';

jest.mock('react-native-maps', () =>
  jest
    .requireActual<typeof import('../../../test_support/move_pin_map_mock')>(
      '../../../test_support/move_pin_map_mock',
    )
    .mapsMock(),
);
jest.mock('../../../widgets/location/location_save_dialogs', () => {
  const actual = jest.requireActual('../../../widgets/location/location_save_dialogs');
  return { ...actual, saveDelivery: jest.fn(actual.saveDelivery) };
});

const realSave = jest.requireActual<typeof locationSave>(
  '../../../widgets/location/location_save_dialogs',
).saveDelivery;
const saveDelivery = jest.mocked(locationSave.saveDelivery);
const tp = () => testPlatform();
const http = () => tp().fakeHttp;
const PHONE = '+254712345678';
const CHIPS = ['Leave at the gate', 'Call on arrival', 'Ring the bell'];

const place: Place = {
  description: 'Westgate Mall, Mwanzi Road, Westlands, Nairobi, Kenya',
  lat: -1.2571,
  lon: 36.8033,
};
/** A saved record being edited, as the order-for screen hands it on. */
const savedRecord: Place = {
  ...place,
  address_id: '1007',
  nickname: 'Ofisi',
  instructions: 'Call on arrival',
  friend_name: null,
  friend_number: null,
  house_number: 'Unit 4B',
  building_name: 'Mwanzi Towers',
  city: ' Nairobi',
  type: 'delivery',
};

const props = (over: Partial<AddressDetailsProps> = {}): AddressDetailsProps => ({
  place,
  mapsKey: 'maps-key',
  strings: {},
  single: false,
  friend: false,
  guest: false,
  ...over,
});

const field = (hint: string) => screen.getByLabelText(hint);
const type = (hint: string, text: string) => fireEvent.changeText(field(hint), text);
const pressSave = () => act(() => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/** The form handed to the delivery save by its n-th call. */
const savedForm = (n = 0) => saveDelivery.mock.calls[n]![1] as AddressForm;

async function open(over: Partial<AddressDetailsProps> = {}) {
  await renderRoute('AddressDetailsScreen', props(over));
  await settle();
}

afterEach(() => jest.useRealTimers());

beforeEach(async () => {
  saveDelivery.mockReset().mockImplementation(realSave);
  tp().remoteValues = { delivery_instructions: JSON.stringify({ velmora: CHIPS, tvo: ['Other app'] }) };
  await tp().prefs.setString(Keys.customerDetails, JSON.stringify({ phone: PHONE, name: 'Amina Otieno' }));
  http().on('POST', '/logging', { json: {} });
});

describe('the form', () => {
  test('a new place: the title, its map picture and description, an empty form and the app’s chips', async () => {
    await open();
    expect(screen.getByText('My new address details')).toBeTruthy();
    expect(screen.getByTestId('address-description').props.children).toBe(place.description);
    expect(screen.getByTestId('static-map-picture-image').props.source.uri).toContain(
      'center=-1.2571%2C36.8033',
    );
    expect(screen.queryByText('Friend details*')).toBeNull();
    for (const hint of [
      'Unit/House Number, Location Details,etc.',
      'Business or building name',
      'Add Instructions',
      'Home',
    ])
      expect(field(hint).props.value).toBe('');
    expect(CHIPS.every((c) => screen.getByRole('button', { name: c }))).toBe(true);
    expect(screen.queryByText('Other app')).toBeNull();
  });

  test('a picked chip replaces the whole instructions text and shows as chosen', async () => {
    await open();
    type('Add Instructions', 'Something typed');
    fireEvent.press(screen.getByRole('button', { name: 'Ring the bell' }));
    expect(field('Add Instructions').props.value).toBe('Ring the bell');
    const chosen = CHIPS.map(
      (c) => screen.getByRole('button', { name: c }).props.accessibilityState.selected,
    );
    expect(chosen).toEqual([false, false, true]);
  });

  test('a saved record fills the form, its house number and building included', async () => {
    await open({ place: savedRecord });
    expect(
      [
        'Home',
        'Add Instructions',
        'Unit/House Number, Location Details,etc.',
        'Business or building name',
      ].map((hint) => field(hint).props.value),
    ).toEqual(['Ofisi', 'Call on arrival', 'Unit 4B', 'Mwanzi Towers']);
    expect(screen.getByRole('button', { name: 'Call on arrival' }).props.accessibilityState.selected).toBe(
      true,
    );
  });

  test('for a friend: the friend’s title and fields, filled from a saved record', async () => {
    await open({ friend: true, place: { ...savedRecord, friend_name: 'Zuri', friend_number: '0722000111' } });
    expect(screen.getByText('Friend Address Details')).toBeTruthy();
    expect([field('Full Name').props.value, field('Phone Number').props.value]).toEqual([
      'Zuri',
      '0722000111',
    ]);
  });
});

describe('the chips of the remote configuration', () => {
  test.each<[string, () => void, number]>([
    ['no entry for the app', () => (tp().remoteValues = { delivery_instructions: '{"tvo":["x"]}' }), 4],
    ['a value that is not JSON', () => (tp().remoteValues = { delivery_instructions: '{velmora' }), 4],
    ['an unavailable service', () => (tp().remoteFails = true), 4],
    ['no value', () => (tp().remoteValues = {}), 1],
  ])('with %s the screen has no chips after its reads', async (_why, arrange, reads) => {
    arrange();
    await open();
    expect(tp().remoteFetches).toBe(reads);
    expect(screen.queryByRole('button', { name: CHIPS[0] })).toBeNull();
  });

  test('a read that fails twice is tried again at once and its chips show once', async () => {
    const rc = tp().remoteConfig;
    const fetch = rc.fetch;
    let failures = 2;
    rc.fetch = () => (failures-- > 0 ? Promise.reject(new Error('offline')) : fetch());
    await open();
    expect(screen.getAllByRole('button', { name: CHIPS[1] })).toHaveLength(1);
  });
});

describe('saving', () => {
  test('the form is handed to the delivery save as typed, in brand mode with the customer’s phone', async () => {
    saveDelivery.mockResolvedValue(null);
    await open({ single: true });
    type('Unit/House Number, Location Details,etc.', 'Nyumba #7 & 8');
    type('Add Instructions', 'Piga simu — lango “B”');
    type('Home', 'Ofisi ya Zuri & Co #3');
    await pressSave();
    expect(saveDelivery).toHaveBeenCalledTimes(1);
    const [, form, strings, guest, mode] = saveDelivery.mock.calls[0]!;
    expect(Object.entries(form)).toEqual([
      ['address', place.description],
      ['latitude', place.lat],
      ['longitude', place.lon],
      ['nickname', 'Ofisi ya Zuri & Co #3'],
      ['house_number', 'Nyumba #7 & 8'],
      ['building_name', ''],
      ['instructions', 'Piga simu — lango “B”'],
      ['phone', PHONE],
    ]);
    expect([strings, guest, mode]).toEqual([{}, false, 1]);
    // A new place sends no update event.
    expect(tp().events.filter((e) => e.name === 'Address Updated')).toEqual([]);
  });

  test('a guest’s form has an empty phone; for a friend the friend’s number and name are added', async () => {
    saveDelivery.mockResolvedValue(null);
    await open({ guest: true, friend: true });
    type('Full Name', 'Zuri');
    type('Phone Number', '0722000111');
    type('Home', 'Kwa Zuri');
    await pressSave();
    expect(savedForm()).toMatchObject({ phone: '', friend_number: '0722000111', friend_name: 'Zuri' });
    expect(saveDelivery.mock.calls[0]!.slice(3)).toEqual([true, 2]);
  });

  test.each<[string, Partial<AddressDetailsProps>, Record<string, string>]>([
    ['an empty nickname', {}, {}],
    ['a friend’s empty phone', { friend: true }, { Home: 'Kwa Zuri', 'Full Name': 'Zuri' }],
    ['a friend’s empty name', { friend: true }, { Home: 'Kwa Zuri', 'Phone Number': '0722000111' }],
  ])('%s is refused with "Empty Fields Detected" and nothing is saved', async (_why, over, typed) => {
    await open(over);
    for (const [hint, text] of Object.entries(typed)) type(hint, text);
    await pressSave();
    expect(screen.getByText('Empty Fields Detected')).toBeTruthy();
    expect(screen.getByText('Please fill in all the empty fields')).toBeTruthy();
    expect(saveDelivery).not.toHaveBeenCalled();
  });

  test('a second tap while the save runs saves nothing more; a failed save shows "Save" again', async () => {
    let finish!: (result: false) => void;
    saveDelivery.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await open();
    type('Home', 'Nyumbani');
    await pressSave();
    expect(screen.getByTestId('address-save-busy')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByTestId('address-save')));
    expect(saveDelivery).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    await settle();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    // The customer can try again.
    saveDelivery.mockResolvedValue(null);
    await pressSave();
    expect(saveDelivery).toHaveBeenCalledTimes(2);
  });

  test.each<[string | null, null | false, string[]]>([
    ['view_account', null, ['ViewAccount']],
    ['view_account', false, ['ViewAccount']],
    ['menu', null, []],
    [null, null, []],
  ])(
    'with tvo_edit_location_to %p and the result %p the screens opened are %p',
    async (to, result, opened) => {
      if (to !== null) await tp().prefs.setString(Keys.editLocationTo, to);
      saveDelivery.mockResolvedValue(result);
      await open();
      type('Home', 'Nyumbani');
      await pressSave();
      await settle();
      expect(stackNames().slice(stackNames().indexOf('AddressDetailsScreen') + 1)).toEqual(opened);
    },
  );
});

test('an edit saved with no destination set opens nothing and leaves the form usable', async () => {
  saveDelivery.mockResolvedValue(null);
  await open({ place: savedRecord });
  await pressSave();
  await settle();
  expect(stackNames().at(-1)).toBe('AddressDetailsScreen');
  expect(screen.queryByTestId('address-save-busy')).toBeNull();
  expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
});

describe('moving the pin', () => {
  test('"Move Pin" opens the map at the place with its description, key and strings', async () => {
    const strings = { 'f4ebf10f-63e2-4be3-81de-31bd2e71bc42': 'Sogeza Pini' };
    await open({ strings });
    fireEvent.press(screen.getByRole('button', { name: 'Sogeza Pini' }));
    await settle();
    expect(topScreen()).toMatchObject({
      name: 'FullMapScreen',
      props: {
        latitude: place.lat,
        longitude: place.lon,
        description: place.description,
        mapsKey: 'maps-key',
        strings,
      },
    });
  });

  test('an edited record moved on the map is updated on the platform, not added again, with its details', async () => {
    await tp().prefs.setString(Keys.editLocationTo, 'view_account');
    http()
      .on('GET', '/api/zone', { json: { zone: { uuid: 'z-1', id: 41 }, out_of_zone: false } })
      .on('PUT', '/locations/update_location', { json: { success: true } })
      .on('GET', /\/get_locations\//, { json: [] });
    http().on('GET', '/maps/geocode/json', {
      json: {
        results: [
          {
            formatted_address: 'Sarit Centre, Westlands, Nairobi',
            geometry: { location: { lat: -1.2601, lng: 36.8049 } },
          },
        ],
      },
    });
    await open({ place: savedRecord });
    fireEvent.press(screen.getByRole('button', { name: 'Move Pin' }));
    await settle();
    // The customer drags the map and lifts the finger, then saves the new position.
    const map = screen.getByTestId('move-pin-map-view');
    await act(() =>
      map.props.onRegionChange({
        latitude: -1.2601,
        longitude: 36.8049,
        latitudeDelta: 0.01,
        longitudeDelta: 0.01,
      }),
    );
    await act(() => fireEvent(screen.getByTestId('move-pin-map'), 'touchEnd'));
    await settle();
    // The map closes on a timer after the save: run it on the test clock, then go on in real time.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(() => jest.advanceTimersByTimeAsync(SAVE_CLOSE_MS));
    jest.useRealTimers();
    expect(stackNames().at(-1)).toBe('AddressDetailsScreen');
    expect(screen.getByTestId('address-description').props.children).toBe('Sarit Centre, Westlands, Nairobi');
    await pressSave();
    await settle();
    expect(http().sent('POST', /add_location/)).toEqual([]);
    const [put] = http().sent('PUT', '/locations/update_location');
    expect(Object.fromEntries(new URLSearchParams(put!.body as string))).toMatchObject({
      address_id: '1007',
      address: 'Sarit Centre, Westlands, Nairobi',
      latitude: '-1.2601',
      longitude: '36.8049',
      nickname: 'Ofisi',
      house_number: 'Unit 4B',
      building_name: 'Mwanzi Towers',
    });
    expect(tp().events).toContainEqual(
      expect.objectContaining({ name: 'Address Updated', params: { Phone: PHONE, Type: 'Delivery' } }),
    );
  });
});
