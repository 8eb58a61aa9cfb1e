// The cart bar at the bottom of the menu screens: the cart's total and the way into the
// cart sheet. The hosting screen owns the cart and decides what a tap opens.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { displayPrice } from '../../helpers/get_text_display';
import { lang } from '../../helpers/lang';
import type { CartDetails } from '../../models/cart';
import { faLogViewCart } from '../../utils/fb_analytics';
import { GlyphIcon } from '../../components/circle_icon';
import { Spinner } from '../../components/spinner';

/**
 * While busy is true the bar shows a spinner in place of the amount and ignores taps.
 */
export interface ViewCartButtonProps {
  languageMap: LanguageMap;
  cartDetails: CartDetails;
  currency: string;
  busy: boolean;
  onTap: () => void;
}

/** The bar's amount: the cart's total, or "0.00" while the details hold no priced cart. */
export function cartBarTotal(cartDetails: CartDetails, currency: string): string {
  // The total may be absent, so its type is checked before it is formatted. A cart with a total of
  // 0 still goes through displayPrice; without a cart or a numeric total the plain "0.00" appears,
  // with no currency.
  const total = cartDetails.order_total_price;
  const isCart = cartDetails.cart !== undefined && typeof total === 'number';
  return isCart ? displayPrice(currency, total) : '0.00';
}

/**
 * The amount is worked out anew on each draw from the cart details and the currency, so the parent
 * only has to pass new props to update it.
 */
export function ViewCartButton({ languageMap, cartDetails, currency, busy, onTap }: ViewCartButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={busy}
      onPress={() => {
        // The Pressable is not disabled while busy, so a tap still arrives and has to be dropped
        // here, before it is logged or passed on.
        if (busy) return;
        // The logging is not awaited, so a slow analytics call does not hold back the tap's
        // action.
        void faLogViewCart(cartDetails, currency);
        onTap();
      }}
      style={styles.bar}
      testID="cart-bar"
    >
      <View style={styles.start}>
        <View style={styles.chevron}>
          <GlyphIcon glyph="keyboard-arrow-up" size={22} color={colors.white} />
        </View>
        <Text style={styles.text}>
          {lang(languageMap, '48b1e607-7663-4083-89e8-4810a3a509c7', 'View Cart')}
        </Text>
      </View>
      {busy ? (
        <Spinner size="small" color={colors.white} testID="cart-bar-busy" />
      ) : (
        <Text style={styles.text}>{cartBarTotal(cartDetails, currency)}</Text>
      )}
    </Pressable>
  );
}

/**
 * The row's space-between keeps the label at the left and the amount or spinner at the right.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#D32F2F',
    borderRadius: 30,
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  start: { flexDirection: 'row', alignItems: 'center' },
  chevron: { marginRight: 6 },
  text: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
