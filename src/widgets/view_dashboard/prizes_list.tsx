// The Claim Voucher list: one row per prize, enabled rows open the prize.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { Picture, placeholders } from '../../components/picture';
import { returnHeight } from '../../mixin/return_dimension';
import type { PrizeRecord } from '../../models/menu';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';

export interface PrizesListProps {
  prizes: readonly PrizeRecord[];
  /**
   * Called only from enabled rows, with the prize exactly as it stands in `prizes`.
   */
  onTap: (prize: PrizeRecord) => void;
  /** Whether the prize can be claimed with the current menu's brands. */
  isAvailable: (prize: PrizeRecord) => boolean;
}

/**
 * Takes unknown values, so a missing, non-string or empty field shows the fallback. Text made only
 * of spaces is kept as it is.
 */
const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/**
 * A row is enabled only when `isAvailable` agrees and `active` is exactly true. The index in the
 * key keeps repeated or missing ids apart: id 7 at positions 0 and 2 gives "7-0" and "7-2". The
 * inline `renderItem` is new at each render, so rows follow a changed `isAvailable`.
 */
export function PrizesList({ prizes, onTap, isAvailable }: PrizesListProps) {
  return (
    <FlatList
      testID="prizesList"
      data={prizes}
      bounces
      keyExtractor={(prize, i) => `${String(prize.prize_id ?? '')}-${i}`}
      renderItem={({ item, index }) => (
        <PrizeRow
          prize={item}
          index={index}
          enabled={isAvailable(item) && item.active === true}
          onTap={onTap}
        />
      )}
    />
  );
}

interface PrizeRowProps {
  prize: PrizeRecord;
  index: number;
  /**
   * Worked out by the list; the row does not look at `active` itself.
   */
  enabled: boolean;
  onTap: (prize: PrizeRecord) => void;
}

/**
 * A prize that cannot be claimed stays visible on a grey background, and its press is disabled.
 */
function PrizeRow({ prize, index, enabled, onTap }: PrizeRowProps) {
  const context = useScreenContext();
  const side = returnHeight(context, 0.08);
  // Null rather than "" marks a missing logo, because the choice of placeholder below depends on
  // it.
  const logo = typeof prize.brand_logo === 'string' && prize.brand_logo !== '' ? prize.brand_logo : null;
  const name = textOr(prize.item_name, 'Item Name');
  return (
    <Pressable
      testID={`prize-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => {
        // Repeats the `disabled` condition, so `onTap` cannot run for a disabled row even if a
        // press gets through.
        if (enabled) onTap(prize);
      }}
      style={[styles.row, { backgroundColor: enabled ? colors.white : colors.lightGrey }]}
    >
      <Picture
        uri={logo}
        placeholder={logo === null ? placeholders.brand : placeholders.product}
        placeholderColor={colors.lightGrey}
        style={{ width: side, height: side, borderRadius: 6 }}
      />
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.description}>{textOr(prize.item_description, 'Item Description')}</Text>
        <Text style={styles.brand}>{textOr(prize.brand_name, 'Brand')}</Text>
      </View>
      <GlyphIcon glyph="chevron-right" size={20} color={colors.black} />
    </Pressable>
  );
}

/**
 * `flex: 1` gives the texts the width left between picture and chevron, so long descriptions wrap
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    marginHorizontal: 10,
    marginTop: 8,
    borderRadius: 8,
    gap: 12,
  },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', color: colors.black, fontSize: 15 },
  description: { color: colors.black, fontSize: 13 },
  brand: { color: colors.primary, fontSize: 13 },
});
