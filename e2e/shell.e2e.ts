import { expect, test } from './fixtures';

const LABELS = ['首页', '淘宝专场', '京东专场', '我的'];

test(
  'the shell shows the four bar items and switches pages on tap',
  { tag: '@desktop' },
  async ({ openApp }) => {
    const page = await openApp();
    const bar = page.getByRole('tablist');
    for (const label of LABELS)
      await expect(bar.getByRole('tab', { name: label })).toBeInViewport();
    await expect(bar.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

    await bar.getByRole('tab', { name: '京东专场' }).click();
    await expect(bar.getByRole('tab', { name: '京东专场' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(bar.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'false');
    await page.screenshot({ path: 'test-results/shell-jd.png' });

    await bar.getByRole('tab', { name: '我的' }).click();
    await expect(bar.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  },
);
