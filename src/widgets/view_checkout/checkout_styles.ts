// Looks shared by the checkout's cards and overlays.
import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../../commons/theme';

export const checkoutStyles = StyleSheet.create({
  /** A text field framed by a thin grey border. */
  field: {
    borderColor: '#BDBDBD',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
});

/** The raised white panel an overlay shows its content on; spread into a style and add padding. */
export const overlayPanel = {
  backgroundColor: colors.white,
  borderRadius: 12,
  elevation: 6,
  justifyContent: 'center',
} as const satisfies ViewStyle;
