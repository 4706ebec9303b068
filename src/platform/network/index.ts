import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network } from './types';

export type { Network, NetworkListener } from './types';

// netinfo answers null while it does not know yet: only a definite "no" counts as offline,
// so a slow first answer never flashes the banner.
function reachable(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

// true until the first report
let online = true;

export const isOnline: Network['isOnline'] = () => {
  return online;
};

export const onNetworkChange: Network['onNetworkChange'] = (listener) => {
  let last = online;
  return NetInfo.addEventListener((state) => {
    online = reachable(state);
    if (online === last) return;
    last = online;
    listener(online);
  });
};
