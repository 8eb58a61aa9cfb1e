// The order's progress timeline: one row per step, reached steps in green, the arrival
// report on the "Arrived" step of a collection order, and the button at the bottom.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import type { OrderRecord, OrderStateEntry } from '../../models/order';
import { isReached, statesOf } from '../../utils/orders';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';
import { OrderButton, RateUsButton, buttonColors } from './order_buttons';
import { formattedDate } from './order_format';
import { raisedCard } from './order_styles';
import { ARRIVED_STATE, orderFixedTexts as t } from './order_texts';
import { Spinner } from '../../components/spinner';

export interface OrderStatusProps {
  language: LanguageMap;
  order: OrderRecord;
  /**
   * Swaps the arrival label for a spinner and nothing more; whether the button exists is decided
   * by offersArrival.
   */
  arrivalBusy: boolean;
  /**
   * Handed straight to RateUsButton, which calls it only with a non-empty address.
   */
  onReview: (reviewUrl: string, orderUuid: string) => void;
  /**
   * Carries no arguments, so the caller must know which order is on show.
   */
  onUpdateArrivalStatus: () => void;
  /**
   * Behind the bottom button of every order whose status is not "Delivered", one without a status
   * included.
   */
  onCallAgent: () => void;
}

/**
 * Compared exactly, in lower case. A mode added here gains the arrival report; "delivery" is
 * absent because nobody comes to collect.
 */
const COLLECTION_MODES = ['kerbside', 'instore'];
/**
 * Marks a reached step, on both the bar and the check icon.
 */
const green = '#2E7D32';

/** The "Arrived" step of a collection order, not yet reached, offers the arrival report. */
export function offersArrival(order: OrderRecord, state: OrderStateEntry): boolean {
  // All four conditions must hold. A kerbside order with an "Arrived" step at "0:00" passes; its
  // "Placed" step fails on the name, the same step at "14:20" fails as already reached, and a
  // delivery order fails on the mode. The typeof test comes before includes because the mode is
  // platform data and may not be a text.
  return (
    state.stateName === ARRIVED_STATE &&
    !isReached(state) &&
    typeof order.delivery_mode === 'string' &&
    COLLECTION_MODES.includes(order.delivery_mode)
  );
}

/**
 * Keeps no state of its own: rows, arrival button and bottom button are all worked out from the
 * order on each render, so progress shows only once the caller passes an updated order. The bottom
 * has three outcomes: the call button while not delivered, "Rate Us" when delivered, and nothing
 * once reviewed is exactly true.
 */
export function OrderStatus({
  language,
  order,
  arrivalBusy,
  onReview,
  onUpdateArrivalStatus,
  onCallAgent,
}: OrderStatusProps) {
  const context = useScreenContext();
  // Sizes are given as fractions handed to returnWidth, so text and spacing follow the screen.
  const w = (f: number) => returnWidth(context, f);
  // An order without steps yields no rows, and the header still shows.
  const states = statesOf(order);
  // An exact match: any other spelling, such as "delivered", keeps the call button.
  const delivered = order.order_status === 'Delivered';
  return (
    <View style={{ height: returnHeight(context, 0.85) }} testID="order-status">
      <ScrollView style={styles.scroll}>
        <View style={styles.card}>
          <View style={[styles.header, { height: returnHeight(context, 0.13) }]}>
            <Text style={[styles.bold, { fontSize: w(0.045) }]}>{order.order_number ?? ''}</Text>
            <View style={styles.headerRow}>
              <View style={styles.pill}>
                <Text style={{ fontSize: w(0.035) }}>{order.order_status ?? t.fetching}</Text>
              </View>
              <Text testID="order-status-placed" style={{ fontSize: w(0.035), marginLeft: 8 }}>
                {`${t.placed}${formattedDate(order.placed_at)}`}
              </Text>
            </View>
          </View>
          {states.map((state, i) => {
            // Worked out once per row and used for the bar's height, its color and the icon. A
            // step not reached gets a 10-high bar in white, invisible on the white card, so it
            // acts as a spacer where a reached step has a 30-high green one.
            const reached = isReached(state);
            // The index serves as key and test id. That suffices because the rows hold no state
            // that could end up on the wrong step.
            return (
              <View key={i} style={[styles.step, { paddingLeft: w(0.07) }]} testID={`order-step-${i}`}>
                <View style={styles.marker}>
                  <View
                    style={{
                      width: 6,
                      height: reached ? 30 : 10,
                      backgroundColor: reached ? green : colors.white,
                    }}
                  />
                  {reached ? (
                    <GlyphIcon
                      glyph="check-circle"
                      size={50}
                      color={green}
                      testID={`order-step-${i}-reached`}
                    />
                  ) : (
                    <GlyphIcon glyph="radio-button-unchecked" size={50} color="#9E9E9E" />
                  )}
                </View>
                <View style={styles.stepText}>
                  <Text style={[styles.bold, { fontSize: w(0.04) }]}>{state.stateName ?? ''}</Text>
                  <Text style={{ fontSize: w(0.032), fontFamily: fonts.lato }}>
                    {state.statusDescription ?? ''}
                  </Text>
                  {offersArrival(order, state) ? (
                    <Pressable
                      testID="arrival-button"
                      accessibilityRole="button"
                      accessibilityLabel={t.arrived}
                      onPress={onUpdateArrivalStatus}
                      style={[styles.arrival, { height: returnHeight(context, 0.04), width: w(0.9) }]}
                    >
                      {arrivalBusy ? (
                        <Spinner testID="arrival-busy" color={colors.white} size={20} />
                      ) : (
                        <Text style={[styles.arrivalText, { fontSize: w(0.035) }]}>{t.arrived}</Text>
                      )}
                    </Pressable>
                  ) : null}
                </View>
              </View>
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        {delivered ? (
          order.reviewed === true ? null : (
            <RateUsButton
              order={order}
              language={language}
              height={returnHeight(context, 0.07)}
              onReview={onReview}
            />
          )
        ) : (
          <OrderButton
            testID="call-to-find"
            label={t.callToFind}
            color={buttonColors.black}
            height={returnHeight(context, 0.07)}
            onPress={onCallAgent}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The scroll area takes the height the bottom button leaves, so the button stays in sight however
 * many steps there are. The card clips its content so that the grey header follows its rounded
 * corners. The arrival button asks for 0.9 of the width, more than the text column beside the
 * marker has, and maxWidth holds it inside that column.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  card: {
    ...raisedCard,
    margin: 8,
    overflow: 'hidden',
    paddingBottom: 12,
  },
  header: { backgroundColor: '#EEEEEE', justifyContent: 'center', paddingHorizontal: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  pill: { backgroundColor: colors.white, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  bold: { fontWeight: 'bold', color: colors.black },
  step: { flexDirection: 'row', alignItems: 'flex-end' },
  marker: { alignItems: 'center' },
  stepText: { marginLeft: 10, flexShrink: 1, paddingBottom: 10 },
  arrival: {
    backgroundColor: '#1B5E20',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
    maxWidth: '100%',
  },
  arrivalText: { color: colors.white, fontWeight: 'bold', fontFamily: fonts.lato },
  bottom: { alignItems: 'center', paddingVertical: 6 },
});
