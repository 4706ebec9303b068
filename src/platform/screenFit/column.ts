import type { ScreenSize } from './types';

/** A window wider than this is no phone's: the app is drawn in a column of a phone's width. */
export const WIDEST_PHONE = 520;
export const COLUMN_WIDTH = 430;

export function drawsColumn(window: ScreenSize): boolean {
  return window.width > WIDEST_PHONE;
}

/** The screen the app is drawn on in a browser window of this size. */
export function appScreen(window: ScreenSize): ScreenSize {
  return drawsColumn(window) ? { width: COLUMN_WIDTH, height: window.height } : window;
}
