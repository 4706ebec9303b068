import { render, screen } from '@testing-library/react-native';

import { EmbeddedWebView } from '@/platform/webView';

jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <MockView testID="native-webview" {...props} /> };
});
jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));

// The rest of the view's options are checked beside it; these are the ones left over there.
describe('the native web view', () => {
  it.each([
    ['showsHorizontalScrollIndicator', true],
    ['javaScriptCanOpenWindowsAutomatically', false],
    // absent: the platform's default, which never loads http parts into an https page
    ['mixedContentMode', undefined],
    ['allowingReadAccessToURL', undefined],
    ['injectedJavaScript', undefined],
  ])('is opened with %s = %j', (prop, value) => {
    render(<EmbeddedWebView url="https://example.com/" />);
    const props = screen.getByTestId('native-webview').props as Record<string, unknown>;
    expect(props[prop]).toEqual(value);
  });
});
