import { recordPreviewEvent } from '@/platform/preview/simulatedDevice';

import type { ChannelArgs } from '../reply';
import type { KeplerMethod } from './models';

/** The preview's Kepler SDK: it starts at once and shows every JD page it is asked for. */
export async function invokeKepler(
  method: KeplerMethod,
  args: ChannelArgs | null,
): Promise<unknown> {
  if (method === 'initKepler') return { errorCode: '0', errorMessage: 'preview' };
  if (method === 'keplerPageWithURL') recordPreviewEvent({ kind: 'kepler', method, ...args });
  return { errorCode: '0', errorMessage: '' };
}
