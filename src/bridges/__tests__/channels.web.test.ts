import { initKepler, keplerPageWithURL, setKeplerOpenByH5 } from '../kepler';
import { initAlibc, loginTaoBao, openByUrl, taoKeLogin } from '../taobao';

// The bridges over the preview's stand-ins instead of native modules.
jest.mock('../taobao/channel', () => jest.requireActual('../taobao/channel/index.web'));
jest.mock('../kepler/channel', () => jest.requireActual('../kepler/channel/index.web'));
jest.mock('@/common/api/settings', () => ({
  settings: { apiHost: 'api.example.com', keplerAppKey: 'k', keplerAppSecret: 's' },
}));

const mockEvents: unknown[] = [];
jest.mock('@/platform/preview/simulatedDevice', () => ({
  recordPreviewEvent: (e: unknown) => mockEvents.push(e),
}));

const flush = () => new Promise((resolve) => setImmediate(resolve));
const PAGE = 'https://oauth.taobao.com/authorize?client_id=1';

beforeEach(() => {
  mockEvents.length = 0;
});

it('starts both SDKs with code "0" and hands nothing to the outside', async () => {
  expect((await initAlibc()).errorCode).toBe('0');
  expect((await initKepler()).errorCode).toBe('0');
  setKeplerOpenByH5(false);
  await flush();
  expect(mockEvents).toEqual([]);
});

it.each([
  ['openByUrl', () => openByUrl(PAGE)],
  ['taoKeLogin', () => taoKeLogin(PAGE)],
])('%s records the Taobao page with its arguments and succeeds', async (method, call) => {
  await expect(call()).resolves.toMatchObject({ errorCode: '0' });
  expect(mockEvents).toEqual([
    {
      kind: 'taobao',
      method,
      url: PAGE,
      openType: 0,
      isNeedCustomNativeFailMode: false,
      nativeFailMode: 1,
      schemeType: 1,
      taokeParams: null,
      backUrl: 'vazodavu://api.example.com/',
    },
  ]);
});

it('loginTaoBao signs a preview user in', async () => {
  const login = await loginTaoBao();
  expect(login.errorCode).toBe('0');
  expect(login.user?.nick).toEqual(expect.any(String));
  expect(mockEvents).toEqual([{ kind: 'taobao', method: 'loginTaoBao' }]);
});

it('keplerPageWithURL records the JD page', async () => {
  keplerPageWithURL('https://item.m.jd.com/product/100.html', {});
  await flush();
  expect(mockEvents).toEqual([
    {
      kind: 'kepler',
      method: 'keplerPageWithURL',
      url: 'https://item.m.jd.com/product/100.html',
      userInfo: {},
    },
  ]);
});
