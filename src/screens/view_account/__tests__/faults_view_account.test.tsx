// Probes of the account deletion whose answer cannot be read: the platform's customer record
// decides, and only its own not-found answer counts as an account gone. A failing service
// whose error body happens to be a bare JSON text keeps the customer signed in.
import { fireEvent, screen } from '@testing-library/react-native';

import { AnswerCutOffError } from '../../../platform/http';
import { testPlatform, type FakeReply } from '../../../platform/testing';
import { inAct, renderRoute, settle, stackNames } from '../../../test_support/render_screen';
import { Keys } from '../../../utils/shared_prefs';

const PHONE = '+254712345678';
const customer = { phone: PHONE, name: 'Amina Otieno', email: 'amina@example.com', prizes: [] };
const DELETE_PATH = `/auth/delete/${PHONE}`;
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  await inAct(() => fireEvent.press(el));
  await settle();
};

test.each<[string, FakeReply]>([
  ['a 503 with a bare text', { status: 503, json: 'Service Unavailable' }],
  ['a 500 with a bare text', { status: 500, json: 'Internal Server Error' }],
  ['a 429 with a bare text', { status: 429, json: 'Too many requests' }],
])('the record read answering %s keeps the customer signed in', async (_label, record) => {
  const tp = testPlatform();
  tp.fakeHttp.on('POST', '/logging', { json: { success: true } });
  await tp.prefs.setString(Keys.customerDetails, JSON.stringify(customer));
  await renderRoute('ViewAccount', {});
  await screen.findByTestId('view-account');
  await settle();
  tp.fakeHttp.on('DELETE', DELETE_PATH, () => {
    throw new AnswerCutOffError('http://platform/x', 'socket closed');
  });
  tp.fakeHttp.on('GET', `/get_customer/${PHONE}`, record);
  await press(screen.getByTestId('delete-account'));
  await press(screen.getByRole('button', { name: 'Delete My Account' }));
  expect(tp.fakeHttp.sent('GET', `/get_customer/${PHONE}`)).toHaveLength(1);
  expect(screen.getByText('Try Again Later!')).toBeTruthy();
  expect(stackNames().at(-1)).toBe('ViewAccount');
  expect(tp.prefsDump()[Keys.customerDetails]).toBeDefined();
});
