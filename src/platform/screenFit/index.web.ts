import { useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import { appScreen, COLUMN_WIDTH, drawsColumn } from './column';
import type { ScreenFit } from './types';

const STYLE_ID = 'screen-fit';
const COLUMN_CLASS = 'screen-column';

/*
 * Holds the app to the screen. A page sliding in from the side stands past the right edge for
 * the length of the slide; a phone's browser then widens its layout viewport to show it, which
 * doubles the window's height, and the stack navigator takes that height for the body's. The
 * root clips whatever stands outside, so the document never grows past the screen, and the
 * browser's own pull-to-reload and scroll chaining stay out of the app's gestures.
 *
 * On a window wider than a phone the root is a phone-width column in the middle: stretched over
 * a desktop window the banner would fill the screen and the text styles, which grow with the
 * width, would outgrow the buttons they sit in.
 */
export const fitScreen: ScreenFit['fitScreen'] = () => {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    'html, body { overflow: hidden; overscroll-behavior: none; }',
    '#root { overflow: hidden; }',
    `html.${COLUMN_CLASS} body { background-color: #e0e0e0; }`,
    `html.${COLUMN_CLASS} #root { width: ${COLUMN_WIDTH}px; margin: 0 auto; background-color: #fff; box-shadow: 0 0 24px rgba(0, 0, 0, 0.12); }`,
  ].join('\n');
  document.head.appendChild(style);
  const place = () =>
    document.documentElement.classList.toggle(COLUMN_CLASS, drawsColumn(Dimensions.get('window')));
  place();
  Dimensions.addEventListener('change', place);
};

export const screenSize: ScreenFit['screenSize'] = () => appScreen(Dimensions.get('window'));

export const useScreenSize: ScreenFit['useScreenSize'] = () => {
  const window = useWindowDimensions();
  return useMemo(() => appScreen(window), [window]);
};
