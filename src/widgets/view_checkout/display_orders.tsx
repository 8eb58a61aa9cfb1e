// The order summary of checkout: one block per brand with its lines and their extras, and
// the cost summary shared with the cart sheet.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import type { CartDetails, CartLine, CartLineExtra } from '../../models/cart';
import { CostSummaryCard } from '../view_dashboard/cart_sheet_summary';
import { checkoutTexts } from './checkout_texts';
import { fixed, nameEn, numberOf, precisionOf, textOf } from './money';

export interface DisplayOrdersProps {
  languageMap: LanguageMap;
  /**
   * Used both as the printed prefix and as the key into each prices record, so it must match those
   * keys exactly.
   */
  currency: string;
  /**
   * Passed on whole to CostSummaryCard; the brand blocks neither read it nor add up a total of
   * their own.
   */
  cartDetails: CartDetails;
  /**
   * Sets which brand blocks appear and in what order. A line whose brand_name is not listed here
   * shows in no block, and the names serve as React keys, so they must not repeat.
   */
  cartCategories: readonly string[];
  cart: readonly CartLine[];
}

export function DisplayOrders({
  languageMap,
  currency,
  cartDetails,
  cartCategories,
  cart,
}: DisplayOrdersProps) {
  return (
    <View style={styles.card} testID="display-orders">
      <Text style={styles.title}>{lang(languageMap, ...checkoutTexts.order)}</Text>
      {cartCategories.map((brand) => (
        <CartWidget key={brand} brand={brand} cartData={cart} currency={currency} />
      ))}
      <CostSummaryCard languageMap={languageMap} currency={currency} cartDetails={cartDetails} compact />
    </View>
  );
}

/** "KES 12.50": the unit price times the count, nothing when the unit price is 0 or absent. */
function chargedAmount(currency: string, unit: unknown, times: number, precision: unknown): string {
  // numberOf accepts finite numbers only, so a price held as a string counts as absent and the
  // cell stays empty.
  const price = numberOf(unit);
  if (price === undefined || price === 0) return '';
  // The product is rounded, not the unit price: 1.125 times 2 gives 2.25, where rounding first
  // would give 1.13 times 2, or 2.26. A missing precision means two decimals.
  return `${currency} ${fixed(price * times, precisionOf(precision))}`;
}

/**
 * Receives the whole cart and keeps the lines whose brand_name equals the brand exactly, in cart
 * order. The position within that filtered list is part of each key, so lines without a uuid still
 * get different keys.
 */
export function CartWidget({
  brand,
  cartData,
  currency,
}: {
  brand: string;
  cartData: readonly CartLine[];
  currency: string;
}) {
  return (
    <View testID={`cart-brand-${brand}`}>
      <View style={styles.brandLabel}>
        <Text style={styles.brandText}>{brand}</Text>
      </View>
      {cartData
        .filter((line) => line.brand_name === brand)
        .map((line, i) => {
          // An absent quantity counts as 1 in the amounts here and in the extras below; a 0 stays
          // 0, because ?? replaces only a missing value.
          const quantity = numberOf(line.quantity) ?? 1;
          const name = nameEn(line.name);
          // The fee line is recognised by its exact English name and takes its total from price;
          // other lines use total_item_price. The chosen value is printed as it stands, with no
          // rounding and no blank after the currency, so 1800 reads "KES1800".
          const total = nameEn(line.name) === 'Delivery Fee' ? line.price : line.total_item_price;
          return (
            <View key={`${textOf(line.uuid)}-${i}`} style={styles.line}>
              <View style={styles.row}>
                <Text style={styles.lineName} numberOfLines={2}>
                  {textOf(line.quantity) === '1' ? name : `${name} x ${textOf(line.quantity)}`}
                </Text>
                <Text>
                  {chargedAmount(currency, line.prices?.[currency], quantity, line.price_precision)}
                </Text>
              </View>
              <ExtraItemsWidget extras={line.extras ?? []} quantity={quantity} currency={currency} />
              <View style={styles.divider} />
              <Text style={styles.total}>{`${currency}${textOf(total)}`}</Text>
            </View>
          );
        })}
    </View>
  );
}

export function ExtraItemsWidget({
  extras,
  quantity,
  currency,
}: {
  extras: readonly CartLineExtra[];
  /**
   * The count of the parent line, since an extra's own quantity is per unit of that line.
   */
  quantity: number;
  currency: string;
}) {
  // The caller passes an empty list for a line without extras, and no empty container is left in
  // the layout.
  if (extras.length === 0) return null;
  return (
    <View>
      {extras.map((extra, i) => {
        // Multiplied by the line's quantity for the amount: 2 portions at 50 on a line of 2 give
        // 50 * 4, shown as "KES 200.00". The label still shows the extra's own count, 2.
        const count = numberOf(extra.quantity) ?? 1;
        const name = `${nameEn(extra.name)} `;
        return (
          <View key={`${textOf(extra.uuid)}-${i}`} style={styles.row}>
            <Text style={styles.extraName} numberOfLines={2}>
              {extra.quantity === 1 ? name : `${name} x ${textOf(extra.quantity)}`}
            </Text>
            <Text style={styles.extraName}>
              {chargedAmount(currency, extra.prices?.[currency], count * quantity, extra.price_precision)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.lightGrey, borderRadius: 10, margin: 8, paddingVertical: 8 },
  title: { fontSize: 18, fontWeight: 'bold', marginHorizontal: 12, marginBottom: 6 },
  brandLabel: {
    alignSelf: 'flex-start',
    backgroundColor: '#757575',
    borderRadius: 6,
    marginHorizontal: 12,
    marginVertical: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  brandText: { color: colors.white, fontWeight: 'bold' },
  line: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: 12,
    marginVertical: 4,
    padding: 10,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  lineName: { flex: 1, fontWeight: '600' },
  extraName: { color: '#616161', fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 6 },
  total: { alignSelf: 'flex-end', fontWeight: 'bold' },
});
