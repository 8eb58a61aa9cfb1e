/*
 * Draws the filled button used in the dialogs. The caller supplies the size and colours, while
 * padding and the bold centred text are fixed here.
 */
import { Pressable, Text, type ColorValue, type DimensionValue } from 'react-native';

import { dialogStyles } from './dialog_styles';

/**
 * The label is both the visible text and the accessibility name, so tests and screen readers find
 * the button by it.
 */
export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  width: DimensionValue;
  backgroundColor: ColorValue;
  textColor: ColorValue;
  /** The light border of most dialog buttons; none when absent. */
  borderColor?: ColorValue;
  borderRadius: number;
  /**
   * When absent, the text keeps the platform's default size, as buttonText sets none.
   */
  fontSize?: number;
}

/** A filled, rounded dialog button with a bold centred label. */
export function DialogButton({
  label,
  onPress,
  width,
  backgroundColor,
  textColor,
  borderColor,
  borderRadius,
  fontSize,
}: DialogButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        width,
        backgroundColor,
        borderColor,
        borderWidth: borderColor === undefined ? 0 : 1,
        borderRadius,
        paddingVertical: 8,
        paddingHorizontal: 10,
      }}
    >
      <Text style={[dialogStyles.buttonText, { color: textColor, fontSize }]}>{label}</Text>
    </Pressable>
  );
}
