import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { scrollToEnd, type ScrollGesture } from './support/gestures';
import { loginPageGone } from './support/journeys';
import { expectFitsScreen, watchScreenFit } from './support/screen';

/** A request for page `pageNo` of `endpoint`. */
function pageRequest(page: Page, endpoint: string, pageNo: number) {
  return page.waitForRequest((r) => {
    const url = new URL(r.url());
    return (
      url.pathname.endsWith(`/coupon/app/${endpoint}`) &&
      url.searchParams.get('pageNo') === String(pageNo)
    );
  });
}

async function openFromMenu(page: Page, label: string) {
  await page.getByRole('button', { name: label }).first().click();
}

/** Signs in from the orders row of 我的, then opens `label` there. */
async function openFromMy(page: Page, label: string) {
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的订单', exact: true }).click();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '设备一键登录' }).click();
  await loginPageGone(page);
  await page.getByRole('button', { name: label, exact: true }).click();
}

interface PushedList {
  name: string;
  open: (page: Page) => Promise<void>;
  endpoint: string;
}

const PUSHED_LISTS: PushedList[] = [
  { name: '唯品会', open: (p) => openFromMenu(p, '唯品会'), endpoint: 'getOptimus' },
  {
    name: '首单立减',
    open: (p) => openFromMenu(p, '首单立减'),
    endpoint: 'getFirstOrderGiftMoney',
  },
  { name: '我的订单', open: (p) => openFromMy(p, '我的订单'), endpoint: 'user/myOrders' },
  { name: '好友订单', open: (p) => openFromMy(p, '好友订单'), endpoint: 'user/myOrders' },
];

test.beforeEach(({ page }) => watchScreenFit(page));

const GESTURES: ScrollGesture[] = ['swipe', 'wheel', 'keys'];

for (const list of PUSHED_LISTS) {
  for (const how of GESTURES) {
    test(`the pushed list ${list.name} scrolls to page 2 by ${how}`, async ({ openApp }) => {
      const page = await openApp();
      const first = pageRequest(page, list.endpoint, 1);
      await list.open(page);
      await first;
      const rows = page.getByTestId('page-load-list').last();
      await expect(rows).toBeInViewport();
      await expectFitsScreen(page);
      const second = pageRequest(page, list.endpoint, 2);
      await scrollToEnd(rows, { how, arrived: second });
      await expectFitsScreen(page);
      await expect(rows).toBeInViewport();
    });
  }
}

test(
  'after a detail page opens and closes the app still fits the screen',
  { tag: '@desktop' },
  async ({ openApp }) => {
    const page = await openApp();
    await page.getByRole('tablist').getByRole('tab', { name: '淘宝专场', exact: true }).click();
    await page
      .getByRole('button', { name: /^返.+元$/ })
      .first()
      .click();
    const copy = page.getByRole('button', { name: '复制口令' });
    await expect(copy).toBeInViewport();
    await expectFitsScreen(page);
    await page.screenshot({ path: test.info().outputPath('detail.png') });

    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(copy).toHaveCount(0);
    await expectFitsScreen(page);
    const bar = page.getByRole('tablist').getByRole('tab', { name: '京东专场', exact: true });
    await expect(bar).toBeInViewport({ ratio: 1 });
    await bar.click();
    await expect(bar).toHaveAttribute('aria-selected', 'true');
  },
);

test('at the end of a list the back-to-top button leaves the last card free', async ({
  openApp,
}) => {
  const page = await openApp();
  const first = pageRequest(page, 'getFirstOrderGiftMoney', 1);
  await page.getByRole('button', { name: '首单立减' }).first().tap();
  await first;
  const rows = page.getByTestId('page-load-list').last();
  await expect(rows).toBeInViewport();
  // the stand-in's gift list is one page long: page 2 answers empty and ends it
  const ended = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return (
      url.pathname.endsWith('/getFirstOrderGiftMoney') && url.searchParams.get('pageNo') === '2'
    );
  });
  await scrollToEnd(rows, { how: 'swipe', arrived: ended });
  await scrollToEnd(rows, { how: 'swipe' });

  const top = page.getByRole('button', { name: '回到顶部' });
  await expect(top).toBeInViewport({ ratio: 1 });
  // the card drawn lowest is the last one
  const cards = rows.getByRole('group');
  const bottoms = await cards.evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect().bottom),
  );
  const last = cards.nth(bottoms.indexOf(Math.max(...bottoms)));
  const parts = [last.getByRole('button', { name: /^返.+元$/ }), last.getByText(/^月售:/)];
  const button = (await top.boundingBox())!;
  for (const part of parts) {
    await expect(part).toBeInViewport({ ratio: 1 });
    const box = (await part.boundingBox())!;
    const apart =
      box.x + box.width <= button.x ||
      button.x + button.width <= box.x ||
      box.y + box.height <= button.y ||
      button.y + button.height <= box.y;
    expect(apart, `${await part.textContent()} clear of the button`).toBe(true);
  }
  await page.screenshot({ path: 'test-results/list-end-top-button.png' });
});
