import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Constants } from '@/common/Constants';
import { Overlay } from '@/common/lib/overlay';
import { push } from '@/common/navigation/navigation';
import { closeTopDialog, DialogHost, openDialogCount } from '@/common/ui/dialogs';
import { getText, setText } from '@/platform/clipboard';
import { CouponModelDataResult } from '@/response/CouponModelEntity';
import { fromProductJson } from '@/response/readProduct';

import { ClipboardCheck } from '../ClipboardCheck';
import { PDD_WARNING } from '../ClipboardDialog';

const mockSwitch = { on: true as boolean | 'unreadable' };
jest.mock('@/common/api/Apis', () => ({ Apis: jest.fn() }));
jest.mock('@/common/session/SharedPreferenceUtil', () => ({
  SharedPreferenceUtil: {
    getToken: async () => null,
    isClipboardCheckOn: async () => {
      if (mockSwitch.on === 'unreadable') throw new Error('store');
      return mockSwitch.on;
    },
  },
}));
jest.mock('@/common/navigation/navigation', () => ({ push: jest.fn() }));
jest.mock('@/platform/clipboard', () => ({ getText: jest.fn(), setText: jest.fn() }));
// the dialogs' code, which the web build fetches apart, as its request fails or succeeds
const mockDialogCode = { loads: true };
jest.mock('../loadDialogs', () => ({
  loadClipboardDialogs: async () => {
    if (!mockDialogCode.loads) throw new Error('Loading module failed');
    return {
      ...jest.requireActual('../ClipboardDialog'),
      ...jest.requireActual('../ClipboardKeyQueryDialog'),
    };
  },
}));

const readClipboard = getText as jest.Mock;
const writeClipboard = setText as jest.Mock;
const pushed = push as jest.Mock;

type Reply = { status?: number; body: string } | 'offline';
let reply: Reply = 'offline';
const fetchMock = jest.fn((_url: string) =>
  reply === 'offline'
    ? Promise.reject(new TypeError('Network request failed'))
    : Promise.resolve({
        status: reply.status ?? 200,
        body: undefined,
        text: () => Promise.resolve((reply as { body: string }).body),
      }),
);

let logged: string[] = [];

beforeAll(() => {
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(async () => {
  await AsyncStorage.clear();
  mockSwitch.on = true;
  mockDialogCode.loads = true;
  fetchMock.mockClear();
  pushed.mockClear();
  readClipboard.mockReset();
  writeClipboard.mockReset().mockResolvedValue(true);
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logged.push(line));
  render(<DialogHost />);
});

afterEach(() => {
  while (closeTopDialog());
  Overlay.showToast('', 0);
  jest.restoreAllMocks();
});

const product = {
  itemType: 1,
  itemId: '612345678901',
  title: '纯棉短袖T恤男夏季宽松',
  picUrl: '//img.example.test/a.jpg',
  reservePrice: '59.00',
  couponAmount: '5',
  commissionAmout: 3.5,
  couponPrice: 54.0,
};

function answer(data: object | null, errCode = 0): Reply {
  return { body: JSON.stringify({ errCode, errMsg: errCode ? '参数错误' : '', data }) };
}

const found = (item: object = product) =>
  answer({ haveResult: true, urlQuery: true, result: [item], recommends: [] });
const noRebate = answer({ haveResult: false, urlQuery: true, result: [] });
const keyword = answer({ haveResult: false, urlQuery: false, result: [] });

function consentedCheck(): ClipboardCheck {
  const checker = new ClipboardCheck();
  checker.consentGiven();
  return checker;
}

/**
 * Lets a started query reach its answer. The mocked network answers at once, so everything up
 * to the answer's own zero timer runs in the first turn; the later turns come after that timer
 * however long the machine kept this process waiting.
 */
async function turns(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Runs one check and lets the request, its answer and the dialog settle. */
async function check(clip: string | null, answerWith: Reply = keyword, checker = consentedCheck()) {
  readClipboard.mockResolvedValue(clip);
  reply = answerWith;
  await act(async () => {
    await checker.check();
    await turns();
  });
}

function shown(): string {
  if (screen.queryByText('检测到内容')) return 'product';
  if (screen.queryByText('是否搜索关键词?')) return 'keyword';
  const overlay = Overlay.current();
  return overlay.kind === 'toast' ? `toast ${overlay.text}` : 'nothing';
}

const LINK = 'https://item.taobao.com/item.htm?id=612345678901';
const NO_REBATE_TOAST = 'toast 此商品没有优惠券或者返利,可尝试关键词搜索';

describe('ClipboardCheck.check', () => {
  it.each<[string, string | null, Reply, boolean, string, boolean]>([
    ['an unreadable clipboard', null, keyword, false, 'nothing', false],
    ['an empty clipboard', '', keyword, false, 'nothing', false],
    ['only white space', '  \n\t ', keyword, false, 'nothing', false],
    ['3000 characters', '衣'.repeat(3000), keyword, false, 'nothing', false],
    ['2999 characters', '衣'.repeat(2999), keyword, true, 'keyword', false],
    ['a product link', LINK, found(), true, 'product', true],
    ['a link without rebate', LINK, noRebate, true, NO_REBATE_TOAST, true],
    ['a keyword', ' 连衣裙 ', keyword, true, 'keyword', false],
    ['an answer without data', '连衣裙', answer(null), true, 'keyword', false],
    [
      'a found flag with no product',
      LINK,
      answer({ haveResult: true, urlQuery: true, result: [] }),
      true,
      NO_REBATE_TOAST,
      true,
    ],
    ['an itemType 5 product', LINK, found({ ...product, itemType: 5 }), true, 'product', true],
    ['no network', LINK, 'offline', true, 'nothing', false],
    ['errCode ≠ 0', LINK, answer(null, 1001), true, 'nothing', false],
    ['status 500', LINK, { status: 500, body: '' }, true, 'nothing', false],
    ['a body that is not JSON', LINK, { body: '<html>' }, true, 'nothing', false],
    ['an answer that does not convert', LINK, answer({ haveResult: 1 }), true, 'nothing', false],
  ])('%s', async (_n, clip, answerWith, sent, outcome, wiped) => {
    await check(clip, answerWith);

    expect(fetchMock).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) {
      const url = new URL(fetchMock.mock.calls[0]![0]);
      expect(url.pathname).toMatch(/\/coupon\/app\/query$/);
      // sent as it is, untrimmed; the server works out the platform itself
      expect(url.searchParams.get('q')).toBe(clip);
      expect(url.searchParams.get('checkUrlQuery')).toBe('true');
      expect(url.searchParams.has('pageNo')).toBe(false);
      expect(url.searchParams.has('type')).toBe(false);
    }
    expect(shown()).toBe(outcome);
    expect(writeClipboard.mock.calls).toEqual(wiped ? [['']] : []);
    expect(logged[0]).toBe('检查剪切板');
    if (clip?.trim()) expect(logged.filter((l) => l.includes(clip.trim()))).toEqual([]);
  });

  it('logs an empty clipboard as null', async () => {
    await check('   ');
    expect(logged).toEqual(['检查剪切板', '##clipboard value is null']);
  });

  it('a request that fails keeps the text for the next check', async () => {
    await check(LINK, 'offline');
    await check(LINK, found());
    expect(shown()).toBe('product');
    expect(writeClipboard.mock.calls).toEqual([['']]);
  });

  it('two checks of one text started together show one dialog', async () => {
    const checker = consentedCheck();
    readClipboard.mockResolvedValue('连衣裙');
    reply = keyword;
    await act(async () => {
      await Promise.all([checker.check(), checker.check()]);
      await turns();
    });
    expect(openDialogCount()).toBe(1);
  });
});

describe('privacy', () => {
  it.each<[string, () => ClipboardCheck, boolean | 'unreadable']>([
    ['before consent', () => new ClipboardCheck(), true],
    ['with the switch off', consentedCheck, false],
    ['when the switch cannot be read', consentedCheck, 'unreadable'],
  ])('reads nothing %s', async (_n, make, on) => {
    mockSwitch.on = on;
    await check(LINK, found(), make());
    expect(readClipboard).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(writeClipboard).not.toHaveBeenCalled();
    expect(shown()).toBe('nothing');
  });

  it('reads once consent is given, with the same checker', async () => {
    const checker = new ClipboardCheck();
    await check('连衣裙', keyword, checker);
    expect(readClipboard).not.toHaveBeenCalled();
    checker.consentGiven();
    await check('连衣裙', keyword, checker);
    expect(shown()).toBe('keyword');
  });

  it.each([
    ['a Taobao 口令', '￥AbC123￥ 纯棉短袖T恤男夏季宽松'],
    ['a link', `${LINK}&from=detail`],
  ])('leaves %s the app copied alone, on the clipboard', async (_n, text) => {
    writeClipboard.mockResolvedValue(true);
    await Constants.copyText(text, '口令已复制');
    writeClipboard.mockClear();
    await check(text, found());
    expect(fetchMock).not.toHaveBeenCalled();
    expect(writeClipboard).not.toHaveBeenCalled();
    expect(shown()).not.toMatch(/product|keyword/);
  });

  it.each<[string, Reply, string]>([
    ['a product', found(), 'product'],
    ['a keyword', keyword, 'keyword'],
    ['a link without rebate', noRebate, NO_REBATE_TOAST],
  ])('offers %s once while the text stays the same', async (_n, answerWith, outcome) => {
    const checker = consentedCheck();
    await check(LINK, answerWith, checker);
    expect(shown()).toBe(outcome);
    act(() => {
      while (closeTopDialog());
      Overlay.showToast('', 0);
    });
    // the wipe did not take: the same text is read again, and again in a new process
    await check(LINK, answerWith, checker);
    await check(LINK, answerWith, consentedCheck());
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('nothing');
    await check(`${LINK}&x=1`, answerWith, checker);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string[], number]>([
    ['the same text twice', ['A', 'A'], 1],
    ['a text copied anew after another', ['A', 'B', 'A'], 3],
    ['each text of a run', ['A', 'B', 'B', 'C', 'A', 'A'], 4],
  ])('offers %s only when it is not the last offered', async (_n, texts, offers) => {
    for (const text of texts) {
      await check(`关键词${text}`, keyword);
      act(() => void closeTopDialog());
    }
    expect(fetchMock).toHaveBeenCalledTimes(offers);
  });

  it('keeps a salted hash of the last offered text only, never the text', async () => {
    await check('关键词A', keyword);
    await check('关键词B', keyword);
    const stored = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(stored).not.toContain('关键词');
    const kept = JSON.parse((await AsyncStorage.getItem('clipboard_offered')) ?? '[]');
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('a dialog whose code did not load', () => {
  it.each<[string, Reply, string]>([
    ['a product', found(), 'product'],
    ['a keyword', keyword, 'keyword'],
  ])(
    'leaves %s on the clipboard and offers it once the code loads',
    async (_n, answerWith, outcome) => {
      mockDialogCode.loads = false;
      const checker = consentedCheck();
      await check(LINK, answerWith, checker);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(shown()).toBe('nothing');
      expect(writeClipboard).not.toHaveBeenCalled();

      mockDialogCode.loads = true;
      await check(LINK, answerWith, checker);
      expect(shown()).toBe(outcome);
      expect(fetchMock).toHaveBeenCalledTimes(2);
    },
  );
});

describe('the product dialog', () => {
  it('shows the product and opens its page from the red button', async () => {
    await check(LINK, found());
    expect(screen.getByText(product.title)).toBeTruthy();
    expect(screen.getByText('券')).toBeTruthy();
    expect(screen.getByText('5 元 ')).toBeTruthy();
    expect(screen.getByText('54.0')).toBeTruthy();
    expect(screen.getByText(' 59.00 ')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '赚 3.5元' }));
    expect(openDialogCount()).toBe(0);
    expect(pushed).toHaveBeenCalledTimes(1);
    const [route, params] = pushed.mock.calls[0]!;
    expect(route).toBe('ItemDetail');
    expect(JSON.parse(JSON.stringify(params))).toStrictEqual(params);
    const item = fromProductJson(params.item);
    expect(item).toBeInstanceOf(CouponModelDataResult);
    expect(item?.title).toBe(product.title);
  });

  it.each([
    ['type 3 orders', 3, '去下单', true],
    ['type 5 only closes, after its warning', 5, '赚 3.5元', false],
    ['type 2 names the rebate', 2, '赚 3.5元', true],
  ])('%s', async (_n, itemType, label, opens) => {
    await check(LINK, found({ ...product, itemType }));
    expect(screen.queryByText(PDD_WARNING) !== null).toBe(itemType === 5);
    expect(screen.queryByText(product.title) !== null).toBe(itemType !== 5);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(openDialogCount()).toBe(0);
    expect(pushed).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('shows 0 for a missing coupon amount', async () => {
    await check(LINK, found({ ...product, couponAmount: null }));
    expect(screen.getByText('0 元 ')).toBeTruthy();
  });

  it('"忽略" only closes', async () => {
    await check(LINK, found());
    fireEvent.press(screen.getByRole('button', { name: '忽略' }));
    expect(openDialogCount()).toBe(0);
    expect(pushed).not.toHaveBeenCalled();
  });
});

describe('the keyword dialog', () => {
  it('"去查询" opens the search page with the text, untrimmed', async () => {
    await check(' 连衣裙 ', keyword);
    expect(screen.getByText(' 连衣裙 ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '去查询' }));
    expect(openDialogCount()).toBe(0);
    expect(pushed.mock.calls).toEqual([['SearchBar', { keyword: ' 连衣裙 ' }]]);
  });

  it('"忽略" only closes', async () => {
    await check('连衣裙', keyword);
    fireEvent.press(screen.getByRole('button', { name: '忽略' }));
    expect(openDialogCount()).toBe(0);
    expect(pushed).not.toHaveBeenCalled();
  });

  it.each<[string, string | null, boolean]>([
    ['"去查询" wipes it from the clipboard', '去查询', true],
    ['"忽略" leaves it on the clipboard', '忽略', false],
    ['back leaves it on the clipboard', null, false],
  ])('a copied note: %s', async (_n, button, wiped) => {
    await check('周三 15:00 会议室B 带合同', keyword);
    expect(writeClipboard).not.toHaveBeenCalled();
    if (button) fireEvent.press(screen.getByRole('button', { name: button }));
    else act(() => void closeTopDialog());
    expect(openDialogCount()).toBe(0);
    expect(writeClipboard.mock.calls).toEqual(wiped ? [['']] : []);
  });
});
