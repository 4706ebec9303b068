import { act, render, screen } from '@testing-library/react-native';

import { DefaultWebView } from '../DefaultWebView';
import { EmbeddedWebView } from '@/platform/webView/index.web';

// The page over the browser's frame instead of the native view.
jest.mock('@/platform/webView/index', () => jest.requireActual('@/platform/webView/index.web'));
jest.mock('@/common/log', () => ({ log: jest.fn() }));
jest.mock('@/common/navigation', () => ({ usePageFinish: () => jest.fn() }));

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
      sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
      referrerPolicy: 'no-referrer',
    });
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
