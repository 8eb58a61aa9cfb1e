// Home's start-up and dashboard requests run against the local platform's real routes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { getUser, getUserPrizes } from '../../src/utils/get_user_prizes';
import { homeLocationLookup, readComplexAnswer, readZoneAnswer } from '../../src/utils/home_menu';
import { importLocations, isImportDue } from '../../src/utils/home_startup';
import { Keys } from '../../src/utils/shared_prefs';
import { FIXTURE_PHONE, SECOND_PHONE } from '../src/fixtures/customers';
import { COMPLEX_UUIDS, IN_ZONE, OUT_OF_ZONE } from '../src/fixtures/zones';
import { appPlatform } from './support';

/**
 * The client functions below are given neither an app nor an address. They depend on this set-up
 * being in place before they run.
 */
const platform = appPlatform();

describe("home's requests against the local platform", () => {
  test('the customer refresh and the prizes: a known customer answers, an unknown one fails', async () => {
    // getUser gives the record as JSON text on success and false on failure, hence the cast and
    // the parse.
    const record = JSON.parse((await getUser({ phone: FIXTURE_PHONE })) as string);
    assert.equal(record.phone, FIXTURE_PHONE);
    const prizes = await getUserPrizes({ phone: FIXTURE_PHONE });
    assert.ok(Array.isArray(JSON.parse(prizes as string)));
    // getUserPrizes also stores its answer. The stored text must be identical to the returned one,
    // not a re-encoded copy.
    assert.equal(platform.tp.prefsDump()[Keys.userPrizes], prizes);
    assert.equal(await getUser({ phone: '+25400000' }), false);
  });

  // The customer is read again after the import, because isImportDue decides from the record it is
  // given. The old record would still say that the import is due.
  test('the import offer is due for the platform-app customer until the import is done', async () => {
    const before = JSON.parse((await getUser({ phone: SECOND_PHONE })) as string);
    assert.equal(isImportDue(before, null, SECOND_PHONE), true);
    await importLocations(SECOND_PHONE);
    const after = JSON.parse((await getUser({ phone: SECOND_PHONE })) as string);
    assert.equal(isImportDue(after, null, SECOND_PHONE), false);
    // An unknown phone makes importLocations reject, whereas getUser answers false for the same
    // phone. Callers need a catch here.
    await assert.rejects(importLocations('+25400000'));
  });

  test('the zone lookup tells a served position from one outside every zone', async () => {
    // The lookup only fetches the answer; readZoneAnswer turns it into the served flag. A position
    // outside every zone is a normal answer with served false, not an error.
    const served = readZoneAnswer(
      await homeLocationLookup(IN_ZONE.latitude, IN_ZONE.longitude, 'delivery', ''),
    );
    assert.equal(served.served, true);
    const outside = readZoneAnswer(
      await homeLocationLookup(OUT_OF_ZONE.latitude, OUT_OF_ZONE.longitude, 'delivery', ''),
    );
    assert.equal(outside.served, false);
  });

  test('the complex lookup gives a known complex and fails on an unknown one', async () => {
    // A collection lookup goes by the complex id, so no position is passed, the reverse of the
    // delivery lookups above.
    const found = readComplexAnswer(await homeLocationLookup('', '', 'collection', COMPLEX_UUIDS.riverside));
    assert.ok(found.complex);
    const unknown = await homeLocationLookup('', '', 'collection', 'no-such-complex');
    // The lookup of an unknown complex still resolves. The failure appears only when the answer is
    // read, so just that step is wrapped in the throws check.
    assert.throws(() => readComplexAnswer(unknown));
  });
});
