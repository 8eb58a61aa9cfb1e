// What a screen's state and views receive as their "context": the navigator that
// encloses the screen, the window size, and the dialogs, sheets and drawers shown over it.
import type { ReactElement } from 'react';
import { createContext, useContext } from 'react';

export interface ScreenNavigator {
  /** Pushes a page that renders `element`. */
  push(element: ReactElement): void;
  /** Replaces the current top page with a page that renders `element`. */
  replace(element: ReactElement): void;
  /** Closes the screen. */
  pop(): void;
  canPop(): boolean;
}

export type OverlayKind = 'dialog' | 'sheet' | 'drawer';

export interface OverlayOptions {
  kind?: OverlayKind;
  /** A tap outside (or the back action) closes it with null; true unless set. */
  dismissible?: boolean;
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
