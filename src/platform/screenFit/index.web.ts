import type { ScreenFit } from './types';

const STYLE_ID = 'screen-fit';

/*
 * Holds the app to the screen. A page sliding in from the side stands past the right edge for
 * the length of the slide; a phone's browser then widens its layout viewport to show it, which
 * doubles the window's height, and the stack navigator takes that height for the body's. The
 * root clips whatever stands outside, so the document never grows past the screen, and the
 * browser's own pull-to-reload and scroll chaining stay out of the app's gestures.
 */
export const fitScreen: ScreenFit['fitScreen'] = () => {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    'html, body { overflow: hidden; overscroll-behavior: none; }',
    '#root { overflow: hidden; }',
  ].join('\n');
  document.head.appendChild(style);
};
