/*
 * Drives the screen on which a person replaces the phone number before the code check. Each test
 * opens it with props, prepares the fake platform's answers, types a number and presses Submit,
 * then looks at the requests, the notices and the navigation stack. The mode decides the request:
 * login puts the number in the path, sign-up posts a JSON record. A usable answer opens a code
 * screen on top, while a bad one leaves the person here. Time is faked throughout, so waits of 5
 * and 30 seconds pass at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AnswerCutOffError } from '../../../platform/http';
import { testPlatform, type FakeReply } from '../../../platform/testing';
import { inAct, renderRoute, settle, stackNames, topScreen } from '../../../test_support/render_screen';
import { navigationRef } from '../../../utils/navigation';
import type { ChangeNumberProps } from '../verification_props';

const kenya = { name: 'Kenya', flag: '🇰🇪', code: 'KE', dial_code: '+254' };
const uganda = { name: 'Uganda', flag: '🇺🇬', code: 'UG', dial_code: '+256' };
const user = { phone: '+254711111111', name: 'Wanjiku Kamau', email: 'wanjiku@example.com', success: true };
/**
 * Each value is JSON text inside the configuration, and the pattern is text that keeps its
 * slashes. Kenya's wants +254, then 7 or 1, then eight more digits: +254722333444 passes,
 * +2540722333444 does not.
 */
const countriesConfig = {
  conditionalValues: {
    ke: { value: JSON.stringify({ dial_code: '+254', web_regex: '/^\\+254(7|1)[0-9]{8}$/' }) },
    // Uganda's record has no pattern: any number passes.
    ug: { value: JSON.stringify({ dial_code: '+256' }) },
  },
};

/**
 * Defaults describe a Kenyan in login mode; a test overrides just the fields it is about.
 */
function props(over: Partial<ChangeNumberProps> = {}): ChangeNumberProps {
  return {
    user,
    strings: {},
    language: { name: 'English', code: 'en' },
    countriesConfig,
    mode: 'login',
    country: kenya,
    ...over,
  };
}

const NEW_PHONE = '+254722333444';
const LOGIN_PATH = `/auth/login/${NEW_PHONE}`;
const CREATE_PATH = '/auth/create_user';
const NOT_CONNECTED = 'It looks like you are not connected to the internet.';

/**
 * Returns once the screen is found, but answers can still be registered afterwards because nothing
 * is sent before Submit.
 */
async function open(over: Partial<ChangeNumberProps> = {}) {
  const tp = testPlatform();
  await renderRoute('ChangeNumber', props(over));
  await screen.findByTestId('change-number');
  return tp;
}

const typeNumber = (text: string) => fireEvent.changeText(screen.getByTestId('change-number-field'), text);
/**
 * Finds the button by its name on each call, so it also works for a second tap while the first is
 * still being handled.
 */
const submit = async () => {
  await inAct(() => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
  await settle();
};

/**
 * Thrown when the request is made, in place of an answer, to imitate a connection that closes
 * while the body is being read.
 */
const cutOff = () => {
  throw new AnswerCutOffError('http://platform/x', 'socket closed');
};

// Must come before the screen is rendered, so that the timers it starts are the faked ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the number', () => {
  test('loses one leading 0 before it is sent, and the field shows it without', async () => {
    const tp = await open();
    tp.fakeHttp.on('POST', /\/auth\/login\//, { json: { ...user, phone: NEW_PHONE } });
    typeNumber('0722333444');
    await submit();
    expect(tp.fakeHttp.sent('POST', LOGIN_PATH)).toHaveLength(1);
    // In login mode the number travels in the path alone, and the request has no body.
    expect(tp.fakeHttp.sent('POST', LOGIN_PATH)[0]?.body).toBeUndefined();
    // The code screen is in front; the field beneath keeps the digits without the 0.
    const field = screen.getByTestId('change-number-field', { includeHiddenElements: true });
    expect(field.props.value).toBe('722333444');
  });

  test('a second leading 0 is kept, and the pattern then refuses the number', async () => {
    const tp = await open();
    // Only the first 0 goes, which leaves 0722333444. With the dial code that is +2540722333444,
    // and the pattern wants 7 or 1 straight after 254.
    typeNumber('00722333444');
    await submit();
    expect(screen.getByText('Invalid Phone Number')).toBeTruthy();
    expect(screen.getByTestId('change-number-field').props.value).toBe('0722333444');
    expect(tp.fakeHttp.requests).toHaveLength(0);
  });

  test('empty: the empty-fields dialog, nothing sent', async () => {
    const tp = await open();
    await submit();
    expect(screen.getByText('Empty Fields Detected')).toBeTruthy();
    expect(tp.fakeHttp.requests).toHaveLength(0);
  });

  test('a country without a pattern accepts any number', async () => {
    const tp = await open({ country: uganda });
    tp.fakeHttp.on('POST', /\/auth\/login\//, { json: { ...user, phone: '+25612' } });
    // Two digits would fail Kenya's pattern; they pass here because Uganda's record brings none.
    typeNumber('12');
    await submit();
    expect(tp.fakeHttp.sent('POST', '/auth/login/+25612')).toHaveLength(1);
  });
});

describe('login mode', () => {
  test('an accepted number opens a code screen for it on top, with the fields it was given', async () => {
    const onPickCountry = jest.fn();
    const tp = await open({ onPickCountry });
    const reply = { ...user, phone: NEW_PHONE };
    tp.fakeHttp.on('POST', LOGIN_PATH, { json: reply });
    typeNumber('722333444');
    await submit();
    expect(stackNames().slice(-2)).toEqual(['ChangeNumber', 'Verification']);
    // The user is the one in the reply, not the one this screen was opened with, while the
    // country, configuration and callback are handed on unchanged.
    expect(topScreen()?.props).toMatchObject({
      user: reply,
      phone: NEW_PHONE,
      mode: 'login',
      country: kenya,
      countriesConfig,
      onPickCountry,
    });
  });

  test('"User not found" shows the not-found dialog', async () => {
    const tp = await open();
    // The body is a bare JSON string, not a record, so it has to be recognised before any field is
    // read from it.
    tp.fakeHttp.on('POST', LOGIN_PATH, { json: 'User not found', status: 404 });
    typeNumber('722333444');
    await submit();
    expect(screen.getByText('The user was not found. Please enter a correct number')).toBeTruthy();
    expect(screen.queryByTestId('submit-busy')).toBeNull();
  });

  test('a double tap sends one request and opens one code screen', async () => {
    const tp = await open();
    let answer!: (r: FakeReply) => void;
    // The answer is held back until the test releases it, which keeps the first request open
    // during the second tap.
    tp.fakeHttp.on('POST', LOGIN_PATH, () => new Promise<FakeReply>((r) => (answer = r)));
    typeNumber('722333444');
    await submit();
    await submit();
    expect(tp.fakeHttp.sent('POST', LOGIN_PATH)).toHaveLength(1);
    await act(async () => answer({ json: { ...user, phone: NEW_PHONE } }));
    await settle();
    expect(stackNames().filter((n) => n === 'Verification')).toHaveLength(1);
  });

  test('a second tap while the connection is probed sends nothing more', async () => {
    const tp = await open();
    // The connection check never answers, so both taps fall into the wait before any request. A
    // guard that starts only with the request would let both through.
    tp.lookupResult = 'hang';
    tp.fakeHttp.on('POST', LOGIN_PATH, { json: { ...user, phone: NEW_PHONE } });
    typeNumber('722333444');
    await submit();
    await submit();
    // A probe that gets no answer within 30 s counts as online.
    await act(async () => {
      // Runs the whole waiting time of the probe; the held-back submission then goes on by itself.
      await jest.advanceTimersByTimeAsync(30000);
    });
    await settle();
    expect(tp.fakeHttp.sent('POST', LOGIN_PATH)).toHaveLength(1);
  });
});

describe('sign-up mode', () => {
  test('sends the new number with the name and e-mail of the reply the code screen was given', async () => {
    const tp = await open({ mode: 'signup' });
    tp.fakeHttp.on('POST', CREATE_PATH, { json: { ...user, phone: NEW_PHONE } });
    typeNumber('722333444');
    await submit();
    const [sent] = tp.fakeHttp.sent('POST', CREATE_PATH);
    // Compared as text, so the order of the keys counts too. The name and e-mail come from the
    // props, the phone from the field.
    expect(sent?.body).toBe(
      JSON.stringify({ phone: NEW_PHONE, name: user.name, email: user.email, v: '2.32.4' }),
    );
    expect(sent?.headers?.['Content-Type']).toBe('application/json');
    expect(topScreen()).toMatchObject({ name: 'Verification', props: { phone: NEW_PHONE, mode: 'signup' } });
  });

  test('a reply with "errors" shows the first one\'s message, even when it has a name', async () => {
    const tp = await open({ mode: 'signup' });
    // The reply also has a name, which alone would pass for a created user; the errors must
    // therefore be looked at first.
    tp.fakeHttp.on('POST', CREATE_PATH, {
      json: { name: 'x', errors: [{ msg: 'This number is taken' }, { msg: 'other' }] },
      status: 409,
    });
    typeNumber('722333444');
    await submit();
    expect(screen.getByText('Error on signup')).toBeTruthy();
    expect(screen.getByText('This number is taken')).toBeTruthy();
    expect(stackNames().at(-1)).toBe('ChangeNumber');
  });

  test('a name that merely contains the word "errors" is no error', async () => {
    const tp = await open({ mode: 'signup' });
    // "Terrors" contains the word "errors", so a search through the raw text would refuse this
    // valid reply. Only a field of that name counts.
    tp.fakeHttp.on('POST', CREATE_PATH, {
      json: { success: true, name: 'Terrors Mwangi', phone: NEW_PHONE },
    });
    typeNumber('722333444');
    await submit();
    expect(topScreen()?.name).toBe('Verification');
  });
});

describe('failures', () => {
  // These replies have either no readable record or a record without what the screen needs. They
  // share one outcome, unlike a refusal that carries its own message.
  const replies: [string, FakeReply | (() => never)][] = [
    ['a time-out', 'timeout'],
    ['an HTML page', { status: 200, body: '<html>oops</html>' }],
    ['a 500 with an HTML body', { status: 500, body: '<html>Internal Server Error</html>' }],
    ['null', { json: null }],
    ['a body cut off', cutOff],
    ['"errors" without a message', { json: { errors: [] } }],
    ['a record without a name', { json: { phone: NEW_PHONE } }],
  ];

  // Pairs both modes with the seven replies, which makes fourteen cases.
  test.each((['login', 'signup'] as const).flatMap((mode) => replies.map(([l, r]) => [mode, l, r] as const)))(
    '%s, %s: says it is not connected, for 5 s only, then Submit sends again',
    async (mode, _l, reply) => {
      const tp = await open({ mode });
      const path = mode === 'login' ? LOGIN_PATH : CREATE_PATH;
      tp.fakeHttp.on('POST', path, reply as FakeReply);
      typeNumber('722333444');
      await submit();
      expect(tp.toasts.map((t) => t.text)).toEqual([NOT_CONNECTED]);
      expect(screen.queryByTestId('submit-busy')).toBeNull();
      expect(tp.crashRecords.length).toBeGreaterThan(0);
      // Still within the 5 seconds: the notice appears a second time, but the request count stays
      // at one because the failure is remembered.
      await submit();
      expect(tp.fakeHttp.sent('POST', path)).toHaveLength(1);
      expect(tp.toasts).toHaveLength(2);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5000);
      });
      // With the 5 seconds over, the remembered failure no longer counts, and the same number goes
      // out as a second request.
      await submit();
      expect(tp.fakeHttp.sent('POST', path)).toHaveLength(2);
    },
  );

  test('offline at Submit: the not-connected notice and no request', async () => {
    const tp = await open();
    tp.setConnectivity({ hasNetwork: false });
    typeNumber('722333444');
    await submit();
    expect(tp.toasts.map((t) => t.text)).toEqual([NOT_CONNECTED]);
    // The connection is checked before sending, so being offline leaves no trace on the server
    // side.
    expect(tp.fakeHttp.requests).toHaveLength(0);
  });

  test('the back action returns to the screen below', async () => {
    await open();
    await inAct(() => navigationRef.goBack());
    await settle();
    expect(stackNames().at(-1)).not.toBe('ChangeNumber');
  });
});
