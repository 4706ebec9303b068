import type { FirstDrawing } from './types';

/*
 * On a slow line the banners' early answer and its picture come in while the framework's scripts
 * are still loading; the page's first drawing (public/index.html) holds the banner's box where the
 * carousel draws it, so the picture can be seen there before the app's first render replaces the
 * frame with its own drawing of it.
 */
export const drawFirstBanner: FirstDrawing['drawFirstBanner'] = (url) => {
  const box = document.querySelector('#root > .first-frame > .banner');
  if (!box || box.firstChild) return;
  const picture = document.createElement('img');
  picture.alt = '';
  picture.fetchPriority = 'high';
  picture.src = url;
  box.appendChild(picture);
};
