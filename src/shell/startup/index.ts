import { bannersRequest, recommendsRequest } from '@/common/api/earlyAnswers';
import {
  afterFirstScreen,
  firstScreenDrawn,
  whenIdleAfterFirstScreen,
} from '@/common/lib/firstScreen';
import { log } from '@/common/lib/log';
import { loadFlashList } from '@/common/lists/flashList';
import { textStyles } from '@/common/ui/textStyles';
import { startBackAction } from '@/platform/backAction';
import { fitScreen } from '@/platform/screenFit';
import { registerServiceWorker } from '@/platform/serviceWorker';

import { preloadPages } from '../lazyPage';
import { fetchStack } from './stack';

const PRELOAD_DELAY_MS = 500;

/**
 * The start of the app, before its first drawing. The first screen is the shell and the home
 * page up to the first paint of the recommendations; what it does not show waits for it.
 */
export function startApp(): void {
  // on their way since the entry's first import (earlyRequests); sent here where it had none
  const recommends = recommendsRequest.sendEarly();
  bannersRequest.sendEarly();
  // its answer, cards or none, is drawn as it arrives: the first screen is then complete
  recommends.request.then(firstScreenDrawn, firstScreenDrawn);
  fitScreen();
  // fixed from the screen at start, whatever is drawn first
  textStyles();
  // before the first tap, which the web's back action waits for
  startBackAction();
  // after the first screen has had the network and the main thread to itself
  afterFirstScreen(() => {
    loadFlashList().catch(() => log('the list library did not load'));
    setTimeout(preloadPages, PRELOAD_DELAY_MS);
    fetchStack();
  });
  // the worker's install fetches every file of the build: not while the first screen needs the line
  whenIdleAfterFirstScreen(() => void registerServiceWorker());
}
