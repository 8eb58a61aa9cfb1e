// The bottom sheets of one screen, drawn over it (loaded with the first sheet).
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import {
  Component,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { NavigationContext } from '@react-navigation/native';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OverlayContextReact, ScreenContextReact } from '../mixin/screen_context';
import { useFocusLayer } from './focus_layer';
import { backdropOpacity, useDismiss, type OverlayEntry } from './overlay_settings';

const ignoreBack = () => undefined;

/** Whether the sheet's screen is the one in front (true outside a navigator). */
function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setInFront(true));
    const offBlur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inFront;
}

/**
 * While the sheet is shown over the screen in front, Android's back button is its own: it
 * closes the sheet when `onBack` does, and never reaches the page under it (a modal would
 * take it the same way). A sheet left open on a covered screen leaves back to the page in
 * front.
 */
function useBackPress(onBack: () => void): void {
  const inFront = useScreenInFront();
  useEffect(() => {
    if (!inFront) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack, inFront]);
}

/**
 * Sheets are drawn at the root of the app, outside their screen's tree: an error while
 * drawing one is handed back to the screen, whose error boundary reports it.
 */
class SheetErrorRelay extends Component<
  { onError: (failure: { error: unknown }) => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.onError({ error });
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

// The sheet's own surface and grip carry no role or name: by default they announce
// themselves as sliders without a value, around the contents' controls. A screen reader
// closes a sheet with the backdrop's "Dismiss" or the sheet's own buttons.
function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

/** The grip a finger drags the sheet by: a short dark bar at the top. */
function SheetHandle() {
  return (
    <View testID="sheet-handle" style={handleStyles.container}>
      <View style={handleStyles.bar} />
    </View>
  );
}

const handleStyles = StyleSheet.create({
  container: { padding: 10, ...Platform.select({ web: { cursor: 'pointer' as const }, default: {} }) },
  bar: {
    alignSelf: 'center',
    width: '7.5%',
    height: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
});

function SheetOverlay({ entry: o }: { entry: OverlayEntry }) {
  const sheet = useRef<BottomSheetModal>(null);
  const screen = useContext(ScreenContextReact);
  const { top } = useSafeAreaInsets();
  const dismiss = useDismiss(o);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);

  useEffect(() => {
    sheet.current?.present();
  }, []);
  useBackPress(o.backDismissible ? dismiss : ignoreBack);
  // In the browser the sheet in front keeps the keyboard's focus, and Escape closes it where
  // a tap outside or back would.
  const layer = useRef<View>(null);
  const inFront = useScreenInFront();
  useFocusLayer(layer, {
    active: inFront,
    onEscape: () => {
      if (!o.dismissible && !o.backDismissible) return false;
      dismiss();
      return true;
    },
  });

  const { dismissible, sheetColor, sheetRadius } = o;
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={backdropOpacity}
        pressBehavior={dismissible ? 'close' : 'none'}
        accessibilityLabel="Dismiss"
      />
    ),
    [dismissible],
  );
  const background = useMemo(
    () => ({
      backgroundColor: sheetColor,
      borderRadius: 0,
      borderTopLeftRadius: sheetRadius,
      borderTopRightRadius: sheetRadius,
    }),
    [sheetColor, sheetRadius],
  );
  // Without a handle the content is the sheet's top edge: its corners are cut to the sheet's.
  const edge = useMemo(
    () => ({
      borderTopLeftRadius: sheetRadius,
      borderTopRightRadius: sheetRadius,
      overflow: 'hidden' as const,
    }),
    [sheetRadius],
  );
  const control = useMemo(() => ({ close: o.close }), [o.close]);

  if (failure) throw failure.error;
  return (
    <BottomSheetModal
      ref={sheet}
      stackBehavior="push"
      topInset={top}
      backdropComponent={backdrop}
      backgroundComponent={SheetBackground}
      backgroundStyle={background}
      // Only the handle drags: the contents' own lists keep their scrolling.
      enableContentPanningGesture={false}
      enablePanDownToClose={o.draggable}
      enableHandlePanningGesture={o.draggable}
      // A sheet that no drag closes shows no handle.
      handleComponent={o.draggable ? SheetHandle : null}
      // The contents' controls stay separate elements for screen readers.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      onDismiss={dismiss}
    >
      <BottomSheetView style={o.draggable ? undefined : edge}>
        <ScreenContextReact.Provider value={screen}>
          <OverlayContextReact.Provider value={control}>
            <View ref={layer} testID="sheet-content">
              <SheetErrorRelay onError={setFailure}>{o.element}</SheetErrorRelay>
            </View>
          </OverlayContextReact.Provider>
        </ScreenContextReact.Provider>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

/** The open sheets of one screen, over it, in a sheet provider of their own. */
export function SheetLayer({ sheets }: { sheets: readonly OverlayEntry[] }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        {sheets.map((o) => (
          <SheetOverlay key={o.key} entry={o} />
        ))}
      </BottomSheetModalProvider>
    </View>
  );
}
