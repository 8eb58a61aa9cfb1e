// Accessibility props that Android's screen reader and the browser read differently.
import { Platform, type AccessibilityState } from 'react-native';

/**
 * The on/off state of a button that stays chosen (a chip, a payment method, a filter): Android
 * reads it as the button's selected state; in the browser a button cannot be "selected", and
 * react-native-web drops `accessibilityState`, so it is a pressed toggle there.
 */
export function pressedProps(pressed: boolean): { accessibilityState?: AccessibilityState } {
  if (Platform.OS === 'web')
    return { 'aria-pressed': pressed } as { accessibilityState?: AccessibilityState };
  return { accessibilityState: { selected: pressed } };
}
