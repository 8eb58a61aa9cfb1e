// URL launcher and phone calls.
import { Linking } from 'react-native';

export interface Launcher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** Places a call to the number (a tel: link; the dialler may ask first where the OS requires it). */
  callNumber(number: string): Promise<void>;
}

export function createLinkingLauncher(): Launcher {
  return {
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: async (url) => {
      await Linking.openURL(url);
    },
    callNumber: async (number) => {
      await Linking.openURL(`tel:${number.replace(/[^0-9+*#]/g, '')}`);
    },
  };
}
