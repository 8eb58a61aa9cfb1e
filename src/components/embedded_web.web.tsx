// The embedded web page in the browser build: an <iframe>. The framed page runs sandboxed:
// scripts, forms and pop-ups, but no navigation of the app's own window and no device
// resource (camera, microphone, location). A framed page of another origin cannot be
// watched, so it reports the navigations it wants through postMessage
// ({type: "navigation", url}); they follow the same rule as in the Android view.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../commons/theme';
import { platform } from '../platform';
import { isFramedNavigationMessage, type EmbeddedWebProps } from './embedded_web.types';
import { allowWebNavigation } from './web_navigation';
import { Spinner } from './spinner';

export type { EmbeddedWebProps } from './embedded_web.types';

export function EmbeddedWeb({
  url,
  onLoadEnd,
  onProgress,
  onNavigate,
  systemSchemes,
  showSpinner = true,
  style,
  testID,
}: EmbeddedWebProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The page shown; a new url from the host starts again from it.
  const [page, setPage] = useState({ from: url, src: url, loading: true });
  let shown = page;
  if (page.from !== url) {
    shown = { from: url, src: url, loading: true };
    setPage(shown);
  }
  const { src, loading } = shown;
  const hooks = useRef({ onNavigate, onLoadEnd, onProgress, systemSchemes });
  useLayoutEffect(() => {
    hooks.current = { onNavigate, onLoadEnd, onProgress, systemSchemes };
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!isFramedNavigationMessage(event.data)) return;
      const next = event.data.url;
      if (
        allowWebNavigation(next, hooks.current.onNavigate, platform().launcher, hooks.current.systemSchemes)
      ) {
        setPage((p) => ({ ...p, src: next, loading: true }));
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const loaded = () => {
    setPage((p) => ({ ...p, loading: false }));
    let current = src;
    try {
      // Readable only for a page of the app's own origin.
      const href = frame.current?.contentWindow?.location.href;
      if (href && href !== 'about:blank') current = href;
    } catch {
      // another origin: the address we loaded stands
    }
    hooks.current.onProgress?.(100);
    hooks.current.onLoadEnd?.(current);
  };

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <iframe
        ref={frame}
        title="Embedded page"
        src={src}
        onLoad={loaded}
        sandbox="allow-scripts allow-forms allow-popups allow-same-origin"
        allow=""
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
      {loading && showSpinner ? (
        <View style={styles.spinner} pointerEvents="none">
          <Spinner color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
