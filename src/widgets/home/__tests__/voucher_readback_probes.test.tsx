// A voucher submission whose answer is lost, read back from a prize list the device never
// held: a prize the same voucher won before, and already spent, is no new win.
import { screen, fireEvent } from '@testing-library/react-native';

import { testPlatform } from '../../../platform/testing';
import { renderScreen, settle } from '../../../test_support/render_screen';
import { ShowVoucherLayoutBottomSheet } from '../voucher_sheet';

const PHONE = '+254712345678';
const CODE = 'VELMORA-FRIES-2026';

test.each([
  ['spent earlier', false, false],
  ['won now', true, true],
])('a lost answer whose prize list holds the voucher’s prize %s: won %s', async (_l, active, won) => {
  testPlatform()
    .fakeHttp.on('POST', '/logging', { json: { success: true } })
    .on('POST', '/submit_voucher', { status: 200, body: '"This vouch' })
    .on('GET', /\/customer_prices\//, {
      json: [{ prize_id: 'p-1', voucher_id: CODE, item_name: 'Fries', active }],
    });
  renderScreen(
    <ShowVoucherLayoutBottomSheet languageMap={{}} customer={{ phone: PHONE }} close={() => undefined} />,
  );
  await settle();
  fireEvent.changeText(screen.getByTestId('voucher-field'), CODE);
  fireEvent.press(screen.getByRole('button', { name: 'Submit Voucher' }));
  await settle(6);
  expect(screen.queryByText('You Won') !== null).toBe(won);
});
