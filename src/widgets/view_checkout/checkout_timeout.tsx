// The last look at the order before it is placed: totals, lines, details and payment, with
// a bar that fills over T seconds. When the count runs out the checkout is told once;
// "I would like to change my mind" stops the count and closes the sheet.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { ScreenState, useScreenState } from '../../mixin/screen_state';
import type { CartDetails, CartLine, CartLineExtra } from '../../models/cart';
import { useOverlay } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';
import { nameEn, numberOf, textOf } from './money';
import type { PaymentMethod } from './payment_methods';

/** The count's tick, and how many ticks make a second. */
export const TICK_MS = 25;
/**
 * Tied to TICK_MS: 40 ticks of 25 ms make 1000 ms. Change one without the other and the displayed
 * seconds no longer last a second.
 */
export const TICKS_PER_SECOND = 40;
/** The count's length when the cart gives none. */
export const DEFAULT_TIMEOUT_S = 30;

/**
 * `timeout` is in seconds. It seeds the countdown once, but the bar's width reads it again at each
 * tick. `cartCategories` decides which brands are listed and in what order.
 */
export interface CheckoutTimeoutProps {
  timeout: number;
  onFinish: () => void;
  cartDetails: CartDetails;
  currency: string;
  cartCategories: readonly string[];
  address: Record<string, unknown>;
  comments: string;
  payment: PaymentMethod;
}

/** The cart's count length: its `timeout` when that is a number, else 30 seconds. */
export function timeoutOf(cartDetails: CartDetails): number {
  // A fraction is cut, so 12.9 gives 12. Zero and negative numbers are kept, and the count then
  // finishes on its first tick.
  const t = numberOf(cartDetails.timeout);
  return t === undefined ? DEFAULT_TIMEOUT_S : Math.trunc(t);
}

/** The decimals of every amount: the first line's `price_precision` that is set, else 2. */
export function pricePrecision(lines: readonly CartLine[]): number {
  // The first precision found applies to the whole sheet, even when later lines carry another.
  for (const line of lines) {
    const p = numberOf(line.price_precision);
    // Keeps the digits whole and within 0 to 20, since `toFixed` throws a RangeError for a
    // negative count: 2.7 gives 2, -1 gives 0 and 25 gives 20.
    if (p !== undefined) return Math.min(Math.max(Math.trunc(p), 0), 20);
  }
  return 2;
}

/**
 * Holds the countdown. `remaining` is the seconds shown, `count` numbers the coming tick from 1,
 * and `barWidth` is the filled share of the track, from 0 to 1.
 */
export class CheckoutTimeoutState extends ScreenState<CheckoutTimeoutProps> {
  remaining = 0;
  barWidth = 1.0;
  count = 1;
  /**
   * Null means the count is stopped; `onTick` relies on that to ignore a late call.
   */
  private timer: ReturnType<typeof setInterval> | null = null;

  initState(): void {
    this.remaining = this.props.timeout;
    this.barWidth = 1.0;
    this.count = 1;
    this.startTimer();
  }

  /**
   * An interval runs until it is cleared, so without this it could still call `onFinish` after the
   * sheet is gone.
   */
  dispose(): void {
    this.cancelTimer();
  }

  /**
   * Call it only while no timer runs: a second call would overwrite the handle, and the first
   * interval could no longer be cleared.
   */
  startTimer(): void {
    this.timer = setInterval(this.onTick, TICK_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * One step of the count. With a timeout of 30, `remaining` drops at ticks 40, 80 and so on,
   * reaches 0 at tick 1200, and tick 1201 finishes.
   */
  onTick = (): void => {
    if (this.timer === null) return;
    this.setState(() => {
      if (this.remaining < 1) {
        // Stopped before the callback, so that no further tick can report the finish again.
        this.cancelTimer();
        this.props.onFinish();
        return;
      }
      // Tested before `count` grows, so the first drop comes on the 40th tick, a full second after
      // the start.
      if (this.count % TICKS_PER_SECOND === 0) this.remaining -= 1;
      this.count += 1;
      // Clamped: the fill never runs past the track.
      this.barWidth = Math.min(1, Math.max(0, this.count / (this.props.timeout * TICKS_PER_SECOND)));
    });
  };

  /**
   * The count stops first, so it cannot run out while the sheet is closing.
   */
  onCancel = (close: () => void): void => {
    this.cancelTimer();
    close();
  };
}

/**
 * Shows nothing for a missing, zero or negative amount. A value of 3.5 with `pp` 2 reads as the
 * currency followed by 3.50.
 */
function Amount({
  currency,
  value,
  pp,
  small,
}: {
  currency: string;
  value: unknown;
  pp: number;
  small?: boolean;
}) {
  const n = numberOf(value);
  if (n === undefined || n <= 0) return null;
  return <Text style={small ? styles.small : undefined}>{`${currency}${n.toFixed(pp)}`}</Text>;
}

/**
 * Only the number 1 hides the count; a quantity of 2 adds an x and the count after the name, and
 * so does the string '1'.
 */
const withCount = (name: unknown, quantity: unknown) =>
  `${nameEn(name)} ${quantity === 1 ? '' : `x${textOf(quantity)}`}`;

/**
 * Lines are grouped by matching `brand_name` to `cartCategories`, so a line whose brand is not
 * listed there does not appear. Prices are looked up under the currency, which is also the prefix
 * printed before each amount.
 */
export function CheckoutTimeout(props: CheckoutTimeoutProps) {
  const s = useScreenState((ctx) => new CheckoutTimeoutState(props, ctx), props);
  const overlay = useOverlay();
  const { width, height } = s.context;
  const { cartDetails, currency, address, comments, payment } = props;
  // A cart that is no array counts as empty: no lines are drawn and the precision falls back to 2.
  const lines = Array.isArray(cartDetails.cart) ? cartDetails.cart : [];
  const pp = pricePrecision(lines);
  // Taken from the cart, not summed from the lines. Without it the currency stands alone.
  const total = numberOf(cartDetails.order_total_price);
  // `remaining` is 0 until `initState` has copied the timeout, so the prop stands in before
  // mounting and the label does not open on 0s.
  const remaining = s.mounted ? s.remaining : props.timeout;
  return (
    <View style={[styles.panel, { height: height * 0.7 }]} testID="checkout-timeout">
      <View style={styles.row}>
        <Text style={styles.bold}>Total</Text>
        <Text style={styles.bold}>{total === undefined ? currency : `${currency}${total.toFixed(pp)}`}</Text>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.grow}>
        {props.cartCategories.map((brand) => (
          <View key={brand} style={styles.brand}>
            <Text style={styles.bold}>{brand}</Text>
            {lines
              .filter((line) => line.brand_name === brand)
              .map((line, i) => (
                <View key={i}>
                  <View style={styles.row}>
                    <Text>{withCount(line.name, line.quantity)}</Text>
                    <Amount currency={currency} value={line.prices?.[currency]} pp={pp} />
                  </View>
                  {(line.extras ?? []).map((extra: CartLineExtra, j) => (
                    <View key={j} style={styles.row}>
                      <Text style={styles.small}>{withCount(extra.name, extra.quantity)}</Text>
                      <Amount currency={currency} value={extra.prices?.[currency]} pp={pp} small />
                    </View>
                  ))}
                </View>
              ))}
          </View>
        ))}
      </ScrollView>
      <Text style={styles.bold}>
        {address.type === 'delivery' ? 'Delivery Details' : 'Collection Details'}
      </Text>
      <View style={styles.divider} />
      <Text>{textOf(address.address)}</Text>
      {textOf(address.instructions) !== '' ? (
        <Text>{`instructions: ${textOf(address.instructions)}`}</Text>
      ) : null}
      {comments !== '' ? <Text>{`comments: ${comments}`}</Text> : null}
      <Text style={styles.bold}>Payment Method</Text>
      <View style={styles.divider} />
      <Text>{nameEn(payment.name)}</Text>
      <View style={[styles.track, { height: height * 0.05 }]} testID="timeout-bar">
        <View style={[styles.fill, { width: `${s.barWidth * 100}%` }]} testID="timeout-fill" />
        <View style={styles.barLabel}>
          <Text style={styles.barText}>{`Confirming your order in ${remaining}s`}</Text>
          <GlyphIcon glyph="timer" size={16} color={colors.white} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => s.onCancel(() => overlay?.close())}
        style={[styles.cancel, { width: width * 0.75 }]}
      >
        <Text>I would like to change my mind</Text>
      </Pressable>
    </View>
  );
}

/**
 * `fill` is absolute, so it takes no room in the track and the label, rendered after it, stays
 * centred on top. The track's hidden overflow cuts the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  panel: { padding: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12, color: '#616161' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#9E9E9E', marginVertical: 6 },
  grow: { flex: 1 },
  brand: { marginBottom: 8 },
  track: {
    backgroundColor: colors.primary,
    borderRadius: 999,
    overflow: 'hidden',
    justifyContent: 'center',
    marginTop: 10,
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.darkRed },
  barLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barText: { color: colors.white, fontSize: 14, fontWeight: '600', marginRight: 4 },
  cancel: {
    alignSelf: 'center',
    alignItems: 'center',
    borderColor: '#9E9E9E',
    borderWidth: 1,
    borderRadius: 10,
    marginTop: 10,
    paddingVertical: 10,
  },
});
