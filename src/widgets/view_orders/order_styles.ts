// Looks shared by the order history's cards.
import type { ViewStyle } from 'react-native';

import { colors } from '../../commons/theme';

/** A white card lifted off the page by a soft shadow; spread into a style and add its spacing. */
export const raisedCard = {
  backgroundColor: colors.white,
  borderRadius: 10,
  elevation: 3,
  shadowColor: colors.black,
  shadowOpacity: 0.15,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
} as const satisfies ViewStyle;
