import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeNetwork } from '@/__tests__/support/network';

import { usePageFinish } from '../../navigation/navigation';
import { PageLoadTemplate } from '../PageLoadTemplate';

jest.mock('../../lib/log', () => ({ log: jest.fn() }));
jest.mock(
  '@/platform/network',
  () => jest.requireActual('@/__tests__/support/network').platformNetwork,
);
function setOnline(online: boolean) {
  act(() => fakeNetwork.set(online));
}
jest.mock('../../navigation/navigation', () => {
  const finish = jest.fn();
  return { usePageFinish: () => finish };
});

const EMPTY = '没有符合的结果,下拉刷新';
const RETRY = { name: '重试' } as const;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A loader whose pages the test answers one by one. */
function pages() {
  const asked: number[] = [];
  const open: ((items: string[] | null) => void)[] = [];
  const loader = jest.fn((pageNo: number) => {
    asked.push(pageNo);
    const d = deferred<string[] | null>();
    open.push(d.resolve);
    return d.promise;
  });
  const answer = async (items: string[] | null) => {
    await act(async () => open.shift()!(items));
  };
  return { loader, asked, answer };
}

const row = (item: string) => <Text>{item}</Text>;

function scroll(y: number, content = 5000, viewport = 800) {
  fireEvent.scroll(screen.getByTestId('page-load-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PageLoadTemplate', () => {
  it('shows the empty text until the first page, asked for 100 ms after it is shown', async () => {
    const p = pages();
    render(<PageLoadTemplate loader={p.loader} itemBuilder={row} />);
    expect(screen.getByText(EMPTY)).toBeTruthy();
    act(() => jest.advanceTimersByTime(99));
    expect(p.asked).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(p.asked).toEqual([1]);
    await p.answer(['连衣裙', 'T恤']);
    expect(screen.getByText('连衣裙')).toBeTruthy();
    expect(screen.getByText('T恤')).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('an empty first page keeps the empty text', async () => {
    const p = pages();
    render(<PageLoadTemplate loader={p.loader} itemBuilder={row} />);
    act(() => jest.advanceTimersByTime(100));
    await p.answer([]);
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('the end of the list asks for the next page, once while it is in flight', async () => {
    const p = pages();
    render(<PageLoadTemplate loader={p.loader} itemBuilder={row} />);
    act(() => jest.advanceTimersByTime(100));
    await p.answer(['a']);
    scroll(3000);
    scroll(4200);
    scroll(4200);
    await p.answer(['b']);
    expect(p.asked).toEqual([1, 2]);
    expect(screen.getByText('b')).toBeTruthy();
  });

  it.each([
    [1000, 0.5],
    [1200, 1],
  ])('at %d the back-to-top button shows at opacity %d', async (y, opacity) => {
    const p = pages();
    render(<PageLoadTemplate loader={p.loader} itemBuilder={row} />);
    act(() => jest.advanceTimersByTime(100));
    await p.answer(['a']);
    expect(screen.queryByLabelText('回到顶部')).toBeNull();
    scroll(y);
    expect(screen.getByLabelText('回到顶部')).toHaveStyle({ opacity });
    scroll(0);
    expect(screen.queryByLabelText('回到顶部')).toBeNull();
  });

  it('has no top bar without a title', () => {
    render(<PageLoadTemplate loader={pages().loader} itemBuilder={row} />);
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it('with a title, the back arrow closes the page with "callback"', () => {
    render(<PageLoadTemplate title="结果" loader={pages().loader} itemBuilder={row} />);
    expect(screen.getByText('结果')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(usePageFinish()).toHaveBeenCalledWith('callback');
  });

  it('a page built again does not ask for page 1 again', () => {
    const p = pages();
    const view = render(<PageLoadTemplate loader={p.loader} itemBuilder={row} />);
    act(() => jest.advanceTimersByTime(100));
    view.rerender(<PageLoadTemplate loader={p.loader} itemBuilder={row} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(p.asked).toEqual([1]);
  });

  it('a failed first page keeps the empty text and offers "重试", which asks for page 1', async () => {
    const p = pages();
    render(<PageLoadTemplate loader={p.loader} itemBuilder={row} />);
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByRole('button', RETRY)).toBeNull();
    await p.answer(null);
    expect(screen.getByText(EMPTY)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', RETRY));
    expect(screen.queryByRole('button', RETRY)).toBeNull();
    await p.answer(['a']);
    expect(p.asked).toEqual([1, 1]);
    expect(screen.getByText('a')).toBeTruthy();
  });

  it('a failed later page ends the list with "重试", which asks for that page', async () => {
    const p = pages();
    render(<PageLoadTemplate loader={p.loader} itemBuilder={row} />);
    act(() => jest.advanceTimersByTime(100));
    await p.answer(['a']);
    scroll(4200);
    await p.answer(null);
    fireEvent.press(screen.getByRole('button', RETRY));
    await p.answer(['b']);
    expect(p.asked).toEqual([1, 2, 2]);
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.queryByRole('button', RETRY)).toBeNull();
  });

  it.each([
    { name: 'a failed list reloads page 1', first: null, asked: [1, 1] },
    { name: 'a list that loaded asks nothing', first: ['a'], asked: [1] },
  ])('when the network comes back, $name', async ({ first, asked }) => {
    const p = pages();
    render(<PageLoadTemplate loader={p.loader} itemBuilder={row} />);
    act(() => jest.advanceTimersByTime(100));
    setOnline(false);
    await p.answer(first);
    setOnline(true);
    expect(p.asked).toEqual(asked);
  });
});
