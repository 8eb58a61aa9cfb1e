// The app's account requests against the local platform's own routes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FIXTURE_PHONE } from '../src/fixtures/customers';
import { ACCOUNT_MESSAGES } from '../src/routes/account';
import { requestAccountDeletion } from '../../src/screens/view_account/account_requests';
import { postProfile, profileBody } from '../../src/screens/edit_customer/profile_requests';
import { appPlatform } from './support';

describe('account requests of the app', () => {
  const platform = appPlatform();

  // The second call takes the refusal path: the customer is already gone, so the app's function
  // reports the platform's message instead of throwing.
  test('the account deletion is accepted as the app sends it, and the number is gone', async () => {
    assert.deepEqual(await requestAccountDeletion(FIXTURE_PHONE), { deleted: true });
    assert.equal(platform.ctx.customers.has(FIXTURE_PHONE), false);
    assert.deepEqual(await requestAccountDeletion(FIXTURE_PHONE), {
      deleted: false,
      message: ACCOUNT_MESSAGES.notFound,
    });
  });

  // Only the name, e-mail and number are passed in, yet the tax PIN from the fixture must survive.
  // A save that replaced the whole record instead of updating it would fail on the last assertion.
  // The optional chaining turns a missing customer into a failed comparison rather than a type
  // error.
  test('a profile save of the registered number is accepted and the platform holds the new name', async () => {
    const answer = await postProfile(profileBody('Amina Otieno', 'amina@example.com', FIXTURE_PHONE));
    assert.equal(answer.kind, 'accepted');
    const customer = platform.ctx.customers.get(FIXTURE_PHONE);
    assert.equal(customer?.name, 'Amina Otieno');
    assert.equal(customer?.email, 'amina@example.com');
    assert.equal(customer?.kra_pin, 'A012345678Z');
  });

  test('a profile with a number the platform refuses gives its message', async () => {
    // "+25" is shorter than even the dial codes +254 and +256, so it cannot be a full number.
    const answer = await postProfile(profileBody('Amina', 'amina@example.com', '+25'));
    assert.equal(answer.kind, 'refused');
  });
});
