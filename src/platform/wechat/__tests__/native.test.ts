import { Platform } from 'react-native';

import type { WeChat, WeChatAnswer } from '../types';

type Listener = (raw: unknown) => void;

function fakeModule<T extends object>(methods: T) {
  const listeners = new Map<string, Listener[]>();
  return Object.assign(methods, {
    addListener: (event: string, l: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), l]);
      return { remove: () => {} };
    },
    emit: (event: string, raw: unknown) => listeners.get(event)?.forEach((l) => l(raw)),
  });
}

const mockWechatModule = fakeModule({});
const mockQrModule = fakeModule({
  auth: jest.fn(async () => true),
  stopAuth: jest.fn(async () => true),
  sendAuth: jest.fn(async () => true),
});
const mockSdk = {
  registerApp: jest.fn(),
  isWechatInstalled: jest.fn(),
  sendAuthRequest: jest.fn(),
  shareText: jest.fn(),
  NativeWechatShareScene: { WXSceneSession: 0 },
};
let mockLinked = true;

jest.mock('expo', () => ({
  NativeModule: class {},
  requireOptionalNativeModule: (name: string) =>
    !mockLinked ? null : name === 'ExpoNativeWechat' ? mockWechatModule : mockQrModule,
}));
jest.mock('expo-native-wechat', () => mockSdk);

function load(): WeChat {
  let loaded: WeChat | undefined;
  jest.isolateModules(() => {
    // a fresh copy per test: the layer keeps the registered app id
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('../index') as { weChat: WeChat }).weChat;
  });
  return loaded!;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockLinked = true;
});

afterEach(() => jest.restoreAllMocks());

describe('native WeChat layer', () => {
  it.each`
    answer                         | registered
    ${{ success: true, id: 'a' }}  | ${true}
    ${{ success: false, id: 'a' }} | ${false}
    ${true}                        | ${true}
    ${undefined}                   | ${true}
  `('registration answered $answer reads $registered', async ({ answer, registered }) => {
    mockSdk.registerApp.mockReturnValue(answer === undefined ? undefined : Promise.resolve(answer));
    expect(await load().registerApp('wx1', 'https://h/coupon/openapp/')).toBe(registered);
    expect(mockSdk.registerApp).toHaveBeenCalledWith({
      appid: 'wx1',
      universalLink: 'https://h/coupon/openapp/',
    });
  });

  it.each`
    answer                         | installed
    ${{ success: true, id: 'a' }}  | ${true}
    ${{ success: false, id: 'a' }} | ${false}
    ${{ id: 'a' }}                 | ${false}
  `('installed test answered $answer reads $installed', async ({ answer, installed }) => {
    mockSdk.isWechatInstalled.mockResolvedValue(answer);
    expect(await load().isWeChatInstalled()).toBe(installed);
  });

  it.each(['ios', 'android'] as const)(
    '%s: the authorization request keeps its state',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      mockSdk.registerApp.mockResolvedValue({ success: true });
      mockSdk.sendAuthRequest.mockReturnValue(new Promise(() => {}));
      const weChat = load();
      await weChat.registerApp('wx1', 'https://h/coupon/openapp/');
      expect(await weChat.sendAuthRequest('snsapi_userinfo', 'authlogin')).toBe(true);
      if (os === 'ios') {
        expect(mockSdk.sendAuthRequest).toHaveBeenCalledWith({
          scope: 'snsapi_userinfo',
          state: 'authlogin',
        });
      } else {
        expect(mockQrModule.sendAuth).toHaveBeenCalledWith('wx1', 'snsapi_userinfo', 'authlogin');
        expect(mockSdk.sendAuthRequest).not.toHaveBeenCalled();
      }
    },
  );

  it('iOS: a request before registration is not sent', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockSdk.sendAuthRequest.mockImplementation(() => {
      throw new Error('Please register SDK before invoking sendAuthRequest');
    });
    expect(await load().sendAuthRequest('snsapi_userinfo', 'authlogin')).toBe(false);
  });

  it('passes the answers of both native modules to one stream', () => {
    const weChat = load();
    const answers: WeChatAnswer[] = [];
    weChat.addAnswerListener((a) => answers.push(a));
    mockWechatModule.emit('ResponseFromNotification', {
      type: 'SendAuthResp',
      errorCode: 0,
      data: { code: 'c1', state: 'authlogin' },
    });
    mockQrModule.emit('onAuthGotQrcode', { image: 'iVBORw0KGgo=' });
    mockQrModule.emit('onAuthFinish', { errCode: 0, authCode: 'a1' });
    mockQrModule.emit('onAuthFinish', { authCode: 'no error code' });
    expect(answers.map((a) => a.kind)).toEqual(['auth', 'qrCode', 'qrAuthFinish']);
  });

  it('starts the QR authorization with the time stamp as text', async () => {
    const started = await load().authByQRCode({
      appId: 'wx1',
      scope: 'snsapi_userinfo',
      nonceStr: 'n',
      timeStamp: '1700000000',
      signature: 's',
    });
    expect(started).toBe(true);
    expect(mockQrModule.auth).toHaveBeenCalledWith(
      'wx1',
      'snsapi_userinfo',
      'n',
      '1700000000',
      's',
    );
  });

  it('without the native modules (Expo Go) every call reports failure and none throws', async () => {
    mockLinked = false;
    const weChat = load();
    expect(await weChat.registerApp('wx1', 'https://h/')).toBe(false);
    expect(await weChat.isWeChatInstalled()).toBe(false);
    expect(await weChat.sendAuthRequest('snsapi_userinfo', 'authlogin')).toBe(false);
    expect(await weChat.shareText({ text: 't', title: 't', description: 't' })).toBe(false);
    expect(weChat.addAnswerListener(() => {})).toEqual(expect.any(Function));
  });
});
