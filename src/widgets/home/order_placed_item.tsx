// The full-screen layer shown right after an order was placed: a confetti burst, the green
// "Order Sent to Restaurant" band and the order's status text and number.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { returnWidth, type Size } from '../../mixin/return_dimension';
import type { OrderConfirmation } from '../../models/order';
import { GlyphIcon } from '../../components/circle_icon';
import type { ConfettiController } from './order_placed_confetti';
import { PlacedTexts } from './active_order_texts';

/**
 * Pieces take these colours in turn by index, so 200 pieces give 40 of each.
 */
const CONFETTI_COLOURS = ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'];
const PARTICLES = 200;
const BLAST_MIN = 80;
const BLAST_MAX = 100;
/**
 * Multiplied by 1000 where the pieces are drawn: every piece ends 300 lower than its blast alone
 * would take it.
 */
const GRAVITY = 0.3;

/**
 * dx and dy are the blast's full offset from the centre, before the fall is added; spin is the
 * total turn in degrees, negative for the other direction.
 */
interface Particle {
  dx: number;
  dy: number;
  w: number;
  h: number;
  colour: string;
  spin: number;
}

function makeParticles(): Particle[] {
  return Array.from({ length: PARTICLES }, (_, i) => {
    const angle = Math.random() * 2 * Math.PI;
    // The distance runs from 240 to 300: a random value of 0.5 gives (80 + 10) * 3 = 270. With no
    // short distances, the pieces open as a ring rather than a filled disc.
    const force = (BLAST_MIN + Math.random() * (BLAST_MAX - BLAST_MIN)) * 3;
    const w = 20 + Math.random() * 10;
    return {
      dx: Math.cos(angle) * force,
      dy: Math.sin(angle) * force,
      w,
      h: w / 2,
      colour: CONFETTI_COLOURS[i % CONFETTI_COLOURS.length]!,
      spin: (Math.random() - 0.5) * 720,
    };
  });
}

/** One explosive blast from the centre while the controller plays. */
function Confetti({ controller }: { controller: ConfettiController }) {
  // The controller lives outside React, so its flag is read through a subscription. subscribe is
  // an arrow property, which keeps its `this` when passed bare and stays the same function between
  // renders, so React does not resubscribe each time.
  const playing = useSyncExternalStore(
    controller.subscribe,
    () => controller.isPlaying,
    () => controller.isPlaying,
  );
  const [progress] = useState(() => new Animated.Value(0));
  // Passed as an initialiser, so it runs on mount only. Calling it in the render body would
  // scatter the pieces anew on every render, in the middle of their flight.
  const [particles] = useState(makeParticles);
  useEffect(() => {
    if (!playing) return;
    // The value still stands where the last burst left it, so it goes back to the start before a
    // new run.
    progress.setValue(0);
    // The run lasts as long as the controller's emission, so the pieces have faded out about when
    // playing turns false and they are removed. The native driver can animate opacity and
    // transforms but not layout, so width and height must stay fixed numbers.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: controller.emissionMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [playing, progress, controller]);
  // This return has to stay below the hooks: React needs the same hooks called in the same order
  // whether or not a burst is playing.
  if (!playing) return null;
  // All pieces share one progress value. Since it eases out, it reaches 0.8 after about 55% of the
  // time, and the fade fills the rest. Positive y points down: a piece with dy -270 ends at -270 +
  // 300 = 30, just below the centre.
  return (
    <View pointerEvents="none" style={styles.confetti} testID="order-placed-confetti">
      {particles.map((p, i) => (
        <Animated.View
          key={i}
          style={{
            position: 'absolute',
            width: p.w,
            height: p.h,
            backgroundColor: p.colour,
            opacity: progress.interpolate({ inputRange: [0, 0.8, 1], outputRange: [1, 1, 0] }),
            transform: [
              { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, p.dx] }) },
              {
                translateY: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0, p.dy + GRAVITY * 1000],
                }),
              },
              { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${p.spin}deg`] }) },
            ],
          }}
        />
      ))}
    </View>
  );
}

/** The lines of the box: the confirmation's status text and number, or a neutral text. */
export function placedOrderLines(confirmation: OrderConfirmation | null): {
  status: string;
  number: string | null;
} {
  const order = confirmation?.order;
  // A missing confirmation or order arrives as undefined and fails the typeof test; null needs its
  // own test because typeof null is also 'object'.
  if (order === null || typeof order !== 'object') return { status: PlacedTexts.neutral, number: null };
  const status = typeof order.order_status_text === 'string' ? order.order_status_text : '';
  const raw = order.kesto_order_number;
  const number = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
  // The two fall back separately: an order without a status text shows the neutral text and still
  // its number. A numeric 0 becomes '0' and is shown; only an empty or unusable number gives null,
  // which hides the label too.
  return { status: status || PlacedTexts.neutral, number: number === '' ? null : number };
}

export interface PlacedOrderItemProps {
  confetti: ConfettiController;
  confirmation: OrderConfirmation | null;
  size: Size;
}

/**
 * Nothing here starts or stops the confetti; that is left to the controller's owner. The confetti
 * comes first among the children so that the band and the box are drawn over it.
 */
export function PlacedOrderItem({ confetti, confirmation, size }: PlacedOrderItemProps) {
  const { status, number } = placedOrderLines(confirmation);
  return (
    <View testID="order-placed" style={styles.layer}>
      <Confetti controller={confetti} />
      <View style={[styles.band, { width: returnWidth(size, 1) }]}>
        <GlyphIcon glyph="check" size={24} color={colors.white} />
        <Text style={styles.bandText}>{PlacedTexts.banner}</Text>
      </View>
      <View style={[styles.box, { width: returnWidth(size, 0.85) }]}>
        <Text style={styles.status}>{status}</Text>
        {number !== null ? (
          <>
            <Text style={styles.label}>{PlacedTexts.numberLabel}</Text>
            <Text style={styles.number}>{`${PlacedTexts.numberPrefix}${number}`}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The confetti style's centring sets the blast's origin: the pieces are absolute without offsets,
 * so their parent's alignment places them all in the middle.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.498)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confetti: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  band: {
    height: 60,
    // Green darkened so that white reads on it at 4.5:1 (was #4CAF50).
    backgroundColor: '#3A863D',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandText: { color: colors.white, fontWeight: 'bold', fontSize: 18, marginLeft: 8 },
  box: {
    backgroundColor: colors.white,
    alignItems: 'center',
    padding: 20,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.5,
    shadowRadius: 8,
    elevation: 4,
  },
  status: { textAlign: 'center', color: colors.black, marginBottom: 8 },
  label: { color: colors.black },
  number: { fontWeight: 'bold', fontSize: 24, color: colors.black, marginTop: 4 },
});
