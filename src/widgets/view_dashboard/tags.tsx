// The tag rows: a product's or a complex's tags, and the brand header's times and tags.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { HeaderDetail, MenuTag } from '../../models/menu';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { colourFromHex } from '../../utils/menu';
import { useScreenContext } from '../../mixin/screen_context';

export function RenderComplexTags({ tags }: { tags: readonly MenuTag[] }) {
  const context = useScreenContext();
  // The separator follows each tag but the last, so titles A, B and C read "A . B . C". A tag
  // without a title still takes its place and its separator. Keys are positions, so repeated
  // titles do not clash.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ maxHeight: returnHeight(context, 0.02) + 4, width: returnWidth(context, 0.75) }}
      testID="RenderComplexTags"
    >
      {tags.map((tag, i) => (
        <Text
          key={i}
          style={{ color: colourFromHex(tag.color, colors.black), fontSize: returnWidth(context, 0.03) }}
        >
          {tag.title ?? ''}
          {i < tags.length - 1 ? ' . ' : ''}
        </Text>
      ))}
    </ScrollView>
  );
}

/** The header's tags: delivery time, collection time and opening times first, then its own. */
export function brandTags(headerDetail: HeaderDetail | null | undefined): MenuTag[] {
  // A new array at each call, so the pushes below leave the header's own `tags` untouched.
  const tags: MenuTag[] = [];
  if (!headerDetail) return tags;
  const addon = (title: string, content: unknown) => {
    // Only null and undefined are skipped. A value of 0 becomes the text "0", and an empty string
    // still adds its title with nothing after it.
    if (content !== undefined && content !== null)
      tags.push({ title, content: String(content), mode: 'addon' });
  };
  // The order of these calls is the order on screen. With a delivery time, no collection time, an
  // opening time and one tag of its own, the result is Delivery Time, Open, then that tag.
  addon('Delivery Time', headerDetail.delivery_time);
  addon('Collection Time', headerDetail.collection_time);
  addon('Open', headerDetail.opening_times);
  // The header's own tags keep their `mode`, so one marked 'addon' is drawn as title and content
  // like the times above. Anything but an array is ignored.
  if (Array.isArray(headerDetail.tags)) tags.push(...headerDetail.tags);
  return tags;
}

/**
 * The brand header's tags in a strip 5 % of the screen high. Tags that do not fit on one line
 * go on to the next, whole, so that none is cut off at the screen's edge.
 */
export function RenderBrandTags({ headerDetail }: { headerDetail: HeaderDetail | null | undefined }) {
  // Runs before the early return below, because React needs the same hooks in the same order at
  // every render.
  const context = useScreenContext();
  const tags = brandTags(headerDetail);
  // With no tags an empty view is returned, so the strip's minimum height takes up no room.
  if (tags.length === 0) return <View />;
  const fontSize = returnWidth(context, 0.03);
  // The strip has a minimum height and not a fixed one, so it grows when tags wrap. Each tag
  // shares a row view with the separator after it; the two wrap together, and a line may therefore
  // end in a separator. Three tags give two separators.
  return (
    <View
      testID="RenderBrandTags"
      style={[
        styles.strip,
        { minHeight: returnHeight(context, 0.05), paddingLeft: returnWidth(context, 0.05) },
      ]}
    >
      <View style={styles.wrap}>
        {tags.map((tag, i) => (
          <View key={i} style={styles.row}>
            {tag.mode === 'addon' ? (
              <Text style={{ fontSize }}>
                <Text style={{ color: colors.green700 }}>{`${tag.title ?? ''}: `}</Text>
                <Text style={{ color: colors.black }}>{tag.content ?? ''}</Text>
              </Text>
            ) : (
              <Text style={{ fontSize, color: colourFromHex(tag.color, colors.black) }}>
                {tag.title ?? ''}
              </Text>
            )}
            {i < tags.length - 1 ? (
              <View
                testID="tag-separator"
                style={{
                  width: 1,
                  height: returnHeight(context, 0.015),
                  backgroundColor: colors.primary,
                  marginHorizontal: returnWidth(context, 0.01),
                }}
              />
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The left padding is absent from `strip` because it depends on the screen's width and is added at
 * render. The `rowGap` parts the lines once tags wrap.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: colors.white, paddingRight: 15, paddingVertical: 4, justifyContent: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
