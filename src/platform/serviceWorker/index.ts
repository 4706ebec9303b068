import type { WebAppWorker } from './types';

// The phones install the app and its updates from their stores: there is no worker to register.
export const registerServiceWorker: WebAppWorker['registerServiceWorker'] = async () => {};

export const isUpdateWaiting: WebAppWorker['isUpdateWaiting'] = () => false;

export const onUpdateWaiting: WebAppWorker['onUpdateWaiting'] = () => () => {};

export const applyUpdate: WebAppWorker['applyUpdate'] = () => {};
