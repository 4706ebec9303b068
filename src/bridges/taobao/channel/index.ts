import { invokeNative } from '../../nativeChannel';
import type { TaobaoChannel } from './types';

const TAOBAO_MODULE = 'AlibcTrade';

export const invokeTaobao: TaobaoChannel['invokeTaobao'] = (method, args) =>
  invokeNative(TAOBAO_MODULE, method, args);
