import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { scrollBy } from './support/gestures';
import { deviceSignIn, started, stoppedMoving } from './support/journeys';

/** Scrolls the order list with the finger until a row of that status shows, then taps it. */
async function tapOrder(page: Page, status: string): Promise<void> {
  const list = page.getByTestId('page-load-list');
  const row = list
    .getByRole('button')
    .filter({ has: page.getByText(status, { exact: true }) })
    .first();
  for (let i = 0; i < 20; i++) {
    const where = await placeOf(page, row);
    if (where === 'in view') break;
    // a swipe on a busy machine may carry the row past the screen: it is fetched back
    await scrollBy(list, where === 'above' ? -200 : 300);
  }
  await expect(row).toBeInViewport({ ratio: 1 });
  await row.click();
}

/** Where the row is against the screen, clear of the bars; below while it is not drawn yet. */
async function placeOf(page: Page, row: Locator): Promise<'above' | 'in view' | 'below'> {
  const box = (await row.isVisible()) ? await row.boundingBox() : null;
  const screen = page.viewportSize()!;
  if (box === null) return 'below';
  if (box.y < 60) return 'above';
  return box.y + box.height <= screen.height - 60 ? 'in view' : 'below';
}

test('a settled, a received and an invalid order explain themselves', async ({ openApp }) => {
  const page = await openApp();
  await started(page);
  await deviceSignIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(page.getByText('订单列表')).toBeVisible();

  await tapOrder(page, '已结算');
  const sheet = page.getByTestId('order-sheet');
  await stoppedMoving(sheet);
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

  // a received order can be withdrawn already, as the help page answers
  await tapOrder(page, '已收货');
  await stoppedMoving(sheet);
  await expect(
    sheet.getByText('你已确认收货，返利已自动变为可提现金额，计入你的可用余额。'),
  ).toBeInViewport();
  await expect(sheet.getByTestId('order-figure').getByText('预估返利')).toBeInViewport();
  await page.screenshot({ path: 'test-results/order-received.png' });
  await sheet.getByRole('button', { name: '知道了' }).click();
  await expect(sheet).toHaveCount(0);

  await tapOrder(page, '已取消');
  await stoppedMoving(sheet);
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
