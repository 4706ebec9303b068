import { NativeModule, requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import { WechatQrLogin } from '../../../modules/wechat-qr-login';
import { cacheFile } from '../cacheFile';
import { AnswerStream, authAnswerOf, qrAuthFinishAnswerOf, qrCodeAnswerOf } from './answers';
import type { WeChat } from './types';

export type { QrAuthRequest, TextShare, WeChat, WeChatAnswer } from './types';

type Sdk = typeof import('expo-native-wechat');

declare class ExpoNativeWechat extends NativeModule<{
  ResponseFromNotification: (raw: unknown) => void;
}> {}

const wechatModule = requireOptionalNativeModule<ExpoNativeWechat>('ExpoNativeWechat');
// The package reads its native module as soon as it is imported, which throws where it is not
// linked (Expo Go, Jest): load it only when the module is there.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdk: Sdk | null = wechatModule ? (require('expo-native-wechat') as Sdk) : null;

let appId: string | null = null;

/** The package types these answers as booleans but resolves the native `{success, id}` record. */
function succeeded(result: unknown): boolean {
  if (typeof result === 'boolean') return result;
  return typeof result === 'object' && result !== null && 'success' in result
    ? result.success === true
    : false;
}

const stream = new AnswerStream();
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  wechatModule?.addListener('ResponseFromNotification', (raw) => {
    const answer = authAnswerOf(raw);
    if (answer) stream.emit(answer);
  });
  WechatQrLogin?.addListener('onAuthGotQrcode', (raw) => {
    const answer = qrCodeAnswerOf(raw);
    if (answer) stream.emit(answer);
  });
  WechatQrLogin?.addListener('onAuthFinish', (raw) => {
    const answer = qrAuthFinishAnswerOf(raw);
    if (answer) stream.emit(answer);
  });
}

export const weChat: WeChat = {
  async registerApp(id, universalLink) {
    if (!sdk) return false;
    appId = id;
    const result = sdk.registerApp({ appid: id, universalLink });
    // undefined: registered earlier in this process
    return result === undefined ? true : succeeded(await result);
  },

  async isWeChatInstalled() {
    return sdk ? succeeded(await sdk.isWechatInstalled()) : false;
  },

  async sendAuthRequest(scope, state) {
    if (Platform.OS === 'android') {
      if (!WechatQrLogin?.sendAuth || appId === null) return false;
      return WechatQrLogin.sendAuth(appId, scope, state).catch(() => false);
    }
    if (!sdk) return false;
    try {
      // The package's promise settles with the answer, which reaches the stream anyway; it
      // rejects for a refusal, which the stream reports with its error code.
      sdk.sendAuthRequest({ scope, state }).catch(() => undefined);
      return true;
    } catch {
      // thrown before registration
      return false;
    }
  },

  async authByQRCode(request) {
    if (!WechatQrLogin) return false;
    listen();
    return WechatQrLogin.auth(
      request.appId,
      request.scope,
      request.nonceStr,
      request.timeStamp,
      request.signature,
    ).catch(() => false);
  },

  async stopAuthByQRCode() {
    return WechatQrLogin ? WechatQrLogin.stopAuth().catch(() => false) : false;
  },

  async shareText({ text }) {
    if (!sdk) return false;
    // A WeChat text message carries only its text; the SDK shows it as the description too.
    return succeeded(
      await sdk.shareText({ text, scene: sdk.NativeWechatShareScene.WXSceneSession }),
    );
  },

  async shareImage(png) {
    if (!sdk) return false;
    // WeChat reads the file after the call returns, so it stays; the next share overwrites it.
    const file = cacheFile('share-image.png', png);
    return succeeded(
      await sdk.shareImage({ src: file.uri, scene: sdk.NativeWechatShareScene.WXSceneSession }),
    );
  },

  addAnswerListener(listener) {
    listen();
    return stream.add(listener);
  },
};
