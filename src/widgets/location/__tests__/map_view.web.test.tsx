import { act, render } from '@testing-library/react';

import { config } from '../../../config';
import { MovePinMap } from '../map_view.web';
import type { MapCamera, MapController, MapPosition } from '../map_view.types';

jest.mock('leaflet/dist/leaflet.css', () => ({}));

const WIDTH = 400;
const HEIGHT = 600;
const START = { latitude: -1.2864, longitude: 36.8172, zoom: 15 };
/** Degrees of longitude per pixel at the start's zoom (256-pixel tiles). */
const degreesPerPixel = 360 / (256 * 2 ** START.zoom);
/** Degrees as pixels at the start's zoom (near the equator, where both axes scale alike). */
const pixels = (degrees: number) => degrees / degreesPerPixel;

/** The time between two of the page's frames. */
const FRAME_MS = 16;
/** Longer than any glide after a drag. */
const GLIDE_OVER_MS = 10_000;
// The page draws its frames on real time, whatever clock the test runs: taken before any test
// fakes the timers.
const requestPageFrame = window.requestAnimationFrame.bind(window);
const pageFrames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise<void>((resolve) => requestPageFrame(() => resolve()));
};

afterEach(() => jest.useRealTimers());

beforeAll(() => {
  // The document has no layout: give the map its size.
  jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(HEIGHT);
  // The map's keyboard handler keeps the page still on a click; the document cannot scroll.
  jest.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});

function setup(initial: MapCamera = START) {
  const moves: MapCamera[] = [];
  const lifts: MapPosition[] = [];
  const taps: MapPosition[] = [];
  let controller: MapController | null = null;
  const view = render(
    <MovePinMap
      initialCamera={initial}
      onMapReady={(c) => (controller = c)}
      onCameraMove={(c) => moves.push(c)}
      onFingerLifted={(p) => lifts.push(p)}
      onTap={(p) => taps.push(p)}
    />,
  );
  const container = view.container.querySelector('.leaflet-container') as HTMLElement;
  // Leaflet reads the legacy button number, which the test document leaves at 0.
  const mouse = (target: EventTarget, type: string, x: number, y: number) => {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
    Object.defineProperty(event, 'which', { value: 1 });
    target.dispatchEvent(event);
  };
  const pointer = (target: EventTarget, type: string) =>
    target.dispatchEvent(Object.assign(new MouseEvent(type, { bubbles: true }), { pointerId: 1 }));
  return { view, container, moves, lifts, taps, controller: () => controller, mouse, pointer };
}

describe('the browser’s move-pin map', () => {
  test('its tiles come from the tile address of the build settings', () => {
    const { view } = setup();
    const tile = view.container.querySelector('img.leaflet-tile');
    const expected = new RegExp(
      `^${config.mapTiles.replace(/[.?]/g, '\\$&').replace('{z}', '15').replace('{x}', '\\d+').replace('{y}', '\\d+')}$`,
    );
    expect(tile?.getAttribute('src')).toMatch(expected);
  });

  test('a drag moves the reported centre by the distance dragged; the lifted button reports it', async () => {
    const { container, moves, lifts, mouse, pointer } = setup();
    const pane = container.querySelector('.leaflet-map-pane')!;
    // The map takes the drag's speed, and so the glide after it, from the clock: the test's
    // clock moves one frame between the mouse's moves.
    jest.useFakeTimers();
    await act(async () => {
      pointer(container, 'pointerdown');
      mouse(pane, 'mousedown', 200, 300);
      jest.advanceTimersByTime(FRAME_MS);
      mouse(pane, 'mousemove', 180, 300);
      jest.advanceTimersByTime(FRAME_MS);
      mouse(pane, 'mousemove', 100, 300);
      mouse(pane, 'mouseup', 100, 300);
      pointer(document, 'pointerup');
    });
    const last = moves.at(-1)!;
    // Dragging the map 100 pixels to the left brings the land 100 pixels east under the pin.
    expect(pixels(last.longitude - START.longitude)).toBeCloseTo(100, 0);
    expect(pixels(last.latitude - START.latitude)).toBeCloseTo(0, 0);
    expect(last.zoom).toBe(START.zoom);
    expect(lifts).toEqual([{ latitude: last.latitude, longitude: last.longitude }]);
    // The map glides on a little after the lift, and the camera moves are reported as it does.
    // The glide is drawn on the page's frames: it starts on the next one and, once the clock is
    // past its end, ends on the one after that.
    const atLift = moves.length;
    await act(() => pageFrames(1));
    jest.advanceTimersByTime(GLIDE_OVER_MS);
    await act(() => pageFrames(2));
    expect(moves.length).toBeGreaterThan(atLift);
    expect(moves.at(-1)!.longitude).toBeGreaterThan(last.longitude);
    const afterGlide = moves.length;
    await act(() => pageFrames(2));
    expect(moves).toHaveLength(afterGlide);
    expect(lifts).toHaveLength(1);
  });

  test('a lifted pointer that was not pressed on the map is not reported', async () => {
    const { lifts, pointer } = setup();
    await act(async () => pointer(document, 'pointerup'));
    expect(lifts).toEqual([]);
  });

  test('a click reports the point clicked', async () => {
    const { container, taps, mouse } = setup();
    await act(async () => mouse(container, 'click', WIDTH / 2 + 50, HEIGHT / 2));
    expect(taps).toHaveLength(1);
    expect(pixels(taps[0]!.longitude - START.longitude)).toBeCloseTo(50, 0);
    expect(pixels(taps[0]!.latitude - START.latitude)).toBeCloseTo(0, 0);
  });

  test('a start across the date line is wrapped, and a flight goes to the wrapped position', async () => {
    const { moves, controller } = setup({ latitude: 10, longitude: 190, zoom: 15 });
    expect(controller()).not.toBeNull();
    jest.useFakeTimers();
    await act(async () => controller()!.flyTo({ latitude: 10, longitude: -200, zoom: 16 }));
    await act(async () => jest.advanceTimersByTime(2000));
    jest.useRealTimers();
    const last = moves.at(-1)!;
    expect(last.longitude).toBeCloseTo(160, 6);
    expect(last.latitude).toBeCloseTo(10, 6);
    expect(last.zoom).toBeCloseTo(16, 6);
    expect(moves.every((m) => m.longitude >= -180 && m.longitude < 180)).toBe(true);
  });
});
