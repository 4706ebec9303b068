import type { Network } from './types';

export type { Network, NetworkListener } from './types';

export const isOnline: Network['isOnline'] = () => {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
};

export const onNetworkChange: Network['onNetworkChange'] = (listener) => {
  const up = () => listener(true);
  const down = () => listener(false);
  window.addEventListener('online', up);
  window.addEventListener('offline', down);
  return () => {
    window.removeEventListener('online', up);
    window.removeEventListener('offline', down);
  };
};
