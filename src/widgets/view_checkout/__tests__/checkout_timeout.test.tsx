/*
 * Checks the countdown shown before an order is placed, first as bare state and then as a rendered
 * overlay. The state tests build the state object without React, mount it and move Jest's fake
 * clock in multiples of 25 ms, so each expected value follows from a tick count. At 40 ticks to
 * the second, a positive timeout of T seconds finishes on tick 40 × T + 1. The view test goes back
 * to real timers, opens the component over a host screen and follows it until the customer backs
 * out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CartDetails } from '../../../models/cart';
import { openHostScreen, showInAct } from '../../../test_support/render_screen';
import type { ScreenContext } from '../../../navigation/routes';
import {
  CheckoutTimeout,
  CheckoutTimeoutState,
  pricePrecision,
  timeoutOf,
  type CheckoutTimeoutProps,
} from '../checkout_timeout';

const context = { width: 360, height: 720 } as unknown as ScreenContext;

/**
 * The total is a figure of its own, not a sum of the lines: 3 × 450 alone is 1350. A view that
 * recomputed it would not print the expected KES1250.
 */
const cartDetails: CartDetails = {
  order_total_price: 1250,
  cart: [
    {
      name: { en: 'Classic Burger' },
      quantity: 3,
      brand_name: 'Velmora',
      prices: { KES: 450 },
      extras: [{ name: { en: 'Cheese' }, quantity: 2, prices: { KES: 50 } }],
    },
    { name: { en: 'Water' }, quantity: 1, brand_name: 'Velmora', prices: { KES: 0 }, price_precision: 0 },
  ],
};

function props(over: Partial<CheckoutTimeoutProps> = {}): CheckoutTimeoutProps {
  return {
    timeout: 30,
    onFinish: jest.fn(),
    cartDetails,
    currency: 'KES',
    cartCategories: ['Velmora'],
    address: { type: 'instore', address: 'Riverside Mall', instructions: '' },
    comments: 'no onions',
    payment: { id: 1, name: { en: 'Cash' } },
    ...over,
  };
}

/**
 * Fake timers must be in place before this runs, because mount() starts the ticking that the tests
 * then drive by hand.
 */
function start(timeout: number) {
  const p = props({ timeout });
  const state = new CheckoutTimeoutState(p, context);
  state.mount();
  return { state, onFinish: p.onFinish as jest.Mock };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('countdown ticks', () => {
  test('T = 30: 30 first, 29 after one second, 0 in the last 25 ms, finish at the 1,201st tick', () => {
    const { state, onFinish } = start(30);
    expect(state.remaining).toBe(30);
    // 39 ticks are 975 ms, short of a full second, so the display stays at 30; the 40th tick
    // brings it to 29.
    jest.advanceTimersByTime(39 * 25);
    expect(state.remaining).toBe(30);
    jest.advanceTimersByTime(25);
    expect(state.remaining).toBe(29);
    // 40 ticks have passed, so 1,160 more reach tick 1,200, exactly 30 s. The display reads 0
    // there, yet the finish waits for one more tick.
    jest.advanceTimersByTime(1200 * 25 - 40 * 25);
    expect(state.remaining).toBe(0);
    expect(onFinish).not.toHaveBeenCalled();
    jest.advanceTimersByTime(25);
    expect(onFinish).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // Zero and negative timeouts both finish on the first tick, not inside mount().
  test.each([
    { t: 1, finishTick: 41 },
    { t: 0, finishTick: 1 },
    { t: -5, finishTick: 1 },
  ])('T = $t: finish once, at tick $finishTick', ({ t, finishTick }) => {
    const { onFinish } = start(t);
    jest.advanceTimersByTime((finishTick - 1) * 25);
    expect(onFinish).not.toHaveBeenCalled();
    jest.advanceTimersByTime(25);
    expect(onFinish).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('the bar fills to exactly full and never past it', () => {
    const { state } = start(1);
    const widths: number[] = [];
    // 41 ticks cover the whole 1 s countdown with its finishing tick, where a plain 41 / 40 would
    // overshoot the full width.
    for (let i = 0; i < 41; i++) {
      jest.advanceTimersByTime(25);
      widths.push(state.barWidth);
    }
    expect(Math.max(...widths)).toBe(1);
    expect(widths.every((w, i) => i === 0 || w >= widths[i - 1]!)).toBe(true);
    // A zero timeout is the division edge: NaN or Infinity would fail the comparison below.
    const zero = start(0).state;
    jest.advanceTimersByTime(25);
    expect(zero.barWidth).toBeLessThanOrEqual(1);
  });

  test('cancel: no finish and no further tick; unmounting also stops the timer', () => {
    const { state, onFinish } = start(2);
    jest.advanceTimersByTime(500);
    const close = jest.fn();
    state.onCancel(close);
    // Read after cancelling and compared 5 s later, well past the 2 s timeout, so a timer left
    // running would change it.
    const count = state.count;
    jest.advanceTimersByTime(5000);
    expect(close).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
    expect(state.count).toBe(count);
    const other = start(1);
    other.state.unmount();
    jest.advanceTimersByTime(5000);
    expect(other.onFinish).not.toHaveBeenCalled();
  });

  test.each([
    [{}, 30],
    [{ timeout: 10 }, 10],
  ])('the cart %j counts %i seconds', (cart, seconds) => {
    expect(timeoutOf(cart)).toBe(seconds);
  });

  // The first line that carries a precision wins, and 0 counts as one, so a truthiness check would
  // wrongly move on to 3. With none, the answer is 2.
  test.each([
    [[{}, { price_precision: 3 }], 3],
    [[{ price_precision: 0 }, { price_precision: 3 }], 0],
    [[{}], 2],
  ])('lines %j give %i decimals', (lines, pp) => {
    expect(pricePrecision(lines)).toBe(pp);
  });
});

describe('countdown view', () => {
  test('repeats the order and the details, and "I would like to change my mind" closes it', async () => {
    jest.useRealTimers();
    const host = await openHostScreen();
    const p = props({ timeout: 5 });
    // The promise comes wrapped in an object, so this await ends once the overlay is shown and not
    // when it closes.
    const { result } = await showInAct(host, () => <CheckoutTimeout {...p} />);
    // The first line with a precision (Water, 0) sets every amount; unit prices, not multiplied.
    expect(screen.getByText('KES1250')).toBeTruthy();
    expect(screen.getByText('Classic Burger x3')).toBeTruthy();
    expect(screen.getByText('KES450')).toBeTruthy();
    expect(screen.getByText('Cheese x2')).toBeTruthy();
    expect(screen.getByText('KES50')).toBeTruthy();
    // A quantity of 1 prints no count but leaves the space after the name, and a zero price is not
    // printed.
    expect(screen.getByText('Water ')).toBeTruthy();
    expect(screen.queryByText('KES0')).toBeNull();
    expect(screen.getByText('Collection Details')).toBeTruthy();
    expect(screen.queryByText(/^instructions:/)).toBeNull();
    expect(screen.getByText('comments: no onions')).toBeTruthy();
    expect(screen.getByText('Cash')).toBeTruthy();
    expect(screen.getByText('Confirming your order in 5s')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('I would like to change my mind'));
    });
    await expect(result).resolves.toBeNull();
    expect(screen.queryByTestId('checkout-timeout')).toBeNull();
    expect(p.onFinish).not.toHaveBeenCalled();
  });
});
