// The back action of one screen: Android's back button, the browser's back and a pop of
// the page. Only the screen in front gets it: a screen lower in the stack (native stack
// keeps it mounted) never sees the back that closes a page above it.
import { useFocusEffect, useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { takeOwnClose } from '../utils/navigation';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** Whether a navigation action is a back (as opposed to a replace or a reset). */
export function isBackAction(action: { type: string }): boolean {
  return BACK_ACTIONS.has(action.type);
}

/**
 * While `enabled`, a back on this screen runs `onBack` instead of closing the page. Other
 * actions that remove the page (a replace, a reset, the screen's own pop) go through.
 */
export function useBackAction(onBack: () => void, enabled = true): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });

  usePreventRemove(enabled, ({ data }) => {
    if (isBackAction(data.action) && !takeOwnClose(key)) latest.current();
    else navigation.dispatch(data.action);
  });

  // With no page under this one the navigator lets Android's back close the app: while
  // this screen is in front, it takes that back too.
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (navigation.canGoBack()) return false;
        latest.current();
        return true;
      });
      return () => subscription.remove();
    }, [enabled, navigation]),
  );
}

const ignore = () => undefined;

/** While `enabled`, the back action does nothing on this screen. */
export function useRefuseBack(enabled = true): void {
  useBackAction(ignore, enabled);
}
