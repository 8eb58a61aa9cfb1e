/*
 * Opens the sign-in screen on a fake platform and checks what a person sees beside what is stored,
 * reported and sent. Each test prepares the platform first (stored country, language, guest state,
 * fake answers), since the screen reads these while it opens; only then does it call openAuth and
 * act on the screen. The pure helpers for dial codes and swipes are called directly, without a
 * screen. Every press or typed text that starts asynchronous work is followed by settle before the
 * next check.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { testPlatform, type FakeReply } from '../../../platform/testing';
import { inAct, settle, stackNames } from '../../../test_support/render_screen';
import { Keys } from '../../../utils/shared_prefs';
import {
  countriesConfigOf,
  openAuth,
  openLoginTab,
  signInPlatform,
  ZW_RECORD,
} from '../../../test_support/auth_fixture';
import { countryOfDialCode, isSideways, tabAfterSwipe, type AuthTab } from '../auth_state';

/**
 * The hardware back key exists only on Android; under another platform preset the group is
 * reported as skipped instead of failing.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
/**
 * Emits the event that React Native's BackHandler listens to, so the screen's own handler runs as
 * it would for a real key press.
 */
const androidBack = () => inAct(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('opening', () => {
  test('with nothing stored: Zimbabwe, the Sign Up tab and the English labels', async () => {
    // A null language stands for a first start, so the English labels below come from the defaults
    // and not from the store.
    await signInPlatform({ language: null });
    await openAuth();
    expect(screen.getByText('+263')).toBeTruthy();
    expect(screen.getByText('🇿🇼')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Sign Up' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('sign-up-form')).toBeTruthy();
    expect(screen.getByText('Full Name *')).toBeTruthy();
    // The close icon belongs to guests, who have a page to return to; here nobody is a guest.
    expect(screen.queryByTestId('auth-close')).toBeNull();
  });

  test.each([
    ['+1', 'US'],
    ['+7', 'RU'],
    ['+44', 'GB'],
    ['+47', 'SJ'],
    ['+61', 'CC'],
    ['+262', 'RE'],
    ['+254', 'KE'],
  ])('a stored dial code %s selects the last row that has it (%s)', (dial, code) => {
    // Codes such as +1 and +7 belong to several countries, so the result hangs on the order of the
    // rows: moving or sorting them can change these answers.
    expect(countryOfDialCode(dial)?.code).toBe(code);
  });

  test('the stored configuration selects its country; a dial code of no row leaves Zimbabwe', async () => {
    await signInPlatform({ storedCountry: { dial_code: '+256' } });
    await openAuth();
    expect(screen.getByText('+256')).toBeTruthy();
    // The lookup answers null instead of falling back itself, so its caller can keep the country
    // it already has.
    expect(countryOfDialCode('+999')).toBeNull();
  });

  test('the labels come from the stored language map, refreshed for the stored language', async () => {
    const tp = await signInPlatform({ language: { name: 'Kiswahili', code: 'sw' } });
    // The answer is keyed by the label's identifier and must be in place before the screen opens,
    // as the refresh happens during opening.
    tp.fakeHttp.on('GET', '/strings/sw', { json: { 'd00e7f19-a3fc-4b05-96d2-46bf9cf1bcad': 'Jina Kamili' } });
    await openAuth();
    // The star for a required field is added by the form; the translated text comes without it.
    expect(screen.getByText('Jina Kamili *')).toBeTruthy();
    expect(tp.prefsDump()[Keys.languageConfig]).toContain('Jina Kamili');
  });

  test('the countries configuration is stored as received', async () => {
    const config = countriesConfigOf({ zw: ZW_RECORD });
    const tp = await signInPlatform({ countries: { json: config } });
    await openAuth();
    expect(JSON.parse(tp.prefsDump()[Keys.savedCountryConfig]!)).toEqual(config);
  });

  // The cases fail at different stages: HTML and cut-off text do not parse, null parses but holds
  // no records, the error status comes with valid JSON, and the time-out brings no answer. All
  // must end in the same way.
  test.each<[string, FakeReply]>([
    ['an HTML page', { status: 200, body: '<html>busy</html>' }],
    ['an error status', { status: 500, body: '{"error":"down"}' }],
    ['null', { json: null }],
    ['a cut-off body', { status: 200, body: '{"conditionalValues":{"zw":' }],
    ['a time-out', 'timeout'],
  ])('a countries answer that is %s is reported, and the forms refuse to go on', async (_case, countries) => {
    const tp = await signInPlatform({ countries });
    await openAuth();
    expect(tp.crashRecords.map((r) => r.reason)).toContain('Cannot get country config');
    // A bad answer must not be stored, or later readers would take it for a configuration.
    expect(tp.prefsDump()[Keys.savedCountryConfig]).toBeUndefined();
    await openLoginTab();
    fireEvent.changeText(screen.getByTestId('login-phone'), '771234567');
    fireEvent.press(screen.getByTestId('login-button'));
    await settle();
    // The whole list is compared, so exactly one notice may appear, counting the opening as well
    // as the press.
    expect(tp.toasts).toEqual([
      {
        text: 'Error getting country configurations. Please try reopening your app again',
        position: 'bottom',
      },
    ]);
    expect(tp.fakeHttp.sent('POST', /auth\/login/)).toHaveLength(0);
    // The button must stop showing progress after a refusal, otherwise the form would look stuck.
    expect(screen.queryByTestId('login-busy')).toBeNull();
  });
});

describe('the remote configuration', () => {
  test('a country record there is stored', async () => {
    const tp = await signInPlatform();
    // The value is JSON text inside the remote configuration, and it is set before opening because
    // the screen fetches it then.
    tp.remoteValues = { countries: JSON.stringify({ dial_code: '+254', name: 'Kenya' }) };
    await openAuth();
    expect(JSON.parse(tp.prefsDump()[Keys.selectedCountryConfig]!)).toEqual({
      dial_code: '+254',
      name: 'Kenya',
    });
  });

  test('an empty value leaves the stored configuration as it was', async () => {
    const tp = await signInPlatform({ storedCountry: { dial_code: '+256' } });
    // An empty text is not valid JSON, so it has to be passed over before any parsing or storing.
    tp.remoteValues = { countries: '' };
    await openAuth();
    expect(JSON.parse(tp.prefsDump()[Keys.selectedCountryConfig]!)).toEqual({ dial_code: '+256' });
  });

  test('a failure is reported with its reason', async () => {
    const tp = await signInPlatform();
    tp.remoteFails = true;
    await openAuth();
    expect(tp.crashRecords.map((r) => r.reason)).toContain('Error getting remote config');
  });
});

describe('the country picker', () => {
  test('searches by name in any case, and a tapped row becomes the country of the forms only', async () => {
    const tp = await signInPlatform({ storedCountry: { dial_code: '+263', name: 'Zimbabwe' } });
    await openAuth();
    fireEvent.press(screen.getByTestId('sign-up-phone-country'));
    await settle();
    const search = screen.getByTestId('country-search');
    fireEvent.changeText(search, 'zIM');
    await settle();
    // One match for "zIM" shows that the list was narrowed and that case is ignored on the way.
    expect(screen.getAllByRole('button', { name: /zimbabwe/i })).toHaveLength(1);
    fireEvent.changeText(search, 'no such land');
    await settle();
    expect(screen.queryByRole('button', { name: /zimbabwe/i })).toBeNull();
    fireEvent.changeText(search, 'kenya');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Kenya' }));
    await settle();
    expect(screen.queryByTestId('country-picker')).toBeNull();
    expect(screen.getByText('+254')).toBeTruthy();
    // Nothing stored changes with the picker.
    expect(JSON.parse(tp.prefsDump()[Keys.selectedCountryConfig]!)).toEqual({
      dial_code: '+263',
      name: 'Zimbabwe',
    });
    // Picking Kenya must not touch the language either: the forms' country is state of the screen
    // alone.
    expect(JSON.parse(tp.prefsDump()[Keys.selectedLanguage]!)).toEqual({ name: 'English', code: 'en' });
  });
});

describe('tabs', () => {
  test('switching tabs builds the form afresh', async () => {
    await signInPlatform();
    await openAuth();
    fireEvent.changeText(screen.getByTestId('sign-up-name'), 'Ann');
    await openLoginTab();
    expect(screen.queryByTestId('sign-up-form')).toBeNull();
    fireEvent.changeText(screen.getByTestId('login-phone'), '771');
    fireEvent.press(screen.getByRole('tab', { name: 'Sign Up' }));
    await settle();
    // "Ann" was typed before the switch. The empty field shows that the form was taken down and
    // built again, not merely hidden with its state.
    expect(screen.getByTestId('sign-up-name').props.value).toBe('');
  });

  // A move to the left has a negative distance: -100 leads from signUp to login, and 100 leads
  // back. There is no wrapping round, so 100 on signUp stays on signUp.
  test.each<[AuthTab, number, number, AuthTab]>([
    ['signUp', -100, 5, 'login'],
    ['login', 100, -5, 'signUp'],
    ['signUp', 100, 0, 'signUp'],
    ['login', -30, 0, 'login'],
  ])('on %s a swipe of %d across goes to %s', (from, dx, _dy, to) => {
    expect(tabAfterSwipe(from, dx)).toBe(to);
  });

  // Both length and direction count. 30 across with 5 down passes, the same 30 with 20 down is too
  // steep, and 10 across is too short even when perfectly level.
  test.each([
    [30, 5, true],
    [30, 20, false],
    [10, 0, false],
  ])('a move of %d across and %d down is a swipe: %s', (dx, dy, swipe) => {
    expect(isSideways(dx, dy)).toBe(swipe);
  });
});

test('the offline banner follows the connection', async () => {
  const tp = await signInPlatform();
  await openAuth();
  expect(screen.queryByTestId('no-internet')).toBeNull();
  // The change reaches mounted components, so it runs inside act and the banner is drawn before
  // the check.
  await inAct(() => tp.setConnectivity({ hasNetwork: false }));
  expect(screen.getByTestId('no-internet')).toBeTruthy();
  await inAct(() => tp.setConnectivity({ hasNetwork: true }));
  expect(screen.queryByTestId('no-internet')).toBeNull();
});

test("a guest's close icon drops the pending step and returns to the page below", async () => {
  const tp = await signInPlatform({ guest: true });
  // Seeded before opening, so that its absence at the end proves the removal.
  await tp.prefs.setString(Keys.bypassCommand, 'checkout');
  await openAuth();
  fireEvent.press(screen.getByTestId('auth-close'));
  await settle();
  // Only the page below is left: the sign-in screen was popped, not covered by another one.
  expect(stackNames()).toEqual(['Host']);
  expect(tp.prefsDump()[Keys.bypassCommand]).toBeUndefined();
});

onAndroid('the back key', () => {
  test("a guest's back drops the pending step and returns to the page below", async () => {
    const tp = await signInPlatform({ guest: true });
    await tp.prefs.setString(Keys.bypassCommand, 'account');
    await openAuth();
    await androidBack();
    await settle();
    expect(stackNames()).toEqual(['Host']);
    expect(tp.prefsDump()[Keys.bypassCommand]).toBeUndefined();
  });

  test("anyone else's back closes the app and keeps the screen", async () => {
    // Replaced by an empty function, so that the call can be counted while the app keeps running
    // and its stack can still be read.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await signInPlatform();
    await openAuth();
    await androidBack();
    await settle();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['Host', 'Auth']);
    // Leaving with the back key must not turn the person into a guest, so the guest marker stays
    // unset.
    expect(testPlatform().prefsDump()[Keys.bypassLogin]).toBeUndefined();
  });
});
