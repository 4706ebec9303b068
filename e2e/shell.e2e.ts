/*
 * Checks the tab bar in the running app: which item is selected after a tap, and where keyboard
 * focus can go once other pages lie beneath the current one. Both tests open the app afresh and
 * look tabs up inside the tab list, so the same words elsewhere on a page do not match.
 */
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
    // The picture is only saved for viewing; nothing compares it.
    await page.screenshot({ path: 'test-results/shell-jd.png' });

    await bar.getByRole('tab', { name: '我的' }).click();
    await expect(bar.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  },
);

test(
  'Tab on the "my" page reaches nothing of the pages the bar has covered',
  { tag: '@desktop' },
  async ({ openApp }) => {
    const page = await openApp();
    await expect(page.getByTestId('banner-panel')).toBeInViewport();
    const bar = page.getByRole('tablist');
    // two kept pages under the "my" page: home and the Taobao lists
    await bar.getByRole('tab', { name: '淘宝专场' }).click();
    // Waits for the list's buttons, so the page about to be covered really holds something
    // focusable.
    await expect(page.getByRole('button', { name: /^返.+元$/ }).first()).toBeInViewport();
    await bar.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('my-page')).toBeInViewport();

    const reached: { name: string; where: 'bar' | 'shown' | 'covered' }[] = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement;
        // Focus resting on the body, or on nothing, counts as no stop and is skipped.
        if (!el || el === document.body) return null;
        // With these options an element that is fully transparent or has hidden visibility counts
        // as unseen, besides one that is not rendered.
        const seen = el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        return {
          name: (el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 30),
          where: el.closest('[role="tablist"]')
            ? ('bar' as const)
            : seen && !el.closest('[aria-hidden="true"]')
              ? ('shown' as const)
              : ('covered' as const),
        };
      });
      if (focused) reached.push(focused);
    }
    expect(reached.filter((r) => r.where === 'covered')).toEqual([]);
    // Guards against an empty success: with no stop on the shown page, the check for covered ones
    // would prove nothing.
    expect(reached.filter((r) => r.where === 'shown').length).toBeGreaterThan(0);
    expect(reached.map((r) => r.name)).toEqual(expect.arrayContaining(['首页', '我的']));
  },
);
