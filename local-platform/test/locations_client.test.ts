// The app's saved-location and maps requests run against the local platform's real routes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { typedDeliveryRecord } from '../../src/test_support/location_record';
import { autoComplete, getDetailsByPlaceId, onGeocoding, staticMapUrl } from '../../src/utils/geocoding';
import { deleteLocation, getLocations, saveLocation, updateLocation } from '../../src/utils/locations';
import { Keys } from '../../src/utils/shared_prefs';
import { SECOND_PHONE } from '../src/fixtures/customers';
import { appPlatform } from './support';

const platform = appPlatform();

/**
 * Reads the saved list straight from the app's preferences dump, so the checks see what the app
 * keeps and not what a call returns. With no entry under the key, the text 'null' parses to null,
 * where undefined would make JSON.parse throw; an emptied list is [] and compares differently.
 */
const storedLocations = () =>
  JSON.parse(platform.tp.prefsDump()[Keys.savedLocations] ?? 'null') as Record<string, string>[];

const record = typedDeliveryRecord(SECOND_PHONE);

describe('saved locations against the local platform', () => {
  test('what the app saves is listed next, intact; an update keeps one record; a delete removes it', async () => {
    const saved = await saveLocation(record, 'delivery');
    assert.equal(saved.success, true);
    assert.ok(await getLocations(SECOND_PHONE));
    const [listed] = storedLocations();
    // The id is borrowed from the listed record, so its value is not checked, but the key must be
    // there. Every other field must equal what was sent, and an extra field fails the strict
    // comparison.
    assert.deepEqual(listed, { address_id: listed!.address_id, ...record });

    // The update leaves out two fields and changes the latitude. The check below expects the
    // omitted fields still in the record, so an update merges into what is held instead of
    // replacing it.
    const { house_number: _h, building_name: _b, ...moved } = record;
    const update = await updateLocation({ ...moved, latitude: '-1.2906', address_id: listed!.address_id });
    assert.equal(update.success, true);
    assert.deepEqual(storedLocations(), [{ ...listed, latitude: '-1.2906' }]);

    assert.deepEqual(await deleteLocation(listed!, SECOND_PHONE, 20000), { success: true });
    assert.deepEqual(storedLocations(), []);
  });

  test('refused changes are reported and leave the lists as the platform holds them', async () => {
    // The list is fetched first, so that the preferences hold this phone's list before the
    // refusals. The last check expects it empty, so nothing may be left saved for the phone from
    // before.
    assert.ok(await getLocations(SECOND_PHONE));
    const refused = await saveLocation({ ...record, latitude: '' }, 'delivery');
    assert.deepEqual(refused, {
      success: false,
      timeout: false,
      message: 'latitude and longitude are required',
    });
    assert.equal((await updateLocation({ ...record, address_id: '999' })).success, false);
    // A refused delete is read back: a record the platform does not hold counts as gone.
    assert.equal(
      (await deleteLocation({ type: 'delivery', address_id: '999' }, SECOND_PHONE, 20000)).success,
      true,
    );
    assert.deepEqual(storedLocations(), []);
  });
});

describe('maps requests against the local platform', () => {
  test('a typed name is suggested, its position found, and the position named back', async () => {
    // The accent, the spaces and the ampersand must survive URL encoding: a bare ampersand would
    // end the input parameter early.
    const [suggestion] = await autoComplete('local-maps-key', 'Café Ngoma &', 'tok-1', { countryCode: 'KE' });
    assert.equal(suggestion!.description, record.address);
    const details = await getDetailsByPlaceId('local-maps-key', String(suggestion!.place_id), 'tok-1');
    const location = details.geometry!.location!;
    assert.deepEqual(location, { lat: -1.2895, lng: 36.789 });
    // The platform answers the point's plus code first; the app names the place instead.
    const places = await onGeocoding(location.lat!, location.lng!, 'local-maps-key');
    // Here the longitude is called lon, while the details above call it lng.
    assert.deepEqual(places[0], { description: record.address, lat: -1.2895, lon: 36.789 });
    assert.ok(places.every((p) => !p.description.includes('PQ6Q+6J')));
    const picture = await platform.app.inject({
      method: 'GET',
      url: staticMapUrl(-1.2895, 36.789, 'local-maps-key', ''),
    });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  test('without a maps key every request gives its empty answer', async () => {
    // The inputs are usable in themselves, so only the empty key explains the empty answers.
    assert.deepEqual(await autoComplete('', 'west', 't'), []);
    assert.deepEqual(await getDetailsByPlaceId('', 'place-westgate-mall', 't'), {});
    assert.deepEqual(await onGeocoding(-1.2864, 36.8172, ''), []);
  });
});
