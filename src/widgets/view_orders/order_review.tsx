// The order's review page in an embedded web view, inside the sheet its caller opened. The
// review is over when a load ends on the page's closing address (its path ends in "done");
// the caller hears of it once and the sheet closes.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';

import { EmbeddedWeb } from '../../components/embedded_web';
import { lastPathSegment } from '../../components/web_navigation';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useOverlay, useScreenContext } from '../../mixin/screen_context';
import { SheetPageHeader } from '../common/sheet_page_header';

export const REVIEW_TITLE = 'Rate My Order';
export const REVIEW_CLOSE = 'Close';

/** The review page's closing address: its last path segment is "done" (case as written). */
export function isReviewDone(url: string): boolean {
  return lastPathSegment(url) === 'done';
}

export interface OrderReviewProps {
  reviewUrl: string;
  onDone: () => void;
}

export function OrderReview({ reviewUrl, onDone }: OrderReviewProps) {
  const context = useScreenContext();
  const overlay = useOverlay();
  const [loading, setLoading] = useState(true);
  const current = useRef(reviewUrl);
  const done = useRef(false);

  const onLoadEnd = (url: string) => {
    current.current = url;
    setLoading(false);
    if (done.current || !isReviewDone(url)) return;
    done.current = true;
    onDone();
    overlay?.close(null);
  };

  return (
    <ScrollView
      testID="order-review"
      style={{ height: returnHeight(context, 0.95), marginTop: returnHeight(context, 0.01) }}
      contentContainerStyle={styles.column}
    >
      <SheetPageHeader title={REVIEW_TITLE} loading={loading} spinnerTestID="order-review-loading" />
      {overlay ? (
        // The review can be left unfinished: the sheet refuses the back key, so it has its own way out.
        <Pressable
          testID="order-review-close"
          role="button"
          aria-label={REVIEW_CLOSE}
          hitSlop={8}
          style={styles.close}
          onPress={() => overlay.close(null)}
        >
          <Text style={styles.closeText}>{'\u2715'}</Text>
        </Pressable>
      ) : null}
      <View style={[styles.page, { height: returnHeight(context, 0.85), width: returnWidth(context, 0.95) }]}>
        <EmbeddedWeb
          testID="order-review-web"
          url={reviewUrl}
          onNavigate={(url) => {
            current.current = url;
            return true;
          }}
          onProgress={(progress) => {
            if (progress >= 100) setLoading(false);
          }}
          onLoadEnd={onLoadEnd}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  page: { borderRadius: 12, overflow: 'hidden' },
  close: { position: 'absolute', top: 8, right: 12, padding: 8 },
  closeText: { fontSize: 20, color: colors.black },
});
