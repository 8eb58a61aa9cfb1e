// The white bar of the delivery address screens: a back arrow and the screen's title.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { returnFontSize, returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon, Glyphs } from '../../components/circle_icon';

/**
 * The bar holds no state and does no navigation itself, so what the back arrow leads to is decided
 * wholly by the caller's onBack.
 */
export interface LocationTitleBarProps {
  title: string;
  onBack: () => void;
  /** The shadow under the bar (Android's elevation). */
  elevation?: number;
}

/**
 * A single elevation value feeds two mechanisms: the style's own elevation draws Android's shadow,
 * and any non-zero value also adds styles.shadow, whose shadow properties serve iOS. At the
 * default 0 neither applies and the bar lies flat.
 */
export function LocationTitleBar({ title, onBack, elevation = 0 }: LocationTitleBarProps) {
  const size = useScreenContext();
  return (
    <View
      style={[styles.bar, { height: returnHeight(size, 0.08), elevation }, elevation ? styles.shadow : null]}
    >
      <Pressable
        testID="app-bar-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={8}
      >
        <GlyphIcon glyph={Glyphs.back} size={returnHeight(size, 0.035)} color={colors.black} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { marginLeft: returnWidth(size, 0.02), fontSize: returnFontSize(size, 16) }]}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * The zIndex keeps the bar and its shadow above siblings drawn after it. flexShrink lets a long
 * title narrow to the room beside the arrow, where numberOfLines cuts it to one line.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    zIndex: 2,
  },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { color: colors.black, flexShrink: 1 },
});
