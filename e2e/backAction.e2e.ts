import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { detail, openFirstTaobaoItem, previewEvents } from './support/journeys';

const bar = (page: Page) => page.getByRole('tablist').getByRole('tab', { name: '首页' });
const shareDialog = (page: Page) => page.getByTestId('share-dialog');

/** The shell is on screen and takes taps. */
async function atShell(page: Page) {
  await expect(detail(page)).toHaveCount(0);
  await expect(bar(page)).toBeInViewport({ ratio: 1 });
  expect(new URL(page.url()).pathname).toBe('/');
}

async function openShare(page: Page) {
  await page.getByRole('button', { name: '分享' }).click();
  await expect(shareDialog(page).getByText('微信好友')).toBeInViewport();
}

const shares = async (page: Page) =>
  (await previewEvents(page)).filter((e) => e.op === 'shareText');

const STEPS: { name: string; back: (page: Page) => Promise<unknown> }[] = [
  { name: "the browser's back", back: (page) => page.goBack() },
  { name: 'Escape', back: (page) => page.keyboard.press('Escape') },
];

for (const { name, back } of STEPS) {
  test(
    `${name} closes the share dialog, then the detail page, then stays at the shell`,
    { tag: '@desktop' },
    async ({ openApp }) => {
      const page = await openFirstTaobaoItem(openApp, { weChatInstalled: true });
      await openShare(page);

      await back(page);
      await expect(shareDialog(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: '复制口令' })).toBeInViewport();
      expect(await shares(page), 'the dialog closed without sharing').toEqual([]);

      await back(page);
      await atShell(page);

      for (let i = 0; i < 2; i++) {
        await back(page);
        await page.waitForTimeout(300);
        await atShell(page);
      }
      // the app is still alive: the bar works
      await page.getByRole('tablist').getByRole('tab', { name: '京东专场' }).click();
      await expect(page.getByRole('tab', { name: '京东专场' }).first()).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  );
}

test('a page closed by its own arrow takes its history entry along', async ({ openApp }) => {
  const page = await openFirstTaobaoItem(openApp, { weChatInstalled: true });
  await page.getByRole('button', { name: '返回' }).click();
  await atShell(page);
  // back now has no stale entry of the page to meet: it stays at the shell
  await page.goBack();
  await page.waitForTimeout(300);
  await atShell(page);

  // forward leads to no closed page either
  await page.goForward();
  await page.waitForTimeout(300);
  await atShell(page);

  await page
    .getByRole('button', { name: /^返.+元$/ })
    .first()
    .click();
  await expect(detail(page)).toBeInViewport();
  await page.goBack();
  await atShell(page);
});

test('a reload on a detail page starts the app afresh at home', async ({ openApp }) => {
  const page = await openFirstTaobaoItem(openApp, {});
  await page.reload();
  await expect(bar(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: '商品链接或名称' })).toBeInViewport();
  await atShell(page);
});
