/*
 * Follows a picture from the menu answer to its bytes: fetches a menu, collects the image
 * addresses in it, then requests one as an app would. It then compares repeated and different
 * names to show that the picture depends on the name alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { IN_ZONE } from '../src/fixtures/zones';
import { BASE, testPlatform } from './support';

test('menu answers point their pictures at the platform, which draws them', async () => {
  const { app } = await testPlatform();
  const menu = await app.inject({
    method: 'GET',
    url: `/api/zone_brand?lon=${IN_ZONE.longitude}&lat=${IN_ZONE.latitude}&brand=orvel&app=velmora`,
  });
  assert.equal(menu.statusCode, 200);
  assert.ok(!menu.body.includes('images.velmora.test'), 'no placeholder host is left');
  // match gives null when nothing is found; the empty list turns that into a clear failure of the
  // length check.
  const pictures = menu.body.match(new RegExp(`${BASE}/web/images/[^"]+`, 'g')) ?? [];
  assert.ok(pictures.length > 0, 'the menu has pictures');

  // Cutting off BASE leaves the path, which is what inject is given.
  const first = await app.inject({ method: 'GET', url: pictures[0]!.slice(BASE.length) });
  assert.equal(first.statusCode, 200);
  assert.equal(first.headers['content-type'], 'image/png');
  // These are the eight bytes every PNG starts with, so the content is checked and not just the
  // header.
  assert.deepEqual([...first.rawPayload.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The same name draws the same picture; another name another colour.
  const again = await app.inject({ method: 'GET', url: pictures[0]!.slice(BASE.length) });
  assert.deepEqual(again.rawPayload, first.rawPayload);
  const other = await app.inject({ method: 'GET', url: '/web/images/another-name.png' });
  assert.notDeepEqual(other.rawPayload, first.rawPayload);
  await app.close();
});
