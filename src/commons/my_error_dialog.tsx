/*
 * Draws a card with a fixed title and sentence and one OK button, sized from the screen. It takes
 * the dimensions from the screen context and hands each press to the caller's callback.
 */
import { Text, View } from 'react-native';

import { returnHeight, returnWidth } from '../mixin/return_dimension';
import { useScreenContext } from '../mixin/screen_context';
import { DialogButton } from './dialog_button';
import { colors } from './theme';

export interface MyErrorDialogProps {
  /** Kept for the caller's record; the card shows its own fixed sentence. */
  message: string;
  /**
   * Has to close the dialog itself if it should go away; otherwise the card stays after the press.
   */
  onOk: () => void;
}

/** The address-confirmation error card. It does not close itself: onOk decides. */
export function MyErrorDialog({ onOk }: MyErrorDialogProps) {
  // Passed directly as the size, since it carries width and height. On a screen 800 high, the
  // button's corner radius is 800 × 0.025 = 20.
  const context = useScreenContext();
  return (
    <View
      accessibilityRole="alert"
      style={{
        backgroundColor: colors.white,
        elevation: 5,
        borderRadius: returnWidth(context, 0.03),
        padding: 20,
        marginHorizontal: 16,
        alignItems: 'center',
      }}
    >
      <Text style={{ fontSize: 20, fontWeight: 'bold', color: colors.black }}>Try Again</Text>
      <Text
        style={{
          textAlign: 'center',
          marginVertical: 14,
          color: colors.black,
          fontSize: returnWidth(context, 0.04),
        }}
      >
        We are having challenges confirming your selected address.
      </Text>
      <DialogButton
        label="OK"
        onPress={onOk}
        width={returnWidth(context, 0.5)}
        backgroundColor={colors.primary}
        textColor={colors.white}
        borderColor={colors.lightRed}
        borderRadius={returnHeight(context, 0.025)}
      />
    </View>
  );
}
