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
  /** Hears the page the carousel shows whenever it changes. */
  onPage?: (page: number) => void;
}

/** The nearest element around `from` that scrolls up and down and has more than it shows. */
function verticalScroller(from: HTMLElement | null): HTMLElement | null {
  for (let e = from; e; e = e.parentElement) {
    const { overflowY } = getComputedStyle(e);
    if ((overflowY === 'auto' || overflowY === 'scroll') && e.scrollHeight > e.clientHeight) return e;
  }
  return null;
}

/** A wheel step in pixels: browsers count in pixels, lines or pages (of `page` pixels). */
function wheelPixels(delta: number, mode: number, page: number): number {
  if (mode === WheelEvent.DOM_DELTA_LINE) return delta * 16;
  if (mode === WheelEvent.DOM_DELTA_PAGE) return delta * page;
  return delta;
}

/**
 * The mouse wheel over the carousel in the browser: an up-and-down wheel scrolls the list
 * around it (the carousel only moves sideways), a sideways one (or Shift with the wheel)
 * turns its pages. Chromium did neither over the carousel's later pages (the first one
 * worked), so the wheel is handled here.
 */
function useWheelOverCarousel(ref: RefObject<ScrollView | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = (
      ref.current as unknown as { getScrollableNode?: () => unknown } | null
    )?.getScrollableNode?.();
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
    const onWheel = (event: WheelEvent) => {
      // Ctrl with the wheel zooms the page.
      if (event.ctrlKey) return;
      const { deltaX, deltaY, deltaMode } = event;
      if (!event.shiftKey && Math.abs(deltaY) > Math.abs(deltaX)) {
        const around = verticalScroller(node.parentElement);
        if (!around) return;
        event.preventDefault();
        around.scrollBy({ top: wheelPixels(deltaY, deltaMode, around.clientHeight) });
        return;
      }
      const sideways = deltaX !== 0 ? deltaX : deltaY;
      if (sideways === 0) return;
      event.preventDefault();
      node.scrollBy({ left: wheelPixels(sideways, deltaMode, node.clientWidth) });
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
  onPage,
}: AutoCarouselProps<T>) {
  const ref = useRef<ScrollView | null>(null);
  const page = useRef(0);
  const count = items.length;
  useWheelOverCarousel(ref);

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
