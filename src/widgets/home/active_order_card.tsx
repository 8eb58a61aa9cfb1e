// The cards of the customer's orders in progress: a carousel with one order per page, each
// with its number, amount and payment, its links and buttons, and the timeline of its
// states. The views hold no state; every action but the call goes back to home.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { config } from '../../config';
import type { LanguageMap } from '../../helpers/get_language_config';
import { displayPrice } from '../../helpers/get_text_display';
import { lang } from '../../helpers/lang';
import { returnHeight, type Size } from '../../mixin/return_dimension';
import type { OrderStateEntry } from '../../models/order';
import { platform } from '../../platform';
import type { ActiveOrderEntry } from '../../utils/active_orders';
import { isReached, statesOf } from '../../utils/orders';
import { enterFollowsLink } from '../../components/a11y_props';
import { GlyphIcon } from '../../components/circle_icon';
import { CardTexts, DRIVER_TRACKING } from './active_order_texts';
import { Spinner } from '../../components/spinner';

const GREEN = '#4CAF50';
const GREY = '#9E9E9E';
const PANEL = '#EEEEEE';

/**
 * Order records are drawn without trusting their field types: a missing value, or a number such as
 * 42, becomes empty text.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The order's driver can be tracked: its record gives a tracking address. */
export function onCheckOrderState(order: ActiveOrderEntry): boolean {
  // Only undefined and null count as no address. An order without a body gives undefined here, so
  // it is not trackable.
  const url = order.body?.tooken_url;
  return url !== undefined && url !== null;
}

/** Calls the order's restaurant (the call centre when the record gives no number). */
export async function onCallCentre(order: ActiveOrderEntry): Promise<void> {
  const contact = order.body?.contact_number;
  // Only a non-empty string is dialled from the record. A contact number held as a numeric value
  // also leads to the call centre.
  const number = typeof contact === 'string' && contact !== '' ? contact : config.callCentreNumber;
  // The await belongs inside the try: without it a rejected call would skip the catch and reach
  // the caller, which discards the promise.
  try {
    await platform().launcher.callNumber(number);
  } catch (error) {
    // Anything can be thrown, and only an Error is sure to have a stack to pass on.
    const stack = error instanceof Error ? error.stack : undefined;
    // A report that is itself rejected is dropped, so a failed call does not end in an unhandled
    // rejection.
    await platform()
      .crashReporter.recordError(error, stack, 'Error launching caller on home')
      .catch(() => undefined);
  }
}

/** The order's amount as money: the currency and its total ("" without a currency). */
export function orderAmount(order: ActiveOrderEntry): string {
  // An order without a body is read as an empty one, which has no currency and so gives "".
  const body = order.body ?? {};
  const currency = body.currency;
  if (typeof currency !== 'string' || currency === '') return '';
  const total = body.order_total_price;
  // A total that is missing, NaN or a string such as "12.50" is passed on as null; only a finite
  // number goes through as it is.
  return displayPrice(currency, typeof total === 'number' && Number.isFinite(total) ? total : null);
}

export function ActiveOrderNumber({ order }: { order: ActiveOrderEntry }) {
  return <Text style={styles.number}>{textOf(order.order_number)}</Text>;
}

export interface ActiveOrderPayNowProps {
  order: ActiveOrderEntry;
  languageMap: LanguageMap;
  onPayNow: () => void;
}

/**
 * The payment state picks one of three views. Paid shows a text with no button. Awaiting Update
 * shows Pay Now in grey with a spinner beside it, and the button can still be pressed. Any other
 * state, a missing one included, shows the plain button.
 */
export function ActiveOrderPayNow({ order, languageMap, onPayNow }: ActiveOrderPayNowProps) {
  const state = order.body?.payment_state;
  const awaiting = state === 'Awaiting Update';
  return (
    <View>
      <Text testID="active-order-amount" style={styles.amount}>
        {orderAmount(order)}
      </Text>
      {state === 'Paid' ? (
        <Text style={styles.paid}>{lang(languageMap, CardTexts.paid.key, CardTexts.paid.fallback)}</Text>
      ) : (
        <View style={styles.row}>
          <Pressable
            testID="active-order-pay-now"
            accessibilityRole="button"
            onPress={onPayNow}
            style={[styles.pill, awaiting ? styles.pillWaiting : null]}
          >
            <Text style={styles.pillText}>
              {lang(languageMap, CardTexts.payNow.key, CardTexts.payNow.fallback)}
            </Text>
          </Pressable>
          {awaiting ? (
            <Spinner testID="active-order-awaiting" size="small" color={colors.black} style={styles.gap} />
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * The link role sets this apart from the card's buttons. It opens the same order as a tap on the
 * card around it, since the page passes both the same callback.
 */
export function ActiveOrderDetails({ languageMap, onTap }: { languageMap: LanguageMap; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onTap} {...enterFollowsLink(onTap)} style={styles.row}>
      <Text style={styles.link}>{lang(languageMap, CardTexts.details.key, CardTexts.details.fallback)}</Text>
      <GlyphIcon glyph="chevron-right" size={20} color={colors.black} />
    </Pressable>
  );
}

export function ActiveOrderCallNow({ languageMap, onTap }: { languageMap: LanguageMap; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={[styles.pill, styles.row, styles.callPill]}>
      <GlyphIcon glyph="phone" size={16} color={colors.black} />
      <Text style={[styles.pillText, styles.gap]}>
        {lang(languageMap, CardTexts.callNow.key, CardTexts.callNow.fallback)}
      </Text>
    </Pressable>
  );
}

/**
 * Unlike the other buttons, this one takes no language map: its label is the same in each
 * language.
 */
export function ActiveOrderDriverTracking({ onTap }: { onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={[styles.pill, styles.row, styles.trackPill]}>
      <GlyphIcon glyph="location-on" size={16} color={colors.black} />
      <Text style={[styles.pillText, styles.gap]}>{DRIVER_TRACKING}</Text>
    </Pressable>
  );
}

/**
 * One step of the timeline. Whether it was reached sets the icon, its colour and the bar above it:
 * 30 high and green when reached, 10 high and white, so unseen on the white card, when pending.
 * The icon's test id exists only on reached steps, so a test can tell them apart without reading
 * colours.
 */
function StateLine({ state, index }: { state: OrderStateEntry; index: number }) {
  const reached = isReached(state);
  return (
    <View style={styles.stateLine} testID={`active-order-step-${index}`}>
      <View style={styles.stateMarker}>
        <View style={[styles.bar, reached ? styles.barReached : styles.barPending]} />
        <GlyphIcon
          glyph={reached ? 'check-circle' : 'radio-button-unchecked'}
          size={22}
          color={reached ? GREEN : GREY}
          testID={reached ? `active-order-step-${index}-reached` : undefined}
        />
      </View>
      <View style={styles.stateTexts}>
        <Text style={styles.stateName}>{textOf(state.stateName)}</Text>
        <Text style={styles.stateDescription}>{textOf(state.statusDescription)}</Text>
      </View>
    </View>
  );
}

export interface OrderStatusViewProps {
  /**
   * These two flags affect only the heading's top margin: 4 when either voucher card is shown
   * above, 15 when neither is.
   */
  voucherEntryShown: boolean;
  voucherListShown: boolean;
  languageMap: LanguageMap;
  orders: readonly ActiveOrderEntry[];
  onOpenOrder: (order: ActiveOrderEntry) => void;
  onPayNow: (order: ActiveOrderEntry) => void;
  onTrack: (order: ActiveOrderEntry) => void;
  size: Size;
}

/**
 * The page gets the list's callbacks, texts and size, but one order and the total count in place
 * of the list itself.
 */
interface PageProps extends Omit<OrderStatusViewProps, 'voucherEntryShown' | 'voucherListShown' | 'orders'> {
  order: ActiveOrderEntry;
  count: number;
}

function OrderPage({ order, count, languageMap, onOpenOrder, onPayNow, onTrack, size }: PageProps) {
  // An entry without a body still takes a full page width. Returning nothing would shift the later
  // orders against the paging of the carousel.
  if (!order || order.body === undefined || Object.keys(order).length === 0) {
    return <View style={{ width: size.width }} />;
  }
  // Decides two things that must agree: the tracking button, and the taller upper panel (a share
  // of 0.2 rather than 0.15) that makes room for it.
  const trackable = onCheckOrderState(order);
  // The steps are drawn in the order given here. Their keys join position and name, so two steps
  // with the same name do not clash.
  const states = statesOf(order);
  // The counter uses the order's own zero-based index, not its place in the list: index 0 of 3
  // orders reads 1/3, and an entry without a numeric index shows no counter. The whole card opens
  // the order, and the controls nested in it take their own touches, so pressing Pay Now does not
  // open the order as well.
  return (
    <View testID="active-order-page" style={[styles.page, { width: size.width }]}>
      <Text style={styles.counter}>
        {typeof order.index === 'number' ? `${order.index + 1}/${count}` : ''}
      </Text>
      <Pressable testID="active-order-card" onPress={() => onOpenOrder(order)} style={styles.card}>
        <View style={[styles.upper, { minHeight: returnHeight(size, trackable ? 0.2 : 0.15) }]}>
          <View style={styles.upperRow}>
            <View>
              <ActiveOrderNumber order={order} />
              <View style={{ height: returnHeight(size, 0.03) }} />
              <ActiveOrderPayNow order={order} languageMap={languageMap} onPayNow={() => onPayNow(order)} />
            </View>
            <View style={styles.right}>
              <ActiveOrderDetails languageMap={languageMap} onTap={() => onOpenOrder(order)} />
              <ActiveOrderCallNow languageMap={languageMap} onTap={() => void onCallCentre(order)} />
            </View>
          </View>
          {trackable ? <ActiveOrderDriverTracking onTap={() => onTrack(order)} /> : null}
        </View>
        <View style={styles.lower}>
          {states.map((state, i) => (
            <StateLine key={`${i}-${textOf(state.stateName)}`} state={state} index={i} />
          ))}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Paging snaps by the width of the list, so each page is given the width in size, and the two must
 * match for an order to fill the view. The keys end in the position, which keeps them unique when
 * order ids are missing or repeated. Each page also receives the full number of orders for its
 * counter.
 */
export function OrderStatusView(props: OrderStatusViewProps) {
  const { voucherEntryShown, voucherListShown, languageMap, orders, size } = props;
  return (
    <View testID="order-status-view">
      <Text style={[styles.heading, { marginTop: voucherEntryShown || voucherListShown ? 4 : 15 }]}>
        {lang(languageMap, CardTexts.heading.key, CardTexts.heading.fallback)}
      </Text>
      <FlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={{ height: returnHeight(size, 1.3) }}
        data={orders}
        keyExtractor={(o, i) => `${textOf(o.order_uuid)}-${i}`}
        renderItem={({ item }) => <OrderPage {...props} order={item} count={orders.length} />}
      />
    </View>
  );
}

/**
 * Later entries in a style array win, so pillWaiting, callPill and trackPill must follow pill
 * wherever they are combined; trackPill, for one, replaces the pill's alignSelf. The card hides
 * its overflow so that the grey upper panel is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  heading: { color: colors.white, fontWeight: 'bold', fontSize: 18, marginHorizontal: 16, marginBottom: 8 },
  page: { paddingHorizontal: 16 },
  counter: { alignSelf: 'flex-end', color: colors.white, fontWeight: 'bold', marginBottom: 4 },
  card: { backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  upper: { backgroundColor: PANEL, padding: 12, justifyContent: 'space-between' },
  upperRow: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { alignItems: 'flex-end', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  number: { fontWeight: 'bold', fontSize: 16, color: colors.black },
  amount: { color: colors.black, marginBottom: 4 },
  paid: { color: colors.green700, fontWeight: 'bold' },
  pill: {
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    alignSelf: 'flex-start',
  },
  pillWaiting: { backgroundColor: '#E0E0E0' },
  pillText: { color: colors.black, fontWeight: '600' },
  callPill: { marginTop: 8 },
  trackPill: { marginTop: 10, alignSelf: 'center' },
  link: { color: colors.black, fontWeight: '600' },
  gap: { marginLeft: 6 },
  lower: { padding: 12 },
  stateLine: { flexDirection: 'row', alignItems: 'flex-end' },
  stateMarker: { width: 24, alignItems: 'center' },
  bar: { width: 3 },
  barReached: { height: 30, backgroundColor: GREEN },
  barPending: { height: 10, backgroundColor: colors.white },
  stateTexts: { marginLeft: 10, flex: 1 },
  stateName: { fontWeight: 'bold', color: colors.black },
  stateDescription: { color: colors.black },
});
