// What a screen's state and views receive as their "context": the navigator that
// encloses the screen, the window size, and the dialogs, sheets and drawers shown over it.
import type { ReactElement } from 'react';
import { createContext, useContext } from 'react';

import type { RouteArgs } from '../navigation/routes';

/** Opens and closes pages by route name; every call does nothing once the screen is gone. */
export interface ScreenNavigator {
  /**
   * Opens the named page above the others, while this screen is the one in front. Home, a
   * menu, the complexes dashboard and the account screen are held once: when the stack
   * holds the page already, the pages above it end and it opens afresh in its place.
   */
  push(...args: RouteArgs): void;
  /**
   * As `push`, and once the page is shown, runs `arrival` with that page's context (absent
   * on navigators of tests that keep no pages).
   */
  pushThen?(arrival: (context: ScreenContext) => void, ...args: RouteArgs): void;
  /** Puts the named page in place of this screen's page (or returns to it, as `push`). */
  replace(...args: RouteArgs): void;
  /**
   * Closes this screen's page and puts the named page in place of the page under it (or
   * returns to it, as `push`).
   */
  popAndReplace(...args: RouteArgs): void;
  /** Closes this screen's page (not when it is the only one). */
  pop(): void;
  canPop(): boolean;
}

export type OverlayKind = 'dialog' | 'sheet' | 'drawer';

export interface OverlayOptions {
  kind?: OverlayKind;
  /** A tap outside closes it with null; true unless set. */
  dismissible?: boolean;
  /** The system back (Android's back button) closes it with null; as `dismissible` unless set. */
  backDismissible?: boolean;
  /** A sheet that a downward drag of its handle closes with null; false unless set. */
  draggable?: boolean;
  /**
   * Runs after the customer has closed it without its own controls (a tap outside, a drag,
   * the back); not when it is closed with a result, nor when its screen goes.
   */
  onDismiss?: () => void;
  /** A sheet's background colour; light grey unless set. */
  sheetColor?: string;
  /** The radius of a sheet's top corners; 20 unless set. */
  sheetRadius?: number;
  /**
   * A dialog meant for the screen its caller has just opened, so it stays in sight over the
   * screens in front of its own; false unless set (a covered screen's dialogs wait unseen).
   */
  overCovering?: boolean;
}

export type OverlayRender<T> = (close: (result?: T | null) => void) => ReactElement;

export interface ScreenContext {
  readonly navigator: ScreenNavigator;
  /** Logical window size at the time of reading. */
  readonly width: number;
  readonly height: number;
  /** Shows an overlay and completes with its result, null when dismissed. */
  showOverlay<T = unknown>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | null>;
  /** Closes the topmost overlay with the result; false when none is open. */
  closeTopOverlay(result?: unknown): boolean;
}

export const ScreenContextReact = createContext<ScreenContext | null>(null);

/** The context of the screen a view is rendered in. */
export function useScreenContext(): ScreenContext {
  const ctx = useContext(ScreenContextReact);
  if (!ctx) throw new Error('useScreenContext outside a screen');
  return ctx;
}

export interface OverlayControl {
  close(result?: unknown): void;
}

export const OverlayContextReact = createContext<OverlayControl | null>(null);

/** The overlay (dialog, sheet or drawer) a view is rendered in, if any. */
export function useOverlay(): OverlayControl | null {
  return useContext(OverlayContextReact);
}
