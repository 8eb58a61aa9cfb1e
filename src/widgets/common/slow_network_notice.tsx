// The slow-network notice: a wait that lasts more than a few seconds says so while it goes
// on, so that a hanging request never looks like a screen that stopped. `useSlowWait`
// tells when a wait has become slow; `SlowNetworkNotice` shows the words, with a way to
// leave when the screen offers one.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';

/** A wait longer than this is slow. */
export const SLOW_WAIT_MS = 5_000;

export const SLOW_NETWORK_TEXT = 'This is taking longer than usual. Your connection may be slow.';
export const SLOW_NETWORK_CHOICE_TEXT = 'You can keep waiting, or go back and try again later.';
export const SLOW_NETWORK_LEAVE_TEXT = 'Go back';

/** True once `waiting` has been true for `afterMs` on end; false again as soon as it ends. */
export function useSlowWait(waiting: boolean, afterMs: number = SLOW_WAIT_MS): boolean {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => setSlow(true), afterMs);
    // The wait is over (or starts again): the next one is not slow until its own time.
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [waiting, afterMs]);
  return waiting && slow;
}

export interface SlowNetworkNoticeProps {
  /** A request the screen needs is out. */
  waiting: boolean;
  afterMs?: number;
  /** Leaves the wait (the screen's own back); without it the notice only tells. */
  onLeave?: () => void;
  testID?: string;
}

export function SlowNetworkNotice({
  waiting,
  afterMs,
  onLeave,
  testID = 'slow-network',
}: SlowNetworkNoticeProps) {
  const slow = useSlowWait(waiting, afterMs);
  if (!slow) return null;
  return (
    <View accessibilityRole="alert" style={styles.box} testID={testID}>
      <Text style={styles.text}>{SLOW_NETWORK_TEXT}</Text>
      {onLeave ? (
        <View style={styles.row}>
          <Text style={[styles.text, styles.grow]}>{SLOW_NETWORK_CHOICE_TEXT}</Text>
          <Pressable accessibilityRole="button" onPress={onLeave} style={styles.button} hitSlop={6}>
            <Text style={styles.buttonText}>{SLOW_NETWORK_LEAVE_TEXT}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.black,
    borderRadius: 8,
    marginHorizontal: 8,
    marginVertical: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  grow: { flex: 1 },
  text: { color: colors.white, fontSize: 14 },
  button: {
    backgroundColor: colors.white,
    borderRadius: 6,
    marginLeft: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  buttonText: { color: colors.black, fontWeight: 'bold' },
});
