import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordApiCalls, started, stoppedMoving } from './support/journeys';

const searchField = (page: Page) => page.getByPlaceholder('输入关键字或粘贴标题搜索');

test('opening /?q=<product link> shows the product dialog', async ({
  openApp,
  request,
  baseURL,
}) => {
  const list = await request.get(`${baseURL}/coupon/app/getOptimus?pageNo=1&type=28026&itemType=1`);
  const first = ((await list.json()) as { data: { h5Url: string; title: string }[] }).data[0]!;
  const page = await openApp({ path: `/?q=${encodeURIComponent(first.h5Url)}` });
  const dialog = page.getByTestId('clipboard-dialog');
  await expect(dialog.getByText('检测到内容')).toBeInViewport();
  await expect(dialog.getByText(first.title)).toBeInViewport();
  // the query is taken off the address, so a reload offers nothing again
  expect(new URL(page.url()).search).toBe('');
  await stoppedMoving(dialog);
  await page.screenshot({ path: 'test-results/open-link-product.png' });
  await dialog.getByRole('button', { name: /^赚 .+元$/ }).click();
  await expect(page.getByTestId('item-detail').getByTestId('detail-title')).toBeInViewport();
});

test('a keyword opens the search page with it; bad input shows nothing', async ({
  openApp,
  consoleWatch,
}) => {
  const keyword = '连衣裙 夏季';
  consoleWatch.keepOut(keyword);
  const page = await openApp({ path: `/?q=${encodeURIComponent(keyword)}` });
  await expect(page.getByRole('textbox')).toHaveValue(keyword);
  await expect(page.getByRole('textbox')).toBeInViewport();
  await page.screenshot({ path: 'test-results/open-link-keyword.png' });

  const bad = await openApp({ path: '/?q=%E8%BF' });
  await started(bad);
  await expect
    .poll(() => consoleWatch.lines.some((l) => /badEncoding, \d+ characters/.test(l)))
    .toBe(true);
  await expect(bad.getByTestId('clipboard-dialog')).toHaveCount(0);
  await expect(bad.getByTestId('clipboard-key-query-dialog')).toHaveCount(0);
});

/** The query part of the page's address and of every history entry of its document. */
const entryQueries = (page: Page) =>
  page.evaluate(() => [
    window.location.search,
    ...window.navigation.entries().map((e) => new URL(e.url ?? '').search),
  ]);

async function noEntryHoldsTheLink(page: Page, when: string) {
  expect(
    (await entryQueries(page)).filter((q) => q !== ''),
    when,
  ).toEqual([]);
}

const agree = (page: Page) => page.getByRole('button', { name: '同意', exact: true }).tap();

/** The clipboard recognition's lookups of `text`. */
function lookupsOf(page: Page, text: string) {
  const calls = recordApiCalls(page);
  return () => calls.filter((c) => c.name === 'query' && c.query.get('q') === text);
}

test('a link is taken once: after consent no back or reload looks it up again', async ({
  openApp,
  page,
}) => {
  const keyword = '连衣裙';
  const lookups = lookupsOf(page, keyword);
  await openApp({ consented: false, path: `/?q=${encodeURIComponent(keyword)}` });
  await agree(page);
  await expect(searchField(page)).toHaveValue(keyword);
  await expect(searchField(page)).toBeInViewport();
  await stoppedMoving(searchField(page));
  await page.screenshot({ path: 'test-results/open-link-after-consent.png' });
  await noEntryHoldsTheLink(page, 'on the search page');

  await page.goBack();
  await expect(searchField(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeInViewport();
  await noEntryHoldsTheLink(page, 'back at the shell');

  await page.reload();
  await started(page);
  await expect(page.getByRole('tab', { name: '首页' })).toBeInViewport();
  await noEntryHoldsTheLink(page, 'reloaded');
  await expect(searchField(page)).toHaveCount(0);
  expect(lookups()).toHaveLength(1);
});

test('a link opened before consent waits through a reload, and is looked up after it', async ({
  openApp,
  page,
}) => {
  const keyword = '运动鞋';
  const lookups = lookupsOf(page, keyword);
  await openApp({ consented: false, path: `/?q=${encodeURIComponent(keyword)}` });
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeInViewport();
  await noEntryHoldsTheLink(page, 'asked for consent');
  await page.reload();
  await agree(page);
  await expect(searchField(page)).toHaveValue(keyword);
  await expect(searchField(page)).toBeInViewport();
  expect(lookups()).toHaveLength(1);

  await page.reload();
  await started(page);
  await expect(page.getByRole('tab', { name: '首页' })).toBeInViewport();
  await expect(searchField(page)).toHaveCount(0);
  expect(lookups()).toHaveLength(1);
});

test('a link of the longest text the recognition takes opens the search page with it whole', async ({
  openApp,
  page,
}) => {
  // 2,999 Chinese characters: about 27 KB percent-encoded, in the page's address and the lookup's
  const text = '连衣裙夏季新款'.repeat(500).slice(0, 2999);
  const lookups = lookupsOf(page, text);
  await openApp({ path: `/?q=${encodeURIComponent(text)}` });
  await expect(searchField(page)).toHaveValue(text);
  await expect(searchField(page)).toBeInViewport();
  expect(lookups()).toHaveLength(1);
});
