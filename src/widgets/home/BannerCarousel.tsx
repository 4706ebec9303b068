import { useEffect, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { onLifecycleChange } from '@/platform/lifecycle';
import { MotionView } from '@/platform/motion';
import type { MotionStyle } from '@/platform/motion/types';

import { Autoplay } from './autoplay';
import { CarouselMotion } from './carouselMotion';

const INTERVAL_MS = 5000;
const CAROUSEL_LABEL = '活动轮播';
const SLIDE: readonly MotionStyle[] = [{ property: 'translateX' }];

/** What a screen reader says on entering a slide. */
export const slideLabel = (index: number, count: number) => `第${index + 1}张，共${count}张`;

export interface BannerCarouselProps<T> {
  items: readonly T[];
  /** Page width; the carousel fills its parent's height. */
  width: number;
  /**
   * `dragged()` tells a tap from the click that a browser sends at the end of a mouse drag;
   * `index` is the item's place in `items` (a copy's too), `current` that of the one in view.
   */
  renderItem: (item: T, dragged: () => boolean, index: number, current: number) => ReactNode;
}

/**
 * Pages moved by a transform rather than a scroll view, which on the web can neither time its
 * slide nor tell a drag from a scroll.
 */
export function BannerCarousel<T>({ items, width, renderItem }: BannerCarouselProps<T>) {
  const [current, setCurrent] = useState(0);
  const [motion] = useState(() => new CarouselMotion(width, items.length, setCurrent));
  const [autoplay] = useState(() => new Autoplay(() => motion.next(), INTERVAL_MS));
  const [wasDragged] = useState(() => () => motion.dragged);
  const looped = items.length > 1;

  useEffect(() => motion.layout(width, items.length), [motion, width, items.length]);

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
      motion.stop();
    };
  }, [autoplay, motion, looped]);

  const [pan] = useState(() => {
    const release = (dx: number, vx: number) => {
      autoplay.dragEnd();
      motion.release(dx, vx);
    };
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        motion.touchStart();
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        motion.looped && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        autoplay.dragStart();
        motion.grant();
      },
      onPanResponderMove: (_e, g) => motion.move(g.dx),
      onPanResponderRelease: (_e, g) => release(g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => release(g.dx, g.vx),
    });
  });

  const pages = CarouselMotion.row(items);
  return (
    <View
      style={styles.frame}
      role="region"
      aria-roledescription="轮播"
      aria-label={CAROUSEL_LABEL}
      {...pan.panHandlers}
    >
      <MotionView
        value={motion.offset}
        motion={SLIDE}
        style={[styles.row, { width: width * pages.length }]}
      >
        {pages.map((item, i) => {
          const copy = looped && (i === 0 || i === pages.length - 1);
          const index = looped ? (i - 1 + items.length) % items.length : i;
          return (
            <View
              key={copy ? `copy-${i}` : `page-${i}`}
              style={{ width }}
              aria-hidden={copy || undefined}
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
              role={copy ? undefined : 'group'}
              aria-roledescription={copy ? undefined : '幻灯片'}
              aria-label={copy ? undefined : slideLabel(index, items.length)}
            >
              {renderItem(item, wasDragged, index, current)}
            </View>
          );
        })}
      </MotionView>
      <View style={styles.dots} aria-hidden importantForAccessibility="no-hide-descendants">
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
    pointerEvents: 'none',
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
