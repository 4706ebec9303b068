import type { Workbox } from 'workbox-window';

import { log } from '@/common/lib/log';

import { loadWorkbox } from './loadWorkbox';
import type { WebAppWorker } from './types';

const WORKER = '/sw.js';
// An installed app may stay open for days without a navigation, which is when browsers look.
const CHECK_EVERY_MS = 60 * 60_000;

let workbox: Workbox | undefined;
let waiting = false;
const listeners = new Set<() => void>();

function checkForUpdate(wb: Workbox): void {
  wb.update().catch((e: unknown) => log(`service worker update check failed: ${errorName(e)}`));
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

/**
 * Registers the worker written over the exported build; Workbox comes with it,
 * so that neither weighs on the first screen (the caller starts it once that is shown, and
 * Workbox still waits for the load event). The development server has no worker and gets none.
 */
export const registerServiceWorker: WebAppWorker['registerServiceWorker'] = async () => {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  let Workbox: typeof import('workbox-window').Workbox;
  try {
    ({ Workbox } = await loadWorkbox());
  } catch (e: unknown) {
    // the next start registers it; the worker already installed keeps serving meanwhile
    log(`service worker library not loaded: ${errorName(e)}`);
    return;
  }
  const wb = new Workbox(WORKER, { scope: '/' });
  workbox = wb;
  wb.addEventListener('waiting', () => {
    if (waiting) return;
    waiting = true;
    log('service worker: a new build waits');
    for (const listener of [...listeners]) listener();
  });
  // Whichever tab let the new build in, every page of the old one reloads: the old build's
  // chunks are no longer in the new worker's cache.
  wb.addEventListener('controlling', () => window.location.reload());
  await wb.register().then(
    () => {
      log('service worker registered');
      // a page kept open, an installed app left in the app switcher, looks on each return
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') checkForUpdate(wb);
      });
      setInterval(() => checkForUpdate(wb), CHECK_EVERY_MS);
    },
    (e: unknown) => log(`service worker not registered: ${errorName(e)}`),
  );
};

export const isUpdateWaiting: WebAppWorker['isUpdateWaiting'] = () => waiting;

export const onUpdateWaiting: WebAppWorker['onUpdateWaiting'] = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const applyUpdate: WebAppWorker['applyUpdate'] = () => {
  // the worker's own message listener lets it in; the `controlling` event then reloads
  workbox?.messageSkipWaiting();
};
