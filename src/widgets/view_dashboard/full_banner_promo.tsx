// The content of the full-banner promotion sheet offered when the brand menu opens.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { MenuSpecial, ProductRecord } from '../../models/menu';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { Picture, placeholders } from '../../components/picture';

/** The promotion's green, darkened so that white reads on it at 4.5:1 (was #82C341). */
const promoGreen = '#568229';

/** The special's price as a plain number ("450", "450.5"), or "" when it has none. */
export function bannerPrice(special: ProductRecord, currency: string): string {
  // Missing `prices` and a currency not listed in them both give undefined here, which the next
  // step turns into "".
  const value = special.item.prices?.[currency];
  // Zero counts as having no price. `String` adds no padding, so 450.50 comes out as "450.5".
  return typeof value === 'number' && value !== 0 ? String(value) : '';
}

/**
 * Both callbacks get back the same `special` that came in. The component closes nothing itself, so
 * the owner must do that in its handlers.
 */
export interface FullBannerPromoProps {
  special: ProductRecord;
  currency: string;
  onView: (special: ProductRecord) => void;
  onNotNow: (special: ProductRecord) => void;
}

/**
 * One value, `t`, drives both the opacity and the offset. With `from` at -400, the child is half
 * transparent and 200 to the left when `t` is 0.5, and in place and fully opaque at 1.
 */
function SlideIn({ from, ms, children }: { from: number; ms: number; children: ReactNode }) {
  // The initialiser runs once per mount, so redraws keep the same value and do not send the button
  // back to its start.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Opacity and transform can both run on the native driver, which keeps the slide off the
    // JavaScript thread; the web has no such driver.
    const sliding = Animated.timing(t, { toValue: 1, duration: ms, useNativeDriver: Platform.OS !== 'web' });
    sliding.start();
    // A banner closed before its buttons are in keeps no animation running.
    return () => sliding.stop();
  }, [t, ms]);
  // `from` is not among the effect's dependencies: a new screen width changes the path but does
  // not restart the animation.
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return <Animated.View style={{ opacity: t, transform: [{ translateX }] }}>{children}</Animated.View>;
}

/**
 * The buttons come in from opposite sides, View Promo over two seconds and Not Now over three.
 * They sit below the box in a scroll view, so they stay reachable on short screens.
 */
export function FullBannerPromo({ special, currency, onView, onNotNow }: FullBannerPromoProps) {
  const context = useScreenContext();
  const w = (f: number) => returnWidth(context, f);
  const h = (f: number) => returnHeight(context, f);
  // The cast checks nothing at run time: `category` must be present, while its picture and name
  // may be missing.
  const category = special.category as MenuSpecial;
  const price = bannerPrice(special, currency);
  // Only the English text is read, and an empty one is left out like a missing one.
  const description = special.item.description?.en;
  return (
    <ScrollView style={{ height: h(0.9), width: '100%' }} testID="full-banner-promo">
      <View style={[styles.box, { height: h(0.75), width: w(0.95) }]}>
        <Picture
          uri={category.special_portrait?.en}
          placeholder={placeholders.promo}
          style={{ width: '100%', height: h(0.63) }}
        />
        <Text style={[styles.bold, { fontSize: w(0.045) }]}>{category.name?.en ?? ''}</Text>
        {description ? <Text style={{ fontSize: w(0.035) }}>{description}</Text> : null}
        {price !== '' ? (
          <Text style={[styles.bold, { fontSize: w(0.05) }]}>{`${currency} ${price}`}</Text>
        ) : null}
      </View>
      <SlideIn from={-w(1)} ms={2000}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View Promo"
          onPress={() => onView(special)}
          style={[styles.button, { backgroundColor: promoGreen }]}
        >
          <Text style={styles.buttonText}>View Promo</Text>
        </Pressable>
      </SlideIn>
      <SlideIn from={w(1)} ms={3000}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Not Now"
          onPress={() => onNotNow(special)}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={styles.buttonText}>Not Now</Text>
        </Pressable>
      </SlideIn>
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` on the box cuts its content to the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.white,
    padding: 8,
  },
  bold: { fontWeight: 'bold', color: colors.black, marginTop: 6 },
  button: {
    marginHorizontal: 16,
    marginTop: 10,
    borderRadius: 20,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
