import { bannersRequest, firstBannerPicture, recommendsRequest } from '@/common/api/earlyAnswers';
import { drawFirstBanner } from '@/platform/firstDrawing';
import { preloadPicture } from '@/platform/picturePreload';

/*
 * Imported first by the entry, and run by the bundler ahead of it (metro.config.js): the home
 * page's answers are asked for as soon as the code that asks is evaluated. On the web that code
 * has a small start script of its own, so the requests leave while the rest of the app (the
 * framework, the views) still streams in.
 */
recommendsRequest.sendEarly();
// the first banner's picture, once named, is on its way too: the carousel's first drawing shows
// it, and until then the page's own first drawing
bannersRequest.sendEarly().request.then(
  (banners) => {
    const picture = firstBannerPicture(banners);
    if (!picture) return;
    preloadPicture(picture);
    drawFirstBanner(picture);
  },
  // the panel handles the failure
  () => {},
);
