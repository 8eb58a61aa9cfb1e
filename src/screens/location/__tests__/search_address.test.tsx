import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Place, Suggestion } from '../../../models/location';
import type { ScreenContext } from '../../../navigation/routes';
import type { FakeReply } from '../../../platform/testing';
import { testPlatform } from '../../../platform/testing';
import { renderRoute, settle, stackNames, topScreen } from '../../../test_support/render_screen';
import { beyondRange } from '../../../utils/delivery_range';
import type { SearchAddressScreenProps } from '../search_address_props';
import { sentLogs } from '../../../test_support/sent_logs';

jest.mock('expo-location', () =>
  jest
    .requireActual<typeof import('../../../test_support/location_mock')>(
      '../../../test_support/location_mock',
    )
    .expoLocationMock(),
);

const http = () => testPlatform().fakeHttp;

/** About 111 m per thousandth of a degree of latitude. */
const here: Suggestion = { description: 'Riverside Drive, Nairobi', lat: -1.26, lon: 36.8, idl: null };
const near: Suggestion = { description: 'Chiromo Lane, Nairobi', lat: -1.265, lon: 36.8, idl: null };
const far = { place_id: 'p-far', description: 'Karen Road, Nairobi', lat: -1.32, lng: 36.71 };
const close = { place_id: 'p-close', description: 'Museum Hill, Nairobi', lat: -1.262, lng: 36.801 };

const country = { country_code: 'KE', api_key: 'maps-key' };

function answerPredictions(...predictions: { place_id: string; description: string }[]) {
  http().on('GET', '/place/autocomplete/json', { json: { predictions } });
}
function answerDetails(reply?: FakeReply) {
  http().on('GET', '/place/details/json', (req) => {
    if (reply) return reply;
    const p = [far, close].find((x) => x.place_id === req.query.get('place_id'))!;
    return { json: { result: { geometry: { location: { lat: p.lat, lng: p.lng } } } } };
  });
}

beforeEach(() => {
  http().on('POST', '/logging', { json: {} });
  answerPredictions();
  answerDetails();
});

async function open(over: Partial<SearchAddressScreenProps<ScreenContext>> = {}) {
  const onSelectPlace = jest.fn<void, [Place, unknown]>();
  await renderRoute('SearchAddressScreen', {
    countryCode: 'KE',
    country,
    isFriend: false,
    currentLocation: { addresses: [here, near], default: false },
    onSelectPlace,
    ...over,
  });
  await settle();
  const chosen = () => onSelectPlace.mock.calls.map(([place]) => place);
  return { onSelectPlace, chosen };
}

async function type(text: string) {
  fireEvent(screen.getByTestId('search-address-field'), 'pressIn');
  fireEvent.changeText(screen.getByTestId('search-address-field'), text);
  await settle();
}
const tapRow = async (description: string) => {
  fireEvent.press(screen.getByRole('button', { name: description }));
  await settle(6);
};
const place = (p: { description: string; lat: number; lon?: number; lng?: number }) => ({
  description: p.description,
  lat: p.lat,
  lon: p.lon ?? p.lng,
});

afterEach(() => jest.useRealTimers());

test.each([
  [999.9, false],
  [1000, false],
  [1000.0001, true],
  [1001, true],
])('%p m from the current address is beyond the range: %p', (metres, beyond) => {
  expect(beyondRange(metres)).toBe(beyond);
});

describe('the start', () => {
  test('the current address and the addresses found near the device are listed', async () => {
    await open();
    expect(screen.getByText('Current Location')).toBeTruthy();
    // The first address is the current one; it is listed too.
    expect(screen.getAllByText(here.description)).toHaveLength(2);
    expect(screen.getByText(near.description)).toBeTruthy();
  });

  test('at the default spot the current row says so and does not react', async () => {
    const { onSelectPlace } = await open({ currentLocation: { addresses: [here, near], default: true } });
    expect(screen.getByText('Default Location')).toBeTruthy();
    expect(
      screen.getByText('unable to get your exact location, here are some general suggestions'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('current-address-row'));
    await settle();
    expect(onSelectPlace).not.toHaveBeenCalled();
  });

  test('without a current location there is no current row', async () => {
    await open({ currentLocation: {} });
    expect(screen.queryByTestId('current-address-row')).toBeNull();
  });
});

describe('typing', () => {
  test('predictions replace the list; deleting the text brings the nearby addresses back', async () => {
    await open();
    answerPredictions(far, close);
    await type('Ka');
    expect(screen.getByText(far.description)).toBeTruthy();
    expect(screen.queryByText(near.description)).toBeNull();
    answerPredictions();
    await type('');
    expect(screen.getByText(near.description)).toBeTruthy();
    const [req] = http().sent('GET', '/place/autocomplete/json');
    expect(req!.query.get('components')).toBe('country:ke');
    expect(req!.query.get('sessiontoken')).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('a friend’s search is not restricted to the country', async () => {
    await open({ isFriend: true, currentLocation: {} });
    await type('Ka');
    expect(http().sent('GET', '/place/autocomplete/json')[0]!.query.has('components')).toBe(false);
  });

  test('an answer to an older text that arrives after the newer one is dropped', async () => {
    await open();
    const pending: Record<string, (reply: FakeReply) => void> = {};
    http().on(
      'GET',
      '/place/autocomplete/json',
      (req) => new Promise((resolve) => (pending[req.query.get('input')!] = resolve)),
    );
    await type('Ka');
    await type('Karen');
    await act(async () => pending.Karen!({ json: { predictions: [far] } }));
    await act(async () => pending.Ka!({ json: { predictions: [close] } }));
    await settle();
    expect(screen.getByText(far.description)).toBeTruthy();
    expect(screen.queryByText(close.description)).toBeNull();
  });
});

describe('choosing', () => {
  test('a prediction within 1 km is handed on at once, with the position of its details', async () => {
    // The mark of the choice goes after a while: on the test clock it stays for the check.
    jest.useFakeTimers();
    const { chosen } = await open();
    answerPredictions(close);
    await type('Mus');
    await tapRow(close.description);
    expect(chosen()).toEqual([place(close)]);
    expect(screen.getByTestId('search-address-selected')).toBeTruthy();
    expect(http().sent('GET', '/place/details/json')[0]!.query.get('place_id')).toBe('p-close');
  });

  test.each([
    ['Continue', () => place(far)],
    ['Use Current Location', () => place(here)],
  ])('a prediction beyond 1 km asks first: %s', async (button, expected) => {
    const { chosen } = await open();
    answerPredictions(far);
    await type('Ka');
    await tapRow(far.description);
    expect(screen.getByText('Warning')).toBeTruthy();
    expect(chosen()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(screen.queryByText('Warning')).toBeNull();
    expect(chosen()).toEqual([expected()]);
  });

  // At the default spot the device's position is unknown: the distance from that spot says
  // nothing, and "Use Current Location" would hand on the country's default spot.
  test('at the default spot a far prediction is handed on without the warning', async () => {
    const { chosen } = await open({ currentLocation: { addresses: [here, near], default: true } });
    answerPredictions(far);
    await type('Ka');
    await tapRow(far.description);
    expect(screen.queryByText('Warning')).toBeNull();
    expect(chosen()).toEqual([place(far)]);
  });

  test('the current address and a nearby address are handed on', async () => {
    const { chosen } = await open();
    fireEvent.press(screen.getByTestId('current-address-row'));
    await settle();
    expect(screen.getByTestId('current-address-selected')).toBeTruthy();
    await tapRow(near.description);
    expect(chosen()).toEqual([place(here), place(near)]);
  });

  test('a friend’s search has no current address and never warns', async () => {
    const { chosen } = await open({ isFriend: true, currentLocation: {} });
    answerPredictions(far);
    await type('Ka');
    await tapRow(far.description);
    expect(chosen()).toEqual([place(far)]);
  });

  test('a second tap while the first row is checked hands on one address', async () => {
    const { chosen } = await open();
    let answer!: (reply: FakeReply) => void;
    http().on('GET', '/place/details/json', () => new Promise((resolve) => (answer = resolve)));
    answerPredictions(close);
    await type('Mus');
    fireEvent.press(screen.getByRole('button', { name: close.description }));
    await settle();
    expect(screen.getByTestId('search-address-checking')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: close.description }));
    await act(async () =>
      answer({ json: { result: { geometry: { location: { lat: close.lat, lng: close.lng } } } } }),
    );
    await settle();
    expect(chosen()).toEqual([place(close)]);
    expect(http().sent('GET', '/place/details/json')).toHaveLength(1);
  });

  test('a position that does not read is logged and the address goes on unchecked', async () => {
    const odd = { description: 'Odd Place', lat: 'north' as unknown as number, lon: 36.8, idl: null };
    const { onSelectPlace } = await open({ currentLocation: { addresses: [here, odd], default: false } });
    await tapRow('Odd Place');
    expect(onSelectPlace).toHaveBeenCalledTimes(1);
    expect(sentLogs()).toEqual([
      expect.objectContaining({ _function: 'isShowOutOfRange_HXV', operation: 'tryCatch' }),
    ]);
  });

  test('a prediction whose position cannot be had: "We are having challenges ...", then back to the order-for screen', async () => {
    const { onSelectPlace } = await open();
    answerPredictions(far);
    answerDetails('network-error');
    await type('Ka');
    await tapRow(far.description);
    expect(screen.getByText('We are having challenges confirming your selected address.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(onSelectPlace).not.toHaveBeenCalled();
    expect(sentLogs()).toContainEqual({
      _function: 'onSelectAddress_HXV',
      operation: 'onTryAgain',
      error: { version: '2.32.4' },
    });
    expect(topScreen()!.name).not.toBe('SearchAddressScreen');
    expect(stackNames()).not.toContain('SearchAddressScreen');
  });
});

test('2 s after a choice the search is cleared and the mark goes', async () => {
  jest.useFakeTimers();
  try {
    await open();
    answerPredictions(close);
    await type('Mus');
    await tapRow(close.description);
    expect(screen.getByTestId('search-address-selected')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1900));
    expect(screen.getByTestId('search-address-field').props.value).toBe('Mus');
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('search-address-field').props.value).toBe('');
    expect(screen.queryByTestId('search-address-selected')).toBeNull();
    expect(screen.getByText(near.description)).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
