// Attempts to break the payment page where checkout opens it: outcomes from both sources at
// once, an outcome after another, outcomes after the page or the screen has gone. Checkout
// must confirm at most once, give prizes back at most once, and never lose its own page.
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { testPlatform } from '../../../platform/testing';
import { inAct, renderRoute, settle, stackNames } from '../../../test_support/render_screen';
import { navigationRef } from '../../../utils/navigation';
import { Keys, onGetPreference, onSetPreference } from '../../../utils/shared_prefs';

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(function MockWebView(props: object, ref: React.Ref<unknown>) {
    // These tests never pull to refresh, so reload has nothing to do.
    React.useImperativeHandle(ref, () => ({ reload: () => undefined }));
    return React.createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView };
});

const customer = { phone: '+254712345678', name: 'Amani' };
const card = { id: 3, name: { en: 'Card' }, payment_brand: 'visa', payment_url: 'https://pay.test/checkout' };
/**
 * Only the burger carries a prize, so giving prizes back once means exactly one restore request.
 * The timeout of 1 keeps the countdown before the payment page short.
 */
const cart = {
  order_uuid: 'o-1',
  checkout: true,
  cart: [
    {
      uuid: 'burger',
      name: { en: 'Burger' },
      quantity: 1,
      brand_name: 'Velmora',
      prize_id: 'p-1',
      voucher_id: 'v-1',
    },
    { uuid: 'cola', name: { en: 'Cola' }, quantity: 1, brand_name: 'Velmora' },
  ],
  order_total_price: 200,
  timeout: 1,
  payments: [card],
};
const placedAnswer = { checkout: true, order: { order_status_text: 'Placed', kesto_order_number: 'K-7' } };
const PAID = { order_status: 'Placed', payment_state: 'Paid' };
const page = (outcome: string) => `https://pay.test/web/pay/o-1/${outcome}`;

/**
 * Looked up on each use, so the helpers below read the platform of the running test.
 */
const http = () => testPlatform().fakeHttp;
/**
 * The pattern needs o-1 directly after /cart/, so the add_payment requests counted below do not
 * match it.
 */
const confirmations = () => http().sent('PUT', /\/cart\/o-1$/);
const payments = () => http().sent('PUT', /\/cart\/add_payment\/o-1$/);
const restores = () => http().sent('POST', '/restore_prize');

async function advance(ms: number): Promise<void> {
  await act(async () => {
    // The async form also lets promise callbacks run between timers, which work that awaits a
    // request and then sets a new timer needs.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Left synchronous, so a test can fire several signals inside one act, back to back.
 */
const loadEnd = (url: string) =>
  fireEvent(screen.getByTestId('payment-webview-web-page'), 'onLoadEnd', { nativeEvent: { url } });
const record = (value: unknown) => testPlatform().setRtdbValue('orders/o-1', value);

/** Checkout with a card whose page is open for the order. */
async function openPaymentPage() {
  // The stored customer, address and cart must be in place before the route is rendered, because
  // checkout starts from them.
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
  // The payment details fail to send, which gives checkout a reason to try again. Without this
  // failure, the later checks that no retry follows would prove nothing.
  http().on('PUT', /\/cart\/add_payment\/o-1$/, 'network-error');
  http().on('PUT', /\/cart\/o-1$/, { json: placedAnswer });
  await renderRoute('ViewCheckout', { single: false });
  await settle(6);
  fireEvent.press(screen.getByText('Card'));
  fireEvent.press(screen.getByTestId('confirm-order'));
  await settle();
  // The countdown of 1 s finishes on its 41st tick of 25 ms, at 1,025 ms, so 1,100 ms is just
  // enough to get past it.
  await advance(1100);
  await screen.findByTestId('payment-webview');
  // The page address is the card's payment_url with the order's uuid added as a query.
  expect(screen.getByTestId('payment-webview-web-page').props.source).toEqual({
    uri: 'https://pay.test/checkout?uuid=o-1',
  });
}

/** Back on the form: nothing placed, the cart kept, the button usable. */
async function expectBackOnTheForm() {
  expect(screen.queryByTestId('payment-webview')).toBeNull();
  expect(stackNames()).toEqual(['Host', 'ViewCheckout']);
  expect(confirmations()).toHaveLength(0);
  // The stored cart must survive, or the customer could not place the same order again.
  expect(await onGetPreference(Keys.cartDetails)).not.toBeNull();
  expect(screen.getByText('Confirm and Place Order')).toBeTruthy();
  // The payment details are not tried again for a placement that has stopped.
  const sent = payments().length;
  // Two minutes of fake time give any retry still scheduled the chance to fire before the counts
  // are compared.
  await advance(120_000);
  expect(payments()).toHaveLength(sent);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the payment page over checkout', () => {
  // Both orders are tried because each source could win the race, and the loser must not confirm a
  // second time.
  test.each([
    ['the record, then the address', [() => record(PAID), () => loadEnd(page('success'))]],
    ['the address, then the record', [() => loadEnd(page('success')), () => record(PAID)]],
  ])(
    'success from %s at once: one confirmation, one order, checkout replaced by home',
    async (_l, signals) => {
      await openPaymentPage();
      // Both signals land in one act, so the second arrives before the page has been drawn again
      // or removed.
      await inAct(() => signals.forEach((signal) => signal()));
      await advance(30_000);
      expect(confirmations()).toHaveLength(1);
      expect(stackNames()).toEqual(['Host', 'ViewHome']);
      expect(restores()).toHaveLength(0);
      // The details sent for the order must not claim a payment state, even after a success.
      for (const r of payments()) expect(JSON.parse(r.body!)).not.toHaveProperty('payment_state');
    },
  );

  test('cancel, then a paid record: nothing is confirmed, the prize comes back once', async () => {
    await openPaymentPage();
    await inAct(() => loadEnd(page('cancel')));
    await inAct(() => record(PAID));
    await settle();
    // The restore request has a form-encoded body, so it is read with URLSearchParams and not as
    // JSON.
    expect(restores().map((r) => new URLSearchParams(r.body).get('prize_id'))).toEqual(['p-1']);
    await expectBackOnTheForm();
    // Counted again after the two minutes spent in the form check, so a late second restore would
    // be caught.
    expect(restores()).toHaveLength(1);
  });

  test('fail, then success from both sources: one "Payment Failed", nothing confirmed', async () => {
    await openPaymentPage();
    // Three signals in a row, fail first: the two successes that follow must neither confirm the
    // order nor replace the failure message.
    await inAct(() => {
      loadEnd(page('fail'));
      loadEnd(page('success'));
      record(PAID);
    });
    await settle();
    expect(screen.getAllByText('Payment Failed')).toHaveLength(1);
    expect(restores()).toHaveLength(1);
    // The failure message is dismissed first, so that the form underneath can be checked.
    fireEvent.press(screen.getByText('OK'));
    await settle();
    await expectBackOnTheForm();
  });

  test('repeated cancel and fail loads close only the page, never checkout', async () => {
    await openPaymentPage();
    await inAct(() => {
      loadEnd(page('cancel'));
      loadEnd(page('cancel'));
      loadEnd(page('fail'));
    });
    await settle();
    // Cancel came first, so the later fail must not bring up its message.
    expect(screen.queryByText('Payment Failed')).toBeNull();
    expect(restores()).toHaveLength(1);
    await expectBackOnTheForm();
  });

  (Platform.OS === 'android' ? test : test.skip)(
    'Android back with the page open closes neither the page nor checkout',
    async () => {
      await openPaymentPage();
      // Back is sent twice on purpose: if the first closed the page, the second could close
      // checkout.
      await inAct(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await inAct(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await settle();
      expect(screen.getByTestId('payment-webview')).toBeTruthy();
      expect(stackNames()).toEqual(['Host', 'ViewCheckout']);
      // A normal success afterwards shows that the ignored back presses left the page working.
      await inAct(() => loadEnd(page('success')));
      await settle();
      expect(confirmations()).toHaveLength(1);
      expect(stackNames()).toEqual(['Host', 'ViewHome']);
    },
  );

  test('the screen gone with the page open: a paid record afterwards confirms nothing and opens nothing', async () => {
    await openPaymentPage();
    // Reusing the first route's key keeps the Host screen in place, while the reset drops checkout
    // and the open payment page with it.
    const { key, name, params } = navigationRef.getRootState()!.routes[0]!;
    await inAct(() =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ key, name, params }] })),
    );
    await settle();
    await inAct(() => record(PAID));
    await advance(120_000);
    expect(confirmations()).toHaveLength(0);
    expect(stackNames()).toEqual(['Host']);
    // The single request is the one sent before the screen went. Two more minutes add none, so the
    // retry stopped with the screen.
    expect(payments()).toHaveLength(1);
  });
});
