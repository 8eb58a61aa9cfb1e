// One row of the address search: a pin, the address, and a spinner while the address is
// checked or a check mark once it is chosen.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';
import { Spinner } from '../../components/spinner';
import { pressedProps } from '../../components/a11y_props';

export interface SearchAddressItemProps {
  description: string;
  onTap: () => void;
  /**
   * Independent of checking: with both true the spinner and the check mark stand side by side, and
   * with both false the row ends after the address.
   */
  selected: boolean;
  checking: boolean;
}

/**
 * Shared by the spinner and the check mark, so the mark keeps its colour when a check ends in a
 * choice.
 */
export const searchGreen = '#43A047';
export const dividerGrey = '#E0E0E0';

/**
 * The row keeps no state and stays pressable while checking, so onTap can come again during a
 * check. The label read out is the address alone, and aria-busy carries the running check to
 * assistive technology. The address has a fixed width and no line limit: a long one wraps and
 * makes the row taller, and the marks line up from row to row.
 */
export function SearchAddressItem({ description, onTap, selected, checking }: SearchAddressItemProps) {
  const size = useScreenContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={description}
      {...pressedProps(selected)}
      aria-busy={checking}
      onPress={onTap}
      style={styles.item}
    >
      <View style={styles.row}>
        <View style={{ marginRight: returnWidth(size, 0.02) }}>
          <GlyphIcon glyph="location-on" size={25} color={colors.primary} />
        </View>
        <Text style={[styles.description, { width: returnWidth(size, 0.75) }]}>{description}</Text>
        {checking ? (
          <Spinner
            size="small"
            color={searchGreen}
            testID="search-address-checking"
            style={{ width: returnWidth(size, 0.04), height: returnWidth(size, 0.04) }}
          />
        ) : null}
        {selected ? (
          <GlyphIcon
            glyph="check-circle"
            size={returnWidth(size, 0.05)}
            color={searchGreen}
            testID="search-address-selected"
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Only the bottom edge has a border, so stacked rows get a single line between them.
 */
const styles = StyleSheet.create({
  item: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: dividerGrey, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  description: { fontSize: 15, fontWeight: '500', color: colors.black },
});
