// Accessibility props that Android's screen reader and the browser read differently.
import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type AccessibilityState, type View } from 'react-native';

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

/**
 * The browser's Enter for a link drawn as a pressable: react-native-web leaves a link's Enter
 * to the browser, which follows only an `<a>` with an address, so a link that runs an action
 * (opens a screen) would never be pressed from the keyboard; it is pressed here.
 */
export function enterFollowsLink(onPress: () => unknown): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: { key?: string; repeat?: boolean; preventDefault?: () => void }) => {
      if (e.key !== 'Enter' || e.repeat) return;
      e.preventDefault?.();
      void onPress();
    },
  };
}

/**
 * For a control that reads as unavailable to screen readers while its press handler stays as
 * it is (a button busy with its request, a row that explains why it cannot be used): Android
 * reads its `aria-disabled` prop, but react-native-web's Pressable writes its own
 * aria-disabled from `disabled` over that prop, and its other way in (accessibilityDisabled)
 * also disables the browser's button, which then takes neither the press nor the focus. In
 * the browser the attribute is set on the element itself: give the returned ref to the
 * Pressable, beside `aria-disabled={unavailable}`.
 */
export function useUnavailableInBrowser(unavailable: boolean): RefObject<View | null> {
  const ref = useRef<View | null>(null);
  // After every render: the element is new when the control comes back.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return;
    const node = ref.current as unknown;
    if (!(node instanceof HTMLElement)) return;
    if (unavailable) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  });
  return ref;
}
