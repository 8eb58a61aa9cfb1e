// The voucher cards on the home screen: shown by the country's flags, each opening its part.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { testPlatform } from '../../../platform/testing';
import { renderRoute, settle, stackNames } from '../../../test_support/render_screen';
import { Keys } from '../../../utils/shared_prefs';

// Jest lifts these mock calls above the imports, so the factory loads its helper through
// requireActual inside its own body; an imported helper would not be initialised yet when the
// factory needs it.
jest.mock('../active_orders_state', () =>
  jest.requireActual('../../../test_support/idle_active_orders').idleActiveOrdersState(),
);
jest.mock('../../../widgets/home/active_orders_area', () =>
  jest.requireActual('../../../test_support/idle_active_orders').idleActiveOrdersArea(),
);

// The clock is faked before a test renders the screen, so timers started there move only when the
// test moves them. Real timers come back afterwards, for whatever runs next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The flags travel in the stored country record, so they are written before the render. A test
 * that needs its own answers or a signed-in customer sets those up before calling this, because
 * home starts loading in here.
 */
async function openHome(voucherView: Record<string, boolean>) {
  testPlatform().fakeHttp.on('POST', '/logging', { json: { success: true } });
  await testPlatform().prefs.setString(Keys.countryDetail, JSON.stringify({ voucher_view: voucherView }));
  await renderRoute('ViewHome', {});
  await settle(6);
}

describe('the voucher cards on home', () => {
  // Each card depends on its own flag, and a missing flag counts as false: the empty record shows
  // neither card.
  it.each([
    [{ submit_voucher: true, view_prizes: true }, ['Submit Voucher', 'Voucher List']],
    [{ submit_voucher: true, view_prizes: false }, ['Submit Voucher']],
    [{ submit_voucher: false, view_prizes: true }, ['Voucher List']],
    [{}, []],
  ])('with %j shows %j', async (flags, cards) => {
    await openHome(flags);
    // The filter walks a fixed list, so the result keeps that order wherever the cards stand. With
    // only submit_voucher on it must give exactly ['Submit Voucher']; an extra Voucher List card
    // would make two entries and fail.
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

  describe('a won voucher', () => {
    const CODE = 'VELMORA-FRIES-2026';
    const won = { prize_id: 'p-new', voucher_id: CODE, item_name: 'Fries', brand_name: 'Velmora Kitchen' };

    // The second answer has status 200 but its JSON string has no closing quote, so it cannot be
    // parsed. The prize list is then what shows that the voucher was taken.
    it.each([
      ['the answer read', { json: 'Voucher submitted successfully' }],
      ['the answer cut off after the platform took it', { status: 200, body: '"Voucher subm' }],
    ])(
      '(%s) is named, counted in the voucher list at once and opened by View Voucher',
      async (_n, answer) => {
        // Both handlers share this variable. The GET handler is a function, so it reads the value
        // at each request: empty before the submit, the won voucher after it. A fixed answer would
        // keep the first, empty array.
        let prizes: unknown[] = [];
        testPlatform()
          .fakeHttp.on('GET', /\/get_customer\//, { json: null })
          .on('GET', /\/customer_prices\//, () => ({ json: prizes }))
          .on('POST', '/submit_voucher', () => {
            prizes = [won];
            return answer;
          });
        await testPlatform().prefs.setString(
          Keys.customerDetails,
          JSON.stringify({ phone: '+254712345678', name: 'Amina', we: true }),
        );
        await openHome({ submit_voucher: true, view_prizes: true });
        expect(screen.getByTestId('my-voucher-list')).not.toHaveTextContent(/1/);
        fireEvent.press(screen.getByRole('button', { name: 'Submit Voucher' }));
        await settle();
        fireEvent.changeText(screen.getByTestId('voucher-field'), CODE);
        // The card on home has the same button name, and getByRole throws when it finds two, so
        // the search stays inside the entry sheet.
        fireEvent.press(
          within(screen.getByTestId('voucher-entry')).getByRole('button', { name: 'Submit Voucher' }),
        );
        await settle(6);
        expect(screen.getByText('You Won')).toBeTruthy();
        expect(screen.getByTestId('voucher-won-prize')).toHaveTextContent('Fries');
        // Checked before View Voucher is pressed, so the count cannot come from opening the list.
        expect(screen.getByTestId('my-voucher-list')).toHaveTextContent(/1/);
        fireEvent.press(screen.getByRole('button', { name: 'View Voucher' }));
        await settle(6);
        expect(stackNames().pop()).toBe('ViewHomePrizes');
        expect(screen.getByText('Velmora Kitchen')).toBeTruthy();
      },
    );

    it('a lost answer of a voucher the platform did not take is a failure, as before', async () => {
      testPlatform()
        .fakeHttp.on('GET', /\/get_customer\//, { json: null })
        .on('GET', /\/customer_prices\//, { json: [] })
        .on('POST', '/submit_voucher', { status: 200, body: '"Voucher subm' });
      await testPlatform().prefs.setString(
        Keys.customerDetails,
        JSON.stringify({ phone: '+254712345678', we: true }),
      );
      await openHome({ submit_voucher: true, view_prizes: true });
      fireEvent.press(screen.getByRole('button', { name: 'Submit Voucher' }));
      await settle();
      fireEvent.changeText(screen.getByTestId('voucher-field'), CODE);
      fireEvent.press(
        within(screen.getByTestId('voucher-entry')).getByRole('button', { name: 'Submit Voucher' }),
      );
      await settle(6);
      expect(screen.queryByText('You Won')).toBeNull();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      expect(testPlatform().toasts.map((t) => t.text)).toContain(
        'Poor network connectivity. Please check your connection!',
      );
    });

    it("stays counted when home's own older prize fetch answers after the win", async () => {
      const PHONE = '+254712345678';
      let reads = 0;
      // Does nothing until the first prize request arrives and puts its own resolver here; calling
      // it later releases that held answer.
      let answerOlder: () => void = () => undefined;
      testPlatform()
        .fakeHttp.on('GET', /\/get_customer\//, { json: { phone: PHONE, name: 'Amina' } })
        .on('GET', /\/locations\/get_locations\//, { json: [] })
        .on('GET', /\/customer_prices\//, () => {
          reads += 1;
          // Home's start-up fetch was asked before the voucher went in: it answers last.
          if (reads === 1) return new Promise((r) => (answerOlder = () => r({ json: [] })));
          return { json: [won] };
        })
        .on('POST', '/submit_voucher', { json: 'Voucher submitted successfully' });
      await testPlatform().prefs.setString(
        Keys.customerDetails,
        JSON.stringify({ phone: PHONE, name: 'Amina', we: true }),
      );
      await openHome({ submit_voucher: true, view_prizes: true });
      // Gives home time to send its start-up fetch before the voucher goes in. The count of 1
      // below matters: at 0, the fetch after the submit would be the first one and would itself be
      // held back.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2_500);
      });
      expect(reads).toBe(1);
      fireEvent.press(screen.getByRole('button', { name: 'Submit Voucher' }));
      await settle();
      fireEvent.changeText(screen.getByTestId('voucher-field'), CODE);
      fireEvent.press(
        within(screen.getByTestId('voucher-entry')).getByRole('button', { name: 'Submit Voucher' }),
      );
      await settle(6);
      expect(screen.getByText('You Won')).toBeTruthy();
      expect(screen.getByTestId('my-voucher-list')).toHaveTextContent(/1/);
      // The old empty list now arrives after the newer one holding the prize. If home applied
      // answers in order of arrival, the count would vanish here.
      await act(async () => answerOlder());
      await settle(6);
      expect(screen.getByTestId('my-voucher-list')).toHaveTextContent(/1/);
      // The stored prizes are checked as well, since a late empty answer could overwrite them
      // while the card still looked right.
      expect(testPlatform().prefsDump()[Keys.userPrizes]).toContain('p-new');
    });
  });
});
