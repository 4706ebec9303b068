import { Animated } from 'react-native';

import type { MotionService, MotionStyle, MotionTiming, MotionValue } from './types';

class AnimatedMotionValue implements MotionValue {
  readonly animated: Animated.Value;

  constructor(initial: number) {
    this.animated = new Animated.Value(initial);
  }

  set(value: number): void {
    this.animated.setValue(value);
  }

  timing(
    to: number,
    { duration, easing }: MotionTiming,
    onEnd?: (finished: boolean) => void,
  ): void {
    // driven from JS: gestures set the value and read it back mid-way
    Animated.timing(this.animated, { toValue: to, duration, easing, useNativeDriver: false }).start(
      ({ finished }) => onEnd?.(finished),
    );
  }

  stop(): number {
    let at = Number.NaN;
    this.animated.stopAnimation((value) => {
      at = value;
    });
    return at;
  }
}

export const createMotionValue: MotionService['createMotionValue'] = (initial) =>
  new AnimatedMotionValue(initial);

function own(value: MotionValue): AnimatedMotionValue {
  if (value instanceof AnimatedMotionValue) return value;
  throw new TypeError('a motion value not made by createMotionValue');
}

function line(animated: Animated.Value, range: NonNullable<MotionStyle['range']>) {
  return animated.interpolate({
    inputRange: [...range.input],
    outputRange: [...range.output],
    extrapolate: range.clamp ? 'clamp' : 'extend',
  });
}

function transformOf(animated: Animated.Value, { property, range }: MotionStyle) {
  switch (property) {
    case 'translateX':
      return { translateX: range ? line(animated, range) : animated };
    case 'translateY':
      return { translateY: range ? line(animated, range) : animated };
    case 'rotate': {
      const { input, output, clamp } = range ?? { input: [0, 1], output: [0, 1] };
      const rotate = animated.interpolate<string>({
        inputRange: [...input],
        outputRange: output.map((deg) => `${deg}deg`),
        extrapolate: clamp ? 'clamp' : 'extend',
      });
      return { rotate };
    }
    case 'opacity':
      return undefined;
  }
}

export const MotionView: MotionService['MotionView'] = ({ value, motion, style, ...props }) => {
  const { animated } = own(value);
  const fade = motion.find((m) => m.property === 'opacity');
  const transform = motion.flatMap((m) => transformOf(animated, m) ?? []);
  const moved = {
    ...(transform.length > 0 && { transform }),
    ...(fade && { opacity: fade.range ? line(animated, fade.range) : animated }),
  };
  return <Animated.View {...props} style={[style, moved]} />;
};
