import type { ViewStyle } from 'react-native';

import type { CoveredViewService } from './types';

// Hidden this way it keeps its layout and scroll offsets, and its controls leave the Tab order,
// which opacity and aria-hidden alone do not take them out of. React Native's style type has no
// `visibility`; react-native-web passes it on to the element.
export const coveredStyle: CoveredViewService['coveredStyle'] = {
  visibility: 'hidden',
  zIndex: -1,
} as ViewStyle;
