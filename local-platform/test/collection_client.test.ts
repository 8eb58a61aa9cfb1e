// The collection screen's complex search runs against the local platform's real route.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { getBrandComplexes } from '../../src/screens/collection/brand_complexes';
import { distanceKm, filterByDistance } from '../../src/widgets/collection/complex_filters';
import { COMPLEX_UUIDS, IN_ZONE, OUT_OF_ZONE } from '../src/fixtures/zones';
import { appPlatform } from './support';

const platform = appPlatform();
/**
 * The fixture keeps its position in another form, while the search takes numbers.
 */
const lat = Number(IN_ZONE.latitude);
const lon = Number(IN_ZONE.longitude);

describe('complexes near a position against the local platform', () => {
  test('each kind lists its complexes nearest first, with distances the chips can read', async () => {
    const inStore = await getBrandComplexes('in_store', lat, lon);
    assert.ok(inStore.length >= 2);
    const km = inStore.map((c) => distanceKm(c.distance));
    // Checked before sorting, since a distance that cannot be read comes out as null and would
    // make the subtraction below meaningless.
    assert.ok(km.every((d) => d !== null));
    // Sorts a copy: `sort` works in place, so sorting `km` itself would compare the list with
    // itself and pass in any order.
    assert.deepEqual(
      [...km].sort((a, b) => a! - b!),
      km,
    );
    assert.ok(inStore.every((c) => typeof c.name === 'string' && c.latitude !== undefined));
    assert.deepEqual(filterByDistance(inStore, '50'), inStore);

    const kerbside = await getBrandComplexes('kerbside', lat, lon);
    assert.deepEqual(
      kerbside.map((c) => c.uuid),
      [COMPLEX_UUIDS.riverside],
    );
    // The first match is the in-store search, because it was awaited before the kerbside one.
    const [request] = platform.ctx.requests.filter((r) => r.url.startsWith('/api/brand_complexes'));
    assert.match(
      request!.url,
      /^\/api\/brand_complexes\?lon=36\.8172&lat=-1\.2864&type=in_store&brand=orvel$/,
    );
  });

  test('far from every complex the list is empty; a refused search fails', async () => {
    assert.deepEqual(
      await getBrandComplexes('in_store', Number(OUT_OF_ZONE.latitude), Number(OUT_OF_ZONE.longitude)),
      [],
    );
    // A position that is not a number must reject, so that a failed search is not shown as an area
    // without complexes.
    await assert.rejects(getBrandComplexes('in_store', Number.NaN, lon));
  });
});
