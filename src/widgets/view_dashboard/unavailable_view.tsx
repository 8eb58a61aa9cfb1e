// The cover over a brand that cannot be ordered from right now.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { BrandRecord } from '../../models/menu';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';

/**
 * Exported so that the wording lives in one place.
 */
export const unavailableBrandText = 'Sorry, this brand is currently unavailable';

/** A brand counts as available only when it says so. */
export function brandAvailable(brand: BrandRecord): boolean {
  // The strict comparison makes a missing flag, a null or the text "true" count as unavailable, so
  // the cover shows unless the brand carries a real boolean true.
  return brand.available === true;
}

/**
 * Fills its parent absolutely, so the parent sets the area covered; "large" adds a height of its
 * own.
 */
export function UnavailableView({
  brand,
  size,
  index,
}: {
  brand: BrandRecord;
  size: 'large' | 'small';
  /**
   * Only numbers the test id of a small cover; left out, it reads as 0.
   */
  index?: number;
}) {
  const context = useScreenContext();
  // Must stay below the hook, because hooks have to run in the same order when a brand's
  // availability changes.
  if (brandAvailable(brand)) return null;
  return (
    <View
      testID={size === 'large' ? 'unavailable-banner' : `unavailable-tile-${index ?? 0}`}
      style={[styles.cover, size === 'large' ? { height: returnHeight(context, 0.28) } : null]}
    >
      <View style={styles.strip}>
        <Text style={[styles.text, { fontSize: returnWidth(context, 0.022) }]}>{unavailableBrandText}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(97,97,97,0.7)', justifyContent: 'center' },
  strip: { height: 30, backgroundColor: 'rgba(211,47,47,0.8)', justifyContent: 'center' },
  text: { color: colors.white, textAlign: 'center' },
});
