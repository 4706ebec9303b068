import { browserBackAction } from './web';

export type { BackLayer } from './types';

/** The browser's back button and Escape close the top layer. */
export const { start: startBackAction, addBackLayer } = browserBackAction({
  history: window.history,
  addEventListener: (type, listener, capture) => window.addEventListener(type, listener, capture),
  removeEventListener: (type, listener, capture) =>
    window.removeEventListener(type, listener, capture),
  // without the activation API (older Safari) a first event is taken as use
  wasUsed: () => navigator.userActivation?.isActive ?? true,
});
