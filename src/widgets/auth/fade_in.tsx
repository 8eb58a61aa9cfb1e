// Entrance animations of the sign-in screens: a block that fades in, a form that slides into
// place, and a block that grows in with a bounce. Each runs once, from mount, and stops with
// the view.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

export const BOUNCE_MS = 1000;

interface Timing {
  durationMs: number;
  delayMs?: number;
  easing?: EasingFunction;
}

/** A value that moves from `from` to `to` after `delayMs`, over `durationMs`. */
function useEntrance(from: number, to: number, { durationMs, delayMs = 0, easing }: Timing): Animated.Value {
  const [value] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: to,
      delay: delayMs,
      duration: durationMs,
      ...(easing ? { easing } : {}),
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [value, to, delayMs, durationMs, easing]);
  return value;
}

interface EntranceProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** Fades its content in after `delayMs`, over `durationMs`. */
export function FadeIn({
  delayMs,
  durationMs = 1000,
  style,
  testID,
  children,
}: EntranceProps & { delayMs: number; durationMs?: number }) {
  const opacity = useEntrance(0, 1, { delayMs, durationMs });
  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** Slides its content into place from `fromY` (up when positive, down when negative). */
export function SlideIn({
  fromY,
  durationMs = 200,
  style,
  testID,
  children,
}: EntranceProps & { fromY: number; durationMs?: number }) {
  const offset = useEntrance(fromY, 0, { durationMs });
  return (
    <Animated.View style={[style, { transform: [{ translateY: offset }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** Grows its content from nothing to its size with a bounce, after `delayMs`, over one second. */
export function BounceIn({ delayMs, style, children }: Omit<EntranceProps, 'testID'> & { delayMs: number }) {
  const scale = useEntrance(0, 1, { delayMs, durationMs: BOUNCE_MS, easing: Easing.bounce });
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
