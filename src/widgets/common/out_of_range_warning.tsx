// The warning shown when a chosen address lies far from the device's current address.
import { StyleSheet, Text, View } from 'react-native';

import { DialogButton } from '../../commons/dialog_button';
import { colors } from '../../commons/theme';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';

/**
 * Neither callback is wrapped, and the card closes nothing itself: whoever passes them also has to
 * close the warning.
 */
export interface OutOfRangeWarningProps {
  onContinue: () => void;
  onUseCurrentLocation: () => void;
}

export const outOfRangeTexts = {
  title: 'Warning',
  message: 'It looks like you want to order from further than your current location. Do you want to proceed?',
  continue: 'Continue',
  useCurrent: 'Use Current Location',
} as const;

/**
 * The label is also the React key of the button, so two choices of one card need different labels.
 */
export interface WarningChoice {
  label: string;
  onPress: () => void;
}

/** Type sizes of the card; the default scales with the screen. */
export interface WarningCardSizes {
  title: number;
  message: number;
  gap: number;
}

export interface WarningCardProps {
  title: string;
  message: string;
  choices: readonly WarningChoice[];
  /**
   * Replaces the three default sizes as a whole. They are not merged one by one, so a caller who
   * wants another title size also gives message and gap.
   */
  sizes?: WarningCardSizes;
}

/** A centred warning card with its choices as outlined buttons, one under the other. */
export function WarningCard({ title, message, choices, sizes }: WarningCardProps) {
  // The screen context is read even when sizes is given, because the card width and the button
  // measures still depend on it.
  const size = useScreenContext();
  const {
    title: titleSize,
    message: messageSize,
    gap,
  } = sizes ?? {
    title: returnWidth(size, 0.045),
    message: returnWidth(size, 0.035),
    gap: returnHeight(size, 0.015),
  };
  // Shared by the buttons of the card. The 40 taken off is the card's padding of 20 on the left
  // and on the right, so a button fills the inner width: in a card 351 wide it is 311.
  const button = {
    width: returnWidth(size, 0.9) - 40,
    backgroundColor: colors.white,
    textColor: colors.darkRed,
    borderColor: colors.lightRed,
    borderRadius: returnHeight(size, 0.025),
    fontSize: returnWidth(size, 0.04),
  };
  return (
    <View style={[styles.card, { width: returnWidth(size, 0.9) }]} accessibilityRole="alert">
      <Text style={[styles.title, { fontSize: titleSize }]}>{title}</Text>
      <Text style={[styles.message, { fontSize: messageSize }]}>{message}</Text>
      <View style={{ gap }}>
        {choices.map((choice) => (
          <DialogButton key={choice.label} {...button} label={choice.label} onPress={choice.onPress} />
        ))}
      </View>
    </View>
  );
}

/**
 * Fills WarningCard with the fixed texts. The array order is the order on screen, with Continue
 * above Use Current Location.
 */
export function OutOfRangeWarning({ onContinue, onUseCurrentLocation }: OutOfRangeWarningProps) {
  return (
    <WarningCard
      title={outOfRangeTexts.title}
      message={outOfRangeTexts.message}
      choices={[
        { label: outOfRangeTexts.continue, onPress: onContinue },
        { label: outOfRangeTexts.useCurrent, onPress: onUseCurrentLocation },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 20, alignItems: 'center', elevation: 24 },
  title: { fontWeight: 'bold', textAlign: 'center', color: colors.black },
  message: { textAlign: 'center', color: colors.black, marginVertical: 14 },
});
