// The brand menu's product list: one section per category, each a header and a grid of
// three product tiles per row. It reports its visible sections so the chips can follow the
// customer's scrolling (not the moves its controller makes to a tapped chip's section).
import type { ReactElement } from 'react';
import { useCallback, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import { colors } from '../../commons/theme';
import type { CategoryEntry, PrizeRecord, ProductRecord } from '../../models/menu';
import { returnHeight, returnWidth, scaleWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../utils/screen_context';
import { BrandPromos } from './brand_promos';
import { RenderProductItem, UNAVAILABLE, unavailableRed } from './product_item';
import {
  visiblePositions,
  type IndexScrollable,
  type ItemLayout,
  type PositionsListener,
  type ScrollToIndexController,
} from './scroll_controllers';

export interface RenderProductListProps {
  categories: CategoryEntry[];
  prizes: PrizeRecord[];
  specials: ProductRecord[];
  availableCurrencies: string[];
  currency: string;
  productScroll: ScrollToIndexController;
  productPositions: PositionsListener;
  onTap: (product: ProductRecord) => void;
  ageGate: boolean;
  currencySelector: ReactElement;
}

/** A tile can be ordered when both the item and its category can. */
export function tileAvailable(product: ProductRecord, entry: CategoryEntry): boolean {
  return product.item.available !== false && entry.available;
}

export function RenderProductList(props: RenderProductListProps) {
  const context = useScreenContext();
  const { categories, specials, productScroll, productPositions } = props;
  const layouts = useRef(new Map<number, ItemLayout>());
  const scroll = useRef({ offset: 0, viewport: 0 });

  const report = useCallback(() => {
    if (productScroll.moving) return;
    productPositions.report(
      visiblePositions(layouts.current, scroll.current.offset, scroll.current.viewport),
    );
  }, [productPositions, productScroll]);

  const Cell = useCallback(
    ({ index, onLayout, ...rest }: ViewProps & { index: number }) => (
      <View
        {...rest}
        onLayout={(e: LayoutChangeEvent) => {
          onLayout?.(e);
          const { y, height } = e.nativeEvent.layout;
          layouts.current.set(index, { offset: y, length: height });
          productScroll.recordOffset(index, y);
          report();
        }}
      />
    ),
    [productScroll, report],
  );

  const w = (f: number) => returnWidth(context, f);
  // Three tiles across a phone; a wider screen fits more of the same size in a row.
  const cellWidth = (scaleWidth(context) - 8 - 2 * w(0.02)) / 3;

  const renderSection = ({ item: entry, index }: { item: CategoryEntry; index: number }) => (
    <View testID={`category-section-${index}`}>
      {index === 0 ? (
        <View>
          {props.currencySelector}
          {specials.length > 0 ? (
            <BrandPromos specials={specials} ageGate={props.ageGate} onTap={props.onTap} />
          ) : null}
        </View>
      ) : null}
      <View style={styles.header}>
        <Text style={[styles.headerText, { fontSize: w(0.05) }]} accessibilityRole="header">
          {entry.name}
        </Text>
        {entry.available !== true ? (
          <View style={styles.badge} testID="category-unavailable">
            <Text style={[styles.badgeText, { fontSize: w(0.03) }]}>{UNAVAILABLE}</Text>
          </View>
        ) : null}
      </View>
      <View testID="prodsInCategory" style={[styles.grid, { columnGap: w(0.02) }]}>
        {entry.items.map((product, j) => (
          <View key={`${product.item.uuid}-${j}`} style={{ width: cellWidth, height: cellWidth / 0.65 }}>
            <RenderProductItem
              item={product.item}
              currency={props.currency}
              available={tileAvailable(product, entry)}
              ageGate={props.ageGate}
              onTap={() => props.onTap(product)}
            />
          </View>
        ))}
      </View>
    </View>
  );

  return (
    // The list runs under the floating voucher and cart bars; its content's bottom padding
    // lets the last row scroll up above them.
    <View style={styles.area}>
      <FlatList
        ref={(list) => productScroll.attach(list as unknown as IndexScrollable | null)}
        testID="product-list"
        data={categories}
        keyExtractor={(entry, i) => `${entry.name}-${i}`}
        renderItem={renderSection}
        CellRendererComponent={Cell}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={{
          paddingTop: specials.length > 0 && props.availableCurrencies.length < 2 ? 25 : 2,
          paddingBottom: returnHeight(context, 0.2),
        }}
        scrollEventThrottle={32}
        onLayout={(e) => {
          scroll.current.viewport = e.nativeEvent.layout.height;
          report();
        }}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          scroll.current.offset = e.nativeEvent.contentOffset.y;
          if (e.nativeEvent.layoutMeasurement?.height)
            scroll.current.viewport = e.nativeEvent.layoutMeasurement.height;
          productScroll.noteScrolled();
          report();
        }}
        onScrollToIndexFailed={() => undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, width: '100%', backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#E0E0E0',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  headerText: { fontWeight: 'bold', color: colors.black, flexShrink: 1 },
  badge: { backgroundColor: unavailableRed, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  badgeText: { color: colors.white, fontWeight: 'bold', fontStyle: 'italic' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 4, rowGap: 6 },
});
