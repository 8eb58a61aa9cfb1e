// The brand menu's product list: one section per category, each a header and a grid of
// three product tiles per row, drawn a few rows at a time as they come into view. It reports
// its visible sections so the chips can follow the customer's scrolling (not the moves its
// controller makes to a tapped chip's section).
import type { ReactElement } from 'react';
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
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
import { useScreenContext } from '../../mixin/screen_context';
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

/** Rows of product tiles in one list item: a category is split into items this small. */
export const CHUNK_ROWS = 2;
const COLUMNS = 3;
const GRID_PADDING = 4;
const ROW_GAP = 6;

/** One item of the list: a run of one category's products, the first run under its header. */
export interface ProductChunk {
  section: number;
  /** The category's first item: its header, and above the first category the list's top. */
  first: boolean;
  last: boolean;
  start: number;
  end: number;
}

/** The list's items: each category in runs of `CHUNK_ROWS` rows of tiles, in order. */
export function chunkCategories(
  categories: readonly CategoryEntry[],
  columns: number = COLUMNS,
): ProductChunk[] {
  const chunks: ProductChunk[] = [];
  const perChunk = CHUNK_ROWS * columns;
  categories.forEach((entry, section) => {
    const count = entry.items.length;
    let start = 0;
    do {
      const end = Math.min(count, start + perChunk);
      chunks.push({ section, first: start === 0, last: end >= count, start, end });
      start = end;
    } while (start < count);
  });
  return chunks;
}

/** Height of a chunk's grid of tiles: rows of `tileHeight`, `ROW_GAP` apart, padded. */
export function gridHeight(chunk: ProductChunk, tileHeight: number, columns: number = COLUMNS): number {
  const rows = Math.ceil((chunk.end - chunk.start) / columns);
  if (rows === 0) return chunk.first || chunk.last ? GRID_PADDING * 2 : 0;
  const top = chunk.first ? GRID_PADDING : ROW_GAP;
  const bottom = chunk.last ? GRID_PADDING : 0;
  return top + rows * tileHeight + (rows - 1) * ROW_GAP + bottom;
}

/**
 * Where each item of the list lies: every height is known from the layout (tiles have a
 * fixed size), except a category's first item, whose header (and the list's top) is measured
 * once when the item is drawn; until then its header takes the height of one line.
 */
export class ChunkLayouts {
  private heights: number[] = [];
  private offsets: number[] = [];
  private readonly measured = new Map<number, number>();
  /** Where each category begins and ends. */
  sections = new Map<number, ItemLayout>();

  constructor(
    readonly chunks: readonly ProductChunk[],
    private readonly sectionCount: number,
    private readonly tileHeight: number,
    private readonly headerHeight: number,
    private readonly columns: number = COLUMNS,
  ) {
    this.recompute();
  }

  private recompute(): void {
    let offset = 0;
    this.heights = this.chunks.map((chunk, i) => {
      const measured = this.measured.get(i);
      if (measured !== undefined) return measured;
      return (chunk.first ? this.headerHeight : 0) + gridHeight(chunk, this.tileHeight, this.columns);
    });
    this.offsets = this.heights.map((h) => {
      const at = offset;
      offset += h;
      return at;
    });
    this.sections = new Map();
    this.chunks.forEach((chunk, i) => {
      const { offset, length } = this.layoutOf(i);
      const known = this.sections.get(chunk.section);
      if (!known) this.sections.set(chunk.section, { offset, length });
      else known.length = offset + length - known.offset;
    });
    for (let s = 0; s < this.sectionCount; s++)
      if (!this.sections.has(s)) this.sections.set(s, { offset: 0, length: 0 });
  }

  /** Notes a drawn item's height; true when it differs from what was assumed. */
  measure(index: number, height: number): boolean {
    if (Math.abs((this.heights[index] ?? height) - height) < 0.5) {
      if (!this.measured.has(index)) this.measured.set(index, height);
      return false;
    }
    this.measured.set(index, height);
    this.recompute();
    return true;
  }

  layoutOf(index: number): ItemLayout {
    return { offset: this.offsets[index] ?? 0, length: this.heights[index] ?? 0 };
  }
}

interface ChunkTilesProps {
  chunk: ProductChunk;
  entry: CategoryEntry;
  currency: string;
  ageGate: boolean;
  cellWidth: number;
  tileHeight: number;
  columnGap: number;
  columns: number;
  onTap: (product: ProductRecord) => void;
}

/** One run of a category's tiles, in rows of `columns` (three on a phone). */
const ChunkTiles = memo(function ChunkTiles({
  chunk,
  entry,
  currency,
  ageGate,
  cellWidth,
  tileHeight,
  columnGap,
  columns,
  onTap,
}: ChunkTilesProps) {
  return (
    <View
      testID="prodsInCategory"
      style={[
        styles.grid,
        {
          columnGap,
          height: gridHeight(chunk, tileHeight, columns),
          paddingTop: chunk.first ? GRID_PADDING : ROW_GAP,
          paddingBottom: chunk.last ? GRID_PADDING : 0,
        },
      ]}
    >
      {entry.items.slice(chunk.start, chunk.end).map((product, j) => (
        <View
          key={`${product.item.uuid}-${chunk.start + j}`}
          style={{ width: cellWidth, height: tileHeight }}
        >
          <RenderProductItem
            item={product.item}
            currency={currency}
            available={tileAvailable(product, entry)}
            ageGate={ageGate}
            onTap={() => onTap(product)}
          />
        </View>
      ))}
    </View>
  );
});

interface ListTopValue {
  currencySelector: ReactElement;
  specials: ProductRecord[];
  ageGate: boolean;
  onTap: (product: ProductRecord) => void;
  topPadding: number;
}

const ListTopContext = createContext<ListTopValue | null>(null);

/** Above the first category: the currency choice and the carousel of specials. */
function ListTop() {
  const top = useContext(ListTopContext);
  if (!top) return null;
  return (
    <View style={{ paddingTop: top.topPadding }}>
      {top.currencySelector}
      {top.specials.length > 0 ? (
        <BrandPromos specials={top.specials} ageGate={top.ageGate} onTap={top.onTap} />
      ) : null}
    </View>
  );
}

const CategoryHeader = memo(function CategoryHeader({
  entry,
  fontSize,
  lineHeight,
}: {
  entry: CategoryEntry;
  fontSize: number;
  lineHeight: number;
}) {
  return (
    <View style={styles.header}>
      <Text style={[styles.headerText, { fontSize, lineHeight }]} accessibilityRole="header">
        {entry.name}
      </Text>
      {entry.available !== true ? (
        <View style={styles.badge} testID="category-unavailable">
          <Text style={[styles.badgeText, { fontSize: fontSize * 0.6 }]}>{UNAVAILABLE}</Text>
        </View>
      ) : null}
    </View>
  );
});

export const RenderProductList = memo(function RenderProductList(props: RenderProductListProps) {
  const context = useScreenContext();
  const { categories, specials, productScroll, productPositions, currency, ageGate } = props;
  const scroll = useRef({ offset: 0, viewport: 0 });
  const [version, setVersion] = useState(0);

  const w = (f: number) => returnWidth(context, f);
  const columnGap = w(0.02);
  // Three tiles across a phone; a wider screen fits more of the same size in a row.
  const cellWidth = (scaleWidth(context) - 2 * GRID_PADDING - 2 * columnGap) / COLUMNS;
  const tileHeight = cellWidth / 0.65;
  const columns = Math.max(
    COLUMNS,
    Math.floor((context.width - 2 * GRID_PADDING + columnGap) / (cellWidth + columnGap) + 1e-6),
  );
  const headerFont = w(0.05);
  // The header's text has a set line height, so that a one-line header's height is known.
  const headerLine = Math.round(headerFont * 1.25);
  const topPadding = specials.length > 0 && props.availableCurrencies.length < 2 ? 25 : 2;

  const chunks = useMemo(() => chunkCategories(categories, columns), [categories, columns]);
  const layouts = useMemo(
    () => new ChunkLayouts(chunks, categories.length, tileHeight, headerLine + 16, columns),
    [chunks, categories.length, tileHeight, headerLine, columns],
  );

  // The items that cover a screen from the top.
  const firstScreen = useMemo(() => {
    let count = 0;
    while (count < chunks.length && layouts.layoutOf(count).offset < context.height) count++;
    return Math.max(1, count);
  }, [chunks, layouts, context.height]);

  const report = useCallback(() => {
    if (productScroll.moving) return;
    productPositions.report(
      visiblePositions(layouts.sections, scroll.current.offset, scroll.current.viewport),
    );
  }, [layouts, productPositions, productScroll]);

  // A tapped chip moves the list to its category's known offset, drawn or not.
  const placeSections = useCallback(() => {
    for (const [index, { offset }] of layouts.sections) productScroll.recordOffset(index, offset);
  }, [layouts, productScroll]);
  useEffect(placeSections, [placeSections]);

  const Cell = useCallback(
    ({ index, onLayout, ...rest }: ViewProps & { index: number }) => (
      <View
        {...rest}
        onLayout={
          // Only a category's first item has a height the layout does not give.
          layouts.chunks[index]?.first
            ? (e: LayoutChangeEvent) => {
                onLayout?.(e);
                if (layouts.measure(index, e.nativeEvent.layout.height)) {
                  placeSections();
                  setVersion((v) => v + 1);
                }
                report();
              }
            : onLayout
        }
      />
    ),
    [layouts, placeSections, report],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<ProductChunk> | null | undefined, index: number) => ({
      ...layouts.layoutOf(index),
      index,
    }),
    [layouts],
  );

  // The tiles keep one tap handler, so that a redraw of the screen does not redraw them.
  const onTap = useRef(props.onTap);
  useEffect(() => {
    onTap.current = props.onTap;
  });
  const tap = useCallback((product: ProductRecord) => onTap.current(product), []);

  const renderChunk = useCallback(
    ({ item: chunk }: { item: ProductChunk }) => {
      const entry = categories[chunk.section]!;
      const grid = (
        <ChunkTiles
          chunk={chunk}
          entry={entry}
          currency={currency}
          ageGate={ageGate}
          cellWidth={cellWidth}
          tileHeight={tileHeight}
          columnGap={columnGap}
          columns={columns}
          onTap={tap}
        />
      );
      if (!chunk.first) return grid;
      return (
        <View testID={`category-section-${chunk.section}`}>
          {chunk.section === 0 ? <ListTop /> : null}
          <CategoryHeader entry={entry} fontSize={headerFont} lineHeight={headerLine} />
          {grid}
        </View>
      );
    },
    [categories, currency, ageGate, cellWidth, tileHeight, columnGap, columns, tap, headerFont, headerLine],
  );

  // The list's top (currencies and specials) changes with the screen, apart from the rows.
  const top = useMemo(
    () => ({ currencySelector: props.currencySelector, specials, ageGate, onTap: tap, topPadding }),
    [props.currencySelector, specials, ageGate, tap, topPadding],
  );

  return (
    // The list runs under the floating voucher and cart bars; its content's bottom padding
    // lets the last row scroll up above them.
    <View style={styles.area}>
      <ListTopContext.Provider value={top}>
        <FlatList
          ref={(list) => productScroll.attach(list as unknown as IndexScrollable | null)}
          testID="product-list"
          data={chunks}
          // A measured header moves the items below it: the list redraws its spacing.
          extraData={version}
          keyExtractor={(chunk) => `${chunk.section}-${chunk.start}`}
          renderItem={renderChunk}
          getItemLayout={getItemLayout}
          CellRendererComponent={Cell}
          // The first draw fills the screen; the rows around it follow one item a frame, and
          // the list keeps a screen above and below the one shown: fewer rows drawn at once
          // and fewer in the page keep each frame of a fast scroll short.
          initialNumToRender={firstScreen}
          maxToRenderPerBatch={1}
          updateCellsBatchingPeriod={16}
          windowSize={3}
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={{ paddingBottom: returnHeight(context, 0.2) }}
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
      </ListTopContext.Provider>
    </View>
  );
});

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
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: GRID_PADDING, rowGap: ROW_GAP },
});
