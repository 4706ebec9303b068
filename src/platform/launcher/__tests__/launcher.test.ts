import * as fc from 'fast-check';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { log } from '@/common/lib/log';

// Both sides are imported on purpose; the linter resolves both names to the web file.
// eslint-disable-next-line import/no-duplicates
import * as nativeLauncher from '../index';
// eslint-disable-next-line import/no-duplicates
import * as webLauncher from '../index.web';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));

const mockPhone = { installedApps: [] as string[], events: [] as unknown[] };
jest.mock('../../preview/simulatedDevice', () => ({
  simulatedDevice: () => ({ installedApps: mockPhone.installedApps }),
  recordPreviewEvent: (e: unknown) => mockPhone.events.push(e),
}));

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);
const windowOpen = jest.fn();

/** Both sides of the launcher, over a phone that has the given apps. */
const sides = {
  native: {
    launcher: nativeLauncher,
    install(schemes: string[]) {
      canOpenURL.mockImplementation(async (url) => schemes.some((s) => url.startsWith(s)));
      openURL.mockImplementation(async (url) => {
        if (!/^https?:/.test(url) && !schemes.some((s) => url.startsWith(s))) {
          throw new Error('no app');
        }
        return true;
      });
    },
    handedOver: () => openURL.mock.calls.map(([url]) => url),
  },
  web: {
    launcher: webLauncher,
    install(schemes: string[]) {
      mockPhone.installedApps = schemes;
    },
    handedOver: () => mockPhone.events.map((e) => (e as { url: string }).url),
  },
};

beforeEach(() => {
  jest.clearAllMocks();
  windowOpen.mockReset();
  mockPhone.events = [];
  (window as { open: unknown }).open = windowOpen;
});

const APPS = ['taobao://', 'openapp.jdmobile://'];

type Row = [address: string, canOpen: boolean, handedOver: boolean];

const ROWS: Row[] = [
  ['http://example.com/a', true, true],
  ['https://uland.taobao.com/coupon/edetail?e=abc%3D%3D&pid=mm_1', true, true],
  ['taobao://item.taobao.com/item.htm?id=123', true, true],
  // the encoded query must reach the JD app as it came
  ['openapp.jdmobile://virtual?params=%7B%22des%22%3A%22productDetail%22%7D', true, true],
  // no app owns it here, but it is one of the shopping apps: the platform is asked
  ['pinduoduo://com.xunmeng.pinduoduo/goods.html?goods_id=1', false, true],
  // schemes outside the allow-list reach no app at all
  ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false, false],
  ['market://details?id=com.evil', false, false],
  ['javascript:alert(1)', false, false],
  ['JaVaScRiPt:alert(1)', false, false],
  ['   javascript:alert(1)', false, false],
  ['\u0001\u001fjavascript:alert(1)', false, false],
  ['java\tscript:alert(1)', false, false],
  ['java\nscript:alert(1)', false, false],
  ['\u00a0\ufeffjavascript:alert(1)', false, false],
  ['&#106;avascript:alert(1)', false, false],
  ['%6Aavascript:alert(1)', false, false],
  ['vbscript:msgbox(1)', false, false],
  ['VBScript:msgbox(1)', false, false],
  ['file:///etc/passwd', false, false],
  ['FILE:///data/data/app/shared_prefs/a.xml', false, false],
  ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', false, false],
  ['Data:text/html,<script>alert(1)</script>', false, false],
  ['not an address', false, false],
  ['', false, false],
  ['//item.taobao.com/item.htm?id=1', false, false],
  ['https://', false, false],
  ['  https://example.com/', false, false],
  ['https://example.com/\u0000', false, false],
];

describe.each(Object.entries(sides))('%s launcher', (_side, side) => {
  beforeEach(() => side.install(APPS));

  it.each(ROWS)('%j: can open %s, handed over %s', async (address, canOpen, handedOver) => {
    expect(await side.launcher.canOpenUrl(address)).toBe(canOpen);
    await side.launcher.openUrl(address);
    expect(side.handedOver()).toEqual(handedOver ? [address] : []);
    // the refusal is logged, with no more of the address than its scheme
    if (!handedOver) {
      const lines = jest.mocked(log).mock.calls.map(([line]) => line);
      expect(lines).toContainEqual(expect.stringMatching(/^launcher refused an address/));
      const rest = address.slice(address.indexOf(':') + 1);
      if (rest.length > 3) for (const line of lines) expect(line).not.toContain(rest);
    }
  });

  it.each([
    ['taobao://item.taobao.com/item.htm?id=1', true],
    ['pinduoduo://goods?id=1', false],
    ['https://example.com/', true],
  ])('openUrl(%j) tells whether an app took it: %s', async (address, taken) => {
    expect(await side.launcher.openUrl(address)).toBe(taken);
  });

  it('never opens a script-carrying address, whatever the phone claims it can open', async () => {
    side.install(['javascript:', 'vbscript:', 'data:', 'file:', 'taobao://']);
    canOpenURL.mockResolvedValue(true);
    openURL.mockResolvedValue(true);
    await fc.assert(
      fc.asyncProperty(fc.oneof(scriptAddress, mixedAddress), async (address) => {
        jest.clearAllMocks();
        mockPhone.events = [];
        const canOpen = await side.launcher.canOpenUrl(address);
        await side.launcher.openUrl(address);
        await side.launcher.openInAppBrowser(address);
        await side.launcher.openInNewTab(address);
        const tab = fakeTab();
        windowOpen.mockReturnValue(tab);
        side.launcher.reserveTab()?.show(address);
        if (carriesScript(address)) {
          expect(canOpen).toBe(false);
          expect(side.handedOver()).toEqual([]);
          expect(jest.mocked(WebBrowser.openBrowserAsync)).not.toHaveBeenCalled();
          expect(tab.location.replace).not.toHaveBeenCalled();
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('web launcher', () => {
  it('opens web pages, and only them, in a new tab without an opener', async () => {
    sides.web.install(APPS);
    await webLauncher.openUrl('https://example.com/a');
    await webLauncher.openUrl('taobao://item.taobao.com/item.htm?id=1');
    expect(windowOpen.mock.calls).toEqual([['https://example.com/a', '_blank', 'noopener']]);
    expect(mockPhone.events).toEqual([
      { kind: 'openUrl', url: 'https://example.com/a' },
      { kind: 'openUrl', url: 'taobao://item.taobao.com/item.htm?id=1' },
    ]);
  });
});

/** The empty tab a browser opens: of the app's origin, its opener the app's window. */
function fakeTab() {
  return {
    opener: {} as unknown,
    closed: false,
    close: jest.fn(function (this: { closed: boolean }) {
      this.closed = true;
    }),
    location: { replace: jest.fn() },
  };
}

describe.each(Object.entries(sides))(
  '%s launcher beside the shopping sites',
  (side, { launcher }) => {
    const browser = side === 'web';

    it(`lets the sites stand in for the apps only in a browser: ${String(browser)}`, () => {
      expect(launcher.sitesStandInForApps).toBe(browser);
    });

    it.each([
      ['https://item.taobao.com/item.htm?id=1', true],
      ['http://127.0.0.1:8080/coupon/item/1.htm', true],
      ['taobao://item.taobao.com/item.htm?id=1', false],
      ['javascript:alert(1)', false],
      ['', false],
    ])('opens %j beside the app: %s', async (address, opened) => {
      sides[side as keyof typeof sides].install(APPS);
      expect(await launcher.openInNewTab(address)).toBe(opened);
      expect(sides[side as keyof typeof sides].handedOver()).toEqual(opened ? [address] : []);
      if (browser) {
        expect(windowOpen.mock.calls).toEqual(opened ? [[address, '_blank', 'noopener']] : []);
      }
      if (!opened) {
        expect(jest.mocked(log).mock.calls.map(([l]) => l)).toContainEqual(
          expect.stringMatching(/^launcher refused an address|not a web page/),
        );
      }
    });
  },
);

describe('a tab opened at the press (web)', () => {
  it('is empty, cut off from the app, and goes to the web page it is given', () => {
    const tab = fakeTab();
    windowOpen.mockReturnValueOnce(tab);
    const reserved = webLauncher.reserveTab();
    expect(windowOpen.mock.calls).toEqual([['', '_blank']]);
    expect(tab.opener).toBeNull();
    expect(reserved?.show('https://item.taobao.com/item.htm?id=1')).toBe(true);
    expect(tab.location.replace.mock.calls).toEqual([['https://item.taobao.com/item.htm?id=1']]);
    expect(mockPhone.events).toEqual([
      { kind: 'openUrl', url: 'https://item.taobao.com/item.htm?id=1' },
    ]);
    expect(tab.close).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'taobao://item.taobao.com/item.htm?id=1', ''])(
    'closes instead of going to %j',
    (address) => {
      const tab = fakeTab();
      windowOpen.mockReturnValueOnce(tab);
      expect(webLauncher.reserveTab()?.show(address)).toBe(false);
      expect(tab.location.replace).not.toHaveBeenCalled();
      expect(tab.close).toHaveBeenCalledTimes(1);
      expect(mockPhone.events).toEqual([]);
    },
  );

  it('is closed when nothing comes to show, and a tab the shopper closed shows nothing', () => {
    const tab = fakeTab();
    windowOpen.mockReturnValueOnce(tab);
    webLauncher.reserveTab()?.discard();
    expect(tab.close).toHaveBeenCalledTimes(1);

    const closed = { ...fakeTab(), closed: true };
    windowOpen.mockReturnValueOnce(closed);
    expect(webLauncher.reserveTab()?.show('https://example.com/')).toBe(false);
    expect(closed.location.replace).not.toHaveBeenCalled();
    expect(mockPhone.events).toEqual([]);
  });

  it('tells of a tab that cannot be sent on, and records no hand-off', () => {
    const tab = fakeTab();
    tab.location.replace.mockImplementation(() => {
      throw new Error('gone elsewhere');
    });
    windowOpen.mockReturnValueOnce(tab);
    expect(webLauncher.reserveTab()?.show('https://example.com/')).toBe(false);
    expect(mockPhone.events).toEqual([]);
    expect(log).toHaveBeenCalledWith('launcher: the new tab could not be sent on');
  });

  it.each([
    ['refuses it', () => null],
    [
      'throws',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('is none when the browser %s', (_n, open) => {
    windowOpen.mockImplementationOnce(open);
    expect(webLauncher.reserveTab()).toBeNull();
    expect(log).toHaveBeenCalledWith('launcher: the browser refused a new tab');
  });

  it('is none on a phone, which has no tabs', () => {
    expect(nativeLauncher.reserveTab()).toBeNull();
    expect(windowOpen).not.toHaveBeenCalled();
  });
});

describe('in-app browser (iOS)', () => {
  beforeEach(() => sides.native.install(APPS));

  it.each([
    ['https://example.com/app.apk', 'browser view'],
    ['taobao://item.taobao.com/item.htm?id=1', 'platform'],
    ['javascript:alert(1)', 'nobody'],
  ])('%s goes to: %s', async (address, where) => {
    await nativeLauncher.openInAppBrowser(address);
    const browser = jest.mocked(WebBrowser.openBrowserAsync).mock.calls.map(([u]) => u);
    const platform = openURL.mock.calls.map(([u]) => u);
    expect({ browser, platform }).toEqual({
      browser: where === 'browser view' ? [address] : [],
      platform: where === 'platform' ? [address] : [],
    });
  });
});

/** How a browser reads a scheme: blanks and controls at the ends and tabs and newlines go. */
function carriesScript(address: string): boolean {
  const read = address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(read)?.[1]?.toLowerCase();
  return scheme !== undefined && ['javascript', 'vbscript', 'data', 'file'].includes(scheme);
}

// Mostly nothing, so that plain script addresses are tried as often as disguised ones.
const sometimes = (chars: string[], maxLength: number) =>
  fc.oneof(
    { arbitrary: fc.constant(''), weight: 3 },
    {
      arbitrary: fc.string({ unit: fc.constantFrom(...chars), minLength: 1, maxLength }),
      weight: 1,
    },
  );
const blanks = sometimes([' ', '\t', '\n', '\r', '\u0000', '\u000b', '\u001f'], 4);
const breaks = sometimes(['\t', '\n', '\r'], 2);

/** A script scheme in any case, tabs and newlines between its letters, blanks before it. */
const scriptAddress = fc
  .constantFrom('javascript', 'vbscript', 'data', 'file')
  .chain((scheme) =>
    fc.tuple(
      blanks,
      fc.tuple(
        ...[...scheme].map((ch) =>
          fc.tuple(fc.constantFrom(ch, ch.toUpperCase()), breaks).map(([c, b]) => c + b),
        ),
      ),
      fc.string(),
    ),
  )
  .map(([lead, letters, rest]) => `${lead}${letters.join('')}:${rest}`);

/** Odd mixes of scheme letters, separators and controls, to find what the table missed. */
const mixedAddress = fc.string({
  unit: fc.constantFrom(
    ...'javscriptbdfleJAVSCRIPTBDFLE:/&#;%0x6'.split(''),
    ' ',
    '\t',
    '\n',
    '\u0000',
    '\u00a0',
    'taobao://',
    'https://',
  ),
  maxLength: 24,
});
