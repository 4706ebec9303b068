import { waitFor } from '@testing-library/react-native';
import { push } from '@/common/navigation/navigation';
import { CouponModelDataResult } from '@/response/CouponModelEntity';

import { followIncomingLinks, openFromLink } from '../openFromLink';
import { recognize, type Offers } from '../recognize';

jest.mock('@/common/navigation/navigation', () => ({ push: jest.fn() }));
jest.mock('../recognize', () => ({ ...jest.requireActual('../recognize'), recognize: jest.fn() }));
const mockShowClipboardDialog = jest.fn();
jest.mock('../loadDialogs', () => ({
  loadClipboardDialogs: async () => ({ showClipboardDialog: mockShowClipboardDialog }),
}));
const mockLinks = {
  initial: null as string | null,
  listener: null as ((a: string) => void) | null,
};
jest.mock('@/platform/incomingLink', () => ({
  incomingLinks: {
    takeInitial: async () => mockLinks.initial,
    listen: (listener: (a: string) => void) => {
      mockLinks.listener = listener;
      return () => undefined;
    },
  },
}));

const recognized = recognize as jest.Mock;
let logged: string[] = [];

beforeEach(() => {
  recognized.mockReset();
  (push as jest.Mock).mockClear();
  mockShowClipboardDialog.mockClear();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logged.push(line));
});

afterEach(() => jest.restoreAllMocks());

/** Opens the address and answers the recognition the way `answer` says. */
function openWith(address: string, answer: (offers: Offers) => void) {
  recognized.mockImplementation((_text: string, offers: Offers) => answer(offers));
  openFromLink(address);
}

describe('openFromLink', () => {
  it('runs the recognition on the text and shows a found product in the clipboard dialog', async () => {
    const product = new CouponModelDataResult();
    openWith(`vazodavu://open?q=${encodeURIComponent('￥AbCd1234Ef￥')}`, (o) =>
      o.product(product),
    );
    expect(recognized.mock.calls[0]?.[0]).toBe('￥AbCd1234Ef￥');
    await waitFor(() => expect(mockShowClipboardDialog).toHaveBeenCalledWith(product));
  });

  it('opens the search page with a keyword in its field', () => {
    openWith('http://127.0.0.1:8080/?q=x+y', (o) => o.keyword());
    expect(push).toHaveBeenCalledWith('SearchBar', { keyword: 'x y' });
  });

  it.each([
    ['empty', 'vazodavu://open?q='],
    ['badly encoded', 'vazodavu://open?q=%E8%BF%E8secret'],
    ['too long', `vazodavu://open?q=${'秘'.repeat(3000)}`],
  ])('a query that is %s shows nothing and logs its length only', (_name, address) => {
    openFromLink(address);
    expect(recognized).not.toHaveBeenCalled();
    expect(logged).toEqual([expect.stringContaining(`${address.length} characters`)]);
    expect(logged.join('\n')).not.toMatch(/secret|秘/);
  });

  it('tells nothing of a plain start', () => {
    openFromLink('http://127.0.0.1:8080/');
    expect(recognized).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });

  it('a query that cannot start is logged, not thrown', () => {
    recognized.mockImplementation(() => {
      throw new Error('no request');
    });
    expect(() => openFromLink('vazodavu://open?q=abc')).not.toThrow();
    expect(logged).toContain('link query could not start');
  });
});

it('follows the starting address and each later one', async () => {
  mockLinks.initial = 'vazodavu://open?q=first';
  followIncomingLinks();
  await Promise.resolve();
  await Promise.resolve();
  mockLinks.listener?.('vazodavu://open?q=later');
  expect(recognized.mock.calls.map((c) => c[0])).toEqual(['first', 'later']);
});
