// The order history's list: one card per order, newest first, or the empty text.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import type { OrderSummary } from '../../models/order';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';
import { raisedCard } from './order_styles';
import { orderFixedTexts as t } from './order_texts';

export interface OrdersItemProps {
  /**
   * Cards appear in the array's own sequence; nothing here sorts, so the caller must pass the
   * orders already in display order.
   */
  orders: readonly OrderSummary[];
  /**
   * `position` is the zero-based index in `orders`, the same number that ends the card's test id:
   * the first card is `order-card-0`.
   */
  onViewOrder: (order: OrderSummary, position: number) => void;
}

export function OrdersItem({ orders, onViewOrder }: OrdersItemProps) {
  const context = useScreenContext();
  // Binds the screen context once, so the sizes below are given as bare fractions such as
  // `w(0.05)`.
  const w = (f: number) => returnWidth(context, f);
  // This early return comes after the hook call on purpose: hooks must run in the same sequence on
  // each render, whether or not there are orders.
  if (orders.length === 0) {
    return (
      <View style={[styles.empty, { width: w(1), height: returnHeight(context, 0.8) }]} testID="orders-empty">
        <Text style={[styles.emptyTitle, { fontSize: w(0.045) }]}>{t.noOrders}</Text>
        <Text style={[styles.emptyHint, { fontSize: w(0.033) }]}>{t.noOrdersHint}</Text>
      </View>
    );
  }
  // The list does not scroll by itself, so a surrounding container has to do it. The index in the
  // key keeps keys distinct when `order_uuid` is missing: two such orders get `-0` and `-1`. It
  // also means that an order added at the front shifts the keys of those after it, and their cards
  // mount anew.
  return (
    <FlatList
      data={orders}
      scrollEnabled={false}
      keyExtractor={(o, i) => `${o.order_uuid ?? ''}-${i}`}
      renderItem={({ item, index }) => (
        <Pressable
          testID={`order-card-${index}`}
          accessibilityRole="button"
          onPress={() => onViewOrder(item, index)}
          style={[styles.card, { height: returnHeight(context, 0.13), marginHorizontal: w(0.05) }]}
        >
          <View style={styles.cardText}>
            <Text style={[styles.number, { fontSize: w(0.045) }]}>{item.order_number ?? ''}</Text>
            <View style={styles.row}>
              <View style={styles.pill}>
                <Text style={{ fontSize: w(0.035) }}>{item.order_status ?? t.fetching}</Text>
              </View>
              {item.placed_at !== undefined ? (
                <Text numberOfLines={1} style={[styles.placed, { fontSize: w(0.035) }]}>
                  {`${t.placed}${item.placed_at}`}
                </Text>
              ) : null}
            </View>
          </View>
          <GlyphIcon glyph="arrow-forward" size={w(0.08)} color="#9E9E9E" circled />
        </Pressable>
      )}
    />
  );
}

/**
 * `raisedCard` is spread first so that the card's own entries win over it. `cardText` takes the
 * width the arrow leaves, and `placed` may shrink, so a long date is cut to one line.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { color: colors.black, fontWeight: 'bold' },
  emptyHint: { fontStyle: 'italic', textAlign: 'center', marginTop: 6 },
  card: {
    ...raisedCard,
    marginVertical: 6,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cardText: { flex: 1 },
  number: { fontWeight: 'bold', color: colors.black, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: { backgroundColor: '#EEEEEE', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  placed: { marginLeft: 8, flexShrink: 1 },
});
