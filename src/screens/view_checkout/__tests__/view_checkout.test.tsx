/*
 * Renders the real checkout route over the test platform's fake storage, HTTP, events and
 * connectivity, then presses what is on screen and checks what shows, what was sent and what was
 * logged. The stored session has to be written before the route is rendered, because the screen
 * reads it once on start; the helpers below keep that order. How far a press gets is seen through
 * a spy on the step that begins placement, and fields that are not on screen are read from the
 * captured state object.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { testPlatform } from '../../../platform/testing';
import { inAct, renderRoute, settle, stackNames } from '../../../test_support/render_screen';
import { navigationRef } from '../../../utils/navigation';
import { customer, mpesa } from '../../../test_support/checkout_fixture';
import { Keys, onSetPreference } from '../../../utils/shared_prefs';
import { ViewCheckoutState } from '../view_checkout_state';

/**
 * Has no payment_brand, so its selection event falls back to "", and its first parameter is
 * optional, so an empty field passes the form check.
 */
const cash = {
  id: 1,
  name: { en: 'Cash' },
  parameters: [{ key: 'note', name: { en: 'Note' }, required: false }],
};
/**
 * Velmora comes first and third with Fizz between, so a list of brands that failed to drop repeats
 * would show three entries instead of two.
 */
const lines = [
  {
    uuid: 'l1',
    id: 11,
    category_name: 'Burgers',
    name: { en: 'Classic Burger' },
    quantity: 2,
    brand_name: 'Velmora',
    prices: { KES: 450 },
    price_precision: 2,
    total_item_price: 900,
  },
  {
    uuid: 'l2',
    id: 12,
    category_name: 'Drinks',
    name: { en: 'Cola' },
    quantity: 1,
    brand_name: 'Fizz',
    prices: { KES: 100 },
    total_item_price: 100,
  },
  {
    uuid: 'l3',
    id: 13,
    category_name: 'Sides',
    name: { en: 'Fries' },
    quantity: 1,
    brand_name: 'Velmora',
    prices: { KES: 200 },
    total_item_price: 200,
  },
];
/**
 * The totals follow from the lines: 900 + 100 + 200 = 1200. With kra_pin, order_times and delays
 * left out, those parts of the screen stay off until a test spreads them in.
 */
const baseCart = {
  order_uuid: 'o-1',
  checkout: true,
  cart: lines,
  sub_total_price: 1200,
  order_tax_value: 0,
  order_total_price: 1200,
  payments: [cash, mpesa],
};

/**
 * A null currency leaves its key unwritten, so the screen reads null and keeps its initial "". The
 * disclaimer route is not answered here, which lets a test register a reply of its own before
 * rendering.
 */
async function session(cart: Record<string, unknown> = baseCart, { currency = 'KES' as string | null } = {}) {
  await onSetPreference(Keys.customerDetails, JSON.stringify(customer));
  await onSetPreference(Keys.selectedOption, 'delivery');
  await onSetPreference(Keys.selectedAddress, JSON.stringify({ type: 'delivery', address: '1 River Road' }));
  await onSetPreference(Keys.cartDetails, JSON.stringify(cart));
  if (currency !== null) await onSetPreference(Keys.selectedCurrency, currency);
  testPlatform().fakeHttp.on('POST', '/logging', { json: {} });
}

/**
 * Looks the fake up on each call instead of holding one from load time, so it follows whatever
 * platform is current.
 */
const http = () => testPlatform().fakeHttp;

/**
 * The default answer is "not confirmed", so the warning stands between the button and placement
 * unless a test passes another one.
 */
async function open(cart?: Record<string, unknown>, disclaimer: unknown = { confirm_disclamer: false }) {
  await session(cart);
  http().on('POST', '/get_confirm_disclamer', { json: disclaimer });
  http().on('POST', '/auth/confirm_disclamer', { json: {} });
  await renderRoute('ViewCheckout', { single: false });
  // The start-up work is a chain: five stored reads one after another, then the disclaimer
  // request, which needs the customer's phone. Assertions made before it ends would see an empty
  // cart.
  await settle(6);
}

/** Collects the screen states created while the test runs. */
function captureStates(): ViewCheckoutState[] {
  const created: ViewCheckoutState[] = [];
  // Taken before the spy replaces it; without the call through to it the screen would never load
  // its data.
  const original = ViewCheckoutState.prototype.initState;
  // A plain function, because an arrow would take `this` from the helper and not the state
  // instance being started.
  jest.spyOn(ViewCheckoutState.prototype, 'initState').mockImplementation(function (this: ViewCheckoutState) {
    created.push(this);
    original.call(this);
  });
  // The array is live and still empty here: call this before opening the screen and read the first
  // entry afterwards.
  return created;
}

/**
 * The spy calls through. It works on the prototype because onShowTimeout is a method; handlers
 * such as onSavePayment are arrow fields made per instance and could not be replaced this way.
 */
const placement = () => jest.spyOn(ViewCheckoutState.prototype, 'onShowTimeout');

// The spies sit on a shared prototype, so without this their call counts would carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('checkout screen', () => {
  test('shows the order per brand in first-seen order, the details and the button', async () => {
    await open();
    expect(screen.getByText('Checkout')).toBeTruthy();
    // The anchors match whole texts only, and matches come in tree order, which is what makes the
    // order of the brands testable.
    const brands = screen.getAllByText(/^(Velmora|Fizz)$/).map((n) => n.props.children);
    expect(brands).toEqual(['Velmora', 'Fizz']);
    expect(screen.getByText('Classic Burger x 2')).toBeTruthy();
    expect(screen.getByText('Delivery Details')).toBeTruthy();
    expect(screen.getByText('1 River Road')).toBeTruthy();
    expect(screen.getByText('Confirm and Place Order')).toBeTruthy();
    const sent = http().sent('POST', '/get_confirm_disclamer');
    expect(sent).toHaveLength(1);
    // The request body is form-encoded; decoding it first keeps the check independent of field
    // order.
    expect(Object.fromEntries(new URLSearchParams(sent[0]!.body!))).toEqual({
      app: 'velmora',
      phone: customer.phone,
    });
  });

  test('a cart with no lines shows no button', async () => {
    await open({ ...baseCart, cart: [] });
    expect(screen.queryByText('Confirm and Place Order')).toBeNull();
  });

  // Only undefined and null hide the card. The value is not inspected further, so an empty list
  // still shows it.
  test.each([
    { label: 'absent', orderTimes: undefined, shown: false },
    { label: 'null', orderTimes: null, shown: false },
    { label: 'an empty list', orderTimes: [], shown: true },
    { label: 'any other value', orderTimes: 'yes', shown: true },
  ])('order_times $label: the order-time card shown is $shown', async ({ orderTimes, shown }) => {
    await open({ ...baseCart, order_times: orderTimes });
    expect(screen.queryByTestId('order-times') !== null).toBe(shown);
  });

  test('a cart that asks for a tax PIN shows the card prefilled with the stored PIN', async () => {
    await open({ ...baseCart, kra_pin: true });
    expect(screen.getByTestId('kra-pin-field').props.value).toBe(customer.kra_pin);
  });

  test.each([false, undefined])(
    'kra_pin %s: no card, and the stored PIN stays out of the form (it would be sent unseen)',
    async (kraPin) => {
      const created = captureStates();
      await open({ ...baseCart, kra_pin: kraPin });
      expect(screen.queryByTestId('kra-pin-card')).toBeNull();
      // The hidden card leaves nothing to query, so the controller is read directly: any text in
      // it would be added to the payment body as kra_pin.
      expect(created[0]!.kraPinController.text).toBe('');
    },
  );

  test('no stored currency: amounts have no currency prefix', async () => {
    // Opened by hand, since `open` always stores a currency.
    await session(baseCart, { currency: null });
    await renderRoute('ViewCheckout', { single: false });
    await settle(6);
    // The total row is the currency followed by the line's total, here the total alone.
    expect(screen.getByText('900')).toBeTruthy();
    expect(screen.queryByText(/KES/)).toBeNull();
  });
});

describe('Confirm and Place Order', () => {
  // The form check runs before the disclaimer check, so the warning must stay away even though
  // this customer has not confirmed yet.
  test('a required first parameter left empty gives "Empty Fields Detected" and goes no further', async () => {
    const place = placement();
    await open();
    fireEvent.press(screen.getByText('M-Pesa'));
    fireEvent.press(screen.getByText('Confirm and Place Order'));
    await settle();
    expect(screen.getByText('Empty Fields Detected')).toBeTruthy();
    expect(screen.getByText('Please fill in all the empty fields')).toBeTruthy();
    expect(place).not.toHaveBeenCalled();
    expect(screen.queryByText('Checkout Warning')).toBeNull();
  });

  test('a method whose first parameter is optional passes the check; the disclaimer comes first', async () => {
    const place = placement();
    await open();
    fireEvent.press(screen.getByText('Cash'));
    fireEvent.press(screen.getByText('Confirm and Place Order'));
    await settle();
    expect(screen.getByText('Checkout Warning')).toBeTruthy();
    expect(place).not.toHaveBeenCalled();
  });

  test('the parameter field shows under the chosen method only and keeps its text across choices', async () => {
    await open();
    fireEvent.press(screen.getByText('M-Pesa'));
    expect(screen.getByText('M-Pesa number')).toBeTruthy();
    // The letter and the percent sign are dropped while the comma stays: "0712a,34%" becomes
    // "0712,34".
    fireEvent.changeText(screen.getByTestId('payment-param-field'), '0712a,34%');
    expect(screen.getByTestId('payment-param-field').props.value).toBe('0712,34');
    fireEvent.press(screen.getByText('Cash'));
    expect(screen.queryByText('M-Pesa number')).toBeNull();
    fireEvent.press(screen.getByText('M-Pesa'));
    // The text survives because it lives in the state's controller, not in the field, which is
    // removed while Cash is chosen.
    expect(screen.getByTestId('payment-param-field').props.value).toBe('0712,34');
  });

  test('choosing a method logs "Payment Method Selected" with its brand, or "" without one', async () => {
    await open();
    fireEvent.press(screen.getByText('M-Pesa'));
    fireEvent.press(screen.getByText('Cash'));
    await settle();
    const selected = testPlatform().events.filter((e) => e.name === 'Payment Method Selected');
    // Cash has no brand, so the second entry is "" and not undefined.
    expect(selected.map((e) => e.params?.['Payment Method'])).toEqual(['mpesa', '']);
    expect(testPlatform().events.filter((e) => e.name === 'add_payment_info')).toHaveLength(2);
  });

  test('a customer the platform marks as confirmed goes straight on, without the warning', async () => {
    const place = placement();
    await open(baseCart, { confirm_disclamer: true });
    // No method is chosen, so the parameter check is skipped and placement's first step is reached
    // directly.
    fireEvent.press(screen.getByText('Confirm and Place Order'));
    await settle();
    expect(screen.queryByText('Checkout Warning')).toBeNull();
    expect(place).toHaveBeenCalledTimes(1);
  });

  // Only a successful answer holding the boolean true counts as confirmed; everything else leaves
  // needsDisclamer at its initial true.
  test.each([
    ['the text "true"', { confirm_disclamer: 'true' }],
    ['no key', {}],
    ['an error status', 'status'],
    ['a failure', 'network-error'],
  ])('a disclaimer state of %s shows the warning', async (_, answer) => {
    const place = placement();
    await session();
    // The error reply carries a true flag on purpose: the status alone must be enough to discard
    // it.
    http().on(
      'POST',
      '/get_confirm_disclamer',
      answer === 'status'
        ? { status: 500, json: { confirm_disclamer: true } }
        : answer === 'network-error'
          ? 'network-error'
          : { json: answer },
    );
    await renderRoute('ViewCheckout', { single: false });
    await settle(6);
    fireEvent.press(screen.getByText('Confirm and Place Order'));
    await settle();
    expect(screen.getByText('Checkout Warning')).toBeTruthy();
    expect(place).not.toHaveBeenCalled();
  });

  test('YES goes on and is not asked again on this screen; nothing is stored without the box', async () => {
    const place = placement();
    await open();
    fireEvent.press(screen.getByText('Confirm and Place Order'));
    await settle();
    fireEvent.press(screen.getByText('YES'));
    await settle();
    expect(place).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Confirm and Place Order'));
    await settle();
    expect(screen.queryByText('Checkout Warning')).toBeNull();
    // With no method chosen each call only scrolls to the payment methods, so no countdown is open
    // to refuse the second one.
    expect(place).toHaveBeenCalledTimes(2);
    expect(http().sent('POST', '/auth/confirm_disclamer')).toHaveLength(0);
  });

  test('"Don\'t ask me again" then NO stores nothing and places nothing; the warning comes back', async () => {
    const place = placement();
    await open();
    fireEvent.press(screen.getByText('Confirm and Place Order'));
    await settle();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('NO'));
    await settle();
    expect(http().sent('POST', '/auth/confirm_disclamer')).toHaveLength(0);
    expect(place).not.toHaveBeenCalled();
    // Closing the warning clears its open flag, and NO leaves needsDisclamer true, so this press
    // can open it again.
    fireEvent.press(screen.getByText('Confirm and Place Order'));
    await settle();
    expect(screen.getByText('Checkout Warning')).toBeTruthy();
  });

  test('"Don\'t ask me again" then YES stores the choice once, as JSON', async () => {
    const place = placement();
    await open();
    fireEvent.press(screen.getByText('Confirm and Place Order'));
    await settle();
    // Three presses go on, off, on, so the box ends ticked; the request must follow the final
    // state, not the number of presses.
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('YES'));
    await settle();
    const sent = http().sent('POST', '/auth/confirm_disclamer');
    expect(sent).toHaveLength(1);
    // Compared as text, which fixes the key order and the flag as a JSON boolean.
    expect(sent[0]!.body).toBe(
      JSON.stringify({ phone: customer.phone, confirm_disclamer: true, app: 'velmora' }),
    );
    expect(sent[0]!.headers?.['Content-Type']).toBe('application/json');
    expect(sent[0]!.timeoutMs).toBe(120000);
    expect(place).toHaveBeenCalledTimes(1);
  });
});

describe('notices and banner', () => {
  test('the connectivity stream shows the banner on "none" until another result', async () => {
    await open();
    expect(screen.queryByTestId('no-internet')).toBeNull();
    await inAct(() => testPlatform().setConnectivity({ hasNetwork: false }));
    expect(screen.getByTestId('no-internet')).toBeTruthy();
    await inAct(() => testPlatform().setConnectivity({ hasNetwork: true }));
    expect(screen.queryByTestId('no-internet')).toBeNull();
  });

  test('an offline probe at opening shows the banner', async () => {
    // Set before opening, because the probe runs once as the screen starts.
    testPlatform().lookupResult = [];
    await open();
    expect(screen.getByTestId('no-internet')).toBeTruthy();
  });

  test('the delay notices open 2 seconds after opening, once, and only DONE closes them', async () => {
    // Switched on before opening, since the notice timer starts with the screen and a timer made
    // on the real clock could not be advanced.
    jest.useFakeTimers();
    try {
      const delays = [{ image: '', title: 'Rain delays', body: 'Riders are slower today' }];
      await open({ ...baseCart, delays });
      expect(screen.queryByText('Rain delays')).toBeNull();
      await inAct(() => jest.advanceTimersByTime(2000));
      await settle();
      expect(screen.getByText('Rain delays')).toBeTruthy();
      fireEvent.press(screen.getByText('DONE'));
      await settle();
      expect(screen.queryByText('Rain delays')).toBeNull();
      // Running well past the 2000 ms delay again shows that the timer does not repeat.
      await inAct(() => jest.advanceTimersByTime(5000));
      expect(screen.queryByText('Rain delays')).toBeNull();
    } finally {
      // In a finally block, so a failed assertion does not leave later tests on a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('leaving checkout', () => {
  test('the back arrow closes the screen, but not while an order is being placed', async () => {
    const created = captureStates();
    await open();
    // Sets the flag directly, which tests the guard without running a placement.
    await inAct(() => created[0]!.setState(() => (created[0]!.loading = true)));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(stackNames().at(-1)).toBe('ViewCheckout');
    // Clearing the flag and pressing the same arrow shows that loading alone was holding the
    // screen open.
    await inAct(() => created[0]!.setState(() => (created[0]!.loading = false)));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(stackNames().at(-1)).not.toBe('ViewCheckout');
  });

  test('the browser back does nothing on checkout', async () => {
    await open();
    // Goes through the navigation container and not the app bar's handler, so it meets the
    // screen's back refusal even with nothing loading.
    await inAct(() => navigationRef.goBack());
    await settle();
    expect(stackNames().at(-1)).toBe('ViewCheckout');
  });

  // The hardware back event exists on Android only; elsewhere the test is reported as skipped.
  (Platform.OS === 'android' ? test : test.skip)('Android back does nothing on checkout', async () => {
    await open();
    await inAct(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(stackNames().at(-1)).toBe('ViewCheckout');
  });
});
