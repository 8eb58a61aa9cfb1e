// Probe of an account deletion whose answer lands after the customer left the account
// screen: the account is gone, so the device is signed out and the sign-in screen comes,
// whichever page is in front then.
import { fireEvent, screen } from '@testing-library/react-native';

import { testPlatform, type FakeReply } from '../../../platform/testing';
import { inAct, renderRoute, settle, stackNames } from '../../../test_support/render_screen';
import { navigationRef } from '../../../utils/navigation';
import { Keys } from '../../../utils/shared_prefs';

const PHONE = '+254712345678';
const customer = { phone: PHONE, name: 'Amina Otieno', email: 'amina@example.com', prizes: [] };

test('the deletion taken after the account screen was left opens sign-in over the page in front', async () => {
  const tp = testPlatform();
  tp.fakeHttp.on('POST', '/logging', { json: { success: true } });
  await tp.prefs.setString(Keys.customerDetails, JSON.stringify(customer));
  await renderRoute('ViewAccount', {});
  await screen.findByTestId('view-account');
  await settle();
  let answer: (r: FakeReply) => void = () => undefined;
  tp.fakeHttp.on('DELETE', `/auth/delete/${PHONE}`, () => new Promise<FakeReply>((done) => (answer = done)));
  await inAct(() => fireEvent.press(screen.getByTestId('delete-account')));
  await settle();
  await inAct(() => fireEvent.press(screen.getByRole('button', { name: 'Delete My Account' })));
  await settle();
  await inAct(() => navigationRef.goBack());
  await settle();
  expect(stackNames().at(-1)).not.toBe('ViewAccount');
  await inAct(() => answer({ json: { success: true } }));
  await settle();
  expect(tp.prefsDump()[Keys.customerDetails]).toBeUndefined();
  expect(stackNames().at(-1)).toBe('Auth');
});
