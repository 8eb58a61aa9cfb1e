// The payment provider's page for one order, inside the sheet its caller opened. The outcome
// comes from two sources: the address of a finished load, whose path ends in "success",
// "cancel" or "fail" once the provider is done, and the order's realtime record, which the
// platform marks as paid. The first outcome from either source is the only one: the sheet
// closes once and one handler runs; every later load or record changes nothing, so the
// page never closes anything but its own sheet.
//
// The sheet can always be left: a provider page of another origin cannot be watched (in
// the browser its own move to a cancel or fail address is never seen), so the sheet has a
// close control that asks first and then takes the outcome from the order's record on the
// platform, paid or not, never from a guess.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { EmbeddedWeb } from '../../components/embedded_web';
import { lastPathSegment } from '../../components/web_navigation';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { platform } from '../../platform';
import { logError } from '../../utils/error_logging';
import type { OverlayControl } from '../../navigation/routes';
import { useOverlay, useScreenContext } from '../../mixin/screen_context';
import { Spinner } from '../../components/spinner';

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

export const paymentSheetTexts = {
  close: 'Close payment page',
  ask: 'Leave the payment page? If you have paid, your payment is checked first.',
  stay: 'Stay',
  leave: 'Leave',
  checking: 'Checking your payment…',
  checkFailed: 'Could not check your payment. Please check your connection and try again.',
} as const;

type LeaveStep = 'idle' | 'asking' | 'checking' | 'failed';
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
  const [leave, setLeave] = useState<LeaveStep>('idle');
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

  /** "Leave": the order's record decides; a record that cannot be read keeps the sheet open. */
  const onLeave = async (): Promise<void> => {
    setLeave('checking');
    let paid: boolean;
    try {
      paid = isPaidRecord(await platform().realtimeDb.get(`orders/${orderUuid}`));
    } catch {
      setLeave('failed');
      return;
    }
    try {
      if (paid) gate.take([() => live.current.onSuccess(), () => closeSheet(live.current.overlay)]);
      else gate.take([() => closeSheet(live.current.overlay), () => live.current.onCancel()]);
    } catch (error) {
      logError('onLeavePayment', 'tryCatch', error);
    }
  };

  const border = returnWidth(context, 0.02);
  return (
    <View
      testID="payment-webview"
      style={{ width: returnWidth(context, 1), height: returnHeight(context, 0.6), padding: border }}
    >
      <LeaveBar
        step={leave}
        onClose={() => setLeave('asking')}
        onStay={() => setLeave('idle')}
        onLeave={() => void onLeave()}
      />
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

function LeaveBar({
  step,
  onClose,
  onStay,
  onLeave,
}: {
  step: LeaveStep;
  onClose: () => void;
  onStay: () => void;
  onLeave: () => void;
}) {
  if (step === 'idle') {
    return (
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={paymentSheetTexts.close}
          onPress={onClose}
          hitSlop={8}
          style={styles.closeButton}
          testID="payment-close"
        >
          <Text style={styles.closeGlyph}>✕</Text>
        </Pressable>
      </View>
    );
  }
  if (step === 'checking') {
    return (
      <View style={styles.bar} accessibilityRole="alert">
        <Text style={styles.barText}>{paymentSheetTexts.checking}</Text>
      </View>
    );
  }
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="payment-leave-ask">
      <Text style={styles.barText}>
        {step === 'failed' ? paymentSheetTexts.checkFailed : paymentSheetTexts.ask}
      </Text>
      <Pressable accessibilityRole="button" onPress={onStay} style={styles.choice}>
        <Text style={styles.choiceText}>{paymentSheetTexts.stay}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onLeave} style={[styles.choice, styles.leave]}>
        <Text style={[styles.choiceText, styles.leaveText]}>{paymentSheetTexts.leave}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minHeight: 44 },
  barText: { flex: 1, fontSize: 14, color: colors.black },
  closeButton: { padding: 8 },
  closeGlyph: { fontSize: 20, color: colors.black },
  choice: {
    borderColor: colors.primary,
    borderRadius: 6,
    borderWidth: 1,
    marginLeft: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  choiceText: { color: colors.primary, fontWeight: 'bold' },
  leave: { backgroundColor: colors.primary },
  leaveText: { color: colors.white },
  spinnerBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
