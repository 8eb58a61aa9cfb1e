// Short notices at the bottom, middle or top of the screen.
import { createElement, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';

export type ToastPosition = 'bottom' | 'center' | 'top';

export interface Toaster {
  show(text: string, position?: ToastPosition): void;
}

// Whether a notice is up. Between notices the library keeps its box (with a pressable
// notice) drawn off screen: in the browser it is then hidden, so that Tab never stops on it.
let noticeUp = false;
const watchers = new Set<() => void>();
function setNoticeUp(up: boolean): void {
  noticeUp = up;
  for (const w of watchers) w();
}
const watch = (w: () => void) => {
  watchers.add(w);
  return () => watchers.delete(w);
};
const isNoticeUp = () => noticeUp;

export function createToaster(): Toaster {
  return {
    show(text, position = 'bottom') {
      setNoticeUp(true);
      // The toast library offers top and bottom; a centred notice is shown at the top.
      Toast.show({
        type: 'info',
        text1: text,
        position: position === 'bottom' ? 'bottom' : 'top',
        onHide: () => setNoticeUp(false),
      });
    },
  };
}

const hiddenOnWeb = { visibility: 'hidden' } as unknown as ViewStyle;

/** Where the notices are drawn: mounted once, above every screen. */
export function ToastHost() {
  const up = useSyncExternalStore(watch, isNoticeUp, isNoticeUp);
  return createElement(
    View,
    {
      pointerEvents: 'box-none',
      style: [StyleSheet.absoluteFill, Platform.OS === 'web' && !up && hiddenOnWeb],
      testID: 'toast-host',
    },
    createElement(Toast),
  );
}
