// The action buttons of the order details and the timeline.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import { returnWidth } from '../../mixin/return_dimension';
import type { OrderRecord } from '../../models/order';
import { useScreenContext } from '../../mixin/screen_context';
import { orderTexts } from './order_texts';

/**
 * Shared with the details and the timeline, which pass one of these as the button's color.
 */
export const buttonColors = { green: '#1B5E20', red: '#B71C1C', black: colors.black } as const;

/**
 * The label is always the accessible name, and it is also the visible text unless children are
 * given. The fallback uses ??, so only null or undefined children bring the label back. The width
 * is fixed at 0.9 of returnWidth, while the height is the caller's choice.
 */
export function OrderButton({
  label,
  color,
  height,
  onPress,
  testID,
  children,
}: {
  label: string;
  color: string;
  height: number;
  onPress: () => void;
  testID?: string;
  children?: ReactNode;
}) {
  const context = useScreenContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color, height, width: returnWidth(context, 0.9) }]}
    >
      {children ?? <Text style={[styles.label, { fontSize: returnWidth(context, 0.04) }]}>{label}</Text>}
    </Pressable>
  );
}

/** "Rate Us" for a delivered order not yet reviewed; without a review page it does nothing. */
export function RateUsButton({
  order,
  language,
  height,
  onReview,
}: {
  order: OrderRecord;
  language: LanguageMap;
  height: number;
  onReview: (reviewUrl: string, orderUuid: string) => void;
}) {
  // Read once here and checked on press, so the button looks the same with or without an address.
  const url = order.review_url;
  return (
    <OrderButton
      testID="rate-us"
      label={lang(language, ...orderTexts.rateUs)}
      color={buttonColors.green}
      height={height}
      onPress={() => {
        // A missing, non-text or empty address ends the press here. A missing uuid does not: it is
        // passed on as an empty text, so onReview must cope with that.
        if (typeof url === 'string' && url !== '') onReview(url, String(order.order_uuid ?? ''));
      }}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 25, alignItems: 'center', justifyContent: 'center', marginVertical: 4 },
  label: { color: colors.white, fontWeight: 'bold', textAlign: 'center' },
});
