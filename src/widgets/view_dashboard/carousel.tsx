// A horizontal carousel that moves on by itself every few seconds.
import type { ReactElement, RefObject } from 'react';
import { useEffect, useRef } from 'react';
import { Platform, ScrollView, View } from 'react-native';

export interface AutoCarouselProps<T> {
  items: readonly T[];
  pageWidth: number;
  height: number;
  renderItem: (item: T, index: number) => ReactElement;
  /** From the last page back to the first; otherwise it stops at the last. */
  wrapToFirst: boolean;
  intervalMs?: number;
  testID?: string;
}

/** The nearest element around `from` that scrolls up and down and has more than it shows. */
function verticalScroller(from: HTMLElement | null): HTMLElement | null {
  for (let e = from; e; e = e.parentElement) {
    const { overflowY } = getComputedStyle(e);
    if ((overflowY === 'auto' || overflowY === 'scroll') && e.scrollHeight > e.clientHeight) return e;
  }
  return null;
}

/** A wheel step in pixels: browsers count in pixels, lines or pages. */
function wheelPixels(event: WheelEvent, scroller: HTMLElement): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * 16;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * scroller.clientHeight;
  return event.deltaY;
}

/**
 * In the browser an up-and-down wheel over the carousel scrolls the list around it: the
 * carousel only moves sideways, and Chromium keeps such a wheel over some of its pages
 * without passing it on. A sideways wheel (or Shift with the wheel) still moves the pages.
 */
function useUpDownWheelScrollsAround(ref: RefObject<ScrollView | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = (
      ref.current as unknown as { getScrollableNode?: () => unknown } | null
    )?.getScrollableNode?.();
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (event.shiftKey || event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const around = verticalScroller(node.parentElement);
      if (!around) return;
      event.preventDefault();
      around.scrollBy({ top: wheelPixels(event, around) });
    };
    // Not passive: the browser's own handling of the wheel is replaced.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [ref]);
}

export function AutoCarousel<T>({
  items,
  pageWidth,
  height,
  renderItem,
  wrapToFirst,
  intervalMs = 4000,
  testID,
}: AutoCarouselProps<T>) {
  const ref = useRef<ScrollView | null>(null);
  const page = useRef(0);
  const count = items.length;
  useUpDownWheelScrollsAround(ref);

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
