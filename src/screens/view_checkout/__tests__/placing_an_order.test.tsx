import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AnswerCutOffError } from '../../../platform/http';
import { testPlatform, type FakeHandler, type FakeReply } from '../../../platform/testing';
import { inAct, renderRoute, settle, stackNames } from '../../../test_support/render_screen';
import { navigationRef } from '../../../utils/navigation';
import { card, cash, customer, mockPaymentPages, mpesa } from '../../../test_support/checkout_fixture';
import { Keys, onGetPreference, onSetPreference } from '../../../utils/shared_prefs';
import { ViewCheckoutState } from '../view_checkout_state';
import { sentLogs } from '../../../test_support/sent_logs';

jest.mock('../../../widgets/view_checkout/payment_webview', () =>
  jest
    .requireActual<typeof import('../../../test_support/checkout_fixture')>(
      '../../../test_support/checkout_fixture',
    )
    .paymentWebviewMock(),
);

const line = (uuid: string, extra: Record<string, unknown> = {}) => ({
  uuid,
  id: uuid.length,
  name: { en: uuid },
  quantity: 1,
  brand_name: 'Velmora',
  category_name: 'Mains',
  prices: { KES: 100 },
  total_item_price: 100,
  ...extra,
});
const plainLines = [line('burger'), line('fries')];
const prizeCartLines = [
  line('burger', { prize_id: 'p-1', voucher_id: 'v-1' }),
  line('cola'),
  line('fries', { prize_id: 'p-2', voucher_id: 'v-2' }),
];
const baseCart = {
  order_uuid: 'o-1',
  checkout: true,
  cart: plainLines,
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
const logs = (fn: string) => sentLogs().filter((r) => r._function === fn);
const form = (body: string | undefined) => Object.fromEntries(new URLSearchParams(body ?? ''));

/** Moves the fake clock on, letting answers and redraws land in between. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function captureStates(): ViewCheckoutState[] {
  const created: ViewCheckoutState[] = [];
  const original = ViewCheckoutState.prototype.initState;
  jest.spyOn(ViewCheckoutState.prototype, 'initState').mockImplementation(function (this: ViewCheckoutState) {
    created.push(this);
    original.call(this);
  });
  return created;
}

let states: ViewCheckoutState[] = [];
const state = () => states[0]!;

async function open(cart: Record<string, unknown> = baseCart) {
  states = captureStates();
  await onSetPreference(Keys.customerDetails, JSON.stringify(customer));
  await onSetPreference(Keys.selectedOption, 'delivery');
  await onSetPreference(Keys.selectedAddress, JSON.stringify({ type: 'delivery', address: '1 River Road' }));
  await onSetPreference(Keys.cartDetails, JSON.stringify(cart));
  await onSetPreference(Keys.settingsCart, JSON.stringify(cart.cart));
  await onSetPreference(Keys.selectedCurrency, 'KES');
  http().on('POST', '/logging', { json: {} });
  http().on('POST', '/get_confirm_disclamer', { json: { confirm_disclamer: true } });
  http().on('POST', '/claim_price', { json: { success: true } });
  http().on('POST', '/restore_prize', { json: [] });
  http().on('PUT', ADD_PAYMENT, { json: { success: true } });
  http().on('PUT', CONFIRM, { json: placedAnswer });
  await renderRoute('ViewCheckout', { single: false });
  await settle(6);
}

/** Chooses the method and presses "Confirm and Place Order". */
async function confirmWith(method: string) {
  fireEvent.press(screen.getByText(method));
  fireEvent.press(screen.getByText('Confirm and Place Order'));
  await settle();
}

/** The countdown of a one-second cart runs out. */
const countdownEnds = () => advance(1100);

/** Answers the first `failures` confirmations with `failure`, then places the order. */
function failingConfirmations(failures: number, failure: FakeReply | (() => never)): void {
  let calls = 0;
  http().on('PUT', CONFIRM, (() => {
    calls += 1;
    if (calls > failures) return { json: placedAnswer };
    if (typeof failure === 'function') failure();
    return failure as FakeReply;
  }) as FakeHandler);
}

/** A reply that waits until the test lets it go. */
function heldReply(reply: FakeReply): { handler: FakeHandler; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { handler: () => gate.then(() => reply), release };
}

const cutOff = (): never => {
  throw new AnswerCutOffError('https://api.test', 'connection reset');
};

async function expectCartAndFormKept(method: Record<string, unknown>) {
  expect(await onGetPreference(Keys.cartDetails)).not.toBeNull();
  expect(await onGetPreference(Keys.settingsCart)).not.toBeNull();
  expect(await onGetPreference(Keys.orderDone)).toBeNull();
  expect(state().selectedPayment).toEqual(method);
  expect(state().commentsController.text).toBe('ring twice');
  expect(state().dueDate).toBe('2026-12-21 13:00');
  expect(state().loading).toBe(false);
  expect(screen.getByText('Confirm and Place Order')).toBeTruthy();
}

/** Fills in the comments and an order time before placing. */
async function fillForm() {
  fireEvent.changeText(screen.getByTestId('comments-field'), 'ring twice');
  await inAct(() => state().onSelectTime('2026-12-21 13:00'));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPaymentPages.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('countdown', () => {
  test('opens as a sheet the customer cannot drag, tap or back away, on light grey', async () => {
    await open();
    const show = jest.spyOn(state().context, 'showOverlay');
    await confirmWith('Cash');
    expect(screen.getByTestId('checkout-timeout')).toBeTruthy();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![1]).toEqual({
      kind: 'sheet',
      dismissible: false,
      draggable: false,
      backDismissible: false,
      sheetColor: '#F5F5F5',
      sheetRadius: 20,
    });
    expect(http().requests.filter((r) => !r.path.endsWith('/get_confirm_disclamer'))).toHaveLength(0);
  });

  test.each([
    [undefined, 30],
    [10, 10],
  ])('a cart timeout of %s counts down %s seconds', async (timeout, seconds) => {
    await open({ ...baseCart, timeout });
    await confirmWith('Cash');
    expect(screen.getByText(`Confirming your order in ${seconds}s`)).toBeTruthy();
  });

  test("changing one's mind closes it with nothing sent; the button starts a fresh count", async () => {
    await open();
    await confirmWith('Cash');
    fireEvent.press(screen.getByText('I would like to change my mind'));
    await settle();
    expect(screen.queryByTestId('checkout-timeout')).toBeNull();
    await advance(3000);
    expect(claims().length + payments().length + confirmations().length).toBe(0);
    fireEvent.press(screen.getByText('Confirm and Place Order'));
    await settle();
    expect(screen.getByText('Confirming your order in 1s')).toBeTruthy();
  });

  test('with no method chosen the button only scrolls to the methods', async () => {
    await open();
    const scroll = jest.spyOn(state().scrollController, 'animateToEnd');
    fireEvent.press(screen.getByText('Confirm and Place Order'));
    await advance(3000);
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('checkout-timeout')).toBeNull();
    expect(http().requests.filter((r) => !r.path.endsWith('/get_confirm_disclamer'))).toHaveLength(0);
  });
});

describe('prize claims', () => {
  test('a cart without prizes sends no claim', async () => {
    await open();
    await confirmWith('Cash');
    await countdownEnds();
    expect(claims()).toHaveLength(0);
    expect(confirmations()).toHaveLength(1);
  });

  test('two prizes are claimed one after the other, before any payment request', async () => {
    await open({ ...baseCart, cart: prizeCartLines });
    const first = heldReply({ json: { success: true } });
    let claim = 0;
    http().on('POST', '/claim_price', () => (++claim === 1 ? first.handler({} as never) : { json: {} }));
    await confirmWith('Cash');
    await countdownEnds();
    expect(claims()).toHaveLength(1);
    await inAct(first.release);
    await settle();
    expect(claims().map((r) => form(r.body))).toEqual([
      { phone: customer.phone, prize_id: 'p-1', order_uuid: 'o-1' },
      { phone: customer.phone, prize_id: 'p-2', order_uuid: 'o-1' },
    ]);
    expect(claims()[0]!.query.get('app')).toBe('velmora');
    const order = http()
      .requests.map((r) => r.path)
      .filter((p) => /claim_price|add_payment|\/cart\/o-1$/.test(p));
    expect(order).toEqual([
      '/api/claim_price',
      '/api/claim_price',
      '/api/cart/add_payment/o-1',
      '/api/cart/o-1',
    ]);
  });

  test.each([
    ['a JSON text', { json: 'This voucher has already been used' }],
    ['a JSON text with an error status', { json: 'This voucher has already been used', status: 409 }],
  ])(
    'a refusal as %s shows it, sends no payment and gives back the prize claimed before',
    async (_l, refusal) => {
      await open({ ...baseCart, cart: prizeCartLines });
      let claim = 0;
      http().on('POST', '/claim_price', () => (++claim === 2 ? refusal : { json: { success: true } }));
      await fillForm();
      await confirmWith('Cash');
      await countdownEnds();
      expect(screen.getByText('This voucher has already been used')).toBeTruthy();
      expect(payments()).toHaveLength(0);
      expect(confirmations()).toHaveLength(0);
      await advance(60_000);
      expect(restores().map((r) => form(r.body).prize_id)).toEqual(['p-1']);
      await expectCartAndFormKept(cash);
    },
  );

  test.each([
    ['an object with an error status', { json: { success: true }, status: 500 } as FakeReply],
    ['an error page', { status: 200, body: '<html>Maintenance</html>' } as FakeReply],
    ['null', { json: null } as FakeReply],
    ['a cut-off answer', cutOff],
    ['a time-out', 'timeout' as FakeReply],
    ['no connection', 'network-error' as FakeReply],
  ])('a claim answered with %s: the banner for 5 seconds, nothing sent, nothing lost', async (_l, reply) => {
    await open({ ...baseCart, cart: prizeCartLines });
    http().on('POST', '/claim_price', (typeof reply === 'function' ? reply : () => reply) as FakeHandler);
    await fillForm();
    await confirmWith('Cash');
    await countdownEnds();
    expect(screen.getByTestId('no-internet')).toBeTruthy();
    expect(claims()).toHaveLength(1);
    expect(payments()).toHaveLength(0);
    await expectCartAndFormKept(cash);
    await advance(5000);
    expect(screen.queryByTestId('no-internet')).toBeNull();
    expect(restores()).toHaveLength(0);
  });
});

describe('payment', () => {
  test('offline at the probe: banner for 5 seconds, no payment details, prizes stay claimed', async () => {
    await open({ ...baseCart, cart: prizeCartLines });
    testPlatform().lookupResult = [];
    await fillForm();
    await confirmWith('Cash');
    await countdownEnds();
    expect(claims()).toHaveLength(2);
    expect(screen.getByTestId('no-internet')).toBeTruthy();
    expect(payments()).toHaveLength(0);
    expect(confirmations()).toHaveLength(0);
    await expectCartAndFormKept(cash);
    await advance(5000);
    expect(screen.queryByTestId('no-internet')).toBeNull();
    expect(restores()).toHaveLength(0);
  });

  test('"Payment Initiated" reports the order and the payment details carry the form', async () => {
    await open({ ...baseCart, kra_pin: true });
    fireEvent.press(screen.getByText('M-Pesa'));
    fireEvent.changeText(screen.getByTestId('payment-param-field'), '0712345678');
    await fillForm();
    fireEvent.press(screen.getByText('Confirm and Place Order'));
    await settle();
    await countdownEnds();
    const [sent] = payments();
    expect(JSON.parse(sent!.body!)).toEqual({
      phone: customer.phone,
      payment: { msisdn: '0712345678', id: 2, payment_brand: 'mpesa' },
      comments: 'ring twice',
      due_date: '2026-12-21 13:00',
      kra_pin: customer.kra_pin,
    });
    expect(sent!.query.get('app')).toBe('velmora');
    expect(sent!.timeoutMs).toBe(120_000);
    const initiated = testPlatform().events.find((e) => e.name === 'Payment Initiated');
    expect(initiated?.params).toEqual({
      'Order No': 'o-1',
      'No of Items': 2,
      'Order Type': 'delivery',
      'Total Amount': 200,
      Payment: 'mpesa',
      'Item Details': plainLines,
    });
  });

  test('a method without a payment page goes straight to the confirmation', async () => {
    await open();
    await confirmWith('Cash');
    await countdownEnds();
    expect(screen.queryByTestId('payment-webview')).toBeNull();
    expect(JSON.parse(confirmations()[0]!.body!)).toEqual({
      phone: customer.phone,
      payment: { id: 1, payment_brand: 'Cash' },
      payment_state: 'Paid',
    });
  });

  test.each([
    ['https://pay.test/checkout', 'https://pay.test/checkout?uuid=o-1'],
    ['https://pay.test/checkout?lang=en', 'https://pay.test/checkout?lang=en&uuid=o-1'],
  ])('a method with the page %s opens it for the order in a white sheet', async (pageUrl, expected) => {
    await open({ ...baseCart, payments: [{ ...card, payment_url: pageUrl }] });
    const show = jest.spyOn(state().context, 'showOverlay');
    await confirmWith('Card');
    await countdownEnds();
    expect(screen.getByTestId('payment-webview')).toBeTruthy();
    expect(mockPaymentPages.at(-1)).toMatchObject({ url: expected, orderUuid: 'o-1' });
    expect(show.mock.calls[1]![1]).toMatchObject({
      kind: 'sheet',
      dismissible: false,
      draggable: false,
      backDismissible: false,
      sheetColor: '#FFFFFF',
      sheetRadius: 20,
    });
    expect(confirmations()).toHaveLength(0);
    fireEvent.press(screen.getByText('pay-success'));
    await settle();
    expect(confirmations()).toHaveLength(1);
    expect(stackNames().at(-1)).toBe('ViewHome');
  });

  test.each([
    ['cancel', 'pay-cancel', null],
    ['failure', 'pay-fail', 'Payment Failed'],
  ])('payment %s: back on the form, the claimed prizes given back once', async (_l, button, title) => {
    await open({ ...baseCart, cart: prizeCartLines, payments: [card] });
    await fillForm();
    await confirmWith('Card');
    await countdownEnds();
    fireEvent.press(screen.getByText(button));
    await advance(60_000);
    if (title) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('Your payment did not go through. Please try again')).toBeTruthy();
    }
    expect(restores().map((r) => form(r.body).prize_id)).toEqual(['p-1', 'p-2']);
    expect(confirmations()).toHaveLength(0);
    await expectCartAndFormKept(card);
  });
});

describe('confirmation', () => {
  test("a placed order: events, the confirmation kept for home, the cart gone, home in checkout's place", async () => {
    await open();
    await confirmWith('Cash');
    await countdownEnds();
    await settle();
    expect(stackNames().at(-1)).toBe('ViewHome');
    expect(stackNames()).not.toContain('ViewCheckout');
    expect(await onGetPreference(Keys.cartDetails)).toBeNull();
    expect(await onGetPreference(Keys.settingsCart)).toBeNull();
    expect(await onGetPreference(Keys.getOrders)).toBe('getorders');
    expect(JSON.parse((await onGetPreference(Keys.orderDone))!)).toEqual({ ...placedAnswer, success: true });
    const placed = testPlatform().events.find((e) => e.name === 'Order Placed');
    expect(placed?.params).toEqual({
      'Order No': 'o-1',
      'Order Type': 'delivery',
      'Total Amount': 200,
      'Item Details': plainLines,
    });
    expect(testPlatform().events.filter((e) => e.name === 'purchase')).toHaveLength(1);
    // The browser's back does not bring the placed checkout back.
    await inAct(() => navigationRef.goBack());
    await settle();
    expect(stackNames()).not.toContain('ViewCheckout');
  });

  test('five failed calls, 5 seconds apart, then a placed order: placed once, no prize given back', async () => {
    await open({ ...baseCart, cart: prizeCartLines });
    failingConfirmations(5, { json: {}, status: 500 });
    await confirmWith('Cash');
    await countdownEnds();
    expect(confirmations()).toHaveLength(1);
    await advance(4_900);
    expect(confirmations()).toHaveLength(1);
    await advance(100);
    expect(confirmations()).toHaveLength(2);
    await advance(20_000);
    expect(confirmations()).toHaveLength(6);
    expect(stackNames().at(-1)).toBe('ViewHome');
    expect(await onGetPreference(Keys.orderDone)).not.toBeNull();
    await advance(60_000);
    expect(restores()).toHaveLength(0);
    expect(confirmations()).toHaveLength(6);
  });

  test.each([
    ['time-outs', 'timeout' as FakeReply, 'Poor network connectivity. Please check your connection!'],
    [
      'an error status',
      { json: { checkout: true }, status: 500 } as FakeReply,
      'Error confirming your order. Please try again!',
    ],
    [
      'an error page',
      { status: 200, body: '<html>Bad gateway</html>' } as FakeReply,
      'Error confirming your order. Please try again!',
    ],
    ['null', { json: null } as FakeReply, 'Error confirming your order. Please try again!'],
    ['cut-off answers', cutOff, 'Error confirming your order. Please try again!'],
  ])(
    'six calls answered with %s: a toast, the prizes back once, cart and form kept',
    async (_l, reply, toast) => {
      await open({ ...baseCart, cart: prizeCartLines });
      failingConfirmations(99, reply);
      await fillForm();
      await confirmWith('Cash');
      await countdownEnds();
      await advance(30_000);
      expect(confirmations()).toHaveLength(6);
      expect(testPlatform().toasts).toEqual([{ text: toast, position: 'center' }]);
      expect(restores().map((r) => form(r.body).prize_id)).toEqual(['p-1', 'p-2']);
      await advance(60_000);
      expect(confirmations()).toHaveLength(6);
      expect(restores()).toHaveLength(2);
      await expectCartAndFormKept(cash);
    },
  );

  test('a refusal shows its title and body, gives the prizes back once and is not retried', async () => {
    await open({ ...baseCart, cart: prizeCartLines });
    http().on('PUT', CONFIRM, {
      json: { checkout: false, message: { title: 'Kitchen closed', body: 'Try later' } },
    });
    await fillForm();
    await confirmWith('Cash');
    await countdownEnds();
    expect(screen.getByText('Kitchen closed')).toBeTruthy();
    expect(screen.getByText('Try later')).toBeTruthy();
    await advance(30_000);
    expect(confirmations()).toHaveLength(1);
    expect(restores()).toHaveLength(2);
    await expectCartAndFormKept(cash);
  });

  test('a refusal without a message falls back to the error toast', async () => {
    await open();
    http().on('PUT', CONFIRM, { json: { checkout: false } });
    await confirmWith('Cash');
    await countdownEnds();
    expect(testPlatform().toasts.map((t) => t.text)).toEqual([
      'Error confirming your order. Please try again!',
    ]);
    expect(state().loading).toBe(false);
  });
});

describe('one order per cart', () => {
  test('a double tap opens one countdown and places one order', async () => {
    await open();
    fireEvent.press(screen.getByText('Cash'));
    fireEvent.press(screen.getByText('Confirm and Place Order'));
    fireEvent.press(screen.getByText('Confirm and Place Order'));
    await settle();
    expect(screen.getAllByTestId('checkout-timeout')).toHaveLength(1);
    await countdownEnds();
    await advance(30_000);
    expect(confirmations()).toHaveLength(1);
    expect(payments()).toHaveLength(1);
  });

  test('the button while a confirmation is out, or the countdown ending twice, places nothing more', async () => {
    await open();
    const held = heldReply({ json: placedAnswer });
    http().on('PUT', CONFIRM, held.handler);
    await confirmWith('Cash');
    await countdownEnds();
    expect(confirmations()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('confirm-order'));
    await inAct(() => {
      state().onShowTimeout();
      void state().onClaimPrize();
      void state().onConfirmOrder();
    });
    await inAct(held.release);
    await advance(30_000);
    expect(confirmations()).toHaveLength(1);
    expect(payments()).toHaveLength(1);
  });

  test('once placed, nothing on the screen places again', async () => {
    await open();
    await confirmWith('Cash');
    await countdownEnds();
    expect(stackNames().at(-1)).toBe('ViewHome');
    await inAct(() => {
      state().onShowTimeout();
      void state().onClaimPrize();
      void state().onConfirmOrder();
    });
    await advance(30_000);
    expect(confirmations()).toHaveLength(1);
    expect(payments()).toHaveLength(1);
  });

  test('a payment page that reports success twice confirms once', async () => {
    await open({ ...baseCart, payments: [card] });
    await confirmWith('Card');
    await countdownEnds();
    const page = mockPaymentPages.at(-1)!;
    await inAct(() => {
      page.onSuccess();
      page.onSuccess();
    });
    await advance(30_000);
    expect(confirmations()).toHaveLength(1);
  });
});

describe('payment details beside the confirmation', () => {
  test('stop once the order is placed and never say "Paid"', async () => {
    await open({ ...baseCart, payments: [card] });
    http().on('PUT', ADD_PAYMENT, 'network-error');
    failingConfirmations(2, 'timeout');
    await confirmWith('Card');
    await countdownEnds();
    await advance(5_000);
    fireEvent.press(screen.getByText('pay-success'));
    await advance(10_000);
    expect(stackNames().at(-1)).toBe('ViewHome');
    const before = payments().length;
    expect(before).toBeGreaterThan(1);
    await advance(120_000);
    expect(payments()).toHaveLength(before);
    for (const r of payments()) expect(JSON.parse(r.body!)).not.toHaveProperty('payment_state');
    expect(JSON.parse(confirmations()[0]!.body!).payment_state).toBe('Paid');
  });

  test.each([
    ['a refusal', { json: { checkout: false, message: { title: 'No', body: 'Closed' } } } as FakeReply],
    ['exhausted tries', { json: {}, status: 500 } as FakeReply],
  ])('stop once placement ends with %s', async (_l, reply) => {
    await open();
    http().on('PUT', ADD_PAYMENT, 'network-error');
    http().on('PUT', CONFIRM, reply);
    await confirmWith('Cash');
    await countdownEnds();
    await advance(30_000);
    const after = payments().length;
    await advance(120_000);
    expect(payments()).toHaveLength(after);
    expect(logs('addCartPayment_HXV')).toHaveLength(0);
  });

  test('stop once the payment page is cancelled', async () => {
    await open({ ...baseCart, payments: [card] });
    http().on('PUT', ADD_PAYMENT, 'network-error');
    await confirmWith('Card');
    await countdownEnds();
    fireEvent.press(screen.getByText('pay-cancel'));
    await advance(120_000);
    expect(payments()).toHaveLength(1);
  });

  test('are retried while the payment page is open, the last failure logged', async () => {
    await open({ ...baseCart, payments: [card] });
    http().on('PUT', ADD_PAYMENT, { json: { success: false }, status: 500 });
    await confirmWith('Card');
    await countdownEnds();
    await advance(120_000);
    expect(payments()).toHaveLength(11);
    expect(logs('addCartPayment_HXV')).toHaveLength(1);
  });
});

/** Another flow takes the app elsewhere: checkout's page leaves the stack. */
async function leaveCheckout() {
  const { key, name, params } = navigationRef.getRootState()!.routes[0]!;
  await inAct(() =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ key, name, params }] })),
  );
}

describe('leaving checkout while the order is placed', () => {
  test("under another page: the placed order is kept and home takes checkout's place", async () => {
    await open();
    const held = heldReply({ json: placedAnswer });
    http().on('PUT', CONFIRM, held.handler);
    await confirmWith('Cash');
    await countdownEnds();
    await inAct(() => navigationRef.dispatch(StackActions.push('ViewHelp', {})));
    await inAct(held.release);
    await settle();
    expect(await onGetPreference(Keys.cartDetails)).toBeNull();
    expect(await onGetPreference(Keys.orderDone)).not.toBeNull();
    expect(stackNames().at(-1)).toBe('ViewHelp');
    expect(stackNames()).not.toContain('ViewCheckout');
  });

  test('gone from the stack between two confirmation calls: the retry still places and keeps the order', async () => {
    await open();
    failingConfirmations(1, { json: {}, status: 503 });
    await confirmWith('Cash');
    await countdownEnds();
    expect(confirmations()).toHaveLength(1);
    await leaveCheckout();
    await settle();
    expect(stackNames()).not.toContain('ViewCheckout');
    expect(state().mounted).toBe(false);
    await advance(5_000);
    expect(confirmations()).toHaveLength(2);
    expect(JSON.parse((await onGetPreference(Keys.orderDone))!)).toMatchObject({ success: true });
    expect(await onGetPreference(Keys.cartDetails)).toBeNull();
    expect(await onGetPreference(Keys.settingsCart)).toBeNull();
    expect(await onGetPreference(Keys.getOrders)).toBe('getorders');
    // Nothing is opened from a screen that is gone.
    expect(stackNames()).toHaveLength(1);
    expect(testPlatform().toasts).toEqual([]);
  });

  test('gone before the confirmation: nothing more is sent', async () => {
    await open({ ...baseCart, payments: [card] });
    http().on('PUT', ADD_PAYMENT, 'network-error');
    await confirmWith('Card');
    await countdownEnds();
    await leaveCheckout();
    await advance(120_000);
    expect(payments()).toHaveLength(1);
    expect(confirmations()).toHaveLength(0);
  });
});

describe('a claimed prize is never lost', () => {
  /** The customer's prize list as the platform holds it: `p-1` in the state given. */
  const prizeList = (p1: Record<string, unknown>) => ({
    json: [
      { prize_id: 'p-1', voucher_id: 'v-1', ...p1 },
      { prize_id: 'p-2', voucher_id: 'v-2', active: true },
    ],
  });
  const prizeReads = () => http().sent('GET', /\/customer_prices\//);

  test('a claim whose answer is cut off but that the platform took: the prize list says so and the order is placed', async () => {
    await open({ ...baseCart, cart: prizeCartLines });
    let claim = 0;
    http().on('POST', '/claim_price', () => (++claim === 1 ? cutOff() : { json: { success: true } }));
    http().on('GET', /\/customer_prices\//, prizeList({ active: false, order_uuid: 'o-1' }));
    await confirmWith('Cash');
    await countdownEnds();
    await settle();
    expect(prizeReads()).toHaveLength(1);
    expect(claims().map((r) => form(r.body).prize_id)).toEqual(['p-1', 'p-2']);
    expect(confirmations()).toHaveLength(1);
    expect(await onGetPreference(Keys.orderDone)).not.toBeNull();
    expect(restores()).toHaveLength(0);
    expect(await onGetPreference('tvo_session_claimed_prizes')).toBeNull();
  });

  test('a lost claim that the platform did not take: no order, and nothing is noted as claimed', async () => {
    await open({ ...baseCart, cart: prizeCartLines });
    let claim = 0;
    http().on('POST', '/claim_price', () => (++claim === 1 ? cutOff() : { json: { success: true } }));
    http().on('GET', /\/customer_prices\//, prizeList({ active: true }));
    await confirmWith('Cash');
    await countdownEnds();
    expect(screen.getByTestId('no-internet')).toBeTruthy();
    expect(confirmations()).toHaveLength(0);
    expect(await onGetPreference('tvo_session_claimed_prizes')).toBeNull();
  });

  test.each([
    ['a claim whose answer was lost', 'claim'],
    ['no connection at the payment step', 'probe'],
  ])('%s, then checkout is left: the prizes noted for the order go back', async (_l, step) => {
    await open({ ...baseCart, cart: prizeCartLines });
    if (step === 'claim') http().on('POST', '/claim_price', cutOff);
    else testPlatform().lookupResult = [];
    await confirmWith('Cash');
    await countdownEnds();
    expect(confirmations()).toHaveLength(0);
    expect(restores()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    await advance(100);
    const given = restores().map((r) => form(r.body).prize_id);
    expect(given).toEqual(step === 'claim' ? ['p-1'] : ['p-1', 'p-2']);
    expect(await onGetPreference('tvo_session_claimed_prizes')).toBeNull();
  });
});

describe('a slow claim', () => {
  test('checkout left while the claim is out: the prize goes back after the claim lands', async () => {
    await open({ ...baseCart, cart: prizeCartLines });
    const held = heldReply({ json: { success: true } });
    http().on('POST', '/claim_price', held.handler);
    await confirmWith('Cash');
    await countdownEnds();
    await advance(5_000);
    fireEvent.press(screen.getByText('Go back'));
    await settle();
    expect(stackNames()).not.toContain('ViewCheckout');
    await advance(100);
    const before = restores().length;
    await inAct(held.release);
    await advance(100);
    // A give-back sent before the claim landed could not return it: one goes after it.
    expect(
      restores()
        .slice(before)
        .map((r) => form(r.body).prize_id),
    ).toEqual(['p-1']);
    expect(await onGetPreference('tvo_session_claimed_prizes')).toBeNull();
    expect(payments()).toHaveLength(0);
  });
});

describe('a slow confirmation', () => {
  test('says so after a few seconds, and offers a way out while it waits', async () => {
    await open();
    http().on('PUT', CONFIRM, () => new Promise<FakeReply>(() => undefined));
    await confirmWith('Cash');
    await countdownEnds();
    expect(state().loading).toBe(true);
    expect(screen.queryByTestId('slow-network')).toBeNull();
    await advance(5_000);
    expect(screen.getByText('This is taking longer than usual. Your connection may be slow.')).toBeTruthy();
    fireEvent.press(screen.getByText('Go back'));
    await settle();
    expect(stackNames()).not.toContain('ViewCheckout');
  });
});
