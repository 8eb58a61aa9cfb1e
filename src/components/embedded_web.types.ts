import type { StyleProp, ViewStyle } from 'react-native';

export interface EmbeddedWebProps {
  url: string;
  /** Called when a load of the page stops (done or failed), with the page's address. */
  onLoadEnd?: (url: string) => void;
  /** Loading progress, 0 to 100. */
  onProgress?: (progress: number) => void;
  /**
   * Offered every web address the page goes to (the first load included); false keeps the
   * view where it is. Non-web links never reach it: they are decided by the view itself.
   */
  onNavigate?: (url: string) => boolean;
  /** The schemes of the non-web links handed to the system (all unless set); others are dropped. */
  systemSchemes?: readonly string[];
  /** A spinner over the view until the first load ends (true unless set). */
  showSpinner?: boolean;
  /** The colour of the pull-to-refresh indicator (Android); the system's unless set. */
  refreshColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a framed page posts to the app to report or request a navigation (web build). */
export interface FramedNavigationMessage {
  type: 'navigation';
  url: string;
}

export function isFramedNavigationMessage(data: unknown): data is FramedNavigationMessage {
  return (
    data !== null &&
    typeof data === 'object' &&
    (data as { type?: unknown }).type === 'navigation' &&
    typeof (data as { url?: unknown }).url === 'string'
  );
}
