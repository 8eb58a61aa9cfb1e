// The embedded web page (payment, review, terms) on Android. Scripts run and media may
// play without a tap, but the page is granted no device resource: no geolocation, no
// file access, and camera and microphone requests go unanswered by the app. Pulling the
// page down while it is scrolled to its top reloads it.
import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { colors } from '../commons/theme';
import { platform } from '../platform';
import type { EmbeddedWebProps } from './embedded_web.types';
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
  refreshColor,
  style,
  testID,
}: EmbeddedWebProps) {
  const web = useRef<WebView>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The page's own scrolling wins: a pull reloads only from the page's top.
  const [atTop, setAtTop] = useState(true);
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <ScrollView
        testID={testID === undefined ? undefined : `${testID}-refresh`}
        style={styles.fill}
        contentContainerStyle={styles.fill}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            enabled={atTop}
            colors={refreshColor === undefined ? undefined : [refreshColor]}
            onRefresh={() => {
              if (!web.current) return;
              setRefreshing(true);
              web.current.reload();
            }}
          />
        }
      >
        <WebView
          ref={web}
          testID={testID === undefined ? undefined : `${testID}-page`}
          source={{ uri: url }}
          originWhitelist={['http://*', 'https://*', 'about:*', 'data:*', 'chrome:*']}
          javaScriptEnabled
          mediaPlaybackRequiresUserAction={false}
          geolocationEnabled={false}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mediaCapturePermissionGrantType="deny"
          setSupportMultipleWindows={false}
          startInLoadingState={showSpinner}
          renderLoading={() => (
            <View style={styles.spinner}>
              <Spinner color={colors.primary} />
            </View>
          )}
          onShouldStartLoadWithRequest={(request: WebViewNavigation) =>
            allowWebNavigation(request.url, onNavigate, platform().launcher, systemSchemes)
          }
          onScroll={(e) => setAtTop(e.nativeEvent.contentOffset.y <= 0)}
          onLoadProgress={(e) => {
            const progress = Math.round(e.nativeEvent.progress * 100);
            if (progress >= 100) setRefreshing(false);
            onProgress?.(progress);
          }}
          // Ends a failed load too, after its error.
          onLoadEnd={(e) => {
            setRefreshing(false);
            onLoadEnd?.(e.nativeEvent.url);
          }}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
