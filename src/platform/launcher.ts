// URL launcher and phone calls.
import { Linking, Platform } from 'react-native';

export interface Launcher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** Places a call to the number (a tel: link; the dialler may ask first where the OS requires it). */
  callNumber(number: string): Promise<void>;
}

const isCallAddress = (url: string) => /^tel:/i.test(url.trim());

/**
 * In the browser, a call address is handed to the device's dialler from a window of its
 * own. Loaded in the app's page (what the web Linking does by assigning the page's
 * location), or in a frame or through a link of that page, it leaves the page under the
 * browser's prompt for the dialler: the tab then takes no more taps, and back, the drawer
 * and every button stop working until another tab is opened.
 */
export function openCallInNewWindow(url: string, win: Pick<Window, 'open'> = window): void {
  win.open(url, '_blank', 'noopener');
}

async function open(url: string): Promise<void> {
  if (Platform.OS === 'web' && typeof document !== 'undefined' && isCallAddress(url)) {
    openCallInNewWindow(url);
    return;
  }
  await Linking.openURL(url);
}

export function createLinkingLauncher(): Launcher {
  return {
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: (url) => open(url),
    callNumber: (number) => open(`tel:${number.replace(/[^0-9+*#]/g, '')}`),
  };
}
