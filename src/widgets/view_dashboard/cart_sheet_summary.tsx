// The cart's totals, the server's minimum-order warning, the Checkout button and the
// empty-cart notice. The cost summary is shared with checkout.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { displayPrice } from '../../helpers/get_text_display';
import { lang } from '../../helpers/lang';
import type { CartDetails } from '../../models/cart';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';

/**
 * Shows the figures and messages of a CartDetails record without calculating any of them. Money
 * values first pass through amount, which turns anything but a finite number into undefined, so a
 * missing, textual or NaN figure takes one common path. CheckOutButton places MinimumOrderWarning
 * above itself when its caller asks for it, while the checkout flag in the record decides whether
 * the button can be pressed. The components report nothing upward except the tap on that button.
 */
const amount = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Space below the totals in the cart sheet, whose Checkout button sits below its scrolling part. */
const sheetSummaryGap = 12;

export interface CostSummaryCardProps {
  languageMap: LanguageMap;
  currency: string;
  cartDetails: CartDetails;
  /**
   * Chooses the margin under the card: true gives 0.002 of the screen context's height, such as
   * 1.6 at a height of 800, and false gives the fixed gap of 12.
   */
  compact: boolean;
}

export function CostSummaryCard({ languageMap, currency, cartDetails, compact }: CostSummaryCardProps) {
  const { height } = useScreenContext();
  // Builds one label and value line. Total is a figure of its own from cartDetails, not the sum of
  // the two rows above it, so the card shows whatever the three fields hold. When bold is false
  // the style array contains false, which React Native ignores.
  const row = (label: string, value: unknown, bold = false) => (
    <View style={styles.summaryRow}>
      <Text style={[styles.summaryLabel, bold && styles.bold]}>{label}</Text>
      <Text style={[styles.summaryValue, bold && styles.bold]}>{displayPrice(currency, amount(value))}</Text>
    </View>
  );
  return (
    <View style={{ marginBottom: compact ? height * 0.002 : sheetSummaryGap }}>
      <View style={styles.summary} testID="cost-summary">
        {row(
          lang(languageMap, '9c8667f5-f320-4de0-86bd-a7b5026ef844', 'Sub-Total'),
          cartDetails.sub_total_price,
        )}
        {row(lang(languageMap, '760025a9-f7b6-4a17-aecd-f95836bbf6cd', 'VAT'), cartDetails.order_tax_value)}
        <View style={styles.divider} />
        {row(
          lang(languageMap, 'b093385b-0b92-48a5-af7e-b85121d6017e', 'Total'),
          cartDetails.order_total_price,
          true,
        )}
      </View>
    </View>
  );
}

/** The server's notice while the cart cannot be checked out (a minimum order, a closed site). */
export function MinimumOrderWarning({ cartDetails }: { cartDetails: CartDetails }) {
  // The initializer function runs once per mount, so later renders keep the same animated value
  // and the entrance does not start over when cartDetails changes. A warning that is unmounted and
  // shown again starts from 40 once more.
  const [rise] = useState(() => new Animated.Value(40));
  useEffect(() => {
    // A positive translateY moves a view down, so the strip begins 40 below its place and bounces
    // up into it within 600 ms. A transform does not affect layout, so the button beneath it stays
    // still meanwhile.
    const entering = Animated.timing(rise, {
      toValue: 0,
      duration: 600,
      easing: Easing.bounce,
      useNativeDriver: false,
    });
    entering.start();
    // Stops an unfinished entrance when the warning goes away before the 600 ms are over.
    return () => entering.stop();
  }, [rise]);
  // A body that is absent or not text leaves the strip and its icon visible with an empty message.
  const body = cartDetails.message?.body;
  return (
    <Animated.View
      style={[styles.warning, { transform: [{ translateY: rise }] }]}
      testID="minimum-order-warning"
    >
      <View style={styles.warningIcon}>
        <GlyphIcon glyph="warning" size={20} color={colors.white} testID="warning-icon" />
      </View>
      <Text style={styles.warningText}>{typeof body === 'string' ? body : ''}</Text>
    </Animated.View>
  );
}

export interface CheckOutButtonProps {
  /**
   * Independent of cartDetails.checkout: the warning can stand above an enabled button, and a
   * disabled button can appear without a warning. Keeping the two in step is up to the caller.
   */
  showWarning: boolean;
  cartDetails: CartDetails;
  updating: boolean;
  languageMap: LanguageMap;
  currency: string;
  onTap: () => void;
}

export function CheckOutButton(props: CheckOutButtonProps) {
  const { cartDetails, updating, currency } = props;
  // The comparison with true is strict, so a cart without a checkout flag keeps the button grey
  // and disabled.
  const enabled = !updating && cartDetails.checkout === true;
  // The button prints the number as JavaScript writes it, so 12.5 appears as 12.5; 0.00 stands in
  // when there is no usable total.
  const total = amount(cartDetails.order_total_price);
  return (
    <View>
      {props.showWarning ? <MinimumOrderWarning cartDetails={cartDetails} /> : null}
      <Pressable
        accessibilityRole="button"
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => {
          // Repeats the condition behind the disabled prop, so onTap stays tied to enabled even if
          // a press handler is invoked some other way.
          if (enabled) props.onTap();
        }}
        style={[styles.checkout, { backgroundColor: enabled ? '#D32F2F' : '#9E9E9E' }]}
      >
        <Text style={styles.checkoutText}>
          {lang(props.languageMap, '35465854-cdb1-4a72-80fb-b14d95905226', 'Checkout')}
        </Text>
        <Text
          style={styles.checkoutText}
        >{`${currency} ${total === undefined ? '0.00' : String(total)}`}</Text>
      </Pressable>
    </View>
  );
}

export function EmptyCartContainer({ languageMap }: { languageMap: LanguageMap }) {
  // The notice takes half of the context's height, 400 out of 800, and centres its content within
  // it.
  const { height } = useScreenContext();
  return (
    <View style={[styles.empty, { height: height * 0.5 }]}>
      <View style={styles.emptyIcon}>
        <GlyphIcon glyph="shopping-cart" size={56} color="#9E9E9E" testID="empty-cart-icon" />
      </View>
      <Text style={styles.emptyTitle}>
        {lang(languageMap, '39086a08-7cf5-4cd1-a51b-68f05ea2d24d', 'Umm! Your Cart\nSeems To Be Empty')}
      </Text>
      <Text style={styles.emptyText}>
        {lang(
          languageMap,
          'cf5b3659-bd76-409a-a6f4-f9884b612644',
          'No worries! You can add items from the Shop',
        )}
      </Text>
    </View>
  );
}

/**
 * The warning text's flex: 1 makes a long message wrap beside the icon instead of running past the
 * strip's edge.
 */
const styles = StyleSheet.create({
  summary: { backgroundColor: colors.white, borderRadius: 10, marginHorizontal: 12, padding: 12 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  summaryLabel: { color: colors.black },
  summaryValue: { color: colors.black },
  bold: { fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 4 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FF9800',
    marginHorizontal: 12,
    marginBottom: 6,
    borderRadius: 8,
    padding: 10,
  },
  warningIcon: { marginRight: 8 },
  warningText: { flex: 1, fontStyle: 'italic', color: colors.white },
  checkout: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 30,
  },
  checkoutText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyIcon: { marginBottom: 12 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  emptyText: { marginTop: 8, color: '#757575', textAlign: 'center' },
});
