// The voucher button floating over the brand menu: the number of prizes and the way into
// the prizes screen.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import type { PrizeRecord } from '../../models/menu';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { pushNavigator } from '../../utils/return_navigator';
import { useScreenContext } from '../../mixin/screen_context';

/**
 * Fills the card and its border, and colours the count, which stands on a black pill.
 */
const voucherOrange = '#F99C1B';
export const giftVoucher = require('../../../assets/gift-voucher.gif');

/**
 * The prizes are both counted on the button and handed to the prizes screen; the other three
 * values also travel on to that screen, where single is passed through without being read here.
 */
export interface AddVoucherButtonProps {
  prizes: PrizeRecord[];
  languageMap: LanguageMap;
  single: boolean;
  currency: string;
}

/**
 * Draws the button from its props alone and keeps no state. The count is the length of the list,
 * so an empty list shows "0 +" rather than hiding the button; whether to show it at all is up to
 * the parent.
 */
export function AddVoucherButton({ prizes, languageMap, single, currency }: AddVoucherButtonProps) {
  const context = useScreenContext();
  // Sizes are fractions of the screen's dimensions. Corner radii are given as half the matching
  // size, such as 0.035 for a height of 0.07, which rounds the card's ends and makes the gift a
  // circle; change both numbers together.
  const w = (f: number) => returnWidth(context, f);
  const h = (f: number) => returnHeight(context, f);
  const label = lang(languageMap, 'cc5b7d64-7bf5-4541-8194-12b96849e26c', 'Add A Voucher To Your Order');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => pushNavigator(context, 'PrizesView', { prizes, languageMap, single, currency })}
      style={[styles.card, { height: h(0.07), marginBottom: h(0.01), borderRadius: h(0.035) }]}
      testID="add-voucher"
    >
      <View style={[styles.gift, { width: w(0.1), height: w(0.1), borderRadius: w(0.05) }]}>
        <Image source={giftVoucher} style={{ width: '100%', height: '100%' }} resizeMode="cover" />
      </View>
      <Text style={[styles.label, { fontSize: w(0.038) }]}>{label}</Text>
      <View style={styles.count}>
        <Text style={{ color: voucherOrange, fontSize: w(0.032), fontWeight: 'bold' }} testID="voucher-count">
          {prizes.length}
        </Text>
        <Text style={{ color: voucherOrange, fontSize: w(0.032), fontWeight: 'bold' }}> +</Text>
      </View>
    </Pressable>
  );
}

/**
 * The label takes the free width between gift and count, and the gift's hidden overflow clips the
 * picture to its circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    paddingHorizontal: 8,
    backgroundColor: voucherOrange,
    borderColor: voucherOrange,
    borderWidth: 1,
    elevation: 4,
  },
  gift: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  label: { flex: 1, fontWeight: 'bold', textAlign: 'center', color: colors.black },
  count: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
