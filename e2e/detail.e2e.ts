import type { Page } from '@playwright/test';

import config from '../playwright.config';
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
// the browser's own popup blocker, which the test browser turns off unless told
test.use({
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

test('a card opens the detail page, whose copy button puts the 口令 on the clipboard', async ({
  openApp,
}) => {
  const page = await openFirstTaobaoItem(openApp, {});
  await expect(detail(page).getByText(/^券后价:/)).toBeVisible();
  await expect(detail(page).getByText(/^月售 \d+$/)).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  // no Taobao app and no WeChat on this phone; in a browser Taobao's site stands in for its app
  await expect(page.getByRole('button', { name: /^省 \d+(\.\d+)?元$/ })).toBeInViewport();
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

test('with the Taobao app the buy button hands off after the login', async ({
  openApp,
  context,
}) => {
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
  // the app's scheme, and no tab of the site beside it
  expect(context.pages()).toEqual([page]);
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
  /** Given the product's web address, from the links that answered the press. */
  done: (page: Page, h5Url: string) => Promise<void>;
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
    name: "claims the coupon on the platform's site in a new tab",
    device: { weChatInstalled: true },
    press: '去领取',
    done: async (page, h5Url) => {
      await expect
        .poll(() =>
          page
            .context()
            .pages()
            .slice(1)
            .map((p) => p.url()),
        )
        .toEqual([h5Url]);
      await expect(detail(page)).toBeInViewport();
    },
  },
  {
    name: "buys on the platform's site in a new tab",
    device: {},
    signIn: true,
    press: '省',
    done: async (page, h5Url) => {
      await expect
        .poll(() =>
          page
            .context()
            .pages()
            .slice(1)
            .map((p) => p.url()),
        )
        .toEqual([h5Url]);
      expect((await previewEvents(page)).filter((e) => e.kind === 'openUrl')).toEqual([
        { kind: 'openUrl', url: h5Url },
      ]);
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
    const answer = await asked;
    expect(answer.ok()).toBe(true);
    await done(page, ((await answer.json()) as { data: { h5Url: string } }).data.h5Url);
  });
}

/** The links the page asked for as it opened the first card of `tab`, and the title it shows. */
async function openFirstItemOf(page: Page, tab: string) {
  await page.getByRole('tab', { name: tab }).tap();
  const card = page.getByRole('button', { name: /^返.+元$/ }).first();
  await expect(card).toBeInViewport();
  const links = page.waitForResponse((r) => PWD.test(r.url()));
  await card.tap();
  const { data } = (await (await links).json()) as { data: { h5Url: string } };
  await expect.poll(async () => (await detail(page).boundingBox())?.x).toBe(0);
  const title = (await detail(page).getByTestId('detail-title').textContent()) ?? '';
  expect(data.h5Url).toMatch(/^https?:\/\//);
  return { h5Url: data.h5Url, title };
}

/** The site's tab shows the product and cannot reach back; the app's tab still shows it too. */
async function expectSiteTab(page: Page, site: Page, product: { h5Url: string; title: string }) {
  await site.waitForURL(product.h5Url);
  await expect(site.getByRole('heading', { name: product.title })).toBeVisible();
  expect(await site.evaluate(() => window.opener)).toBeNull();
  await expect(detail(page).getByTestId('detail-title')).toBeInViewport();
  expect((await previewEvents(page)).filter((e) => e.kind === 'openUrl')).toEqual([
    { kind: 'openUrl', url: product.h5Url },
  ]);
  expect(page.context().pages()).toEqual([page, site]);
}

const BUY = /^省 \d+(\.\d+)?元$/;

test.describe("without the platform's app, its site in a new tab", () => {
  for (const [platform, tab] of [
    ['Taobao', '淘宝专场'],
    ['JD', '京东专场'],
  ] as const) {
    test(`a signed-in shopper buys a ${platform} product on its site`, async ({
      openApp,
      page,
      context,
    }) => {
      await openApp({ device: {} });
      await started(page);
      await deviceSignIn(page);
      const product = await openFirstItemOf(page, tab);
      const buy = detail(page).getByRole('button', { name: BUY });
      await expect(buy).toBeInViewport();
      await page.screenshot({ path: `test-results/detail-buy-web-${platform}.png` });

      const site = context.waitForEvent('page');
      await buy.tap();
      await expectSiteTab(page, await site, product);
    });
  }

  test('a visitor gets the login page first, and the site only on the next press', async ({
    openApp,
    page,
    context,
  }) => {
    await openApp({ device: {} });
    await started(page);
    const product = await openFirstItemOf(page, '淘宝专场');
    const buy = detail(page).getByRole('button', { name: BUY });
    await buy.tap();
    const login = page.getByRole('button', { name: '设备一键登录' });
    await expect(login).toBeInViewport();
    await page.getByRole('checkbox').tap();
    await login.tap();
    await expect(login).toHaveCount(0);
    await expect(buy).toBeInViewport();
    // nothing is bought until the button is pressed again
    expect(context.pages()).toEqual([page]);
    expect((await previewEvents(page)).filter((e) => e.kind === 'openUrl')).toEqual([]);

    const site = context.waitForEvent('page');
    await buy.tap();
    await expectSiteTab(page, await site, product);
  });

  test('links that come long after the press still reach the tab the press opened', async ({
    openApp,
    page,
    context,
  }) => {
    await openApp({ device: {} });
    await started(page);
    await deviceSignIn(page);
    // the page's own request for the links is held until well past the press
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(PWD, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('tab', { name: '淘宝专场' }).tap();
    const card = page.getByRole('button', { name: /^返.+元$/ }).first();
    await expect(card).toBeInViewport();
    const links = page.waitForResponse((r) => PWD.test(r.url()));
    await card.tap();
    const buy = detail(page).getByRole('button', { name: BUY });
    await expect(buy).toBeInViewport();
    const title = (await detail(page).getByTestId('detail-title').textContent()) ?? '';

    const site = context.waitForEvent('page');
    await buy.tap();
    // a tap counts for a new tab about five seconds; the links come after that
    await page.waitForTimeout(6_000);
    release();
    const { data } = (await (await links).json()) as { data: { h5Url: string } };
    await expectSiteTab(page, await site, { h5Url: data.h5Url, title });
  });
});
