import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { favourites } from '@/common/session/savedProducts';
import { closeTopDialog, DialogHost } from '@/common/ui/dialogs';
import { FirstOrderGiftItemData } from '@/response/FirstOrderGiftItemEntity';
import { ItemInfoData } from '@/response/ItemInfoEntity';

import { SavedProductsPage, savedTimeText } from '../SavedProductsPage';

// Focus runs the reload once, as the first showing of the page does.
jest.mock('@/common/navigation/navigation', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    push: jest.fn(),
    usePageFinish: () => jest.fn(),
    usePageFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function show() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SavedProductsPage
        {...({ route: { params: { list: 'favourites' } } } as unknown as Parameters<
          typeof SavedProductsPage
        >[0])}
      />
      <DialogHost />
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

const product = (itemId: string, title: string) =>
  Object.assign(new ItemInfoData(), { itemId, itemType: 1, title, couponPrice: 9.9 });

beforeEach(() => AsyncStorage.clear());
afterEach(() => {
  while (closeTopDialog());
});

describe('savedTimeText', () => {
  const now = new Date(2026, 11, 20, 9, 30).getTime();
  it.each([
    ['earlier today', new Date(2026, 11, 20, 8, 5), '今天 08:05'],
    ['just after midnight', new Date(2026, 11, 20, 0, 0), '今天 00:00'],
    ['yesterday', new Date(2026, 11, 19, 23, 59), '昨天 23:59'],
    ['this year', new Date(2026, 0, 3, 7, 0), '01-03 07:00'],
    ['last year', new Date(2025, 11, 31, 12, 0), '2025-12-31'],
  ])('%s', (_name, at, text) => {
    expect(savedTimeText(at.getTime(), now)).toBe(text);
  });
});

describe('the favourites page', () => {
  it('lists the products newest first, each card of its own kind, and drops what no longer reads', async () => {
    await favourites.add(product('a', '纯棉短袖T恤'));
    await favourites.add(
      Object.assign(new FirstOrderGiftItemData(), {
        itemId: 'g',
        itemType: 1,
        title: '首单礼',
        firstOrderAmount: '3',
      }),
    );
    const stored = JSON.parse((await AsyncStorage.getItem('favourite_list')) ?? '[]') as string[];
    await AsyncStorage.setItem(
      'favourite_list',
      JSON.stringify([...stored, '{"type":"ItemInfoData"']),
    );

    await show();
    expect(screen.getAllByTestId('saved-product')).toHaveLength(2);
    expect(screen.getByText('共 2 件商品')).toBeTruthy();
    const titles = screen.getAllByText(/^(首单礼|纯棉短袖T恤)$/).map((n) => n.props.children);
    expect(titles).toEqual(['首单礼', '纯棉短袖T恤']);
    // the gift card shows its first-order row
    expect(screen.getByText('首单减3元 ')).toBeTruthy();
    expect(screen.getAllByText(/^收藏于 今天 \d\d:\d\d$/)).toHaveLength(2);
  });

  it('empties the list only after the confirmation', async () => {
    await favourites.add(product('a', '纯棉短袖T恤'));
    await show();
    fireEvent.press(screen.getByText('清空'));
    expect(screen.getByText('确认清空我的收藏？')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('取消'));
    });
    expect(await favourites.list()).toHaveLength(1);

    fireEvent.press(screen.getByText('清空'));
    await act(async () => {
      fireEvent.press(screen.getByText('确认'));
    });
    expect(await favourites.list()).toEqual([]);
    expect(screen.getByText(/^还没有收藏的商品/)).toBeTruthy();
    expect(screen.queryByText('清空')).toBeNull();
  });
});

describe('a favourite row tells its price since it was saved', () => {
  const HOUR = 60 * 60 * 1000;
  const priced = (couponPrice: number, couponAmount: string) =>
    Object.assign(product('1001', '台灯'), { couponPrice, couponAmount });

  it.each<[string, (later: number) => Promise<void>, string | null]>([
    [
      'cheaper: 降价 by the difference',
      (t) => favourites.notePrices([priced(17.9, '5')], t),
      '降价 ¥3.0',
    ],
    ['the coupon gone', (t) => favourites.notePrices([priced(22.9, '')], t), '券已失效'],
    ['no longer found', (t) => favourites.markGone(priced(20.9, '5'), t), '已失效'],
    ['the same price: nothing', (t) => favourites.notePrices([priced(20.9, '5')], t), null],
  ])('%s', async (_name, change, text) => {
    await favourites.add(priced(20.9, '5'));
    await change(Date.now() + 2 * HOUR);
    await show();
    expect(screen.getByText('台灯')).toBeTruthy();
    const status = screen.queryByTestId('price-status');
    expect(status === null ? null : status.props.children).toBe(text);
  });
});
