// The in-app alert the platform asks home to show: picture, heading, message and a button
// that closes it.
import { Pressable, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { Picture, placeholders } from '../../components/picture';
import { returnHeight } from '../../mixin/return_dimension';
import type { InAppAlert } from '../../utils/home_startup';
import { useScreenContext } from '../../mixin/screen_context';

export interface MyInAppAlertProps {
  alert: InAppAlert;
  /**
   * The alert doesn't remove itself: its button only calls this, and the caller has to take the
   * alert away.
   */
  onClose: () => void;
}

/**
 * The alert's fields are not relied on to be strings. Anything else, a missing field or a number
 * included, becomes an empty text: 'Sale' stays 'Sale', while 5 gives ''.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Sizes follow the screen: at 400 by 800 the alert is 320 wide and at most 400 tall. `overflow:
 * 'hidden'` is needed because the picture and the button run to the edges and would otherwise
 * cover the rounded corners.
 */
export function MyInAppAlert({ alert, onClose }: MyInAppAlertProps) {
  const size = useScreenContext();
  // Serves as both the visible label and the accessibility label, so the two can't drift apart.
  const buttonText = textOf(alert.btn_text);
  return (
    <View
      accessibilityRole="alert"
      testID="in-app-alert"
      style={{
        width: size.width * 0.8,
        maxHeight: size.height * 0.5,
        borderRadius: returnHeight(size, 0.035),
        backgroundColor: colors.white,
        overflow: 'hidden',
      }}
    >
      <Picture
        uri={textOf(alert.image)}
        placeholder={placeholders.product}
        style={{ height: returnHeight(size, 0.2), width: '100%' }}
        testID="in-app-alert-image"
      />
      <View style={{ padding: 12 }}>
        <Text style={{ fontSize: 16, fontWeight: 'bold', color: colors.black }}>{textOf(alert.title)}</Text>
        <Text style={{ fontSize: 14, textAlign: 'center', marginTop: 8, color: colors.black }}>
          {textOf(alert.body)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={buttonText}
        onPress={onClose}
        style={{ backgroundColor: colors.primary, paddingVertical: 12, alignItems: 'center' }}
      >
        <Text style={{ color: colors.white, fontWeight: 'bold' }}>{buttonText}</Text>
      </Pressable>
    </View>
  );
}
