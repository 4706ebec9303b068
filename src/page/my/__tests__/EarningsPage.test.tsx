import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { OrderInfoData } from '@/response/OrderInfoEntity';
import type { EarningsBarsProps } from '@/widgets/my/EarningsBars';

import { EarningsPage, MAX_ORDER_PAGES } from '../EarningsPage';

type Page = OrderInfoData[] | undefined;
const mockGetOrders = jest.fn<Promise<Page>, [number, string]>();
jest.mock('@/common/api/Apis', () => ({
  Apis: jest.fn(() => ({ getOrders: (p: number, t: string) => mockGetOrders(p, t) })),
}));
jest.mock('@/common/navigation/navigation', () => ({ usePageFinish: () => jest.fn() }));
// the chart's drawing is the library's; here each month is a button that selects it
jest.mock('@/widgets/my/EarningsBars', () => ({
  EXPECTED_COLOR: '#1976D2',
  SETTLED_COLOR: '#2E7D32',
  EarningsBars: ({ months, onSelect }: EarningsBarsProps) => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return months.map((m) => (
      <Text key={m.month} testID="bar" onPress={() => onSelect(m)}>
        {m.label}
      </Text>
    ));
  },
}));

const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
const thisMonth = `${Number(today.slice(5, 7))}月`;

const order = (pre: number, status = 2, rebate = pre) =>
  ({
    orderCreateTime: `${today} 10:00:00`,
    orderStatus: status,
    preRebateAmount: pre,
    rebateAmount: rebate,
  }) as OrderInfoData;

/** Answers the page requests one by one, each when the test lets it; an Error fails one. */
function pagesOnCue() {
  const waiting: ((page: Page | Error) => void)[] = [];
  mockGetOrders.mockImplementation(
    () =>
      new Promise<Page>((resolve, reject) =>
        waiting.push((page) => (page instanceof Error ? reject(page) : resolve(page))),
      ),
  );
  return async (page: Page | Error) => {
    await act(async () => waiting.shift()!(page));
  };
}

const text = (id: string) => screen.getByTestId(id).props.children as string;

beforeEach(() => mockGetOrders.mockReset());

describe('reading the orders', () => {
  it('goes page by page until an empty page, with the count as it grows', async () => {
    const answer = pagesOnCue();
    render(<EarningsPage />);
    expect(screen.getByText('正在统计 0 笔订单')).toBeTruthy();
    await answer(Array.from({ length: 20 }, () => order(1.5)));
    expect(screen.getByText('正在统计 20 笔订单')).toBeTruthy();
    expect(text('earnings-total-expected')).toBe('30.0');
    await answer([order(0.1), order(0.2, 1, 0), order(50, 5, 0)]);
    expect(screen.getByText('正在统计 23 笔订单')).toBeTruthy();
    await answer([]);
    expect(screen.queryByTestId('earnings-counting')).toBeNull();
    expect(mockGetOrders.mock.calls).toEqual([
      [1, '1'],
      [2, '1'],
      [3, '1'],
    ]);
    expect(text('earnings-total-expected')).toBe('30.3');
    expect(text('earnings-total-settled')).toBe('30.1');
  });

  it(`stops after ${MAX_ORDER_PAGES} pages`, async () => {
    mockGetOrders.mockResolvedValue([order(1)]);
    render(<EarningsPage />);
    await act(async () => {});
    expect(mockGetOrders).toHaveBeenCalledTimes(MAX_ORDER_PAGES);
    expect(screen.queryByTestId('earnings-counting')).toBeNull();
    expect(text('earnings-total-expected')).toBe('20.0');
  });

  it.each([
    ['a failed page', undefined],
    ['a page that throws', new Error('offline')],
  ])('%s keeps what was counted, and 重试 goes on from that page', async (_name, failure) => {
    const answer = pagesOnCue();
    render(<EarningsPage />);
    await answer([order(2)]);
    await answer(failure);
    expect(screen.queryByTestId('earnings-counting')).toBeNull();
    expect(text('earnings-total-expected')).toBe('2.0');
    expect(screen.queryByText('还没有订单')).toBeNull();

    mockGetOrders.mockReset();
    const resumed = pagesOnCue();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(screen.getByText('正在统计 1 笔订单')).toBeTruthy();
    await resumed([order(3)]);
    await resumed([]);
    expect(mockGetOrders.mock.calls.map(([p]) => p)).toEqual([2, 3]);
    expect(text('earnings-total-expected')).toBe('5.0');
  });

  it('a first page that fails is no "no orders"', async () => {
    mockGetOrders.mockResolvedValue(undefined);
    render(<EarningsPage />);
    await act(async () => {});
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByText('还没有订单')).toBeNull();
  });
});

describe('what it shows', () => {
  it('no orders: 还没有订单 and no chart', async () => {
    mockGetOrders.mockResolvedValue([]);
    render(<EarningsPage />);
    await act(async () => {});
    expect(screen.getByText('还没有订单')).toBeTruthy();
    expect(screen.queryAllByTestId('bar')).toHaveLength(0);
    expect(screen.queryByTestId('earnings-total')).toBeNull();
  });

  it('a tapped month shows its two figures beside the totals', async () => {
    mockGetOrders.mockResolvedValueOnce([order(13.0), order(4.25, 1, 0)]).mockResolvedValue([]);
    render(<EarningsPage />);
    await act(async () => {});
    expect(screen.queryByTestId('earnings-month')).toBeNull();
    fireEvent.press(screen.getByText(thisMonth));
    expect(screen.getByTestId('earnings-month')).toBeTruthy();
    expect(text('earnings-month-expected')).toBe('17.25');
    expect(text('earnings-month-settled')).toBe('13.0');
  });
});
