import { keplerPageWithURL } from '@/bridges/kepler';
import { openInNewTab, openUrl, reserveTab } from '@/platform/launcher';
import type { ReservedTab } from '@/platform/launcher/types';

import { log } from '../../lib/log';
import { push } from '../../navigation/navigation';
import { goPay, siteTabForPress } from '../goPay';

jest.mock('../../navigation/navigation', () => ({ push: jest.fn() }));
jest.mock('../../lib/log', () => ({ log: jest.fn() }));
jest.mock('@/bridges/kepler', () => ({ keplerPageWithURL: jest.fn() }));

// A device with the apps of `mockInstalled`, a phone unless `mockDevice.browser`; the launcher's
// own rules are tested beside it.
let mockInstalled: string[] = [];
const mockDevice = { browser: false };
jest.mock('@/platform/launcher', () => ({
  canOpenUrl: jest.fn(async (url: string) => mockInstalled.some((s) => url.startsWith(s))),
  openUrl: jest.fn(async () => true),
  openInNewTab: jest.fn(async () => true),
  reserveTab: jest.fn(() => null),
  get sitesStandInForApps() {
    return mockDevice.browser;
  },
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

type Outcome = { opened?: string; kepler?: string; page?: string; tab?: string };

/** What the shopper ends up in: an app on an address, a Kepler page, the "详情" page or a tab. */
function outcome(): Outcome {
  const o: Outcome = {};
  const [opened] = jest.mocked(openUrl).mock.calls;
  const tabs = jest.mocked(openInNewTab).mock.calls;
  expect(tabs.length).toBeLessThan(2);
  if (tabs[0]) o.tab = tabs[0][0];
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

beforeEach(() => {
  jest.clearAllMocks();
  mockDevice.browser = false;
});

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

describe('goPay where the sites of the platforms stand in for their apps (a browser)', () => {
  beforeEach(() => {
    mockDevice.browser = true;
  });

  it.each<[string, number | null, typeof TB, string[], Outcome]>([
    ['Taobao without the Taobao app', 1, TB, [], { tab: TB.h5Url }],
    // the JD app does not stand for Taobao's
    ['Taobao with only the JD app', 1, TB, ['openapp.jdmobile://'], { tab: TB.h5Url }],
    ['Taobao with the Taobao app', 1, TB, ['taobao://'], { opened: TB.schemaUrl }],
    ['JD without the JD app', 2, JD, ['taobao://'], { tab: JD.h5Url }],
    ['JD with the JD app', 2, JD, ['openapp.jdmobile://'], { kepler: JD.h5Url }],
    ['VIP without the Taobao app', 4, VIP, ['vipshop://'], { tab: VIP.h5Url }],
    // the app test of the page is "taobao://"; found, the rules of the phone hold
    ['VIP with the Taobao app, no VIP app', 4, VIP, ['taobao://'], { page: VIP.h5Url }],
    ['no platform code, no app', null, TB, [], { tab: TB.h5Url }],
    // the site is the web address, whatever schemaUrl holds
    [
      'Taobao whose schemaUrl is a web page',
      1,
      { ...TB, schemaUrl: 'https://uland.taobao.com/item?id=1' },
      [],
      { tab: TB.h5Url },
    ],
  ])('%s', async (_name, itemType, links, installed, expected) => {
    mockInstalled = installed;
    await goPay({ itemType }, links);
    expect(outcome()).toEqual(expected);
  });

  /** A tab opened at the press, which takes the address or is closed. */
  function reserved(takes = true) {
    return { show: jest.fn(() => takes), discard: jest.fn() } satisfies ReservedTab;
  }

  it.each<[string, number, typeof TB, string[], 'shown' | 'discarded']>([
    ['the site of a Taobao product', 1, TB, [], 'shown'],
    ['the site of a JD product', 2, JD, [], 'shown'],
    ['the Taobao app', 1, TB, ['taobao://'], 'discarded'],
    ['the Kepler page', 2, JD, ['openapp.jdmobile://'], 'discarded'],
  ])('a tab opened at the press: a hand-off to %s', async (_n, itemType, links, installed, end) => {
    mockInstalled = installed;
    const tab = reserved();
    await goPay({ itemType }, links, tab);
    expect(openInNewTab).not.toHaveBeenCalled();
    if (end === 'shown') {
      expect(tab.show.mock.calls).toEqual([[links.h5Url]]);
      expect(tab.discard).not.toHaveBeenCalled();
    } else {
      expect(tab.show).not.toHaveBeenCalled();
      expect(tab.discard).toHaveBeenCalledTimes(1);
    }
  });

  it('links without a web address close the tab and open nothing', async () => {
    mockInstalled = [];
    const tab = reserved();
    await goPay({ itemType: 1 }, { schemaUrl: TB.schemaUrl, h5Url: null }, tab);
    expect(tab.show).not.toHaveBeenCalled();
    expect(tab.discard).toHaveBeenCalledTimes(1);
    expect(outcome()).toEqual({});
    expect(log).toHaveBeenCalledWith('goPay: the links carry no web address');
  });

  it.each([
    ['the new tab', null],
    ['the tab of the press', reserved(false)],
  ])('a site that %s refuses is logged', async (_n, tab) => {
    mockInstalled = [];
    jest.mocked(openInNewTab).mockResolvedValueOnce(false);
    await goPay({ itemType: 1 }, { ...TB, h5Url: 'javascript:alert(1)' }, tab);
    expect(log).toHaveBeenCalledWith('goPay: the site did not open');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('siteTabForPress', () => {
  it('opens no tab where the app of the platform was found', () => {
    expect(siteTabForPress(true)).toBeNull();
    expect(reserveTab).not.toHaveBeenCalled();
  });

  it('asks the launcher for one otherwise', () => {
    const tab = { show: jest.fn(), discard: jest.fn() };
    jest.mocked(reserveTab).mockReturnValueOnce(tab);
    expect(siteTabForPress(false)).toBe(tab);
  });
});
