// A full-screen slide show: pages side by side that swipe, with SKIP (to the last page),
// NEXT and, on the last page, DONE, and one mark per page that follows the swipe.
import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../commons/theme';
import { returnHeight } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { CarouselButton, CarouselButtonSpace } from './carousel_button';

const MARK = 15;
const MARK_GAP = 10;

export interface SlideShowProps {
  pages: readonly ReactNode[];
  onDone: () => void;
  /** After each change of page, with the page's index. */
  onChanged?: (index: number) => void;
}

export function SlideShow({ pages, onDone, onChanged }: SlideShowProps) {
  const ctx = useScreenContext();
  const width = ctx.width;
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  // The pages take the height the bar leaves them.
  const [pageHeight, setPageHeight] = useState(0);
  const [scrollX] = useState(() => new Animated.Value(0));
  const last = Math.max(pages.length - 1, 0);

  // The page a SKIP or NEXT is scrolling to, until the pages get there: the scroll passes
  // the pages between, which must not take the buttons back (a tap meanwhile then counts
  // from the page the pages are going to).
  const target = useRef<number | null>(null);
  const offset = useRef(0);
  // How far the pages last were from that page.
  const targetDistance = useRef(0);

  const show = (next: number) => {
    if (next !== index) {
      setIndex(next);
      onChanged?.(next);
    }
  };
  const goTo = (next: number) => {
    const x = next * width;
    target.current = Math.abs(offset.current - x) < 1 ? null : next;
    targetDistance.current = Math.abs(offset.current - x);
    scroller.current?.scrollTo({ x, animated: true });
    show(next);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    scrollX.setValue(x);
    if (width <= 0) return;
    if (target.current !== null) {
      const distance = Math.abs(x - target.current * width);
      // A scroll moving away from the page it was sent to was stopped or turned by the
      // customer (in the browser a wheel turns it without a drag): the buttons follow again.
      const away = distance > targetDistance.current + 1;
      targetDistance.current = distance;
      if (distance < 1) target.current = null;
      if (!away) return;
      target.current = null;
    }
    show(Math.min(last, Math.max(0, Math.round(x / width))));
  };
  // A swipe of the customer's own takes over from a scroll that was under way.
  const onScrollBeginDrag = () => {
    target.current = null;
  };
  const markX = scrollX.interpolate({
    inputRange: [0, Math.max(width * last, 1)],
    outputRange: [0, (MARK + MARK_GAP) * last],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.show} testID="slide-show">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        testID="slide-pages"
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
        style={styles.pages}
        // The arrow keys scroll the slides once the keyboard reaches them.
        tabIndex={0}
        accessibilityLabel="Slides"
      >
        {pages.map((page, i) => (
          <View
            key={i}
            style={{ width, height: pageHeight > 0 ? pageHeight : undefined }}
            accessibilityElementsHidden={i !== index}
          >
            {page}
          </View>
        ))}
      </ScrollView>
      <View style={[styles.bar, { height: returnHeight(ctx, 0.11) }]}>
        {index < last ? <CarouselButton label="SKIP" onPress={() => goTo(last)} /> : <CarouselButtonSpace />}
        <View style={styles.marks} testID="slide-marks">
          {pages.map((_p, i) => (
            <View key={i} style={[styles.mark, { backgroundColor: colors.lightGrey }]} />
          ))}
          <Animated.View
            testID="slide-mark-current"
            style={[styles.mark, styles.current, { transform: [{ translateX: markX }] }]}
          />
        </View>
        {index < last ? (
          <CarouselButton label="NEXT" onPress={() => goTo(index + 1)} />
        ) : (
          <CarouselButton label="DONE" onPress={onDone} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  show: { flex: 1, backgroundColor: colors.primary },
  pages: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: colors.primary,
  },
  marks: { flexDirection: 'row', gap: MARK_GAP },
  mark: { width: MARK, height: MARK, borderRadius: 10 },
  current: { position: 'absolute', left: 0, top: 0, backgroundColor: 'red' },
});
