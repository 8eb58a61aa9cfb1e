// The driver-tracking page of an order inside a sheet. The view loads pages of the tracking
// host only; of the page's other links only calls and e-mails go to the system, and the page
// is granted no device resource (the embedded view grants none).
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { EmbeddedWeb } from '../../components/embedded_web';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import type { OverlayRender } from '../../navigation/routes';
import { useOverlay, useScreenContext } from '../../mixin/screen_context';
import { TRACKING_SYSTEM_SCHEMES, isTrackingAddress } from '../../utils/tracking';
import { SheetPageHeader } from '../common/sheet_page_header';
import { TrackingTexts } from './active_order_texts';

export interface TrackOrderWebviewProps {
  /** The tracking page's address (the live record's "tooken_url"). */
  url: string;
}

export function TrackOrderWebview({ url }: TrackOrderWebviewProps) {
  const context = useScreenContext();
  const overlay = useOverlay();
  // Only the first load shows the title's spinner; a refresh or a link does not bring it back.
  const [loading, setLoading] = useState(true);
  const loaded = useRef(false);
  const done = () => {
    if (loaded.current) return;
    loaded.current = true;
    setLoading(false);
  };
  const allowed = isTrackingAddress(url);

  return (
    <ScrollView
      testID="track-order"
      style={{ height: returnHeight(context, 0.95) }}
      contentContainerStyle={styles.column}
    >
      <SheetPageHeader
        title={TrackingTexts.title}
        loading={loading && allowed}
        spinnerTestID="track-order-loading"
      />
      <View style={[styles.page, { height: returnHeight(context, 0.78), width: returnWidth(context, 0.9) }]}>
        {allowed ? (
          <EmbeddedWeb
            testID="track-order-web"
            url={url}
            showSpinner={false}
            refreshColor="blue"
            systemSchemes={TRACKING_SYSTEM_SCHEMES}
            onNavigate={(next) => isTrackingAddress(next)}
            onProgress={(progress) => {
              if (progress >= 100) done();
            }}
            onLoadEnd={done}
          />
        ) : (
          <Text testID="track-order-unavailable" style={styles.unavailable}>
            {TrackingTexts.unavailable}
          </Text>
        )}
      </View>
      <Pressable
        testID="track-order-ok"
        accessibilityRole="button"
        style={[styles.ok, { width: returnWidth(context, 0.9) }]}
        onPress={() => overlay?.close(null)}
      >
        <Text style={styles.okText}>{TrackingTexts.ok}</Text>
      </Pressable>
    </ScrollView>
  );
}

/** The tracking page as the content of home's sheet. */
export function trackingSheet(url: string): OverlayRender<unknown> {
  const render = () => <TrackOrderWebview url={url} />;
  return render;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 16 },
  page: { borderRadius: 12, overflow: 'hidden', justifyContent: 'center' },
  unavailable: { textAlign: 'center', color: colors.black, padding: 16 },
  ok: {
    marginTop: 12,
    borderRadius: 10,
    backgroundColor: colors.black,
    paddingVertical: 14,
    alignItems: 'center',
  },
  okText: { color: colors.white, fontWeight: 'bold' },
});
