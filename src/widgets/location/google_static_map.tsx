// The map picture of a chosen place, with the pulsing "Move Pin" button over its corner.
import { Animated, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors } from '../../commons/theme';
import { Picture } from '../../components/picture';
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { addressDetailsKeys } from './address_details_texts';
import { staticMapUrl } from '../../utils/geocoding';
import { useScreenContext } from '../../mixin/screen_context';

/**
 * The literal path lets the bundler pack the image with the app, so the placeholder needs no
 * network.
 */
const mapPlaceholder = require('../../../assets/gm.png') as ImageSourcePropType;

export interface GoogleStaticMapProps {
  latitude: number;
  longitude: number;
  mapsKey: string;
  markerIcon: string;
  languageMap: LanguageMap;
  /** The glow's spread, pulsing. */
  spread: Animated.AnimatedInterpolation<number>;
  /** The glow's opacity, pulsing. */
  opacity: Animated.AnimatedInterpolation<number>;
  /**
   * Called from the button alone; a tap on the picture does nothing.
   */
  onTap: () => void;
}

/**
 * Starts no animation itself: the caller drives spread and opacity, and this component only turns
 * them into the glow around the button.
 */
export function GoogleStaticMap({
  latitude,
  longitude,
  mapsKey,
  markerIcon,
  languageMap,
  spread,
  opacity,
  onTap,
}: GoogleStaticMapProps) {
  const size = useScreenContext();
  // Without a position there is no picture to ask for: the placeholder stays.
  const known = Number.isFinite(latitude) && Number.isFinite(longitude);
  // Null when either coordinate is NaN or infinite; 0, 0 still counts as a position. The address
  // also serves as the Picture's key, so a changed position, key or marker mounts a new Picture in
  // place of the one that held the old image.
  const uri = known ? staticMapUrl(latitude, longitude, mapsKey, markerIcon) : null;
  const label = lang(languageMap, addressDetailsKeys.movePin.key, addressDetailsKeys.movePin.fallback);
  // Negative insets push the glow out past the button on all four sides: a spread of 4 gives -6,
  // so it reaches 6 beyond each edge. Animated.multiply keeps the result animated, following
  // spread without a new render.
  const glowInset = Animated.multiply(spread, -1.5);
  // The glow comes before the button so that the button is painted over it, and it takes no
  // touches, leaving taps around the button's edge to what lies below.
  return (
    <View style={{ height: returnHeight(size, 0.3), marginTop: 5 }} testID="static-map">
      <Picture
        key={uri ?? 'none'}
        uri={uri}
        placeholder={mapPlaceholder}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        testID="static-map-picture"
      />
      <View style={styles.corner}>
        <Animated.View
          pointerEvents="none"
          style={[
            styles.glow,
            { opacity, top: glowInset, left: glowInset, right: glowInset, bottom: glowInset },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onTap}
          style={[
            styles.button,
            { paddingHorizontal: returnWidth(size, 0.02), paddingVertical: returnHeight(size, 0.005) },
          ]}
        >
          <Text style={[styles.label, { fontSize: returnWidth(size, 0.04) }]}>{label}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The glow is absolutely positioned and adds nothing to the corner's size. The corner therefore
 * fits the button exactly, and the glow's insets count from the button's edges.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 15, bottom: 10 },
  glow: { position: 'absolute', backgroundColor: colors.primary, borderRadius: 12 },
  button: { backgroundColor: colors.white, borderRadius: 10 },
  label: { color: colors.primary, fontWeight: 'bold', letterSpacing: 0.01 },
});
