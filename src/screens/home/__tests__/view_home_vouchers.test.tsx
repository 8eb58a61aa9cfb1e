// The voucher cards on the home screen: shown by the country's flags, each opening its part.
import { fireEvent, screen } from '@testing-library/react-native';

import { testPlatform } from '../../../platform/testing';
import { renderRoute, settle } from '../../../test_support/render_screen';
import { Keys } from '../../../utils/shared_prefs';

jest.mock('../active_orders_state', () =>
  jest.requireActual('../../../test_support/idle_active_orders').idleActiveOrdersState(),
);
jest.mock('../../../widgets/home/active_orders_area', () =>
  jest.requireActual('../../../test_support/idle_active_orders').idleActiveOrdersArea(),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openHome(voucherView: Record<string, boolean>) {
  testPlatform().fakeHttp.on('POST', '/logging', { json: { success: true } });
  await testPlatform().prefs.setString(Keys.countryDetail, JSON.stringify({ voucher_view: voucherView }));
  await renderRoute('ViewHome', {});
  await settle(6);
}

describe('the voucher cards on home', () => {
  it.each([
    [{ submit_voucher: true, view_prizes: true }, ['Submit Voucher', 'Voucher List']],
    [{ submit_voucher: true, view_prizes: false }, ['Submit Voucher']],
    [{ submit_voucher: false, view_prizes: true }, ['Voucher List']],
    [{}, []],
  ])('with %j shows %j', async (flags, cards) => {
    await openHome(flags);
    const shown = ['Submit Voucher', 'Voucher List'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    expect(shown).toEqual(cards);
  });

  it('Submit Voucher opens the sheet in its entry state', async () => {
    await openHome({ submit_voucher: true });
    fireEvent.press(screen.getByRole('button', { name: 'Submit Voucher' }));
    await settle();
    expect(screen.getByText('Enter Your Voucher')).toBeTruthy();
  });
});
