import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { fakeNetwork } from '@/__tests__/support/network';
import { checkVersion } from '../checkVersion';
import { ApiPaths } from '@/common/api/apiPaths';
import { HttpUtils } from '@/common/api/HttpUtils';
import { Version } from '@/common/api/Version';
import { Constants } from '@/common/Constants';
import { sessionStore } from '@/common/session/sessionStore';
import { SharedPreferenceUtil } from '@/common/session/SharedPreferenceUtil';
import { CONSENT_NEEDED, ConsentRefusedHost } from '@/common/ui/ConsentRefusedPage';
import { closeTopDialog, DialogHost } from '@/common/ui/dialogs';
import { loadPrivacyDialog } from '@/common/ui/loadPrivacyDialog';
import { ClipboardCheck } from '@/page/clipboard/ClipboardCheck';
import { exitApp } from '@/platform/app';
import { openInAppBrowser, openUrl } from '@/platform/launcher';
import { weChat } from '@/platform/wechat';
import { SystemVersionData } from '@/response/SystemVersionEntity';
import { startConsented } from '@/shell/startup/consent';

/** Everything that needs consent, in the order it ran. */
const calls: string[] = [];

const mockGetSystemVersion = jest.fn();
jest.mock('@/common/api/Apis', () => ({
  Apis: jest.fn().mockImplementation(() => ({ getSystemVersion: mockGetSystemVersion })),
}));
jest.mock('@/bridges/kepler', () => ({
  initKepler: jest.fn(async () => {
    calls.push('initKepler');
    return {};
  }),
  setKeplerOpenByH5: jest.fn(),
}));
jest.mock('@/bridges/taobao', () => ({
  initAlibc: jest.fn(async () => {
    calls.push('initAlibc');
    return { errorCode: '0', errorMessage: '' };
  }),
}));
jest.mock('@/platform/app', () => ({ exitApp: jest.fn() }));
jest.mock(
  '@/platform/network',
  () => jest.requireActual('@/__tests__/support/network').platformNetwork,
);
jest.mock('@/platform/launcher', () => ({
  openUrl: jest.fn(async () => true),
  openInAppBrowser: jest.fn(async () => true),
}));
let mockOs: 'android' | 'ios' = 'android';
jest.mock('@/platform/device', () => ({
  osName: () => mockOs,
  deviceIdentity: jest.fn(),
}));
jest.mock('@/platform/webView', () => {
  const { View } = jest.requireActual('react-native');
  return {
    EmbeddedWebView: ({ url }: { url: string }) => <View testID="terms" accessibilityHint={url} />,
  };
});

const backListeners: (() => boolean | null | undefined)[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, listener) => {
  backListeners.push(listener as () => boolean);
  return {
    remove: () => backListeners.splice(backListeners.indexOf(listener as () => boolean), 1),
  };
});
function pressBack() {
  for (const l of [...backListeners].reverse()) if (l()) return;
}

const logged: string[] = [];
const DOWNLOAD = 'https://dl.example.com/heguo.apk';
const CONSENTED = [
  'initKepler',
  'initAlibc',
  'registerApp',
  'isWeChatInstalled',
  'checkLoginState',
  'getDeviceInfo',
  'clipboardCheck',
];

function systemVersion(min: number): SystemVersionData {
  return Object.assign(new SystemVersionData(), {
    versionCode: 121,
    minSupportVersionCode: min,
    downloadUrl: DOWNLOAD,
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  calls.length = 0;
  logged.length = 0;
  mockOs = 'android';
  fakeNetwork.online = true;
  await AsyncStorage.clear();
  sessionStore.update({ userInfo: null, isWeChatInstalled: false });
  jest.clearAllMocks();
  jest.mocked(exitApp).mockReturnValue(true);
  jest.mocked(weChat.registerApp).mockImplementation(async () => {
    calls.push('registerApp');
    return true;
  });
  jest.mocked(weChat.isWeChatInstalled).mockImplementation(async () => {
    calls.push('isWeChatInstalled');
    return true;
  });
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  jest.spyOn(SharedPreferenceUtil, 'checkLoginState').mockImplementation(async () => {
    calls.push('checkLoginState');
  });
  jest.spyOn(Constants, 'getDeviceInfo').mockImplementation(() => void calls.push('getDeviceInfo'));
  jest
    .spyOn(ClipboardCheck.prototype, 'check')
    .mockImplementation(async () => void calls.push('clipboardCheck'));
  render(
    <>
      <ConsentRefusedHost />
      <DialogHost />
    </>,
  );
  // the page outlives the render of a test that left it showing
  if (refusedPage()) {
    fireEvent.press(screen.getByText('重新选择'));
    act(() => void closeTopDialog());
  }
});

afterEach(() => {
  act(() => {
    while (closeTopDialog());
  });
  jest.useRealTimers();
});

/** Runs the flow as the shell does and waits until the consent decision has been taken. */
async function start({
  tag,
  answer,
  build,
}: {
  tag: boolean;
  answer: number | null | 'fails';
  build: number;
}) {
  if (tag) await AsyncStorage.setItem('hasUsed', '1');
  Version.versionCode = build;
  if (answer === 'fails') mockGetSystemVersion.mockRejectedValue(new Error('does not convert'));
  else mockGetSystemVersion.mockResolvedValue(answer === null ? undefined : systemVersion(answer));
  checkVersion(() => startConsented(new ClipboardCheck()));
  await act(() => jest.advanceTimersByTimeAsync(99));
  expect(mockGetSystemVersion).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  await waitFor(() => expect(logged).toContain(`has used:${tag}`));
  await act(async () => {});
}

const privacyDialog = () => screen.queryByText('同意');
const versionAlert = () => screen.queryByText('版本太老请下载最新版本');
const refusedPage = () => screen.queryByText(CONSENT_NEEDED);

describe('start-up', () => {
  it.each`
    tag      | answer     | build  | dialog   | alert
    ${true}  | ${null}    | ${119} | ${false} | ${false}
    ${true}  | ${'fails'} | ${119} | ${false} | ${false}
    ${true}  | ${120}     | ${119} | ${false} | ${true}
    ${true}  | ${120}     | ${120} | ${false} | ${false}
    ${true}  | ${119}     | ${119} | ${false} | ${false}
    ${false} | ${null}    | ${119} | ${true}  | ${false}
    ${false} | ${120}     | ${119} | ${true}  | ${true}
    ${false} | ${119}     | ${120} | ${true}  | ${false}
  `(
    'tag $tag, minimum $answer, build $build: dialog $dialog, alert $alert',
    async ({ tag, answer, build, dialog, alert }) => {
      await start({ tag, answer, build });
      expect(privacyDialog() !== null).toBe(dialog);
      expect(versionAlert() !== null).toBe(alert);
      // consent known: everything runs at once and in order; unknown: nothing runs
      expect(calls).toEqual(tag ? CONSENTED : []);
    },
  );

  it.each`
    answer     | stored
    ${120}     | ${120}
    ${null}    | ${undefined}
    ${'fails'} | ${undefined}
  `('keeps the version record of answer $answer', async ({ answer, stored }) => {
    Version.systemInfo = systemVersion(1);
    await start({ tag: true, answer, build: 120 });
    expect(Version.systemInfo?.minSupportVersionCode).toBe(stored);
  });

  it('shows the privacy page of the static host in the panel', async () => {
    await start({ tag: false, answer: null, build: 120 });
    expect(screen.getByTestId('terms').props.accessibilityHint).toMatch(
      /\/coupon\/privacy\/privacy_normal\.htm$/,
    );
    expect(logged).toContain('privacy dialog');
  });
});

describe('a version request that failed', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it.each`
    failure                | tag      | asked | alert
    ${'for want of a net'} | ${true}  | ${2}  | ${true}
    ${'for want of a net'} | ${false} | ${2}  | ${true}
    ${'with a 500'}        | ${true}  | ${1}  | ${false}
  `(
    '$failure (tag $tag) is asked $asked times by the return of the network; alert $alert',
    async ({ failure, tag, asked, alert }) => {
      const offline = failure === 'for want of a net';
      fakeNetwork.online = !offline;
      globalThis.fetch = jest.fn(async () => {
        if (offline) throw new TypeError('Failed to fetch');
        return { status: 500 } as Response;
      });
      // the first request goes through the pipeline and fails there; a later one answers
      mockGetSystemVersion.mockImplementationOnce(async () => {
        await HttpUtils.hiddenRequest(ApiPaths.systemVersion);
        return undefined;
      });
      await start({ tag, answer: 120, build: 119 });
      expect(versionAlert()).toBeNull();
      if (!offline) act(() => fakeNetwork.set(false));
      act(() => fakeNetwork.set(true));
      await act(async () => {});

      expect(mockGetSystemVersion).toHaveBeenCalledTimes(asked);
      expect(Version.systemInfo?.minSupportVersionCode).toBe(alert ? 120 : undefined);
      expect(versionAlert() !== null).toBe(alert);
      // only the request is asked again: no second consent question, no second start
      expect(screen.queryAllByText('同意')).toHaveLength(tag ? 0 : 1);
      expect(calls).toEqual(tag ? CONSENTED : []);
    },
  );
});

describe("the privacy dialog's code", () => {
  it('is never asked for by a start that has consent', async () => {
    await start({ tag: true, answer: null, build: 120 });
    expect(calls).toEqual(CONSENTED);
    expect(loadPrivacyDialog).not.toHaveBeenCalled();
  });

  it('is asked for on a first start beside the version request, before its answer', async () => {
    let answer: (v: undefined) => void = () => undefined;
    mockGetSystemVersion.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    checkVersion(() => startConsented(new ClipboardCheck()));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(mockGetSystemVersion).toHaveBeenCalledTimes(1);
    expect(loadPrivacyDialog).toHaveBeenCalledTimes(1);
    expect(privacyDialog()).toBeNull();
    await act(async () => answer(undefined));
    await waitFor(() => expect(privacyDialog()).not.toBeNull());
  });

  it('is asked for again after a failed fetch, and the dialog comes with it', async () => {
    jest.mocked(loadPrivacyDialog).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await start({ tag: false, answer: null, build: 120 });
    expect(privacyDialog()).toBeNull();
    expect(logged).toContain('privacy dialog not loaded');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await waitFor(() => expect(privacyDialog()).not.toBeNull());
    expect(loadPrivacyDialog).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([]);
  });
});

describe('privacy dialog', () => {
  it('"同意" stores the tag, runs the consented start in order, then closes', async () => {
    await start({ tag: false, answer: null, build: 120 });
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByText('同意'));
    fireEvent.press(screen.getByText('同意'));
    await act(async () => {});
    expect(calls).toEqual(CONSENTED);
    expect(privacyDialog()).toBeNull();
    expect(await AsyncStorage.getItem('hasUsed')).toBe('1');
    expect(logged).toContain('注册微信：true');
    expect(sessionStore.get().isWeChatInstalled).toBe(true);
  });

  it.each`
    where                        | ended    | dialog   | page
    ${'the process ends'}        | ${true}  | ${true}  | ${false}
    ${'the app goes on (a tab)'} | ${false} | ${false} | ${true}
  `(
    '"不同意" where $where: ends the app, stores and starts nothing',
    async ({ ended, dialog, page }) => {
      jest.mocked(exitApp).mockReturnValue(ended);
      await start({ tag: false, answer: null, build: 120 });
      fireEvent.press(screen.getByText('不同意'));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(privacyDialog() !== null).toBe(dialog);
      expect(refusedPage() !== null).toBe(page);
      expect(calls).toEqual([]);
      expect(await AsyncStorage.getItem('hasUsed')).toBeNull();
    },
  );

  it('"重新选择" on the page asks again; "同意" then starts everything once', async () => {
    jest.mocked(exitApp).mockReturnValue(false);
    await start({ tag: false, answer: null, build: 120 });
    for (let round = 0; round < 2; round++) {
      fireEvent.press(screen.getByText('不同意'));
      expect(refusedPage()).not.toBeNull();
      fireEvent.press(screen.getByText('重新选择'));
      expect(refusedPage()).toBeNull();
      expect(privacyDialog()).not.toBeNull();
    }
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByText('同意'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(calls).toEqual(CONSENTED);
    expect(privacyDialog()).toBeNull();
    expect(refusedPage()).toBeNull();
    expect(await AsyncStorage.getItem('hasUsed')).toBe('1');
  });

  it('back closes it without consent: nothing stored, nothing started', async () => {
    await start({ tag: false, answer: null, build: 120 });
    act(pressBack);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(privacyDialog()).toBeNull();
    expect(calls).toEqual([]);
    expect(await AsyncStorage.getItem('hasUsed')).toBeNull();
    expect(sessionStore.get().isWeChatInstalled).toBe(false);
  });

  it('with both open, the alert is on top: back closes it first', async () => {
    await start({ tag: false, answer: 120, build: 119 });
    act(pressBack);
    expect(versionAlert()).toBeNull();
    expect(privacyDialog()).not.toBeNull();
  });

  it.each`
    os           | opener
    ${'android'} | ${openUrl}
    ${'ios'}     | ${openInAppBrowser}
  `(
    '$os: the alert sits above the dialog; "确认" opens the download and leaves it',
    async ({ os, opener }) => {
      mockOs = os;
      await start({ tag: false, answer: 120, build: 119 });
      fireEvent.press(screen.getByText('确认'));
      expect(opener).toHaveBeenCalledWith(DOWNLOAD);
      expect(versionAlert()).toBeNull();
      expect(privacyDialog()).not.toBeNull();
      expect(calls).toEqual([]);
    },
  );
});
