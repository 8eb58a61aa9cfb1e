// A horizontal carousel that moves on by itself every few seconds.
import type { ReactElement } from 'react';
import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

export interface AutoCarouselProps<T> {
  items: readonly T[];
  pageWidth: number;
  height: number;
  renderItem: (item: T, index: number) => ReactElement;
  /** From the last page back to the first; otherwise it stops at the last. */
  wrapToFirst: boolean;
  intervalMs?: number;
  testID?: string;
  /** Hears the page the carousel shows whenever it changes. */
  onPage?: (page: number) => void;
}

export function AutoCarousel<T>({
  items,
  pageWidth,
  height,
  renderItem,
  wrapToFirst,
  intervalMs = 4000,
  testID,
  onPage,
}: AutoCarouselProps<T>) {
  const ref = useRef<ScrollView | null>(null);
  const page = useRef(0);
  const count = items.length;

  useEffect(() => {
    if (count < 2) return;
    const id = setInterval(() => {
      let next = page.current + 1;
      if (next >= count) {
        if (!wrapToFirst) return;
        next = 0;
      }
      page.current = next;
      ref.current?.scrollTo({ x: next * pageWidth, animated: true });
    }, intervalMs);
    return () => clearInterval(id);
  }, [count, pageWidth, wrapToFirst, intervalMs]);

  return (
    <View style={{ height }} testID={testID}>
      <ScrollView
        ref={ref}
        horizontal
        showsHorizontalScrollIndicator={false}
        // A keyboard reaches and scrolls the pages even when they hold no control of their own.
        focusable
        snapToInterval={pageWidth}
        decelerationRate="fast"
        scrollEventThrottle={onPage ? 100 : undefined}
        onScroll={
          onPage
            ? (e) => onPage(Math.round(e.nativeEvent.contentOffset.x / Math.max(pageWidth, 1)))
            : undefined
        }
        onMomentumScrollEnd={(e) => {
          page.current = Math.round(e.nativeEvent.contentOffset.x / Math.max(pageWidth, 1));
        }}
      >
        {items.map((item, i) => (
          <View key={i} style={{ width: pageWidth, height }}>
            {renderItem(item, i)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
