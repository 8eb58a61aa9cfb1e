/*
 * Drives the login form from the typed number to the code screen against a fake platform.
 * `loginForm` prepares the platform, the login reply and the open tab, then returns functions to
 * type, tap and list the login requests sent. The groups follow the order of a login: the local
 * checks, the reading of the answer, and the choice of a language when none is stored. Most
 * outcomes are read in three places: the requests recorded, the screen on top and the saved
 * preferences.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testPlatform, type FakeReply } from '../../../platform/testing';
import { settle, topScreen } from '../../../test_support/render_screen';
import { Keys } from '../../../utils/shared_prefs';
import {
  countriesConfigOf,
  openAuth,
  openLoginTab,
  signInPlatform,
  ZW_RECORD,
} from '../../../test_support/auth_fixture';

const customer = { phone: '+263771234567', name: 'Ann Moyo', email: 'ann@example.com' };

/**
 * The platform and the login reply are set before the screen opens, so a tap finds its reply
 * ready. `setup` changes what the platform holds, `login` what the server answers; left out, they
 * give a successful login.
 */
async function loginForm(
  setup: Parameters<typeof signInPlatform>[0] = {},
  login: FakeReply = { json: customer },
) {
  const tp = await signInPlatform(setup);
  tp.fakeHttp.on('POST', /\/auth\/login\//, login);
  await openAuth();
  await openLoginTab();
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('login-phone'), text);
  const tap = async () => {
    fireEvent.press(screen.getByTestId('login-button'));
    // Without this wait the assertions would run before the request, its answer and the navigation
    // had finished.
    await settle(6);
  };
  // `logins` is a function so that it reads the recorded requests when called; a list taken here
  // would be empty for good.
  return { tp, type, tap, logins: () => tp.fakeHttp.sent('POST', /\/auth\/login\//) };
}

test('a number with a leading zero loses it visibly; the full number goes to the platform and opens the code screen', async () => {
  const { tp, type, tap, logins } = await loginForm();
  type('0771234567');
  await tap();
  // By now the code screen covers the form, so the field is found only with hidden elements
  // included.
  expect(screen.getByTestId('login-phone', { includeHiddenElements: true }).props.value).toBe('771234567');
  // `0771234567` loses its zero to become `771234567`, and the dial code in front makes
  // `+263771234567`.
  expect(logins().map((r) => r.path)).toEqual(['/api/auth/login/+263771234567']);
  expect(logins()[0]!.query.get('v')).toBe('2.32.4');
  expect(logins()[0]!.query.get('app')).toBe('velmora');
  expect(topScreen()).toEqual({
    name: 'Verification',
    props: expect.objectContaining({
      user: customer,
      mode: 'login',
      phone: '+263771234567',
      language: { name: 'English', code: 'en' },
      country: expect.objectContaining({ code: 'ZW' }),
    }),
  });
  // The event keeps its name and method; the number is not a parameter.
  expect(tp.events.filter((e) => e.name === 'login')).toEqual([
    { service: 'analytics', name: 'login', params: { method: 'phone' } },
  ]);
  // Searching for the digits without the dial code catches the number in the typed form, the
  // stripped form and the full form, since all three contain `771234567`.
  expect(JSON.stringify(tp.events)).not.toContain('771234567');
  // The form stays below the code screen, not busy.
  expect(tp.prefsDump()[Keys.customerDetails]).toBeUndefined();
});

test('a double tap sends one login', async () => {
  const { type, logins } = await loginForm();
  type('771234567');
  // Both presses come before any wait, so the second arrives while the first login is still
  // running. The `tap` helper would settle in between and miss this case.
  fireEvent.press(screen.getByTestId('login-button'));
  fireEvent.press(screen.getByTestId('login-button'));
  await settle(6);
  expect(logins()).toHaveLength(1);
});

describe('checks before sending', () => {
  // Only one leading zero is removed, so `00771234567` becomes `+2630771234567`, with ten digits
  // after the dial code where the pattern takes nine. `77123` fails the other way, with five.
  test.each([
    ['an empty field', '', 'Empty Fields Detected', 'Please fill in all the empty fields'],
    ['two leading zeros', '00771234567', 'Invalid Phone Number', 'The phone number you entered is invalid'],
    ['too few digits', '77123', 'Invalid Phone Number', 'The phone number you entered is invalid'],
  ])('%s: a dialog and nothing sent', async (_case, typed, title, message) => {
    const { type, tap, logins } = await loginForm();
    type(typed);
    await tap();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(logins()).toHaveLength(0);
    // A refused check must not leave the form busy, or the customer could not correct the number
    // and try again.
    expect(screen.queryByTestId('login-busy')).toBeNull();
  });

  test('a country without a pattern sends any number', async () => {
    // Spreading ZW_RECORD first and then setting `web_regex` to undefined removes just the
    // pattern; the dial code stays, which is why `5` goes out as `+2635`.
    const { type, tap, logins } = await loginForm({
      countries: { json: countriesConfigOf({ zw: { ...ZW_RECORD, web_regex: undefined } }) },
    });
    type('5');
    await tap();
    expect(logins().map((r) => r.path)).toEqual(['/api/auth/login/+2635']);
  });

  test('offline: nothing is sent and nothing shown', async () => {
    const { tp, type, tap, logins } = await loginForm();
    // The network goes away only after the form has opened, so the loading of the screen itself is
    // not affected.
    tp.setConnectivity({ hasNetwork: false });
    type('771234567');
    await tap();
    expect(logins()).toHaveLength(0);
    // The login adds no dialog of its own; the `no-internet` element is what tells the customer.
    expect(screen.getByTestId('no-internet')).toBeTruthy();
    expect(screen.queryByText('Empty Fields Detected')).toBeNull();
    expect(screen.queryByTestId('login-busy')).toBeNull();
  });
});

describe('the answer', () => {
  // The body decides as well as the status: `User not found` keeps its own message even with a
  // 404, while a complete customer record with a 500 still counts as a failure. A record needs
  // both a phone and a name to pass.
  test.each<[string, FakeReply, string | null]>([
    ['"User not found"', { json: 'User not found' }, 'The user was not found. Please enter a correct number'],
    [
      '"User not found" with a 404',
      { status: 404, body: '"User not found"' },
      'The user was not found. Please enter a correct number',
    ],
    ['null', { json: null }, 'Could not complete login. Please try again'],
    [
      'a record without a name',
      { json: { phone: '+263771234567', name: null } },
      'Could not complete login. Please try again',
    ],
    // Answers that cannot be read, and requests that fail, say so too.
    ['a record without a phone', { json: { name: 'Ann' } }, 'Could not complete login. Please try again'],
    ['another text', { json: 'busy' }, 'Could not complete login. Please try again'],
    [
      'an HTML page',
      { status: 200, body: '<html>oops</html>' },
      'Could not complete login. Please try again',
    ],
    [
      'an error status',
      { status: 500, body: JSON.stringify(customer) },
      'Could not complete login. Please try again',
    ],
    [
      'a cut-off body',
      { status: 200, body: '{"phone":"+2637' },
      'Could not complete login. Please try again',
    ],
    ['a time-out', 'timeout', 'Connection timed out after 20s. Please check your connection and try again.'],
    ['a network failure', 'network-error', 'Could not complete login. Please try again'],
  ])('%s', async (_case, reply, message) => {
    const { tp, type, tap, logins } = await loginForm({}, reply);
    type('771234567');
    await tap();
    if (message === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByText(message)).toBeTruthy();
    // The number typed stays for the next tap.
    expect(screen.getByDisplayValue('771234567')).toBeTruthy();
    // A failed login must leave the customer on the sign-in screen with nothing stored about them.
    expect(topScreen()?.name).toBe('Auth');
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(tp.prefsDump()[Keys.customerDetails]).toBeUndefined();
    // The form stays usable: the next tap sends again.
    if (message !== null) fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The dialog needs time to close before the next tap. Two requests in total then show that the
    // failure released the guard against double taps.
    await settle();
    await tap();
    expect(logins()).toHaveLength(2);
  });
});

describe('with no language settled', () => {
  test('one language is saved silently first; the next tap checks the field', async () => {
    const { tp, tap, logins } = await loginForm({ language: null });
    // The field is still empty here. No empty-field dialog after this tap shows that the language
    // step comes before the checks and ends the tap.
    await tap();
    expect(screen.queryByText('Empty Fields Detected')).toBeNull();
    expect(JSON.parse(tp.prefsDump()[Keys.selectedLanguage]!)).toEqual({ name: 'English', code: 'en' });
    // The country configuration is saved together with the language, so the two stored values
    // belong to the same country.
    expect(JSON.parse(tp.prefsDump()[Keys.selectedCountryConfig]!)).toEqual(ZW_RECORD);
    await tap();
    expect(screen.getByText('Empty Fields Detected')).toBeTruthy();
    expect(logins()).toHaveLength(0);
  });

  test('no language in the country gives English', async () => {
    const { tp, tap } = await loginForm({
      language: null,
      countries: { json: countriesConfigOf({ zw: { ...ZW_RECORD, languages: [] } }) },
    });
    await tap();
    expect(JSON.parse(tp.prefsDump()[Keys.selectedLanguage]!)).toEqual({ name: 'English', code: 'en' });
  });

  // With nothing stored and two languages to choose from, the form cannot decide alone and has to
  // ask. The tests below share this setup.
  const twoLanguages = {
    language: null,
    countries: {
      json: countriesConfigOf({
        zw: {
          ...ZW_RECORD,
          languages: [
            { name: 'English', code: 'en' },
            { name: 'Shona', code: 'sn' },
          ],
        },
      }),
    },
  };

  test('several languages are offered; a choice saves it and the login goes on', async () => {
    const { tp, type, tap, logins } = await loginForm(twoLanguages);
    type('771234567');
    await tap();
    expect(
      screen.getByText('Please select your default language for Zimbabwe from the available languages.'),
    ).toBeTruthy();
    // The number is complete and valid, so the open prompt is the only thing holding the login
    // back.
    expect(logins()).toHaveLength(0);
    // The choice itself resumes the login; there is no second tap on the login button before the
    // request is counted.
    fireEvent.press(screen.getByRole('button', { name: 'Shona' }));
    await settle(8);
    expect(JSON.parse(tp.prefsDump()[Keys.selectedLanguage]!)).toEqual({ name: 'Shona', code: 'sn' });
    expect(logins()).toHaveLength(1);
    // The language handed to the code screen carries the country code as well, while the saved one
    // has just `name` and `code`.
    expect(topScreen()?.props.language).toEqual({ name: 'Shona', code: 'sn', country: 'ZW' });
  });

  test('the prompt closed without a choice saves nothing and leaves the form usable', async () => {
    const { tp, type, tap, logins } = await loginForm(twoLanguages);
    type('771234567');
    await tap();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await settle();
    expect(tp.prefsDump()[Keys.selectedLanguage]).toBeUndefined();
    expect(screen.queryByTestId('login-busy')).toBeNull();
    // Since closing the prompt stored nothing, the next tap has to ask again rather than send the
    // number without a language.
    await tap();
    expect(screen.getByTestId('setup-language-dialog')).toBeTruthy();
    expect(logins()).toHaveLength(0);
  });
});

test('an answer that arrives after the tab was switched is dropped', async () => {
  let answer!: (reply: FakeReply) => void;
  const { type, tap } = await loginForm({}, { json: customer });
  // This reply stays open until the test calls `answer`. The variable is assigned only when the
  // request reaches this handler, so the tap must have been sent before `answer` is used.
  testPlatform().fakeHttp.on(
    'POST',
    /\/auth\/login\//,
    () => new Promise<FakeReply>((resolve) => (answer = resolve)),
  );
  type('771234567');
  await tap();
  // Leaving the login tab while the request is out is the case under test: the late success must
  // neither open the code screen nor raise a dialog over the sign-up form.
  fireEvent.press(screen.getByRole('tab', { name: 'Sign Up' }));
  await settle();
  answer({ json: customer });
  await settle(6);
  expect(topScreen()?.name).toBe('Auth');
  expect(screen.queryByRole('alert')).toBeNull();
});
