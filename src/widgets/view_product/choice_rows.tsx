// Pieces shared by the size card and the option-group cards.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { spaceToggles } from '../../components/a11y_props';

export const red = '#D32F2F';
export const lightRed = '#FFCDD2';
export const unavailableRed = '#F44336';

/** A rounded card, light red while a required choice is missing, with its notice first. */
export function ChoiceCard({
  missing,
  notice,
  children,
}: {
  missing: boolean;
  notice: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.card, { backgroundColor: missing ? lightRed : '#FFFFFF' }]}>
      {missing ? <Text style={styles.notice}>{notice}</Text> : null}
      {children}
    </View>
  );
}

export function RowDivider() {
  return <View style={styles.divider} />;
}

export function Unavailable() {
  return <Text style={styles.unavailable}>UNAVAILABLE</Text>;
}

/** A tappable row; a row of something unavailable takes no taps. */
export function ChoiceRow({
  height,
  enabled,
  onPress,
  label,
  checked,
  children,
  testID,
  kind = 'checkbox',
}: {
  height: number;
  enabled: boolean;
  onPress: () => void;
  label: string;
  checked: boolean;
  children: ReactNode;
  testID?: string;
  /** One of a set (a size) or one of several that may be ticked (an option). */
  kind?: 'radio' | 'checkbox';
}) {
  return (
    <Pressable
      role={kind}
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      {...(enabled ? spaceToggles(onPress) : {})}
      style={[styles.row, { height }]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, marginHorizontal: 15, overflow: 'hidden' },
  notice: { fontStyle: 'italic', backgroundColor: '#EEEEEE', padding: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#9E9E9E' },
  unavailable: { color: unavailableRed, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
});
