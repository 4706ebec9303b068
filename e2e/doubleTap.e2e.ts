import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { centreOf } from './support/gestures';
import { detail, loginPageGone, recordApiCalls } from './support/journeys';

/** Two taps in quick succession on the middle of `target`, as a finger does it. */
async function doubleTap(page: Page, target: Locator) {
  const at = await centreOf(target);
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
}

test('a double tap on a card opens one detail page', async ({ openApp }) => {
  const page = await openApp();
  await page.getByRole('tablist').getByRole('tab', { name: '淘宝专场', exact: true }).click();
  const card = page.getByRole('button', { name: /^返.+元$/ }).first();
  await expect(card).toBeInViewport();
  await doubleTap(page, card);
  await expect(page.getByRole('button', { name: '复制口令' })).toBeInViewport();
  await page.waitForTimeout(800);
  await expect(detail(page)).toHaveCount(1);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(page.getByRole('tablist').getByRole('tab', { name: '首页' })).toBeInViewport();
});

test('a double tap on 设备一键登录 signs in once', async ({ openApp }) => {
  const page = await openApp();
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的订单', exact: true }).click();
  await page.getByRole('checkbox').click();
  const calls = recordApiCalls(page);
  await doubleTap(page, page.getByRole('button', { name: '设备一键登录' }));
  await loginPageGone(page);
  await expect(page.getByTestId('my-nickname')).not.toHaveText('未登录');
  await page.waitForLoadState('networkidle');
  expect(calls.filter((c) => c.name === 'user/deviceLogin')).toHaveLength(1);
});
