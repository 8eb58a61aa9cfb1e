/*
 * Draws an alert with a title, a message and one text button, without opening an overlay itself.
 * The caller shows it in one, and the button closes that overlay through useOverlay.
 */
import { Pressable, Text, View } from 'react-native';

import { useOverlay } from '../mixin/screen_context';
import { dialogStyles } from './dialog_styles';
import { colors } from './theme';

/**
 * The texts are shown as given, with no language lookup, so the caller passes them already
 * translated.
 */
export interface GeneralDialogProps {
  title: string;
  message: string;
  buttonText: string;
}

/** A one-button alert; shown by the caller as a dialog, its button closes it with true. */
export function GeneralDialog({ title, message, buttonText }: GeneralDialogProps) {
  // May be absent when the component is drawn outside an overlay; the button then does nothing.
  const overlay = useOverlay();
  return (
    <View style={dialogStyles.card} accessibilityRole="alert">
      <Text style={[dialogStyles.title, { fontSize: 16 }]}>{title}</Text>
      <Text style={[dialogStyles.message, { fontSize: 15 }]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={buttonText}
        onPress={() => overlay?.close(true)}
        style={{ alignSelf: 'flex-end', marginTop: 16, padding: 8 }}
      >
        <Text style={{ fontSize: 13, fontWeight: 'bold', color: colors.deepOrange }}>{buttonText}</Text>
      </Pressable>
    </View>
  );
}
