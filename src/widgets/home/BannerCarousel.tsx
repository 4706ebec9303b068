import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import { onLifecycleChange } from '@/platform/lifecycle';

import { Autoplay } from './autoplay';

const INTERVAL_MS = 5000;
const SLIDE_MS = 300;
/** Share of a page a drag must cover to turn it. */
const TURN = 0.2;
/** A flick turns the page however short it is. */
const FLICK = 0.3;

export interface BannerCarouselProps<T> {
  items: readonly T[];
  /** Page width; the carousel fills its parent's height. */
  width: number;
  /** `dragged()` tells a tap from the click that a browser sends at the end of a mouse drag. */
  renderItem: (item: T, dragged: () => boolean) => ReactNode;
}

/**
 * A row of pages moved by a transform rather than a scroll view, which on the web can neither
 * time its slide nor tell a drag. With two or more pages the row carries a copy of the last page
 * in front and of the first behind, so the wrap-around slides on like any other turn and then
 * jumps, unseen, to the real page.
 */
export function BannerCarousel<T>({ items, width, renderItem }: BannerCarouselProps<T>) {
  const count = items.length;
  const looped = count > 1;
  const [offset] = useState(() => new Animated.Value(looped ? -width : 0));
  const [current, setCurrent] = useState(0);
  // The position in the rendered row, copies included.
  const position = useRef(looped ? 1 : 0);
  const pageWidth = useRef(width);
  pageWidth.current = width;
  const counts = useRef(count);
  counts.current = count;
  const dragged = useRef(false);

  const [motion] = useState(() => {
    const settle = (p: number) => {
      const n = counts.current;
      const real = n <= 1 ? 0 : p <= 0 ? n : p > n ? 1 : p;
      position.current = real;
      offset.setValue(-real * pageWidth.current);
      setCurrent(n > 1 ? real - 1 : 0);
    };
    const slideTo = (p: number) => {
      Animated.timing(offset, {
        toValue: -p * pageWidth.current,
        duration: SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) settle(p);
      });
    };
    return { settle, slideTo };
  });

  const [autoplay] = useState(
    () => new Autoplay(() => motion.slideTo(position.current + 1), INTERVAL_MS),
  );

  useEffect(() => {
    motion.settle(position.current);
  }, [motion, width, count]);

  useEffect(() => {
    if (!looped) return undefined;
    autoplay.start();
    const unsubscribe = onLifecycleChange((state) => {
      if (state === 'paused') autoplay.setForeground(false);
      else if (state === 'resumed') autoplay.setForeground(true);
    });
    return () => {
      unsubscribe();
      autoplay.stop();
      offset.stopAnimation();
    };
  }, [autoplay, looped, offset]);

  const [pan] = useState(() => {
    let base = 0;
    let from = 0;
    const release = (dx: number, vx: number) => {
      autoplay.dragEnd();
      const last = counts.current + 1;
      let target = from;
      if (dx < -TURN * pageWidth.current || vx < -FLICK) target = from + 1;
      else if (dx > TURN * pageWidth.current || vx > FLICK) target = from - 1;
      motion.slideTo(Math.max(0, Math.min(last, target)));
    };
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        dragged.current = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        counts.current > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        dragged.current = true;
        autoplay.dragStart();
        offset.stopAnimation((value) => {
          base = value;
        });
        from = Math.round(-base / pageWidth.current);
      },
      onPanResponderMove: (_e, g) => {
        const min = -(counts.current + 1) * pageWidth.current;
        offset.setValue(Math.max(min, Math.min(0, base + g.dx)));
      },
      onPanResponderRelease: (_e, g) => release(g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => release(g.dx, g.vx),
    });
  });

  const [wasDragged] = useState(() => () => dragged.current);
  const pages = looped ? [items[count - 1]!, ...items, items[0]!] : items;
  return (
    <View style={styles.frame} {...pan.panHandlers}>
      <Animated.View
        style={[styles.row, { width: width * pages.length, transform: [{ translateX: offset }] }]}
      >
        {pages.map((item, i) => {
          const copy = looped && (i === 0 || i === pages.length - 1);
          return (
            <View
              key={copy ? `copy-${i}` : i}
              style={{ width }}
              aria-hidden={copy || undefined}
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
            >
              {renderItem(item, wasDragged)}
            </View>
          );
        })}
      </Animated.View>
      <View pointerEvents="none" style={styles.dots}>
        {items.map((_, i) => (
          <View
            key={i}
            testID="banner-dot"
            aria-selected={i === current}
            style={[styles.dot, i === current && styles.dotOn]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  dots: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 3.5,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  dotOn: { backgroundColor: '#ffffff' },
});
