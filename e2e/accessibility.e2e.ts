import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { seriousViolations, unlabelledPressables, type Finding } from './support/a11y';
import { backgroundAndBack, setClipboard } from './support/clipboard';
import { deviceSignIn, started, useEmptyClipboard } from './support/journeys';

const CARD = /^返.+元$/;

/**
 * Audits what is on screen now: no serious or critical axe finding, no pressable without a
 * name. Each place is recorded apart so that a failure names the page or dialog it was on.
 */
async function audit(page: Page, place: string, found: Map<string, unknown>): Promise<void> {
  // animations settle first: a half-faded text has no contrast to speak of
  await page.waitForTimeout(600);
  const violations: Finding[] = await seriousViolations(page);
  const unlabelled = await unlabelledPressables(page);
  if (violations.length > 0 || unlabelled.length > 0) found.set(place, { violations, unlabelled });
  await page.screenshot({ path: `test-results/a11y-${place}.png` });
}

async function tapAndWait(target: Locator, next: Locator): Promise<void> {
  await target.tap();
  await expect(next).toBeInViewport();
}

test.describe('every page and dialog passes the accessibility audit', () => {
  useEmptyClipboard(test);

  test('first start, the bar pages, search, the item page and its share dialog', async ({
    openApp,
    page,
  }) => {
    const found = new Map<string, unknown>();
    await openApp({ consented: false, device: { weChatInstalled: true } });
    const agree = page.getByRole('button', { name: '同意', exact: true });
    await expect(agree).toBeInViewport();
    await audit(page, 'privacy-dialog', found);
    await tapAndWait(
      page.getByRole('button', { name: '不同意' }),
      page.getByRole('button', { name: '重新选择' }),
    );
    await audit(page, 'consent-refused', found);
    await tapAndWait(page.getByRole('button', { name: '重新选择' }), agree);
    await agree.tap();
    await started(page);
    await audit(page, 'home', found);

    await tapAndWait(
      page.getByRole('tab', { name: '淘宝专场' }),
      page.getByRole('button', { name: CARD }).first(),
    );
    await audit(page, 'taobao-lists', found);
    // a card is read as one group: its title, its price after the coupon and its rebate
    await expect(
      page.getByRole('group', { name: /^.+，券后价:[\d.]+，返[\d.]+元$/ }).first(),
    ).toBeInViewport();
    // the bar says which page is shown
    await expect(page.getByRole('tab', { name: '淘宝专场', selected: true })).toBeInViewport();
    await tapAndWait(
      page.getByRole('button', { name: CARD }).first(),
      page.getByTestId('item-detail').getByRole('button', { name: '分享' }),
    );
    await audit(page, 'item-detail', found);
    await tapAndWait(
      page.getByTestId('item-detail').getByRole('button', { name: '分享' }),
      page.getByTestId('share-dialog'),
    );
    await audit(page, 'share-dialog', found);
    await page.goBack();
    await expect(page.getByTestId('share-dialog')).toHaveCount(0);
    await page.getByTestId('item-detail').getByRole('button', { name: '返回' }).tap();
    await expect(page.getByTestId('item-detail')).toHaveCount(0);

    await tapAndWait(
      page.getByRole('tab', { name: '京东专场' }),
      page.getByRole('button', { name: CARD }).first(),
    );
    await audit(page, 'jd-lists', found);
    await tapAndWait(page.getByRole('tab', { name: '我的' }), page.getByTestId('my-menus'));
    await audit(page, 'my-visitor', found);

    await tapAndWait(page.getByRole('tab', { name: '首页' }), page.getByTestId('banner-panel'));
    await tapAndWait(page.getByLabel('商品链接或名称'), page.getByRole('textbox'));
    await audit(page, 'search', found);
    await page.getByRole('textbox').fill('连衣裙');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: /^购买省/ }).first()).toBeInViewport();
    await audit(page, 'search-results', found);

    expect(Object.fromEntries(found)).toEqual({});
  });

  test('sign-in, the account pages and their dialogs', async ({ openApp, page }) => {
    const found = new Map<string, unknown>();
    await openApp({ device: { weChatInstalled: true } });
    await started(page);
    await page.evaluate(() => window.__e2e?.push('Login'));
    await expect(page.getByRole('button', { name: '设备一键登录' })).toBeInViewport();
    await audit(page, 'login', found);
    // the login buttons say they wait for the agreement box, which says it is not ticked
    await expect(page.getByRole('button', { name: '设备一键登录' })).toBeDisabled();
    await expect(
      page.getByRole('checkbox', { name: '已阅读并同意使用协议及隐私政策' }),
    ).not.toBeChecked();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByRole('button', { name: '设备一键登录' })).toHaveCount(0);
    await deviceSignIn(page);
    await tapAndWait(page.getByRole('tab', { name: '我的' }), page.getByTestId('my-nickname'));
    await audit(page, 'my', found);

    for (const [button, place] of [
      ['我的订单', 'orders'],
      ['我的好友', 'friends'],
      ['订单找回', 'find-lost-order'],
      ['去提现', 'withdraw'],
      ['我的收藏', 'saved'],
    ] as const) {
      await page.getByRole('button', { name: button }).tap();
      await expect(page.getByRole('button', { name: '返回' }).last()).toBeInViewport();
      await audit(page, place, found);
      await page.getByRole('button', { name: '返回' }).last().tap();
      await expect(page.getByTestId('my-menus')).toBeInViewport();
    }
    await page.getByRole('button', { name: '设置' }).tap();
    await expect(page.getByRole('button', { name: '退出登录' })).toBeInViewport();
    await audit(page, 'settings', found);
    await page.getByRole('button', { name: '邀请有礼' }).tap();
    await expect(page.getByText('请先关注公众号！')).toBeInViewport();
    await audit(page, 'alert', found);
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByRole('button', { name: '绑定微信' }).tap();
    await expect(page.getByText('已绑定')).toBeInViewport();
    await page.getByRole('button', { name: '邀请有礼' }).tap();
    await expect(page.getByTestId('invite-panel')).toBeInViewport();
    await audit(page, 'invite-panel', found);
    await page.getByTestId('invite-panel').getByRole('button', { name: '关闭' }).tap();
    await expect(page.getByTestId('invite-panel')).toHaveCount(0);
    await page.getByRole('button', { name: '帮助' }).tap();
    await expect(page.getByRole('heading', { name: '帮助' })).toBeInViewport();
    await audit(page, 'help', found);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect(page.getByRole('button', { name: '退出登录' })).toBeInViewport();
    await page.getByRole('button', { name: '退出登录' }).tap();
    await expect(page.getByRole('button', { name: '确认' })).toBeInViewport();
    await audit(page, 'logout-confirm', found);

    expect(Object.fromEntries(found)).toEqual({});
  });

  test('the clipboard product dialog', async ({ openApp, page, request, baseURL }) => {
    const found = new Map<string, unknown>();
    const list = await request.get(
      `${baseURL}/coupon/app/getOptimus?pageNo=1&type=28026&itemType=1`,
    );
    const first = ((await list.json()) as { data: { h5Url: string }[] }).data[0]!;
    await openApp();
    await started(page);
    await setClipboard(page, first.h5Url);
    await backgroundAndBack(page);
    await expect(page.getByTestId('clipboard-dialog')).toBeInViewport();
    await audit(page, 'clipboard-product-dialog', found);
    expect(Object.fromEntries(found)).toEqual({});
  });

  test('the clipboard keyword dialog', async ({ openApp, page }) => {
    const found = new Map<string, unknown>();
    await openApp();
    await started(page);
    await setClipboard(page, '夏季连衣裙');
    await backgroundAndBack(page);
    await expect(page.getByTestId('clipboard-key-query-dialog')).toBeInViewport();
    await audit(page, 'clipboard-keyword-dialog', found);
    expect(Object.fromEntries(found)).toEqual({});
  });
});
