// URL launcher and phone calls.
import { Linking, Platform } from 'react-native';

export interface Launcher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** Places a call to the number (a tel: link; the dialler may ask first where the OS requires it). */
  callNumber(number: string): Promise<void>;
}

/** How long the frame that hands a call address to the browser stays in the page. */
const CALL_FRAME_MS = 2000;

const isCallAddress = (url: string) => /^tel:/i.test(url.trim());

/**
 * In the browser, a call address goes to the device's dialler through a hidden frame of
 * its own. Assigning it to the page's location (what the web Linking does) starts a
 * navigation of the app's own page that never ends, after which the tab no longer moves
 * through its history: back, the drawer and every page change stop working.
 */
export function openCallInFrame(url: string, doc: Document = document): void {
  const frame = doc.createElement('iframe');
  frame.style.display = 'none';
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('data-call-frame', 'true');
  frame.src = url;
  doc.body.appendChild(frame);
  setTimeout(() => frame.remove(), CALL_FRAME_MS);
}

async function open(url: string): Promise<void> {
  if (Platform.OS === 'web' && typeof document !== 'undefined' && isCallAddress(url)) {
    openCallInFrame(url);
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
