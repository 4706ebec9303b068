import { recordPreviewEvent } from '@/platform/preview/simulatedDevice';

import type { TaobaoChannel } from './types';

const PREVIEW_USER = {
  nick: '预览用户',
  avatarUrl: '',
  openId: 'preview-open-id',
  openSid: 'preview-open-sid',
  topAccessToken: 'preview-access-token',
  topAuthCode: 'preview-auth-code',
};

/** The preview's Taobao SDK: it starts at once and shows every page it is asked for. */
export const invokeTaobao: TaobaoChannel['invokeTaobao'] = async (method, args) => {
  if (method === 'initAlibc') return { errorCode: '0', errorMessage: 'preview' };
  recordPreviewEvent({ kind: 'taobao', method, ...args });
  if (method === 'loginTaoBao') return { errorCode: '0', errorMessage: '', data: PREVIEW_USER };
  return { errorCode: '0', errorMessage: '', data: {} };
};
