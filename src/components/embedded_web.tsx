// The embedded web page (payment, review, terms) on Android. Scripts run and media may
// play without a tap, but the page is granted no device resource: no geolocation, no
// file access, and camera and microphone requests go unanswered by the app.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { colors } from '../commons/theme';
import { platform } from '../platform';
import type { EmbeddedWebProps } from './embedded_web.types';
import { allowWebNavigation } from './web_navigation';

export type { EmbeddedWebProps } from './embedded_web.types';

export function EmbeddedWeb({
  url,
  onLoadEnd,
  onProgress,
  onNavigate,
  showSpinner = true,
  style,
  testID,
}: EmbeddedWebProps) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <WebView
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
        pullToRefreshEnabled
        startInLoadingState={showSpinner}
        renderLoading={() => (
          <View style={styles.spinner}>
            <ActivityIndicator color={colors.primary} />
          </View>
        )}
        onShouldStartLoadWithRequest={(request: WebViewNavigation) =>
          allowWebNavigation(request.url, onNavigate, platform().launcher)
        }
        onLoadProgress={(e) => onProgress?.(Math.round(e.nativeEvent.progress * 100))}
        onLoadEnd={(e) => onLoadEnd?.(e.nativeEvent.url)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
