// The local map tiles: squares of the world map by zoom, column and row, drawn with the
// streets of the map pictures.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { config } from '../../src/config';
import { sharedPlatform } from './support';

const platform = sharedPlatform();
const get = (url: string) => platform.app.inject({ method: 'GET', url });

/** The RGB rows of a truecolour PNG without filters, as the platform draws them. */
function pixels(png: Buffer): { width: number; at: (x: number, y: number) => number[] } {
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // which puts the width at byte 16 and the height at byte 20.
  const width = png.readUInt32BE(16);
  const idat = png.indexOf('IDAT');
  // A chunk's length stands in the 4 bytes before its type and its data starts right after the
  // type. Only the first IDAT chunk is read, so the image data must all be in that one.
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  return {
    width,
    at: (x, y) => {
      // Each row starts with one filter byte, hence the stride of 1 + width * 3 and the extra 1.
      // In a 256-pixel tile, pixel (2, 1) starts at 769 + 1 + 6 = 776.
      const i = y * (1 + width * 3) + 1 + x * 3;
      return [raw[i]!, raw[i + 1]!, raw[i + 2]!];
    },
  };
}

/** The world pixel of a position at a zoom, as web maps number it (Web Mercator, 256-pixel tiles). */
function worldPixel(lat: number, lng: number, zoom: number): [number, number] {
  // The world is 256 pixels wide at zoom 0 and doubles with each zoom. Latitude 0, longitude 0 at
  // zoom 0 gives (128, 128), the middle; y grows southwards, so southern latitudes land below it.
  const scale = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
}

describe('map tiles', () => {
  test('the app’s default tile address is answered with a 256-pixel PNG', async () => {
    // Only the path is kept, because the request is injected into the app and the configured host
    // plays no part.
    const path = new URL(config.mapTiles.replace('{z}', '15').replace('{x}', '19735').replace('{y}', '16501'))
      .pathname;
    const res = await get(path);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal(res.rawPayload.readUInt32BE(16), 256);
    assert.equal(res.rawPayload.readUInt32BE(20), 256);
  });

  test('tiles show the streets of the map picture at the same place', async () => {
    const [lat, lng, zoom, side] = [-1.2864, 36.8172, 16, 200];
    const picture = pixels(
      (
        await get(
          `/maps/staticmap?${new URLSearchParams({ center: `${lat},${lng}`, zoom: String(zoom), size: `${side}x${side}`, key: 'k' })}`,
        )
      ).rawPayload,
    );
    const [cx, cy] = worldPixel(lat, lng, zoom);
    const tiles = new Map<string, ReturnType<typeof pixels>>();
    // Fetches and decodes a tile once, then serves it from the map: the loops below look up 14
    // rows of 200 pixels, which fall on very few tiles.
    const tileAt = async (tx: number, ty: number) => {
      const key = `${tx}/${ty}`;
      if (!tiles.has(key)) tiles.set(key, pixels((await get(`/tiles/${zoom}/${tx}/${ty}.png`)).rawPayload));
      return tiles.get(key)!;
    };
    // The picture's top rows are clear of its marker; compare them pixel by pixel.
    let streets = 0;
    for (let y = 0; y < 40; y += 3) {
      for (let x = 0; x < side; x += 1) {
        // The picture is centred on (cx, cy), so its left edge lies side / 2 = 100 world pixels to
        // the left. Dividing by 256 gives the tile and the remainder the pixel in it: world pixel
        // 1000 is pixel 232 of tile 3.
        const wx = Math.floor(cx - side / 2 + x);
        const wy = Math.floor(cy - side / 2 + y);
        const tile = await tileAt(Math.floor(wx / 256), Math.floor(wy / 256));
        const colour = tile.at(wx % 256, wy % 256);
        assert.deepEqual(colour, picture.at(x, y), `pixel ${x},${y}`);
        // Counts pixels with full red as street. Without this count the comparison could pass on
        // rows of plain background alone.
        if (colour[0] === 255) streets += 1;
      }
    }
    assert.ok(streets > 0, 'the compared rows cross a street');
  });

  // Zoom 2 has four columns and four rows, numbered 0 to 3, so 4 is the first number outside in
  // either direction.
  for (const [why, path] of [
    ['a column beyond the world', '/tiles/2/4/0.png'],
    ['a row beyond the world', '/tiles/2/0/4.png'],
    ['a zoom beyond the closest', '/tiles/22/0/0.png'],
    ['a negative number', '/tiles/3/-1/0.png'],
    ['a number that is not whole', '/tiles/3/1.5/0.png'],
    ['another picture type', '/tiles/3/1/0.jpg'],
  ] as const) {
    test(`no tile for ${why}`, async () => {
      assert.equal((await get(path)).statusCode, 404);
    });
  }

  test('the first and last tiles of a zoom exist', async () => {
    assert.equal((await get('/tiles/0/0/0.png')).statusCode, 200);
    // Zoom 21 has 2^21 = 2097152 tiles a side, so the last index is 2097151. Zoom 0 has the single
    // tile 0/0.
    assert.equal((await get('/tiles/21/2097151/2097151.png')).statusCode, 200);
  });
});
