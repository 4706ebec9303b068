import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
// One container for the whole file: the navigation ref keeps its listeners only for the
// container that was mounted when they were added.
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native/pure';
import { Dimensions, Image, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Constants } from '@/common/Constants';
import { closeTopDialog, DialogHost } from '@/common/ui/dialogs';
import {
  navigationRef,
  onNavigationStateChange,
  pageStackListeners,
  pushForResult,
  stackPage,
} from '@/common/navigation/navigation';
import { answers } from '@/__mocks__/@/platform/wechat';
import { settings } from '@/common/api/settings';
import { Version } from '@/common/api/Version';
import type { RootStackParamList } from '@/common/navigation/routes';
import { sessionStore } from '@/common/session/sessionStore';
import { Login } from '@/page/login/Login';
import { secureStorage } from '@/platform/secureStorage';
import { weChat, type WeChatAnswer } from '@/platform/wechat';
import { SystemVersionData } from '@/response/SystemVersionEntity';
import { UserInfoData, UserInfoDataUser } from '@/response/UserInfoEntity';
import { WeixinQRLoginData } from '@/response/WeixinQRLoginEntity';

const mockApis = {
  deviceLogin: jest.fn(),
  wxappLogin: jest.fn(),
  getWeixinQRLoginData: jest.fn(),
};
jest.mock('@/common/api/Apis', () => ({ Apis: jest.fn().mockImplementation(() => mockApis) }));

const installedNow = (installed: boolean) =>
  jest.mocked(weChat.isWeChatInstalled).mockResolvedValue(installed);

const TOKEN = 'tok-secret-7f3a';
const NICK = '小禾测试';
const user = Object.assign(new UserInfoData(), {
  token: TOKEN,
  user: Object.assign(new UserInfoDataUser(), { id: 'u1', nickName: NICK }),
});
const qrData = Object.assign(new WeixinQRLoginData(), {
  nonceStr: 'n0nce',
  signature: 's1gn',
  timestamp: 1700000000,
});
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const Stack = createStackNavigator<RootStackParamList>();

function Opener() {
  return <Text>opener</Text>;
}

function WebPage({ route }: StackScreenProps<RootStackParamList, 'DefaultWebView'>) {
  return <Text>{`web ${route.params.title} ${route.params.url}`}</Text>;
}

const LoginPage = stackPage(Login);

function Harness() {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="NavigatorPage" component={Opener} />
          <Stack.Screen name="Login" component={LoginPage} />
          <Stack.Screen name="DefaultWebView" component={WebPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>
  );
}

interface Opened {
  settled: boolean;
  result: unknown;
}

beforeAll(async () => {
  render(<Harness />);
  await waitFor(() => expect(navigationRef.current?.isReady()).toBe(true));
});

afterAll(async () => {
  await act(async () => cleanup());
});

async function openLogin(): Promise<Opened> {
  const opened: Opened = { settled: false, result: undefined };
  act(() => {
    void pushForResult('Login').then((r) => {
      opened.settled = true;
      opened.result = r;
    });
  });
  await screen.findByText('设备一键登录');
  // this stack runs without animations, which report no slide's end: the page has arrived
  act(() => pageStackListeners.transitionEnd({ data: { closing: false } }));
  return opened;
}

const tick = () => fireEvent.press(screen.getByRole('checkbox'));

async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(async () => {});
}

function answer(a: WeChatAnswer) {
  act(() => {
    answers.emit(a);
  });
}

async function settle() {
  await act(async () => {});
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  installedNow(true);
  mockApis.deviceLogin.mockResolvedValue(user);
  mockApis.wxappLogin.mockResolvedValue(user);
  mockApis.getWeixinQRLoginData.mockResolvedValue(qrData);
  sessionStore.update({ userInfo: null, isWeChatInstalled: true });
  Constants.deviceToken = 'dev-1';
  Constants.deviceType = 'android';
  Version.systemInfo = null;
});

afterEach(() => {
  act(() => {
    while (closeTopDialog());
    navigationRef.current?.resetRoot({ index: 0, routes: [{ name: 'NavigatorPage' }] });
  });
});

describe('buttons', () => {
  it.each`
    label             | request
    ${'设备一键登录'} | ${mockApis.deviceLogin}
    ${'微信账号登录'} | ${weChat.sendAuthRequest}
  `(
    '"$label" does nothing until the box is ticked, and again once unticked',
    async ({ label, request }) => {
      await openLogin();
      await press(label);
      expect(request).not.toHaveBeenCalled();
      tick();
      tick();
      await press(label);
      expect(request).not.toHaveBeenCalled();
      tick();
      await press(label);
      expect(request).toHaveBeenCalledTimes(1);
    },
  );

  it('has no WeChat button where WeChat is not installed', async () => {
    sessionStore.update({ isWeChatInstalled: false });
    await openLogin();
    expect(screen.queryByText('微信账号登录')).toBeNull();
  });

  it.each`
    screenWidth | width
    ${390}      | ${200}
    ${400}      | ${200}
    ${800}      | ${480}
  `('is $width wide on a screen $screenWidth wide', async ({ screenWidth, width }) => {
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width: screenWidth } }));
    try {
      await openLogin();
      const button = screen.getByRole('button', { name: '设备一键登录' });
      expect(StyleSheet.flatten(button.props.style).width).toBe(width);
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });

  it('"取消" closes with no result', async () => {
    const opened = await openLogin();
    await press('取消');
    await waitFor(() => expect(opened.settled).toBe(true));
    expect(opened.result).toBeUndefined();
  });

  it.each`
    privacyUrl                           | shown
    ${'https://s.example.com/terms.htm'} | ${'https://s.example.com/terms.htm'}
    ${null}                              | ${`${settings.staticOrigin}/coupon/privacy/privacy_normal.htm`}
  `('the terms link works unticked and opens $shown', async ({ privacyUrl, shown }) => {
    if (privacyUrl) {
      Version.systemInfo = Object.assign(new SystemVersionData(), { privacyUrl });
    }
    await openLogin();
    await press('使用协议及隐私政策');
    expect(await screen.findByText(`web 使用协议及隐私政策 ${shown}`)).toBeTruthy();
  });
});

describe('device login', () => {
  it('signs the user in, stores the token and closes with true', async () => {
    const opened = await openLogin();
    tick();
    await press('设备一键登录');
    await waitFor(() => expect(opened.settled).toBe(true));
    expect(mockApis.deviceLogin).toHaveBeenCalledWith('dev-1', 'android');
    expect(opened.result).toBe(true);
    expect(Constants.userInfo).toBe(user);
    expect(await secureStorage.get('token')).toBe(TOKEN);
  });
});

describe('a second tap on 设备一键登录 signs in no second time', () => {
  it.each`
    when                       | between
    ${'before the answer'}     | ${async () => {}}
    ${'once it has signed in'} | ${settle}
  `('$when', async ({ between }) => {
    const opened = await openLogin();
    tick();
    const button = screen.getByText('设备一键登录');
    fireEvent.press(button);
    await between();
    fireEvent.press(button);
    await waitFor(() => expect(opened.settled).toBe(true));
    await settle();
    expect(mockApis.deviceLogin).toHaveBeenCalledTimes(1);
  });

  it('a refused sign-in may be tried again', async () => {
    mockApis.deviceLogin.mockResolvedValueOnce(undefined);
    const opened = await openLogin();
    tick();
    await press('设备一键登录');
    await settle();
    await press('设备一键登录');
    await waitFor(() => expect(opened.settled).toBe(true));
    expect(mockApis.deviceLogin).toHaveBeenCalledTimes(2);
  });
});

describe('a login that fails keeps the page', () => {
  it.each`
    path        | fail
    ${'device'} | ${() => mockApis.deviceLogin.mockResolvedValue(undefined)}
    ${'device'} | ${() => mockApis.deviceLogin.mockRejectedValue(new Error('does not convert'))}
    ${'wechat'} | ${() => mockApis.wxappLogin.mockResolvedValue(undefined)}
  `('$path', async ({ path, fail }) => {
    fail();
    const opened = await openLogin();
    tick();
    if (path === 'device') {
      await press('设备一键登录');
    } else {
      await press('微信账号登录');
      answer({ kind: 'auth', errCode: 0, code: 'code-1', state: 'authlogin' });
    }
    await settle();
    expect(opened.settled).toBe(false);
    expect(Constants.userInfo).toBeNull();
    expect(screen.getByText('设备一键登录')).toBeTruthy();
  });
});

describe('WeChat login in the app', () => {
  it('two taps and one answer: one subscription, one wxappLogin, one close', async () => {
    const opened = await openLogin();
    tick();
    await press('微信账号登录');
    await press('微信账号登录');
    expect(weChat.sendAuthRequest).toHaveBeenCalledTimes(2);
    expect(weChat.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'authlogin');
    expect(weChat.addAnswerListener).toHaveBeenCalledTimes(1);

    answer({ kind: 'auth', errCode: 0, code: 'code-1', state: 'authlogin' });
    await waitFor(() => expect(opened.settled).toBe(true));
    expect(mockApis.wxappLogin).toHaveBeenCalledTimes(1);
    expect(mockApis.wxappLogin).toHaveBeenCalledWith('code-1', 'dev-1', 'android');
    expect(opened.result).toBe(true);
    expect(Constants.userInfo).toBe(user);
    // the subscription ended with the page
    expect(answers.size).toBe(0);
  });

  it.each`
    why                   | reply
    ${'a binding answer'} | ${{ kind: 'auth', errCode: 0, code: 'code-1', state: 'wxbind' }}
    ${'a refusal'}        | ${{ kind: 'auth', errCode: -4, code: null, state: 'authlogin' }}
    ${'no code'}          | ${{ kind: 'auth', errCode: 0, code: null, state: 'authlogin' }}
    ${'a QR-code end'}    | ${{ kind: 'qrAuthFinish', errCode: 0, authCode: 'code-1' }}
  `('ignores $why', async ({ reply }) => {
    const opened = await openLogin();
    tick();
    await press('微信账号登录');
    answer(reply);
    await settle();
    expect(mockApis.wxappLogin).not.toHaveBeenCalled();
    expect(opened.settled).toBe(false);
  });
});

describe('WeChat login by QR code', () => {
  /** WeChat is gone by the time of the tap: the QR code is the way in. */
  async function startQrLogin(): Promise<Opened> {
    installedNow(false);
    const opened = await openLogin();
    tick();
    await press('微信账号登录');
    await settle();
    return opened;
  }

  it('asks for the QR data, shows the code, and signs in after the scan', async () => {
    const opened = await startQrLogin();
    expect(weChat.sendAuthRequest).not.toHaveBeenCalled();
    expect(weChat.authByQRCode).toHaveBeenCalledWith({
      appId: settings.weChatAppId,
      scope: 'snsapi_userinfo',
      nonceStr: 'n0nce',
      timeStamp: '1700000000',
      signature: 's1gn',
    });

    answer({ kind: 'qrCode', image: PNG });
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source.uri).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 200, height: 200 });

    answer({ kind: 'qrAuthFinish', errCode: 0, authCode: 'qr-code-1' });
    await waitFor(() => expect(opened.settled).toBe(true));
    expect(mockApis.wxappLogin).toHaveBeenCalledWith('qr-code-1', 'dev-1', 'android');
    expect(opened.result).toBe(true);
    expect(screen.queryByTestId('wx-qr-login')).toBeNull();
    expect(Constants.userInfo).toBe(user);
  });

  it('keeps the dialog after a refused login or a failed scan; a tap stops and closes it', async () => {
    mockApis.wxappLogin.mockResolvedValue(undefined);
    const opened = await startQrLogin();
    answer({ kind: 'qrCode', image: PNG });
    answer({ kind: 'qrAuthFinish', errCode: -1, authCode: null });
    answer({ kind: 'qrAuthFinish', errCode: 0, authCode: 'qr-code-1' });
    await settle();
    expect(mockApis.wxappLogin).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('wx-qr-login')).toBeTruthy();
    expect(Constants.userInfo).toBeNull();

    fireEvent.press(screen.getByTestId('wx-qr-login'));
    expect(weChat.stopAuthByQRCode).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('wx-qr-login')).toBeNull();
    expect(screen.getByText('设备一键登录')).toBeTruthy();
    expect(opened.settled).toBe(false);
  });

  it.each`
    why                        | setUp
    ${'no QR data'}            | ${() => mockApis.getWeixinQRLoginData.mockResolvedValue(undefined)}
    ${'QR data without nonce'} | ${() => mockApis.getWeixinQRLoginData.mockResolvedValue(new WeixinQRLoginData())}
  `('starts no QR authorization with $why', async ({ setUp }) => {
    setUp();
    await startQrLogin();
    expect(weChat.authByQRCode).not.toHaveBeenCalled();
  });

  it('shows no dialog for bytes that are no picture', async () => {
    await startQrLogin();
    answer({ kind: 'qrCode', image: new Uint8Array([1, 2, 3, 4]) });
    expect(screen.queryByTestId('wx-qr-login')).toBeNull();
  });
});

describe('logging', () => {
  const SECRETS = [TOKEN, NICK, 'code-secret-1', 'qr-secret-1'];

  it.each(['device', 'wechat', 'qr'])(
    'the %s login writes no token, code or user record',
    async (path) => {
      const lines: string[] = [];
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
          lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
        });
      }
      installedNow(path !== 'qr');
      const opened = await openLogin();
      tick();
      if (path === 'device') {
        await press('设备一键登录');
      } else {
        await press('微信账号登录');
        await settle();
        if (path === 'wechat') {
          answer({ kind: 'auth', errCode: 0, code: 'code-secret-1', state: 'authlogin' });
        } else {
          answer({ kind: 'qrCode', image: new Uint8Array([9, 9]) });
          answer({ kind: 'qrCode', image: PNG });
          answer({ kind: 'qrAuthFinish', errCode: 0, authCode: 'qr-secret-1' });
        }
      }
      await waitFor(() => expect(opened.result).toBe(true));
      const text = lines.join('\n');
      for (const secret of SECRETS) expect(text).not.toContain(secret);
    },
  );
});
