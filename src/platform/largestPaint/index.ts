import type { LargestPaint } from './types';

// The phones report no paints.
export const afterNextLargestPaint: LargestPaint['afterNextLargestPaint'] = (then) => then();
