/*
 * Turns a phone number and its flag into one pressable box and hands each press to the caller, so
 * what a press leads to is decided by `onTap`. It keeps no state: the box height and both font
 * sizes are worked out from the screen context on each render.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../commons/theme';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';

export interface CallNowItemProps {
  number: string;
  flag: string;
  /**
   * Picks the fraction given to `returnHeight`: 0.065 when true, 0.05 when false, so the full-page
   * box is taller.
   */
  fullPage: boolean;
  onTap: () => void;
}

/** One call-centre number: the country's flag and the number, in a rounded box. */
export function CallNowItem({ number, flag, fullPage, onTap }: CallNowItemProps) {
  const context = useScreenContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Call ${number}`}
      testID={`call-now-${number}`}
      onPress={onTap}
      style={[styles.box, { height: returnHeight(context, fullPage ? 0.065 : 0.05) }]}
    >
      <Text style={{ fontSize: returnWidth(context, 0.09) * 0.6 }}>{flag}</Text>
      <Text style={[styles.number, { fontSize: returnWidth(context, 0.045) }]}>{number}</Text>
    </Pressable>
  );
}

/**
 * Fixed looks only; sizes that depend on the screen are added inline.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: 20,
    borderColor: colors.primary,
    borderWidth: 1.1,
    margin: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  number: { color: colors.black },
});
