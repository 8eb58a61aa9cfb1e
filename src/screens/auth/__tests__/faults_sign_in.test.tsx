// Probes of the code check whose answer cannot be read: the new code it sends is the one
// code under way, so a RESEND tap meanwhile sends no second one (which would leave the
// customer with two codes, the first no longer good).
import { fireEvent, screen } from '@testing-library/react-native';

import { AnswerCutOffError } from '../../../platform/http';
import { testPlatform, type FakeReply } from '../../../platform/testing';
import { inAct, renderRoute, settle } from '../../../test_support/render_screen';
import {
  CHECK_PATH,
  CODE,
  confirm,
  customer,
  RESEND_PATH,
  tick,
  typeCode,
  verificationProps,
} from '../../../test_support/verification_fixture';
import { completeSignIn } from '../complete_sign_in';

jest.mock('../complete_sign_in', () => ({ completeSignIn: jest.fn(async () => undefined) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a RESEND tap while the unreadable check sends its new code sends no second code', async () => {
  const tp = testPlatform();
  await renderRoute('Verification', verificationProps());
  await screen.findByTestId('verification');
  tp.fakeHttp.on('POST', '/logging', { json: { success: true } });
  tp.fakeHttp.on('POST', CHECK_PATH, () => {
    throw new AnswerCutOffError('http://platform/x', 'socket closed');
  });
  let answer: (reply: FakeReply) => void = () => undefined;
  tp.fakeHttp.on('POST', RESEND_PATH, () => new Promise<FakeReply>((done) => (answer = done)));
  // Time runs out: RESEND is offered; the customer keeps the code and confirms.
  await tick(61);
  await inAct(() => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
  typeCode(CODE);
  await confirm();
  await settle();
  expect(tp.fakeHttp.sent('POST', RESEND_PATH)).toHaveLength(1);
  await inAct(() => fireEvent.press(screen.getByTestId('resend-line')));
  await settle();
  expect(tp.fakeHttp.sent('POST', RESEND_PATH)).toHaveLength(1);
  await inAct(() => answer({ json: customer }));
  await settle();
  expect(screen.getByText(/A new code has been sent/)).toBeTruthy();
  expect(tp.fakeHttp.sent('POST', RESEND_PATH)).toHaveLength(1);
  expect(completeSignIn).not.toHaveBeenCalled();
});
