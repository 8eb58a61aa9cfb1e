// The two-button confirmation (an action and a keep button) used wherever the customer
// confirms dropping something from the cart.
import { Text, View } from 'react-native';

import { returnHeight, returnWidth, type Size } from '../mixin/return_dimension';
import { DialogButton } from './dialog_button';
import { dialogStyles } from './dialog_styles';
import { colors } from './theme';

export interface TwoButtonDialogProps {
  /** The screen size the dialog is laid out with. */
  size: Size;
  message: string;
  actionText: string;
  keepText: string;
  onAction: () => void;
  onKeep: () => void;
}

/**
 * Holds no state and has no way to close itself: the two handlers go straight to the buttons, so
 * taking the dialog off the screen is left to the caller.
 */
export function TwoButtonDialog({
  size,
  message,
  actionText,
  keepText,
  onAction,
  onKeep,
}: TwoButtonDialogProps) {
  // Spread first into both buttons, so they share these three values and a prop of the same name
  // written after the spread would win.
  const common = {
    borderRadius: returnHeight(size, 0.025),
    textColor: colors.white,
    fontSize: returnWidth(size, 0.04),
  };
  // In the message's style array the later object wins, so its font size and the zero top margin
  // replace what the shared style sets.
  return (
    <View style={dialogStyles.card} accessibilityRole="alert">
      <Text style={[dialogStyles.message, { fontSize: returnWidth(size, 0.04), marginTop: 0 }]}>
        {message}
      </Text>
      <View style={dialogStyles.row}>
        <DialogButton
          {...common}
          label={actionText}
          onPress={onAction}
          width={returnWidth(size, 0.3)}
          backgroundColor={colors.black}
          borderColor={colors.lightRed}
        />
        <DialogButton
          {...common}
          label={keepText}
          onPress={onKeep}
          width={returnWidth(size, 0.305)}
          backgroundColor={colors.darkRed}
        />
      </View>
    </View>
  );
}
