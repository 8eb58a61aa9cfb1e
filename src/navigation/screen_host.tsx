// Renders one route's screen with its context: the screen's navigator, the window size and
// the overlays shown over it, inside the route's error boundary. When the route goes, its
// navigator stops acting and its open overlays settle as dismissed. While another screen
// lies over it, its dialogs wait unseen and come back when it is in front again.
import { useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { useEffect, useMemo, useState } from 'react';
import { Dimensions, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { OverlayHost, preloadSheetLayer } from '../components/overlay_host';
import { overlaySettings, type OverlayEntry } from '../components/overlay_settings';
import { createScreenNavigator, takeArrival } from '../utils/navigation';
import type { OverlayOptions, OverlayRender, ScreenContext } from './routes';
import { ScreenContextReact } from '../mixin/screen_context';
import { RouteErrorBoundary } from './route_error_boundary';

/**
 * The life of one screen and the overlays shown over it, each settling its promise once.
 * Live from the first render (a screen's start hook runs before its host's effects) until
 * the screen unmounts.
 */
function useScreenLife() {
  const [entries, setEntries] = useState<OverlayEntry[]>([]);
  const [stack] = useState(() => {
    let current: OverlayEntry[] = [];
    let nextKey = 1;
    let ended = false;
    const update = (next: OverlayEntry[]) => {
      current = next;
      setEntries(next);
    };
    const dismissAll = () => {
      for (const o of [...current]) o.close(null);
    };
    return {
      isLive: (): boolean => !ended,
      show<T>(render: OverlayRender<T>, options: OverlayOptions = {}): Promise<T | null> {
        // A screen that is gone shows nothing more: the caller reads a dismissal.
        if (ended) return Promise.resolve(null);
        return new Promise<T | null>((resolve) => {
          const key = nextKey++;
          let done = false;
          const close = (result?: unknown) => {
            if (done) return;
            done = true;
            update(current.filter((o) => o.key !== key));
            resolve((result ?? null) as T | null);
          };
          const element = render(close as (r?: T | null) => void);
          const settings = overlaySettings(options);
          // The sheets' code, fetched again if its last load failed.
          if (settings.kind === 'sheet') void preloadSheetLayer();
          update([...current, { key, ...settings, element, close }]);
        });
      },
      closeTop(result?: unknown): boolean {
        const top = current[current.length - 1];
        if (!top) return false;
        top.close(result);
        return true;
      },
      /** The screen is shown (again): overlays may open. */
      begin(): void {
        ended = false;
      },
      /** Every open overlay settles as dismissed. */
      dismissAll,
      /** The screen is gone: its overlays settle as dismissed, and no new one opens. */
      end(): void {
        ended = true;
        dismissAll();
      },
    };
  });
  return { entries, stack };
}

export function ScreenHost({
  name,
  navigation,
  routeKey,
  children,
}: {
  /** The route's name, for the error report. */
  name: string;
  navigation: NavigationProp<ParamListBase>;
  routeKey: string;
  children: ReactElement;
}) {
  // Redraws the screen on a resize; the context reads the size at the time of asking.
  useWindowDimensions();
  const { entries, stack } = useScreenLife();
  const focused = useIsFocused();

  const context = useMemo<ScreenContext>(
    () => ({
      navigator: createScreenNavigator(navigation, routeKey, stack.isLive),
      get width() {
        return Dimensions.get('window').width;
      },
      get height() {
        return Dimensions.get('window').height;
      },
      showOverlay: (render, options) => stack.show(render, options),
      closeTopOverlay: (result) => stack.closeTop(result),
    }),
    [navigation, routeKey, stack],
  );

  useEffect(() => {
    stack.begin();
    // What the page that opened this one left for it to show (once, on its first showing).
    takeArrival(routeKey)?.(context);
    return stack.end;
    // The route key and its context are fixed for the life of the host.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stack]);

  return (
    <ScreenContextReact.Provider value={context}>
      <RouteErrorBoundary routeName={name} onError={stack.dismissAll}>
        {children}
        {/* In the browser, each mounted page names its route in the page (shown or not). */}
        {Platform.OS === 'web' ? <View testID={`route-${name}`} style={styles.marker} /> : null}
        <OverlayHost overlays={entries} covered={!focused} />
      </RouteErrorBoundary>
    </ScreenContextReact.Provider>
  );
}

const styles = StyleSheet.create({ marker: { display: 'none' } });
