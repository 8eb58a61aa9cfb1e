// The move-pin map in the browser: the map opens on the platform's tiles, a drag moves the
// position under the pin by the distance dragged, the lifted button asks for the address
// there (the nearest named place, never a plus code), and the moved position and its
// address are what the address details save.
import assert from 'node:assert/strict';

import { IN_ZONE } from '../local-platform/src/fixtures/zones';
import { e2eTest, eventually, visibleText } from './harness';
import { addressField, dragMovePin, openAsCustomer, openRoute, placeAt, savedList, tapSave } from './roads';

const START = { lat: Number(IN_ZONE.latitude), lon: Number(IN_ZONE.longitude) };
/** Degrees of longitude per pixel at the map's zoom (15) with 256-pixel tiles. */
const DEGREES_PER_PIXEL = 360 / (256 * 2 ** 15);
const DRAG_PX = 120;

e2eTest('a drag on the move-pin map moves the saved position by the distance dragged', async (t) => {
  const { page } = t;
  await openAsCustomer(t);
  await openRoute(page, 'AddressDetailsScreen', {
    place: { description: 'Kenyatta Avenue, Nairobi CBD, Nairobi, Kenya', ...START },
    mapsKey: 'local-maps-key',
    strings: {},
    single: false,
    friend: false,
    guest: false,
  });
  const { lat, lon } = await dragMovePin(t, DRAG_PX);
  assert.ok((await t.platform.requests('?path=/tiles/')).length > 0, 'the tiles came from the platform');
  assert.ok(Math.abs((lon - START.lon) / DEGREES_PER_PIXEL - DRAG_PX) < 1, `longitude ${lon}`);
  assert.ok(Math.abs((lat - START.lat) / DEGREES_PER_PIXEL) < 1, `latitude ${lat}`);

  await tapSave(page);
  // The details show the moved position's address (the nearest named place: the answer's
  // first entry, the point's own plus code, is never an address) and save that position.
  const address = await placeAt(t, lat, lon);
  assert.doesNotMatch(address, /^[2-9CFGHJMPQRVWX]{4}\+[2-9CFGHJMPQRVWX]{2}/);
  await visibleText(page, address).waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText(/^[2-9CFGHJMPQRVWX]{4}\+[2-9CFGHJMPQRVWX]{2} /).count(), 0);
  await addressField(page, 'Home').fill('Ofisi & Co #2');
  await tapSave(page);
  const saved = await eventually(
    async () => (await savedList(t, 'delivery')).find((r) => r.nickname === 'Ofisi & Co #2'),
    'the saved location',
  );
  assert.equal(saved.address, address);
  assert.equal(Number(saved.latitude), lat);
  assert.equal(Number(saved.longitude), lon);
});
