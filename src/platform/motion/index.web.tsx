import { useLayoutEffect, useRef } from 'react';
import { Easing, View } from 'react-native';

import type { MotionService, MotionStyle, MotionTiming, MotionValue } from './types';

/*
 * No Animated on the web: its nodes, animations and native helpers would all load with the first
 * screen. A value here writes each frame straight into the style of the elements that show it,
 * so React draws nothing anew while it moves.
 */

// Animated.timing's own default
const EASE_IN_OUT = Easing.inOut(Easing.ease);

type Watcher = (value: number) => void;

interface Run {
  frame: number;
  onEnd?: (finished: boolean) => void;
}

class FrameMotionValue implements MotionValue {
  private current: number;
  private readonly watchers = new Set<Watcher>();
  private running: Run | undefined;

  constructor(initial: number) {
    this.current = initial;
  }

  set(value: number): void {
    this.halt();
    this.show(value);
  }

  timing(
    to: number,
    { duration, easing = EASE_IN_OUT }: MotionTiming,
    onEnd?: (finished: boolean) => void,
  ): void {
    this.halt();
    if (!(duration > 0)) {
      this.show(to);
      onEnd?.(true);
      return;
    }
    const from = this.current;
    const started = performance.now();
    const run: Run = { frame: 0, onEnd };
    const step = () => {
      const gone = (performance.now() - started) / duration;
      if (gone >= 1) {
        this.running = undefined;
        this.show(to);
        onEnd?.(true);
        return;
      }
      this.show(from + easing(gone) * (to - from));
      run.frame = requestAnimationFrame(step);
    };
    // the first step a frame on, as Animated takes it
    run.frame = requestAnimationFrame(step);
    this.running = run;
  }

  stop(): number {
    this.halt();
    return this.current;
  }

  /** Hears the value now and at each change; the answer ends the watch. */
  watch(watcher: Watcher): () => void {
    this.watchers.add(watcher);
    watcher(this.current);
    return () => this.watchers.delete(watcher);
  }

  private halt(): void {
    const run = this.running;
    if (!run) return;
    this.running = undefined;
    cancelAnimationFrame(run.frame);
    run.onEnd?.(false);
  }

  private show(value: number): void {
    this.current = value;
    for (const watcher of this.watchers) watcher(value);
  }
}

export const createMotionValue: MotionService['createMotionValue'] = (initial) =>
  new FrameMotionValue(initial);

function own(value: MotionValue): FrameMotionValue {
  if (value instanceof FrameMotionValue) return value;
  throw new TypeError('a motion value not made by createMotionValue');
}

function mapped(value: number, range: MotionStyle['range']): number {
  if (!range) return value;
  const { input, output, clamp } = range;
  const v = clamp ? Math.min(Math.max(value, input[0]), input[1]) : value;
  return output[0] + ((v - input[0]) / (input[1] - input[0])) * (output[1] - output[0]);
}

/** The part of an element's style that a motion writes. */
type MotionStyleTarget = Pick<CSSStyleDeclaration, 'transform' | 'opacity'>;

function paint(target: MotionStyleTarget, motion: readonly MotionStyle[], value: number): void {
  const transforms: string[] = [];
  for (const { property, range } of motion) {
    const v = mapped(value, range);
    if (property === 'opacity') target.opacity = String(v);
    else transforms.push(property === 'rotate' ? `rotate(${v}deg)` : `${property}(${v}px)`);
  }
  if (transforms.length > 0) target.transform = transforms.join(' ');
}

export const MotionView: MotionService['MotionView'] = ({ value, motion, ...props }) => {
  const ref = useRef<View>(null);
  // before the browser paints, on every drawing: the motion may have changed with the props
  useLayoutEffect(() => {
    // react-native-web hands over the element itself
    const element = ref.current as unknown as { style: MotionStyleTarget } | null;
    if (!element) return undefined;
    return own(value).watch((v) => paint(element.style, motion, v));
  });
  return <View ref={ref} {...props} />;
};
