// Short notices at the bottom, middle or top of the screen.
import Toast from 'react-native-toast-message';

export type ToastPosition = 'bottom' | 'center' | 'top';

export interface Toaster {
  show(text: string, position?: ToastPosition): void;
}

export function createToaster(): Toaster {
  return {
    show(text, position = 'bottom') {
      // The toast library offers top and bottom; a centred notice is shown at the top.
      Toast.show({ type: 'info', text1: text, position: position === 'bottom' ? 'bottom' : 'top' });
    },
  };
}

/** Where the notices are drawn: mounted once, above every screen. */
export const ToastHost = Toast;
