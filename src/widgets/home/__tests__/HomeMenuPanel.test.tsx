import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { settings } from '@/common/api/settings';
import { Overlay } from '@/common/lib/overlay';
import { push } from '@/common/navigation/navigation';
import type { RootStackParamList } from '@/common/navigation/routes';
import { sessionStore } from '@/common/session/sessionStore';
import { TabPageScreen } from '@/page/TabPage';
import { setText } from '@/platform/clipboard';
import { openUrl } from '@/platform/launcher';
import { UserInfoData } from '@/response/UserInfoEntity';

import { HomeMenuPanel } from '../HomeMenuPanel';

jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
jest.mock('@/common/navigation/navigation', () => ({
  push: jest.fn(),
  usePageFinish: () => jest.fn(),
}));
jest.mock('@/platform/clipboard', () => ({ setText: jest.fn(async () => true) }));

let mockInstalled: string[] = [];
jest.mock('@/platform/launcher', () => ({
  canOpenUrl: jest.fn(async (url: string) => mockInstalled.includes(url)),
  openUrl: jest.fn(async () => true),
}));

const mockGetOptimus = jest.fn(async () => []);
jest.mock('@/common/api/Apis', () => ({
  Apis: class {
    getOptimus = mockGetOptimus;
  },
}));

const LABELS = ['淘宝', '京东', '唯品会', '首单立减', '话费充值'];

function setWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 800, scale: 2, fontScale: 1 },
      screen: { width, height: 800, scale: 2, fontScale: 1 },
    });
  });
}

function pictureWidth(label: string): unknown {
  const picture = within(screen.getByRole('button', { name: label })).UNSAFE_getByProps({
    contentFit: 'contain',
  });
  return StyleSheet.flatten(picture.props.style).width;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockInstalled = [];
  sessionStore.update({ userInfo: null });
});

describe('HomeMenuPanel', () => {
  it.each([
    [360, 36],
    [640, 64],
    [700, 80],
  ])('on a screen %i wide the icons are %i wide', (width, expected) => {
    setWidth(width);
    render(<HomeMenuPanel />);
    expect(LABELS.map(pictureWidth)).toEqual(LABELS.map(() => expected));
  });

  it.each<[string, keyof RootStackParamList, object | undefined]>([
    [
      '淘宝',
      'TabPage',
      { itemType: 1, tabs: expect.arrayContaining([{ title: '综合', id: '28026' }]) },
    ],
    [
      '京东',
      'TabPage',
      { itemType: 2, tabs: expect.arrayContaining([{ title: '好券商品', id: '1' }]) },
    ],
    ['首单立减', 'FirstOrderGiftList', undefined],
  ])('"%s" pushes its list page', (label, route, params) => {
    render(<HomeMenuPanel />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(route, params && expect.objectContaining(params));
  });

  it('"唯品会" opens two tabs whose first list asks item type 4, page 1, type "0"', async () => {
    render(<HomeMenuPanel />);
    fireEvent.press(screen.getByRole('button', { name: '唯品会' }));
    const [route, params] = jest.mocked(push).mock.calls[0] as [
      string,
      RootStackParamList['TabPage'],
    ];
    expect(route).toBe('TabPage');
    screen.unmount();

    render(<TabPageScreen route={{ params }} />);
    // the first list asks once the tabs are laid out, as soon as the machine gets there
    await waitFor(() => expect(mockGetOptimus).toHaveBeenCalled(), { timeout: 20_000 });
    expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/.+/).props.children)).toEqual(
      ['佣金榜', '销量榜'],
    );
    expect(mockGetOptimus).toHaveBeenCalledTimes(1);
    expect(mockGetOptimus).toHaveBeenCalledWith(4, 1, '0');
  });
});

describe('话费充值', () => {
  const special = () => {
    const user = new UserInfoData();
    user.isSpecialUser = true;
    return user;
  };

  it.each<
    [string, UserInfoData | null, string[], { login?: true; opened?: string; copied?: string }]
  >([
    ['signed out: the login page first', null, ['taobao://'], { login: true }],
    [
      'with the Taobao app: the app on the link',
      special(),
      ['taobao://'],
      { opened: `taobao://${settings.topUpLink}` },
    ],
    [
      'without it: the https link copied',
      special(),
      [],
      { copied: `https://${settings.topUpLink}` },
    ],
  ])('%s', async (_name, user, installed, expected) => {
    sessionStore.update({ userInfo: user });
    mockInstalled = installed;
    const toast = jest.spyOn(Overlay, 'showToast').mockImplementation(() => {});
    render(<HomeMenuPanel />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '话费充值' })));

    const seen: typeof expected = {};
    if (jest.mocked(push).mock.calls.some(([r]) => r === 'Login')) seen.login = true;
    const opened = jest.mocked(openUrl).mock.calls[0];
    if (opened) seen.opened = opened[0];
    const copied = jest.mocked(setText).mock.calls[0];
    if (copied) {
      seen.copied = copied[0];
      expect(toast).toHaveBeenCalledWith('已复制充值链接');
    }
    expect(seen).toEqual(expected);
  });
});
