import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Linking as SystemLinking, View } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { DefaultWebView } from '../DefaultWebView';
import { EmbeddedWebView } from '@/platform/webView/index';
import { nativeWebViewProps } from '@/platform/webView/nativeWebViewProps';

// The native view is a plain View here; the test reads the props it was given.
jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <MockView testID="native-webview" {...props} /> };
});
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn(async () => true) }));
jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
const mockFinish = jest.fn();
jest.mock('@/common/navigation/navigation', () => ({ usePageFinish: () => mockFinish }));

type WebViewProps = {
  source: { uri: string };
  onLoadProgress: (e: { nativeEvent: { progress: number } }) => void;
};

const webView = () => screen.getByTestId('native-webview').props as WebViewProps;
const barWidth = () => screen.getByTestId('webview-progress').props.style[1].width as string;

beforeEach(() => jest.clearAllMocks());

describe('DefaultWebView', () => {
  it.each([
    ['//item.taobao.com/item.htm?id=1', 'https://item.taobao.com/item.htm?id=1'],
    ['https://m.vip.com/product-4.html', 'https://m.vip.com/product-4.html'],
    [
      'http://127.0.0.1:8080/coupon/privacy/privacy_normal.htm',
      'http://127.0.0.1:8080/coupon/privacy/privacy_normal.htm',
    ],
  ])('%s loads %s', (url, loaded) => {
    render(<DefaultWebView url={url} title="详情" />);
    expect(webView().source).toEqual({ uri: loaded });
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'taobao://item.taobao.com/item.htm?id=1'])(
    'does not load %s in the page',
    (url) => {
      render(<DefaultWebView url={url} title="详情" />);
      expect(screen.queryByTestId('native-webview')).toBeNull();
    },
  );

  it.each([
    [0, '0%'],
    [0.35, '35%'],
    [0.9, '90%'],
    [1, '0%'],
  ])('progress %s fills the bar to %s', (progress, width) => {
    render(<DefaultWebView url="https://example.com/" />);
    act(() => webView().onLoadProgress({ nativeEvent: { progress } }));
    expect(barWidth()).toBe(width);
  });

  it('shows the title as text that keeps its size', () => {
    render(<DefaultWebView url="https://example.com/" title="使用协议及隐私政策" />);
    expect(screen.getByText('使用协议及隐私政策').props.allowFontScaling).toBe(false);
  });

  it('without a title still has the back arrow and the bar, and the arrow closes the page', () => {
    render(<DefaultWebView url="https://example.com/" />);
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.getByTestId('webview-progress')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(mockFinish).toHaveBeenCalledTimes(1);
  });
});

describe('native web view', () => {
  it.each([
    ['javaScriptEnabled', true],
    ['domStorageEnabled', true],
    ['mediaPlaybackRequiresUserAction', true],
    ['showsVerticalScrollIndicator', true],
    ['setBuiltInZoomControls', false],
    ['setDisplayZoomControls', false],
    ['scalesPageToFit', false],
    ['setSupportMultipleWindows', false],
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['geolocationEnabled', false],
    ['webviewDebuggingEnabled', false],
    ['cacheEnabled', true],
    ['incognito', false],
    ['userAgent', undefined],
    ['applicationNameForUserAgent', undefined],
    ['originWhitelist', ['*']],
  ])('is opened with %s = %j', (prop, value) => {
    render(<EmbeddedWebView url="https://example.com/" />);
    expect((webView() as unknown as Record<string, unknown>)[prop]).toEqual(value);
  });

  // Runs react-native-webview's own gate (origin list first, then our handler), as the native
  // view asks it before each navigation.
  const decide = (url: string) => {
    const loadRequest = jest.fn();
    createOnShouldStartLoadWithRequest(
      loadRequest,
      [...nativeWebViewProps.originWhitelist],
      nativeWebViewProps.onShouldStartLoadWithRequest,
    )({ nativeEvent: { url, lockIdentifier: 1 } } as never);
    return loadRequest.mock.calls[0]?.[0] as boolean;
  };

  it.each([
    ['https://h5.m.taobao.com/a.html', true, []],
    ['about:blank', true, []],
    ['taobao://item.taobao.com/item.htm?id=1', false, ['taobao://item.taobao.com/item.htm?id=1']],
    ['openapp.jdmobile://virtual?params=1', false, ['openapp.jdmobile://virtual?params=1']],
    ['javascript:alert(document.cookie)', false, []],
    ['file:///data/data/com.heguo/shared_prefs/a.xml', false, []],
  ])('a navigation to %s loads: %s; the launcher opens %j', async (url, loads, opened) => {
    const systemOpen = jest.spyOn(SystemLinking, 'openURL');
    const systemTest = jest.spyOn(SystemLinking, 'canOpenURL');
    expect(decide(url)).toBe(loads);
    await act(async () => {});
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened.map((u) => [u]));
    // nothing reaches the system past the launcher
    expect(systemOpen).not.toHaveBeenCalled();
    expect(systemTest).not.toHaveBeenCalled();
  });

  it('a bare view embeds at the size it is given', () => {
    render(
      <View>
        <EmbeddedWebView url="https://example.com/privacy.htm" style={{ height: 240 }} />
      </View>,
    );
    expect(screen.getByTestId('native-webview').props.style).toEqual({ height: 240 });
  });
});
