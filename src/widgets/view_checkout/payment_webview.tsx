// The payment provider's page for one order, inside the sheet its caller opened. The outcome
// comes from two sources: the address of a finished load, whose path ends in "success",
// "cancel" or "fail" once the provider is done, and the order's realtime record, which the
// platform marks as paid. The first outcome from either source is the only one: the sheet
// closes once and one handler runs; every later load or record changes nothing, so the
// page never closes anything but its own sheet.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../commons/theme';
import { EmbeddedWeb } from '../../components/embedded_web';
import { lastPathSegment } from '../../components/web_navigation';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { platform } from '../../platform';
import { logError } from '../../utils/error_logging';
import { useOverlay, useScreenContext, type OverlayControl } from '../../utils/screen_context';
import { Spinner } from '../common/spinner';

export interface PaymentWebviewProps {
  /** The page to load first, unchanged. */
  url: string;
  /** Names the order's realtime record, watched for the payment. */
  orderUuid: string;
  /** Called once when the payment has succeeded. */
  onSuccess: () => void;
  onCancel: () => void;
  onFail: () => void;
}

export type PaymentOutcome = 'success' | 'cancel' | 'fail';

const OUTCOMES: readonly PaymentOutcome[] = ['success', 'cancel', 'fail'];

/** How many times a failed outcome test of an address is tried again. */
export const URL_RETRIES = 5;

const PENDING_PAYMENT = 'Pending Payment';
const SPINNER_SIZE = 20;

/** The outcome an address tells: its path's last segment only, never its query or fragment. */
export function addressOutcome(url: string): PaymentOutcome | null {
  const last = lastPathSegment(url);
  return OUTCOMES.find((o) => o === last) ?? null;
}

/** A record of the order that says the payment went through. */
export function isPaidRecord(value: unknown): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as { order_status?: unknown; payment_state?: unknown };
  return record.payment_state === 'Paid' && record.order_status !== PENDING_PAYMENT;
}

/**
 * Lets the first outcome through and no other. Its steps run once each, in order; a step
 * that fails does not hold back the ones after it, and the first failure is thrown when all
 * have run.
 */
export function firstOutcomeGate() {
  let taken = false;
  return {
    take(steps: readonly (() => void)[]): void {
      if (taken) return;
      taken = true;
      let failure: { error: unknown } | null = null;
      for (const step of steps) {
        try {
          step();
        } catch (error) {
          failure ??= { error };
        }
      }
      if (failure) throw failure.error;
    },
  };
}

/** Only the sheet holding the page closes; shown elsewhere, the page closes nothing. */
function closeSheet(overlay: OverlayControl | null): void {
  overlay?.close(null);
}

export function PaymentWebview({ url, orderUuid, onSuccess, onCancel, onFail }: PaymentWebviewProps) {
  const context = useScreenContext();
  const overlay = useOverlay();
  const [loading, setLoading] = useState(true);
  const [gate] = useState(firstOutcomeGate);
  // The latest handlers and sheet, for events that arrive after a redraw.
  const live = useRef({ onSuccess, onCancel, onFail, overlay });
  useLayoutEffect(() => {
    live.current = { onSuccess, onCancel, onFail, overlay };
  });

  useEffect(() => {
    let watching = true;
    const stop = platform().realtimeDb.onValue(`orders/${orderUuid}`, (value) => {
      if (!watching || !isPaidRecord(value)) return;
      try {
        gate.take([() => live.current.onSuccess(), () => closeSheet(live.current.overlay)]);
      } catch (error) {
        logError('listenToOrder', 'tryCatch', error);
      }
    });
    return () => {
      watching = false;
      stop();
    };
  }, [orderUuid, gate]);

  const onUrlChanged = (address: string, retries: number): void => {
    try {
      const outcome = addressOutcome(address);
      if (outcome === null) return;
      const handler = {
        success: live.current.onSuccess,
        cancel: live.current.onCancel,
        fail: live.current.onFail,
      }[outcome];
      gate.take([() => closeSheet(live.current.overlay), handler]);
    } catch (error) {
      if (retries > 0) onUrlChanged(address, retries - 1);
      logError('onUrlChanged', 'tryCatch', error);
    }
  };

  const border = returnWidth(context, 0.02);
  return (
    <View
      testID="payment-webview"
      style={{ width: returnWidth(context, 1), height: returnHeight(context, 0.6), padding: border }}
    >
      <EmbeddedWeb
        testID="payment-webview-web"
        url={url}
        showSpinner={false}
        refreshColor="blue"
        onProgress={(progress) => {
          if (progress >= 100) setLoading(false);
        }}
        onLoadEnd={(address) => {
          setLoading(false);
          onUrlChanged(address, URL_RETRIES);
        }}
      />
      {loading ? (
        <View style={styles.spinnerBox} pointerEvents="none">
          <Spinner
            testID="payment-webview-loading"
            size={SPINNER_SIZE}
            color={colors.primary}
            style={styles.spinner}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinnerBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
