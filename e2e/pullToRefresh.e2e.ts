import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { centreOf } from './support/gestures';

/** A request for page 1 of `endpoint`. */
function firstPage(page: Page, endpoint: string) {
  return page.waitForRequest((r) => {
    const url = new URL(r.url());
    return (
      url.pathname.endsWith(`/coupon/app/${endpoint}`) && url.searchParams.get('pageNo') === '1'
    );
  });
}

/** A drag with the mouse button held, downwards from the top part of `target`. */
async function mousePull(
  page: Page,
  target: Locator,
  dy: number,
  whileHeld: () => Promise<void> = async () => {},
) {
  const { x } = await centreOf(target);
  const box = (await target.boundingBox())!;
  const y = box.y + 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy / 2, { steps: 6 });
  await page.mouse.move(x, y + dy, { steps: 6 });
  await whileHeld();
  await page.mouse.up();
}

test(
  'a mouse pull at the top of a list asks for page 1 again',
  { tag: '@desktop' },
  async ({ openApp }) => {
    const page = await openApp();
    const first = firstPage(page, 'getOptimus');
    await page.getByRole('tablist').getByRole('tab', { name: '淘宝专场', exact: true }).click();
    await first;
    const list = page.getByTestId('page-load-list').first();
    await expect(list.getByText(/^券后价:/).first()).toBeInViewport();
    await page.waitForLoadState('networkidle');

    // a short drag is no pull, and opens nothing either
    let asked = false;
    page.on('request', (r) => {
      if (r.url().includes('/coupon/app/getOptimus')) asked = true;
    });
    await mousePull(page, list, 60);
    await page.waitForTimeout(300);
    expect(asked).toBe(false);

    const again = firstPage(page, 'getOptimus');
    await mousePull(page, list, 240, async () => {
      await page.screenshot({ path: test.info().outputPath('mouse-pull.png') });
    });
    await again;
    await expect(list.getByText(/^券后价:/).first()).toBeInViewport();
    // the release over a card pressed nothing
    await expect(page.getByTestId('item-detail')).toHaveCount(0);
  },
);

test(
  'an empty list is refreshed by a mouse pull, as its text says',
  { tag: '@desktop' },
  async ({ openApp }) => {
    const page = await openApp();
    await page.waitForFunction(() => window.__e2e !== undefined);
    const first = firstPage(page, 'query');
    await expect
      .poll(() =>
        page.evaluate(() => window.__e2e!.push('SearchResult', { q: 'qqxxzzwwyy', type: 1 })),
      )
      .toBe(true);
    await first;
    const empty = page.getByText('没有符合的结果,下拉刷新');
    await expect(empty).toBeInViewport();

    const again = firstPage(page, 'query');
    await mousePull(page, empty, 240);
    await again;
    await expect(empty).toBeInViewport();
  },
);
