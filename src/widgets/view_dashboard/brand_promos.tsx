// The carousel of the brand's specials at the top of the product list.
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { MenuSpecial, ProductRecord } from '../../models/menu';
import { returnHeight, returnIsMobile, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';
import { AutoCarousel } from './carousel';
import { Picture, placeholders } from '../../components/picture';
import { isGreyed, UNAVAILABLE, unavailableRed } from './product_item';

export interface BrandPromosProps {
  specials: ProductRecord[];
  ageGate: boolean;
  onTap: (special: ProductRecord) => void;
}

/** Pages beyond the one shown whose pictures are drawn ahead of the carousel's moves. */
const PICTURES_AHEAD = 2;

/**
 * The specials in a carousel: every card at once (each is a stop for Tab), but the pictures
 * only of the pages shown so far and the next ones; a brand may have dozens of specials,
 * and each picture costs the first draw of the menu a measurement.
 */
export const BrandPromos = memo(function BrandPromos({ specials, ageGate, onTap }: BrandPromosProps) {
  const context = useScreenContext();
  const [furthest, setFurthest] = useState(0);
  const onPage = useCallback(
    (page: number) => setFurthest((seen) => (Number.isFinite(page) ? Math.max(seen, page) : seen)),
    [],
  );
  const w = (f: number) => returnWidth(context, f);
  const h = (f: number) => returnHeight(context, f);
  // A quarter of a phone's height; a tablet held sideways keeps it to a quarter of the scaled
  // width, so that the first products still show under it. The picture takes its share.
  const height = returnIsMobile(context) ? h(0.25) : Math.min(h(0.25), w(0.25));
  const pictureHeight = height * 0.66;
  return (
    <View style={styles.frame} testID="brand-promos">
      <AutoCarousel
        items={specials}
        pageWidth={w(0.9)}
        height={height}
        wrapToFirst={false}
        onPage={onPage}
        renderItem={(special, index) => {
          const category = special.category as MenuSpecial;
          const name = category.name?.en ?? '';
          const available = special.item.available !== false;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={name}
              aria-disabled={!available}
              // An item that cannot be ordered is no stop for Tab (the browser reads it as disabled).
              disabled={!available}
              onPress={available ? () => onTap(special) : undefined}
              style={[styles.card, { marginHorizontal: w(0.02) }]}
              testID={`special-${special.item.uuid}`}
            >
              {index <= furthest + PICTURES_AHEAD ? (
                <Picture
                  uri={category.special_image?.en}
                  placeholder={placeholders.promo}
                  style={{ width: '100%', height: pictureHeight }}
                />
              ) : (
                <View style={{ width: '100%', height: pictureHeight, backgroundColor: '#EEEEEE' }} />
              )}
              <View style={styles.row}>
                <Text style={[styles.name, { fontSize: h(0.02), width: w(0.7) * 0.85 }]} numberOfLines={1}>
                  {name}
                </Text>
                <View style={[styles.end, { width: w(0.3) * 0.7 }]}>
                  {!available ? (
                    <Text style={[styles.unavailable, { fontSize: w(0.025) }]}>{UNAVAILABLE}</Text>
                  ) : null}
                  <GlyphIcon glyph="arrow-forward" size={h(0.016) + 6} color={colors.black} />
                </View>
              </View>
              {isGreyed(special.item, ageGate) ? (
                <View pointerEvents="none" style={styles.veil} testID="special-age-veil" />
              ) : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { backgroundColor: '#EEEEEE', marginBottom: 20 },
  card: { flex: 1, backgroundColor: colors.white, borderRadius: 10, marginVertical: 5, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  name: { fontWeight: 'bold', color: colors.black },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  unavailable: { fontWeight: 'bold', color: unavailableRed },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.2)', borderRadius: 10 },
});
