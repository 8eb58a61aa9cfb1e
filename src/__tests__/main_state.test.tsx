/*
 * Tests the start-up and resume work behind the first screen: fetching remote configuration,
 * registering the device token and resetting the session after a long absence. Most tests call
 * MainState directly through bareState, while the absence tests render the full App because they
 * need real navigation. The work continues after the called method returns, so the tests call
 * flush before they read the results.
 */
import { act, render, screen } from '@testing-library/react-native';

import { App } from '../main';
import { MainState } from '../main_state';
import { testPlatform } from '../platform/testing';
import { topScreenName } from '../test_support/render_screen';
import { formatLocalDateTime } from '../utils/local_date_time';
import { navigationRef } from '../utils/navigation';
import * as notificationSettings from '../utils/notification_settings';
import type { ScreenContext } from '../navigation/routes';
import { Keys, onGetPreference } from '../utils/shared_prefs';
import { sentLogs } from '../test_support/sent_logs';

// The start-up tasks chain steps without waiting for one another; let them all settle.
const flush = () =>
  act(async () => {
    // One zero-delay timer per turn lets the promise callbacks queued so far run; twenty turns
    // leave room for steps that start further steps.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * A MainState with no rendered screen: its navigator only records calls, and canPop answers false
 * as on the first route.
 */
function bareState() {
  const context = { navigator: { push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: () => false } };
  return new MainState({}, context as unknown as ScreenContext);
}

beforeEach(() => {
  testPlatform().fakeHttp.on('POST', '/logging', { json: {} });
});

describe('remote configuration at start', () => {
  test('the value of the previous fetch is read: the second attempt stores it', async () => {
    const tp = testPlatform();
    tp.remoteValues = { countries: '{"country_code":"KE"}' };
    // The argument is the number of further attempts after the first, so 3 allows four fetches at
    // most.
    await bareState().getRemoteConfig(3);
    await flush();
    // The first attempt finds no value from an earlier fetch; the second reads what the first one
    // fetched, stores it and ends the chain.
    expect(tp.remoteFetches).toBe(2);
    expect(await onGetPreference(Keys.selectedCountryConfig)).toBe('{"country_code":"KE"}');
  });

  test('an empty value four times leaves the stored value and makes four attempts', async () => {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.selectedCountryConfig, 'earlier');
    tp.remoteValues = { countries: '' };
    await bareState().getRemoteConfig(3);
    await flush();
    expect(tp.remoteFetches).toBe(4);
    // An empty value counts as no result, so it must not overwrite the configuration kept from an
    // earlier start.
    expect(await onGetPreference(Keys.selectedCountryConfig)).toBe('earlier');
  });

  test('a fetch that throws every time makes four attempts and four error records without a trace', async () => {
    const tp = testPlatform();
    tp.remoteFails = true;
    await bareState().getRemoteConfig(3);
    await flush();
    expect(tp.remoteFetches).toBe(4);
    const records = sentLogs();
    // One record per failed attempt, not one for the whole chain.
    expect(records).toHaveLength(4);
    expect(records[0]).toMatchObject({ _function: 'getRemoteConfig_HXV', operation: 'tryCatch' });
    expect(records[0]!.error.version).toBe('2.32.4');
    expect(records[0]!.error.trace).toBeUndefined();
  });
});

describe('device token', () => {
  test('with a stored token nothing is asked of messaging and no refresh is followed', async () => {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.deviceToken, 'stored-token');
    // Both spies are set before the call, since registerDeviceToken would otherwise reach
    // messaging unobserved.
    const getToken = jest.spyOn(tp.messaging, 'getToken');
    const refresh = jest.spyOn(tp.messaging, 'onTokenRefresh');
    await bareState().registerDeviceToken();
    expect(getToken).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    // The stored token still identifies the user to the crash reporter, although messaging is not
    // asked.
    expect(tp.crashUserId).toBe('stored-token');
  });

  test('a new token is stored, re-sends the settings, and refreshes replace it', async () => {
    const tp = testPlatform();
    tp.messagingToken = 'fresh-token';
    await bareState().registerDeviceToken();
    await flush();
    expect(await onGetPreference(Keys.deviceToken)).toBe('fresh-token');
    expect(tp.crashUserId).toBe('fresh-token');
    // This works only after the registration has settled, because the refresh listener is added
    // during it.
    tp.emitTokenRefresh('rotated-token');
    await flush();
    expect(await onGetPreference(Keys.deviceToken)).toBe('rotated-token');
    // The crash reporter keeps the first identifier.
    expect(tp.crashUserId).toBe('fresh-token');
  });

  test('the stored settings are re-sent in the platform shape on a new and a refreshed token', async () => {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.notificationSettings, '{"all":true,"order":false,"promo":true}');
    // Replaced by a stub, so the test sees the arguments and nothing is sent.
    const sent = jest.spyOn(notificationSettings, 'onUpdateNS').mockResolvedValue(undefined);
    await bareState().registerDeviceToken();
    await flush();
    tp.emitTokenRefresh('rotated-token');
    await flush();
    // The stored names map to the sent ones: all to receive_notification, order to order_updates,
    // promo to promotions. The two calls are one for the new token and one for the refreshed one.
    const shape = { receive_notification: true, order_updates: false, promotions: true };
    expect(sent.mock.calls).toEqual([[shape], [shape]]);
  });

  test('no token at all is logged as a deviceToken failure', async () => {
    const tp = testPlatform();
    tp.messagingToken = null;
    await bareState().registerDeviceToken();
    await flush();
    expect(sentLogs()).toEqual([
      expect.objectContaining({ _function: 'registerDeviceToken_HXV', operation: 'deviceToken' }),
    ]);
  });
});

describe('coming back from the background', () => {
  // Opens the app as a known customer, sends it to the background, moves the platform's clock
  // forward by ms and brings it back. The key of the home route is read before leaving, so that
  // the caller can tell a replaced home screen from the same one.
  async function awayFor(ms: number) {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.customerDetails, '{"phone":"+254700000002"}');
    render(<App />);
    await screen.findByTestId('view-home');
    await flush();
    const homeRoute = navigationRef.getCurrentRoute()?.key;
    // A cart of this session, which a long absence drops.
    await tp.prefs.setString(Keys.cartDetails, '{"order_uuid":"o1"}');
    tp.emitLifecycle('background');
    await flush();
    // The clock must move between the two events, since the absence is measured from one to the
    // other.
    tp.nowValue = new Date(tp.nowValue.getTime() + ms);
    tp.emitLifecycle('foreground');
    await flush();
    return { tp, homeRoute };
  }

  // The limit lies between these two cases, which are one second apart: 10,859,000 ms keeps the
  // session and 10,860,000 ms resets it.
  test.each([
    ['180 minutes 59 seconds', (180 * 60 + 59) * 1000, false],
    ['181 minutes', 181 * 60 * 1000, true],
  ])('after %s the session reset runs: %s', async (_label, ms, resets) => {
    const { tp, homeRoute } = await awayFor(ms);
    // The order-list marker is written on both paths; only its value tells a reset from a plain
    // return.
    expect(tp.prefsDump()[Keys.getOrders]).toBe(resets ? 'getorders' : 'yes');
    expect(tp.prefsDump()[Keys.cartDetails] === undefined).toBe(resets);
    expect(topScreenName()).toBe('ViewHome');
    // After the reset a new home screen replaces the top one.
    expect(navigationRef.getCurrentRoute()?.key !== homeRoute).toBe(resets);
  });

  test('the last-seen text has the local date-time form', () => {
    // Month 0 is January in the Date constructor. Each part is padded with zeros, the milliseconds
    // to three digits.
    expect(formatLocalDateTime(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02 03:04:05.006');
  });

  test('no last-seen time: only the order-list marker is stored', async () => {
    const tp = testPlatform();
    const state = bareState();
    await state.onLifecycle('foreground');
    // Comparing the whole store also proves that no last-seen time or other key was written.
    expect(tp.prefsDump()).toEqual({ [Keys.getOrders]: 'yes' });
  });
});
