import type { WeChatAnswer } from '../types';

// The web stand-in, loaded by path: this project runs the native side.
import { weChat } from '../index.web';

function events() {
  return window.__preview?.events ?? [];
}

function scanQrCode(): boolean {
  return (window.__preview?.scanQrCode as () => boolean)();
}

let answers: WeChatAnswer[];
let stop: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  events().length = 0;
  answers = [];
  stop = weChat.addAnswerListener((a) => answers.push(a));
});

afterEach(() => {
  stop();
  jest.useRealTimers();
});

describe('web preview WeChat', () => {
  it('records every call as a wechat event', async () => {
    await weChat.registerApp('wx0123456789abcdef', 'https://h/coupon/openapp/');
    await weChat.isWeChatInstalled();
    await weChat.shareText({ text: 'kl', title: '商品链接', description: 'kl' });
    expect(events()).toEqual([
      {
        kind: 'wechat',
        op: 'registerApp',
        appId: 'wx0123456789abcdef',
        universalLink: 'https://h/coupon/openapp/',
      },
      { kind: 'wechat', op: 'isWeChatInstalled' },
      {
        kind: 'wechat',
        op: 'shareText',
        scene: 'session',
        text: 'kl',
        title: '商品链接',
        description: 'kl',
      },
    ]);
  });

  it('answers an authorization request after 300 ms with its state', async () => {
    await weChat.sendAuthRequest('snsapi_userinfo', 'wxbind');
    jest.advanceTimersByTime(299);
    expect(answers).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(answers).toEqual([
      { kind: 'auth', errCode: 0, code: expect.stringMatching(/^preview-\w+$/), state: 'wxbind' },
    ]);
  });

  it('delivers a QR picture, and a scan ends the authorization once', async () => {
    await weChat.authByQRCode({
      appId: 'wx',
      scope: 'snsapi_userinfo',
      nonceStr: 'n',
      timeStamp: '1',
      signature: 's',
    });
    jest.runOnlyPendingTimers();
    const picture = answers[0];
    expect(picture?.kind).toBe('qrCode');
    const svg = new TextDecoder().decode((picture as { image: Uint8Array }).image);
    expect(svg.startsWith('<svg')).toBe(true);

    expect(scanQrCode()).toBe(true);
    expect(scanQrCode()).toBe(false);
    expect(answers.slice(1)).toEqual([
      { kind: 'qrAuthFinish', errCode: 0, authCode: expect.stringMatching(/^preview-\w+$/) },
    ]);
  });

  it('a stopped authorization delivers nothing and cannot be scanned', async () => {
    await weChat.authByQRCode({
      appId: 'wx',
      scope: 'snsapi_userinfo',
      nonceStr: 'n',
      timeStamp: '1',
      signature: 's',
    });
    expect(await weChat.stopAuthByQRCode()).toBe(true);
    jest.runOnlyPendingTimers();
    expect(scanQrCode()).toBe(false);
    expect(answers).toEqual([]);
  });
});
