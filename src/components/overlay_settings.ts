// What an overlay is (its kind, how the customer may close it, its look) and the customer's
// way out of it, shared by the modal overlays and the sheet layer.
import { useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';

import type { OverlayKind, OverlayOptions } from '../navigation/routes';

/** The light grey of a sheet whose opener names no colour. */
export const sheetGrey = '#F5F5F5';
const defaultSheetRadius = 20;
export const backdropOpacity = 0.45;

/** How an overlay looks and how the customer may close it, with every default applied. */
export interface OverlaySettings {
  kind: OverlayKind;
  dismissible: boolean;
  backDismissible: boolean;
  draggable: boolean;
  onDismiss?: () => void;
  sheetColor: string;
  sheetRadius: number;
  overCovering: boolean;
}

export interface OverlayEntry extends OverlaySettings {
  key: number;
  element: ReactElement;
  close: (result?: unknown) => void;
}

/** The settings of an overlay opened with these options. */
export function overlaySettings(options: OverlayOptions = {}): OverlaySettings {
  const dismissible = options.dismissible ?? true;
  return {
    kind: options.kind ?? 'dialog',
    dismissible,
    backDismissible: options.backDismissible ?? dismissible,
    draggable: options.draggable ?? false,
    onDismiss: options.onDismiss,
    sheetColor: options.sheetColor ?? sheetGrey,
    sheetRadius: options.sheetRadius ?? defaultSheetRadius,
    overCovering: options.overCovering ?? false,
  };
}

/**
 * The customer's way out of an overlay (tap outside, drag, back): closes it with null, then
 * runs its dismissal hook. Does nothing once the overlay is gone from the screen (closed by
 * a result, or with its screen) or has been dismissed already.
 */
export function useDismiss(entry: OverlayEntry): () => void {
  const open = useRef(true);
  useLayoutEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => {
    if (!open.current) return;
    open.current = false;
    entry.close(null);
    entry.onDismiss?.();
  }, [entry]);
}
