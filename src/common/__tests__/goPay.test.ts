import { keplerPageWithURL } from '@/bridges/kepler';
import { openUrl } from '@/platform/launcher';

import { goPay } from '../goPay';
import { log } from '../log';
import { push } from '../navigation';

jest.mock('../navigation', () => ({ push: jest.fn() }));
jest.mock('../log', () => ({ log: jest.fn() }));
jest.mock('@/bridges/kepler', () => ({ keplerPageWithURL: jest.fn() }));

// A phone with the apps of `mockInstalled`; the launcher's own rules are tested beside it.
let mockInstalled: string[] = [];
jest.mock('@/platform/launcher', () => ({
  canOpenUrl: jest.fn(async (url: string) => mockInstalled.some((s) => url.startsWith(s))),
  openUrl: jest.fn(async () => true),
}));

const TB = {
  schemaUrl: 'taobao://item.taobao.com/item.htm?id=1',
  h5Url: 'https://s.click.taobao.com/t1',
};
const JD = {
  schemaUrl: 'openapp.jdmobile://virtual?params=1',
  h5Url: 'https://item.m.jd.com/product/2.html',
};
const VIP = {
  schemaUrl: 'vipshop://showGoodsDetail?id=4',
  h5Url: 'https://m.vip.com/product-4.html',
};

type Outcome = { opened?: string; kepler?: string; page?: string };

/** What the shopper ends up in: an app on an address, a Kepler page, or the "详情" page. */
function outcome(): Outcome {
  const o: Outcome = {};
  const [opened] = jest.mocked(openUrl).mock.calls;
  const [kepler] = jest.mocked(keplerPageWithURL).mock.calls;
  const [page] = jest.mocked(push).mock.calls;
  if (opened) o.opened = opened[0];
  if (kepler) {
    expect(kepler[1]).toEqual({});
    o.kepler = kepler[0];
  }
  if (page) {
    expect(page[0]).toBe('DefaultWebView');
    expect(page[1]).toEqual({ url: expect.any(String), title: '详情' });
    o.page = (page[1] as { url: string }).url;
  }
  return o;
}

beforeEach(() => jest.clearAllMocks());

describe('goPay', () => {
  it.each<[string, number | null, typeof TB, string[], Outcome]>([
    ['Taobao with the Taobao app', 1, TB, ['taobao://'], { opened: TB.schemaUrl }],
    ['Taobao without it', 1, TB, ['openapp.jdmobile://'], { page: TB.h5Url }],
    ['JD with the JD app', 2, JD, ['openapp.jdmobile://'], { kepler: JD.h5Url }],
    // its schemaUrl could be opened, yet JD goes through Kepler
    [
      'JD with both apps',
      2,
      { ...JD, schemaUrl: TB.schemaUrl },
      ['taobao://', 'openapp.jdmobile://'],
      { kepler: JD.h5Url },
    ],
    [
      'JD without the JD app',
      2,
      { ...JD, schemaUrl: TB.schemaUrl },
      ['taobao://'],
      { page: JD.h5Url },
    ],
    ['VIP (search code 3) with the app', 3, VIP, ['vipshop://'], { opened: VIP.schemaUrl }],
    ['VIP (search code 3) without it', 3, VIP, [], { page: VIP.h5Url }],
    ['VIP (list code 4) with the app', 4, VIP, ['vipshop://'], { opened: VIP.schemaUrl }],
    ['VIP (list code 4) without it', 4, VIP, ['taobao://'], { page: VIP.h5Url }],
    ['no platform code, app present', null, TB, ['taobao://'], { opened: TB.schemaUrl }],
    ['no platform code, no app', null, TB, [], { page: TB.h5Url }],
  ])('%s', async (_name, itemType, links, installed, expected) => {
    mockInstalled = installed;
    await goPay({ itemType }, links);
    expect(outcome()).toEqual(expected);
  });

  it.each<[string, number, { schemaUrl: string | null; h5Url: string | null }, string[], Outcome]>([
    [
      'no schemaUrl falls back to the page',
      1,
      { schemaUrl: null, h5Url: TB.h5Url },
      ['taobao://'],
      { page: TB.h5Url },
    ],
    ['no h5Url and no app opens nothing', 1, { schemaUrl: TB.schemaUrl, h5Url: null }, [], {}],
    [
      'a JD product without h5Url opens nothing',
      2,
      { schemaUrl: JD.schemaUrl, h5Url: null },
      ['openapp.jdmobile://'],
      {},
    ],
  ])('links that lack an address: %s', async (_name, itemType, links, installed, expected) => {
    mockInstalled = installed;
    await goPay({ itemType }, links);
    expect(outcome()).toEqual(expected);
    if (Object.keys(expected).length === 0) expect(log).toHaveBeenCalled();
  });
});
