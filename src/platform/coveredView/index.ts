import type { CoveredViewService } from './types';

// Touch and the screen reader are kept out by the view's own pointerEvents and aria-hidden.
export const coveredStyle: CoveredViewService['coveredStyle'] = { opacity: 0, zIndex: -1 };
