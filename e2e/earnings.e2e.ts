import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test, type SimulatedDevice } from './fixtures';
import { ownDeviceId, setFault } from './support/faults';
import { scrollBy } from './support/gestures';
import {
  allScriptsFetched,
  holdChartCode,
  loginPageGone,
  signInFromMy,
  stoppedMoving,
} from './support/journeys';

interface WireOrder {
  orderCreateTime?: string;
  orderStatus?: number;
  preRebateAmount?: number;
  rebateAmount?: number;
}

/** The stand-in's own orders of the signed-in user, read over HTTP with the same token. */
async function ordersOf(request: APIRequestContext, baseURL: string, token: string) {
  const orders: WireOrder[] = [];
  for (let pageNo = 1; ; pageNo++) {
    const answer = await request.get(`${baseURL}/coupon/app/user/myOrders`, {
      params: { pageNo, type: '1' },
      headers: { Authorize: token },
    });
    const page = ((await answer.json()) as { data: WireOrder[] }).data;
    if (page.length === 0) return orders;
    orders.push(...page);
  }
}

/** The rebate of the last six months in China time: open and settled orders, settled ones. */
function sums(orders: readonly WireOrder[]) {
  const now = new Date(Date.now() + 8 * 3600_000);
  const months = Array.from({ length: 6 }, (_, i) => {
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 5 + i, 1));
    return {
      key: `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`,
      label: `${d.getUTCMonth() + 1}月`,
      expected: 0,
      settled: 0,
    };
  });
  for (const o of orders) {
    const month = months.find((m) => o.orderCreateTime?.startsWith(m.key));
    if (!month) continue;
    if (o.orderStatus !== 3 && o.orderStatus !== 5) {
      month.expected += Math.round((o.preRebateAmount ?? 0) * 100);
    }
    if (o.orderStatus === 2) month.settled += Math.round((o.rebateAmount ?? 0) * 100);
  }
  const total = (f: 'expected' | 'settled') => months.reduce((s, m) => s + m[f], 0);
  return { months, expected: total('expected'), settled: total('settled') };
}

/** Fen as the app shows yuan: 1300 → "13.0", 1234 → "12.34". */
const yuan = (fen: number) => (fen % 100 === 0 ? (fen / 100).toFixed(1) : String(fen / 100));

async function openEarnings(page: Page): Promise<Locator> {
  const row = page.getByRole('button', { name: '收益趋势' });
  // the last entry row sits low on the page: a swipe over the figures, which do nothing on a
  // tap, brings it up
  await scrollBy(page.getByTestId('my-figures'), 300, 'swipe');
  await expect(row).toBeInViewport();
  await row.tap();
  const earnings = page.getByTestId('earnings-page');
  await expect(earnings.getByRole('heading', { name: '收益趋势' })).toBeInViewport();
  return earnings;
}

async function expectTotals(earnings: Locator, expected: number, settled: number) {
  await expect(earnings.getByTestId('earnings-total-expected')).toHaveText(yuan(expected));
  await expect(earnings.getByTestId('earnings-total-settled')).toHaveText(yuan(settled));
  await expect(earnings.getByTestId('earnings-total')).toBeInViewport();
}

const device = (): SimulatedDevice => ({ deviceId: ownDeviceId() });

test('the rebate of six months, counted page by page, as the stand-in has the orders', async ({
  openApp,
  page,
  request,
  baseURL,
}) => {
  const chunks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/giftedCharts-')) chunks.push(r.url());
  });
  await openApp({ device: device() });
  const { token } = await signInFromMy(page);
  const orders = await ordersOf(request, baseURL, token);
  expect(orders.length).toBeGreaterThan(20);
  const want = sums(orders);
  expect(want.months.filter((m) => m.expected > 0).length).toBeGreaterThan(2);
  // the chart's code waits for a chart, while every page's arrived after the start
  await allScriptsFetched(page);
  expect(chunks).toEqual([]);

  // the second page is held, so the count of the first shows
  await setFault(request, baseURL, {
    path: 'user/myOrders',
    mode: 'slow',
    delayMs: 0,
    authorize: token,
  });
  await setFault(request, baseURL, {
    path: 'user/myOrders',
    mode: 'slow',
    delayMs: 2500,
    authorize: token,
  });
  const earnings = await openEarnings(page);
  await expect(earnings.getByText('正在统计 20 笔订单', { exact: true })).toBeInViewport();
  await expect.poll(() => chunks).toHaveLength(1);
  await page.screenshot({ path: 'test-results/earnings-counting.png' });
  const chart = earnings.getByTestId('earnings-chart');
  await expect(chart).toBeInViewport();
  await expect(earnings.getByText(`正在统计 ${orders.length} 笔订单`)).toHaveCount(0);
  await expectTotals(earnings, want.expected, want.settled);
  await expect(chart.getByText('预估', { exact: true })).toBeInViewport();
  await expect(chart.getByText('已结算', { exact: true })).toBeInViewport();
  await stoppedMoving(chart);
  await page.screenshot({ path: 'test-results/earnings.png' });

  // a tap on the month's bars shows its two figures
  const month = want.months.reduce((a, b) => (b.expected > a.expected ? b : a));
  const label = await chart.getByText(month.label, { exact: true }).boundingBox();
  expect(label).not.toBeNull();
  // the expected bar is the left one of the pair centred over the label
  await page.touchscreen.tap(label!.x + label!.width / 2 - 8, label!.y - 12);
  const shown = earnings.getByTestId('earnings-month');
  await expect(shown).toBeInViewport();
  await expect(shown.getByText(month.label, { exact: true })).toBeVisible();
  await expect(earnings.getByTestId('earnings-month-expected')).toHaveText(yuan(month.expected));
  await expect(earnings.getByTestId('earnings-month-settled')).toHaveText(yuan(month.settled));
  await page.screenshot({ path: 'test-results/earnings-month.png' });
});

test('a page that fails shows the orders counted so far, and 重试 goes on', async ({
  openApp,
  page,
  request,
  baseURL,
  allowFailedApiLoads,
}) => {
  allowFailedApiLoads();
  await openApp({ device: device() });
  const { token } = await signInFromMy(page);
  const orders = await ordersOf(request, baseURL, token);
  const first = sums(orders.slice(0, 20));
  const all = sums(orders);
  expect(all.expected).not.toBe(first.expected);

  await setFault(request, baseURL, {
    path: 'user/myOrders',
    mode: 'slow',
    delayMs: 0,
    authorize: token,
  });
  await setFault(request, baseURL, { path: 'user/myOrders', mode: 'status500', authorize: token });
  const earnings = await openEarnings(page);
  const retry = earnings.getByRole('button', { name: '重试' });
  await expect(retry).toBeInViewport();
  await expectTotals(earnings, first.expected, first.settled);
  await expect(earnings.getByTestId('earnings-chart')).toBeInViewport();
  await page.screenshot({ path: 'test-results/earnings-failed.png' });

  await retry.tap();
  await expectTotals(earnings, all.expected, all.settled);
  await expect(retry).toHaveCount(0);
});

test.describe('with the chart’s code held back', () => {
  // the worker would serve the chart's code from its cache, past the hold on it
  test.use({ serviceWorkers: 'block' });

  test('the figures are drawn in full and stay where they are when the bars come', async ({
    openApp,
    page,
    request,
    baseURL,
  }) => {
    await openApp({ device: device() });
    const chartCode = await holdChartCode(page);
    const { token } = await signInFromMy(page);
    const want = sums(await ordersOf(request, baseURL, token));
    const earnings = await openEarnings(page);
    await expectTotals(earnings, want.expected, want.settled);
    await expect.poll(() => chartCode.asked()).toBe(true);
    const chart = earnings.getByTestId('earnings-chart');
    const lastMonth = chart.getByText(want.months[5]!.label, { exact: true });
    await expect(lastMonth).toHaveCount(0);
    const legend = chart.getByText('已结算', { exact: true });
    await expect(legend).toBeInViewport();
    const total = earnings.getByTestId('earnings-total');
    await stoppedMoving(total);
    const before = [await legend.boundingBox(), await total.boundingBox()];

    chartCode.release();
    await expect(lastMonth).toBeInViewport();
    await stoppedMoving(chart);
    expect([await legend.boundingBox(), await total.boundingBox()]).toEqual(before);
  });
});

test('a shopper without orders is told so, with no chart', async ({ openApp, page }) => {
  await openApp({ device: { ...device(), weChatInstalled: true } });
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('my-avatar').tap();
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '微信账号登录' }).tap();
  await loginPageGone(page);
  const earnings = await openEarnings(page);
  await expect(earnings.getByText('还没有订单', { exact: true })).toBeInViewport();
  await expect(earnings.getByTestId('earnings-chart')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/earnings-empty.png' });
});
