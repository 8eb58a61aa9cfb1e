// The over-18 confirmation shown before an age-restricted brand or product opens, and the
// flag behind it. The flag is the store's only boolean key; absent reads as "ask first".
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../commons/theme';
import { returnHeight, returnWidth } from '../mixin/return_dimension';
import { platform } from '../platform';
import { Keys } from '../utils/shared_prefs';
import type { ScreenContext } from '../navigation/routes';
import { useOverlay, useScreenContext } from '../mixin/screen_context';

export const ageGateTexts = {
  title: 'Confirmation',
  question: 'In order to continue, please confirm that you are above 18 years of age?',
  no: 'NO',
  yes: 'YES',
  warning: 'Excessive alcohol consumption is harmful to your health.',
} as const;

/** Stores the age-gate flag: true = ask before age-restricted items open. */
export function setAgeGateFlag(value: boolean): Promise<void> {
  return platform().prefs.setBool(Keys.ageGate, value);
}

/** The stored age-gate flag, or null when none was ever stored. */
export function getAgeGateFlag(): Promise<boolean | null> {
  return platform().prefs.getBool(Keys.ageGate);
}

export interface AgeGateProps {
  callback: (value: boolean) => void;
}

export function AgeGate({ callback }: AgeGateProps) {
  const context = useScreenContext();
  const overlay = useOverlay();
  // The dialog closes first, then the host hears the answer.
  const answer = (value: boolean) => {
    overlay?.close(value);
    callback(value);
  };
  return (
    <View
      testID="age-gate"
      style={[
        styles.card,
        {
          width: returnWidth(context, 0.8),
          minHeight: returnHeight(context, 0.3),
        },
      ]}
    >
      <Text style={styles.title}>{ageGateTexts.title}</Text>
      <Text style={styles.question}>{ageGateTexts.question}</Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ageGateTexts.no}
          onPress={() => answer(false)}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={styles.buttonText}>{ageGateTexts.no}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ageGateTexts.yes}
          onPress={() => answer(true)}
          style={[styles.button, { backgroundColor: colors.black }]}
        >
          <Text style={styles.buttonText}>{ageGateTexts.yes}</Text>
        </Pressable>
      </View>
      <Text style={styles.warning}>{ageGateTexts.warning}</Text>
    </View>
  );
}

/**
 * Shows the age gate (a tap outside does not close it) and resolves true only for YES:
 * NO, and a dialog closed any other way, keep the gate down.
 */
export async function askAgeGate(context: ScreenContext): Promise<boolean> {
  const answer = await context.showOverlay<boolean>((close) => <AgeGate callback={(v) => close(v)} />, {
    kind: 'dialog',
    dismissible: false,
  });
  return answer === true;
}

export const ageGateStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  row: { flexDirection: 'row', gap: 10, marginVertical: 14, alignSelf: 'stretch' },
  button: { flex: 1, borderRadius: 8, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});

const styles = StyleSheet.create({
  ...ageGateStyles,
  title: { fontWeight: 'bold', fontSize: 16, color: colors.black },
  question: { fontSize: 15, textAlign: 'center', marginTop: 10, color: colors.black },
  warning: { fontSize: 10, textAlign: 'center', color: colors.black },
});
