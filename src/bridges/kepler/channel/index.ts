import { invokeNative } from '../../nativeChannel';
import type { KeplerChannel } from './types';

const KEPLER_MODULE = 'JdKepler';

export const invokeKepler: KeplerChannel['invokeKepler'] = (method, args) =>
  invokeNative(KEPLER_MODULE, method, args);
