/*
 * Takes the sign-up form from its fields to the created user and the code screen, with a fake
 * platform behind it. `signUpForm` stores a country, sets the reply and opens the screen, then
 * returns functions to fill, tick, tap and list the creation requests. The tests cover the request
 * body and the events, the order of the checks, the optional how-did-you-hear block and the
 * handling of each kind of answer. Leaving the form as a guest and opening the terms come last.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeReply } from '../../../platform/testing';
import { settle, stackNames, topScreen } from '../../../test_support/render_screen';
import { Keys } from '../../../utils/shared_prefs';
import { openAuth, signInPlatform, ZW_RECORD } from '../../../test_support/auth_fixture';
import { sentLogs } from '../../../test_support/sent_logs';

const created = { success: true, message: 'Code sent', phone: '+263771234567' };

async function signUpForm(
  setup: Parameters<typeof signInPlatform>[0] = {},
  reply: FakeReply = { json: created },
) {
  // `setup` is spread after the stored country, so a test can replace that default as well as add
  // to it.
  const tp = await signInPlatform({ storedCountry: ZW_RECORD, ...setup });
  tp.fakeHttp.on('POST', '/auth/create_user', reply);
  await openAuth();
  const type = (id: 'name' | 'phone' | 'email', text: string) =>
    fireEvent.changeText(screen.getByTestId(`sign-up-${id}`), text);
  const tick = () => fireEvent.press(screen.getByTestId('sign-up-terms-box'));
  const tap = async () => {
    fireEvent.press(screen.getByTestId('sign-up-button'));
    await settle(6);
  };
  // Fills what a form without the how-did-you-hear block needs. Where options are loaded, the test
  // has to choose one itself, or the tap stops at that check.
  const fillAll = () => {
    type('name', 'Ann Moyo');
    type('phone', '0771234567');
    type('email', 'ann@example.com');
    tick();
  };
  return { tp, type, tick, tap, fillAll, creations: () => tp.fakeHttp.sent('POST', '/auth/create_user') };
}

/**
 * An open dialog has to be gone before the next tap is checked, or its text could be mistaken for
 * a new message.
 */
const closeDialog = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await settle();
};

test('a complete form creates the user with the full number and opens the code screen', async () => {
  const { tp, fillAll, tap, creations } = await signUpForm();
  fillAll();
  await tap();
  expect(creations()).toHaveLength(1);
  // The body is compared as a whole, so an extra or missing field fails too. The phone typed as
  // `0771234567` is sent without its zero and behind `+263`.
  expect(JSON.parse(creations()[0]!.body!)).toEqual({
    name: 'Ann Moyo',
    email: 'ann@example.com',
    phone: '+263771234567',
    hdyh_about_us: '',
    v: '2.32.4',
    tcs: 'agree',
  });
  expect(creations()[0]!.headers?.['Content-Type']).toBe('application/json');
  expect(screen.getByTestId('sign-up-phone', { includeHiddenElements: true }).props.value).toBe('771234567');
  expect(topScreen()).toEqual({
    name: 'Verification',
    props: expect.objectContaining({ user: created, mode: 'signup', phone: '+263771234567' }),
  });
  // Creating the user does not sign anyone in: the customer details stay unsaved while the code
  // screen is open.
  expect(tp.prefsDump()[Keys.customerDetails]).toBeUndefined();
});

test('the sign-up events carry no name, e-mail or number', async () => {
  const { tp, fillAll, tap } = await signUpForm({ hdyh: { json: ['Radio', 'A friend'] } });
  fillAll();
  // The options come from a request, so the block appears some time after the form and has to be
  // waited for.
  fireEvent.press(await screen.findByTestId('sign-up-hdyh'));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'A friend' }));
  await settle();
  await tap();
  expect(tp.events.filter((e) => e.name === 'sign_up')).toEqual([
    {
      service: 'analytics',
      name: 'sign_up',
      params: { method: 'phone', hdyh_about_us: 'A friend', v: '2.32.4', tcs: 'agree' },
    },
  ]);
  expect(tp.events.filter((e) => e.service === 'tracking-event')).toEqual([
    {
      service: 'tracking-event',
      name: 'User Registration Form Submitted',
      params: { 'How Did You Hear About Us': 'A friend' },
    },
  ]);
  // The search runs over every recorded event, not just the two compared above, so personal data
  // in an unrelated event would be caught as well.
  const sentEvents = JSON.stringify(tp.events);
  for (const personal of ['Ann', 'ann@example.com', '771234567']) expect(sentEvents).not.toContain(personal);
});

test('a double tap creates the user once', async () => {
  const { fillAll, creations } = await signUpForm();
  fillAll();
  // Two presses with no wait between them reach the form while the first creation is still
  // pending.
  fireEvent.press(screen.getByTestId('sign-up-button'));
  fireEvent.press(screen.getByTestId('sign-up-button'));
  await settle(6);
  expect(creations()).toHaveLength(1);
});

test('the checks come one at a time, in their order', async () => {
  // Options are supplied so that the how-did-you-hear check takes part; without them that step
  // would be skipped.
  const { type, tick, tap, creations } = await signUpForm({ hdyh: { json: ['Radio'] } });
  await screen.findByTestId('sign-up-hdyh');
  const expectMessage = async (title: string, message: string) => {
    await tap();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await closeDialog();
  };
  // The fields are corrected one by one, so each tap gets exactly one step further. The phone is
  // asked for before the name.
  await expectMessage('Empty Fields Detected', 'Please fill in your mobile number');
  type('phone', '771234567');
  await expectMessage('Empty Fields Detected', 'Please fill in your name');
  type('name', 'Ann');
  await expectMessage('Empty Fields Detected', 'Please fill in your email address');
  // This address is filled in but has no `@` or dot. It passes the empty check here, and its form
  // is judged only after the terms and the option are settled.
  type('email', 'annexample');
  await expectMessage('Terms & Conditions', 'Please agree to the terms and conditions');
  tick();
  await expectMessage('How did you hear about us', 'Please please select how did uou hear about us');
  fireEvent.press(screen.getByTestId('sign-up-hdyh'));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Radio' }));
  await settle();
  await expectMessage('Invalid Email Address', 'Please enter a valid email address.');
  // "@" and "." anywhere pass the e-mail check.
  type('email', 'a.b@c');
  // With the e-mail now accepted, a number that is too short shows that the pattern check is the
  // last in the sequence.
  type('phone', '77123');
  await expectMessage('Invalid Phone Number', 'The phone number you entered is invalid');
  expect(creations()).toHaveLength(0);
});

describe('the how-did-you-hear options', () => {
  test('are asked for the stored country in lower case; the chosen one is ticked', async () => {
    const { tp } = await signUpForm({ hdyh: { json: ['Radio', 'A friend'] } });
    // The request is made as the form opens, with the code `zw` at the end of its path.
    expect(tp.fakeHttp.sent('GET', /get_hdyh_about_us/).map((r) => r.path)).toEqual([
      '/api/v1/general/get_hdyh_about_us/zw',
    ]);
    fireEvent.press(await screen.findByTestId('sign-up-hdyh'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Radio' }));
    await settle();
    // Choosing an option closes the list by itself; the close button further down is for leaving
    // without a new choice.
    expect(screen.queryByTestId('my-select')).toBeNull();
    expect(screen.getByText('Radio')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-up-hdyh'));
    await settle();
    // `Radio` also stands on the form behind the open list, so the lookup is limited to the list.
    const list = within(screen.getByTestId('my-select'));
    expect(list.getByRole('button', { name: 'Radio' }).props.accessibilityState.selected).toBe(true);
    expect(list.getByRole('button', { name: 'A friend' }).props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByTestId('my-select-close'));
    await settle();
    expect(screen.queryByTestId('my-select')).toBeNull();
  });

  test.each<[string, FakeReply]>([
    ['not a list', { json: { options: [] } }],
    ['an HTML page', { status: 200, body: '<html></html>' }],
    ['an error status', { status: 500, body: '["Radio"]' }],
    ['a network failure', 'network-error'],
  ])('an answer that is %s is logged; the block stays hidden and is not required', async (_case, hdyh) => {
    const { fillAll, tap, creations } = await signUpForm({ hdyh });
    expect(screen.queryByTestId('sign-up-hdyh')).toBeNull();
    // Exactly one log entry is expected, so a failure must be reported once and not repeated.
    const logs = sentLogs();
    expect(logs).toEqual([
      expect.objectContaining({ _function: 'getHdyhAboutUs_HXV', operation: 'hdyh_about_us' }),
    ]);
    // No option is chosen here, yet the user is created: a failed list of options must not block a
    // sign-up.
    fillAll();
    await tap();
    expect(JSON.parse(creations()[0]!.body!).hdyh_about_us).toBe('');
  });

  test('nothing is asked without a stored country configuration', async () => {
    // Uses signInPlatform directly because signUpForm would store a country.
    const tp = await signInPlatform();
    await openAuth();
    expect(tp.fakeHttp.sent('GET', /get_hdyh_about_us/)).toHaveLength(0);
  });
});

describe('the answer', () => {
  const poor = 'Poor network connectivity. Please check your connection!';
  // A readable `success: false` is a refusal and gets a dialog, even with a 409. `success: true`
  // with a 500 does not count as success and gets the toast, as do bodies that cannot be read or
  // lack the flag. A body of `null` has a dialog of its own.
  test.each<[string, FakeReply, { dialog?: [string, string]; toast?: string }]>([
    [
      'a refusal with its message',
      { json: { success: false, message: 'Number already registered' } },
      { dialog: ['Registration Error', 'Number already registered'] },
    ],
    [
      'a refusal with an error status',
      { status: 409, body: '{"success":false,"message":"Taken"}' },
      { dialog: ['Registration Error', 'Taken'] },
    ],
    ['a refusal without a message', { json: { success: false } }, { dialog: ['Registration Error', ''] }],
    ['null', { json: null }, { dialog: ['Login Error', 'Could not complete login. Please try again'] }],
    ['an HTML page', { status: 200, body: '<html>proxy</html>' }, { toast: poor }],
    ['an error status', { status: 500, body: '{"success":true}' }, { toast: poor }],
    ['a cut-off body', { status: 200, body: '{"success":tr' }, { toast: poor }],
    ['no success flag', { json: { message: 'ok' } }, { toast: poor }],
    ['a time-out', 'timeout', { toast: poor }],
  ])('%s', async (_case, reply, shown) => {
    const { tp, fillAll, tap, creations } = await signUpForm({}, reply);
    fillAll();
    await tap();
    if (shown.dialog) {
      expect(screen.getByText(shown.dialog[0])).toBeTruthy();
      if (shown.dialog[1] !== '') expect(screen.getByText(shown.dialog[1])).toBeTruthy();
      // Dialog and toast exclude each other: a refusal shows no toast, and the other branch checks
      // that no alert is open.
      expect(tp.toasts).toEqual([]);
      await closeDialog();
    } else {
      expect(tp.toasts).toEqual([{ text: shown.toast, position: 'center' }]);
      expect(screen.queryByRole('alert')).toBeNull();
    }
    expect(stackNames()).toEqual(['Host', 'Auth']);
    expect(tp.prefsDump()[Keys.customerDetails]).toBeUndefined();
    expect(screen.queryByTestId('sign-up-busy')).toBeNull();
    // Still filled in and usable.
    expect(screen.getByTestId('sign-up-name').props.value).toBe('Ann Moyo');
    await tap();
    // The second request proves that the busy state was released and the filled-in values still
    // pass the checks.
    expect(creations()).toHaveLength(2);
  });
});

test('offline, nothing is sent and nothing shown', async () => {
  const { tp, fillAll, tap, creations } = await signUpForm();
  // Going offline after the form has opened makes the tap the first thing to meet the missing
  // network.
  tp.setConnectivity({ hasNetwork: false });
  fillAll();
  await tap();
  expect(creations()).toHaveLength(0);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('Explore stores the guest marker and opens home above sign-in', async () => {
  const { tp } = await signUpForm();
  fireEvent.press(screen.getByTestId('sign-up-explore'));
  await settle();
  expect(tp.prefsDump()[Keys.bypassLogin]).toBe('guest');
  // Home is placed on top and sign-in stays beneath it, so the stack grows to three instead of
  // replacing `Auth`.
  expect(stackNames()).toEqual(['Host', 'Auth', 'ViewHome']);
});

test('the terms link opens the terms dialog', async () => {
  await signUpForm();
  fireEvent.press(screen.getByText('terms and conditions'));
  await settle();
  expect(screen.getByTestId('terms-and-conditions')).toBeTruthy();
});
