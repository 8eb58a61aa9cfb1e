// Probes of a profile save whose answer lands after the customer signed out (the editor
// left while the save was out, then Logout on the account screen): the device is not
// signed in again with the customer's record.
import { fireEvent, screen } from '@testing-library/react-native';

import { testPlatform, type FakeReply } from '../../../platform/testing';
import { inAct, renderRoute, settle } from '../../../test_support/render_screen';
import { LOGOUT_KEYS } from '../../../utils/on_logout';
import { Keys, removePreferences } from '../../../utils/shared_prefs';

const PHONE = '+254712345678';
const customer = { phone: PHONE, name: 'Amina Otieno', email: 'amina@example.com', prizes: [] };
const english = { name: 'English', code: 'en' };
const kenya = {
  name: 'Kenya',
  dial_code: '+254',
  web_regex: '/^\\+254(7|1)[0-9]{8}$/',
  languages: [english],
};
const CREATE = '/auth/create_user';

test.each<[string, FakeReply]>([
  ['the save is taken', { json: { success: true, ...customer, name: 'Amina W Otieno' } }],
  // A lost answer is read back from the platform's record, which holds the new name.
  ['the answer is an HTML page', { status: 200, body: '<html>oops</html>' }],
])('%s after sign-out: no customer record comes back on the device', async (_label, reply) => {
  const tp = testPlatform();
  tp.fakeHttp.on('POST', '/logging', { json: { success: true } });
  tp.fakeHttp.on('GET', '/config/countries', {
    json: { conditionalValues: { ke: { value: JSON.stringify(kenya) } } },
  });
  tp.fakeHttp.on('GET', `/get_customer/${PHONE}`, { json: { ...customer, name: 'Amina W Otieno' } });
  await tp.prefs.setString(Keys.customerDetails, JSON.stringify(customer));
  await tp.prefs.setString(Keys.selectedCountryConfig, JSON.stringify(kenya));
  await tp.prefs.setString(Keys.selectedLanguage, JSON.stringify(english));
  await renderRoute('EditCustomer', {});
  await screen.findByTestId('edit-customer');
  await settle();
  let answer: (r: FakeReply) => void = () => undefined;
  tp.fakeHttp.on('POST', CREATE, () => new Promise<FakeReply>((done) => (answer = done)));
  fireEvent.changeText(screen.getByTestId('edit-name'), 'Amina W Otieno');
  await inAct(() => fireEvent.press(screen.getByTestId('edit-save')));
  await settle();
  expect(tp.fakeHttp.sent('POST', CREATE)).toHaveLength(1);
  await removePreferences(LOGOUT_KEYS);
  await inAct(() => answer(reply));
  await settle();
  expect(tp.prefsDump()[Keys.customerDetails]).toBeUndefined();
});
