// The sign-in forms while their request is out: the customer may still pick another
// country; the code screen that opens belongs to the number that was sent.
import { fireEvent, screen } from '@testing-library/react-native';

import { testPlatform, type FakeReply } from '../../../platform/testing';
import { settle, topScreen } from '../../../test_support/render_screen';
import { openAuth, openLoginTab, signInPlatform, ZW_RECORD } from '../../../test_support/auth_fixture';

const phone = '+263771234567';

/**
 * Works through the picker as a customer would: open it from the box, narrow the list by name,
 * press the match. The wait after each step lets the next element appear before it is looked up.
 */
async function pickCountry(boxTestId: string, name: string) {
  fireEvent.press(screen.getByTestId(boxTestId));
  await settle();
  fireEvent.changeText(screen.getByTestId('country-search'), name);
  await settle();
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

// The two forms differ in request path, country box and way of submitting, so each row brings its
// own. The submit functions do not wait for an answer, which leaves the request open for the
// country change.
test.each([
  [
    'login',
    /\/auth\/login\//,
    'login-phone-country',
    async () => {
      await openLoginTab();
      fireEvent.changeText(screen.getByTestId('login-phone'), '0771234567');
      fireEvent.press(screen.getByTestId('login-button'));
    },
  ],
  [
    'sign-up',
    /\/auth\/create_user/,
    'sign-up-phone-country',
    async () => {
      fireEvent.changeText(screen.getByTestId('sign-up-name'), 'Ann Moyo');
      fireEvent.changeText(screen.getByTestId('sign-up-phone'), '0771234567');
      fireEvent.changeText(screen.getByTestId('sign-up-email'), 'ann@example.com');
      fireEvent.press(screen.getByTestId('sign-up-terms-box'));
      fireEvent.press(screen.getByTestId('sign-up-button'));
    },
  ],
] as const)(
  '%s: a country picked while the request is out does not go with the number sent',
  async (_form, path, box, submit) => {
    // Zimbabwe is the country in force when the number is sent, and so the one expected at the
    // end.
    await signInPlatform({ storedCountry: ZW_RECORD });
    let answer!: (reply: FakeReply) => void;
    testPlatform().fakeHttp.on('POST', path, () => new Promise<FakeReply>((r) => (answer = r)));
    await openAuth();
    await submit();
    // The request must have reached the handler by now, as that is what assigns `answer`.
    await settle(6);
    await pickCountry(box, 'Kenya');
    // One answer suits both forms: it has the success flag for sign-up and the phone and name that
    // login requires.
    answer({ json: { success: true, phone, name: 'Ann Moyo', email: 'ann@example.com' } });
    await settle(6);
    // The box shows Kenya by this point. Reading the country again after the answer would pair a
    // `+263` number with the wrong country.
    expect(topScreen()).toEqual({
      name: 'Verification',
      props: expect.objectContaining({ phone, country: expect.objectContaining({ code: 'ZW' }) }),
    });
  },
);
