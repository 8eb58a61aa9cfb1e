// The full-screen loader a screen shows instead of its content while it loads. The back
// action is refused while it is shown.
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '../commons/theme';
import { returnHeight, returnWidth } from '../mixin/return_dimension';
import { useRefuseBack } from '../components/back_action';
import { useScreenContext } from '../mixin/screen_context';
import { brandLogo } from './logo';

export const tvoLogo = require('../../assets/tvo_logo.png');

/** Three dots bouncing in turn, one cycle per 1400 ms. */
export function BouncingDots({ size = 50, color = colors.primary }: { size?: number; color?: string }) {
  // The lazy initialiser creates a single animated value that survives re-renders; a new one on
  // each render would restart the effect below.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver is switched off on the web, where there is no native animation module.
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 1400, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    // Stops the endless loop when the dots unmount.
    return () => loop.stop();
  }, [phase]);
  // A quarter of the width per dot leaves the last quarter for the two gaps: a size of 50 gives
  // dots of 12.5 and gaps of 6.25.
  const dot = size / 4;
  return (
    <View testID="loader-dots" style={{ flexDirection: 'row', width: size, justifyContent: 'space-between' }}>
      {[0, 1, 2].map((i) => {
        // Each dot starts 0.2 of the phase after the one before it: at 0, 0.2 and 0.4.
        const start = i * 0.2;
        // A dot rests at 0.3, grows to full size and shrinks back. The last one peaks at 0.6 and
        // rests again from 0.8. Being at 0.3 at both ends of the phase hides the jump when the
        // loop restarts. The range must not decrease, so start + 0.4 may not pass 1.
        const scale = phase.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0.3, 0.3, 1, 0.3, 0.3],
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ scale }],
            }}
          />
        );
      })}
    </View>
  );
}

export interface ScreenLoaderProps {
  message: string;
  /** The brand's logo when true, the platform's when false. */
  brandLogo: boolean;
}

/**
 * The brandLogo prop is renamed to useBrand because the imported image has the same name and would
 * otherwise be shadowed.
 */
export function ScreenLoader({ message, brandLogo: useBrand }: ScreenLoaderProps) {
  const context = useScreenContext();
  useRefuseBack();
  return (
    <View style={styles.page} testID="screen-loader">
      <View
        style={{
          width: returnWidth(context, 0.4),
          marginBottom: returnHeight(context, 0.05),
          alignItems: 'center',
        }}
      >
        <Image
          source={useBrand ? brandLogo : tvoLogo}
          accessibilityLabel={useBrand ? 'Velmora logo' : 'Tavrio logo'}
          resizeMode="contain"
          style={{ width: returnWidth(context, 0.5), height: returnWidth(context, 0.3) }}
        />
      </View>
      <Text style={[styles.message, { fontSize: returnWidth(context, 0.035) }]}>{message}</Text>
      <BouncingDots />
    </View>
  );
}

/**
 * Absolute positioning lays the page over its parent's area instead of taking room in the layout.
 */
const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.loaderBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontWeight: 'bold', color: colors.black, marginBottom: 16, textAlign: 'center' },
});
