import type { Page } from '@playwright/test';

import { expect, test, type SimulatedDevice } from './fixtures';
import { ownDeviceId, setFault } from './support/faults';
import {
  detail,
  deviceSignIn,
  openFirstTaobaoItem,
  previewEvents,
  started,
  useEmptyClipboard,
} from './support/journeys';
import { kinds, overlayChanges, recordOverlay } from './support/overlay';

useEmptyClipboard(test);

test('a card opens the detail page, whose copy button puts the 口令 on the clipboard', async ({
  openApp,
}) => {
  const page = await openFirstTaobaoItem(openApp, {});
  await expect(detail(page).getByText(/^券后价:/)).toBeVisible();
  await expect(detail(page).getByText(/^月售 \d+$/)).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  // no Taobao app and no WeChat on this phone
  await expect(page.getByRole('button', { name: /^省 / })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
  await expect(page.getByText('去领取')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/detail-taobao.png' });

  await page.getByRole('button', { name: '复制口令' }).click();
  await expect(page.getByText('口令已复制')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^￥[A-Za-z0-9]{8,16}￥ /);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(detail(page)).toHaveCount(0);
});

test('with the Taobao app the buy button hands off after the login', async ({ openApp }) => {
  const page = await openFirstTaobaoItem(openApp, { installedApps: ['taobao://'] });
  const buy = page.getByRole('button', { name: /^省 \d+(\.\d+)?元$/ });
  await expect(buy).toBeVisible();
  await page.screenshot({ path: 'test-results/detail-buy.png' });

  await buy.click();
  const login = page.getByRole('button', { name: '设备一键登录' });
  await expect(login).toBeVisible();
  await page.getByRole('checkbox').click();
  await login.click();
  await expect(login).toBeHidden();
  // nothing is bought until the button is pressed again
  expect((await previewEvents(page)).filter((e) => e.kind === 'openUrl')).toEqual([]);

  await buy.click();
  await expect
    .poll(async () => (await previewEvents(page)).filter((e) => e.kind === 'openUrl'))
    .toEqual([{ kind: 'openUrl', url: expect.stringMatching(/^taobao:\/\/item\.taobao\.com\//) }]);
});

test('with WeChat the share dialog slides up and shares the link text', async ({ openApp }) => {
  const page = await openFirstTaobaoItem(openApp, { weChatInstalled: true });
  await page.getByRole('button', { name: '分享' }).click();
  const dialog = page.getByTestId('share-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('微信好友')).toBeVisible();
  // its one target: the poster has a button of its own
  await expect(dialog.getByText('生成海报')).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/detail-share.png' });

  // the label does nothing, the picture shares; a tap on the barrier keeps the dialog
  await dialog.getByText('微信好友').click();
  await page.mouse.click(195, 200);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '微信好友' }).click();
  await dialog.getByRole('button', { name: '微信好友' }).click();
  const shares = (await previewEvents(page)).filter((e) => e.op === 'shareText');
  expect(shares).toHaveLength(2);
  expect(shares[0]).toMatchObject({ title: '商品链接', text: expect.stringMatching(/^￥/) });
  expect(shares[0]?.description).toBe(shares[0]?.text);
});

const PWD = /\/coupon\/app\/getTbPwd2/;

const afterFailedLinks: {
  name: string;
  device: SimulatedDevice;
  signIn?: boolean;
  press: string;
  done: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'hands the purchase to the Taobao app',
    device: { installedApps: ['taobao://'] },
    signIn: true,
    press: '省',
    done: async (page) => {
      await expect
        .poll(async () => (await previewEvents(page)).filter((e) => e.kind === 'openUrl'))
        .toEqual([
          { kind: 'openUrl', url: expect.stringMatching(/^taobao:\/\/item\.taobao\.com\//) },
        ]);
    },
  },
  {
    name: 'claims the coupon on the in-app page',
    device: { weChatInstalled: true },
    press: '去领取',
    done: async (page) => {
      await expect(page.getByText('详情', { exact: true })).toBeInViewport();
    },
  },
];

for (const { name, device, signIn, press, done } of afterFailedLinks) {
  test(`links that failed as the page opened: "${press}" asks again and ${name} in one press`, async ({
    openApp,
    page,
    request,
    baseURL,
    allowFailedApiLoads,
  }) => {
    allowFailedApiLoads();
    await recordOverlay(page);
    const deviceId = ownDeviceId();
    // the page's first request for the links fails, the next one answers
    await setFault(request, baseURL, {
      path: 'getTbPwd2',
      mode: 'status500',
      deviceToken: deviceId,
    });
    await openApp({ device: { ...device, deviceId } });
    await started(page);
    if (signIn) await deviceSignIn(page);

    const failed = page.waitForResponse((r) => PWD.test(r.url()));
    await page.getByRole('tab', { name: '淘宝专场' }).tap();
    const card = page.getByRole('button', { name: /^返.+元$/ }).first();
    await expect(card).toBeInViewport();
    await overlayChanges(page, true);
    await card.tap();
    expect((await failed).status()).toBe(500);
    // the page has heard of the failure once the pipeline has told of it
    await expect
      .poll(async () => kinds(await overlayChanges(page)))
      .toContain('error 服务繁忙请重试');
    await expect(page.getByTestId('overlay-none')).toBeAttached();

    // the page stays as it is
    await expect(detail(page).getByRole('button', { name: '重试' })).toHaveCount(0);
    const button = detail(page).getByRole('button', { name: new RegExp(`^${press}`) });
    await expect(button).toBeInViewport();
    await page.screenshot({ path: 'test-results/detail-links-failed.png' });

    const asked = page.waitForResponse((r) => PWD.test(r.url()));
    await button.tap();
    expect((await asked).ok()).toBe(true);
    await done(page);
  });
}
