import { log } from '@/common/lib/log';

import { initKepler, keplerPageWithURL, setKeplerOpenByH5 } from '../kepler';
import { initAlibc, loginTaoBao, openByUrl, taoKeLogin } from '../taobao';

jest.mock('@/common/api/settings', () => ({
  settings: {
    apiHost: 'api.example.com',
    keplerAppKey: '0123456789abcdef0123456789abcdef',
    keplerAppSecret: 'fedcba9876543210fedcba9876543210',
  },
}));
jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));

type Call = [module: string, method: string, args: unknown];

/** The native side: modules by name, each recording its calls and answering from `replies`. */
const mockNative = {
  installed: new Set(['AlibcTrade', 'JdKepler']),
  calls: [] as Call[],
  replies: {} as Record<string, () => unknown>,
};
// The preset's own stand-in for expo-modules-core stays in place; only the lookup by name is ours.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const core = require('expo-modules-core') as typeof import('expo-modules-core');
jest.spyOn(core, 'requireOptionalNativeModule').mockImplementation((name: string) =>
  mockNative.installed.has(name)
    ? {
        invokeMethod: async (method: string, args: unknown) => {
          mockNative.calls.push([name, method, args]);
          const reply = mockNative.replies[method];
          return reply ? reply() : { errorCode: '0', errorMessage: 'ok' };
        },
      }
    : null,
);

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.mocked(log).mockClear();
  mockNative.installed = new Set(['AlibcTrade', 'JdKepler']);
  mockNative.calls = [];
  mockNative.replies = {};
});

const PAGE = 'https://oauth.taobao.com/authorize?client_id=1';
const PAGE_ARGS = {
  url: PAGE,
  openType: 0,
  isNeedCustomNativeFailMode: false,
  nativeFailMode: 1,
  schemeType: 1,
  taokeParams: null,
  backUrl: 'vazodavu://api.example.com/',
};

describe('argument maps', () => {
  it.each<[string, () => unknown, Call]>([
    ['initAlibc', initAlibc, ['AlibcTrade', 'initAlibc', { version: null, appName: null }]],
    ['loginTaoBao', loginTaoBao, ['AlibcTrade', 'loginTaoBao', null]],
    ['openByUrl', () => openByUrl(PAGE), ['AlibcTrade', 'openByUrl', PAGE_ARGS]],
    ['taoKeLogin', () => taoKeLogin(PAGE), ['AlibcTrade', 'taoKeLogin', PAGE_ARGS]],
    [
      'initKepler',
      initKepler,
      [
        'JdKepler',
        'initKepler',
        {
          appKey: '0123456789abcdef0123456789abcdef',
          appSecret: 'fedcba9876543210fedcba9876543210',
          appName: '禾果优惠券',
        },
      ],
    ],
    [
      'setKeplerOpenByH5',
      () => setKeplerOpenByH5(false),
      ['JdKepler', 'setKeplerOpenByH5', { isOpenByH5: false }],
    ],
    [
      'keplerPageWithURL',
      () => keplerPageWithURL('https://item.m.jd.com/product/100.html', {}),
      [
        'JdKepler',
        'keplerPageWithURL',
        { url: 'https://item.m.jd.com/product/100.html', userInfo: {} },
      ],
    ],
  ])('%s sends its method and map', async (_name, call, expected) => {
    await call();
    await flush();
    expect(mockNative.calls).toEqual([expected]);
  });
});

describe('reply reading', () => {
  it('initAlibc reads code and message', async () => {
    mockNative.replies.initAlibc = () => ({ errorCode: '0', errorMessage: '初始化成功' });
    await expect(initAlibc()).resolves.toEqual({ errorCode: '0', errorMessage: '初始化成功' });
  });

  it('initKepler reads a result whose log form names both members', async () => {
    mockNative.replies.initKepler = () => ({ errorCode: '0', errorMessage: 'success' });
    const result = await initKepler();
    expect([result.errorCode, result.errorMessage]).toEqual(['0', 'success']);
    expect(`${result}`).toBe('{errorCode: 0, errorMessage: success}');
  });

  it.each([
    [
      'a user from the payload on "0"',
      {
        errorCode: '0',
        errorMessage: '',
        data: { nick: 'tb_nick', avatarUrl: 'https://img/a.png', openId: 'o1', openSid: 's1' },
      },
      {
        errorCode: '0',
        errorMessage: '',
        user: {
          nick: 'tb_nick',
          avatarUrl: 'https://img/a.png',
          openId: 'o1',
          openSid: 's1',
          topAccessToken: null,
          topAuthCode: null,
        },
      },
    ],
    [
      'no user on any other code, whatever the payload',
      { errorCode: '10003', errorMessage: '用户取消', data: { nick: 5 } },
      { errorCode: '10003', errorMessage: '用户取消', user: null },
    ],
  ])('loginTaoBao reads %s', async (_name, reply, expected) => {
    mockNative.replies.loginTaoBao = () => reply;
    await expect(loginTaoBao()).resolves.toEqual(expected);
  });

  it.each([
    [
      'the paid and failed orders',
      {
        errorCode: '0',
        errorMessage: '',
        data: { paySuccessOrders: ['1', '2'], payFailedOrders: ['3'] },
      },
      { paySuccessOrders: ['1', '2'], payFailedOrders: ['3'] },
    ],
    [
      'empty lists when nothing was paid',
      { errorCode: '0', errorMessage: '' },
      { paySuccessOrders: [], payFailedOrders: [] },
    ],
  ])('openByUrl reads %s', async (_name, reply, lists) => {
    mockNative.replies.openByUrl = () => reply;
    await expect(openByUrl(PAGE)).resolves.toEqual({ errorCode: '0', errorMessage: '', ...lists });
  });

  it('taoKeLogin hands the reply back as it came', async () => {
    mockNative.replies.taoKeLogin = () => ({ errorCode: '0', errorMessage: '', extra: [1] });
    await expect(taoKeLogin(PAGE)).resolves.toEqual({
      errorCode: '0',
      errorMessage: '',
      extra: [1],
    });
  });
});

describe('failures', () => {
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    ['initAlibc', 'a text', 'ok', initAlibc],
    ['initAlibc', 'null', null, initAlibc],
    ['initAlibc', 'a list', ['0', 'ok'], initAlibc],
    ['initAlibc', 'a number code', { errorCode: 0, errorMessage: 'ok' }, initAlibc],
    ['initAlibc', 'no message', { errorCode: '0' }, initAlibc],
    [
      'loginTaoBao',
      'a payload that is no map',
      { errorCode: '0', errorMessage: '', data: 'u' },
      loginTaoBao,
    ],
    [
      'loginTaoBao',
      'a nick that is no text',
      { errorCode: '0', errorMessage: '', data: { nick: 1 } },
      loginTaoBao,
    ],
    [
      'openByUrl',
      'an order list of numbers',
      { errorCode: '0', errorMessage: '', data: { paySuccessOrders: [1] } },
      () => openByUrl(PAGE),
    ],
    ['taoKeLogin', 'a text', 'done', () => taoKeLogin(PAGE)],
    ['initKepler', 'nothing', undefined, initKepler],
    ['initKepler', 'a message that is no text', { errorCode: '0', errorMessage: {} }, initKepler],
  ])('%s fails on a reply of %s', async (method, _what, reply, call) => {
    mockNative.replies[method] = () => reply;
    await expect(call()).rejects.toThrow(method);
  });

  it.each([
    ['initAlibc', initAlibc],
    ['loginTaoBao', loginTaoBao],
    ['openByUrl', () => openByUrl(PAGE)],
    ['initKepler', initKepler],
  ])('%s fails when the SDK is not in the build', async (_name, call) => {
    mockNative.installed = new Set();
    await expect(call()).rejects.toThrow('missing');
  });

  it('the calls nobody waits for end in the log, not as unhandled failures', async () => {
    mockNative.installed = new Set();
    setKeplerOpenByH5(false);
    keplerPageWithURL('https://item.m.jd.com/product/100.html');
    await flush();
    expect(jest.mocked(log).mock.calls).toEqual([
      ['kepler: setKeplerOpenByH5 failed'],
      ['kepler: keplerPageWithURL failed'],
    ]);
  });
});
