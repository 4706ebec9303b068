import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { detail, started, stoppedMoving } from './support/journeys';

async function openTaobaoList(page: Page): Promise<void> {
  await started(page);
  await page.getByRole('tab', { name: '淘宝专场' }).click();
  await expect(page.getByRole('button', { name: /^返.+元$/ }).first()).toBeInViewport();
}

/** Opens the n-th card's detail page and answers the product's title there. */
async function openCard(page: Page, n: number): Promise<string> {
  await page
    .getByRole('button', { name: /^返.+元$/ })
    .nth(n)
    .click();
  await expect.poll(async () => (await detail(page).boundingBox())?.x).toBe(0);
  return (await detail(page).getByTestId('detail-title').textContent()) ?? '';
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
}

async function openSavedList(page: Page, row: '我的收藏' | '最近浏览'): Promise<Locator> {
  await page.getByRole('tab', { name: '我的' }).click();
  const opener = page.getByRole('button', { name: row });
  await expect(opener).toBeInViewport();
  await page.screenshot({ path: 'test-results/saved-my-rows.png' });
  await opener.click();
  const list = page.getByTestId(row === '我的收藏' ? 'saved-favourites' : 'saved-recent');
  await expect(list.getByText(row, { exact: true })).toBeVisible();
  await stoppedMoving(list);
  return list;
}

test('a favourite made on the detail page is in 我的收藏 after a reload, and goes again', async ({
  openApp,
}) => {
  const page = await openApp();
  await openTaobaoList(page);
  const title = await openCard(page, 0);
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('已收藏', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await page.screenshot({ path: 'test-results/saved-heart.png' });
  await back(page);

  await page.reload();
  await started(page);
  let list = await openSavedList(page, '我的收藏');
  await expect(list.getByTestId('saved-product')).toHaveCount(1);
  await expect(list.getByText(title)).toBeInViewport();
  await expect(list.getByText(/^收藏于 今天 \d\d:\d\d$/)).toBeInViewport();
  await page.screenshot({ path: 'test-results/saved-favourites.png' });

  // the card opens the detail page as before; its heart takes the favourite back
  await list.getByRole('button', { name: /^返.+元$/ }).click();
  await expect.poll(async () => (await detail(page).boundingBox())?.x).toBe(0);
  await expect(detail(page).getByTestId('detail-title')).toHaveText(title);
  await page.getByRole('button', { name: '取消收藏' }).click();
  await expect(page.getByText('已取消收藏', { exact: true })).toBeVisible();
  await back(page);
  list = page.getByTestId('saved-favourites');
  await expect(list.getByText(/^还没有收藏的商品/)).toBeInViewport();
  await expect(list.getByTestId('saved-product')).toHaveCount(0);
});

test('three products opened are in 最近浏览 newest first; 清空 asks, then empties', async ({
  openApp,
}) => {
  const page = await openApp();
  await openTaobaoList(page);
  const titles: string[] = [];
  for (const n of [0, 1, 2]) {
    titles.push(await openCard(page, n));
    await back(page);
  }
  // the first one again goes back to the top, once
  titles.push(await openCard(page, 0));
  await back(page);

  const list = await openSavedList(page, '最近浏览');
  const rows = list.getByTestId('saved-product');
  await expect(rows).toHaveCount(3);
  for (const [i, title] of [titles[3], titles[2], titles[1]].entries()) {
    await expect(rows.nth(i).getByText(title!)).toBeInViewport();
  }
  await expect(list.getByText('共 3 件商品')).toBeVisible();
  await page.screenshot({ path: 'test-results/saved-recent.png' });

  await list.getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('确认清空最近浏览？')).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(rows).toHaveCount(3);
  await list.getByRole('button', { name: '清空' }).click();
  await page.getByText('确认', { exact: true }).click();
  await expect(list.getByText('还没有浏览过的商品')).toBeInViewport();
  await expect(rows).toHaveCount(0);
});

test('a stored favourite list with one bad element still shows the others, and keeps them', async ({
  openApp,
}) => {
  const page = await openApp();
  await openTaobaoList(page);
  const titles: string[] = [];
  for (const n of [0, 1, 2]) {
    titles.push(await openCard(page, n));
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible();
    await back(page);
  }
  // as an older version or a hand edit might leave it
  await page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('favourite_list') ?? '[]') as unknown[];
    localStorage.setItem('favourite_list', JSON.stringify([...kept, 42]));
  });
  await page.reload();
  await started(page);

  let list = await openSavedList(page, '我的收藏');
  const rows = list.getByTestId('saved-product');
  await expect(rows).toHaveCount(3);
  for (const [i, title] of [...titles].reverse().entries()) {
    await expect(rows.nth(i).getByText(title)).toBeInViewport();
  }
  await expect(list.getByText('共 3 件商品')).toBeInViewport();
  await back(page);

  // a heart tapped afterwards adds to the three
  await page.getByRole('tab', { name: '淘宝专场' }).click();
  const fourth = await openCard(page, 3);
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('已收藏', { exact: true })).toBeVisible();
  await back(page);
  list = await openSavedList(page, '我的收藏');
  await expect(list.getByTestId('saved-product')).toHaveCount(4);
  await expect(list.getByText('共 4 件商品')).toBeInViewport();
  for (const [i, title] of [fourth, ...[...titles].reverse()].entries()) {
    await expect(list.getByTestId('saved-product').nth(i).getByText(title)).toBeInViewport();
  }
  await page.screenshot({ path: 'test-results/saved-kept-after-bad-element.png' });
});

test('with the storage full the heart says so and stays as stored', async ({ openApp }) => {
  const page = await openApp();
  await openTaobaoList(page);
  await openCard(page, 0);
  const heart = page.getByRole('button', { name: '收藏', exact: true });
  await expect(heart).toBeInViewport();

  const filled = await page.evaluate(() => {
    let size = 1 << 20;
    let n = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler-${n}`, 'x'.repeat(size));
        n++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return n;
  });
  expect(filled).toBeGreaterThan(0);

  await heart.click();
  await expect(page.getByText('存储空间不足，未能保存', { exact: true })).toBeInViewport();
  await expect(heart).toBeInViewport();
  await expect(page.getByRole('button', { name: '取消收藏' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/saved-storage-full.png' });
});
