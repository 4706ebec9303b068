import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type PointerEvent } from 'react-native';

import { createMotionValue, MotionView } from '@/platform/motion';
import type { MotionStyle } from '@/platform/motion/types';

import type { PullToRefreshService } from './types';

/** Finger travel is halved, as the platforms' own indicators do. */
const DAMPING = 0.5;
const TRIGGER = 64;
const MAX_PULL = 96;

const INDICATOR: readonly MotionStyle[] = [
  { property: 'opacity', range: { input: [0, TRIGGER], output: [0, 1] } },
  { property: 'translateY', range: { input: [0, MAX_PULL], output: [-40, MAX_PULL - 40] } },
  // the arrow turns over once a release would refresh
  { property: 'rotate', range: { input: [0, TRIGGER], output: [180, 360], clamp: true } },
];

// A browser touch event carries its position on the touch, not on the event itself.
function touchY(e: GestureResponderEvent): number {
  return e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
}

/** A mouse drag that moved farther than this was a pull, not a click. */
const CLICK_SLOP = 8;

/** Keeps the click that ends a mouse pull from pressing whatever the pointer was let go over. */
function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * The browser's RefreshControl draws nothing, so the pull is followed by hand: a downward drag,
 * by finger or with the mouse button held, that starts at the top of the list. The indicator
 * goes away as soon as the refresh starts.
 */
export const PullToRefresh: PullToRefreshService['PullToRefresh'] = ({
  onRefresh,
  atTop,
  indicator,
  children,
}) => {
  const [pull] = useState(() => createMotionValue(0));
  const gesture = useRef<{ startY: number; distance: number; moved: number } | null>(null);
  const stopMouse = useRef<(() => void) | null>(null);

  const begin = (y: number) => {
    gesture.current = atTop() ? { startY: y, distance: 0, moved: 0 } : null;
  };

  const follow = (y: number) => {
    const g = gesture.current;
    if (!g) return;
    const dy = y - g.startY;
    g.moved = Math.max(g.moved, Math.abs(dy));
    if (dy > 0 && !atTop()) {
      gesture.current = null;
      pull.set(0);
      return;
    }
    g.distance = Math.min(Math.max(dy * DAMPING, 0), MAX_PULL);
    pull.set(g.distance);
  };

  const end = () => {
    const g = gesture.current;
    gesture.current = null;
    pull.set(0);
    if (g && g.distance >= TRIGGER) onRefresh();
    return g;
  };

  useEffect(() => () => stopMouse.current?.(), []);

  const onPointerDown = (e: PointerEvent) => {
    const { pointerType, button, pageY } = e.nativeEvent;
    // fingers come through the touch events
    if (pointerType !== 'mouse' || button !== 0) return;
    begin(pageY);
    if (!gesture.current) return;
    const move = (m: globalThis.PointerEvent) => {
      follow(m.pageY);
      // a held button over text would select it
      if ((gesture.current?.moved ?? 0) > CLICK_SLOP) window.getSelection()?.removeAllRanges();
    };
    const up = () => {
      stop();
      const g = end();
      if (g && g.moved > CLICK_SLOP) swallowNextClick();
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      stopMouse.current = null;
    };
    stopMouse.current?.();
    stopMouse.current = stop;
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  return (
    <View
      style={styles.area}
      onTouchStart={(e) => begin(touchY(e))}
      onTouchMove={(e) => follow(touchY(e))}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={onPointerDown}
    >
      {children(undefined)}
      <MotionView value={pull} motion={INDICATOR} pointerEvents="none" style={styles.indicator}>
        {indicator}
      </MotionView>
    </View>
  );
};

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  },
});
