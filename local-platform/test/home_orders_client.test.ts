// Home's order requests run against the local platform's real routes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { loadHomeOrders } from '../../src/utils/active_orders';
import { sendPayNowUpdate } from '../../src/utils/pay_now';
import { Keys } from '../../src/utils/shared_prefs';
import { fixtureCountries } from '../src/fixtures/countries';
import { FIXTURE_PHONE } from '../src/fixtures/customers';
import { ORDER_UUIDS } from '../src/fixtures/orders';
import { BASE, appPlatform } from './support';

/**
 * Gives the tests both the app, for visiting the payment page directly, and tp, whose stored
 * preferences they inspect.
 */
const platform = appPlatform();

describe('home order requests against the local platform', () => {
  test('the order list is stored as received; a customer without orders stores nothing', async () => {
    const { tp } = platform;
    const answer = await loadHomeOrders(FIXTURE_PHONE);
    // The answer has either an orders list or a none marker. Testing for the key inside assert.ok
    // also narrows the type for the next line.
    assert.ok('orders' in answer && answer.orders.length === 2);
    assert.deepEqual(JSON.parse(tp.prefsDump()[Keys.savedOrders]!), answer.orders);
    // The first load left its list in storage. It is removed so that the undefined check below
    // shows that the second load wrote nothing.
    await tp.prefs.remove(Keys.savedOrders);
    assert.deepEqual(await loadHomeOrders('+254700999999'), { none: true });
    assert.equal(tp.prefsDump()[Keys.savedOrders], undefined);
  });

  test('pay now is accepted only after the pay-now page took the payment', async () => {
    const { app } = platform;
    const payment = fixtureCountries(BASE).KE.paynow_payment[0]!;
    const uuid = ORDER_UUIDS.awaitingPayment;
    const early = await sendPayNowUpdate(uuid, FIXTURE_PHONE, payment);
    // A refusal comes back as a value with a kind, not as an exception.
    assert.equal(early.kind, 'refused');
    await app.inject({ method: 'GET', url: `/web/pay/${uuid}/success` });
    // The arguments are the same as in the first call. Only the visit to the success page lies
    // between the refusal and the acceptance.
    assert.deepEqual(await sendPayNowUpdate(uuid, FIXTURE_PHONE, payment), { kind: 'accepted' });
  });
});
