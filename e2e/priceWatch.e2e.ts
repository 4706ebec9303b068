import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ownDeviceId, setFault } from './support/faults';
import { scrollBy } from './support/gestures';
import {
  detail,
  holdChartCode,
  recordApiCalls,
  signInFromMy,
  started,
  stoppedMoving,
} from './support/journeys';

// the worker would serve the chart's code from its cache, past the hold on it
test.use({ serviceWorkers: 'block' });

const HOUR = 60 * 60 * 1000;
const RED = '#D32F2F';

/**
 * Opens the cards of 淘宝专场 from the n-th on until one is a Taobao product (its page copies a
 * password), makes it a favourite and goes back; answers its title and the next card.
 */
async function favouriteTaobao(page: Page, from: number): Promise<[string, number]> {
  for (let n = from; n < from + 6; n++) {
    await page
      .getByRole('button', { name: /^返.+元$/ })
      .nth(n)
      .tap();
    await expect.poll(async () => (await detail(page).boundingBox())?.x).toBe(0);
    const title = (await detail(page).getByTestId('detail-title').textContent()) ?? '';
    const taobao = (await detail(page).getByText('复制口令', { exact: true }).count()) > 0;
    if (taobao) {
      await page.getByRole('button', { name: '收藏', exact: true }).tap();
      await expect(page.getByText('已收藏', { exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect(detail(page)).toHaveCount(0);
    if (taobao) return [title, n + 1];
  }
  throw new Error('no Taobao product among the first cards');
}

async function openFavourites(page: Page): Promise<Locator> {
  const opener = page.getByRole('button', { name: /^我的收藏/ });
  await expect(opener).toBeInViewport();
  await opener.tap();
  const list = page.getByTestId('saved-favourites');
  await expect(list.getByText('我的收藏', { exact: true })).toBeVisible();
  await stoppedMoving(list);
  return list;
}

test('a favourite whose price fell shows 降价 with its line, the my page counts it, the detail page charts it; one no longer found shows 已失效', async ({
  openApp,
  request,
  baseURL,
}) => {
  const page = await openApp({ device: { deviceId: ownDeviceId() } });
  await started(page);
  // signed in, so that the stand-in's price change reaches this shopper's quiet look-ups alone
  const { token } = await signInFromMy(page);
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByRole('tab', { name: '淘宝专场' }).tap();
  await expect(page.getByRole('button', { name: /^返.+元$/ }).first()).toBeInViewport();
  const [cheaper, next] = await favouriteTaobao(page, 0);
  const [lost] = await favouriteTaobao(page, next);

  // The time is moved the way a phone's storage would show it after a day away: the kept
  // favourites were last seen 8 and 7 hours ago; the app reads them anew on the next start.
  const saved = await page.evaluate((hour) => {
    const list = JSON.parse(localStorage.getItem('favourite_list') ?? '[]') as string[];
    const prices: number[] = [];
    const types: number[] = [];
    const moved = list.map((text, i) => {
      const entry = JSON.parse(text) as {
        savedAt: number;
        item: { couponPrice: number; itemType: number };
        points?: { at: number }[];
      };
      const back = (7 + i) * hour;
      entry.savedAt -= back;
      for (const p of entry.points ?? []) p.at -= back;
      prices.push(entry.item.couponPrice);
      types.push(entry.item.itemType);
      return JSON.stringify(entry);
    });
    localStorage.setItem('favourite_list', JSON.stringify(moved));
    return { prices, types };
  }, HOUR);
  expect(saved.types, 'Taobao products, which are looked up').toEqual([1, 1]);
  // newest first: the card opened first is the older, 8 hours unseen
  const was = saved.prices[1]!;
  expect(was).toBeGreaterThan(3);
  const now = Math.round((was - 3) * 100) / 100;

  // the longest unseen is looked up first: it costs 3 less; the next is no longer found
  await setFault(request, baseURL, {
    path: 'query',
    mode: 'reprice',
    couponPrice: now,
    authorize: token,
  });
  await setFault(request, baseURL, { path: 'query', mode: 'gone', authorize: token });

  const calls = recordApiCalls(page);
  await page.reload();
  await started(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  let list = await openFavourites(page);
  const rows = list.getByTestId('saved-product');
  await expect(rows).toHaveCount(2);
  const cheaperRow = rows.filter({ hasText: cheaper });
  const lostRow = rows.filter({ hasText: lost });
  await expect(cheaperRow.getByText('降价 ¥3.0', { exact: true })).toBeInViewport();
  // the line of its two points, drawn by the chart's code once it has come
  await expect(cheaperRow.getByTestId('price-line').locator('svg').first()).toBeInViewport();
  await expect(lostRow.getByText('已失效', { exact: true })).toBeInViewport();
  await expect(lostRow.getByTestId('price-line')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/price-watch-rows.png' });
  // one request at a time, each with the product's own address
  expect(calls.filter((c) => c.name === 'query').map((c) => c.query.get('q'))).toHaveLength(2);

  // the my page counts the favourite that got cheaper since the list was opened before
  await list.getByRole('button', { name: '返回' }).tap();
  await expect(list).toHaveCount(0);
  const badge = page.getByTestId('my-saved').getByTestId('menu-value');
  await expect(badge).toHaveText('1');
  await expect(badge).toBeInViewport();
  expect(
    await badge.evaluate((el) => getComputedStyle(el).backgroundColor),
    'the count is red',
  ).toBe('rgb(211, 47, 47)');
  await page.screenshot({ path: 'test-results/price-watch-badge.png' });

  // the detail page of the favourite charts its prices under its tip text; the chart's code,
  // held back at first, comes into the box kept for it
  const chartCode = await holdChartCode(page);
  list = await openFavourites(page);
  await list
    .getByTestId('saved-product')
    .filter({ hasText: cheaper })
    .getByRole('button', { name: /^返.+元$/ })
    .tap();
  await expect.poll(async () => (await detail(page).boundingBox())?.x).toBe(0);
  const trend = detail(page).getByTestId('price-trend');
  await scrollBy(detail(page).getByTestId('detail-title'), 400, 'swipe');
  await expect(trend.getByText('价格走势', { exact: true })).toBeInViewport();
  const lowest = trend.getByText(
    `收藏后最低 ¥${Number.isInteger(now) ? now.toFixed(1) : String(now)}`,
    { exact: true },
  );
  await expect(lowest).toBeInViewport();
  await stoppedMoving(lowest);
  const before = await lowest.boundingBox();
  const chart = trend.getByTestId('price-chart');
  await expect.poll(() => chartCode.asked()).toBe(true);
  await expect(chart.locator('svg')).toHaveCount(0);
  chartCode.release();

  // the line through its points, the dates of the first and the last under it
  const line = chart.locator(`path[stroke="${RED}"]`).first();
  await expect(line).toBeInViewport();
  const dates = chart.getByText(/^\d\d-\d\d$/);
  await expect(dates).toHaveCount(2);
  for (const date of await dates.all()) await expect(date).toBeInViewport({ ratio: 1 });
  const box = (await chart.boundingBox())!;
  const pathBox = (await line.boundingBox())!;
  expect(pathBox.x).toBeGreaterThanOrEqual(box.x);
  expect(pathBox.x + pathBox.width).toBeLessThanOrEqual(box.x + box.width);
  // the prices' own range: a drop of 3 yuan spans a good part of the height, not a sliver
  expect(pathBox.height).toBeGreaterThan(box.height / 8);
  expect(await lowest.boundingBox(), 'no shift when the chart comes').toEqual(before);
  await page.screenshot({ path: 'test-results/price-watch-detail.png' });
});
