import { useSyncExternalStore } from 'react';

import { isOnline, onNetworkChange } from '@/platform/network';

/*
 * One subscription to the platform's network state, shared by the banner and every list, so that
 * they all see the same answer at the same moment.
 */

const listeners = new Set<() => void>();
let online = true;
let stop: (() => void) | undefined;

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    online = isOnline();
    stop = onNetworkChange((next) => {
      if (next === online) return;
      online = next;
      for (const l of [...listeners]) l();
    });
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stop?.();
      stop = undefined;
    }
  };
}

/** Whether the device has a network, as every subscriber has been told. */
export const getOnline = () => (listeners.size === 0 ? isOnline() : online);

/** Whether the device has a network; redraws the caller when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, getOnline);
}

/** Runs `listener` with the answer each time the network comes or goes; returns the unsubscribe. */
export function onNetworkChanged(listener: (online: boolean) => void): () => void {
  return subscribe(() => listener(online));
}

/** Runs `action` each time the network comes back after being gone; returns the unsubscribe. */
export function onNetworkRegained(action: () => void): () => void {
  let was = getOnline();
  return onNetworkChanged((now) => {
    if (now && !was) action();
    was = now;
  });
}
