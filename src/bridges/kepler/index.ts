import { settings } from '@/common/api/settings';
import { log } from '@/common/lib/log';
import { classifyUrl } from '@/platform/launcher/urlPolicy';

import { replyMap, text, type ChannelArgs } from '../reply';
import { invokeKepler } from './channel';
import { ResultModel } from './models';

export { ResultModel } from './models';

const APP_NAME = '禾果优惠券';

export async function initKepler(): Promise<ResultModel> {
  const method = 'initKepler';
  const reply = replyMap(
    await invokeKepler(method, {
      appKey: settings.keplerAppKey,
      appSecret: settings.keplerAppSecret,
      appName: APP_NAME,
    }),
    method,
  );
  return new ResultModel(text(reply, 'errorCode', method), text(reply, 'errorMessage', method));
}

// Callers never wait for these two: a failure ends in the log rather than unhandled.
function fireAndForget(method: 'setKeplerOpenByH5' | 'keplerPageWithURL', args: ChannelArgs) {
  invokeKepler(method, args).catch(() => log(`kepler: ${method} failed`));
}

/** False makes JD pages open in the JD app rather than as web pages. */
export function setKeplerOpenByH5(isOpenByH5: boolean): void {
  fireAndForget('setKeplerOpenByH5', { isOpenByH5 });
}

/**
 * Asks the Kepler SDK to show a JD page in the JD app. The address comes from the server and the
 * SDK loads it in a web view of its own, past the launcher: only a web page is handed over.
 */
export function keplerPageWithURL(url: string, userInfo: ChannelArgs = {}): void {
  if (classifyUrl(url).kind !== 'web') {
    log('kepler: refused an address that is not a web page');
    return;
  }
  fireAndForget('keplerPageWithURL', { url, userInfo });
}
