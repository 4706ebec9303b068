import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkListener } from './types';

export type { NetworkListener } from './types';

// netinfo answers null while it does not know yet: only a definite "no" counts as offline,
// so a slow first answer never flashes the banner.
function reachable(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

let online = true;

/** Whether the device had a network at the last report (true until the first one). */
export function isOnline(): boolean {
  return online;
}

/** Calls `listener` whenever the device gains or loses its network; returns the unsubscribe. */
export function onNetworkChange(listener: NetworkListener): () => void {
  let last = online;
  return NetInfo.addEventListener((state) => {
    online = reachable(state);
    if (online === last) return;
    last = online;
    listener(online);
  });
}
