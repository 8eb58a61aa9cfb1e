// The dialog the code screen shows when the countdown runs out at sign-in: "Continue" only
// closes it, "Resend OTP" closes it and asks for a new code. A tap outside closes it too.
import { Text, View } from 'react-native';

import { DialogButton } from '../../commons/dialog_button';
import { dialogStyles } from '../../commons/dialog_styles';
import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { textOf, verificationTexts as T } from './verification_texts';
import type { ScreenContext } from '../../navigation/routes';

export interface ShowTimeOutWarningProps {
  strings: LanguageMap;
  onResend: () => void;
  /** Closes the dialog. */
  onClose: () => void;
}

export function ShowTimeOutWarning({ strings, onResend, onClose }: ShowTimeOutWarningProps) {
  return (
    <View style={dialogStyles.card} accessibilityRole="alert" testID="timeout-warning">
      <Text style={dialogStyles.title}>{textOf(strings, T.timeoutTitle)}</Text>
      <Text style={[dialogStyles.message, { marginBottom: 16 }]}>{textOf(strings, T.timeoutMessage)}</Text>
      <View style={{ alignSelf: 'stretch', gap: 10 }}>
        <DialogButton
          label={textOf(strings, T.timeoutContinue)}
          onPress={onClose}
          width="100%"
          backgroundColor={colors.white}
          textColor={colors.primary}
          borderColor={colors.primary}
          borderRadius={20}
        />
        <DialogButton
          label={textOf(strings, T.timeoutResend)}
          onPress={() => {
            onClose();
            onResend();
          }}
          width="100%"
          backgroundColor={colors.white}
          textColor={colors.primary}
          borderColor={colors.primary}
          borderRadius={20}
        />
      </View>
    </View>
  );
}

/** Shows the warning over the screen; it returns at once. */
export function showTimeOutWarning(context: ScreenContext, strings: LanguageMap, onResend: () => void): void {
  void context.showOverlay(
    (close) => <ShowTimeOutWarning strings={strings} onResend={onResend} onClose={() => close(null)} />,
    { kind: 'dialog', dismissible: true },
  );
}
