import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeReply } from '../../../platform/testing';
import { testPlatform } from '../../../platform/testing';
import { cameraMoves } from '../../../test_support/move_pin_map_mock';
import { renderRoute, stackNames } from '../../../test_support/render_screen';
import type { FullMapProps } from '../address_details_props';

jest.mock('react-native-maps', () =>
  jest
    .requireActual<typeof import('../../../test_support/move_pin_map_mock')>(
      '../../../test_support/move_pin_map_mock',
    )
    .mapsMock(),
);

const http = () => testPlatform().fakeHttp;
const START = { latitude: -1.2864, longitude: 36.8172, description: 'Kenyatta Avenue, Nairobi, Kenya' };

/** Geocoding answers that the test releases one by one, in any order. */
function deferredGeocoding() {
  const pending: { latlng: string; answer: (reply: FakeReply) => void }[] = [];
  http().on(
    'GET',
    '/maps/geocode/json',
    (req) =>
      new Promise<FakeReply>((resolve) =>
        pending.push({ latlng: req.query.get('latlng')!, answer: resolve }),
      ),
  );
  return pending;
}

const geocodeAnswer = (...descriptions: string[]): FakeReply => ({
  json: {
    results: descriptions.map((d) => ({ formatted_address: d, geometry: { location: { lat: 0, lng: 0 } } })),
  },
});

async function openMap(over: Partial<FullMapProps> = {}) {
  const onSave = jest.fn();
  await renderRoute('FullMapScreen', { ...START, onSave, mapsKey: 'maps-key', strings: {}, ...over });
  const map = screen.getByTestId('move-pin-map-view');
  const wrapper = screen.getByTestId('move-pin-map');
  fireEvent(wrapper, 'layout', { nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } } });
  return {
    onSave,
    ready: () => act(() => map.props.onMapReady()),
    moveCamera: (latitude: number, longitude: number, longitudeDelta = (360 * 400) / (256 * 2 ** 15)) =>
      act(() => map.props.onRegionChange({ latitude, longitude, latitudeDelta: 0.01, longitudeDelta })),
    lift: () => act(() => fireEvent(wrapper, 'touchEnd')),
    tap: (latitude: number, longitude: number) =>
      act(() => map.props.onPress({ nativeEvent: { coordinate: { latitude, longitude } } })),
  };
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  cameraMoves.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the move-pin map', () => {
  test('saved at once, it hands back the start, no address parts and zoom 15, then closes 2 s later', async () => {
    const { onSave } = await openMap();
    expect(screen.getByTestId('move-pin-map-view').props.initialCamera).toEqual({
      center: { latitude: START.latitude, longitude: START.longitude },
      zoom: 14.4746,
      heading: 0,
      pitch: 0,
      altitude: 0,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // A second tap while it closes hands nothing back again.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls).toEqual([[START.latitude, START.longitude, START.description, null, 15]]);
    expect(screen.getByTestId('move-pin-save-busy')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(stackNames().at(-1)).toBe('FullMapScreen');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(stackNames().at(-1)).not.toBe('FullMapScreen');
  });

  test('once ready the camera flies to the position at zoom 15; a start across the date line is wrapped', async () => {
    const { ready } = await openMap({ latitude: -1.5, longitude: 181.25 });
    expect(screen.getByTestId('move-pin-map-view').props.initialCamera.center).toEqual({
      latitude: -1.5,
      longitude: -178.75,
    });
    await ready();
    expect(cameraMoves).toEqual([
      { center: { latitude: -1.5, longitude: -178.75 }, zoom: 15, heading: 0, pitch: 0 },
    ]);
  });

  test('a drag moves the position with the camera; the lifted finger asks for the address there', async () => {
    const pending = deferredGeocoding();
    const { onSave, ready, moveCamera, lift } = await openMap();
    await ready();
    await moveCamera(-1.29, 36.82);
    await moveCamera(-1.3, 180.25);
    await lift();
    expect(pending.map((p) => p.latlng)).toEqual(['-1.3,-179.75']);
    expect(http().sent('GET', '/maps/geocode/json')[0]!.query.get('key')).toBe('maps-key');
    pending[0]!.answer(geocodeAnswer('Ngong Road, Kilimani, Nairobi', 'Second'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    const [lat, lon, description, parts, zoom] = onSave.mock.calls[0]!;
    expect([lat, lon, description, parts]).toEqual([
      -1.3,
      -179.75,
      'Ngong Road, Kilimani, Nairobi',
      ['Ngong Road', ' Kilimani', ' Nairobi'],
    ]);
    // The zoom of the view's span: 400 pixels wide over 360 / 2^15 / 256 * 400 degrees.
    expect(zoom).toBeCloseTo(15.0, 1);
  });

  test('a tap moves the position to the point, flies there and asks for its address', async () => {
    const pending = deferredGeocoding();
    const { onSave, ready, tap } = await openMap();
    await ready();
    await tap(-1.2921, 36.8219);
    expect(cameraMoves.at(-1)).toEqual({
      center: { latitude: -1.2921, longitude: 36.8219 },
      zoom: 15,
      heading: 0,
      pitch: 0,
    });
    expect(pending.map((p) => p.latlng)).toEqual(['-1.2921,36.8219']);
    pending[0]!.answer(geocodeAnswer('City Hall Way, Nairobi'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls[0]!.slice(0, 3)).toEqual([-1.2921, 36.8219, 'City Hall Way, Nairobi']);
  });

  test('a plus code first in the answer is never the address: the nearest named place is', async () => {
    const pending = deferredGeocoding();
    const { onSave, ready, tap } = await openMap();
    await ready();
    await tap(-1.2921, 36.8219);
    pending[0]!.answer({
      json: {
        results: [
          {
            formatted_address: 'MQWR+R3 Nairobi, Kenya',
            types: ['plus_code'],
            geometry: { location: { lat: 0, lng: 0 } },
          },
          { formatted_address: 'City Hall Way, Nairobi, Kenya', geometry: { location: { lat: 0, lng: 0 } } },
        ],
      },
    });
    await settle();
    expect(screen.queryByText(/MQWR\+R3/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls[0]!.slice(2, 4)).toEqual([
      'City Hall Way, Nairobi, Kenya',
      ['City Hall Way', ' Nairobi', ' Kenya'],
    ]);
  });

  test('the latest position’s address wins: an older answer that arrives late is dropped', async () => {
    const pending = deferredGeocoding();
    const { onSave, moveCamera, lift } = await openMap();
    await moveCamera(-1.29, 36.82);
    await lift();
    await moveCamera(-1.31, 36.79);
    await lift();
    pending[1]!.answer(geocodeAnswer('Newer Place, Nairobi'));
    await settle();
    pending[0]!.answer(geocodeAnswer('Older Place, Nairobi'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls[0]!.slice(0, 4)).toEqual([
      -1.31,
      36.79,
      'Newer Place, Nairobi',
      ['Newer Place', ' Nairobi'],
    ]);
  });

  test.each<[string, FakeReply]>([
    ['no results', geocodeAnswer()],
    ['an error page', { status: 500, body: '<html>error</html>' }],
    ['a time-out', 'timeout'],
  ])('with %s the address stays as it was', async (_why, reply) => {
    http().on('GET', '/maps/geocode/json', reply);
    const { onSave, moveCamera, lift } = await openMap();
    await moveCamera(-1.29, 36.82);
    await lift();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls[0]!.slice(0, 4)).toEqual([-1.29, 36.82, START.description, null]);
  });

  test('the back arrow closes the map without handing anything back', async () => {
    const { onSave } = await openMap();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(stackNames().at(-1)).not.toBe('FullMapScreen');
    expect(onSave).not.toHaveBeenCalled();
  });
});
