/*
 * Checks that a remotely configured value replaces the stored one only when it was really fetched,
 * so that a failure or an unset value leaves the app with its last good copy.
 */
import { testPlatform } from '../../platform/testing';
import { refreshCallNow, refreshRemoteValue } from '../remote_values';
import { Keys } from '../shared_prefs';

const stored = () => testPlatform().prefsDump()[Keys.selectedCountryConfig];

describe('refreshRemoteValue', () => {
  beforeEach(() => testPlatform().prefs.setString(Keys.selectedCountryConfig, '{"country_code":"KE"}'));

  test('stores the fetched value in place of the earlier one', async () => {
    testPlatform().remoteValues = { countries: '{"country_code":"UG"}' };
    await refreshRemoteValue('countries', Keys.selectedCountryConfig);
    expect(stored()).toBe('{"country_code":"UG"}');
  });

  test('an unset value keeps the earlier one', async () => {
    // The service answers, but holds another value than the one asked for, so there is nothing to
    // store.
    testPlatform().remoteValues = { call_now: '+1' };
    await refreshRemoteValue('countries', Keys.selectedCountryConfig);
    expect(stored()).toBe('{"country_code":"KE"}');
  });

  test('a failing service rejects and keeps the earlier value', async () => {
    const tp = testPlatform();
    // The new value is present too, so keeping KE proves that the failure stopped the write.
    tp.remoteFails = true;
    tp.remoteValues = { countries: '{"country_code":"UG"}' };
    await expect(refreshRemoteValue('countries', Keys.selectedCountryConfig)).rejects.toThrow();
    expect(stored()).toBe('{"country_code":"KE"}');
  });

  test('onRead runs once the value is read, before it is stored', async () => {
    testPlatform().remoteValues = { call_now: '+256200900900' };
    const seen: (string | undefined)[] = [];
    // The callback looks into the store as it runs. Seeing undefined proves that the write comes
    // afterwards.
    await refreshCallNow(() => seen.push(testPlatform().prefsDump()[Keys.callNow]));
    expect(seen).toEqual([undefined]);
    expect(testPlatform().prefsDump()[Keys.callNow]).toBe('+256200900900');
  });
});
