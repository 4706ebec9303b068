import type { ChannelArgs } from '../../reply';
import type { KeplerMethod } from '../models';

export interface KeplerChannel {
  /** One call on the JD Kepler SDK; the reply as the SDK gave it. */
  invokeKepler(method: KeplerMethod, args: ChannelArgs | null): Promise<unknown>;
}
