import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { favourites, favouritesOpened } from '@/common/session/savedProducts';
import { sessionStore } from '@/common/session/sessionStore';
import { ItemInfoData } from '@/response/ItemInfoEntity';
import type { UserInfoData } from '@/response/UserInfoEntity';

import { My } from '../My';
import { makeUser } from '../testUsers';

jest.mock('@/common/api/Apis', () => ({ Apis: jest.fn() }));

const mockNav = {
  push: jest.fn(),
  pushForResult: jest.fn(),
  top: 'NavigatorPage',
};
jest.mock('@/common/navigation/navigation', () => ({
  push: (...a: unknown[]) => mockNav.push(...a),
  pushForResult: (...a: unknown[]) => mockNav.pushForResult(...a),
  navigationRef: { isReady: () => true, getCurrentRoute: () => ({ name: mockNav.top }) },
}));

const FIGURES = ['本月收益', '可用余额', '待收货金额', '历史收益'];

function texts(list: string, id: 'menu-title' | 'menu-value') {
  return within(screen.getByTestId(list))
    .getAllByTestId(id)
    .map((n) => n.props.children as string);
}

function signIn(user: UserInfoData | null, isWeChatInstalled = false) {
  act(() => sessionStore.update({ userInfo: user, isWeChatInstalled }));
}

async function press(node: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(node);
  });
}

beforeEach(() => {
  mockNav.push.mockReset();
  mockNav.pushForResult.mockReset();
  mockNav.top = 'NavigatorPage';
  signIn(null);
});

describe('rows', () => {
  it.each`
    who          | user                      | weChat   | figures                                         | menus
    ${'visitor'} | ${null}                   | ${false} | ${FIGURES}                                      | ${['订单找回', '我的订单']}
    ${'visitor'} | ${null}                   | ${true}  | ${[...FIGURES, '历史提现金额']}                 | ${['订单找回', '我的订单']}
    ${'level 0'} | ${makeUser({ level: 0 })} | ${false} | ${FIGURES}                                      | ${['订单找回', '我的订单', '收益趋势']}
    ${'level 0'} | ${makeUser({ level: 0 })} | ${true}  | ${[...FIGURES, '历史提现金额']}                 | ${['订单找回', '我的订单', '收益趋势']}
    ${'level 1'} | ${makeUser({ level: 1 })} | ${false} | ${[...FIGURES, '好友订单收益']}                 | ${['订单找回', '我的好友', '我的订单', '好友订单', '收益趋势']}
    ${'level 1'} | ${makeUser({ level: 1 })} | ${true}  | ${[...FIGURES, '历史提现金额', '好友订单收益']} | ${['订单找回', '我的好友', '我的订单', '好友订单', '收益趋势']}
  `('$who, WeChat $weChat', ({ user, weChat, figures, menus }) => {
    signIn(user, weChat);
    render(<My />);
    expect(texts('my-figures', 'menu-title')).toEqual(figures);
    expect(texts('my-menus', 'menu-title')).toEqual(menus);
    expect(texts('my-saved', 'menu-title')).toEqual(['我的收藏', '最近浏览']);
    expect(screen.queryByText('去提现') !== null).toBe(weChat);
  });

  it.each([
    ['我的收藏', 'favourites'],
    ['最近浏览', 'recent'],
  ])('%s opens its list without a sign-in', async (row, list) => {
    render(<My />);
    await press(screen.getByText(row));
    expect(mockNav.push).toHaveBeenCalledWith('SavedProducts', { list });
    expect(mockNav.pushForResult).not.toHaveBeenCalled();
  });

  it('shows the visitor placeholders: 未登录, 0.0 everywhere and an inert 去提现', async () => {
    signIn(null, true);
    render(<My />);
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('未登录');
    expect(screen.getByTestId('my-available')).toHaveTextContent('0.0');
    expect(texts('my-figures', 'menu-value')).toEqual(['0.0', '0.0', '0.0', '0.0', '0.0']);
    const withdraw = screen.getByRole('button', { name: '去提现' });
    expect(withdraw).toBeDisabled();
    await press(withdraw);
    expect(mockNav.push).not.toHaveBeenCalled();
  });

  it('shows the user figures in the order of the rows', () => {
    signIn(makeUser({ level: 1 }), true);
    render(<My />);
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('小禾');
    expect(texts('my-figures', 'menu-value')).toEqual([
      '1.5',
      '12.5',
      '3.0',
      '20.25',
      '7.0',
      '4.75',
    ]);
    expect(screen.getByRole('button', { name: '去提现' })).toBeEnabled();
  });
});

describe('entries', () => {
  it.each`
    row           | route              | params
    ${'订单找回'} | ${'FindLostOrder'} | ${undefined}
    ${'我的好友'} | ${'FriendList'}    | ${undefined}
    ${'我的订单'} | ${'OrderList'}     | ${{ kind: 1 }}
    ${'好友订单'} | ${'OrderList'}     | ${{ kind: 2 }}
    ${'收益趋势'} | ${'Earnings'}      | ${undefined}
  `('$row opens $route for a user', async ({ row, route, params }) => {
    signIn(makeUser({ level: 1 }));
    render(<My />);
    await press(screen.getByText(row));
    expect(mockNav.pushForResult).not.toHaveBeenCalled();
    expect(mockNav.push).toHaveBeenCalledWith(...(params ? [route, params] : [route]));
  });

  it('a visitor who signs in from a row gets the new rows, not the list', async () => {
    render(<My />);
    mockNav.pushForResult.mockImplementationOnce(async () => {
      sessionStore.update({ userInfo: makeUser({ level: 1 }) });
      return true;
    });
    await press(screen.getByText('我的订单'));
    expect(mockNav.pushForResult).toHaveBeenCalledWith('Login');
    expect(mockNav.push).not.toHaveBeenCalled();
    expect(texts('my-menus', 'menu-title')).toEqual([
      '订单找回',
      '我的好友',
      '我的订单',
      '好友订单',
      '收益趋势',
    ]);
  });

  it('a visitor who signs in from the avatar sees the user', async () => {
    render(<My />);
    mockNav.pushForResult.mockImplementationOnce(async () => {
      sessionStore.update({ userInfo: makeUser() });
      return true;
    });
    await press(screen.getByTestId('my-avatar'));
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('小禾');
  });

  it.each`
    result        | rebuilt
    ${true}       | ${true}
    ${'callback'} | ${false}
    ${undefined}  | ${false}
  `('settings closing with $result rebuilds the page: $rebuilt', async ({ result, rebuilt }) => {
    signIn(makeUser({ level: 1 }));
    render(<My />);
    mockNav.pushForResult.mockImplementationOnce(async () => {
      sessionStore.update({ userInfo: null });
      return result;
    });
    await press(screen.getByRole('button', { name: '设置' }));
    expect(mockNav.pushForResult).toHaveBeenCalledWith('Settings');
    expect(texts('my-menus', 'menu-title')).toHaveLength(rebuilt ? 2 : 5);
  });
});

describe('the count on 我的收藏', () => {
  const HOUR = 60 * 60 * 1000;
  const lamp = (couponPrice: number) =>
    Object.assign(new ItemInfoData(), { itemId: '1001', itemType: 1, title: '台灯', couponPrice });

  beforeEach(() => AsyncStorage.clear());

  it.each<[string, number | null, number, string[]]>([
    ['cheaper since the list was last opened', -1, 15, ['1']],
    ['cheaper, but seen so at the last opening', 3, 15, []],
    ['never opened: against the saved price', null, 15, ['1']],
    ['dearer', -1, 25, []],
  ])('%s', async (_name, openedHoursLater, price, expected) => {
    const now = Date.now();
    await favourites.add(lamp(20));
    if (openedHoursLater !== null) await favouritesOpened.mark(now + openedHoursLater * HOUR);
    await favourites.notePrices([lamp(price)], now + 2 * HOUR);
    render(<My />);
    await act(async () => {});
    expect(texts('my-saved', 'menu-title')).toEqual(['我的收藏', '最近浏览']);
    expect(
      within(screen.getByTestId('my-saved'))
        .queryAllByTestId('menu-value')
        .map((n) => n.props.children as string),
    ).toEqual(expected);
  });

  it('follows the list while the page is shown', async () => {
    await favourites.add(lamp(20));
    await favouritesOpened.mark(Date.now());
    render(<My />);
    await act(async () => {});
    expect(within(screen.getByTestId('my-saved')).queryAllByTestId('menu-value')).toHaveLength(0);
    await act(() => favourites.notePrices([lamp(10)], Date.now() + 2 * HOUR));
    expect(texts('my-saved', 'menu-value')).toEqual(['1']);
  });
});
