import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

export interface MotionTiming {
  duration: number;
  /** Maps the share of the duration gone to the share of the way; default Animated's ease in and out. */
  easing?: (progress: number) => number;
}

/** One number that moves, drawn by the views that show it without drawing anything else anew. */
export interface MotionValue {
  /** Stands at `value` at once; a timing under way ends unfinished. */
  set(value: number): void;
  /**
   * Moves to `to`; `onEnd` hears whether it got there, or was ended first by a set, a stop or
   * another timing. A timing of no duration arrives at once.
   */
  timing(to: number, timing: MotionTiming, onEnd?: (finished: boolean) => void): void;
  /** Ends a timing under way where it stands; answers where the value stands. */
  stop(): number;
}

/** A style the value drives: itself, or mapped in a straight line as Animated's interpolation. */
export interface MotionStyle {
  /** Pixels for the moves, degrees for the turn. */
  property: 'translateX' | 'translateY' | 'rotate' | 'opacity';
  range?: {
    input: readonly [number, number];
    output: readonly [number, number];
    /** Held within `output` beyond `input`; else the line goes on. */
    clamp?: boolean;
  };
}

export interface MotionViewProps extends ViewProps {
  value: MotionValue;
  /** The transforms apply in this order; the view's own style holds no transform or opacity. */
  motion: readonly MotionStyle[];
}

export interface MotionService {
  createMotionValue(initial: number): MotionValue;
  MotionView(props: MotionViewProps): ReactNode;
}
