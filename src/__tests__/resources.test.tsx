import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppState, BackHandler, Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The WeChat mock fans its answers out over the real answer stream, so its listeners count.
import { answers as weChatAnswers } from '@/__mocks__/@/platform/wechat';
import { Overlay } from '@/common/lib/overlay';
import { PageLoadTemplate } from '@/common/lists/PageLoadTemplate';
import { TabPageLoadTemplate } from '@/common/lists/TabPageLoadTemplate';
import { sessionStore } from '@/common/session/sessionStore';
import { DialogHost, openDialogCount } from '@/common/ui/dialogs';
import { ItemDetailPage } from '@/page/ItemDetail';
import { Login } from '@/page/login/Login';
import { Settings } from '@/page/my/Settings';
import { BannerActivityInfoData } from '@/response/BannerActivityInfoEntity';
import { ItemInfoData } from '@/response/ItemInfoEntity';
import { WeixinQRLoginData } from '@/response/WeixinQRLoginEntity';
import { BannerPanel } from '@/widgets/home/BannerPanel';
import { DefaultWebView } from '@/widgets/webview';

/*
 * Every page and panel that subscribes, schedules or animates is opened and closed 20 times,
 * closing at different moments of its life; after each close nothing of it may be left: no
 * timer, no listener on the modules it subscribed to, no dialog.
 */

const mockApis = {
  getActivitys: jest.fn(),
  getPwd2: jest.fn(),
  getWeixinQRLoginData: jest.fn(),
  wxappLogin: jest.fn(),
  deviceLogin: jest.fn(),
  bindWx: jest.fn(),
};
jest.mock('@/common/api/Apis', () => ({ Apis: jest.fn(() => mockApis) }));
jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
jest.mock('@/common/navigation/navigation', () => ({
  push: jest.fn(),
  pushForResult: jest.fn(() => new Promise(() => {})),
  usePageFinish: () => jest.fn(),
}));
jest.mock('@/platform/launcher', () => ({
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => true),
}));
jest.mock('@/platform/media', () => ({ media: { saveToGallery: jest.fn() } }));

type Held = Record<'appState' | 'backHandler' | 'dimensions' | 'session' | 'overlay', number>;
const held: Held = { appState: 0, backHandler: 0, dimensions: 0, session: 0, overlay: 0 };

/** Wraps an `addEventListener` so that `held[name]` counts the live subscriptions. */
function countSubscriptions<A extends unknown[], S extends { remove(): void }>(
  name: keyof Held,
  add: (...args: A) => S,
): (...args: A) => S {
  return (...args) => {
    const subscription = add(...args);
    const remove = subscription.remove.bind(subscription);
    let live = true;
    held[name] += 1;
    subscription.remove = () => {
      if (live) held[name] -= 1;
      live = false;
      remove();
    };
    return subscription;
  };
}

/** The same for a store's `subscribe`, which hands back the unsubscribe function itself. */
function countStoreListeners(name: keyof Held, subscribe: (l: () => void) => () => void) {
  const counted = countSubscriptions(name, (l: () => void) => ({ remove: subscribe(l) }));
  return (l: () => void) => {
    const subscription = counted(l);
    return () => subscription.remove();
  };
}

// The preset's AppState is a bare mock: its subscriptions go nowhere, and are counted here.
jest
  .mocked(AppState.addEventListener)
  .mockImplementation(countSubscriptions('appState', () => ({ remove: () => undefined })));
const backAdd = BackHandler.addEventListener.bind(BackHandler);
jest
  .spyOn(BackHandler, 'addEventListener')
  .mockImplementation(countSubscriptions('backHandler', backAdd));
const dimensionsAdd = Dimensions.addEventListener.bind(Dimensions);
jest
  .spyOn(Dimensions, 'addEventListener')
  .mockImplementation(countSubscriptions('dimensions', dimensionsAdd));
const sessionSubscribe = sessionStore.subscribe.bind(sessionStore);
jest
  .spyOn(sessionStore, 'subscribe')
  .mockImplementation(countStoreListeners('session', sessionSubscribe));
const overlaySubscribe = Overlay.subscribe.bind(Overlay);
jest
  .spyOn(Overlay, 'subscribe')
  .mockImplementation(countStoreListeners('overlay', overlaySubscribe));

const NOTHING = {
  appState: 0,
  backHandler: 0,
  dimensions: 0,
  session: 0,
  overlay: 0,
  weChat: 0,
  dialogs: 0,
  timers: 0,
};

function left() {
  return {
    ...held,
    weChat: weChatAnswers.size,
    dialogs: openDialogCount(),
    timers: jest.getTimerCount(),
  };
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function open(page: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{page}</SafeAreaProvider>);
}

const settle = () => act(async () => {});
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function banners(n: number): BannerActivityInfoData[] {
  return Array.from({ length: n }, (_, i) =>
    Object.assign(new BannerActivityInfoData(), {
      itemType: 3,
      title: `banner ${i}`,
      imgUrl: `https://pic.example/${i}.png`,
      activityUrl: `https://shop.example/${i}`,
    }),
  );
}

const product = Object.assign(new ItemInfoData(), {
  itemType: 1,
  itemId: '612345678901',
  title: '纯棉短袖T恤',
  couponAmount: 3,
  commissionAmout: 1.4,
});

/** A run of one page: opens it, brings it to the moment `i` picks, and returns its closer. */
type Run = (i: number) => Promise<() => void>;

const RUNS: [string, Run][] = [
  [
    'the banner panel (carousel timer, AppState listener)',
    async (i) => {
      mockApis.getActivitys.mockResolvedValue(banners(1 + (i % 3)));
      const view = open(<BannerPanel />);
      await settle();
      if (i % 3 > 0) {
        expect(held.appState).toBe(1);
        expect(jest.getTimerCount()).toBeGreaterThan(0);
      }
      // mid-slide, past the 5-second advance
      if (i % 2 === 1) await advance(5100);
      return view.unmount;
    },
  ],
  [
    'the login page (WeChat answers, the QR dialog)',
    async (i) => {
      act(() => sessionStore.update({ isWeChatInstalled: true }));
      mockApis.getWeixinQRLoginData.mockResolvedValue(
        Object.assign(new WeixinQRLoginData(), {
          nonceStr: 'n0nce',
          signature: 's1gn',
          timestamp: 1_700_000_000,
        }),
      );
      const view = open(
        <>
          <Login />
          <DialogHost />
        </>,
      );
      fireEvent.press(screen.getByRole('checkbox'));
      fireEvent.press(screen.getByRole('button', { name: '微信账号登录' }));
      await settle();
      expect(weChatAnswers.size).toBe(1);
      if (i % 2 === 1) {
        act(() => weChatAnswers.emit({ kind: 'qrCode', image: PNG }));
        expect(openDialogCount()).toBe(1);
        expect(weChatAnswers.size).toBe(2);
      }
      // the dialog host outlives the page, as it does in the app
      return () => {
        view.rerender(
          <SafeAreaProvider initialMetrics={METRICS}>
            <DialogHost />
          </SafeAreaProvider>,
        );
        view.unmount();
      };
    },
  ],
  [
    'the settings page (WeChat answers)',
    async () => {
      const view = open(<Settings />);
      expect(weChatAnswers.size).toBe(1);
      await settle();
      return view.unmount;
    },
  ],
  [
    'the item page (links timer)',
    async (i) => {
      mockApis.getPwd2.mockReturnValue(
        i % 3 === 2 ? Promise.resolve(undefined) : new Promise(() => {}),
      );
      const view = open(<ItemDetailPage data={product} />);
      await settle();
      // closed before the 100 ms link request, while it runs, or after it answered
      if (i % 3 > 0) await advance(150);
      return view.unmount;
    },
  ],
  [
    'a paged list (first-load timer, scroll-to-top animation)',
    async (i) => {
      const loader = jest.fn(async (pageNo: number) =>
        pageNo === 1 ? Array.from({ length: 30 }, (_, k) => `row ${k}`) : [],
      );
      const view = open(
        <PageLoadTemplate title="订单列表" loader={loader} itemBuilder={(t) => <Text>{t}</Text>} />,
      );
      if (i % 3 === 0) return view.unmount;
      await advance(150);
      expect(loader).toHaveBeenCalledWith(1);
      if (i % 3 === 2) {
        fireEvent.scroll(screen.getByTestId('page-load-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y: 1000 },
            layoutMeasurement: { width: 390, height: 700 },
            contentSize: { width: 390, height: 3000 },
          },
        });
        // closed while the scroll to the top waits for its next frame
        fireEvent.press(screen.getByRole('button', { name: '回到顶部' }));
        expect(jest.getTimerCount()).toBeGreaterThan(0);
      }
      return view.unmount;
    },
  ],
  [
    'a tabbed list (tab view, one list per tab)',
    async (i) => {
      const tabs = [
        { title: '综合', id: '28026' },
        { title: '大服饰', id: '28029' },
      ];
      const tabLoader = jest.fn(async (pageNo: number) => (pageNo === 1 ? ['a', 'b'] : []));
      const view = open(
        <TabPageLoadTemplate
          tabs={tabs}
          tabLoader={tabLoader}
          itemBuilder={(t) => <Text>{t}</Text>}
        />,
      );
      await advance(150);
      if (i % 2 === 1) {
        fireEvent.press(screen.getByRole('tab', { name: '大服饰' }));
        await advance(150);
        expect(tabLoader).toHaveBeenCalledTimes(2);
      }
      return view.unmount;
    },
  ],
  [
    'the web view page (progress)',
    async () => {
      const view = open(<DefaultWebView url="https://shop.example/a" title="详情" />);
      await settle();
      return view.unmount;
    },
  ],
];

beforeEach(() => {
  // Microtasks are no timers of a page; React's act queues its own there.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  act(() => sessionStore.update({ userInfo: null, isWeChatInstalled: false }));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a page that closes leaves nothing behind', () => {
  it.each(RUNS)('%s, opened and closed 20 times', async (_name, run) => {
    expect(left()).toEqual(NOTHING);
    for (let i = 0; i < 20; i++) {
      const close = await run(i);
      act(() => close());
      expect({ run: i, ...left() }).toEqual({ run: i, ...NOTHING });
    }
  });
});
