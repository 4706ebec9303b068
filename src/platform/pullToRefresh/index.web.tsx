import { useRef, useState } from 'react';
import { Animated, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { PullToRefreshService } from './types';

/** Finger travel is halved, as the platforms' own indicators do. */
const DAMPING = 0.5;
const TRIGGER = 64;
const MAX_PULL = 96;

// A browser touch event carries its position on the touch, not on the event itself.
function touchY(e: GestureResponderEvent): number {
  return e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
}

/**
 * The browser's RefreshControl draws nothing, so the pull is followed by hand: a downward drag
 * that starts at the top of the list. The indicator goes away as soon as the refresh starts.
 */
export const PullToRefresh: PullToRefreshService['PullToRefresh'] = ({
  onRefresh,
  atTop,
  indicator,
  children,
}) => {
  const [pull] = useState(() => new Animated.Value(0));
  const gesture = useRef<{ startY: number; distance: number } | null>(null);

  const end = () => {
    const g = gesture.current;
    gesture.current = null;
    pull.setValue(0);
    if (g && g.distance >= TRIGGER) onRefresh();
  };

  const onTouchStart = (e: GestureResponderEvent) => {
    gesture.current = atTop() ? { startY: touchY(e), distance: 0 } : null;
  };

  const onTouchMove = (e: GestureResponderEvent) => {
    const g = gesture.current;
    if (!g) return;
    const dy = touchY(e) - g.startY;
    if (dy > 0 && !atTop()) {
      gesture.current = null;
      pull.setValue(0);
      return;
    }
    g.distance = Math.min(Math.max(dy * DAMPING, 0), MAX_PULL);
    pull.setValue(g.distance);
  };

  const opacity = pull.interpolate({ inputRange: [0, TRIGGER], outputRange: [0, 1] });
  const translateY = pull.interpolate({
    inputRange: [0, MAX_PULL],
    outputRange: [-40, MAX_PULL - 40],
  });
  // The arrow turns over once a release would refresh.
  const rotate = pull.interpolate({
    inputRange: [0, TRIGGER],
    outputRange: ['180deg', '360deg'],
    extrapolate: 'clamp',
  });

  return (
    <View
      style={styles.area}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {children(undefined)}
      <Animated.View
        pointerEvents="none"
        style={[styles.indicator, { opacity, transform: [{ translateY }, { rotate }] }]}
      >
        {indicator}
      </Animated.View>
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
