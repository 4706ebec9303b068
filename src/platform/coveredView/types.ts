import type { ViewStyle } from 'react-native';

export interface CoveredViewService {
  /**
   * For a view kept laid out under another (its lists keep their scroll position): not seen, and
   * out of reach of the pointer, the keyboard's focus and the screen reader.
   */
  coveredStyle: ViewStyle;
}
