/*
 * Pins down how a position is normalised: longitudes wrap into -180 up to but not including 180,
 * so 180 itself becomes -180, while latitudes are clamped to 90 either way. The zoom derived from
 * a longitude span is checked separately.
 */
import { normalisePosition, zoomOfSpan } from '../map_position';

describe('map positions', () => {
  test.each([
    [
      [-1.29, 36.82],
      [-1.29, 36.82],
    ],
    [
      [0, 180],
      [0, -180],
    ],
    [
      [0, -180],
      [0, -180],
    ],
    [
      [0, 181.5],
      [0, -178.5],
    ],
    [
      [0, -181.5],
      [0, 178.5],
    ],
    [
      [0, 540],
      [0, -180],
    ],
    [
      [0, -900.25],
      [0, 179.75],
    ],
    [
      [95, 10],
      [90, 10],
    ],
    [
      [-91, 10],
      [-90, 10],
    ],
  ])('%p is held as %p', ([latitude, longitude], [lat, lon]) => {
    expect(normalisePosition({ latitude: latitude!, longitude: longitude! })).toEqual({
      latitude: lat,
      longitude: lon,
    });
  });

  test('the zoom of a span counts the world as 256 pixels at zoom 0', () => {
    expect(zoomOfSpan(360, 256)).toBe(0);
    // Halving the span 15 times gives zoom 15; doubling the width to 512 pixels adds one more.
    expect(zoomOfSpan(360 / 2 ** 15, 256)).toBeCloseTo(15, 10);
    expect(zoomOfSpan(360 / 2 ** 15, 512)).toBeCloseTo(16, 10);
  });
});
