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

/**
 * The browser's Space key for a checkbox or radio drawn as a pressable: react-native-web
 * presses only buttons with it (Enter works on every pressable), so it is handled here.
 */
export function spaceToggles(onPress: () => unknown): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault?.();
      void onPress();
    },
  };
}
