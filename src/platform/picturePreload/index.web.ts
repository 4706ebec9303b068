import type { PicturePreload } from './types';

/*
 * On the web the answer naming the picture may come while the framework's scripts are still on
 * the line; the browser's preload fetches it meanwhile, and the picture element drawn later takes
 * it from there instead of asking again.
 */
export const preloadPicture: PicturePreload['preloadPicture'] = (url) => {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.fetchPriority = 'high';
  document.head.appendChild(link);
};
