// Attempts to break order placement: starts that overlap, a screen that goes away while a step
// waits, outcomes that arrive late, and failures that must leave the cart, the form and the
// prizes as they were.
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testPlatform, type FakeHandler, type FakeReply } from '../../../platform/testing';
import { inAct, renderRoute, settle, stackNames } from '../../../test_support/render_screen';
import { navigationRef } from '../../../utils/navigation';
import { card, cash, customer, mockPaymentPages, mpesa } from '../../../test_support/checkout_fixture';
import { Keys, onGetPreference, onSetPreference } from '../../../utils/shared_prefs';
import { ViewCheckoutState } from '../view_checkout_state';

jest.mock('../../../widgets/view_checkout/payment_webview', () =>
  jest
    .requireActual<typeof import('../../../test_support/checkout_fixture')>(
      '../../../test_support/checkout_fixture',
    )
    .paymentWebviewMock({ recordOnce: true }),
);

const line = (uuid: string, extra: Record<string, unknown> = {}) => ({
  uuid,
  id: uuid.length,
  name: { en: uuid },
  quantity: 1,
  brand_name: 'Velmora',
  prices: { KES: 100 },
  total_item_price: 100,
  ...extra,
});
const prizeCart = {
  order_uuid: 'o-1',
  checkout: true,
  kra_pin: true,
  cart: [line('burger', { prize_id: 'p-1', voucher_id: 'v-1' }), line('cola')],
  order_total_price: 200,
  timeout: 1,
  payments: [cash, mpesa, card],
};
const placedAnswer = { checkout: true, order: { order_status_text: 'Placed', kesto_order_number: 'K-7' } };

const http = () => testPlatform().fakeHttp;
const CONFIRM = /\/cart\/o-1$/;
const ADD_PAYMENT = /\/cart\/add_payment\/o-1$/;
const confirmations = () => http().sent('PUT', CONFIRM);
const payments = () => http().sent('PUT', ADD_PAYMENT);
const claims = () => http().sent('POST', '/claim_price');
const restores = () => http().sent('POST', '/restore_prize');
const sentTotal = () => claims().length + payments().length + confirmations().length;

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A reply that waits until the test lets it go. */
function held(reply: FakeReply = { json: { success: true } }): { handler: FakeHandler; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { handler: () => gate.then(() => reply), release };
}

let states: ViewCheckoutState[] = [];
const state = () => states[0]!;

async function open({ disclaimer = true }: { disclaimer?: boolean } = {}) {
  states = [];
  const original = ViewCheckoutState.prototype.initState;
  jest.spyOn(ViewCheckoutState.prototype, 'initState').mockImplementation(function (this: ViewCheckoutState) {
    states.push(this);
    original.call(this);
  });
  await onSetPreference(Keys.customerDetails, JSON.stringify(customer));
  await onSetPreference(Keys.selectedOption, 'delivery');
  await onSetPreference(Keys.selectedAddress, JSON.stringify({ type: 'delivery', address: '1 River Road' }));
  await onSetPreference(Keys.cartDetails, JSON.stringify(prizeCart));
  await onSetPreference(Keys.settingsCart, JSON.stringify(prizeCart.cart));
  await onSetPreference(Keys.selectedCurrency, 'KES');
  http().on('POST', '/logging', { json: {} });
  http().on('POST', '/get_confirm_disclamer', { json: { confirm_disclamer: disclaimer } });
  http().on('POST', '/auth/confirm_disclamer', { json: {} });
  http().on('POST', '/claim_price', { json: { success: true } });
  http().on('POST', '/restore_prize', { json: [] });
  http().on('PUT', ADD_PAYMENT, { json: { success: true } });
  http().on('PUT', CONFIRM, { json: placedAnswer });
  await renderRoute('ViewCheckout', { single: false });
  await settle(6);
}

/** Fills in every field the customer can, so that a test can see none of them lost. */
async function fillForm(method: string) {
  fireEvent.press(screen.getByText(method));
  if (method === 'M-Pesa') fireEvent.changeText(screen.getByTestId('payment-param-field'), '0712999888');
  fireEvent.changeText(screen.getByTestId('comments-field'), 'gate code 4411');
  await inAct(() => state().onSelectTime('2026-12-21 13:00'));
}

const pressConfirm = () => fireEvent.press(screen.getByTestId('confirm-order'));

async function startPlacing(method: string) {
  await fillForm(method);
  pressConfirm();
  await settle();
  await advance(1100);
}

async function expectFormAndCartKept(method: Record<string, unknown>) {
  expect(await onGetPreference(Keys.cartDetails)).not.toBeNull();
  expect(await onGetPreference(Keys.settingsCart)).not.toBeNull();
  expect(await onGetPreference(Keys.orderDone)).toBeNull();
  expect(state().selectedPayment).toEqual(method);
  expect(state().commentsController.text).toBe('gate code 4411');
  expect(state().kraPinController.text).toBe(customer.kra_pin);
  expect(state().dueDate).toBe('2026-12-21 13:00');
  expect(state().loading).toBe(false);
  expect(screen.getByText('Confirm and Place Order')).toBeTruthy();
}

/** Every way the screen starts a placement: the button, the warning's YES, the count's end. */
async function tryEveryStart() {
  pressConfirm();
  await inAct(() => {
    state().onShowTimeout();
    void state().onClaimPrize();
  });
  await settle();
}

/** Another flow takes the app elsewhere: checkout's page leaves the stack (and unmounts). */
async function leaveCheckout() {
  const { key, name, params } = navigationRef.getRootState()!.routes[0]!;
  await inAct(() =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ key, name, params }] })),
  );
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPaymentPages.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('overlapping starts', () => {
  type Hold = { label: string; method: string; hold: () => () => void; expected: [number, number, number] };
  const holds: Hold[] = [
    {
      label: 'a prize claim is out',
      method: 'Cash',
      hold: () => {
        const h = held();
        http().on('POST', '/claim_price', h.handler);
        return h.release;
      },
      expected: [1, 0, 0],
    },
    {
      label: 'the connectivity probe is out',
      method: 'Cash',
      hold: () => {
        let release!: () => void;
        const gate = new Promise<void>((r) => (release = r));
        testPlatform().hostLookup = { lookup: () => gate.then(() => ['93.184.215.14']) };
        return release;
      },
      expected: [1, 0, 0],
    },
    {
      label: 'the payment page is open',
      method: 'Card',
      hold: () => () => fireEvent.press(screen.getByText('pay-success')),
      expected: [1, 1, 0],
    },
    {
      label: 'the confirmation waits to be tried again',
      method: 'Cash',
      hold: () => {
        let calls = 0;
        http().on('PUT', CONFIRM, () => (++calls === 1 ? { json: {}, status: 503 } : { json: placedAnswer }));
        return () => undefined;
      },
      expected: [1, 1, 1],
    },
  ];

  test.each(holds)('while $label, no start of any kind sends anything more', async (c) => {
    await open();
    const release = c.hold();
    await startPlacing(c.method);
    expect([claims().length, payments().length, confirmations().length]).toEqual(c.expected);
    await tryEveryStart();
    expect(screen.queryByTestId('checkout-timeout')).toBeNull();
    expect([claims().length, payments().length, confirmations().length]).toEqual(c.expected);
    await inAct(release);
    await advance(10_000);
    expect(claims()).toHaveLength(1);
    expect(payments()).toHaveLength(1);
    expect(stackNames().at(-1)).toBe('ViewHome');
    await advance(60_000);
    expect(payments()).toHaveLength(1);
    expect(confirmations().length).toBe(c.expected[2] === 1 ? 2 : 1);
    expect(restores()).toHaveLength(0);
  });

  test('Confirm pressed as the count ends, before and after its last tick: one placement', async () => {
    await open();
    const claim = held();
    http().on('POST', '/claim_price', claim.handler);
    await fillForm('Cash');
    pressConfirm();
    await settle();
    await advance(1_000);
    await act(async () => {
      pressConfirm();
      await jest.advanceTimersByTimeAsync(25);
      pressConfirm();
    });
    expect(claims()).toHaveLength(1);
    await inAct(claim.release);
    await advance(30_000);
    expect(claims()).toHaveLength(1);
    expect(payments()).toHaveLength(1);
    expect(confirmations()).toHaveLength(1);
    expect(stackNames().at(-1)).toBe('ViewHome');
  });

  test('a double tap of Confirm with the warning still to confirm opens one warning', async () => {
    await open({ disclaimer: false });
    await fillForm('Cash');
    pressConfirm();
    pressConfirm();
    await settle();
    expect(screen.getAllByText('Checkout Warning')).toHaveLength(1);
    fireEvent.press(screen.getByText('YES'));
    await settle();
    expect(screen.queryByText('Checkout Warning')).toBeNull();
    expect(screen.getAllByTestId('checkout-timeout')).toHaveLength(1);
  });

  test('the warning answered NO can be opened again', async () => {
    await open({ disclaimer: false });
    await fillForm('Cash');
    pressConfirm();
    await settle();
    fireEvent.press(screen.getByText('NO'));
    await settle();
    pressConfirm();
    await settle();
    expect(screen.getAllByText('Checkout Warning')).toHaveLength(1);
  });

  test('YES tapped twice (with "Don\'t ask me again"): one countdown, one stored choice, one order', async () => {
    await open({ disclaimer: false });
    await fillForm('Cash');
    pressConfirm();
    await settle();
    fireEvent.press(screen.getByRole('checkbox'));
    const yes = screen.getByText('YES');
    fireEvent.press(yes);
    fireEvent.press(yes);
    await settle();
    expect(screen.getAllByTestId('checkout-timeout')).toHaveLength(1);
    expect(http().sent('POST', '/auth/confirm_disclamer')).toHaveLength(1);
    await advance(30_000);
    expect(claims()).toHaveLength(1);
    expect(confirmations()).toHaveLength(1);
  });

  test('"change my mind" at the last tick before the count ends: nothing is placed, a fresh count follows', async () => {
    await open();
    await fillForm('Cash');
    pressConfirm();
    await settle();
    // One tick short of the end of a one-second count.
    await advance(1_000);
    expect(screen.getByTestId('checkout-timeout')).toBeTruthy();
    fireEvent.press(screen.getByText('I would like to change my mind'));
    await advance(60_000);
    expect(sentTotal()).toBe(0);
    expect(state().loading).toBe(false);
    pressConfirm();
    await settle();
    expect(screen.getByText('Confirming your order in 1s')).toBeTruthy();
  });
});

describe('the screen left while a step waits', () => {
  test.each([
    ['a prize claim', 'claim'],
    ['the connectivity probe', 'probe'],
  ])('unmounted during %s: nothing further is sent, shown or stored', async (_l, step) => {
    await open();
    const claim = held();
    if (step === 'claim') http().on('POST', '/claim_price', claim.handler);
    else testPlatform().lookupResult = 'hang';
    await startPlacing('Cash');
    await leaveCheckout();
    expect(state().mounted).toBe(false);
    await inAct(claim.release);
    await advance(120_000);
    expect(payments()).toHaveLength(0);
    expect(confirmations()).toHaveLength(0);
    expect(testPlatform().toasts).toEqual([]);
    expect(await onGetPreference(Keys.cartDetails)).not.toBeNull();
    expect(await onGetPreference(Keys.orderDone)).toBeNull();
    expect(stackNames()).toHaveLength(1);
  });

  test("covered by another page during a claim: the payment page waits on checkout, and its success puts home in checkout's place", async () => {
    await open();
    const claim = held();
    http().on('POST', '/claim_price', claim.handler);
    await startPlacing('Card');
    await inAct(() => navigationRef.dispatch(StackActions.push('ViewHelp', {})));
    await inAct(claim.release);
    await settle();
    expect(stackNames().at(-1)).toBe('ViewHelp');
    expect(mockPaymentPages).toHaveLength(1);
    await inAct(() => mockPaymentPages[0]!.onSuccess());
    await settle();
    expect(confirmations()).toHaveLength(1);
    expect(stackNames()).toEqual(['Host', 'ViewHome', 'ViewHelp']);
  });
});

describe('late outcomes', () => {
  test('a cancelled payment page reporting later changes nothing in the placement that followed', async () => {
    await open();
    await startPlacing('Card');
    fireEvent.press(screen.getByText('pay-cancel'));
    await settle();
    expect(restores()).toHaveLength(1);
    pressConfirm();
    await settle();
    await advance(1100);
    expect(mockPaymentPages).toHaveLength(2);
    const [first] = mockPaymentPages;
    await inAct(() => {
      first!.onSuccess();
      first!.onFail();
      first!.onCancel();
    });
    await advance(30_000);
    expect(confirmations()).toHaveLength(0);
    expect(screen.queryByText('Payment Failed')).toBeNull();
    expect(restores()).toHaveLength(1);
    expect(state().loading).toBe(true);
    // The page in front still decides.
    fireEvent.press(screen.getByText('pay-success'));
    await settle();
    expect(confirmations()).toHaveLength(1);
    expect(stackNames().at(-1)).toBe('ViewHome');
  });

  test("once placed, neither the screen nor the page's late outcomes send anything", async () => {
    await open();
    await startPlacing('Card');
    const [page] = mockPaymentPages;
    fireEvent.press(screen.getByText('pay-success'));
    await settle();
    expect(stackNames().at(-1)).toBe('ViewHome');
    const before = http().requests.length;
    await inAct(() => {
      page!.onSuccess();
      page!.onFail();
      page!.onCancel();
      state().onSavePayment();
      state().onShowTimeout();
      void state().onClaimPrize();
      state().onReturnWebview('https://pay.test/checkout');
    });
    await advance(60_000);
    // Home, now in front, loads the customer's prizes and order list on its own.
    const homeLoads = /\/(customer_prices|all_orders)\//;
    expect(
      http()
        .requests.slice(before)
        .filter((r) => !r.path.endsWith('/logging') && !homeLoads.test(r.path)),
    ).toEqual([]);
    expect(mockPaymentPages).toHaveLength(1);
    expect(restores()).toHaveLength(0);
  });
});

describe('a failed confirmation', () => {
  test.each([
    ['a refusal', { json: { checkout: false, message: { title: 'Kitchen closed', body: 'Try later' } } }, 3],
    ['a placed order', { json: placedAnswer }, 3],
  ])(
    'two failed calls, then %s: the prizes go back once at most, after the outcome',
    async (label, last, calls) => {
      await open();
      let call = 0;
      http().on('PUT', CONFIRM, () => (++call < calls ? 'timeout' : (last as FakeReply)));
      await startPlacing('Cash');
      await advance(4_000);
      expect(restores()).toHaveLength(0);
      await advance(60_000);
      expect(confirmations()).toHaveLength(calls);
      expect(restores()).toHaveLength(label === 'a refusal' ? 1 : 0);
    },
  );

  test.each([
    ['five time-outs and an error page', 'Error confirming your order. Please try again!', false],
    ['five error pages and a time-out', 'Poor network connectivity. Please check your connection!', true],
  ])('%s: the toast tells the last failure', async (_l, toast, lastTimesOut) => {
    await open();
    let call = 0;
    http().on('PUT', CONFIRM, () => {
      call += 1;
      const timesOut = call === 6 ? lastTimesOut : !lastTimesOut;
      return timesOut ? 'timeout' : { status: 200, body: '<html>Bad gateway</html>' };
    });
    await fillForm('Cash');
    pressConfirm();
    await settle();
    await advance(60_000);
    expect(testPlatform().toasts.map((t) => t.text)).toEqual([toast]);
    await expectFormAndCartKept(cash);
  });

  test("the error record keeps none of the customer's data, even when the answer repeats it", async () => {
    await open();
    // An error answer that echoes what it was sent, as validation errors often do.
    http().on('PUT', CONFIRM, (req) => ({ status: 422, body: `{"error":"invalid","received":${req.body}}` }));
    await startPlacing('M-Pesa');
    await advance(60_000);
    const records = http()
      .sent('POST', '/logging')
      .map((r) => r.body ?? '')
      .filter((b) => b.includes('confirmCart_HXV'));
    expect(records).toHaveLength(6);
    for (const record of records) {
      for (const secret of ['712345678', 'A012345678Z', '4411', '0712999888']) {
        expect(record).not.toContain(secret);
      }
    }
    await expectFormAndCartKept(mpesa);
  });
});
