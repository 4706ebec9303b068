import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Overlay } from '@/common/lib/overlay';
import { media } from '@/platform/media';

import { InvitePanel } from '../InvitePanel';

jest.mock('@/platform/media', () => ({ media: { saveToGallery: jest.fn() } }));
jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));

const URL = 'https://h/coupon/pic/qr/7.png';
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const save = jest.mocked(media.saveToGallery);
const showToast = jest.spyOn(Overlay, 'showToast');
const fetchMock = jest.fn();

function reply(status: number, body: Uint8Array = PICTURE) {
  return {
    ok: status >= 200 && status < 300,
    status,
    arrayBuffer: async () => body.slice().buffer,
  };
}

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(() => {
  jest.clearAllMocks();
  fetchMock.mockResolvedValue(reply(200));
  save.mockResolvedValue(true);
});

async function pressSave() {
  await act(async () => {
    fireEvent.press(screen.getByText('保存二维码'));
  });
}

describe('invitation panel', () => {
  it('downloads the shown picture with a plain GET and saves its exact bytes', async () => {
    const onClose = jest.fn();
    render(<InvitePanel url={URL} onClose={onClose} />);
    await pressSave();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(URL);
    expect(init.method ?? 'GET').toBe('GET');
    expect(init.headers).toBeUndefined();
    expect(save).toHaveBeenCalledWith(PICTURE);
    expect(showToast).toHaveBeenCalledWith('已保存');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('saves again on a second press', async () => {
    render(<InvitePanel url={URL} onClose={jest.fn()} />);
    await pressSave();
    await pressSave();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it.each`
    why                  | setup
    ${'a refused save'}  | ${() => save.mockResolvedValue(false)}
    ${'a failing saver'} | ${() => save.mockRejectedValue(new Error('no'))}
    ${'a 404'}           | ${() => fetchMock.mockResolvedValue(reply(404))}
    ${'no network'}      | ${() => fetchMock.mockRejectedValue(new TypeError('offline'))}
  `('$why shows nothing', async ({ setup }) => {
    setup();
    render(<InvitePanel url={URL} onClose={jest.fn()} />);
    await pressSave();
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByTestId('invite-panel')).toBeTruthy();
  });

  it('closes from its close icon', () => {
    const onClose = jest.fn();
    render(<InvitePanel url={URL} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
