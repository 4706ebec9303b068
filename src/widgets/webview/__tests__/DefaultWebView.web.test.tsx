import { act, render, screen } from '@testing-library/react-native';

import { DefaultWebView } from '../DefaultWebView';
import { EmbeddedWebView } from '@/platform/webView/index.web';

// The page over the browser's frame instead of the native view.
jest.mock('@/platform/webView/index', () => jest.requireActual('@/platform/webView/index.web'));
jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
jest.mock('@/common/navigation/navigation', () => ({ usePageFinish: () => jest.fn() }));
jest.mock('@/platform/pageOrigin', () => ({ pageOrigin: () => 'http://127.0.0.1:8080' }));

const SCRIPTS_IN_OWN_ORIGIN = 'allow-scripts allow-same-origin allow-forms allow-popups';
const SCRIPTS_IN_OPAQUE_ORIGIN = 'allow-scripts allow-forms allow-popups';

type FrameProps = { src: string; sandbox: string; referrerPolicy: string; onLoad: () => void };

const frames = () => screen.UNSAFE_root.findAll((n) => n.type === 'iframe');
const frame = () => {
  const [only] = frames();
  if (!only) throw new Error('no frame');
  return only.props as FrameProps;
};

describe('web view on the web', () => {
  it('loads "//host/path" over https in a sandboxed frame that sends no referrer', () => {
    render(<DefaultWebView url="//item.taobao.com/item.htm?id=1" title="详情" />);
    expect(frame()).toMatchObject({
      src: 'https://item.taobao.com/item.htm?id=1',
      sandbox: SCRIPTS_IN_OWN_ORIGIN,
      referrerPolicy: 'no-referrer',
    });
  });

  // The app's token key lives in its origin's storage: no page of that origin may reach it.
  it.each([
    ['http://127.0.0.1:8080/coupon/privacy/privacy_normal.htm', SCRIPTS_IN_OPAQUE_ORIGIN],
    ['http://127.0.0.1:8080/coupon/activity/newcomer.htm', SCRIPTS_IN_OPAQUE_ORIGIN],
    ['HTTP://127.0.0.1:8080/', SCRIPTS_IN_OPAQUE_ORIGIN],
    ['http://127.0.0.1:8080/a/../coupon/topup/', SCRIPTS_IN_OPAQUE_ORIGIN],
    ['http://user@127.0.0.1:8080/', SCRIPTS_IN_OPAQUE_ORIGIN],
    ['http://127.0.0.1:80/coupon/', SCRIPTS_IN_OWN_ORIGIN],
    ['http://localhost:8080/coupon/', SCRIPTS_IN_OWN_ORIGIN],
    ['https://127.0.0.1:8080/', SCRIPTS_IN_OWN_ORIGIN],
    ['https://uland.taobao.com/coupon/edetail?e=1', SCRIPTS_IN_OWN_ORIGIN],
    ['//item.jd.com/1.html', SCRIPTS_IN_OWN_ORIGIN],
  ])('frames %s with sandbox "%s"', (url, sandbox) => {
    render(<DefaultWebView url={url} />);
    const { sandbox: given } = frame();
    expect(given).toBe(sandbox);
    // the two flags together would let the page lift its own sandbox
    if (url.toLowerCase().startsWith('http://127.0.0.1:8080/')) {
      expect(given.split(' ')).not.toEqual(
        expect.arrayContaining(['allow-scripts', 'allow-same-origin']),
      );
    }
  });

  it('reports 1 once the frame has loaded', () => {
    const onProgress = jest.fn();
    render(<EmbeddedWebView url="https://example.com/" onProgress={onProgress} />);
    expect(onProgress).not.toHaveBeenCalled();
    act(() => frame().onLoad());
    expect(onProgress.mock.calls).toEqual([[1]]);
  });

  it.each(['javascript:alert(document.domain)', 'data:text/html,<script>1</script>'])(
    'never puts %s into the frame',
    (url) => {
      render(<DefaultWebView url={url} title="详情" />);
      expect(frames()).toEqual([]);
    },
  );
});
