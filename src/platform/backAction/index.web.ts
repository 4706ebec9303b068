import type { BackActionService } from './types';
import { browserBackAction } from './web';

export type { BackLayer } from './types';

/** The browser's back button and Escape close the top layer. */
const browser = browserBackAction({
  history: window.history,
  addEventListener: (type, listener, capture) => window.addEventListener(type, listener, capture),
  removeEventListener: (type, listener, capture) =>
    window.removeEventListener(type, listener, capture),
  // without the activation API (older Safari) a first event is taken as use
  wasUsed: () => navigator.userActivation?.isActive ?? true,
});

export const startBackAction: BackActionService['startBackAction'] = browser.start;
export const addBackLayer: BackActionService['addBackLayer'] = browser.addBackLayer;
