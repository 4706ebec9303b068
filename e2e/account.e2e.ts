import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { expect, test, type SimulatedDevice } from './fixtures';
import { centreOf, longPress } from './support/gestures';
import { loginPageGone, stoppedMoving } from './support/journeys';

const PAY_CODE = path.join(__dirname, 'fixtures', 'paycode.png');

type OpenApp = (o: { device: SimulatedDevice }) => Promise<Page>;

/** The account page of the bar, as a visitor. */
async function openMy(openApp: OpenApp, device: SimulatedDevice = {}): Promise<Page> {
  const page = await openApp({ device });
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('my-nickname')).toHaveText('未登录');
  return page;
}

/** Signs in by device on the login page that `opener` opens. */
async function signInFrom(page: Page, opener: Locator) {
  await opener.click();
  const device = page.getByRole('button', { name: '设备一键登录' });
  await expect(device).toBeVisible();
  await page.getByRole('checkbox').click();
  await device.click();
  await loginPageGone(page);
  await expect(page.getByTestId('my-nickname')).not.toHaveText('未登录');
}

function rowTitles(page: Page, list: string) {
  return page.getByTestId(list).getByTestId('menu-title').allTextContents();
}

/** Takes a screenshot once `subject` has stopped moving (page transitions run ~400 ms). */
async function shot(page: Page, subject: Locator, name: string) {
  await stoppedMoving(subject);
  await page.screenshot({ path: `test-results/${name}.png` });
}

async function toast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

test('a visitor signs in from a row, sees the figures, the orders and the friends', async ({
  openApp,
}) => {
  const page = await openMy(openApp);
  expect(await rowTitles(page, 'my-figures')).toEqual([
    '本月收益',
    '可用余额',
    '待收货金额',
    '历史收益',
  ]);
  expect(await page.getByTestId('my-figures').getByTestId('menu-value').allTextContents()).toEqual([
    '0.0',
    '0.0',
    '0.0',
    '0.0',
  ]);
  expect(await rowTitles(page, 'my-menus')).toEqual(['订单找回', '我的订单']);
  await shot(page, page.getByTestId('my-menus'), 'account-visitor');

  // the login started from the row resets the page and does not open the list
  await signInFrom(page, page.getByRole('button', { name: '我的订单' }));
  await expect(page.getByText('订单列表')).toHaveCount(0);
  expect(await rowTitles(page, 'my-figures')).toEqual([
    '本月收益',
    '可用余额',
    '待收货金额',
    '历史收益',
    '好友订单收益',
  ]);
  expect(await rowTitles(page, 'my-menus')).toEqual([
    '订单找回',
    '我的好友',
    '我的订单',
    '好友订单',
    '收益趋势',
  ]);
  await expect(page.getByTestId('head-picture')).toBeVisible();
  await shot(page, page.getByTestId('my-menus'), 'account-user');

  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(page.getByText('订单列表')).toBeVisible();
  const list = page.getByTestId('page-load-list');
  for (const status of ['已付款', '已结算', '已取消', '已收货', '已退款']) {
    await expect(list.getByText(status, { exact: true }).first()).toBeAttached();
  }
  await expect(list.getByText('实际返利：--').first()).toBeVisible();
  await expect(list.getByText(/^实际返利：\d+\.\d+$/).first()).toBeAttached();
  await expect(list.getByText(/^预估返利：\d+\.\d+$/).first()).toBeVisible();
  await shot(page, page.getByText('订单列表'), 'account-orders');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '我的好友' }).click();
  await expect(page.getByText('好友列表')).toBeVisible();
  await expect(page.getByTestId('page-load-list').locator('img')).toHaveCount(3);
  await shot(page, page.getByText('好友列表'), 'account-friends');
});

test('the page is rebuilt when the bar shows it again', async ({ openApp }) => {
  const page = await openMy(openApp);
  // a sign-in made elsewhere shows the next time the bar brings the page back
  await page.getByRole('tab', { name: '首页' }).click();
  await page.evaluate(() => window.__e2e?.push('Login'));
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '设备一键登录' }).click();
  await expect(page.getByRole('button', { name: '设备一键登录' })).toBeHidden();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('my-nickname')).not.toHaveText('未登录');
  expect(await rowTitles(page, 'my-menus')).toEqual([
    '订单找回',
    '我的好友',
    '我的订单',
    '好友订单',
    '收益趋势',
  ]);
});

test('withdrawal: uploads the payment code picture and asks for payouts', async ({ openApp }) => {
  const page = await openMy(openApp, { weChatInstalled: true });
  const withdraw = page.getByRole('button', { name: '去提现' });
  await expect(withdraw).toBeDisabled();
  await signInFrom(page, page.getByTestId('my-avatar'));
  await expect(withdraw).toBeEnabled();
  expect(await rowTitles(page, 'my-figures')).toContain('历史提现金额');
  await withdraw.click();
  await expect(page.getByRole('heading', { name: '提现' })).toBeVisible();
  await shot(page, page.getByRole('heading', { name: '提现' }), 'account-withdraw');

  const chooser = page.waitForEvent('filechooser');
  const upload = page.waitForRequest((r) => r.url().includes('/coupon/app/user/uploadPayCode'));
  await page.getByRole('button', { name: '上传收款码' }).click();
  await (await chooser).setFiles(PAY_CODE);
  const body = (await upload).postDataJSON() as { imageBase64Str: string };
  expect(body.imageBase64Str).toBe(readFileSync(PAY_CODE).toString('base64'));
  await toast(page, '上传成功');
  await shot(page, page.getByRole('heading', { name: '提现' }), 'account-uploaded');

  const payouts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/coupon/app/user/withdraw')) payouts.push(r.url());
  });
  const payout = page.getByRole('button', { name: /^提现:/ });
  const balance = await payout.textContent();
  const first = page.waitForResponse((r) => r.url().includes('/coupon/app/user/withdraw'));
  await payout.click();
  expect(((await (await first).json()) as { errCode: number }).errCode).toBe(0);
  // the service has paid the balance out; the page does not read the answer
  await payout.click();
  await toast(page, '暂无可提现余额');
  expect(payouts).toHaveLength(2);
  await expect(payout).toHaveText(balance ?? '');
});

test('settings: binds WeChat, saves the invitation code, logs out', async ({ openApp }) => {
  const page = await openMy(openApp, { weChatInstalled: true });
  await signInFrom(page, page.getByTestId('my-avatar'));
  await page.getByRole('button', { name: '设置' }).click();
  const rows = page.getByTestId('settings-rows');
  await expect(rows.getByText('未绑定')).toBeVisible();
  await expect(rows.getByText('实时接收订单状态')).toBeVisible();
  await shot(page, page.getByRole('heading', { name: '设置' }), 'account-settings');

  // a device user follows no official account yet
  await page.getByRole('button', { name: '邀请有礼' }).click();
  await expect(page.getByText('请先关注公众号！')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('invite-panel')).toHaveCount(0);

  await page.getByRole('button', { name: '绑定微信' }).click();
  await expect(rows.getByText('已绑定')).toBeVisible();
  await expect(rows.getByText('已关注')).toBeVisible();
  await expect(page.getByRole('button', { name: '绑定微信' })).toHaveCount(0);
  const events = await page.evaluate(() => window.__preview?.events ?? []);
  expect(events).toContainEqual(
    expect.objectContaining({ op: 'sendAuthRequest', state: 'wxbind' }),
  );

  await page.getByRole('button', { name: '邀请有礼' }).click();
  const panel = page.getByTestId('invite-panel');
  await expect(panel.locator('img')).toBeVisible();
  await shot(page, panel, 'account-invite');
  const download = page.waitForEvent('download');
  await panel.getByRole('button', { name: '保存二维码' }).click();
  const saved = await download;
  const shown = await page.evaluate(async () => {
    const img = document.querySelector('[data-testid="invite-panel"] img');
    const res = await fetch((img as HTMLImageElement).src);
    return Array.from(new Uint8Array(await res.arrayBuffer()));
  });
  const bytes = readFileSync((await saved.path()) ?? '');
  expect(Array.from(bytes)).toEqual(shown);
  // a picture a phone's gallery shows: a PNG, named so, whose code reads back
  expect(saved.suggestedFilename()).toMatch(/\.png$/);
  const png = PNG.sync.read(bytes);
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(code?.data).toMatch(/^heguo-invite:\d+$/);
  await toast(page, '已保存');
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: '关闭' }).click();
  await expect(panel).toHaveCount(0);

  await page.getByRole('button', { name: '帮助' }).click();
  await expect(page.getByTestId('help-question')).toHaveCount(5);
  await shot(page, page.getByRole('heading', { name: '帮助' }), 'account-help');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确认退出？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确认' }).click();

  await expect(page.getByTestId('my-nickname')).toHaveText('未登录');
  expect(await rowTitles(page, 'my-menus')).toEqual(['订单找回', '我的订单']);
  await expect(page.getByRole('button', { name: '去提现' })).toBeDisabled();
  expect(await page.evaluate(() => localStorage.getItem('secure:token'))).toBeNull();
  await shot(page, page.getByTestId('my-menus'), 'account-logged-out');
});

test('a lost order is claimed by its number', async ({ openApp }) => {
  const page = await openMy(openApp);
  await signInFrom(page, page.getByTestId('my-avatar'));
  await page.getByRole('button', { name: '订单找回' }).click();
  const input = page.getByTestId('lost-order-input');
  await input.pressSequentially('ab-39000 0000x');
  await expect(input).toHaveValue('390000000');
  await input.fill('');
  await input.pressSequentially('390000000000000007');
  await shot(page, page.getByRole('heading', { name: '订单找回' }), 'account-lost-order');

  const claim = page.waitForResponse((r) => r.url().includes('/coupon/app/user/findLostOrder'));
  await input.press('Enter');
  const answer = (await (await claim).json()) as { errCode: number };
  expect(answer.errCode).toBe(0);
  await expect(input).toHaveValue('390000000000000007');

  await input.press('Enter');
  await toast(page, '该订单已在你的订单列表中');

  await input.fill('');
  const empty = page.waitForRequest((r) => r.url().includes('/coupon/app/user/findLostOrder'));
  await input.press('Enter');
  expect(new URL((await empty).url()).searchParams.get('orderId')).toBe('');

  // a tap on the rules takes the focus from the entry
  await input.focus();
  await page.getByText('查询规则').click();
  await expect(input).not.toBeFocused();
});

test.describe('the lost order entry takes a finger', () => {
  const touches: [string, (page: Page, input: Locator) => Promise<void>][] = [
    ['a tap', (_page, input) => input.tap()],
    ['a long press', async (page, input) => longPress(page, await centreOf(input))],
  ];
  for (const [touch, touchEntry] of touches) {
    test(`${touch} keeps the keyboard up until a tap outside`, async ({ openApp }) => {
      const page = await openMy(openApp);
      await signInFrom(page, page.getByTestId('my-avatar'));
      await page.getByRole('button', { name: '订单找回' }).tap();
      await stoppedMoving(page.getByRole('heading', { name: '订单找回' }));
      const input = page.getByTestId('lost-order-input');
      await touchEntry(page, input);
      await expect(input).toBeFocused();
      await page.keyboard.type('390007');
      await expect(input).toHaveValue('390007');
      await expect(input).toBeInViewport();
      // touched again once the first touch is over (two taps in a row would be a double tap)
      await page.waitForTimeout(600);
      await touchEntry(page, input);
      await page.waitForTimeout(300);
      await expect(input).toBeFocused();
      await expect(input).toHaveValue('390007');
      await shot(page, input, 'account-lost-order-touch');

      await page.getByText('查询规则').tap();
      await expect(input).not.toBeFocused();
      await expect(input).toHaveValue('390007');
    });
  }
});
