import type { PageOriginService } from './types';

// Native builds have no page to take an origin from.
export const pageOrigin: PageOriginService['pageOrigin'] = () => undefined;
