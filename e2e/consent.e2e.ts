import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { clipboardReads, countClipboardReads } from './support/clipboard';
import { previewEvents } from './support/journeys';

const dialog = (page: Page) => page.getByRole('button', { name: '同意', exact: true });

test('a fresh start asks for consent before any SDK starts or the clipboard is read', async ({
  openApp,
  page,
}) => {
  await countClipboardReads(page);
  await openApp({ consented: false });

  await expect(dialog(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '不同意' })).toBeVisible();
  await expect(page.locator('iframe[src$="/coupon/privacy/privacy_normal.htm"]')).toBeVisible();
  // give anything that would wrongly start time to show up
  await page.waitForTimeout(1000);
  await page.screenshot({ path: 'test-results/consent-dialog.png' });
  const before = await previewEvents(page);
  expect(before.filter((e) => ['wechat', 'taobao', 'kepler'].includes(e.kind))).toEqual([]);
  expect(await clipboardReads(page)).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('hasUsed'))).toBeNull();

  await dialog(page).click();
  await expect(dialog(page)).toBeHidden();
  await expect
    .poll(async () =>
      (await previewEvents(page)).filter((e) => e.kind === 'wechat').map((e) => e.op),
    )
    .toEqual(['registerApp', 'isWeChatInstalled']);
  expect(await page.evaluate(() => localStorage.getItem('hasUsed'))).toBe('1');

  await page.reload();
  // the consented start runs again at once, without asking
  await expect
    .poll(async () => (await previewEvents(page)).some((e) => e.op === 'registerApp'))
    .toBe(true);
  await expect(dialog(page)).toBeHidden();
});

test('"不同意" ends the app and the next start asks again', async ({ openApp, page }) => {
  await openApp({ consented: false });
  await page.getByRole('button', { name: '不同意' }).click();
  await expect.poll(async () => (await previewEvents(page)).map((e) => e.kind)).toEqual(['exit']);
  expect(await page.evaluate(() => localStorage.getItem('hasUsed'))).toBeNull();

  await page.reload();
  await expect(dialog(page)).toBeVisible();
});
