import type { PageOriginService } from './types';

// The web build talks to whoever serves it, unless a setting says otherwise.
export const pageOrigin: PageOriginService['pageOrigin'] = () =>
  typeof window === 'undefined' ? undefined : window.location.origin;
