// One intro slide: its picture across the page and, over its top, a white card with the
// slide's icon and caption.
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors } from '../../commons/theme';
import { returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';

export interface SlidePageProps {
  picture: ImageSourcePropType;
  icon: ImageSourcePropType;
  caption: string;
}

/**
 * The card is centred by hand because it is positioned absolutely: `left` is half of the width it
 * does not use. On a screen 400 wide with a card of 320, that is (400 - 320) / 2 = 40. Both images
 * are hidden from screen readers, which leaves the caption as the spoken content.
 */
export function SlidePage({ picture, icon, caption }: SlidePageProps) {
  const ctx = useScreenContext();
  return (
    <View style={styles.page}>
      <Image source={picture} resizeMode="cover" style={styles.picture} accessible={false} />
      <View
        style={[styles.card, { width: returnWidth(ctx, 0.8), left: (ctx.width - returnWidth(ctx, 0.8)) / 2 }]}
      >
        <Image source={icon} resizeMode="contain" style={styles.icon} accessible={false} />
        <Text style={[styles.caption, { fontSize: returnWidth(ctx, 0.04) }]}>{caption}</Text>
      </View>
    </View>
  );
}

/**
 * The absolute card takes no room, so the picture keeps the full page. The caption's flex makes
 * long text wrap beside the 44-wide icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  picture: { width: '100%', height: '100%' },
  card: {
    position: 'absolute',
    top: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 10,
    marginHorizontal: 0,
  },
  icon: { height: 44, width: 44 },
  caption: { flex: 1, fontWeight: 'bold', color: colors.black },
});
