import { earnsNothing, SETTLED_STATUS } from './orderStatusCodes';

/** The months the earnings chart covers, the current one last. */
export const EARNINGS_MONTHS = 6;

// The service's times carry no zone: they are China time, which is the app's month too.
const APP_UTC_OFFSET_MS = 8 * 3600_000;

/** The members of an order that its month's figures read. */
export interface EarningOrder {
  orderCreateTime: string | null;
  orderStatus: number | null;
  preRebateAmount: number | null;
  rebateAmount: number | null;
}

/** One month's rebate: expected by the open and settled orders, and settled. */
export interface MonthEarnings {
  /** "2026-07" */
  month: string;
  /** "7月" */
  label: string;
  expected: number;
  settled: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The month key of a time text such as "2026-07-31 23:59:59"; null when it reads as none. */
function monthOf(time: string | null): string | null {
  const m = time ? /^(\d{4})-(\d{2})-\d{2}(?:[ T]|$)/.exec(time.trim()) : null;
  if (!m) return null;
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? `${m[1]}-${m[2]}` : null;
}

/** The last `EARNINGS_MONTHS` months at `nowMs`, oldest first. */
function lastMonths(nowMs: number): { month: string; label: string }[] {
  const now = new Date(nowMs + APP_UTC_OFFSET_MS);
  const months = [];
  for (let back = EARNINGS_MONTHS - 1; back >= 0; back--) {
    const at = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
    const month = at.getUTCMonth() + 1;
    months.push({ month: `${at.getUTCFullYear()}-${pad2(month)}`, label: `${month}月` });
  }
  return months;
}

// Rebates are money in yuan with two decimals: summed in fen, so 0.1 + 0.2 stays 0.3.
const fen = (yuan: number | null) =>
  yuan === null || !Number.isFinite(yuan) ? 0 : Math.round(yuan * 100);

/**
 * Per month of the last six, by the order's creation time: the expected rebate of the orders
 * that still earn one (neither invalid nor refunded), and the settled rebate of settled orders.
 * A missing amount adds nothing; an order whose time does not read falls in no month.
 */
export function monthlyEarnings(orders: readonly EarningOrder[], nowMs: number): MonthEarnings[] {
  const months = lastMonths(nowMs);
  const sums = new Map(months.map((m) => [m.month, { expected: 0, settled: 0 }]));
  for (const order of orders) {
    const sum = sums.get(monthOf(order.orderCreateTime) ?? '');
    if (!sum) continue;
    if (!earnsNothing(order.orderStatus)) sum.expected += fen(order.preRebateAmount);
    if (order.orderStatus === SETTLED_STATUS) sum.settled += fen(order.rebateAmount);
  }
  return months.map((m) => {
    const sum = sums.get(m.month)!;
    return { ...m, expected: sum.expected / 100, settled: sum.settled / 100 };
  });
}

/** The figures of all the months together. */
export function earningsTotals(months: readonly MonthEarnings[]): {
  expected: number;
  settled: number;
} {
  const expected = months.reduce((s, m) => s + fen(m.expected), 0);
  const settled = months.reduce((s, m) => s + fen(m.settled), 0);
  return { expected: expected / 100, settled: settled / 100 };
}
