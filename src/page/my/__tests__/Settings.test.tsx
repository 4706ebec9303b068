import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { answers } from '@/__mocks__/@/platform/wechat';
import { Version } from '@/common/api/Version';
import { sessionStore } from '@/common/session/sessionStore';
import { SharedPreferenceUtil } from '@/common/session/SharedPreferenceUtil';
import { closeTopDialog, DialogHost } from '@/common/ui/dialogs';
import { Palette } from '@/common/ui/textStyles';
import { secureStorage } from '@/platform/secureStorage';
import { weChat, type WeChatAnswer } from '@/platform/wechat';
import type { UserInfoData } from '@/response/UserInfoEntity';

import { Settings } from '../Settings';
import { makeUser } from '../testUsers';

const mockBindWx = jest.fn();
jest.mock('@/common/api/Apis', () => ({ Apis: jest.fn(() => ({ bindWx: mockBindWx })) }));

const mockNav = { push: jest.fn(), pushForResult: jest.fn(), finish: jest.fn() };
jest.mock('@/common/navigation/navigation', () => ({
  push: (...a: unknown[]) => mockNav.push(...a),
  pushForResult: (...a: unknown[]) => mockNav.pushForResult(...a),
  usePageFinish: () => mockNav.finish,
}));

jest.mock('@/platform/media', () => ({ media: { saveToGallery: jest.fn() } }));

jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));

/** Renders the page and lets it read the stored clipboard switch. */
async function renderSettings(user: UserInfoData | null) {
  act(() => sessionStore.update({ userInfo: user }));
  const view = render(
    <View>
      <Settings />
      <DialogHost />
    </View>,
  );
  await act(async () => {});
  return view;
}

/** Each row as [title, value, value colour, has arrow]. */
function rows() {
  const list = screen.getByTestId('settings-rows');
  return within(list)
    .getAllByTestId('menu-row')
    .map((row) => {
      const value = within(row).queryByTestId('menu-value');
      return [
        within(row).getByTestId('menu-title').props.children,
        value?.props.children,
        value ? StyleSheet.flatten(value.props.style).color : undefined,
        within(row).queryByTestId('menu-icon') !== null,
      ];
    });
}

async function press(node: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(node);
  });
}

function answer(a: WeChatAnswer) {
  answers.emit(a);
}

const G = Palette.green;
const N = Palette.grey;
const TAIL = [
  ['邀请有礼', undefined, undefined, true],
  ['联系我', '公众号搜: 禾果优惠券', N, false],
  ['版本号', '1.2.0_12', N, false],
  ['帮助', undefined, undefined, true],
  ['剪贴板识别', undefined, undefined, false],
];

beforeEach(() => {
  jest.clearAllMocks();
  mockBindWx.mockResolvedValue(undefined);
  Version.versionName = '1.2.0';
  Version.versionCode = 12;
});

afterEach(() => {
  act(() => {
    while (closeTopDialog());
  });
});

describe('rows', () => {
  it.each`
    who                       | user                                       | first                               | second                                          | logout
    ${'signed out'}           | ${null}                                    | ${['绑定微信', '未绑定', N, true]}  | ${['关注公众号', '实时接收订单状态', N, false]} | ${false}
    ${'bound and following'}  | ${makeUser({ unionId: 'u', openId: 'o' })} | ${['绑定微信', '已绑定', G, false]} | ${['关注公众号', '已关注', G, false]}           | ${true}
    ${'not bound'}            | ${makeUser()}                              | ${['绑定微信', '未绑定', N, true]}  | ${['关注公众号', '实时接收订单状态', N, false]} | ${true}
    ${'following, not bound'} | ${makeUser({ openId: 'o' })}               | ${['绑定微信', '未绑定', N, true]}  | ${['关注公众号', '已关注', G, false]}           | ${true}
  `('$who', async ({ user, first, second, logout }) => {
    await renderSettings(user);
    expect(rows()).toEqual([first, second, ...TAIL]);
    expect(screen.queryByText('退出登录') !== null).toBe(logout);
  });

  it('a visitor tapping 绑定微信 gets the login page, and after it no binding', async () => {
    await renderSettings(null);
    mockNav.pushForResult.mockResolvedValueOnce(true);
    await press(screen.getByText('绑定微信'));
    expect(mockNav.pushForResult).toHaveBeenCalledWith('Login');
    expect(weChat.sendAuthRequest).not.toHaveBeenCalled();
  });

  it('a bound row does nothing when tapped', async () => {
    await renderSettings(makeUser({ unionId: 'u' }));
    await press(screen.getByText('绑定微信'));
    expect(weChat.sendAuthRequest).not.toHaveBeenCalled();
    expect(mockNav.pushForResult).not.toHaveBeenCalled();
  });

  it('opens help, and the back arrow closes with "callback"', async () => {
    await renderSettings(null);
    await press(screen.getByText('帮助'));
    expect(mockNav.push).toHaveBeenCalledWith('Help');
    await press(screen.getByRole('button', { name: '返回' }));
    expect(mockNav.finish).toHaveBeenCalledWith('callback');
  });
});

describe('WeChat binding', () => {
  it('asks WeChat with state "wxbind" and binds on its answer', async () => {
    await renderSettings(makeUser());
    await press(screen.getByText('绑定微信'));
    expect(weChat.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'wxbind');
    const bound = makeUser({ unionId: 'u', openId: 'o' });
    bound.token = 'tok-bound';
    mockBindWx.mockResolvedValueOnce(bound);
    await act(async () => answer({ kind: 'auth', errCode: 0, code: 'c-1', state: 'wxbind' }));
    expect(mockBindWx).toHaveBeenCalledWith('c-1');
    expect(sessionStore.get().userInfo).toBe(bound);
    expect(secureStorage.set).toHaveBeenCalledWith('token', 'tok-bound');
    expect(rows()[0]).toEqual(['绑定微信', '已绑定', G, false]);
  });

  it.each`
    why                     | a
    ${'the login answer'}   | ${{ kind: 'auth', errCode: 0, code: 'c-2', state: 'authlogin' }}
    ${'a refusal'}          | ${{ kind: 'auth', errCode: -4, code: null, state: 'wxbind' }}
    ${'a cancelled answer'} | ${{ kind: 'auth', errCode: -2, code: 'c-3', state: 'wxbind' }}
  `('$why binds nothing', async ({ a }) => {
    const user = makeUser();
    await renderSettings(user);
    await act(async () => answer(a));
    expect(mockBindWx).not.toHaveBeenCalled();
    expect(sessionStore.get().userInfo).toBe(user);
    expect(rows()[0]![1]).toBe('未绑定');
  });

  it('a refused binding keeps the row at 未绑定', async () => {
    await renderSettings(makeUser());
    await act(async () => answer({ kind: 'auth', errCode: 0, code: 'c-4', state: 'wxbind' }));
    expect(mockBindWx).toHaveBeenCalledWith('c-4');
    expect(rows()[0]![1]).toBe('未绑定');
  });

  it('stops listening when the page closes', async () => {
    const { unmount } = await renderSettings(makeUser());
    expect(answers.size).toBe(1);
    unmount();
    expect(answers.size).toBe(0);
  });
});

describe('invitation', () => {
  it('asks a user who follows no official account to follow first', async () => {
    await renderSettings(makeUser({ inviteQRUrl: 'https://h/qr.png' }));
    await press(screen.getByText('邀请有礼'));
    expect(screen.getByText('请先关注公众号！')).toBeTruthy();
    expect(screen.queryByTestId('invite-panel')).toBeNull();
  });

  it.each`
    url                   | shown
    ${'https://h/qr.png'} | ${true}
    ${undefined}          | ${false}
  `('a follower with picture $url sees the panel: $shown', async ({ url, shown }) => {
    await renderSettings(makeUser({ openId: 'o', inviteQRUrl: url }));
    await press(screen.getByText('邀请有礼'));
    expect(screen.queryByTestId('invite-panel') !== null).toBe(shown);
    expect(screen.queryByText('请先关注公众号！')).toBeNull();
  });
});

describe('logout', () => {
  it('asks first, then clears the user and the token and closes with true', async () => {
    await renderSettings(makeUser());
    await press(screen.getByText('退出登录'));
    expect(screen.getByText('确认退出？')).toBeTruthy();
    await press(screen.getByText('确认'));
    expect(sessionStore.get().userInfo).toBeNull();
    expect(secureStorage.remove).toHaveBeenCalledWith('token');
    expect(mockNav.finish).toHaveBeenCalledWith(true);
  });

  it('cancelling keeps the user signed in', async () => {
    const user = makeUser();
    await renderSettings(user);
    await press(screen.getByText('退出登录'));
    await press(screen.getByText('取消'));
    expect(sessionStore.get().userInfo).toBe(user);
    expect(secureStorage.remove).not.toHaveBeenCalled();
    expect(mockNav.finish).not.toHaveBeenCalled();
    expect(screen.getByText('退出登录')).toBeTruthy();
  });
});

describe('the clipboard switch', () => {
  beforeEach(() => AsyncStorage.clear());

  const clipboardSwitch = () => screen.getByRole('switch', { name: '剪贴板识别' });

  it('is on by default, and off is stored and shown on the next visit', async () => {
    const { unmount } = await renderSettings(null);
    expect(clipboardSwitch().props.value).toBe(true);
    await act(async () => {
      fireEvent(clipboardSwitch(), 'valueChange', false);
    });
    expect(clipboardSwitch().props.value).toBe(false);
    expect(await SharedPreferenceUtil.isClipboardCheckOn()).toBe(false);
    unmount();

    await renderSettings(null);
    expect(clipboardSwitch().props.value).toBe(false);
    await act(async () => {
      fireEvent(clipboardSwitch(), 'valueChange', true);
    });
    expect(await SharedPreferenceUtil.isClipboardCheckOn()).toBe(true);
  });

  it('turns back when the choice cannot be stored', async () => {
    await renderSettings(null);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await act(async () => {
      fireEvent(clipboardSwitch(), 'valueChange', false);
    });
    expect(clipboardSwitch().props.value).toBe(true);
    expect(await SharedPreferenceUtil.isClipboardCheckOn()).toBe(true);
  });
});
