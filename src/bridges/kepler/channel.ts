import { invokeNative } from '../nativeChannel';
import type { ChannelArgs } from '../reply';
import type { KeplerMethod } from './models';

export const KEPLER_MODULE = 'JdKepler';

export function invokeKepler(method: KeplerMethod, args: ChannelArgs | null): Promise<unknown> {
  return invokeNative(KEPLER_MODULE, method, args);
}
