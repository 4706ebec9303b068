import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

let taken = false;

export const incomingLinks: IncomingLinks = {
  // the system keeps the start address until asked
  keepInitial() {},

  async takeInitial() {
    if (taken) return null;
    taken = true;
    const url = await Linking.getInitialURL();
    return typeof url === 'string' ? url : null;
  },

  listen(listener) {
    const subscription = Linking.addEventListener('url', (event: { url?: unknown } | undefined) => {
      if (typeof event?.url === 'string') listener(event.url);
    });
    return () => subscription.remove();
  },
};
