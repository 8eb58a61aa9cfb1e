/*
 * Checks the cart sheet and the cart bar from the outside, by rendering them, pressing their
 * controls and reading the screen. Three fixture lines feed props, which builds a full set of
 * sheet props with fresh mock handlers; show renders them, waits, and returns the same props so
 * that a test can inspect its mocks. The fixtures are shared by the tests and compared by identity
 * in places, so they must not be changed in a test. A test that renders twice unmounts first, and
 * recorded platform events are checked beside the handlers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CartDetails, CartLine } from '../../../models/cart';
import { testPlatform } from '../../../platform/testing';
import { renderScreen, settle } from '../../../test_support/render_screen';
import { ViewCartButton } from '../cart_bar';
import type { ViewCartBottomSheetProps } from '../cart_sheet';
import { ViewCartBottomSheet } from '../cart_sheet';

/**
 * Covers the full case: a quantity above 1, a required size and an editable option. The total of
 * 1800 is a given value, so the tests can tell it from the unit price times quantity, 850 * 2 =
 * 1700.
 */
const burger: CartLine = {
  uuid: 'burger',
  id: 1001,
  name: { en: 'Classic Burger' },
  prices: { KES: 850 },
  price_precision: 2,
  quantity: 2,
  allow_quantity: true,
  brand_name: 'Velmora',
  total_item_price: 1800,
  extras: [
    {
      uuid: 'large',
      type: 'size',
      name: { en: 'Large' },
      prices: { KES: 100 },
      allow_quantity: true,
      required: true,
      quantity: 1,
    },
    {
      uuid: 'cheese',
      name: { en: 'Cheese' },
      prices: { KES: 50 },
      allow_quantity: true,
      quantity: 2,
      total_option_price: 100,
      price_precision: 2,
    },
  ],
};
/**
 * The only line of the second brand, with a unit price of 0, a quantity of 1 and no extras.
 */
const water: CartLine = {
  uuid: 'water',
  name: { en: 'Water' },
  prices: { KES: 0 },
  quantity: 1,
  brand_name: 'Korrin',
  total_item_price: 0,
};
/**
 * Shares the burger's brand but stands after the water in the cart, so grouping has to bring the
 * two together.
 */
const fee: CartLine = {
  type: 'delivery_fee_item',
  name: { en: 'Delivery Fee' },
  price: 150,
  quantity: 1,
  brand_name: 'Velmora',
  total_item_price: 150,
};

function props(over: Partial<ViewCartBottomSheetProps> = {}): ViewCartBottomSheetProps {
  // Resolved first so that lines and the default cartDetails.cart hold the same list, also when a
  // test supplies its own lines.
  const lines = over.lines ?? [burger, water, fee];
  // Overrides are spread last and replace whole values: a test that passes cartDetails loses the
  // default totals too. The default total of 1250.5 is not the sum of 1950 and 312, so a sheet
  // that added them up itself would fail.
  return {
    sheetSetState: jest.fn(),
    lines,
    languageMap: {},
    currencies: ['KES'],
    currency: 'KES',
    updating: false,
    cartCategories: ['Velmora', 'Korrin'],
    cartDetails: {
      cart: lines,
      checkout: true,
      sub_total_price: 1950,
      order_tax_value: 312,
      order_total_price: 1250.5,
    },
    onChangeCurrency: jest.fn(),
    onRefresh: jest.fn(),
    onChangeQuantity: jest.fn(),
    onEditExtra: jest.fn(),
    onRemoveLine: jest.fn(),
    checkoutAction: jest.fn(),
    ...over,
  };
}

/**
 * Queries must wait until settle has finished, so tests await this before looking at the screen.
 */
async function show(p: ViewCartBottomSheetProps) {
  renderScreen(<ViewCartBottomSheet {...p} />);
  await settle();
  return p;
}

/**
 * A function, so that the button is looked up afresh in the current render. The pattern ignores
 * case and allows other text in the button's name.
 */
const checkoutButton = () => screen.getByRole('button', { name: /checkout/i });

// Runs after a failed test too; otherwise a fake clock left behind could stall the waits of later
// tests.
afterEach(() => jest.useRealTimers());

describe('cart sheet', () => {
  test('an empty cart shows the empty notice, no totals and a disabled Checkout', async () => {
    // These cartDetails replace the defaults, leaving no order_total_price, which is why the
    // button falls back to "KES 0.00" below.
    const p = await show(props({ lines: [], cartCategories: [], cartDetails: { checkout: false } }));
    expect(screen.getByText('Umm! Your Cart\nSeems To Be Empty')).toBeTruthy();
    expect(screen.getByText('No worries! You can add items from the Shop')).toBeTruthy();
    expect(screen.queryByTestId('cost-summary')).toBeNull();
    expect(screen.getByText('KES 0.00')).toBeTruthy();
    // A disabled button is still found by its role, so the press is attempted and the mock shows
    // that it had no effect.
    fireEvent.press(checkoutButton());
    expect(p.checkoutAction).not.toHaveBeenCalled();
  });

  test('lines are grouped by brand with their titles, prices and totals', async () => {
    await show(props());
    expect(screen.getByText('Velmora')).toBeTruthy();
    expect(screen.getByText('Korrin')).toBeTruthy();
    expect(screen.getByText('Classic Burger x 2')).toBeTruthy();
    expect(screen.getByText('KES 1700.00')).toBeTruthy(); // unit price times quantity
    expect(screen.getByText('Water')).toBeTruthy(); // quantity 1: the bare name
    // A string must match the whole text, so "KES 0.00" would not satisfy this.
    expect(screen.getByText('KES 0')).toBeTruthy(); // no unit price, still its total
    expect(screen.getByText('Cheese  x 2')).toBeTruthy();
    // getByText fails on more than one match, so this also requires that the size, whose price is
    // 100 as well, does not show the same text.
    expect(screen.getByText('KES 100.00')).toBeTruthy();
    // Three lines, but the fee line has no remove control.
    expect(screen.getAllByTestId('cart-line')).toHaveLength(3);
    // The two are the burger's and the water's.
    expect(screen.getAllByRole('button', { name: 'Remove line' })).toHaveLength(2);
    // The size is required and not editable; the option is both.
    expect(screen.getAllByRole('button', { name: 'Delete option' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Increase option' })).toHaveLength(1);
    // Totals: two decimals in the summary, the plain number on the button.
    expect(screen.getByText('KES 1950')).toBeTruthy();
    expect(screen.getByText('KES 312')).toBeTruthy();
    // One total in two forms: neither of these two strings matches the other's text, so both
    // places have to be on screen.
    expect(screen.getByText('KES 1250.50')).toBeTruthy();
    expect(screen.getByText('KES 1250.5')).toBeTruthy();
  });

  test('controls hand the very line records to the handlers, and ignore taps while updating', async () => {
    const p = await show(props());
    fireEvent.press(screen.getAllByRole('button', { name: 'Increase quantity' })[0]!);
    // The handler gets the lines of one brand, not the whole cart: the water is left out, and the
    // index 0 counts within [burger, fee].
    expect(p.onChangeQuantity).toHaveBeenCalledWith('add', [burger, fee], 0, p.sheetSetState);
    // toHaveBeenCalledWith compares by content and would accept a copy; toBe demands the same
    // object.
    expect((p.onChangeQuantity as jest.Mock).mock.calls[0][1][0]).toBe(burger);
    fireEvent.press(screen.getByRole('button', { name: 'Decrease option' }));
    // Index 1 is the cheese's place in the full extras list, with the size, which has no such
    // control, still counted at 0.
    expect(p.onEditExtra).toHaveBeenCalledWith('less', burger.extras, 1, p.sheetSetState);

    screen.unmount();
    // A new props call brings new mocks, so the presses of the first half cannot affect the checks
    // below.
    const busy = await show(props({ updating: true }));
    expect(screen.getByText('Updating Cart ...')).toBeTruthy();
    // The controls stay on screen during an update and can be found; only their effect is held
    // back.
    fireEvent.press(screen.getAllByRole('button', { name: 'Increase quantity' })[0]!);
    fireEvent.press(screen.getByRole('button', { name: 'Delete option' }));
    fireEvent.press(checkoutButton());
    expect(busy.onChangeQuantity).not.toHaveBeenCalled();
    expect(busy.onEditExtra).not.toHaveBeenCalled();
    expect(busy.checkoutAction).not.toHaveBeenCalled();
  });

  test('minus at quantity 1 does nothing', async () => {
    // A copy, so the shared burger keeps its quantity. With no extras and no other line, just one
    // "Decrease quantity" button exists.
    const single = { ...burger, quantity: 1, extras: [] };
    const p = await show(props({ lines: [single], cartCategories: ['Velmora'] }));
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(p.onChangeQuantity).not.toHaveBeenCalled();
  });

  // Columns after the label: the cartDetails override, updating, whether the warning shows, and
  // whether Checkout works. The message has a body in each row, so a body alone must not bring up
  // the warning.
  test.each([
    ['checkout false with a body: warning shown, Checkout disabled', { checkout: false }, false, true, false],
    ['checkout true: no warning even with a body', { checkout: true }, false, false, true],
    ['while updating: no warning and Checkout disabled', { checkout: false }, true, false, false],
  ])('%s', async (_label, details, updating, warning, enabled) => {
    // The warning's entrance is animated: it runs on the test clock, to its end inside the test.
    jest.useFakeTimers();
    // The row's details come last and set checkout, the one field that differs between the rows.
    const cartDetails: CartDetails = {
      cart: [burger],
      order_total_price: 900,
      message: { title: 'Min', body: 'The minimum order is KES 500' },
      ...details,
    };
    const p = await show(props({ lines: [burger], cartCategories: ['Velmora'], cartDetails, updating }));
    // queryByTestId returns null where getByTestId would throw, so one line serves both expected
    // results.
    expect(screen.queryByTestId('minimum-order-warning') !== null).toBe(warning);
    if (warning) expect(screen.getByText('The minimum order is KES 500')).toBeTruthy();
    fireEvent.press(checkoutButton());
    expect((p.checkoutAction as jest.Mock).mock.calls.length > 0).toBe(enabled);
    // The last row expects no event although the row before it expects one, so the recorded events
    // must not carry over between tests.
    expect(testPlatform().events.some((e) => e.name === 'begin_checkout')).toBe(enabled);
    // act lets React apply the state changes made by the timers before the test ends.
    await act(async () => {
      jest.runAllTimers();
    });
  });

  test('closing the sheet refreshes the screen with no setter', async () => {
    const p = await show(props());
    fireEvent.press(screen.getByRole('button', { name: 'Close cart' }));
    // Null stands where the other handlers receive sheetSetState, as the sheet is going away.
    expect(p.onRefresh).toHaveBeenCalledWith('', null);
  });

  test('a currency row shows only when more than one currency is offered', async () => {
    // The default props offer KES alone, which is the case without a selector.
    await show(props());
    expect(screen.queryByTestId('currency-selector')).toBeNull();
    screen.unmount();
    const p = await show(props({ currencies: ['KES', 'USD'] }));
    fireEvent.press(screen.getByRole('radio', { name: 'USD' }));
    expect(p.onChangeCurrency).toHaveBeenCalledWith('USD', p.sheetSetState, 'sheet');
  });

  test('while an update runs the currency pills take no tap', async () => {
    const p = await show(props({ currencies: ['KES', 'USD'], updating: true }));
    const usd = screen.getByRole('radio', { name: 'USD' });
    // Both sides are checked: the state announced to assistive technology here, and the ignored
    // press below.
    expect(usd.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(usd);
    expect(p.onChangeCurrency).not.toHaveBeenCalled();
  });
});

describe('cart bar', () => {
  // The first two columns fill the test's name. Without a total the bar shows a bare "0.00" with
  // no currency, unlike the sheet's button; a whole total has no decimals, and 1250.5 is padded to
  // two.
  test.each([
    ['no cart yet', '0.00', {}],
    ['a cart without a total', '0.00', { cart: [] }],
    ['a whole total', 'KES 1250', { cart: [], order_total_price: 1250 }],
    ['a total with cents', 'KES 1250.50', { cart: [], order_total_price: 1250.5 }],
  ])('%s shows %s', async (_label, text, cartDetails) => {
    renderScreen(
      <ViewCartButton
        languageMap={{}}
        cartDetails={cartDetails}
        currency="KES"
        busy={false}
        onTap={jest.fn()}
      />,
    );
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('View Cart')).toBeTruthy();
  });

  test('a tap opens the cart unless an update runs', async () => {
    // One mock serves both renders, so the final count of exactly 1 also confirms that the press
    // on the busy bar added nothing.
    const onTap = jest.fn();
    renderScreen(
      <ViewCartButton languageMap={{}} cartDetails={{ cart: [] }} currency="KES" busy onTap={onTap} />,
    );
    await settle();
    expect(screen.getByTestId('cart-bar-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-bar'));
    expect(onTap).not.toHaveBeenCalled();
    // Removes the busy bar, so the second press can only reach the idle one.
    screen.unmount();
    renderScreen(
      <ViewCartButton
        languageMap={{}}
        cartDetails={{ cart: [] }}
        currency="KES"
        busy={false}
        onTap={onTap}
      />,
    );
    await settle();
    fireEvent.press(screen.getByTestId('cart-bar'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(testPlatform().events.some((e) => e.name === 'view_cart')).toBe(true);
  });
});
