import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { expect, test, type SimulatedDevice } from './fixtures';
import { detail, previewEvents, started, stoppedMoving } from './support/journeys';

declare global {
  interface Window {
    __shared?: { name: string; type: string; base64: string; text?: string; active: boolean }[];
  }
}

/** Opens the first Taobao product and its poster from the top row; resolves with its links. */
async function openPoster(
  openApp: (o: { device: SimulatedDevice }) => Promise<Page>,
  device: SimulatedDevice,
) {
  const page = await openApp({ device });
  await started(page);
  await page.getByRole('tab', { name: '淘宝专场' }).tap();
  const links = page.waitForResponse((r) => r.url().includes('/coupon/app/getTbPwd2'));
  await page
    .getByRole('button', { name: /^返.+元$/ })
    .first()
    .tap();
  const { h5Url, kl } = ((await (await links).json()) as { data: { h5Url: string; kl: string } })
    .data;
  await expect.poll(async () => (await detail(page).boundingBox())?.x).toBe(0);

  const posterButton = detail(page).getByRole('button', { name: '海报' });
  await expect(posterButton).toBeInViewport();
  await posterButton.tap();
  const dialog = page.getByTestId('poster-dialog');
  await expect(dialog.getByTestId('poster-picture')).toBeInViewport();
  await stoppedMoving(dialog);
  return { page, dialog, h5Url, kl };
}

test('without WeChat the poster opens from the top row and saves a PNG whose QR code reads as the product link', async ({
  openApp,
}) => {
  const { page, dialog, h5Url } = await openPoster(openApp, {});
  await page.screenshot({ path: 'test-results/poster-dialog.png' });
  await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
  // this browser has no Web Share, so the poster offers no share sheet
  expect(await page.evaluate(() => 'canShare' in navigator)).toBe(false);
  await expect(dialog.getByRole('button', { name: '保存到相册' })).toBeEnabled();
  await expect(dialog.getByRole('button', { name: '分享' })).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: '发送给微信好友' })).toHaveCount(0);

  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '保存到相册' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^heguo-poster-\d+\.png$/);
  await expect(page.getByText('已保存', { exact: true })).toBeVisible();

  const png = PNG.sync.read(readFileSync((await file.path())!));
  expect(png.width).toBe(750);
  expect(png.height).toBeGreaterThan(1000);
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(code?.data).toBe(h5Url);
});

test('the top row holds the poster left of the heart', async ({ openApp }) => {
  const { page } = await openPoster(openApp, { weChatInstalled: true });
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByTestId('poster-dialog')).toHaveCount(0);
  const box = async (name: string) =>
    (await detail(page).getByRole('button', { name }).boundingBox())!;
  const [poster, heart, share] = [await box('海报'), await box('收藏'), await box('分享')];
  expect(poster.x + poster.width).toBeLessThan(heart.x);
  expect(heart.x + heart.width).toBeLessThan(share.x);
  expect([poster.y, poster.width, poster.height]).toEqual([heart.y, heart.width, heart.height]);
  await page.screenshot({
    path: 'test-results/detail-top-row.png',
    clip: { x: 0, y: 0, width: 390, height: 110 },
  });
});

test('with WeChat the poster goes to a friend as an image message', async ({ openApp }) => {
  const { page, dialog } = await openPoster(openApp, { weChatInstalled: true });
  const send = dialog.getByRole('button', { name: '发送给微信好友' });
  await expect(send).toBeEnabled();
  await send.tap();
  await expect
    .poll(async () =>
      (await previewEvents(page)).filter((e) => e.op === 'shareImage' && (e.bytes ?? 0) > 1000),
    )
    .toHaveLength(1);
});

test('where the browser shares files, "分享" hands it the PNG with the 口令 as its text', async ({
  openApp,
  page,
}) => {
  // Headless Chromium on Linux has no Web Share; a recording stand-in takes its place, with the
  // question whether the tap's user activation was still there (a real share sheet needs it).
  await page.addInitScript(() => {
    window.__shared = [];
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data?: ShareData) =>
        (data?.files ?? []).length > 0 && (data?.files ?? []).every((f) => f.type === 'image/png'),
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const active = navigator.userActivation?.isActive ?? false;
        for (const f of data.files ?? []) {
          const bytes = new Uint8Array(await f.arrayBuffer());
          let binary = '';
          for (const b of bytes) binary += String.fromCharCode(b);
          window.__shared?.push({
            name: f.name,
            type: f.type,
            base64: btoa(binary),
            text: data.text,
            active,
          });
        }
      },
    });
  });
  // with WeChat as well: the third way out must still fit the dialog
  const { dialog, kl } = await openPoster(openApp, { weChatInstalled: true });
  const share = dialog.getByRole('button', { name: '分享' });
  await expect(share).toBeInViewport();
  await expect(dialog.getByRole('button', { name: '发送给微信好友' })).toBeInViewport();
  await expect(share).toBeEnabled();
  await page.screenshot({ path: 'test-results/poster-dialog-share.png' });
  await share.tap();

  await expect.poll(() => page.evaluate(() => window.__shared?.length)).toBe(1);
  const [shared] = (await page.evaluate(() => window.__shared)) ?? [];
  expect(shared).toMatchObject({
    name: 'heguo-poster.png',
    type: 'image/png',
    text: kl,
    active: true,
  });
  expect(kl.length).toBeGreaterThan(0);
  const png = PNG.sync.read(Buffer.from(shared!.base64, 'base64'));
  expect(png.width).toBe(750);
});
