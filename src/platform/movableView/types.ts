import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Content drawn once that shows in whichever of its slots was mounted last. */
export interface MovableView {
  /** Renders the content; place it once, where its state should live. */
  Content: ComponentType<{ children: ReactNode }>;
  /** A place the content shows in; the one mounted last holds it. */
  Slot: ComponentType<{ style?: StyleProp<ViewStyle> }>;
}

export interface MovableViewService {
  /**
   * A new movable view, or undefined where the platform cannot move a view between parents
   * without mounting it anew.
   */
  createMovableView(): MovableView | undefined;
}
