import { recordPreviewEvent } from '@/platform/preview/simulatedDevice';

import type { KeplerChannel } from './types';

/** The preview's Kepler SDK: it starts at once and shows every JD page it is asked for. */
export const invokeKepler: KeplerChannel['invokeKepler'] = async (method, args) => {
  if (method === 'initKepler') return { errorCode: '0', errorMessage: 'preview' };
  if (method === 'keplerPageWithURL') recordPreviewEvent({ kind: 'kepler', method, ...args });
  return { errorCode: '0', errorMessage: '' };
};
