/*
 * Opens the terms dialog over a host screen and inspects the props handed to its mocked web view.
 * The tests cover which page is loaded and with what permissions, where links lead when followed,
 * and which gestures close the dialog. Links are tried by calling the web view's own request
 * callback, so no page is ever loaded.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { testPlatform } from '../../platform/testing';
import { inAct, openHostScreen, settle } from '../../test_support/render_screen';
import { showTermsAndConditions, termsAndConditionsUrl } from '../terms_and_conditions';

async function openTerms() {
  const host = await openHostScreen();
  // void drops the promise, since the dialog stays open and must not be waited for here.
  await inAct(() => void showTermsAndConditions(host));
  await screen.findByTestId('terms-and-conditions');
  // The mocked web view keeps the props the real one gets.
  return screen.getByTestId('terms-and-conditions-web-page').props as {
    source: { uri: string };
    onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
    geolocationEnabled: boolean;
    allowFileAccess: boolean;
    mediaCapturePermissionGrantType: string;
  };
}

test('loads the platform terms page with no device resource granted', async () => {
  const web = await openTerms();
  expect(web.source.uri).toBe(termsAndConditionsUrl());
  expect(termsAndConditionsUrl()).toMatch(/\/terms-conditions$/);
  expect(web.geolocationEnabled).toBe(false);
  expect(web.allowFileAccess).toBe(false);
  expect(web.mediaCapturePermissionGrantType).toBe('deny');
});

// The two flags are "loads in the dialog" and "goes outside"; the last two rows have both false,
// so those addresses are dropped altogether. The look-alike row appends a suffix to the host, so
// the address still begins with the platform's origin as text. It passes only if the whole host is
// compared.
test.each([
  ['the terms page itself', termsAndConditionsUrl(), true, false],
  ['another page of the platform site', `${termsAndConditionsUrl()}/privacy`, true, false],
  ['another site', 'https://elsewhere.example/offer', false, true],
  [
    'a look-alike host',
    `${termsAndConditionsUrl().replace(/^(https?:\/\/[^/]+)/, '$1.evil.example')}`,
    false,
    true,
  ],
  ['a mail link', 'mailto:help@velmora.example', false, true],
  ['a phone link', 'tel:+254700000000', false, true],
  ['a file address', 'file:///data/data/app/secrets', false, false],
  ['a script address', 'javascript:alert(1)', false, false],
])('%s (%s): loads in the dialog %s, goes outside %s', async (_case, url, loads, outside) => {
  const tp = testPlatform();
  const web = await openTerms();
  // A web view asks this before following a link, and false cancels the load. The handover to the
  // system is checked after settling, as it may finish later than the answer.
  expect(web.onShouldStartLoadWithRequest({ url })).toBe(loads);
  await settle();
  expect(tp.launched).toEqual(outside ? [url] : []);
  expect(screen.getByTestId('terms-and-conditions')).toBeTruthy();
});

test('neither a tap outside nor the system back closes it; the chevron does', async () => {
  await openTerms();
  fireEvent.press(screen.getByLabelText('Dismiss'));
  // React Native calls onRequestClose when Android's back button is pressed over a modal, so
  // invoking it directly stands for that press.
  await inAct(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  await settle();
  expect(screen.getByTestId('terms-and-conditions')).toBeTruthy();
  fireEvent.press(screen.getByTestId('terms-and-conditions-close'));
  await settle();
  expect(screen.queryByTestId('terms-and-conditions')).toBeNull();
});
