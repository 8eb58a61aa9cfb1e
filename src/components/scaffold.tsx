// The frame of a main screen: the app bar on top, the body, and an end drawer that opens
// over the screen (as an overlay of kind "drawer") through the frame's key.
import type { ReactElement, ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../commons/theme';
import { useScreenContext } from '../mixin/screen_context';

interface ScaffoldFrame {
  openEndDrawer(): void;
  closeEndDrawer(): void;
  isEndDrawerOpen(): boolean;
}

/** Names a screen's frame, so that the app bar (or a handler) can open its end drawer. */
export class ScaffoldKey {
  private frame: ScaffoldFrame | null = null;

  /** Opens the end drawer; nothing happens while the key has no frame or no drawer. */
  openEndDrawer(): void {
    this.frame?.openEndDrawer();
  }

  closeEndDrawer(): void {
    this.frame?.closeEndDrawer();
  }

  get isEndDrawerOpen(): boolean {
    return this.frame?.isEndDrawerOpen() ?? false;
  }

  get hasFrame(): boolean {
    return this.frame !== null;
  }

  /** @internal used by Scaffold */
  attach(frame: ScaffoldFrame): () => void {
    this.frame = frame;
    return () => {
      if (this.frame === frame) this.frame = null;
    };
  }
}

/** A key kept for the life of the view. */
export function useScaffoldKey(): ScaffoldKey {
  const [key] = useState(() => new ScaffoldKey());
  return key;
}

export interface ScaffoldProps {
  scaffoldKey?: ScaffoldKey;
  appBar?: ReactElement | null;
  endDrawer?: ReactElement | null;
  backgroundColor?: ColorValue;
  children?: ReactNode;
  testID?: string;
}

export function Scaffold({
  scaffoldKey,
  appBar,
  endDrawer,
  backgroundColor,
  children,
  testID,
}: ScaffoldProps) {
  const context = useScreenContext();
  // The app bar sits below the status bar, which the app draws behind.
  const insets = useSafeAreaInsets();
  const drawerRef = useRef(endDrawer);
  useLayoutEffect(() => {
    drawerRef.current = endDrawer;
  });
  const closeRef = useRef<((result?: unknown) => void) | null>(null);

  useEffect(() => {
    if (!scaffoldKey) return;
    return scaffoldKey.attach({
      openEndDrawer: () => {
        const drawer = drawerRef.current;
        if (!drawer || closeRef.current) return;
        void context
          .showOverlay(
            (close) => {
              closeRef.current = close;
              return drawer;
            },
            { kind: 'drawer' },
          )
          .finally(() => {
            closeRef.current = null;
          });
      },
      closeEndDrawer: () => closeRef.current?.(null),
      isEndDrawerOpen: () => closeRef.current !== null,
    });
  }, [scaffoldKey, context]);

  return (
    <View
      style={[styles.frame, { backgroundColor: backgroundColor ?? colors.white, paddingTop: insets.top }]}
      testID={testID}
    >
      {/* The app bar and the screen's own area are the page's landmarks. */}
      {appBar ? <View role="banner">{appBar}</View> : null}
      <View role="main" style={styles.body}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
});
