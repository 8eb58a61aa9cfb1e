// The error alert almost every failure path shows: a title, a message and one OK button.
import { Text, View } from 'react-native';

import type { LanguageMap } from '../helpers/get_language_config';
import { lang } from '../helpers/lang';
import { returnHeight, returnWidth, type Size } from '../mixin/return_dimension';
import type { OverlayOptions, ScreenContext } from '../navigation/routes';
import { DialogButton } from './dialog_button';
import { dialogStyles } from './dialog_styles';
import { colors } from './theme';

export const OK_KEY = '5f4de6b7-bce2-40d9-9e50-d3116cedfef0';

export interface ErrorAlertProps {
  size: Size;
  title: string;
  message: string | null;
  languageMap: LanguageMap;
  onOk: () => void;
}

export function ErrorAlert({ size, title, message, languageMap, onOk }: ErrorAlertProps) {
  const okText = lang(languageMap, OK_KEY, 'OK');
  return (
    <View style={dialogStyles.card} accessibilityRole="alert">
      <Text style={dialogStyles.title}>{title}</Text>
      <Text style={[dialogStyles.message, { fontSize: returnWidth(size, 0.04) }]}>{message ?? ''}</Text>
      <View style={{ marginTop: 16 }}>
        <DialogButton
          label={okText}
          onPress={onOk}
          width={returnWidth(size, 0.9) - 72}
          backgroundColor={colors.white}
          textColor={colors.primary}
          borderColor={colors.lightRed}
          borderRadius={returnHeight(size, 0.025)}
        />
      </View>
    </View>
  );
}

/**
 * Shows the error alert over the screen and returns at once. A tap outside closes it
 * with no result; OK closes it with true.
 */
export function errorDialog(
  title: string,
  message: string | null,
  context: ScreenContext,
  languageMap: LanguageMap,
  options: Pick<OverlayOptions, 'overCovering'> = {},
): void {
  const size = { width: context.width, height: context.height };
  void context.showOverlay<boolean>(
    (close) => (
      <ErrorAlert
        size={size}
        title={title}
        message={message}
        languageMap={languageMap}
        onOk={() => close(true)}
      />
    ),
    { kind: 'dialog', ...options },
  );
}
