/*
 * Drives the one-time-code screen through its countdown, resend, confirm, change of number, agent
 * call, remote configuration and back handling, with the sign-in behind it replaced by a mock.
 * Tests mount the screen on a fake platform, register replies by method and path, move a fake
 * clock and then check the screen, the requests sent and what was stored or reported. A reply
 * registered later for the same path takes over, which is how a test lets a first try fail and the
 * next succeed. Whatever the screen should find on opening has to be set on the platform before
 * `open` is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { AnswerCutOffError } from '../../../platform/http';
import { testPlatform, type FakeReply, type TestPlatform } from '../../../platform/testing';
import { inAct, renderRoute, settle, stackNames, topScreen } from '../../../test_support/render_screen';
import {
  CHECK_PATH,
  CODE,
  confirm,
  customer,
  kenya,
  PHONE,
  RESEND_PATH,
  tick,
  typeCode,
  verificationProps as props,
} from '../../../test_support/verification_fixture';
import { navigationRef } from '../../../utils/navigation';
import { Keys } from '../../../utils/shared_prefs';
import { verificationTexts } from '../../../widgets/auth/verification_texts';
import { completeSignIn } from '../complete_sign_in';
import type { VerificationProps } from '../verification_props';
import { sentLogs } from '../../../test_support/sent_logs';

// Jest moves this call above the imports, so the screen gets the stub as well. The stub resolves
// at once and stores nothing, which lets the tests judge the hand-over to the sign-in by its calls
// alone.
jest.mock('../complete_sign_in', () => ({ completeSignIn: jest.fn(async () => undefined) }));
const completed = jest.mocked(completeSignIn);

/**
 * The page goes in `body`, not `json`, so it reaches the app as text that does not parse, even
 * when the status is 200.
 */
const htmlPage = (status: number): FakeReply => ({ status, body: '<html><body>Bad Gateway</body></html>' });
/**
 * Throws from inside the reply handler, as a connection does that breaks while the answer is being
 * read.
 */
const cutOff = () => {
  throw new AnswerCutOffError('http://platform/x', 'socket closed');
};

/** Replies that no request of the screen can read. */
const badAnswers: [string, FakeReply | (() => never)][] = [
  ['an HTML page', htmlPage(200)],
  ['a 500 with an HTML body', htmlPage(500)],
  ['null', { json: null }],
  ['a body cut off', cutOff],
  ['a list', { json: [] }],
  ['a record without a name', { json: { phone: PHONE } }],
];

/**
 * Returns the platform so that a test can add replies after mounting. Within one test
 * `testPlatform()` gives the same platform each time, so values stored before this call are still
 * there for the screen.
 */
async function open(over: Partial<VerificationProps> = {}) {
  const tp = testPlatform();
  await renderRoute('Verification', props(over));
  await screen.findByTestId('verification');
  return tp;
}

/**
 * Presses the line whatever it shows at the moment, so it also serves to tap while the count is
 * still running and RESEND is not offered.
 */
const tapResend = () => inAct(() => fireEvent.press(screen.getByTestId('resend-line')));

/** Everything the app sent, logged, reported or stored, as one text (to look for the code). */
function everythingKept(
  tp: TestPlatform,
  except: (r: TestPlatform['fakeHttp']['requests'][number]) => boolean,
) {
  // Errors are turned into strings first, because `JSON.stringify` writes a plain Error as `{}`
  // and a code inside its message would go unseen. `except` leaves out the check request, which
  // has to carry the code; the other requests are searched in both address and body.
  return JSON.stringify({
    prefs: tp.prefsDump(),
    crash: tp.crashRecords.map((c) => [String(c.error), c.reason]),
    events: tp.events,
    requests: tp.fakeHttp.requests.filter((r) => !except(r)).map((r) => [r.url, r.body]),
  });
}

// `completed` is shared by the whole file, so its calls are cleared before each test; otherwise
// the counts of one test would run into the next. `mockClear` forgets the calls but keeps the
// stub's behaviour.
beforeEach(() => {
  jest.useFakeTimers();
  completed.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('countdown', () => {
  // The end comes at second 61, not 60: after 60 ticks the line still reads 0 and no dialog is
  // open, and one more tick brings both. Tests that need the time to be up therefore use
  // `tick(61)`.
  test('counts from 60 to 0, then offers RESEND and CHANGE and asks what to do', async () => {
    await open();
    expect(screen.getByText(/RESEND IN 60/)).toBeTruthy();
    expect(screen.queryByText('CHANGE')).toBeNull();
    await tick(60);
    expect(screen.getByText(/RESEND IN 0/)).toBeTruthy();
    expect(screen.queryByTestId('timeout-warning')).toBeNull();
    await tick(1);
    expect(screen.getByText('RESEND')).toBeTruthy();
    expect(screen.getByText('CHANGE')).toBeTruthy();
    expect(screen.getByTestId('timeout-warning')).toBeTruthy();
    // It runs out once: later seconds open no second dialog.
    await tick(5);
    expect(screen.getAllByTestId('timeout-warning')).toHaveLength(1);
  });

  // The stored customer record is the only difference from the test before it, and it is what
  // holds back the question. It is written before the screen opens.
  test('with a customer signed in (the profile editor) time-up asks nothing but offers RESEND', async () => {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.customerDetails, JSON.stringify(customer));
    await open();
    await tick(61);
    expect(screen.getByText('RESEND')).toBeTruthy();
    expect(screen.queryByTestId('timeout-warning')).toBeNull();
  });

  // Both buttons close the dialog, but only one asks for a new code. The reply is registered in
  // both cases, so the 0 for "Continue" means that no request was made.
  test.each([
    ['Continue', 0],
    ['Resend OTP', 1],
  ])('the time-out dialog: %s closes it and sends %i request(s)', async (button, requests) => {
    const tp = await open();
    tp.fakeHttp.on('POST', RESEND_PATH, { json: customer });
    await tick(61);
    await inAct(() => fireEvent.press(screen.getByRole('button', { name: button })));
    await settle();
    expect(screen.queryByTestId('timeout-warning')).toBeNull();
    expect(tp.fakeHttp.sent('POST', RESEND_PATH)).toHaveLength(requests);
  });

  // An empty text is a valid translation and must not be taken for a missing one, as a fallback
  // with `||` would do. The second key shows that the given texts are really in use.
  test('a key with an empty text shows an empty label, not the default', async () => {
    await open({
      strings: { [verificationTexts.title.key]: '', [verificationTexts.confirm.key]: 'Thibitisha' },
    });
    expect(screen.queryByText('Verify Number')).toBeNull();
    expect(screen.getByRole('button', { name: 'Thibitisha' })).toBeTruthy();
  });
});

describe('resend', () => {
  // At 30 seconds the count is halfway and the tap must be ignored. A good reply stands ready, so
  // a request sent by mistake would be counted.
  test('does nothing before time is up', async () => {
    const tp = await open();
    tp.fakeHttp.on('POST', RESEND_PATH, { json: customer });
    await tick(30);
    await tapResend();
    await settle();
    expect(tp.fakeHttp.sent('POST', RESEND_PATH)).toHaveLength(0);
  });

  test('empties the cells, then restarts the count at 60 and hides RESEND and CHANGE again', async () => {
    const tp = await open();
    tp.fakeHttp.on('POST', RESEND_PATH, { json: customer });
    await tick(61);
    // Two digits are left in the cells on purpose, so that the empty value checked below comes
    // from the resend.
    typeCode('12');
    await tapResend();
    await settle();
    const [sent] = tp.fakeHttp.sent('POST', RESEND_PATH);
    // The resend has no body; what it sends besides the path is in the query.
    expect(sent?.query.get('v')).toBe('2.32.4');
    expect(sent?.body).toBeUndefined();
    expect(screen.getByText(/RESEND IN 60/)).toBeTruthy();
    expect(screen.queryByText('CHANGE')).toBeNull();
    expect(screen.getByTestId('code-input').props.value).toBe('');
    // One more second shows that the countdown is running again and that not just its text was put
    // back to 60.
    await tick(1);
    expect(screen.getByText(/RESEND IN 59/)).toBeTruthy();
  });

  // The answer is held back so that the second tap falls while the first request is out. The count
  // starts again only once the answer is in.
  test('a double tap sends one request', async () => {
    const tp = await open();
    let answer!: (r: FakeReply) => void;
    tp.fakeHttp.on('POST', RESEND_PATH, () => new Promise<FakeReply>((r) => (answer = r)));
    await tick(61);
    await tapResend();
    await tapResend();
    await settle();
    expect(tp.fakeHttp.sent('POST', RESEND_PATH)).toHaveLength(1);
    await act(async () => answer({ json: customer }));
    expect(screen.getByText(/RESEND IN 60/)).toBeTruthy();
  });

  // The platform answers with a bare JSON text here instead of a record. That is a known answer
  // with its own dialog, unlike the unreadable ones below, and the busy mark must be gone after
  // it.
  test('"User not found" shows the not-found dialog', async () => {
    const tp = await open();
    tp.fakeHttp.on('POST', RESEND_PATH, { json: 'User not found', status: 404 });
    await tick(61);
    await tapResend();
    await settle();
    expect(screen.getByText('The user was not found. Please enter a correct number')).toBeTruthy();
    expect(screen.queryByTestId('resend-busy')).toBeNull();
  });

  // The network goes away after the time is up, just before the tap. Since a good reply is
  // registered, the count of 0 shows that the screen stops before it sends anything.
  test('offline: the banner for 5 s and no request', async () => {
    const tp = await open();
    tp.fakeHttp.on('POST', RESEND_PATH, { json: customer });
    await tick(61);
    tp.setConnectivity({ hasNetwork: false });
    await tapResend();
    await settle();
    expect(screen.getByTestId('no-internet')).toBeTruthy();
    expect(tp.fakeHttp.sent('POST', RESEND_PATH)).toHaveLength(0);
    await tick(5);
    expect(screen.queryByTestId('no-internet')).toBeNull();
  });

  // The time-out is reported with its own reason, while the unreadable answers share another. The
  // rows are built from `badAnswers`, so an answer added there is tried here too.
  test.each<[string, FakeReply | (() => never), string]>([
    ['a time-out', 'timeout', 'Timeout exception on login'],
    ...badAnswers.map(([label, reply]): [string, FakeReply | (() => never), string] => [
      label,
      reply,
      'Error exception on login',
    ]),
  ])('%s: the banner clears after 5 s and RESEND stays offered', async (_label, reply, reason) => {
    const tp = await open();
    // The cast is for the types only; in the cut-off case the value is still a function that
    // throws when the request comes in.
    tp.fakeHttp.on('POST', RESEND_PATH, reply as FakeReply);
    await tick(61);
    await tapResend();
    await settle();
    expect(screen.getByTestId('no-internet')).toBeTruthy();
    expect(tp.crashRecords.map((c) => c.reason)).toContain(reason);
    await tick(5);
    expect(screen.queryByTestId('no-internet')).toBeNull();
    expect(screen.getByText('RESEND')).toBeTruthy();
    // A second try with a good reply shows that the failure left nothing locked: the same line
    // sends again and the count restarts.
    tp.fakeHttp.on('POST', RESEND_PATH, { json: customer });
    await tapResend();
    await settle();
    expect(screen.getByText(/RESEND IN 60/)).toBeTruthy();
  });
});

describe('Confirm', () => {
  // Four digits of six are treated like none at all: the same dialog, and no check spent on a code
  // that cannot be complete.
  test.each([
    ['no code', ''],
    ['an incomplete code', '4829'],
  ])('with %s shows the empty-code dialog and sends nothing', async (_label, code) => {
    const tp = await open();
    // With an empty text the cells are left untouched, which is the state right after opening.
    if (code) typeCode(code);
    await confirm();
    expect(screen.getByText('Verification code is empty')).toBeTruthy();
    expect(tp.fakeHttp.sent('POST', CHECK_PATH)).toHaveLength(0);
  });

  // Traced: "48 29-1a37" loses its blank, dash and letter and becomes 4829137; the first six
  // digits, 482913, are kept and the 7 is dropped.
  test('the cells keep digits only, six at most', async () => {
    await open();
    typeCode('48 29-1a37');
    expect(screen.getByTestId('code-input').props.value).toBe('482913');
  });

  // The held answer keeps the first check out during the second tap. A second check could be
  // refused because the first had already used up the code.
  test('a double tap sends the code once, as the form field "otp"', async () => {
    const tp = await open();
    let answer!: (r: FakeReply) => void;
    tp.fakeHttp.on('POST', CHECK_PATH, () => new Promise<FakeReply>((r) => (answer = r)));
    typeCode(CODE);
    await confirm();
    await confirm();
    await settle();
    const sent = tp.fakeHttp.sent('POST', CHECK_PATH);
    expect(sent).toHaveLength(1);
    // The body is parsed as form data, so the test depends on the field's name and value and not
    // on how the rest of the body is written.
    expect(new URLSearchParams(sent[0]?.body).get('otp')).toBe(CODE);
    expect(screen.getByTestId('confirm-busy')).toBeTruthy();
    await act(async () => answer({ json: { success: true, user: customer } }));
    await settle();
    expect(completed).toHaveBeenCalledTimes(1);
  });

  // The sign-in gets two things: the platform's reply as it came, and the fields of the screen.
  // `guest` is false because no guest marker was stored.
  test('an accepted code hands the reply and the screen fields to the sign-in', async () => {
    const tp = await open({ mode: 'signup' });
    tp.fakeHttp.on('POST', CHECK_PATH, { json: { success: true, user: customer } });
    typeCode(CODE);
    await confirm();
    await settle();
    expect(completed).toHaveBeenCalledTimes(1);
    const [reply, fields] = completed.mock.calls[0]!;
    expect(reply).toEqual({ success: true, user: customer });
    expect(fields).toMatchObject({ phone: PHONE, mode: 'signup', guest: false, language: { code: 'en' } });
    expect(screen.queryByTestId('confirm-busy')).toBeNull();
    // The check request itself is left out, being the one place where the code belongs; no other
    // request, log, event, crash record or stored value may hold it.
    expect(everythingKept(tp, (r) => r.path.endsWith(CHECK_PATH))).not.toContain(CODE);
  });

  // The check is answered at once while the guest marker is still being read. If the screen went
  // on without waiting, a guest would be signed in as `guest: false` and the hand-over of the cart
  // would be missed.
  test('the guest marker is read before the check goes on, however slow the store', async () => {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.bypassLogin, 'guest');
    // Bound to the store, because it is called on its own from the replacement below and would
    // otherwise lose its `this`.
    const getString = tp.prefs.getString.bind(tp.prefs);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    tp.prefs.getString = async (key) => {
      // Only the guest marker waits; other keys are read as usual, so the screen can mount and
      // send its check.
      if (key === Keys.bypassLogin) await held;
      return getString(key);
    };
    tp.fakeHttp.on('POST', CHECK_PATH, { json: { success: true, user: customer } });
    await renderRoute('Verification', props());
    typeCode(CODE);
    await confirm();
    await settle();
    // The accepted answer is already in, yet nothing is handed over until the marker is known.
    expect(completed).not.toHaveBeenCalled();
    await act(async () => release());
    await settle();
    expect(completed.mock.calls[0]?.[1].guest).toBe(true);
  });

  // The status is 400, but the body is a readable refusal, so its own message is shown and not the
  // general failure text. This sets it apart from the unreadable answers further down, which lead
  // to a new code.
  test('a refused code shows "Login Error" with the platform\'s message; nothing is stored', async () => {
    const tp = await open();
    tp.fakeHttp.on('POST', CHECK_PATH, {
      json: { success: false, message: 'The code you entered is incorrect.' },
      status: 400,
    });
    typeCode(CODE);
    await confirm();
    await settle();
    expect(screen.getByText('Login Error')).toBeTruthy();
    expect(screen.getByText('The code you entered is incorrect.')).toBeTruthy();
    expect(tp.prefsDump()[Keys.customerDetails]).toBeUndefined();
    expect(completed).not.toHaveBeenCalled();
  });

  // A time-out has a text of its own and writes no error record. The `/logging` reply is there so
  // that a record sent by mistake would show up in the count.
  test('a time-out says so and logs nothing', async () => {
    const tp = await open();
    tp.fakeHttp.on('POST', CHECK_PATH, 'timeout');
    tp.fakeHttp.on('POST', '/logging', { json: { success: true } });
    typeCode(CODE);
    await confirm();
    await settle();
    expect(screen.getByText('Verification Failed')).toBeTruthy();
    expect(screen.getByText('Connection timed out after 30s. Please try again.')).toBeTruthy();
    expect(tp.fakeHttp.sent('POST', '/logging')).toHaveLength(0);
  });

  // The platform answered the check but the answer cannot be read: it may have taken the
  // code, which it would then refuse a second time.
  test.each([
    ...badAnswers,
    ['a "success" that is no truth value', { json: { success: 'yes', user: customer } }],
    ['an accepted code without its customer', { json: { success: true } }],
    ['a customer without a phone', { json: { success: true, user: { name: 'Amina' } } }],
  ] as [string, FakeReply | (() => never)][])(
    '%s: a new code is sent and the customer signs in with it; nobody is signed in on a guess',
    async (_label, reply) => {
      const tp = await open();
      tp.fakeHttp.on('POST', CHECK_PATH, reply as FakeReply);
      tp.fakeHttp.on('POST', RESEND_PATH, { json: customer });
      tp.fakeHttp.on('POST', '/logging', { json: { success: true } });
      typeCode(CODE);
      // Ten seconds pass first, bringing the count to 50. Without them, the "RESEND IN 60" checked
      // below could be the first countdown, never restarted.
      await tick(10);
      await confirm();
      await settle();
      expect(screen.getByText('Verification Failed')).toBeTruthy();
      expect(
        screen.getByText(
          'We could not confirm your code. A new code has been sent to your number: enter it to finish signing in.',
        ),
      ).toBeTruthy();
      // This resend goes out with about 50 seconds left, when a tap on the line would do nothing:
      // the screen sends it by itself, without waiting for the time to be up.
      expect(tp.fakeHttp.sent('POST', RESEND_PATH)).toHaveLength(1);
      expect(sentLogs()[0]).toMatchObject({
        _function: 'onVerifyToken_HXV',
        operation: 'verification',
      });
      expect(everythingKept(tp, (r) => r.path.endsWith(CHECK_PATH))).not.toContain(CODE);
      // Even a reply that says `success: true` signs nobody in when the customer or the phone is
      // missing from it.
      expect(completed).not.toHaveBeenCalled();
      expect(tp.prefsDump()[Keys.customerDetails]).toBeUndefined();
      // The cells are empty for the new code, and its countdown starts again.
      expect(screen.getByText(/RESEND IN 60/)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      tp.fakeHttp.on('POST', CHECK_PATH, { json: { success: true, user: customer } });
      typeCode('654321');
      await confirm();
      await settle();
      expect(completed).toHaveBeenCalledTimes(1);
      // Index 1 is the second check; the first one carried the old code. This shows that the newly
      // typed code was sent and not the earlier one.
      expect(tp.fakeHttp.sent('POST', CHECK_PATH)[1]?.body).toContain('654321');
    },
  );

  test.each<[string, FakeReply]>([
    // The check may not have reached the platform: the code stays good.
    ['a network failure', 'network-error'],
  ])('%s: "Verification Failed", an error record, and Confirm works again', async (_label, reply) => {
    const tp = await open();
    tp.fakeHttp.on('POST', CHECK_PATH, reply);
    tp.fakeHttp.on('POST', '/logging', { json: { success: true } });
    typeCode(CODE);
    await confirm();
    await settle();
    expect(screen.getByText('An error occurred verifying your account. Please try again later')).toBeTruthy();
    expect(sentLogs()[0]).toMatchObject({ _function: 'onVerifyToken_HXV', operation: 'verification' });
    // No new code is asked for, since the one the customer holds may still be unused; sending
    // another would replace it for nothing.
    expect(tp.fakeHttp.sent('POST', RESEND_PATH)).toHaveLength(0);
    tp.fakeHttp.on('POST', CHECK_PATH, { json: { success: true, user: customer } });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Confirm is pressed again without typing, so this passes only if the cells kept the code
    // through the failure.
    await confirm();
    await settle();
    expect(completed).toHaveBeenCalledTimes(1);
  });

  // Both requests fail here: the check is cut off and the resend gets a 502 page. The message must
  // then be the general one, because telling the customer to enter a new code would leave them
  // waiting for a message that was not sent.
  test('an unreadable answer whose new code cannot be sent says the check failed', async () => {
    const tp = await open();
    tp.fakeHttp.on('POST', CHECK_PATH, cutOff);
    tp.fakeHttp.on('POST', RESEND_PATH, htmlPage(502));
    tp.fakeHttp.on('POST', '/logging', { json: { success: true } });
    typeCode(CODE);
    await confirm();
    await settle();
    expect(screen.getByText('An error occurred verifying your account. Please try again later')).toBeTruthy();
    expect(completed).not.toHaveBeenCalled();
  });
});

describe('change of number', () => {
  // The clock is not moved before the tap, so the sentence works from the start, unlike CHANGE,
  // which shows up only when the time is over. `onPickCountry` is compared by identity: the very
  // function given to this screen must be passed on.
  test('the sentence opens the change-number screen with the fields it needs, even before time is up', async () => {
    const onPickCountry = jest.fn();
    await open({ onPickCountry, mode: 'signup' });
    await inAct(() => fireEvent.press(screen.getByTestId('change-number-sentence')));
    await settle();
    const top = topScreen();
    expect(top?.name).toBe('ChangeNumber');
    expect(top?.props).toMatchObject({ user: customer, mode: 'signup', country: kenya, onPickCountry });
  });

  // `undefined` is given explicitly so that it replaces the mode the fixture might supply. The
  // change-number screen needs a mode, and without one the tap must leave the stack as it is.
  test('without a mode (inside the profile editor) the sentence opens nothing', async () => {
    await open({ mode: undefined });
    await inAct(() => fireEvent.press(screen.getByTestId('change-number-sentence')));
    await settle();
    expect(topScreen()?.name).toBe('Verification');
  });
});

describe('call an agent', () => {
  // Builds the answer of `/config/call_now`: one default number and the numbers by country code,
  // which are what the cases below vary.
  const callNow = (conditionalValues: Record<string, { value: string }>) => ({
    json: { defaultValue: { value: '+254800720720' }, conditionalValues },
  });

  // The answer lists the same two numbers as the last case below; what differs is the stored
  // call-now value. It equals the KE entry, so that number is dialled directly and no sheet opens.
  test('one number: a direct call', async () => {
    const tp = await open();
    await tp.prefs.setString(Keys.callNow, '+254709000000');
    tp.fakeHttp.on(
      'GET',
      '/config/call_now',
      callNow({ KE: { value: '+254709000000' }, UG: { value: '+256200900900' } }),
    );
    await inAct(() => fireEvent.press(screen.getByRole('button', { name: 'Call Now' })));
    await settle();
    expect(tp.calls).toEqual(['+254709000000']);
    expect(screen.queryByTestId('call-centre')).toBeNull();
  });

  // Nothing is stored as the call-now value here, so neither an empty list nor a list of two
  // settles on one number. The customer chooses in the sheet and no call is made for them.
  test.each([
    ['no number', {}],
    ['two numbers', { KE: { value: '+254709000000' }, UG: { value: '+256200900900' } }],
  ])('%s: the call-centre sheet', async (_label, numbers) => {
    const tp = await open();
    tp.fakeHttp.on('GET', '/config/call_now', callNow(numbers));
    await inAct(() => fireEvent.press(screen.getByRole('button', { name: 'Call Now' })));
    await settle();
    expect(screen.getByTestId('call-centre')).toBeTruthy();
    expect(tp.calls).toEqual([]);
  });
});

describe('remote configuration', () => {
  test('stores the call-now value', async () => {
    const tp = testPlatform();
    // Set before the screen opens, because opening it is what fetches the remote values.
    tp.remoteValues = { call_now: '+256200900900' };
    await open();
    await settle();
    expect(tp.prefsDump()[Keys.callNow]).toBe('+256200900900');
  });

  // The older number has to outlive the failure, so that the customer can still reach an agent;
  // the failure is reported, not shown as a change of the stored value.
  test('a failure is reported and keeps the stored value', async () => {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.callNow, '+254709000000');
    tp.remoteFails = true;
    await open();
    await settle();
    expect(tp.crashRecords.map((c) => c.reason)).toContain('Error getting remote config');
    expect(tp.prefsDump()[Keys.callNow]).toBe('+254709000000');
  });
});

/**
 * Chosen once, when the tests are loaded. On other platforms the block is listed as skipped, since
 * there is no hardware back button to press.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

describe('back', () => {
  // Going back must not drop the customer out of a sign-in that is under way. Only the top of the
  // stack is checked, whatever lies below it.
  test("the browser's back stays on the code screen", async () => {
    await open();
    await inAct(() => navigationRef.goBack());
    await settle();
    expect(stackNames().at(-1)).toBe('Verification');
  });

  onAndroid('on Android', () => {
    test('the back button stays on the code screen', async () => {
      await open();
      // React Native's `BackHandler` on Android listens for this device event, so emitting it acts
      // like a press of the real button.
      await inAct(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await settle();
      expect(stackNames().at(-1)).toBe('Verification');
    });
  });
});
