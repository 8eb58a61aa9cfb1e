// The app's navigator: one generic route renders the element a screen was opened with.
// Elements are kept in a registry keyed by an id, so the navigation state holds only the
// id and the screen's name (serializable, and readable in tests and web history).
import {
  createNavigationContainerRef,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactElement } from 'react';
import { useMemo, useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  OverlayContextReact,
  ScreenContextReact,
  type OverlayKind,
  type OverlayOptions,
  type OverlayRender,
  type ScreenContext,
  type ScreenNavigator,
} from './screen_context';

export type RootParams = {
  Screen: { id: string; name: string };
};

export const navigationRef = createNavigationContainerRef<ParamListBase>();

const elements = new Map<string, ReactElement>();
let nextId = 1;

function screenName(element: ReactElement): string {
  const type = element.type as { displayName?: string; name?: string } | string;
  if (typeof type === 'string') return type;
  return type.displayName ?? type.name ?? 'Screen';
}

/** Registers the element and returns the route params that render it. */
export function routeFor(element: ReactElement): RootParams['Screen'] {
  const id = String(nextId++);
  elements.set(id, element);
  return { id, name: screenName(element) };
}

/** Takes the element of a route out of the registry (each route takes its own once). */
export function takeElement(id: string): ReactElement | undefined {
  const el = elements.get(id);
  elements.delete(id);
  return el;
}

function navigatorFor(navigation: NavigationProp<ParamListBase>): ScreenNavigator {
  return {
    push: (element) => navigation.dispatch(StackActions.push('Screen', routeFor(element))),
    replace: (element) => navigation.dispatch(StackActions.replace('Screen', routeFor(element))),
    pop: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    canPop: () => navigation.canGoBack(),
  };
}

/** Replaces the screen on top of the app's navigator (used from outside any screen). */
export function replaceTopScreen(element: ReactElement): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace('Screen', routeFor(element)));
}

interface OverlayEntry {
  key: number;
  kind: OverlayKind;
  dismissible: boolean;
  element: ReactElement;
  close: (result?: unknown) => void;
}

/**
 * Renders one screen with its context: the navigator, the window size, and the overlays
 * (dialogs, bottom sheets, the end drawer) shown over it.
 */
export function ScreenHost({
  navigation,
  children,
}: {
  navigation: NavigationProp<ParamListBase>;
  children: ReactElement;
}) {
  // Redraws the screen on a resize; the context reads the size at the time of asking.
  useWindowDimensions();
  const [overlays, setOverlays] = useState<OverlayEntry[]>([]);
  const overlaysRef = useRef<OverlayEntry[]>([]);
  const keyRef = useRef(1);

  const context = useMemo<ScreenContext>(() => {
    const update = (next: OverlayEntry[]) => {
      overlaysRef.current = next;
      setOverlays(next);
    };
    return {
      navigator: navigatorFor(navigation),
      get width() {
        return Dimensions.get('window').width;
      },
      get height() {
        return Dimensions.get('window').height;
      },
      showOverlay<T>(render: OverlayRender<T>, options: OverlayOptions = {}) {
        return new Promise<T | null>((resolve) => {
          const key = keyRef.current++;
          let done = false;
          const close = (result?: unknown) => {
            if (done) return;
            done = true;
            update(overlaysRef.current.filter((o) => o.key !== key));
            resolve((result ?? null) as T | null);
          };
          const entry: OverlayEntry = {
            key,
            kind: options.kind ?? 'dialog',
            dismissible: options.dismissible ?? true,
            element: render(close as (r?: T | null) => void),
            close,
          };
          update([...overlaysRef.current, entry]);
        });
      },
      closeTopOverlay(result?: unknown) {
        const top = overlaysRef.current[overlaysRef.current.length - 1];
        if (!top) return false;
        top.close(result);
        return true;
      },
    };
  }, [navigation]);

  return (
    <ScreenContextReact.Provider value={context}>
      {children}
      {overlays.map((o) => (
        <OverlayContextReact.Provider key={o.key} value={{ close: o.close }}>
          <Modal
            transparent
            visible
            animationType={o.kind === 'sheet' ? 'slide' : 'fade'}
            onRequestClose={() => o.dismissible && o.close(null)}
          >
            <View
              style={[
                styles.backdrop,
                o.kind === 'sheet' && styles.sheet,
                o.kind === 'drawer' && styles.drawer,
              ]}
            >
              <Pressable
                accessibilityLabel="Dismiss"
                style={StyleSheet.absoluteFill}
                onPress={() => o.dismissible && o.close(null)}
              />
              {o.element}
            </View>
          </Modal>
        </OverlayContextReact.Provider>
      ))}
    </ScreenContextReact.Provider>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', alignItems: 'center' },
  sheet: { justifyContent: 'flex-end', alignItems: 'stretch' },
  drawer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'stretch' },
});
