// The strip of category chips above the product list; the selected chip is red.
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';
import { memo, useCallback } from 'react';

import { colors } from '../../commons/theme';
import type { CategoryEntry } from '../../models/menu';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { unavailableRed } from './product_item';
import type { IndexScrollable, ScrollToIndexController } from './scroll_controllers';
import { pressedProps } from '../../components/a11y_props';

export interface RenderProductCategoriesProps {
  /**
   * The order here sets both the chip order and the index that `onTap` and `categoryIndex` refer
   * to. Two categories may share a name, because each list key joins the name with the position.
   */
  categories: CategoryEntry[];
  /**
   * Receives this strip's FlatList through `attach` and each chip's x through `recordOffset`, so
   * that its `scrollTo` can move the strip to a chip by index.
   */
  categoryScroll: ScrollToIndexController;
  /**
   * An index that matches no entry leaves every chip white.
   */
  categoryIndex: number;
  /**
   * Should keep its identity between renders: it is handed to each memoised chip, and a new
   * function would redraw them all.
   */
  onTap: (index: number) => void;
}

/** One chip: only the two chips whose selection changes redraw when the selection moves. */
const CategoryChip = memo(function CategoryChip({
  name,
  index,
  selected,
  fontSize,
  onTap,
}: {
  name: string;
  index: number;
  selected: boolean;
  fontSize: number;
  onTap: (index: number) => void;
}) {
  // The chip adds its own index to the tap here, so the parent can pass the same `onTap` to all
  // chips and the memo still holds.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      {...pressedProps(selected)}
      onPress={() => onTap(index)}
      style={[styles.chip, { backgroundColor: selected ? unavailableRed : colors.white }]}
      testID={`category-chip-${index}`}
    >
      <Text style={{ fontWeight: 'bold', fontSize, color: selected ? colors.white : colors.black }}>
        {name}
      </Text>
    </Pressable>
  );
});

export function RenderProductCategories({
  categories,
  categoryScroll,
  categoryIndex,
  onTap,
}: RenderProductCategoriesProps) {
  const context = useScreenContext();
  const fontSize = returnWidth(context, 0.035);
  // The cell component must stay the same between renders. React treats a new function as a new
  // component type and would unmount and remount every cell, so it changes only with the
  // controller.
  const Cell = useCallback(
    ({ index, onLayout, ...rest }: ViewProps & { index: number }) => (
      <View
        {...rest}
        onLayout={(e: LayoutChangeEvent) => {
          // This handler replaces the one the list passes in, so that one is still called; the
          // list measures its cells through it.
          onLayout?.(e);
          // The strip is horizontal, so the offset along it is x. It is measured within the
          // scrolled content and so already includes the content's left padding of 6.
          categoryScroll.recordOffset(index, e.nativeEvent.layout.x);
        }}
      />
    ),
    [categoryScroll],
  );
  // The ref callback is new at each render, so React calls it with null and then with the list
  // again; `attach` has to accept both. The empty `onScrollToIndexFailed` is needed because the
  // list throws when asked for an unmeasured index without a handler.
  return (
    <View style={[styles.strip, { height: returnHeight(context, 0.08) }]} testID="category-chips">
      <FlatList
        ref={(list) => categoryScroll.attach(list as unknown as IndexScrollable | null)}
        horizontal
        showsHorizontalScrollIndicator={false}
        data={categories}
        extraData={categoryIndex}
        keyExtractor={(entry, i) => `${entry.name}-${i}`}
        CellRendererComponent={Cell}
        onScrollToIndexFailed={() => undefined}
        contentContainerStyle={styles.content}
        renderItem={({ item, index }) => (
          <CategoryChip
            name={item.name}
            index={index}
            selected={index === categoryIndex}
            fontSize={fontSize}
            onTap={onTap}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', backgroundColor: colors.white, justifyContent: 'center' },
  content: { alignItems: 'center', paddingHorizontal: 6 },
  chip: {
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginHorizontal: 4,
    elevation: 3,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.5,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
