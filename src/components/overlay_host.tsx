// The overlays of one screen (dialogs, bottom sheets, the end drawer). Dialogs and the
// drawer are drawn in a modal over the screen with a backdrop; sheets slide up from the
// bottom of the app and, when draggable, carry a handle that drags them down to close.
// A tap on the backdrop closes a dismissible overlay with null, and the system back one
// that allows it. The screen host keeps the list; this only draws it. Dialogs are drawn
// over the whole window, so those of a covered screen are held back (still open, their
// callers still waiting) until the screen is in front again; its sheets lie inside the
// screen and are covered with it.
import {
  Component,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { NO_INTERNET_DEFAULT, NO_INTERNET_KEY } from '../helpers/connection_texts';
import { lang } from '../helpers/lang';
import { platform } from '../platform';
import { loadLanguageMap } from '../utils/get_language_config';

import { OverlayContextReact } from '../mixin/screen_context';
import { focusLost, focusScreenStart, installFocusRing, useFocusLayer } from './focus_layer';
import { lazyComponent } from './lazy_component';
import { backdropOpacity, useDismiss, type OverlayEntry } from './overlay_settings';

// The sheets, with the sheet library and its animation engine, load with the first sheet:
// they are no part of the first screen. The browser fetches them with the other screens'
// code, once the first screen has been answering for a while (screens.tsx).
const sheetLayer = lazyComponent(() => import('./sheet_layer').then((m) => m.SheetLayer));
installFocusRing();

/**
 * Loads the sheets' code (once, or again when the last load failed: opening a sheet asks for
 * it, screen_host.tsx); never fails, a failed load is the sheet's route's error to show.
 */
export function preloadSheetLayer(): Promise<void> {
  return sheetLayer.preload().catch(() => undefined);
}
if (Platform.OS !== 'web') void preloadSheetLayer();

const onWeb = Platform.OS === 'web';

export function OverlayHost({
  overlays,
  covered = false,
}: {
  overlays: readonly OverlayEntry[];
  /** Another screen lies over this one. */
  covered?: boolean;
}) {
  useScreenStartFocus(covered);
  const sheets = overlays.filter((o) => o.kind === 'sheet');
  const modals = overlays.filter((o) => o.kind !== 'sheet' && (!covered || o.overCovering));
  return (
    <>
      {modals.map((o) => (
        <ModalOverlay key={o.key} entry={o} />
      ))}
      {sheets.length > 0 && (
        <SheetLoadFailure sheets={sheets}>
          <Suspense fallback={null}>
            <sheetLayer.Component sheets={sheets} />
          </Suspense>
        </SheetLoadFailure>
      )}
    </>
  );
}

/**
 * The sheets' code could not be fetched (the connection lost before the first sheet of the
 * visit): the open sheets close as dismissed, a toast says the connection is gone, and the
 * page stays as it was. The next sheet fetches the code again (screen_host.tsx). Errors
 * while drawing a sheet's contents do not reach here: the sheet layer hands them to the
 * screen's own error boundary.
 */
class SheetLoadFailure extends Component<
  { sheets: readonly OverlayEntry[]; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(): void {
    for (const sheet of this.props.sheets) sheet.close(null);
    void loadLanguageMap()
      .then((map) => platform().toast.show(lang(map, NO_INTERNET_KEY, NO_INTERNET_DEFAULT), 'center'))
      .catch(() => undefined);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** How long a screen takes to slide in, before its heading can take focus. */
const SCREEN_ENTER_MS = 350;
/**
 * How long after that a screen may still be on its way (its code fetched on a slow
 * connection, its contents waiting for an answer), and how often it is looked for.
 */
const SCREEN_DRAW_WAIT_MS = 10_000;
const SCREEN_DRAW_STEP_MS = 100;

/**
 * In the browser, when a screen comes to the front (opened, or uncovered by a back) and the
 * focus was left on nothing or on the screen that went, its heading or first control takes it.
 * A screen not drawn yet (its loading frame shows) is looked at again until it is.
 */
function useScreenStartFocus(covered: boolean): void {
  useEffect(() => {
    if (!onWeb || covered || typeof document === 'undefined') return undefined;
    const until = Date.now() + SCREEN_ENTER_MS + SCREEN_DRAW_WAIT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const giveStart = () => {
      if (!focusLost()) return;
      focusScreenStart();
      if (focusLost() && Date.now() < until) timer = setTimeout(giveStart, SCREEN_DRAW_STEP_MS);
    };
    timer = setTimeout(giveStart, SCREEN_ENTER_MS);
    return () => clearTimeout(timer);
  }, [covered]);
}

/** What a screen reader calls the modal around the overlay (every dialog needs a name). */
const modalNames = { dialog: 'Dialog', drawer: 'Menu' } as const;

/**
 * The backdrop's "Dismiss" is for Android's screen reader; in the browser it would be a
 * full-screen control that Tab stops on, and Escape does its work there.
 */
const backdropA11y = onWeb
  ? ({ tabIndex: -1, 'aria-hidden': true } as const)
  : ({ accessibilityRole: 'button', accessibilityLabel: 'Dismiss' } as const);

/**
 * A modal under another one: the browser's modal keeps "aria-modal" on it but drops its
 * dialog role, so it is hidden from screen readers until it is in front again.
 */
const behindA11y = onWeb ? ({ 'aria-hidden': true } as const) : ({} as const);

/**
 * Every modal drawn in the app, of every mounted screen, in the order they were drawn: the
 * last one is in front (a dialog left open over a covered screen lies under the dialogs of
 * the screens above it, as the browser's modals stack).
 */
const drawnModals: number[] = [];
const drawnModalsListeners = new Set<() => void>();
let nextModalId = 0;

function changeDrawnModals(change: () => void): void {
  change();
  for (const listener of drawnModalsListeners) listener();
}

function onDrawnModalsChange(listener: () => void): () => void {
  drawnModalsListeners.add(listener);
  return () => drawnModalsListeners.delete(listener);
}

const frontModal = (): number | null => drawnModals[drawnModals.length - 1] ?? null;

/** Whether another modal of the app lies over this one while it is drawn. */
function useBehindAnotherModal(): boolean {
  const [id] = useState(() => nextModalId++);
  useLayoutEffect(() => {
    changeDrawnModals(() => drawnModals.push(id));
    return () =>
      changeDrawnModals(() => {
        const at = drawnModals.indexOf(id);
        if (at >= 0) drawnModals.splice(at, 1);
      });
  }, [id]);
  const front = useSyncExternalStore(onDrawnModalsChange, frontModal, frontModal);
  return front !== null && front !== id;
}

function ModalOverlay({ entry: o }: { entry: OverlayEntry }) {
  const behind = useBehindAnotherModal();
  const dismiss = useDismiss(o);
  const layer = useRef<View>(null);
  // Escape closes what a tap outside or back would close.
  useFocusLayer(layer, {
    onEscape: () => {
      if (!o.dismissible && !o.backDismissible) return false;
      dismiss();
      return true;
    },
  });
  return (
    <OverlayContextReact.Provider value={{ close: o.close }}>
      <Modal
        transparent
        visible
        animationType="fade"
        {...(behind ? behindA11y : {})}
        accessibilityLabel={modalNames[o.kind === 'drawer' ? 'drawer' : 'dialog']}
        // In the browser Escape is handled above, for the overlay in front only.
        onRequestClose={onWeb ? undefined : () => o.backDismissible && dismiss()}
      >
        <View ref={layer} style={[styles.backdrop, o.kind === 'drawer' && styles.drawer]}>
          <Pressable
            {...backdropA11y}
            style={StyleSheet.absoluteFill}
            onPress={() => o.dismissible && dismiss()}
          />
          {o.element}
        </View>
      </Modal>
    </OverlayContextReact.Provider>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: `rgba(0,0,0,${backdropOpacity})`,
    justifyContent: 'center',
    alignItems: 'center',
  },
  drawer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'stretch' },
});
