import type { FirstDrawing } from './types';

// The phones start from their launch screen: the app's first render is their first drawing.
export const drawFirstBanner: FirstDrawing['drawFirstBanner'] = () => {};
