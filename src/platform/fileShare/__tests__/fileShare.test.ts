import { log } from '@/common/lib/log';

// Both sides are imported on purpose; the linter resolves both names to the web file.
// eslint-disable-next-line import/no-duplicates
import * as native from '../index';
// eslint-disable-next-line import/no-duplicates
import * as web from '../index.web';

jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const POSTER = { bytes: PNG, name: 'heguo-poster.png', type: 'image/png', text: '￥AbC123￥' };

type Browser = { canShare?: Navigator['canShare']; share?: Navigator['share'] };

function browser(b: Browser) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { ...b },
  });
}

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('native file share', () => {
  it('is not offered', async () => {
    expect(native.fileShare.canShareFile('heguo-poster.png', 'image/png')).toBe(false);
    await expect(native.fileShare.shareFile(POSTER)).resolves.toBe(false);
  });
});

describe('web file share', () => {
  it.each<[string, Browser, boolean]>([
    ['no Web Share at all', {}, false],
    ['text share only', { share: jest.fn() }, false],
    ['a browser that refuses the type', { share: jest.fn(), canShare: () => false }, false],
    [
      'a browser that throws on the question',
      {
        share: jest.fn(),
        canShare: () => {
          throw new TypeError('bad');
        },
      },
      false,
    ],
    ['a browser that shares files', { share: jest.fn(), canShare: () => true }, true],
  ])('canShareFile with %s', (_n, b, expected) => {
    browser(b);
    expect(web.fileShare.canShareFile('heguo-poster.png', 'image/png')).toBe(expected);
  });

  it('asks with a file of the name and type given', () => {
    const canShare = jest.fn(() => true);
    browser({ canShare, share: jest.fn() });
    web.fileShare.canShareFile('heguo-poster.png', 'image/png');
    const files = (canShare.mock.calls[0] as unknown as [ShareData])[0].files ?? [];
    expect(files.map((f) => [f.name, f.type])).toEqual([['heguo-poster.png', 'image/png']]);
  });

  it('shares the bytes as one file with the text beside it', async () => {
    const share = jest.fn<Promise<void>, [ShareData]>(() => Promise.resolve());
    browser({ canShare: () => true, share });
    await expect(web.fileShare.shareFile(POSTER)).resolves.toBe(true);
    const data = share.mock.calls[0]?.[0];
    expect(data?.text).toBe('￥AbC123￥');
    const [f] = data?.files ?? [];
    expect([f?.name, f?.type]).toEqual(['heguo-poster.png', 'image/png']);
    expect(new Uint8Array(await f!.arrayBuffer())).toEqual(PNG);
  });

  it('leaves the text out when there is none', async () => {
    const share = jest.fn<Promise<void>, [ShareData]>(() => Promise.resolve());
    browser({ canShare: () => true, share });
    await web.fileShare.shareFile({ ...POSTER, text: '' });
    expect(share.mock.calls[0]?.[0]).not.toHaveProperty('text');
  });

  it.each([
    ['the shopper closes the sheet, unlogged', new DOMException('closed', 'AbortError'), []],
    [
      'the browser refuses, logged',
      new DOMException('no gesture', 'NotAllowedError'),
      [['file share refused: NotAllowedError']],
    ],
  ])('answers false when %s', async (_n, error, logged) => {
    jest.mocked(log).mockClear();
    browser({ canShare: () => true, share: () => Promise.reject(error) });
    await expect(web.fileShare.shareFile(POSTER)).resolves.toBe(false);
    expect(jest.mocked(log).mock.calls).toEqual(logged);
  });
});
