import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { renderAfterADiscardedRender } from '@/__tests__/support/discardedRender';
import { fakeNetwork } from '@/__tests__/support/network';

import { keplerPageWithURL } from '@/bridges/kepler';
import { ApiPaths } from '@/common/api/apiPaths';
import { bannersRequest } from '@/common/api/earlyAnswers';
import { HttpUtils } from '@/common/api/HttpUtils';
import { push } from '@/common/navigation/navigation';
import { sessionStore } from '@/common/session/sessionStore';
import { openUrl } from '@/platform/launcher';
import { BannerActivityInfoData } from '@/response/BannerActivityInfoEntity';
import { UserInfoData } from '@/response/UserInfoEntity';

import { BannerPanel, bannerFetch, clickBanner } from '../BannerPanel';
import { CarouselMotion } from '../carouselMotion';

jest.mock('@/common/navigation/navigation', () => ({ push: jest.fn() }));
jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
jest.mock('@/bridges/kepler', () => ({ keplerPageWithURL: jest.fn() }));
jest.mock(
  '@/platform/network',
  () => jest.requireActual('@/__tests__/support/network').platformNetwork,
);

// the dots are hidden from screen readers (the slides say where one is); the test reads them still
const HIDDEN_TOO = { includeHiddenElements: true } as const;

// A phone with the apps of `mockInstalled`; the launcher's own rules are tested beside it.
let mockInstalled: string[] = [];
jest.mock('@/platform/launcher', () => ({
  canOpenUrl: jest.fn(async (url: string) => mockInstalled.includes(url)),
  openUrl: jest.fn(async () => true),
}));

let mockLifecycle: ((state: string) => void) | undefined;
jest.mock('@/platform/lifecycle', () => ({
  onLifecycleChange: (listener: (state: string) => void) => {
    mockLifecycle = listener;
    return () => {
      mockLifecycle = undefined;
    };
  },
}));

// the parts of the first screen that hold the work waiting for it, and how each let go
const mockHolds = new Set<(how: string) => void>();
const mockReleases: string[] = [];
const mockFirstScreenWork: (() => void)[] = [];
jest.mock('@/common/lib/firstScreen', () => ({
  afterFirstScreen: (work: () => void) => {
    mockFirstScreenWork.push(work);
    return () => {};
  },
  holdFirstScreen: () => {
    const release = (how: string) => {
      if (mockHolds.delete(release)) mockReleases.push(how);
    };
    mockHolds.add(release);
    return release;
  },
}));

const mockGetActivitys = jest.fn();
jest.mock('@/common/api/Apis', () => ({
  Apis: class {
    getActivitys = () => mockGetActivitys();
  },
}));

function banner(
  itemType: number | null,
  activityUrl: string | null,
  title = 'T',
): BannerActivityInfoData {
  const b = new BannerActivityInfoData();
  b.itemType = itemType;
  b.activityUrl = activityUrl;
  b.title = title;
  b.imgUrl = `https://pic.example/${title}.png`;
  return b;
}

const TB_URL = 'https://s.click.taobao.com/t?e=1';
const JD_URL = 'https://item.jd.com/100.html';
const WEB_URL = 'https://shop.example/activity';
const TB = 'taobao://';
const JD = 'openapp.jdmobile://';

type Outcome = { opened?: string; kepler?: string; page?: { url: string; title: string } };

function outcome(): Outcome {
  const o: Outcome = {};
  const opened = jest.mocked(openUrl).mock.calls[0];
  const kepler = jest.mocked(keplerPageWithURL).mock.calls[0];
  const page = jest.mocked(push).mock.calls[0];
  if (opened) o.opened = opened[0];
  if (kepler) {
    expect(kepler[1]).toEqual({});
    o.kepler = kepler[0];
  }
  if (page) {
    expect(page[0]).toBe('DefaultWebView');
    o.page = page[1] as Outcome['page'];
  }
  return o;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockInstalled = [];
  sessionStore.update({ userInfo: null });
});

describe('clickBanner', () => {
  const page = (url: string) => ({ page: { url, title: 'T' } });
  it.each<[string, BannerActivityInfoData, string[], Outcome]>([
    [
      'Taobao, app installed',
      banner(1, TB_URL),
      [TB],
      { opened: 'taobao://s.click.taobao.com/t?e=1' },
    ],
    ['Taobao, no app', banner(1, TB_URL), [JD], page(TB_URL)],
    [
      'Taobao, a plain http address',
      banner(1, 'http://a.example/x'),
      [TB],
      page('http://a.example/x'),
    ],
    ['JD, app installed', banner(2, JD_URL), [JD], { kepler: JD_URL }],
    ['JD, only Taobao installed', banner(2, JD_URL), [TB], page(JD_URL)],
    ['kind 3, both apps installed', banner(3, WEB_URL), [TB, JD], page(WEB_URL)],
    ['no kind, both apps installed', banner(null, WEB_URL), [TB, JD], page(WEB_URL)],
    ['no kind, no app', banner(null, WEB_URL), [], page(WEB_URL)],
  ])('%s', async (_name, b, installed, expected) => {
    mockInstalled = installed;
    await clickBanner(b);
    expect(outcome()).toEqual(expected);
  });

  it('opens the web page without a title when the banner has none', async () => {
    const b = banner(3, WEB_URL);
    b.title = null;
    await clickBanner(b);
    expect(push).toHaveBeenCalledWith('DefaultWebView', { url: WEB_URL, title: '' });
  });
});

async function renderPanel(answer: Promise<unknown>) {
  mockGetActivitys.mockReturnValue(answer);
  const view = render(<BannerPanel />);
  await act(async () => {});
  return view;
}

describe('BannerPanel', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['an empty list', async () => []],
    ['no list', async () => undefined],
    ['an answer that does not convert', async () => Promise.reject(new Error('bad kind'))],
  ])('takes no space for %s', async (_name, answer) => {
    const view = await renderPanel(answer());
    expect(view.toJSON()).toBeNull();
  });

  it('shows one dot for a single banner', async () => {
    await renderPanel(Promise.resolve([banner(3, WEB_URL)]));
    expect(screen.getAllByTestId('banner-dot', HIDDEN_TOO)).toHaveLength(1);
  });

  it('shows one dot per banner and marks the first', async () => {
    await renderPanel(Promise.resolve([banner(3, WEB_URL, 'a'), banner(3, WEB_URL, 'b')]));
    const dots = screen.getAllByTestId('banner-dot', HIDDEN_TOO);
    expect(dots.map((d) => d.props['aria-selected'])).toEqual([true, false]);
  });

  it('a banner without an address cannot be tapped', async () => {
    sessionStore.update({ userInfo: null });
    await renderPanel(Promise.resolve([banner(3, null, 'plain'), banner(3, WEB_URL, 'linked')]));
    expect(screen.queryByRole('button', { name: 'plain' })).toBeNull();
    fireEvent.press(screen.getByRole('image', { name: 'plain' }));
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'linked' })).toBeTruthy();
  });

  it('signed out, a tap opens the login page and nothing else', async () => {
    mockInstalled = [TB];
    await renderPanel(Promise.resolve([banner(1, TB_URL, 'tb')]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'tb' })));
    expect(push).toHaveBeenCalledWith('Login');
    expect(push).toHaveBeenCalledTimes(1);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('signed in and authorized, a tap runs the banner action', async () => {
    const user = new UserInfoData();
    user.isSpecialUser = true;
    sessionStore.update({ userInfo: user });
    mockInstalled = [TB];
    await renderPanel(Promise.resolve([banner(1, TB_URL, 'tb')]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'tb' })));
    expect(openUrl).toHaveBeenCalledWith('taobao://s.click.taobao.com/t?e=1');
  });
});

describe('BannerPanel while its answer is on its way', () => {
  const box = () =>
    StyleSheet.flatten(screen.getByTestId('banner-panel').props.style) as Record<string, unknown>;

  it.each<[string, 'closes' | 'holds the banners', unknown]>([
    ['an empty list', 'closes', []],
    ['no list', 'closes', undefined],
    ['an answer that does not convert', 'closes', new Error('bad kind')],
    ['two banners', 'holds the banners', [banner(3, WEB_URL, 'a'), banner(3, WEB_URL, 'b')]],
  ])('keeps the box for the answer; one with %s %s', async (_name, outcome, answer) => {
    let settle: () => void = () => {};
    mockGetActivitys.mockReturnValueOnce(
      new Promise<void>((resolve) => (settle = resolve)).then(() => {
        if (answer instanceof Error) throw answer;
        return answer;
      }),
    );
    const view = render(<BannerPanel />);
    await act(async () => {});
    // the test's screen is 750 wide: a 16:9 box of 730, rounded like the banners, in grey
    expect(box()).toMatchObject({ width: 730, height: 730 * 0.5625, borderRadius: 25 });
    expect(box().backgroundColor).toBe('#eeeeee');
    expect(screen.queryAllByTestId('banner-dot', HIDDEN_TOO)).toHaveLength(0);

    await act(async () => settle());
    if (outcome === 'closes') expect(view.toJSON()).toBeNull();
    else {
      expect(box()).toMatchObject({ width: 730, height: 730 * 0.5625 });
      expect(screen.getAllByTestId('banner-dot', HIDDEN_TOO)).toHaveLength(2);
    }
  });

  it('takes the request sent early instead of asking again', async () => {
    let answer: (list: BannerActivityInfoData[]) => void = () => {};
    mockGetActivitys.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    bannersRequest.sendEarly();
    bannersRequest.sendEarly();
    render(<BannerPanel />);
    await act(async () => {});
    expect(screen.getByTestId('banner-panel')).toBeOnTheScreen();
    await act(async () => answer([banner(3, WEB_URL, 'a')]));
    expect(screen.getAllByTestId('banner-dot', HIDDEN_TOO)).toHaveLength(1);
    expect(mockGetActivitys).toHaveBeenCalledTimes(1);
  });

  it('takes the request sent early once shown, though a render before was thrown away', async () => {
    mockGetActivitys.mockResolvedValueOnce([banner(3, WEB_URL, 'a')]);
    bannersRequest.sendEarly();
    await renderAfterADiscardedRender(<BannerPanel />);
    expect(screen.getAllByTestId('banner-dot', HIDDEN_TOO)).toHaveLength(1);
    expect(mockGetActivitys).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown[], boolean]>([
    ['banners', [banner(3, WEB_URL, 'a')], true],
    ['none', [], false],
  ])('draws an early answer of %s already in with its first render', async (_n, list, open) => {
    mockGetActivitys.mockResolvedValueOnce(list);
    bannersRequest.sendEarly();
    await act(async () => {});
    const view = render(<BannerPanel />);
    // no await: only the first render's drawing is there
    if (open) expect(screen.getAllByTestId('banner-dot', HIDDEN_TOO)).toHaveLength(1);
    else expect(view.toJSON()).toBeNull();
    expect(mockGetActivitys).toHaveBeenCalledTimes(1);
  });
  it.each<[string, BannerActivityInfoData[], boolean]>([
    ['banners', [banner(3, WEB_URL, 'a')], true],
    ['none', [], false],
  ])(
    'draws an answer of %s that came after its first drawing, before its start',
    async (_n, list, open) => {
      // the answer lands between the render and the effect: read once as still on its way
      let reads = 0;
      const sent = {
        request: Promise.resolve(list),
        get answer() {
          return reads++ === 0 ? undefined : { value: list };
        },
      };
      jest.spyOn(bannersRequest, 'take').mockReturnValueOnce(sent);
      const view = render(<BannerPanel />);
      await act(async () => {});
      if (open) expect(screen.getAllByTestId('banner-dot', HIDDEN_TOO)).toHaveLength(1);
      else expect(view.toJSON()).toBeNull();
      expect(mockGetActivitys).not.toHaveBeenCalled();
    },
  );
});

describe('banner pictures', () => {
  type Fetch = ReturnType<typeof bannerFetch>;
  it.each<[string, [number, number, number, boolean], Fetch]>([
    ['the first, before the others are due', [0, 0, 4, false], 'first'],
    ['the first, when it is the one in view again', [0, 3, 4, true], 'first'],
    ['the next one, before the others are due', [1, 0, 4, false], 'later'],
    ['the one before, before the others are due', [3, 0, 4, false], 'later'],
    ['the next one, once they are due', [1, 0, 4, true], 'near'],
    ['the one before, once they are due', [3, 0, 4, true], 'near'],
    ['one two swipes away', [2, 0, 4, true], 'later'],
    ['the one in view', [2, 2, 4, true], 'near'],
    ['the next one of a later turn', [3, 2, 4, true], 'near'],
    ['the one before of a later turn', [1, 2, 4, true], 'near'],
    ['of two, the other', [1, 0, 2, true], 'near'],
  ])('%s', (_name, [index, current, count, due], expected) => {
    expect(bannerFetch(index, current, count, due)).toBe(expected);
  });

  it('asks for the first picture alone, then, once it is in and the first screen shown, for those a swipe away', async () => {
    await renderPanel(Promise.resolve(['a', 'b', 'c', 'd'].map((t) => banner(3, WEB_URL, t))));
    const fetchOf = () =>
      Object.fromEntries(
        screen.UNSAFE_getAllByType(Image).map((i) => {
          const { source, priority, loading } = i.props as {
            source: { uri: string };
            priority?: string;
            loading?: string;
          };
          return [source.uri.slice(-5, -4), `${priority} ${loading}`];
        }),
      );
    expect(fetchOf()).toEqual({ a: 'high eager' });
    act(() => {
      for (const work of mockFirstScreenWork.splice(0)) work();
    });
    // the first is not in yet
    expect(fetchOf()).toEqual({ a: 'high eager' });
    const [first] = screen.UNSAFE_getAllByType(Image);
    act(() => (first?.props as { onLoad: () => void }).onLoad());
    expect(fetchOf()).toEqual({ a: 'high eager', b: 'low eager', d: 'low eager' });
  });
});

describe('BannerPanel and the first screen', () => {
  const pictureOf = (title: string) =>
    screen.UNSAFE_getAllByType(Image).find((i) => {
      const { source } = i.props as { source: { uri: string } };
      return source.uri.endsWith(`${title}.png`);
    })!.props as { onLoad: () => void; onError: () => void };

  beforeEach(() => {
    mockHolds.clear();
    mockReleases.length = 0;
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no banners', async () => []],
    ['a failed answer', async () => Promise.reject(new Error('bad kind'))],
    ['a first banner without a picture', async () => [{ ...banner(3, WEB_URL), imgUrl: null }]],
  ])('holds it until the answer, no longer with %s', async (_name, answer) => {
    let settle: () => void = () => {};
    mockGetActivitys.mockReturnValueOnce(new Promise<void>((r) => (settle = r)).then(answer));
    render(<BannerPanel />);
    await act(async () => {});
    expect(mockHolds.size).toBe(1);
    await act(async () => settle());
    expect(mockHolds.size).toBe(0);
    expect(mockReleases).toEqual(['gone']);
  });

  it.each<[string, 'onLoad' | 'onError', string]>([
    ['has loaded: painted', 'onLoad', 'painted'],
    ['has failed: painted, as the broken sign', 'onError', 'painted'],
  ])('holds it while its pictures come, until the first %s', async (_name, settles, how) => {
    await renderPanel(Promise.resolve(['a', 'b'].map((t) => banner(3, WEB_URL, t))));
    expect(mockHolds.size).toBe(1);
    act(() => pictureOf('a')[settles]());
    expect(mockReleases).toEqual([how]);
  });

  it('lets it go when the panel goes', async () => {
    const view = await renderPanel(Promise.resolve([banner(3, WEB_URL, 'a')]));
    expect(mockHolds.size).toBe(1);
    view.unmount();
    expect(mockReleases).toEqual(['gone']);
  });
});

describe('autoplay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const selected = () =>
    screen
      .getAllByTestId('banner-dot', HIDDEN_TOO)
      .findIndex((d) => d.props['aria-selected'] === true);
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('turns every 5 s, holds in the background and ends with the page', async () => {
    const view = await renderPanel(
      Promise.resolve([banner(3, WEB_URL, 'a'), banner(3, WEB_URL, 'b'), banner(3, WEB_URL, 'c')]),
    );
    await wait(4900);
    expect(selected()).toBe(0);
    await wait(500);
    expect(selected()).toBe(1);

    act(() => mockLifecycle?.('paused'));
    await wait(20_000);
    expect(selected()).toBe(1);
    act(() => mockLifecycle?.('resumed'));
    await wait(5400);
    expect(selected()).toBe(2);

    const next = jest.spyOn(CarouselMotion.prototype, 'next');
    view.unmount();
    expect(mockLifecycle).toBeUndefined();
    await wait(20_000);
    expect(next).not.toHaveBeenCalled();
  });
});

describe('BannerPanel started without the network', () => {
  const realFetch = globalThis.fetch;
  beforeEach(() => {
    fakeNetwork.online = false;
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    // the first request goes through the pipeline and finds no network; a later one answers
    mockGetActivitys
      .mockImplementationOnce(async () => {
        await HttpUtils.request(ApiPaths.activitys);
        return undefined;
      })
      .mockResolvedValue([banner(3, WEB_URL)]);
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    fakeNetwork.online = true;
  });

  it.each<[string, boolean, number]>([
    ['shows the banners asked for on its return', true, 2],
    ['asks nothing once it is gone', false, 1],
  ])('%s', async (_n, stays, asked) => {
    const view = render(<BannerPanel />);
    await act(async () => {});
    expect(screen.queryByTestId('banner-panel')).toBeNull();
    if (!stays) view.unmount();
    act(() => fakeNetwork.set(true));
    await act(async () => {});
    expect(mockGetActivitys).toHaveBeenCalledTimes(asked);
    if (stays) expect(screen.getByTestId('banner-panel')).toBeOnTheScreen();
  });
});
