// Races and stale answers around the one-time-code screen, with the real sign-in behind it:
// a check that is still out when the customer taps elsewhere, the countdown running out
// while an accepted code is being set up, and guest hand-overs with pieces missing.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HttpMethod } from '../../../platform/http';
import { testPlatform, type FakeReply, type TestPlatform } from '../../../platform/testing';
import { inAct, renderRoute, settle, stackNames, topScreenName } from '../../../test_support/render_screen';
import { storeAtHomeStart } from '../../../test_support/store_at_home';
import {
  CHECK_PATH,
  CODE,
  confirm,
  customer,
  PHONE,
  RESEND_PATH,
  tick,
  typeCode,
  verificationProps as props,
} from '../../../test_support/verification_fixture';
import { navigationRef } from '../../../utils/navigation';
import { Keys } from '../../../utils/shared_prefs';
import type { ChangeNumberProps, VerificationProps } from '../verification_props';

/**
 * The fake `/cart` replies give this order id, and it is also part of the items path, so a cart
 * request and its follow-up would fit together.
 */
const ORDER = 'o-51c2';

/** A reply that waits until the test gives it. */
function heldReply(tp: TestPlatform, method: HttpMethod, path: string | RegExp) {
  // `give` is set only when the request reaches the handler, so a test must let the request go out
  // before it calls the returned function; earlier, there would be nothing to call. A second
  // request on the same path replaces `give`, and the first would then stay unanswered.
  let give!: (r: FakeReply) => void;
  tp.fakeHttp.on(method, path, () => new Promise<FakeReply>((r) => (give = r)));
  // Answering inside `act` lets the screen take in the reply before the next line of the test
  // looks at it.
  return (reply: FakeReply) => act(async () => give(reply));
}

/**
 * Default replies for the requests around the sign-in. A test may register one of these paths
 * again, as the held `delivery` list does below, and relies on the later reply taking over.
 */
function savedListsAnswer(tp: TestPlatform) {
  for (const kind of ['delivery', 'instore', 'kerbside']) {
    tp.fakeHttp.on('GET', `/locations/get_locations/${PHONE}/${kind}`, { json: [] });
  }
  tp.fakeHttp.on('POST', '/logging', { json: { success: true } });
}

/**
 * Waits for the code screen itself, so that the steps after it never press or type into a screen
 * that is not there yet.
 */
async function open(over: Partial<VerificationProps> = {}) {
  await renderRoute('Verification', props(over));
  await screen.findByTestId('verification');
}

const tapSentence = () => inAct(() => fireEvent.press(screen.getByTestId('change-number-sentence')));

// The fake clock goes in before a screen mounts, so the countdown runs on it from its first
// second. The tests call `testPlatform()` again and count on getting the platform prepared here.
beforeEach(() => {
  jest.useFakeTimers();
  savedListsAnswer(testPlatform());
});
afterEach(() => jest.useRealTimers());

describe('a check that is still out', () => {
  // The tap is tried twice, once with the check out and once after it was refused. The second half
  // matters as much as the first: without it, a sentence that never opened anything would pass as
  // well.
  test('keeps the change of number closed, so an answer for this number cannot land over a new one', async () => {
    const tp = testPlatform();
    const answer = heldReply(tp, 'POST', CHECK_PATH);
    await open();
    typeCode(CODE);
    await confirm();
    await tapSentence();
    expect(topScreenName()).toBe('Verification');

    await answer({ json: { success: false, message: 'The code you entered is incorrect.' } });
    await settle();
    // The refusal dialog has to be closed before the sentence is tapped again.
    await inAct(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await tapSentence();
    expect(topScreenName()).toBe('ChangeNumber');
  });

  // Here the lock comes from the other request, the resend started from the time-out dialog. "User
  // not found" ends it without a new code, and the change of number must open again afterwards.
  test('a resend under way keeps the change of number closed too', async () => {
    const tp = testPlatform();
    const answer = heldReply(tp, 'POST', RESEND_PATH);
    await open();
    // The count still shows 0 after 60 seconds; it takes the 61st to open the dialog with "Resend
    // OTP".
    await tick(61);
    await inAct(() => fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' })));
    await settle();
    await tapSentence();
    expect(topScreenName()).toBe('Verification');
    await answer({ json: 'User not found' });
    await settle();
    await inAct(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await tapSentence();
    expect(topScreenName()).toBe('ChangeNumber');
  });

  // The clock passes the limit at two different moments: while the check is out, and after it was
  // accepted but the first saved list has not come back. In both, the code did arrive, so the
  // time-out question would be out of place.
  test.each([
    ['while the code is checked', CHECK_PATH],
    ['while the accepted code is set up', `/locations/get_locations/${PHONE}/delivery`],
  ])('running out of time %s asks nothing about a code not received', async (_label, path) => {
    const tp = testPlatform();
    const atHome = storeAtHomeStart();
    tp.fakeHttp.on('POST', CHECK_PATH, { json: { success: true, user: customer } });
    // In the first case this replaces the immediate answer registered just above; in the second
    // the check is answered at once and the `delivery` list is what waits.
    const answer = heldReply(tp, path === CHECK_PATH ? 'POST' : 'GET', path);
    await open();
    // At 59 seconds the count is at 1, so the code still goes out in time; the 3 seconds after it
    // bring the total to 62, past the 61 at which the dialog would open.
    await tick(59);
    typeCode(CODE);
    await confirm();
    await tick(3);
    expect(screen.queryByTestId('timeout-warning')).toBeNull();

    await answer(path === CHECK_PATH ? { json: { success: true, user: customer } } : { json: [] });
    await settle(6);
    expect(topScreenName()).toBe('ViewHome');
    expect(atHome.found()[Keys.customerDetails]).toBe(JSON.stringify(customer));
    expect(tp.fakeHttp.sent('POST', RESEND_PATH)).toHaveLength(0);
  });

  // While the check is out the time-out dialog is held back, so the RESEND line is the customer's
  // remaining way to a new code. It must still be there, and work, once the refusal is closed.
  test('a refused check after the time ran out leaves RESEND offered', async () => {
    const tp = testPlatform();
    const answer = heldReply(tp, 'POST', CHECK_PATH);
    tp.fakeHttp.on('POST', RESEND_PATH, { json: customer });
    await open();
    await tick(59);
    typeCode(CODE);
    await confirm();
    await tick(3);
    await answer({ json: { success: false, message: 'This code has expired.' } });
    await settle();
    await inAct(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.getByText('RESEND')).toBeTruthy();
    await inAct(() => fireEvent.press(screen.getByTestId('resend-line')));
    await settle();
    expect(tp.fakeHttp.sent('POST', RESEND_PATH)).toHaveLength(1);
  });
});

// The countdown goes on while another screen covers it: 30 seconds before the tap and 32 after it
// make 62.
test('time running out under the change-number screen shows no dialog over it; back on the code screen RESEND is offered', async () => {
  await open();
  await tick(30);
  await tapSentence();
  expect(topScreenName()).toBe('ChangeNumber');
  await tick(32);
  // A covered screen counts as hidden, and a plain query could miss a dialog opened on it; the
  // option makes the search include it.
  expect(screen.queryByTestId('timeout-warning', { includeHiddenElements: true })).toBeNull();
  await inAct(() => navigationRef.goBack());
  expect(topScreenName()).toBe('Verification');
  expect(screen.getByText('RESEND')).toBeTruthy();
});

// The platform's text input cuts what is pasted at its length limit before the app reads
// it; a code copied from a message with a blank or dash in it must still arrive whole.
test.each(['482 913', '48-29-13', 'Code: 482913'])('a pasted "%s" fills the six cells', async (pasted) => {
  // `changeText` hands over the text uncut, so the test applies the field's own `maxLength` first.
  // With a limit of 6, "482 913" would be cut to "482 91" and only five digits would be left.
  // Without a limit, `Infinity` keeps the whole text.
  await open();
  const input = screen.getByTestId('code-input');
  const limit = (input.props as { maxLength?: number }).maxLength ?? Infinity;
  fireEvent.changeText(input, pasted.slice(0, limit));
  expect(screen.getByTestId('code-input').props.value).toBe(CODE);
});

test('a double tap on "Resend OTP" of the time-out dialog sends one resend', async () => {
  const tp = testPlatform();
  // This reply is never given, so the first resend is still out when the second tap comes.
  heldReply(tp, 'POST', RESEND_PATH);
  await open();
  await tick(61);
  // Looked up once and kept: after the first tap the dialog may be gone, and a second lookup would
  // throw instead of testing the double tap.
  const resendButton = screen.getByRole('button', { name: 'Resend OTP' });
  await inAct(() => fireEvent.press(resendButton));
  await inAct(() => fireEvent.press(resendButton));
  await settle();
  expect(tp.fakeHttp.sent('POST', RESEND_PATH)).toHaveLength(1);
  expect(screen.queryByTestId('timeout-warning')).toBeNull();
});

describe("a guest's hand-over with pieces missing", () => {
  const guestCart = JSON.stringify({ cart: [{ uuid: 'item-a', quantity: 1 }] });

  // Stores a guest's hand-over, opens the screen and confirms an accepted code. `stored` is spread
  // last, so a case can replace a base key. The base holds no selected address, which is why the
  // first case passes an empty object.
  async function signInGuest(tp: TestPlatform, stored: Record<string, string>) {
    const base: Record<string, string> = {
      [Keys.bypassLogin]: 'guest',
      [Keys.bypassCommand]: 'checkout',
      [Keys.bypassExtraCartDetails]: JSON.stringify({ currency: 'KES', mode: 'delivery' }),
      [Keys.cartDetails]: guestCart,
      ...stored,
    };
    for (const [key, value] of Object.entries(base)) await tp.prefs.setString(key, value);
    // The cart and address requests have good replies too, so a count of zero further down means
    // that they were not sent, not that they failed.
    tp.fakeHttp
      .on('POST', CHECK_PATH, { json: { success: true, user: customer } })
      .on('POST', '/cart', { json: { order_uuid: ORDER, cart: [] } })
      .on('PUT', `/cart/${ORDER}/items`, { json: { order_uuid: ORDER, cart: [{ uuid: 'item-a' }] } })
      .on('GET', '/zone', { json: { out_of_zone: false, zone: { uuid: 'z-1' } } })
      .on('POST', /\/locations\/add_location\//, { json: { success: true, address_id: 'a-1' } });
    await open({ mode: 'signup' });
    typeCode(CODE);
    await confirm();
    await settle(8);
  }

  // A cart cannot be made without the address it is for: nothing is sent as a location.
  test.each([
    ['no selected address', {}],
    ['a selected address that is not a record', { [Keys.selectedAddress]: '"Ngong Road"' }],
    ['a hand-over record without a currency', { [Keys.bypassExtraCartDetails]: '{"mode":"delivery"}' }],
  ])(
    '%s: no cart is made, the keys and the guest lines stay, home opens signed in',
    async (_label, stored) => {
      const tp = testPlatform();
      const atHome = storeAtHomeStart();
      await signInGuest(tp, stored);
      // The customer is told about the failed hand-over first; home is looked for only after this
      // dialog is closed.
      expect(screen.getByText('Try Again!')).toBeTruthy();
      await inAct(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      await settle(2);
      expect(tp.fakeHttp.sent('POST', '/cart')).toHaveLength(0);
      expect(tp.fakeHttp.sent('POST', /\/locations\/add_location\//)).toHaveLength(0);
      expect(stackNames().slice(-2)).toEqual(['Verification', 'ViewHome']);
      const left = atHome.found();
      // The guest's lines and the pending command survive, so the checkout is not lost, while the
      // guest marker goes because the customer is now signed in.
      expect(left[Keys.cartDetails]).toBe(guestCart);
      expect(left[Keys.bypassCommand]).toBe('checkout');
      expect(left[Keys.bypassLogin]).toBeUndefined();
    },
  );
});

// Both modes are run because they send different requests: login puts the new number in the path,
// signup posts to `create_user`.
test.each(['login', 'signup'] as const)(
  'in %s mode, an answer that arrives after the change-number screen was left opens nothing',
  async (mode) => {
    const tp = testPlatform();
    const newPhone = '+254722333444';
    const answer = heldReply(tp, 'POST', mode === 'login' ? `/auth/login/${newPhone}` : '/auth/create_user');
    const changeProps: ChangeNumberProps = { ...props({ mode }), mode };
    await renderRoute('ChangeNumber', changeProps);
    // The number is typed in its local form. The held login path expects 0722333444 to be sent as
    // +254722333444, with the country code in place of the leading 0.
    fireEvent.changeText(screen.getByTestId('change-number-field'), '0722333444');
    await inAct(() => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    await settle();
    // Makes sure the request is really out; otherwise the late answer below would have nothing to
    // answer.
    expect(tp.fakeHttp.sent('POST', /\/auth\//)).toHaveLength(1);
    // The stack without its top screen, taken before going back, is exactly what must be left once
    // the late answer has come in.
    const below = stackNames().slice(0, -1);
    await inAct(() => navigationRef.goBack());
    // A good answer for the new number, so only the fact that the screen was left can keep it from
    // opening anything.
    await answer({ json: { ...customer, phone: newPhone } });
    await settle(4);
    expect(stackNames()).toEqual(below);
  },
);
