import type { WebAppWorker } from './types';

// The phones install the app from their stores: there is no worker to register.
export const registerServiceWorker: WebAppWorker['registerServiceWorker'] = () => {};
