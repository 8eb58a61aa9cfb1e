// The import of addresses saved with the platform's own app.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { FIXTURE_PHONE, SECOND_PHONE } from '../src/fixtures/customers';
import { sharedPlatform } from './support';

const platform = sharedPlatform();
const enc = encodeURIComponent;
const get = (url: string) => platform.app.inject({ method: 'GET', url });
/**
 * Reads the delivery list of a phone. Only app is typed, because it is the one field the tests
 * look at: it tells imported records from others.
 */
const deliveries = async (phone: string) =>
  (await get(`/api/locations/get_locations/${enc(phone)}/delivery?app=velmora`)).json() as { app: string }[];

describe('locations import', () => {
  // An import changes both the customer record and the saved lists, so each test starts again from
  // the fixtures. Without the reset, the customer of the first test could already count as
  // imported.
  beforeEach(() => platform.ctx.reset());

  test('a customer with a platform-app account is offered the import until it is done', async () => {
    const before = (await get(`/api/get_customer/${enc(SECOND_PHONE)}?app=velmora`)).json();
    assert.ok('tvo' in before.v);
    // The missing velmora entry in isas is what marks the import as still open. The import adds
    // it, as the second read of the customer shows.
    assert.equal('velmora' in before.isas, false);

    const res = await get(`/api/locations/import/${enc(SECOND_PHONE)}?app=velmora`);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().success, true);
    const after = (await get(`/api/get_customer/${enc(SECOND_PHONE)}?app=velmora`)).json();
    assert.ok('velmora' in after.isas);
  });

  test('the imported addresses join the delivery list once, however often the import is asked', async () => {
    await get(`/api/locations/import/${enc(SECOND_PHONE)}?app=velmora`);
    await get(`/api/locations/import/${enc(SECOND_PHONE)}?app=velmora`);
    const list = await deliveries(SECOND_PHONE);
    // Two imports are sent and one record with app "tvo" is expected, so repeating the import must
    // not add the address again.
    assert.equal(list.filter((r) => r.app === 'tvo').length, 1);
  });

  // Having nothing to import is not an error: the answer is 200 and the list is the same before
  // and after. An unknown phone, by contrast, gets 404.
  test('a customer without such an account keeps the lists as they were', async () => {
    const before = await deliveries(FIXTURE_PHONE);
    const res = await get(`/api/locations/import/${enc(FIXTURE_PHONE)}?app=velmora`);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(await deliveries(FIXTURE_PHONE), before);
  });

  test('an unknown phone is refused', async () => {
    const res = await get(`/api/locations/import/${enc('+25400000')}?app=velmora`);
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().success, false);
  });
});
