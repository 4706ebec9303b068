import { invokeNative } from '../nativeChannel';
import type { ChannelArgs } from '../reply';
import type { TaobaoMethod } from './models';

export const TAOBAO_MODULE = 'AlibcTrade';

export function invokeTaobao(method: TaobaoMethod, args: ChannelArgs | null): Promise<unknown> {
  return invokeNative(TAOBAO_MODULE, method, args);
}
