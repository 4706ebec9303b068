import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface GestureRootService {
  /** The view at the root of the app that the gesture library (where there is one) needs. */
  GestureRoot: ComponentType<GestureRootProps>;
}
