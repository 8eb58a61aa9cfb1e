// The React side of a screen's context: the screen host provides the screen's context and
// the overlay host the overlay a view is in; the views read them with these hooks.
import { createContext, useContext } from 'react';

import type { OverlayControl, ScreenContext } from '../navigation/routes';

export const ScreenContextReact = createContext<ScreenContext | null>(null);

/** The context of the screen a view is rendered in. */
export function useScreenContext(): ScreenContext {
  const ctx = useContext(ScreenContextReact);
  if (!ctx) throw new Error('useScreenContext outside a screen');
  return ctx;
}

export const OverlayContextReact = createContext<OverlayControl | null>(null);

/** The overlay (dialog, sheet or drawer) a view is rendered in, if any. */
export function useOverlay(): OverlayControl | null {
  return useContext(OverlayContextReact);
}
