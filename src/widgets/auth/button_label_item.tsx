// One tab label of the sign-in screen: a rounded pill, filled black while its tab is shown.
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../commons/theme';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';

export interface ButtonLabelItemProps {
  /**
   * Drawn in the pill and also used as the tab's accessibility label.
   */
  text: string;
  /** The second tab stands a little further right. */
  second: boolean;
  /**
   * Switches fill and text colour together: white on black when true, black on transparent
   * otherwise. The border is black in both cases, so an unselected pill keeps its outline.
   */
  selected: boolean;
  /**
   * Runs on every tap, also when this tab is already selected, so the handler must accept a
   * repeat.
   */
  onPress: () => void;
}

export function ButtonLabelItem({ text, second, selected, onPress }: ButtonLabelItemProps) {
  const ctx = useScreenContext();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={text}
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.pill,
        {
          width: returnWidth(ctx, 0.4),
          height: returnHeight(ctx, 0.07),
          marginLeft: second ? returnWidth(ctx, 0.02) : 0,
          backgroundColor: selected ? colors.black : colors.transparent,
        },
      ]}
    >
      <Text
        style={[
          styles.text,
          { fontSize: returnWidth(ctx, 0.035), color: selected ? colors.white : colors.black },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The ends are fully round while the pill is at most 200 high, twice the radius.
 */
const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontWeight: 'bold', textAlign: 'center' },
});
