// The overlays of one screen (dialogs, bottom sheets, the end drawer). Dialogs and the
// drawer are drawn in a modal over the screen with a backdrop; sheets slide up from the
// bottom of the app and, when draggable, carry a handle that drags them down to close.
// A tap on the backdrop closes a dismissible overlay with null, and the system back one
// that allows it. The screen host keeps the list; this only draws it. Dialogs are drawn
// over the whole window, so those of a covered screen are held back (still open, their
// callers still waiting) until the screen is in front again; its sheets lie inside the
// screen and are covered with it.
import { Suspense, useEffect } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { lazyComponent } from '../navigation/lazy_component';
import { whenIdle } from '../utils/when_idle';

import { OverlayContextReact } from '../utils/screen_context';
import { backdropOpacity, useDismiss, type OverlayEntry } from './overlay_settings';

// The sheets, with the sheet library and its animation engine, load with the first sheet:
// they are no part of the first screen. The browser fetches them once a screen is shown.
const sheetLayer = lazyComponent(() => import('./sheet_layer').then((m) => m.SheetLayer));
if (Platform.OS !== 'web') void sheetLayer.preload();

export function OverlayHost({
  overlays,
  covered = false,
}: {
  overlays: readonly OverlayEntry[];
  /** Another screen lies over this one. */
  covered?: boolean;
}) {
  useEffect(() => whenIdle(() => void sheetLayer.preload().catch(() => undefined)), []);
  const sheets = overlays.filter((o) => o.kind === 'sheet');
  return (
    <>
      {overlays.map((o) =>
        o.kind === 'sheet' || (covered && !o.overCovering) ? null : <ModalOverlay key={o.key} entry={o} />,
      )}
      {sheets.length > 0 && (
        <Suspense fallback={null}>
          <sheetLayer.Component sheets={sheets} />
        </Suspense>
      )}
    </>
  );
}

/** What a screen reader calls the modal around the overlay (every dialog needs a name). */
const modalNames = { dialog: 'Dialog', drawer: 'Menu' } as const;

function ModalOverlay({ entry: o }: { entry: OverlayEntry }) {
  const dismiss = useDismiss(o);
  return (
    <OverlayContextReact.Provider value={{ close: o.close }}>
      <Modal
        transparent
        visible
        animationType="fade"
        accessibilityLabel={modalNames[o.kind === 'drawer' ? 'drawer' : 'dialog']}
        onRequestClose={() => o.backDismissible && dismiss()}
      >
        <View style={[styles.backdrop, o.kind === 'drawer' && styles.drawer]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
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
