/*
 * Drives the customer editor, rendered by route name over a fake platform, and checks what it
 * sends, what it stores and which screen ends up on top. Each test calls `open` first, because
 * that creates the fake and loads the form; the reply to the create-user request is registered
 * after that and before Save is pressed. The cases follow the two paths of Save: an unchanged
 * number is merged into the stored record and opens the account, while a changed one is checked,
 * registered and followed by the code step. A separate group covers answers that cannot be read,
 * where the platform's own record decides whether the save counts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AnswerCutOffError } from '../../../platform/http';
import { testPlatform, type FakeReply, type TestPlatform } from '../../../platform/testing';
import { inAct, renderRoute, settle, stackNames } from '../../../test_support/render_screen';
import { navigationRef } from '../../../utils/navigation';
import { Keys } from '../../../utils/shared_prefs';

const PHONE = '+254712345678';
const NEW_PHONE = '+254722333444';
/**
 * The prizes and notification settings have no field in the editor. They are here so that
 * comparing the whole stored record shows that a save leaves them alone.
 */
const customer = {
  phone: PHONE,
  name: 'Amina Otieno',
  email: 'amina@example.com',
  kra_pin: 'A01',
  prizes: [{ prize_id: 'p1' }],
  notification_settings: { receive_notification: true, order_updates: false, promotions: true },
};
const english = { name: 'English', code: 'en' };
const swahili = { name: 'Kiswahili', code: 'sw' };
/**
 * The pattern is applied to the number with its dial code: +254, then 7 or 1, then eight digits.
 * So +254722333444 passes and +254522333444 does not.
 */
const kenya = (languages: unknown[]) => ({
  name: 'Kenya',
  dial_code: '+254',
  web_regex: '/^\\+254(7|1)[0-9]{8}$/',
  languages,
});
/**
 * Each country record is itself a JSON string inside the answer, so it is encoded here once more
 * than the surrounding object.
 */
const countries = (languages: unknown[] = [english]) => ({
  conditionalValues: { ke: { value: JSON.stringify(kenya(languages)) } },
});
const CREATE = '/auth/create_user';
/**
 * A function and not a ready value, so that the error is thrown when the reply is asked for and
 * not while the test tables are being built.
 */
const cutOff: () => FakeReply = () => {
  throw new AnswerCutOffError('http://platform/x', 'socket closed');
};

/**
 * Entries in `over` replace the seeded preferences, and null leaves a key unset. Use the returned
 * platform to register further replies and to read what was sent or stored.
 */
async function open(over: Record<string, string | null> = {}, languages: unknown[] = [english]) {
  const tp = testPlatform();
  tp.fakeHttp.on('POST', '/logging', { json: { success: true } });
  tp.fakeHttp.on('GET', '/config/countries', { json: countries(languages) });
  const values: Record<string, string | null> = {
    [Keys.customerDetails]: JSON.stringify(customer),
    [Keys.selectedCountryConfig]: JSON.stringify(kenya(languages)),
    [Keys.selectedLanguage]: JSON.stringify(english),
    ...over,
  };
  for (const [k, v] of Object.entries(values)) if (v !== null) await tp.prefs.setString(k, v);
  await renderRoute('EditCustomer', {});
  await screen.findByTestId('edit-customer');
  // The form appears before its stored values have been read. Without this wait a test could type
  // into a field that the load then overwrites, or press Save while no customer is loaded, which
  // does nothing.
  await settle();
  return tp;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The button does not wait for the save it starts, so the requests, the storage writes and the
 * navigation are only finished after settling.
 */
const save = async () => {
  await inAct(() => fireEvent.press(screen.getByTestId('edit-save')));
  await settle();
};
/**
 * Throws when no customer record is stored, so a test using it also fails if the record has
 * vanished.
 */
const stored = (tp: TestPlatform) => JSON.parse(tp.prefsDump()[Keys.customerDetails]!);

test('the fields start with the customer, the number without its dial code', async () => {
  await open();
  expect(screen.getByTestId('edit-name').props.value).toBe('Amina Otieno');
  expect(screen.getByTestId('edit-phone').props.value).toBe('712345678');
  expect(screen.getByTestId('edit-email').props.value).toBe('amina@example.com');
});

describe("the number's own country", () => {
  const UGANDAN = '+256772000111';
  // Kenya stays the configured country in all three rows. The second number also begins with +1,
  // and the longer code has to win: +1876 leaves 5550123, where +1 would leave 8765550123.
  test.each([
    ['a number of another country than the stored one', UGANDAN, '+256', '772000111'],
    ['a number sharing its first digits with a longer code', '+18765550123', '+1876', '5550123'],
    ['a number of the stored country', PHONE, '+254', '712345678'],
  ])('%s shows beside its own dial code and saves unchanged', async (_name, phone, dial, digits) => {
    const tp = await open({ [Keys.customerDetails]: JSON.stringify({ ...customer, phone }) });
    expect(screen.getByTestId('edit-phone').props.value).toBe(digits);
    // The backslash makes the plus of the dial code a literal character in the pattern.
    expect(screen.getByTestId('edit-phone-country')).toHaveTextContent(new RegExp(`\\${dial}`));
    tp.fakeHttp.on('POST', CREATE, { json: { success: true, ...customer, phone } });
    await save();
    const sent = tp.fakeHttp.sent('POST', CREATE);
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]!.body!)).toMatchObject({ phone });
    // Only Kenya is in the countries configuration, yet the foreign numbers pass: an unchanged
    // number is not held against a pattern.
    expect(screen.queryByText('Invalid Phone Number')).toBeNull();
    expect(stackNames().at(-1)).toBe('ViewAccount');
  });
});

describe('an unchanged number', () => {
  test('saves the profile, merges name and e-mail into the stored record and opens the account', async () => {
    const tp = await open();
    // The reply spells the name with a dot and the typed name has none. The stored name must match
    // the typed one, which shows that the merge takes what was sent and not what came back.
    tp.fakeHttp.on('POST', CREATE, { json: { success: true, ...customer, name: 'Amina W. Otieno' } });
    type('edit-name', 'Amina W Otieno');
    // The leading 0 is dropped and the dial code put in front, giving +254712345678 again, so this
    // still counts as the unchanged number.
    type('edit-phone', '0712345678');
    await save();
    const sent = tp.fakeHttp.sent('POST', CREATE);
    expect(sent).toHaveLength(1);
    // Compared as text and not as an object, so the order of the members is checked too.
    expect(sent[0]!.body).toBe(
      JSON.stringify({ name: 'Amina W Otieno', email: 'amina@example.com', phone: PHONE, v: '2.32.4' }),
    );
    expect(sent[0]!.timeoutMs).toBeGreaterThan(0);
    expect(stored(tp)).toEqual({ ...customer, name: 'Amina W Otieno' });
    expect(stackNames().at(-1)).toBe('ViewAccount');
    expect(tp.events).toContainEqual(
      expect.objectContaining({ service: 'tracking-event', name: 'User Profile Updated' }),
    );
  });

  test.each([
    ['an empty name', 'edit-name', '', 'Empty Fields Detected'],
    ['an empty e-mail', 'edit-email', '', 'Empty Fields Detected'],
    ['an e-mail that is not one', 'edit-email', 'amina-at-example', 'Invalid Email Address'],
  ])('%s is refused before anything is sent', async (_name, field, text, title) => {
    const tp = await open();
    type(field, text);
    await save();
    expect(screen.getByText(title)).toBeTruthy();
    expect(tp.fakeHttp.sent('POST', CREATE)).toHaveLength(0);
  });

  // An object with an errors list or a success of false is a refusal whatever its status. The 500
  // with a record has neither, so its status makes it a failure. No reply is set up for reading
  // the customer back, so the failed and null rows have no record to turn them into a save.
  test.each<[string, FakeReply | (() => FakeReply), string]>([
    ['a refusal', { status: 422, json: { errors: [{ msg: 'Email taken' }] } }, 'Email taken'],
    ['a success of false', { json: { success: false, message: 'Not now' } }, 'Not now'],
    [
      'an error page',
      { status: 500, body: '<html>oops</html>' },
      'Your details could not be saved at the current moment. Please try again later!',
    ],
    [
      'a 500 with a record',
      { status: 500, json: { phone: PHONE } },
      'Your details could not be saved at the current moment. Please try again later!',
    ],
    ['null', { json: null }, 'Could not complete login. Please try again'],
    [
      'a cut-off answer',
      cutOff,
      'Your details could not be saved at the current moment. Please try again later!',
    ],
    ['a time-out', 'timeout', 'Poor network connectivity. Please check your connection!'],
  ])('%s says so, keeps the stored record and stays', async (_name, reply, message) => {
    const tp = await open();
    tp.fakeHttp.on('POST', CREATE, reply as FakeReply);
    // Taken after `open`, because loading the form itself stores the countries configuration.
    const before = tp.prefsDump();
    type('edit-name', 'Someone Else');
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(tp.prefsDump()).toEqual(before);
    expect(stackNames().at(-1)).toBe('EditCustomer');
    expect(screen.queryByTestId('edit-save-busy')).toBeNull();
  });
});

describe('a profile save whose answer could not be read', () => {
  const GET_CUSTOMER = `/get_customer/${PHONE}`;
  // Only failed and null answers are read back; a refusal is final. The HTML page comes with
  // status 200 here, since a body that does not parse is a failure even under a success status.
  describe.each<[string, FakeReply | (() => FakeReply), string]>([
    [
      'a cut-off answer',
      cutOff,
      'Your details could not be saved at the current moment. Please try again later!',
    ],
    [
      'an error page',
      { status: 200, body: '<html>oops</html>' },
      'Your details could not be saved at the current moment. Please try again later!',
    ],
    ['null', { json: null }, 'Could not complete login. Please try again'],
    ['a time-out', 'timeout', 'Poor network connectivity. Please check your connection!'],
  ])('%s', (_name, reply, message) => {
    test('is a save when the platform holds the new details: stored and the account opens', async () => {
      const tp = await open();
      tp.fakeHttp.on('POST', CREATE, reply as FakeReply);
      // The record counts as saved only when its number, name and e-mail all equal what was sent.
      tp.fakeHttp.on('GET', GET_CUSTOMER, { json: { ...customer, name: 'Amina W Otieno' } });
      type('edit-name', 'Amina W Otieno');
      await save();
      expect(tp.fakeHttp.sent('GET', GET_CUSTOMER)).toHaveLength(1);
      expect(stored(tp)).toEqual({ ...customer, name: 'Amina W Otieno' });
      expect(stackNames().at(-1)).toBe('ViewAccount');
    });

    test('says so and keeps the stored record when the platform holds the old ones', async () => {
      const tp = await open();
      tp.fakeHttp.on('POST', CREATE, reply as FakeReply);
      // The old name differs from the one sent, so the first answer stands and its own message is
      // shown.
      tp.fakeHttp.on('GET', GET_CUSTOMER, { json: customer });
      const before = tp.prefsDump();
      type('edit-name', 'Amina W Otieno');
      await save();
      expect(screen.getByText(message)).toBeTruthy();
      expect(tp.prefsDump()).toEqual(before);
      expect(stackNames().at(-1)).toBe('EditCustomer');
    });
  });
});

describe('a changed number', () => {
  test('is checked against the pattern after the dial code, one leading 0 dropped', async () => {
    const tp = await open();
    // Becomes +254522333444, which has a 5 where the pattern wants 7 or 1.
    type('edit-phone', '0522333444');
    await save();
    expect(screen.getByText('Invalid Phone Number')).toBeTruthy();
    expect(tp.fakeHttp.sent('POST', CREATE)).toHaveLength(0);
  });

  test('an accepted number shows the code screen in this page; the code is checked for it', async () => {
    const tp = await open();
    tp.fakeHttp.on('POST', CREATE, { json: { success: true, phone: NEW_PHONE, name: 'Amina Otieno' } });
    // A wrong code keeps the verification from completing, so the stored record can be checked
    // while the number is registered but not confirmed.
    tp.fakeHttp.on('POST', `/auth/otp_verification/${NEW_PHONE}`, {
      json: { success: false, message: 'Wrong code' },
    });
    type('edit-phone', '0722333444');
    await save();
    expect(JSON.parse(tp.fakeHttp.sent('POST', CREATE)[0]!.body!)).toMatchObject({ phone: NEW_PHONE });
    expect(screen.getByTestId('edit-customer-verification')).toBeTruthy();
    expect(stackNames().at(-1)).toBe('EditCustomer');
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    await inAct(() => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    await settle();
    expect(tp.fakeHttp.sent('POST', `/auth/otp_verification/${NEW_PHONE}`)).toHaveLength(1);
    expect(stored(tp)).toEqual(customer);
    // The back on the code step, too, opens a new account screen above the editor.
    await inAct(() => navigationRef.goBack());
    await settle();
    expect(stackNames().slice(-2)).toEqual(['EditCustomer', 'ViewAccount']);
  });

  test('a refused number shows the platform message and the form stays', async () => {
    const tp = await open();
    tp.fakeHttp.on('POST', CREATE, { status: 409, json: { errors: [{ msg: 'Number in use' }] } });
    type('edit-phone', '722333444');
    await save();
    expect(screen.getByText('Registration Error')).toBeTruthy();
    expect(screen.getByText('Number in use')).toBeTruthy();
    expect(screen.getByTestId('edit-customer')).toBeTruthy();
  });

  test('without a selected language the language is settled first; the next Save goes on', async () => {
    // Two languages are needed for the question to appear; a single one would be taken without
    // asking.
    const tp = await open({ [Keys.selectedLanguage]: null }, [english, swahili]);
    // The choice is stored only once its texts have arrived, so the check of the stored language
    // depends on this reply.
    tp.fakeHttp.on('GET', '/strings/sw', { json: { a: 'b' } });
    tp.fakeHttp.on('POST', CREATE, { json: { success: true, phone: NEW_PHONE } });
    type('edit-phone', '722333444');
    await save();
    expect(tp.fakeHttp.sent('POST', CREATE)).toHaveLength(0);
    await inAct(() => fireEvent.press(screen.getByRole('button', { name: 'Kiswahili' })));
    await settle();
    expect(JSON.parse(tp.prefsDump()[Keys.selectedLanguage]!)).toEqual(swahili);
    await save();
    expect(tp.fakeHttp.sent('POST', CREATE)).toHaveLength(1);
  });

  test('a double tap on Save registers the number once', async () => {
    const tp = await open();
    // A reply that never comes keeps the first save running for the rest of the test.
    tp.fakeHttp.on('POST', CREATE, () => new Promise<FakeReply>(() => undefined));
    type('edit-phone', '722333444');
    // Both presses share one act, so the second can come before the button is drawn as busy. The
    // `saving` flag, set before the first wait, has to turn it away.
    await inAct(() => {
      fireEvent.press(screen.getByTestId('edit-save'));
      fireEvent.press(screen.getByTestId('edit-save'));
    });
    await settle();
    expect(tp.fakeHttp.sent('POST', CREATE)).toHaveLength(1);
  });
});

test('the back arrow opens a new account screen above the editor', async () => {
  await open();
  // The arrow reaches the back handler through the app bar, a different way in than the navigation
  // back used on the code step.
  await inAct(() => fireEvent.press(screen.getByTestId('app-bar-back')));
  await settle();
  expect(stackNames().slice(-2)).toEqual(['EditCustomer', 'ViewAccount']);
});
