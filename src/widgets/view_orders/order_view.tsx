// One order's details: status, customer, complex, delivery, payment, the lines by brand and
// the totals, over the "Rate Us" or "Order Tracking" and "Re-Order" buttons.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { isJsonObject } from '../../models/is_json_object';
import { lang } from '../../helpers/lang';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import type { OrderRecord } from '../../models/order';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon, type IconName } from '../../components/circle_icon';
import { CartWidget } from '../view_checkout/display_orders';
import { nameEn } from '../view_checkout/money';
import { OrderButton, RateUsButton, buttonColors } from './order_buttons';
import { deliveryModeText, formattedDate, orderAmount, paymentText } from './order_format';
import { raisedCard } from './order_styles';
import { orderFixedTexts as t, orderTexts } from './order_texts';

export interface OrderViewProps {
  /**
   * Platform data: most texts in it go through textOf or textOr before they are drawn.
   */
  order: OrderRecord;
  language: LanguageMap;
  /**
   * One CartWidget is drawn per name, with the name as its React key, so names must not repeat. An
   * empty list draws no product lines, yet the notes still show, as they are taken from the order
   * itself.
   */
  brands: readonly string[];
  /**
   * The code written before each of the three totals and passed on to every CartWidget.
   */
  currency: string;
  onReview: (reviewUrl: string, orderUuid: string) => void;
  onOrderAgain: () => void;
  /**
   * Serves two buttons: the small one beside the status, which is there for every order, and
   * "Order Tracking" at the bottom, which goes away once the order is delivered.
   */
  onViewStates: () => void;
}

/**
 * Falls back for an empty text as well as for a wrong type. It does not trim, so a text of spaces
 * counts as present.
 */
const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;
/**
 * Anything but a text becomes empty: a phone number sent as a number shows as a blank line. This
 * also keeps an object from reaching a Text, where React would throw on it as a child.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One line of the card, an icon beside a body that takes the remaining width. With tappable only
 * the icon is wrapped in a Pressable, and its handler does nothing, so real actions must sit in
 * the children, as the progress button does.
 */
function Row({ glyph, children, tappable }: { glyph: IconName; children: ReactNode; tappable?: boolean }) {
  const icon = <GlyphIcon glyph={glyph} size={22} color="#616161" />;
  return (
    <View style={styles.row}>
      {tappable ? <Pressable onPress={() => undefined}>{icon}</Pressable> : icon}
      <View style={styles.rowBody}>{children}</View>
    </View>
  );
}

/**
 * A hairline between rows. Optional rows bring their own, so a skipped row leaves no double line
 * behind.
 */
const Divider = () => <View style={styles.divider} />;

/**
 * Draws everything from the order it is given and keeps no state. Optional parts follow two
 * different tests: the payment, friend and collection rows appear when their field is not
 * undefined, so a null still draws the row, while the comments, scheduled time and notes need text
 * left after trimming. The totals are printed as the order gives them and never added up here; a
 * missing amount leaves just the currency code.
 */
export function OrderView({
  order,
  language,
  brands,
  currency,
  onReview,
  onOrderAgain,
  onViewStates,
}: OrderViewProps) {
  const context = useScreenContext();
  const w = (f: number) => returnWidth(context, f);
  // May be missing altogether, hence the optional chaining below. A friend_name brings a heading
  // and two lines, the friend's name and number; a collection_name brings a heading and one line.
  // Both headings are placed ahead of these lines, so the order of the blocks matters to the
  // reader and to the tests.
  const customer = order.customer;
  // The common text size of the rows, made once per render because it depends on the screen's
  // width.
  const small = { fontSize: w(0.035) };
  // Decides the upper bottom button: tracking while not delivered, then "Rate Us" until reviewed
  // is true. "Re-Order" is drawn in every case.
  const delivered = order.order_status === 'Delivered';
  // Only the product lines that are records: one the platform sent unreadable (null) is left out.
  const lines = Array.isArray(order.cart_data) ? order.cart_data.filter((line) => isJsonObject(line)) : [];
  // What the customer wrote at checkout: the comments, the time asked for, each product's note.
  const comments = textOf(order.comments).trim();
  // Trimmed so that a text of spaces draws no row. It is later written through formattedDate, so
  // "2026-12-27 18:30:00" shows as "2026-12-27 18:30" and a text that is no date shows unchanged.
  // The placing time in the same row is not reformatted; it stands as stored.
  const scheduled = textOf(order.due_date).trim();
  // Reads the filtered lines, never cart_data itself, because reading a field of a null line would
  // throw. Lines with a blank note are dropped before the texts are built: of a burger with "No
  // onions", fries with an empty note and a soda without one, only "Classic Burger: No onions"
  // remains. Brands play no part, so a product's note shows even if its brand is not listed.
  const notes = lines
    .filter((line) => textOf(line.instruction).trim() !== '')
    .map((line) => `${nameEn(line.name)}: ${textOf(line.instruction).trim()}`);
  // The outer height is fixed and the scroll area flexes inside it, which keeps the buttons below
  // in view while a long order scrolls.
  return (
    <View style={{ height: returnHeight(context, 0.85) }} testID="order-view">
      <ScrollView style={styles.scroll}>
        <View style={[styles.header, { height: returnHeight(context, 0.08) }]}>
          <Text style={[styles.bold, { fontSize: w(0.045) }]}>
            {order.order_number !== undefined ? `${t.orderPrefix}${order.order_number}` : ''}
          </Text>
        </View>
        <View style={[styles.card, { width: w(0.96) }]}>
          <Row glyph="checklist" tappable>
            <View style={styles.between}>
              <Text style={[styles.bold, { fontSize: w(0.04) }]}>{order.order_status ?? t.fetching}</Text>
              <Pressable
                testID="order-progress"
                accessibilityRole="button"
                onPress={onViewStates}
                style={[styles.outlined, { width: w(0.3), height: returnHeight(context, 0.04) }]}
              >
                <Text style={small}>{lang(language, ...orderTexts.orderProgress)}</Text>
              </Pressable>
            </View>
          </Row>
          <Divider />
          <Row glyph="person" tappable>
            <Text style={small}>{textOf(customer?.name)}</Text>
            <Text style={small}>{textOf(customer?.phone)}</Text>
            {customer?.friend_name !== undefined ? (
              <Text style={[small, styles.bold]}>{t.deliveryAddress}</Text>
            ) : null}
            {customer?.collection_name !== undefined ? (
              <Text style={[small, styles.bold]}>{t.collectionDetails}</Text>
            ) : null}
            {customer?.friend_name !== undefined ? (
              <Text style={small}>{textOf(customer.friend_name)}</Text>
            ) : null}
            {customer?.collection_name !== undefined ? (
              <Text style={small}>{textOf(customer.collection_name)}</Text>
            ) : null}
            {customer?.friend_name !== undefined ? (
              <Text style={small}>{textOf(customer.friend_number)}</Text>
            ) : null}
            <Text style={[small, { maxWidth: w(2 / 3) }]}>{textOf(customer?.address)}</Text>
            <Text style={small}>{textOf(customer?.address_instruction)}</Text>
          </Row>
          <Divider />
          <Row glyph="business">
            <Text style={small}>{textOr(order.complex_name, t.complex)}</Text>
          </Row>
          <Divider />
          <Row glyph="local-shipping">
            <View style={styles.between}>
              <Text style={[small, { width: w(0.5) }]}>
                {deliveryModeText(order.delivery_mode, language)}
              </Text>
              <Text numberOfLines={2} style={[styles.grey, { fontSize: w(0.037), maxWidth: w(0.35) }]}>
                {textOf(order.driver)}
              </Text>
            </View>
          </Row>
          {order.payment !== undefined ? (
            <>
              <Divider />
              <Row glyph="payments" tappable>
                <View style={styles.between}>
                  <Text style={[small, styles.bold]}>{paymentText(order.payment)}</Text>
                  <Text style={[small, styles.grey]}>{lang(language, ...orderTexts.paid)}</Text>
                </View>
              </Row>
            </>
          ) : null}
          <Divider />
          <Row glyph="calendar-today">
            <Text style={small}>{`${t.placed}${textOf(order.placed_at)}`}</Text>
            {scheduled !== '' ? (
              <Text style={[small, styles.bold]} testID="order-scheduled">
                {`${t.scheduled}${formattedDate(scheduled)}`}
              </Text>
            ) : null}
          </Row>
          {comments !== '' ? (
            <>
              <Divider />
              <Row glyph="description">
                <Text style={[small, styles.bold]}>{lang(language, ...orderTexts.comments)}</Text>
                <Text style={small} testID="order-comments">
                  {comments}
                </Text>
              </Row>
            </>
          ) : null}
          <Divider />
          <Row glyph="description">
            <Text style={small}>{lang(language, ...orderTexts.orderDetails)}</Text>
          </Row>
          {brands.map((brand) => (
            <CartWidget key={brand} brand={brand} cartData={lines} currency={currency} />
          ))}
          {notes.length > 0 ? (
            <View style={styles.notes} testID="order-notes">
              <Text style={[small, styles.bold]}>{lang(language, ...orderTexts.specialInstructions)}</Text>
              {notes.map((note, i) => (
                <Text key={i} style={small}>
                  {note}
                </Text>
              ))}
            </View>
          ) : null}
          <View style={styles.totals} testID="order-totals">
            <View style={styles.between}>
              <Text>{lang(language, ...orderTexts.subTotal)}</Text>
              <Text>{orderAmount(currency, order.sub_total_price)}</Text>
            </View>
            <View style={styles.between}>
              <Text>{lang(language, ...orderTexts.vat)}</Text>
              <Text>{orderAmount(currency, order.order_tax_value)}</Text>
            </View>
            <Divider />
            <View style={styles.between}>
              <Text style={styles.bold}>{lang(language, ...orderTexts.total)}</Text>
              <Text style={styles.bold}>{orderAmount(currency, order.order_total_price)}</Text>
            </View>
          </View>
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        {delivered ? (
          order.reviewed === true ? null : (
            <RateUsButton order={order} language={language} height={45} onReview={onReview} />
          )
        ) : (
          <OrderButton
            testID="order-tracking"
            label={lang(language, ...orderTexts.orderTracking)}
            color={buttonColors.red}
            height={45}
            onPress={onViewStates}
          />
        )}
        <OrderButton
          testID="re-order"
          label={lang(language, ...orderTexts.reOrder)}
          color={buttonColors.black}
          height={45}
          onPress={onOrderAgain}
        />
      </View>
    </View>
  );
}

/**
 * The row body and the scroll area rely on flex: 1, the first to give texts the width left by the
 * icon, the second to leave room for the buttons. In a "between" row the two texts are pushed to
 * opposite edges, which lines up the amounts of the totals on the right. The totals block spreads
 * raisedCard first and then adds its own spacing, so a key repeated after the spread would win
 * over the shared look.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  header: { backgroundColor: colors.white, justifyContent: 'center', paddingHorizontal: 16 },
  card: {
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 20,
    marginVertical: 8,
    padding: 12,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  rowBody: { flex: 1, marginLeft: 10 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  outlined: {
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: 'bold', color: colors.black },
  grey: { color: '#616161' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 4 },
  notes: { paddingVertical: 6, gap: 2 },
  totals: {
    ...raisedCard,
    padding: 12,
    marginTop: 8,
    gap: 6,
  },
  buttons: { alignItems: 'center', paddingVertical: 6 },
});
