import type { ChannelArgs } from '../../reply';
import type { TaobaoMethod } from '../models';

export interface TaobaoChannel {
  /** One call on the Taobao trade SDK; the reply as the SDK gave it. */
  invokeTaobao(method: TaobaoMethod, args: ChannelArgs | null): Promise<unknown>;
}
