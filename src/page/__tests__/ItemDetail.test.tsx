import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Apis } from '@/common/api/Apis';
import { goPay, siteTabForPress } from '@/common/handoff/goPay';
import { Overlay } from '@/common/lib/overlay';
import { push, pushForResult } from '@/common/navigation/navigation';
import { favourites, recentlyViewed } from '@/common/session/savedProducts';
import { sessionStore } from '@/common/session/sessionStore';
import { closeTopDialog, DialogHost } from '@/common/ui/dialogs';
import { CouponShapeBorder } from '@/common/ui/shape/CouponShapeBorder';
import { Palette } from '@/common/ui/textStyles';
import { setText } from '@/platform/clipboard';
import { fileShare } from '@/platform/fileShare';
import { canOpenUrl } from '@/platform/launcher';
import { media } from '@/platform/media';
import { weChat } from '@/platform/wechat';
import { CouponModelDataResult } from '@/response/CouponModelEntity';
import { CouponUrlInfoData } from '@/response/CouponUrlInfoEntity';
import { FirstOrderGiftItemData } from '@/response/FirstOrderGiftItemEntity';
import { ItemInfoData } from '@/response/ItemInfoEntity';
import { toProductJson, type ProductRecord } from '@/response/ProductRecord';
import { UserInfoData } from '@/response/UserInfoEntity';
import { RebateButton } from '@/widgets/productCard';

import { ItemDetail, ItemDetailPage } from '../ItemDetail';
import { COMMON_TIP, JD_TIP, PDD_TIP } from '../itemDetail/itemDetailRules';
import { UNREADABLE_TEXT } from '../itemDetail/ProductUnreadable';

jest.mock('@/common/api/Apis', () => ({ Apis: jest.fn() }));
jest.mock('@/common/handoff/goPay', () => ({
  ...jest.requireActual('@/common/handoff/goPay'),
  goPay: jest.fn(() => Promise.resolve()),
  siteTabForPress: jest.fn(() => null),
}));
jest.mock('@/common/navigation/navigation', () => ({
  push: jest.fn(),
  pushForResult: jest.fn(() => Promise.resolve(undefined)),
  usePageFinish: () => mockFinish,
}));
// a phone unless `mockDevice.browser`
const mockDevice = { browser: false };
jest.mock('@/platform/launcher', () => ({
  canOpenUrl: jest.fn(),
  get sitesStandInForApps() {
    return mockDevice.browser;
  },
}));
jest.mock('@/platform/clipboard', () => ({ setText: jest.fn(), getText: jest.fn() }));
// what the page hands the price watch; its recording is the watch's own, tested beside it
jest.mock('@/common/session/priceWatch', () => ({ notePrice: jest.fn() }));
jest.mock('@/platform/media', () => ({
  media: {
    photoPermission: jest.fn(),
    requestPhotoPermission: jest.fn(),
    openAppSettings: jest.fn(),
    saveToGallery: jest.fn(),
  },
}));
jest.mock('@/platform/fileShare', () => ({
  fileShare: { canShareFile: jest.fn(), shareFile: jest.fn() },
}));
// The painter draws on the phone's canvas; here it hands over a fixed PNG once mounted.
jest.mock('@/platform/poster', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    PosterPainter: ({ onPainted }: { onPainted: (png: Uint8Array) => void }) => {
      useEffect(() => onPainted(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])), [onPainted]);
      return null;
    },
  };
});

const mockFinish = jest.fn();
const getPwd2 = jest.fn<Promise<CouponUrlInfoData | undefined>, [ProductRecord]>();
(Apis as unknown as jest.Mock).mockImplementation(() => ({ getPwd2 }));
const canOpen = canOpenUrl as jest.Mock;
const copied = setText as jest.Mock;
const handOff = goPay as jest.Mock;
const shareText = weChat.shareText as jest.Mock;

function links(kl = '￥AbCdEf12345￥ 好物'): CouponUrlInfoData {
  return new CouponUrlInfoData().fromJson(
    new Map([
      ['schemaUrl', 'taobao://item.taobao.com/item.htm?id=612345678901'],
      ['h5Url', 'https://example.test/coupon/item/612345678901.htm'],
      ['kl', kl],
    ]),
  );
}

function item(itemType: number, couponAmount: string | null): ItemInfoData {
  const data = new ItemInfoData();
  Object.assign(data, {
    itemType,
    itemId: '612345678901',
    title: '纯棉短袖T恤',
    picUrl: '//img.example.test/a.jpg',
    reservePrice: '59.00',
    couponPrice: 54,
    couponAmount,
    volume: '1203',
    commissionAmout: 2.5,
  });
  return data;
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function open(data: ProductRecord) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ItemDetailPage data={data} />
      <DialogHost />
    </SafeAreaProvider>,
  );
  // the can-open answer
  await act(async () => {});
}

/** The route's page as the stack mounts it, with params as they came. */
async function openRoute(params: unknown) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ItemDetail route={{ params } as Parameters<typeof ItemDetail>[0]['route']} />
      <DialogHost />
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

/** The params a card's red button pushes, as the web's history would hand them back. */
function pushedBy(data: ProductRecord): unknown {
  const { unmount } = render(<RebateButton item={data} label="返" />);
  jest.mocked(push).mockClear();
  fireEvent.press(screen.getByRole('button', { name: '返' }));
  unmount();
  const [route, params] = jest.mocked(push).mock.calls[0] ?? [];
  expect(route).toBe('ItemDetail');
  return JSON.parse(JSON.stringify(params)) as unknown;
}

/** Lets the 100 ms link request start. */
async function afterStart() {
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function answer(p: { resolve: (v: CouponUrlInfoData | undefined) => void }, v?: unknown) {
  await act(async () => {
    p.resolve(v as CouponUrlInfoData | undefined);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  getPwd2.mockReset();
  canOpen.mockReset().mockResolvedValue(false);
  copied.mockReset().mockResolvedValue(true);
  handOff.mockClear();
  mockFinish.mockClear();
  jest.mocked(siteTabForPress).mockReset().mockReturnValue(null);
  mockDevice.browser = false;
  shareText.mockReset().mockResolvedValue(true);
  (pushForResult as jest.Mock).mockClear();
  sessionStore.update({ userInfo: null, isWeChatInstalled: false });
  (media.photoPermission as jest.Mock).mockReset().mockResolvedValue('granted');
  (media.requestPhotoPermission as jest.Mock).mockReset().mockResolvedValue(true);
  (media.saveToGallery as jest.Mock).mockReset().mockResolvedValue(true);
  (media.openAppSettings as jest.Mock).mockReset().mockResolvedValue(undefined);
  (weChat.shareImage as jest.Mock).mockReset().mockResolvedValue(true);
  jest.mocked(fileShare.canShareFile).mockReset().mockReturnValue(false);
  jest.mocked(fileShare.shareFile).mockReset();
});

afterEach(() => {
  while (closeTopDialog());
  // ends the toast a test left on screen
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('what the page shows', () => {
  const cases = [1, 2, 3, 5].flatMap((itemType) =>
    ['5', '0', null].flatMap((coupon) =>
      [true, false].flatMap((app) =>
        [true, false].map((weChat) => ({ itemType, coupon, app, weChat })),
      ),
    ),
  );

  it.each(cases)(
    'type $itemType, coupon $coupon, app $app, WeChat $weChat',
    async ({ itemType, coupon, app, weChat }) => {
      getPwd2.mockReturnValue(new Promise(() => {}));
      canOpen.mockResolvedValue(app);
      sessionStore.update({ isWeChatInstalled: weChat });
      await open(item(itemType, coupon));

      expect(canOpen).toHaveBeenCalledWith(itemType === 2 ? 'openapp.jdmobile://' : 'taobao://');
      const withCoupon = coupon === '5';
      expect(screen.UNSAFE_getByType(CouponShapeBorder).props.fillColor).toBe(
        withCoupon ? Palette.red : Palette.grey,
      );
      expect(screen.queryByText('￥') !== null).toBe(withCoupon);
      expect(screen.queryByText('5') !== null).toBe(withCoupon);
      expect(screen.queryByText('暂无优惠券') !== null).toBe(!withCoupon);
      expect(screen.queryByRole('button', { name: '去领取' }) !== null).toBe(withCoupon && weChat);
      expect(screen.queryByRole('button', { name: '分享' }) !== null).toBe(weChat);
      expect(screen.getByRole('button', { name: '海报' })).toBeTruthy();
      expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();

      expect(screen.queryByText(JD_TIP) !== null).toBe(itemType === 2);
      expect(screen.queryByText(PDD_TIP) !== null).toBe(itemType === 3);
      expect(screen.getByText(COMMON_TIP)).toBeTruthy();

      const copyLabel = itemType === 1 ? '复制口令' : '复制链接';
      expect(screen.getByRole('button', { name: copyLabel })).toBeTruthy();
      expect(screen.queryByRole('button', { name: '省 2.5元' }) !== null).toBe(app);

      expect(screen.getByText('券后价:54.0')).toBeTruthy();
      expect(screen.getByText('月售 1203')).toBeTruthy();
    },
  );

  it.each([
    ['an amount that is not a number', 'abc'],
    ['a negative amount', '-3'],
    ['an empty amount', ''],
  ])('%s counts as no coupon', async (_n, coupon) => {
    getPwd2.mockReturnValue(new Promise(() => {}));
    sessionStore.update({ isWeChatInstalled: true });
    await open(item(1, coupon));
    expect(screen.getByText('暂无优惠券')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '去领取' })).toBeNull();
  });

  it.each([
    ['a first-order gift', new FirstOrderGiftItemData()],
    ['a query result', new CouponModelDataResult()],
  ])('reads %s as well', async (_n, data) => {
    Object.assign(data, { itemType: 1, title: '保温杯', couponAmount: '3', commissionAmout: 1 });
    getPwd2.mockReturnValue(new Promise(() => {}));
    canOpen.mockResolvedValue(true);
    await open(data);
    expect(screen.getByText('保温杯')).toBeTruthy();
    expect(screen.getByRole('button', { name: '省 1.0元' })).toBeTruthy();
  });
});

describe('比价', () => {
  it.each([
    ['its title', '鲜榨坊 便携榨汁杯', '鲜榨坊 便携榨汁杯'],
    ['no title: the empty text', null, ''],
  ])('opens the results of all three platforms for %s', async (_n, title, q) => {
    getPwd2.mockReturnValue(new Promise(() => {}));
    const data = item(2, '5');
    data.title = title;
    await open(data);
    jest.mocked(push).mockClear();
    await press('比价');
    expect(push).toHaveBeenCalledWith('SearchResult', { q, type: 0 });
  });
});

describe('the purchase links', () => {
  it('asks for them 100 ms after the start, with the item', async () => {
    getPwd2.mockReturnValue(new Promise(() => {}));
    const data = item(1, '5');
    await open(data);
    await act(async () => {
      jest.advanceTimersByTime(99);
    });
    expect(getPwd2).not.toHaveBeenCalled();
    await afterStart();
    expect(getPwd2.mock.calls).toEqual([[data]]);
  });

  it.each([
    ['before the start request', false],
    ['while the start request runs', true],
  ])('copy pressed twice %s fetches once and copies once', async (_n, started) => {
    const pending = deferred<CouponUrlInfoData | undefined>();
    getPwd2.mockReturnValue(pending.promise);
    await open(item(2, '5'));
    if (started) await afterStart();
    await press('复制链接');
    await press('复制链接');
    await afterStart();
    expect(getPwd2).toHaveBeenCalledTimes(1);
    expect(copied).not.toHaveBeenCalled();

    await answer(pending, links('https://item.jd.com/100123.html'));
    expect(copied.mock.calls).toEqual([['https://item.jd.com/100123.html']]);
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '链接已复制' });

    await press('复制链接');
    expect(getPwd2).toHaveBeenCalledTimes(1);
    expect(copied).toHaveBeenCalledTimes(2);
  });

  type Failing = ReturnType<typeof deferred<CouponUrlInfoData | undefined>>;
  const failures: [string, (p: Failing) => void][] = [
    ['answers nothing', (p) => p.resolve(undefined)],
    ['cannot be read', (p) => p.reject(new Error('not convertible'))],
  ];
  const presses = [
    { button: '复制口令', itemType: 1, done: () => copied.mock.calls.length === 1 },
    { button: '复制链接', itemType: 2, done: () => copied.mock.calls.length === 1 },
    { button: '省 2.5元', itemType: 1, done: () => handOff.mock.calls.length === 1 },
    { button: '去领取', itemType: 1, done: () => handOff.mock.calls.length === 1 },
  ];
  const failedThenPressed = failures.flatMap(([failure, fail]) =>
    presses.map((p) => ({ ...p, failure, fail })),
  );

  it.each(failedThenPressed)(
    'after a start request that $failure, "$button" stays and asks again, then does its job',
    async ({ button, itemType, done, fail }) => {
      const first = deferred<CouponUrlInfoData | undefined>();
      const second = deferred<CouponUrlInfoData | undefined>();
      getPwd2.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      canOpen.mockResolvedValue(true);
      sessionStore.update({ userInfo: new UserInfoData(), isWeChatInstalled: true });
      const data = item(itemType, '5');
      await open(data);
      await afterStart();
      await act(async () => fail(first));
      expect(screen.queryByText('重试')).toBeNull();

      await press(button);
      expect(getPwd2).toHaveBeenCalledTimes(2);
      expect(done()).toBe(false);
      const answerLinks = links(itemType === 1 ? undefined : 'https://item.jd.com/100123.html');
      await answer(second, answerLinks);
      expect(done()).toBe(true);
      if (copied.mock.calls.length > 0) {
        expect(copied.mock.calls).toEqual([[answerLinks.kl]]);
        expect(Overlay.current()).toEqual({
          kind: 'toast',
          text: itemType === 1 ? '口令已复制' : '链接已复制',
        });
      } else {
        expect(handOff.mock.calls).toEqual([[data, answerLinks, null]]);
      }
      expect(pushForResult).not.toHaveBeenCalled();
    },
  );

  it('links without a text copy nothing and claim nothing', async () => {
    getPwd2.mockResolvedValue(links(''));
    await open(item(1, '5'));
    await afterStart();
    await press('复制口令');
    expect(copied).not.toHaveBeenCalled();
    expect(Overlay.current().kind).toBe('none');
  });

  it('a signed-in buy hands off once the links arrive, and at once after', async () => {
    const pending = deferred<CouponUrlInfoData | undefined>();
    getPwd2.mockReturnValue(pending.promise);
    canOpen.mockResolvedValue(true);
    sessionStore.update({ userInfo: new UserInfoData() });
    const data = item(1, '5');
    await open(data);
    await afterStart();
    await press('省 2.5元');
    expect(handOff).not.toHaveBeenCalled();
    const answerLinks = links();
    await answer(pending, answerLinks);
    expect(handOff.mock.calls).toEqual([[data, answerLinks, null]]);
    await press('省 2.5元');
    expect(handOff).toHaveBeenCalledTimes(2);
    expect(getPwd2).toHaveBeenCalledTimes(1);
  });

  it('a visitor pressing buy gets the login page and no hand-off', async () => {
    getPwd2.mockResolvedValue(links());
    canOpen.mockResolvedValue(true);
    await open(item(1, '5'));
    await afterStart();
    await press('省 2.5元');
    expect(pushForResult).toHaveBeenCalledWith('Login');
    expect(handOff).not.toHaveBeenCalled();
  });

  it('"去领取" hands off without the login gate', async () => {
    getPwd2.mockResolvedValue(links());
    sessionStore.update({ isWeChatInstalled: true });
    const data = item(1, '5');
    await open(data);
    await press('去领取');
    expect(pushForResult).not.toHaveBeenCalled();
    expect(handOff).toHaveBeenCalledTimes(1);
    expect(handOff.mock.calls[0]?.[0]).toBe(data);
  });

  it('a page closed before the answer runs no follow-up', async () => {
    const pending = deferred<CouponUrlInfoData | undefined>();
    getPwd2.mockReturnValue(pending.promise);
    sessionStore.update({ isWeChatInstalled: true });
    await open(item(1, '5'));
    await press('去领取');
    screen.unmount();
    await act(async () => pending.resolve(links()));
    expect(handOff).not.toHaveBeenCalled();
  });
});

describe('buying in a browser, where the sites of the platforms stand in for their apps', () => {
  /** A tab opened at a press, as the launcher hands it out. */
  function tab() {
    return { show: jest.fn(() => true), discard: jest.fn() };
  }

  beforeEach(() => {
    mockDevice.browser = true;
    sessionStore.update({ userInfo: new UserInfoData() });
  });

  it.each([1, 2, 3, 5].flatMap((itemType) => [true, false].map((app) => ({ itemType, app }))))(
    'type $itemType, app $app: the buy button shows',
    async ({ itemType, app }) => {
      getPwd2.mockReturnValue(new Promise(() => {}));
      canOpen.mockResolvedValue(app);
      await open(item(itemType, '5'));
      expect(screen.getByRole('button', { name: '省 2.5元' })).toBeTruthy();
    },
  );

  it('a press with the links at hand opens no tab ahead: the hand-off opens its own', async () => {
    getPwd2.mockResolvedValue(links());
    const data = item(1, '5');
    await open(data);
    await afterStart();
    await press('省 2.5元');
    expect(siteTabForPress).not.toHaveBeenCalled();
    expect(handOff.mock.calls).toEqual([[data, links(), null]]);
  });

  it.each([
    ['省 2.5元', false],
    ['省 2.5元', true],
    ['去领取', false],
  ])(
    '"%s" before the links came (app found: %s) opens the tab at the press, handed off after',
    async (button, app) => {
      const pending = deferred<CouponUrlInfoData | undefined>();
      getPwd2.mockReturnValue(pending.promise);
      canOpen.mockResolvedValue(app);
      sessionStore.update({ isWeChatInstalled: true });
      const opened = tab();
      jest.mocked(siteTabForPress).mockReturnValueOnce(opened);
      const data = item(1, '5');
      await open(data);
      await press(button);
      expect(jest.mocked(siteTabForPress).mock.calls).toEqual([[app]]);
      expect(handOff).not.toHaveBeenCalled();

      await answer(pending, links());
      expect(handOff.mock.calls).toEqual([[data, links(), opened]]);
      expect(opened.discard).not.toHaveBeenCalled();
    },
  );

  it('a tab whose links never come is closed: failed, taken over by a later press, page closed', async () => {
    const first = deferred<CouponUrlInfoData | undefined>();
    const second = deferred<CouponUrlInfoData | undefined>();
    getPwd2.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const tabs = [tab(), tab(), tab()];
    for (const t of tabs) jest.mocked(siteTabForPress).mockReturnValueOnce(t);
    await open(item(1, '5'));
    await afterStart();

    await press('省 2.5元');
    await act(async () => first.resolve(undefined));
    expect(tabs[0]?.discard).toHaveBeenCalledTimes(1);

    await press('省 2.5元');
    await press('省 2.5元');
    expect(tabs[1]?.discard).toHaveBeenCalledTimes(1);
    expect(tabs[2]?.discard).not.toHaveBeenCalled();
    screen.unmount();
    expect(tabs[2]?.discard).toHaveBeenCalledTimes(1);
    await act(async () => second.resolve(links()));
    expect(handOff).not.toHaveBeenCalled();
  });

  it('a visitor gets the login page and no tab', async () => {
    sessionStore.update({ userInfo: null });
    getPwd2.mockReturnValue(new Promise(() => {}));
    await open(item(2, '5'));
    await press('省 2.5元');
    expect(pushForResult).toHaveBeenCalledWith('Login');
    expect(siteTabForPress).not.toHaveBeenCalled();
    expect(handOff).not.toHaveBeenCalled();
  });
});

describe('sharing', () => {
  it('fetches the links first, then opens the share dialog, which shares from the picture', async () => {
    const pending = deferred<CouponUrlInfoData | undefined>();
    getPwd2.mockReturnValue(pending.promise);
    sessionStore.update({ isWeChatInstalled: true });
    await open(item(1, '5'));
    await press('分享');
    expect(screen.queryByTestId('share-dialog')).toBeNull();
    await answer(pending, links());
    expect(screen.getByTestId('share-dialog')).toBeTruthy();
    // its one target
    expect(screen.queryByText('生成海报')).toBeNull();

    // only the picture takes taps
    fireEvent.press(screen.getByText('微信好友'));
    expect(shareText).not.toHaveBeenCalled();
    await press('微信好友');
    await press('微信好友');
    const share = {
      text: '￥AbCdEf12345￥ 好物',
      title: '商品链接',
      description: '￥AbCdEf12345￥ 好物',
    };
    expect(shareText.mock.calls).toEqual([[share], [share]]);
    expect(screen.getByTestId('share-dialog')).toBeTruthy();
  });
});

describe('the poster', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  async function openPoster({ weChat = false } = {}) {
    getPwd2.mockResolvedValue(links());
    sessionStore.update({ isWeChatInstalled: weChat });
    await open(item(1, '5'));
    await afterStart();
    await press('海报');
    expect(screen.getByTestId('poster-picture')).toBeTruthy();
  }

  it('is a button of its own beside the heart that fetches the links first, with or without WeChat', async () => {
    const pending = deferred<CouponUrlInfoData | undefined>();
    getPwd2.mockReturnValue(pending.promise);
    await open(item(1, '5'));
    const labels = screen
      .getAllByRole('button')
      .map((b) => (b.props as { accessibilityLabel?: string }).accessibilityLabel);
    const back = labels.indexOf('返回');
    expect(labels.slice(back, back + 3)).toEqual(['返回', '海报', '收藏']);
    await press('海报');
    expect(screen.queryByTestId('poster-dialog')).toBeNull();
    await answer(pending, links());
    expect(screen.getByTestId('poster-picture')).toBeTruthy();
    expect(screen.queryByTestId('share-dialog')).toBeNull();
    expect(getPwd2).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('offers a WeChat friend only where WeChat is: %s', async (weChat) => {
    await openPoster({ weChat });
    expect(screen.queryByRole('button', { name: '发送给微信好友' }) !== null).toBe(weChat);
  });

  it('shows the painted picture and saves it to the photo library', async () => {
    await openPoster();
    await press('保存到相册');
    expect(media.saveToGallery).toHaveBeenCalledWith(PNG, 'heguo-poster');
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '已保存' });
  });

  it.each([true, false])(
    'offers "分享" exactly where the share sheet takes the file: %s',
    async (canShare) => {
      jest.mocked(fileShare.canShareFile).mockReturnValue(canShare);
      jest.mocked(fileShare.shareFile).mockResolvedValue(true);
      await openPoster();
      expect(fileShare.canShareFile).toHaveBeenCalledWith('heguo-poster.png', 'image/png');
      expect(screen.queryByRole('button', { name: '分享' }) !== null).toBe(canShare);
      if (!canShare) return;
      await press('分享');
      expect(jest.mocked(fileShare.shareFile).mock.calls).toEqual([
        [{ bytes: PNG, name: 'heguo-poster.png', type: 'image/png', text: '￥AbCdEf12345￥ 好物' }],
      ]);
    },
  );

  it('asks a shopper who refused the photo library to open the settings, and saves nothing without access', async () => {
    (media.photoPermission as jest.Mock).mockResolvedValue('permanentlyDenied');
    (media.requestPhotoPermission as jest.Mock).mockResolvedValue(false);
    await openPoster();
    await press('保存到相册');
    expect(screen.getByText('禾果优惠券想访问你的相册保存海报，去设置？')).toBeTruthy();
    expect(media.saveToGallery).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByText('确认'));
    });
    expect(media.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('with WeChat sends the picture as an image message', async () => {
    await openPoster({ weChat: true });
    await press('发送给微信好友');
    expect(weChat.shareImage).toHaveBeenCalledWith(PNG);
  });

  it('a product whose links carry no web address gets a toast, not a poster', async () => {
    getPwd2.mockResolvedValue(
      new CouponUrlInfoData().fromJson(new Map([['kl', '￥AbCdEf12345￥']])),
    );
    await open(item(1, '5'));
    await afterStart();
    await press('海报');
    expect(screen.queryByTestId('poster-dialog')).toBeNull();
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '这件商品暂时无法生成海报' });
  });
});

describe('the route: the product as plain JSON', () => {
  beforeEach(async () => {
    await favourites.clear();
    await recentlyViewed.clear();
    getPwd2.mockReturnValue(new Promise(() => {}));
  });

  const gift = Object.assign(new FirstOrderGiftItemData(), {
    itemType: 2,
    itemId: '100012',
    title: '保温杯',
    couponPrice: 19,
    estimatePrice: 9.0,
    commissionAmout: 1,
  });
  const result = Object.assign(new CouponModelDataResult(), {
    itemType: 1,
    itemId: '7',
    title: '鲜榨坊 便携榨汁杯',
    couponPrice: 13,
    commissionAmout: 0.35,
    haveResult: true,
  });

  it.each<[string, ProductRecord]>([
    ['a list product', item(1, '5')],
    ['a first-order gift', gift],
    ['a query result', result],
  ])('%s pushed from its card, through JSON, is the same product', async (_n, data) => {
    await openRoute(pushedBy(data));
    expect(screen.getByTestId('detail-title')).toHaveTextContent(data.title ?? '');
    await afterStart();
    // the purchase-link request sends the record itself: the rebuilt one is sent as the original
    const sent = getPwd2.mock.calls.map(([record]) => record);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toBeInstanceOf(data.constructor);
    expect(toProductJson(sent[0]!)).toEqual(toProductJson(data));
  });

  const good = toProductJson(item(1, '5'));
  it.each<[string, unknown]>([
    ['no params', undefined],
    [
      'the record itself, as history gives it back',
      JSON.parse(JSON.stringify({ item: item(1, '5') })),
    ],
    ['JSON cut short', { item: { ...good, json: good.json.slice(0, 60) } }],
    [
      'a product of two members',
      { item: { ...good, json: '{"itemType":1,"title":"纯棉短袖T恤"}' } },
    ],
    ['a type of no product', { item: { ...good, type: 'OrderInfoData' } }],
  ])(
    '%s: the page says so, shows no product and asks nothing; 返回 closes it',
    async (_n, params) => {
      await openRoute(params);
      expect(screen.getByText(UNREADABLE_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('item-detail')).toBeNull();
      expect(screen.queryByText('纯棉短袖T恤')).toBeNull();
      await afterStart();
      expect(getPwd2).not.toHaveBeenCalled();
      expect(canOpen).not.toHaveBeenCalled();
      expect(await recentlyViewed.list()).toEqual([]);
      await press('返回');
      expect(mockFinish).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['read back from the device notes no price: its price is an old one', true, 0],
    ['met anew notes its price of now', false, 1],
  ])('a favourite %s', async (_n, kept, noted) => {
    const { notePrice } = jest.requireMock<typeof import('@/common/session/priceWatch')>(
      '@/common/session/priceWatch',
    );
    jest.mocked(notePrice).mockClear();
    await favourites.add(item(1, '5'));
    const [saved] = await favourites.list();
    await openRoute({ item: toProductJson(saved!.item), ...(kept && { kept }) });
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy();
    expect(jest.mocked(notePrice).mock.calls.map(([p]) => p.itemId)).toEqual(
      Array<string>(noted).fill('612345678901'),
    );
  });
});

describe('favourites and recently viewed', () => {
  beforeEach(async () => {
    await favourites.clear();
    await recentlyViewed.clear();
  });

  it('records the product as viewed when the page opens', async () => {
    const data = item(2, '5');
    await open(data);
    const viewed = await recentlyViewed.list();
    expect(viewed.map((e) => [e.item.itemType, e.item.itemId])).toEqual([[2, '612345678901']]);
  });

  it('the heart saves the product and takes it back, with a toast each time', async () => {
    const data = item(1, '5');
    await open(data);
    await press('收藏');
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '已收藏' });
    expect(await favourites.has(data)).toBe(true);
    await press('取消收藏');
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '已取消收藏' });
    expect(await favourites.has(data)).toBe(false);
    expect(screen.getByRole('button', { name: '收藏' })).toBeTruthy();
  });

  it('shows a product kept earlier as a favourite', async () => {
    await favourites.add(item(1, '5'));
    await open(item(1, '5'));
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy();
  });
});
