import { log } from '@/common/log';

import type { WebAppWorker } from './types';

const WORKER = '/sw.js';

/**
 * Registers the worker written over the exported build, once the page has loaded so that it
 * never competes with the first screen. The development server has no worker and gets none.
 */
export const registerServiceWorker: WebAppWorker['registerServiceWorker'] = () => {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER, { scope: '/' }).then(
      () => log('service worker registered'),
      (e: unknown) =>
        log(`service worker not registered: ${e instanceof Error ? e.name : 'error'}`),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
