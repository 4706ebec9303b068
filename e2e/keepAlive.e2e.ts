import { expect, test } from './fixtures';
import { scrollBy } from './support/gestures';
import { recordApiCalls } from './support/journeys';
import { isOnTop } from './support/screen';

test(
  'a bar round trip keeps the list where it was and asks for nothing',
  { tag: '@desktop' },
  async ({ openApp }) => {
    const page = await openApp();
    await page.getByRole('tab', { name: '淘宝专场', exact: true }).click();
    const list = page.getByTestId('page-load-list').first();
    await expect(list.getByText(/^券后价:/).first()).toBeInViewport();
    await page.waitForLoadState('networkidle');

    await scrollBy(list, 1400);
    await page.waitForLoadState('networkidle');
    const position = await list.evaluate((el) => el.scrollTop);
    expect(position).toBeGreaterThan(1000);
    const shown = await list.getByRole('button', { name: /^返.+元$/ }).allTextContents();

    const calls = recordApiCalls(page);
    await page.getByRole('tab', { name: '首页', exact: true }).click();
    await expect(page.getByRole('textbox', { name: '商品链接或名称' })).toBeInViewport();
    expect(await isOnTop(list), 'the list is covered').toBe(false);
    await page.getByRole('tab', { name: '淘宝专场', exact: true }).click();
    await expect.poll(() => isOnTop(list)).toBe(true);
    await page.waitForTimeout(500);
    await page.waitForLoadState('networkidle');

    expect(await list.evaluate((el) => el.scrollTop)).toBe(position);
    expect(await list.getByRole('button', { name: /^返.+元$/ }).allTextContents()).toEqual(
      expect.arrayContaining(shown),
    );
    expect(calls.filter((c) => c.name === 'getOptimus')).toEqual([]);
  },
);
