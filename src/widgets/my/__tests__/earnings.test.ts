import { earningsTotals, monthlyEarnings, type EarningOrder } from '../earnings';

// 2026-12-01 00:30 in China, still 30 November in UTC
const NOW = Date.UTC(2026, 10, 30, 16, 30);

const order = (
  orderCreateTime: string | null,
  orderStatus: number | null,
  preRebateAmount: number | null,
  rebateAmount: number | null = null,
): EarningOrder => ({ orderCreateTime, orderStatus, preRebateAmount, rebateAmount });

const byMonth = (orders: EarningOrder[]) =>
  Object.fromEntries(
    monthlyEarnings(orders, NOW).map((m) => [m.month, [m.expected, m.settled] as const]),
  );

describe('monthlyEarnings', () => {
  it('covers the six months up to the current one in China time, oldest first', () => {
    expect(monthlyEarnings([], NOW).map((m) => [m.month, m.label])).toEqual([
      ['2026-07', '7月'],
      ['2026-08', '8月'],
      ['2026-09', '9月'],
      ['2026-10', '10月'],
      ['2026-11', '11月'],
      ['2026-12', '12月'],
    ]);
  });

  it('crosses a year', () => {
    expect(monthlyEarnings([], Date.UTC(2027, 1, 10)).map((m) => m.month)).toEqual([
      '2026-09',
      '2026-10',
      '2026-11',
      '2026-12',
      '2027-01',
      '2027-02',
    ]);
  });

  it.each([
    ['paid (1)', order('2026-12-01 08:00:00', 1, 13.0), [13, 0]],
    ['paid (0)', order('2026-12-01 08:00:00', 0, 2.5), [2.5, 0]],
    ['received', order('2026-12-01 08:00:00', 4, 3.1, 0), [3.1, 0]],
    ['settled', order('2026-12-01 08:00:00', 2, 4.2, 4.0), [4.2, 4]],
    ['cancelled', order('2026-12-01 08:00:00', 3, 9.9, 0), [0, 0]],
    ['refunded', order('2026-12-01 08:00:00', 5, 9.9, 0), [0, 0]],
    ['an unknown status, read as paid', order('2026-12-01 08:00:00', 7, 1.5), [1.5, 0]],
    ['no status, read as paid', order('2026-12-01 08:00:00', null, 1.5), [1.5, 0]],
    ['no expected amount', order('2026-12-01 08:00:00', 2, null, 4.0), [0, 4]],
    ['no settled amount', order('2026-12-01 08:00:00', 2, 4.2, null), [4.2, 0]],
    ['a rebate on an open order is not yet settled', order('2026-12-01 08:00:00', 1, 1, 1), [1, 0]],
  ])('%s', (_name, o, figures) => {
    expect(byMonth([o])['2026-12']).toEqual(figures);
  });

  it.each([
    ['the last second of November', '2026-11-30 23:59:59', '2026-11'],
    ['the first second of December', '2026-12-01 00:00:00', '2026-12'],
    ['the first day of the window', '2026-07-01 00:00:00', '2026-07'],
    ['a date with a T', '2026-09-15T10:00:00', '2026-09'],
    ['a date alone', '2026-10-03', '2026-10'],
  ])('%s falls in its month', (_name, time, month) => {
    const months = byMonth([order(time, 1, 1.0)]);
    expect(months[month]).toEqual([1, 0]);
    expect(Object.values(months).filter(([e]) => e > 0)).toHaveLength(1);
  });

  it.each([
    ['dated before the window', '2026-06-30 23:59:59'],
    ['dated after it', '2027-01-01 00:00:00'],
    ['without a time', null],
    ['with an empty time', ''],
    ['with a time that does not read', '昨天'],
    ['dated in month 13', '2026-13-01 00:00:00'],
  ])('an order %s is in no month', (_name, time) => {
    const months = monthlyEarnings([order(time, 2, 5, 5)], NOW);
    expect(months.every((m) => m.expected === 0 && m.settled === 0)).toBe(true);
  });

  it('sums reals without drift', () => {
    const orders = [0.1, 0.2, 13.0, 0.01].map((v) => order('2026-11-02 10:00:00', 2, v, v));
    expect(byMonth(orders)['2026-11']).toEqual([13.31, 13.31]);
  });
});

describe('earningsTotals', () => {
  it('adds the months', () => {
    const months = monthlyEarnings(
      [
        order('2026-07-01 00:00:00', 2, 0.1, 0.1),
        order('2026-12-31 23:59:59', 1, 0.2),
        order('2026-09-09 09:09:09', 5, 100),
      ],
      NOW,
    );
    expect(earningsTotals(months)).toEqual({ expected: 0.3, settled: 0.1 });
  });
});
