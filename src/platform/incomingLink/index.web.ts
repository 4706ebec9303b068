import type { IncomingLinks } from './types';
import { pageLinks } from './web';

export type { IncomingLinks } from './types';

export const incomingLinks: IncomingLinks = pageLinks({
  location: window.location,
  history: window.history,
  session: () => {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  },
});
