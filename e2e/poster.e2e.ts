import { readFileSync } from 'node:fs';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures';
import {
  detail,
  openFirstTaobaoItem,
  previewEvents,
  started,
  stoppedMoving,
} from './support/journeys';

test('the poster is a PNG whose QR code reads as the product link', async ({ openApp }) => {
  // sharing is offered where WeChat is installed
  const page = await openApp({ device: { weChatInstalled: true } });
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
  await stoppedMoving(share);
  await share.getByRole('button', { name: '生成海报' }).click();

  const dialog = page.getByTestId('poster-dialog');
  await expect(dialog.getByTestId('poster-picture')).toBeInViewport();
  await expect(share).toHaveCount(0);
  await stoppedMoving(dialog);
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
  const page = await openFirstTaobaoItem(openApp, { weChatInstalled: true });
  await page.getByRole('button', { name: '分享' }).click();
  const share = page.getByTestId('share-dialog');
  await stoppedMoving(share);
  await expect(share.getByRole('button', { name: '微信好友' })).toBeVisible();
  await share.getByRole('button', { name: '生成海报' }).click();
  const send = page.getByTestId('poster-dialog').getByRole('button', { name: '发送给微信好友' });
  await expect(send).toBeEnabled();
  await send.click();
  await expect
    .poll(async () =>
      (await previewEvents(page)).filter((e) => e.op === 'shareImage' && (e.bytes ?? 0) > 1000),
    )
    .toHaveLength(1);
});
