// The product quantity: changes only when the item allows it, never below 1.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import type { MenuItem } from '../../models/menu';
import { returnHeight } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';

/**
 * These two colours are the visible sign of whether a press will do anything, because the buttons
 * themselves are never disabled.
 */
const active = '#9E9E9E';
const faint = '#F5F5F5';
const iconSize = 26;

/**
 * The direction passed out is either 'less' or 'add', not a new amount. The receiver works out the
 * quantity and must pass back an updated item, as no count is kept here.
 */
export interface QuantityButtonProps {
  item: MenuItem;
  onChangeQuantity: (direction: string) => unknown;
  languageMap: LanguageMap;
}

export function QuantityButton({ item, onChangeQuantity, languageMap }: QuantityButtonProps) {
  const context = useScreenContext();
  // Strict comparison: a missing flag, or a truthy value such as 1, locks both buttons.
  const allowed = item.allow_quantity === true;
  // An item without a numeric quantity shows 1. A stored 0 is a number, so it is shown as 0 rather
  // than replaced.
  const quantity = typeof item.quantity === 'number' ? item.quantity : 1;
  // At 2 a decrease is still let through; at 1 it is not, which keeps the request from going below
  // the minimum. Increases have no upper limit here.
  const canLess = allowed && quantity > 1;
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>
        {lang(languageMap, '65d909a4-906b-4c33-bea4-0e9177afebeb', 'Quantity')}
      </Text>
      <View style={[styles.card, { height: returnHeight(context, 0.06) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Decrease product quantity"
          onPress={() => {
            // This check is what stops the press, since the colour alone blocks nothing.
            if (canLess) void onChangeQuantity('less');
          }}
        >
          <GlyphIcon glyph="remove" size={iconSize} color={canLess ? active : faint} />
        </Pressable>
        <Text style={styles.quantity} testID="product-quantity">
          {String(quantity)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Increase product quantity"
          onPress={() => {
            if (allowed) void onChangeQuantity('add');
          }}
        >
          <GlyphIcon glyph="add" size={iconSize} color={allowed ? active : faint} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 15, marginVertical: 8 },
  heading: { fontWeight: 'bold', marginBottom: 6 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  quantity: { fontSize: 18, fontWeight: 'bold' },
});
