import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures';
import { scrollBy } from './support/gestures';
import { deviceSignIn, started } from './support/journeys';

const detail = (page: Page) => page.getByTestId('item-detail');

/** Waits until `subject` has stopped moving (page and dialog transitions run ~400 ms). */
async function settled(subject: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await subject.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

test('the poster is a PNG whose QR code reads as the product link', async ({ openApp }) => {
  const page = await openApp();
  await started(page);
  await page.getByRole('tab', { name: '淘宝专场' }).click();
  const links = page.waitForResponse((r) => r.url().includes('/coupon/app/getTbPwd2'));
  await page
    .getByRole('button', { name: /^返.+元$/ })
    .first()
    .click();
  const { h5Url, kl } = ((await (await links).json()) as { data: { h5Url: string; kl: string } })
    .data;
  await expect.poll(async () => (await detail(page).boundingBox())?.x).toBe(0);

  await page.getByRole('button', { name: '分享' }).click();
  const share = page.getByTestId('share-dialog');
  await settled(share);
  // no WeChat on this phone: the poster is the only target
  await expect(share.getByRole('button', { name: '微信好友' })).toHaveCount(0);
  await share.getByRole('button', { name: '生成海报' }).click();

  const dialog = page.getByTestId('poster-dialog');
  await expect(dialog.getByTestId('poster-picture')).toBeInViewport();
  await expect(share).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: '发送给微信好友' })).toHaveCount(0);
  await settled(dialog);
  await page.screenshot({ path: 'test-results/poster-dialog.png' });

  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '保存到相册' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^heguo-poster-\d+\.png$/);
  await expect(page.getByText('已保存', { exact: true })).toBeVisible();

  const png = PNG.sync.read(readFileSync((await file.path())!));
  expect(png.width).toBe(750);
  expect(png.height).toBeGreaterThan(1000);
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(code?.data).toBe(h5Url);
  expect(kl.length).toBeGreaterThan(0);
});

test('with WeChat the poster goes to a friend as an image message', async ({ openApp }) => {
  const page = await openApp({ device: { weChatInstalled: true } });
  await started(page);
  await page.getByRole('tab', { name: '淘宝专场' }).click();
  await page
    .getByRole('button', { name: /^返.+元$/ })
    .first()
    .click();
  await expect.poll(async () => (await detail(page).boundingBox())?.x).toBe(0);
  await page.getByRole('button', { name: '分享' }).click();
  const share = page.getByTestId('share-dialog');
  await settled(share);
  await expect(share.getByRole('button', { name: '微信好友' })).toBeVisible();
  await share.getByRole('button', { name: '生成海报' }).click();
  const send = page.getByTestId('poster-dialog').getByRole('button', { name: '发送给微信好友' });
  await expect(send).toBeEnabled();
  await send.click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        ((window.__preview?.events ?? []) as { op?: string; bytes?: number }[]).filter(
          (e) => e.op === 'shareImage' && (e.bytes ?? 0) > 1000,
        ),
      ),
    )
    .toHaveLength(1);
});

/** Scrolls the order list with the finger until a row of that status shows, then taps it. */
async function tapOrder(page: Page, status: string): Promise<void> {
  const list = page.getByTestId('page-load-list');
  const row = list
    .getByRole('button')
    .filter({ has: page.getByText(status, { exact: true }) })
    .first();
  for (let i = 0; i < 15 && !((await row.isVisible()) && (await inView(page, row))); i++) {
    await scrollBy(list, 300);
  }
  await expect(row).toBeInViewport({ ratio: 1 });
  await row.click();
}

async function inView(page: Page, row: Locator): Promise<boolean> {
  const box = await row.boundingBox();
  const screen = page.viewportSize()!;
  return box !== null && box.y >= 60 && box.y + box.height <= screen.height - 60;
}

test('a settled and an invalid order explain themselves', async ({ openApp }) => {
  const page = await openApp();
  await started(page);
  await deviceSignIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(page.getByText('订单列表')).toBeVisible();

  await tapOrder(page, '已结算');
  const sheet = page.getByTestId('order-sheet');
  await settled(sheet);
  // the sheet rests on the bottom edge
  const box = (await sheet.boundingBox())!;
  expect(Math.round(box.y + box.height)).toBe(page.viewportSize()!.height);
  await expect(sheet.getByText('平台已经结算这笔订单，返利已计入你的可用余额。')).toBeInViewport();
  await expect(sheet.getByTestId('order-figure')).toHaveCount(1);
  await expect(sheet.getByTestId('order-figure').getByText('实际返利')).toBeInViewport();
  await expect(sheet.getByText('预估返利')).toHaveCount(0);
  await expect(sheet.getByText('为什么没有返利')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/order-settled.png' });
  await sheet.getByRole('button', { name: '知道了' }).click();
  await expect(sheet).toHaveCount(0);

  await tapOrder(page, '已取消');
  await settled(sheet);
  await expect(sheet.getByText('这笔订单已失效，不会产生返利。')).toBeInViewport();
  await expect(sheet.getByText('为什么没有返利')).toBeInViewport();
  await expect(sheet.getByText(/订单发生了退款或退货/)).toBeInViewport();
  await expect(sheet.getByTestId('order-figure').getByText('预估返利')).toBeInViewport();
  await page.screenshot({ path: 'test-results/order-invalid.png' });

  // a missing order: the sheet leads to 订单找回
  await sheet.getByRole('button', { name: '订单找回' }).click();
  await expect(page.getByRole('heading', { name: '订单找回' })).toBeInViewport();
  await expect(sheet).toHaveCount(0);
});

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
  await settled(dialog);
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

  const bad = await openApp({ path: '/?q=%E8%BF' });
  await started(bad);
  await expect
    .poll(() => consoleWatch.lines.some((l) => /badEncoding, \d+ characters/.test(l)))
    .toBe(true);
  await expect(bad.getByTestId('clipboard-dialog')).toHaveCount(0);
  await expect(bad.getByTestId('clipboard-key-query-dialog')).toHaveCount(0);
});
