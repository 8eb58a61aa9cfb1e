// The alert that asks the customer to switch the device's location service on; OK opens
// the device's location settings.
import { Text, View } from 'react-native';

import { DialogButton } from '../commons/dialog_button';
import { dialogStyles } from '../commons/dialog_styles';
import { OK_KEY } from '../commons/error_dialog';
import { colors } from '../commons/theme';
import type { LanguageMap } from '../helpers/get_language_config';
import { lang } from '../helpers/lang';
import { returnHeight, returnWidth, type Size } from '../mixin/return_dimension';
import { openLocationSettings } from '../utils/device_position';
import type { ScreenContext } from '../navigation/routes';

export const CANCEL_KEY = '5c1d0373-6d49-4ec5-866e-27873faf07bd';

export interface GpsAlertProps {
  size: Size;
  title: string;
  message: string;
  languageMap: LanguageMap;
  onOk: () => void;
  onCancel: () => void;
}

export function GpsAlert({ size, title, message, languageMap, onOk, onCancel }: GpsAlertProps) {
  const button = {
    width: returnWidth(size, 0.9) - 72,
    borderRadius: returnHeight(size, 0.025),
    fontSize: returnWidth(size, 0.04),
  };
  return (
    <View style={dialogStyles.card} accessibilityRole="alert">
      <Text style={dialogStyles.title}>{title}</Text>
      <Text style={[dialogStyles.message, { fontSize: returnWidth(size, 0.04) }]}>{message}</Text>
      <View style={{ marginTop: 16, gap: 10 }}>
        <DialogButton
          {...button}
          label={lang(languageMap, OK_KEY, 'OK')}
          onPress={onOk}
          backgroundColor={colors.black}
          textColor={colors.white}
        />
        <DialogButton
          {...button}
          label={lang(languageMap, CANCEL_KEY, 'Cancel')}
          onPress={onCancel}
          backgroundColor={colors.white}
          textColor={colors.primary}
          borderColor={colors.lightRed}
        />
      </View>
    </View>
  );
}

/**
 * Shows the location alert (a tap outside does not close it) and returns once it is on
 * screen, without waiting for the answer. OK reports true and then opens the location
 * settings; Cancel reports false.
 */
export async function gpsAlert(
  context: ScreenContext,
  title: string,
  message: string,
  languageMap: LanguageMap,
  onResult: (ok: boolean) => void,
): Promise<void> {
  const size = { width: context.width, height: context.height };
  // One answer per alert: a second tap before it has gone is ignored.
  let answered = false;
  const answer = (ok: boolean) => {
    if (answered) return false;
    answered = true;
    onResult(ok);
    return true;
  };
  void context.showOverlay<boolean>(
    (close) => (
      <GpsAlert
        size={size}
        title={title}
        message={message}
        languageMap={languageMap}
        onOk={() => {
          if (!answer(true)) return;
          openLocationSettings();
          close(true);
        }}
        onCancel={() => {
          if (answer(false)) close(false);
        }}
      />
    ),
    { kind: 'dialog', dismissible: false },
  );
  await Promise.resolve();
}
