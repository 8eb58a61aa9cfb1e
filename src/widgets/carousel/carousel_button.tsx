// The slide show's pill buttons (SKIP, NEXT, DONE).
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../commons/theme';
import { returnFontSize, returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';

/**
 * The label is both the visible text and the name a screen reader speaks, so the two cannot drift
 * apart.
 */
export function CarouselButton({ label, onPress }: { label: string; onPress: () => void }) {
  const ctx = useScreenContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pill, { minWidth: returnWidth(ctx, 0.3), maxHeight: returnHeight(ctx, 0.045) }]}
    >
      <Text style={[styles.label, { fontSize: returnFontSize(ctx, 14) }]}>{label}</Text>
    </Pressable>
  );
}

/** The room a button takes, where a slide shows none. */
export function CarouselButtonSpace() {
  const ctx = useScreenContext();
  return <Pressable disabled style={{ minWidth: returnWidth(ctx, 0.3) }} />;
}

/**
 * A radius of 100 is meant to exceed half the pill's height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  pill: {
    borderWidth: 1.5,
    borderColor: colors.white,
    borderRadius: 100,
    paddingHorizontal: 14,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontWeight: 'bold' },
});
