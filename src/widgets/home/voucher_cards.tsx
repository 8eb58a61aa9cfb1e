// Home's two voucher cards: "Submit Voucher" opens the voucher sheet, "Voucher List" shows
// the number of prizes and opens their list. Both are lower while orders are active.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { returnHeight } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon, type IconName } from '../../components/circle_icon';
import { voucherText, voucherTexts } from './voucher_texts';
import { Spinner } from '../../components/spinner';

/**
 * Shared by both cards, so home passes the same tap handler shape, order list and language map to
 * each.
 */
interface CardProps {
  /**
   * Runs on each press; the card itself neither navigates nor blocks repeated taps.
   */
  onTap: () => void;
  /** Home's active orders; only whether there are any is read. */
  activeOrders: readonly unknown[];
  languageMap: LanguageMap;
}

/**
 * Adds what the counter circle needs to the common card props.
 */
export interface MyVoucherListProps extends CardProps {
  /**
   * Only the length is read, so the entries may have any shape.
   */
  prizes: readonly unknown[];
  /**
   * While true, a spinner stands in the circle in place of the number, so a count that is still
   * being fetched is not shown.
   */
  loading: boolean;
}

/**
 * The dark variant. It passes no count, and so VoucherCard leaves the circle out.
 */
export function EnterVoucher({ onTap, activeOrders, languageMap }: CardProps) {
  return (
    <VoucherCard
      testID="enter-voucher"
      icon="receipt"
      title={voucherText(languageMap, voucherTexts.submitVoucher)}
      dark
      onTap={onTap}
      activeOrders={activeOrders}
    />
  );
}

/**
 * The light variant. It reduces the prize list to its length and passes that with the loading flag
 * as one count object.
 */
export function MyVoucherList({ onTap, activeOrders, languageMap, prizes, loading }: MyVoucherListProps) {
  return (
    <VoucherCard
      testID="my-voucher-list"
      icon="card-giftcard"
      title={voucherText(languageMap, voucherTexts.voucherList)}
      dark={false}
      onTap={onTap}
      activeOrders={activeOrders}
      count={{ prizes: prizes.length, loading }}
    />
  );
}

interface VoucherCardProps {
  testID: string;
  icon: IconName;
  title: string;
  dark: boolean;
  onTap: () => void;
  activeOrders: readonly unknown[];
  /**
   * Presence of the object decides whether the circle is drawn, not the number in it: zero prizes
   * still show a circle with 0.
   */
  count?: { prizes: number; loading: boolean };
}

/**
 * The common layout behind both cards: icon, title, optional counter, chevron. The title takes the
 * free width, which pushes the counter and chevron to the right edge.
 */
function VoucherCard({ testID, icon, title, dark, onTap, activeOrders, count }: VoucherCardProps) {
  const size = useScreenContext();
  // An empty order list selects the larger factor, 0.07; one or more orders select 0.06.
  const height = returnHeight(size, activeOrders.length === 0 ? 0.07 : 0.06);
  // Sizes are designed for a card 56 high and follow its real height. At 56 the scale is 1, giving
  // icons of 24 and a title of 16; at 42 it is 0.75, giving 18 and 12.
  const scale = height / 56;
  // The foreground is the opposite of the background chosen below, so the two conditions on dark
  // must change together.
  const fg = dark ? colors.white : colors.black;
  // Just over half the card's height, so the circle stays inside the card: a height of 56 gives
  // 30.8, and half of that as the radius makes it round.
  const circle = height * 0.55;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={[styles.card, { height, backgroundColor: dark ? colors.black : colors.white }]}
    >
      <GlyphIcon glyph={icon} size={24 * scale} color={fg} />
      <Text style={[styles.title, { color: fg, fontSize: 16 * scale }]}>{title}</Text>
      {count ? (
        <View
          testID="voucher-count"
          style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}
        >
          {count.loading ? (
            <Spinner testID="voucher-count-loading" color={colors.white} size="small" />
          ) : (
            <Text style={[styles.count, { fontSize: 13 * scale }]}>{count.prizes}</Text>
          )}
        </View>
      ) : null}
      <GlyphIcon glyph="chevron-right" size={24 * scale} color={fg} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 14,
    borderRadius: 10,
    gap: 12,
  },
  title: { flex: 1, fontWeight: 'bold' },
  circle: { backgroundColor: colors.green700, alignItems: 'center', justifyContent: 'center' },
  count: { color: colors.white, fontWeight: 'bold' },
});
