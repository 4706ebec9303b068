import { settings } from '@/common/api/settings';

import { optionalText, payload, replyMap, text, textList, type ReplyMap } from '../reply';
import { invokeTaobao } from './channel';
import type { InitModel, LoginModel, TradeResult, UserModel } from './models';

export type { InitModel, LoginModel, TradeResult, UserModel } from './models';

/** Where the Taobao app sends the shopper back to when a page it opened is done. */
export const BACK_URL = `vazodavu://${settings.apiHost}/`;

function pageArgs(url: string) {
  return {
    url,
    openType: 0,
    isNeedCustomNativeFailMode: false,
    nativeFailMode: 1,
    schemeType: 1,
    taokeParams: null,
    backUrl: BACK_URL,
  };
}

function codeAndMessage(reply: ReplyMap, method: string) {
  return {
    errorCode: text(reply, 'errorCode', method),
    errorMessage: text(reply, 'errorMessage', method),
  };
}

export async function initAlibc(): Promise<InitModel> {
  const reply = replyMap(
    await invokeTaobao('initAlibc', { version: null, appName: null }),
    'initAlibc',
  );
  return codeAndMessage(reply, 'initAlibc');
}

export async function loginTaoBao(): Promise<LoginModel> {
  const method = 'loginTaoBao';
  const reply = replyMap(await invokeTaobao(method, null), method);
  const head = codeAndMessage(reply, method);
  if (head.errorCode !== '0') return { ...head, user: null };
  const data = payload(reply, method);
  const user: UserModel = {
    nick: optionalText(data, 'nick', method),
    avatarUrl: optionalText(data, 'avatarUrl', method),
    openId: optionalText(data, 'openId', method),
    openSid: optionalText(data, 'openSid', method),
    topAccessToken: optionalText(data, 'topAccessToken', method),
    topAuthCode: optionalText(data, 'topAuthCode', method),
  };
  return { ...head, user };
}

/** Shows a Taobao page in the Taobao app (or the SDK's own view). */
export async function openByUrl(url: string): Promise<TradeResult> {
  const method = 'openByUrl';
  const reply = replyMap(await invokeTaobao(method, pageArgs(url)), method);
  const head = codeAndMessage(reply, method);
  const data = payload(reply, method);
  return {
    ...head,
    paySuccessOrders: textList(data, 'paySuccessOrders', method),
    payFailedOrders: textList(data, 'payFailedOrders', method),
  };
}

/** Signs the shopper in to Taobao and shows the address; the reply is handed back unread. */
export async function taoKeLogin(url: string): Promise<ReplyMap> {
  return replyMap(await invokeTaobao('taoKeLogin', pageArgs(url)), 'taoKeLogin');
}
