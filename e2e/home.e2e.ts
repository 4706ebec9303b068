import type { Page } from '@playwright/test';

import { expect, test, type SimulatedDevice } from './fixtures';
import { drag } from './support/gestures';
import { loginPageGone, previewEvents, recordApiCalls } from './support/journeys';
import { isOnTop } from './support/screen';

const MENU = ['淘宝', '京东', '唯品会', '首单立减', '话费充值'];
const NOTICE = '有效邀请用户关注公众号最高得5元红包';
const HEADER = '————— 店主推荐 —————';
/** The stand-in's banners, in order: Taobao, JD, two plain pages. */
const TAOBAO_BANNER = 0;

async function openHome(
  openApp: (o: { device: SimulatedDevice }) => Promise<Page>,
  device: SimulatedDevice = {},
) {
  const page = await openApp({ device });
  await expect(page.getByTestId('banner-panel')).toBeVisible();
  await expect(page.getByText(HEADER)).toBeVisible();
  await page.waitForLoadState('networkidle');
  return page;
}

/** Waits until banner `index` is the one in view, then taps it. */
async function tapBanner(page: Page, index: number) {
  const dot = page.getByTestId('banner-dot').nth(index);
  await expect(dot).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  await page.getByTestId('banner-panel').click();
}

async function signIn(page: Page) {
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '设备一键登录' }).click();
  await loginPageGone(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('secure:token'))).not.toBeNull();
}

test('the first screen shows banners, the five shortcuts, the notice and the picks', async ({
  openApp,
}) => {
  const page = await openHome(openApp);
  await expect(page.getByTestId('banner-dot')).toHaveCount(4);
  for (const label of MENU) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(page.getByPlaceholder('商品链接或名称')).toBeVisible();
  await expect(page.getByTestId('recommend-panel').getByRole('button')).toHaveCount(6);
  await page.screenshot({ path: 'test-results/home-390x844.png' });
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the home page fits a 360 × 640 screen', async ({ openApp }) => {
    const page = await openHome(openApp);
    const box = await page.getByTestId('banner-panel').boundingBox();
    expect(box?.width).toBe(340);
    expect(box?.height).toBeCloseTo(340 * 0.5625, 0);
    await page.screenshot({ path: 'test-results/home-360x640.png' });
  });
});

test('a pull reloads only the recommendations', async ({ openApp }) => {
  const page = await openHome(openApp);
  const calls = recordApiCalls(page);
  const names = () => calls.map((c) => c.name);
  const notice = await page.getByText(NOTICE).boundingBox();
  await drag(page, { x: 195, y: notice!.y }, { dy: 300 });
  await expect.poll(names).toEqual(['getItemRecommends']);
  await page.waitForLoadState('networkidle');
  expect(names()).toEqual(['getItemRecommends']);
  await expect(page.getByText(HEADER)).toBeVisible();
});

test('a swipe turns the banners by hand, either way round', async ({ openApp }) => {
  const page = await openHome(openApp);
  const dots = page.getByTestId('banner-dot');
  await expect(dots.nth(0)).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  const box = (await page.getByTestId('banner-panel').boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await drag(page, middle, { dx: -150 });
  await expect(dots.nth(1)).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  await drag(page, middle, { dx: 150 });
  await expect(dots.nth(0)).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  await drag(page, middle, { dx: 150 });
  await expect(dots.nth(3)).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  // a swipe is no tap: nothing opened, no login page
  await expect(page.getByRole('button', { name: '设备一键登录' })).toHaveCount(0);
});

test('a visit to 我的 and back reloads nothing of the home page', async ({ openApp }) => {
  const page = await openHome(openApp);
  const calls = recordApiCalls(page);
  const names = () => calls.map((c) => c.name);
  await page.getByRole('tab', { name: '我的' }).click();
  // the covered page stays laid out under the shown one
  await expect.poll(() => isOnTop(page.getByTestId('banner-panel'))).toBe(false);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect.poll(() => isOnTop(page.getByTestId('banner-panel'))).toBe(true);
  await expect(page.getByText(HEADER)).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(names()).toEqual([]);
});

test('a tap on the search entry opens the search page and leaves no focus behind', async ({
  openApp,
}) => {
  const page = await openHome(openApp);
  await page.getByPlaceholder('商品链接或名称').click();
  await expect(page.getByPlaceholder('输入关键字或粘贴标题搜索')).toBeVisible();
  await expect(page.getByPlaceholder('输入关键字或粘贴标题搜索')).toHaveValue('');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByPlaceholder('输入关键字或粘贴标题搜索')).toHaveCount(0);
  await expect(page.getByPlaceholder('商品链接或名称')).not.toBeFocused();
});

test('signed out, a banner opens the login page and nothing else', async ({ openApp }) => {
  const page = await openHome(openApp, { installedApps: ['taobao://'] });
  await tapBanner(page, TAOBAO_BANNER);
  await expect(page.getByRole('button', { name: '设备一键登录' })).toBeVisible();
  expect((await previewEvents(page)).filter((e) => e.kind === 'openUrl')).toEqual([]);
});

test('signed in but not authorized, 不差钱 runs the banner action', async ({ openApp }) => {
  const page = await openHome(openApp, { installedApps: ['taobao://'] });
  await tapBanner(page, TAOBAO_BANNER);
  await signIn(page);
  // the sign-in alone runs nothing
  expect((await previewEvents(page)).filter((e) => e.kind === 'openUrl')).toEqual([]);

  await tapBanner(page, TAOBAO_BANNER);
  await expect(page.getByText('淘宝授权领返利？')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-auth-prompt.png' });
  await page.getByRole('button', { name: '不差钱' }).click();
  await expect(page.getByText('淘宝授权领返利？')).toBeHidden();
  await expect
    .poll(async () =>
      (await previewEvents(page)).filter((e) => e.kind === 'openUrl').map((e) => e.url),
    )
    .toEqual([expect.stringMatching(/^taobao:\/\/item\.taobao\.com\/item\.htm\?id=\w+$/)]);
});

test('去授权 signs in to Taobao and, once authorized, banners pass at once', async ({
  openApp,
}) => {
  const page = await openHome(openApp, { installedApps: ['taobao://'] });
  await tapBanner(page, TAOBAO_BANNER);
  await signIn(page);

  await tapBanner(page, TAOBAO_BANNER);
  await page.getByRole('button', { name: '去授权' }).click();
  await expect
    .poll(async () =>
      (await previewEvents(page)).filter((e) => e.kind === 'taobao').map((e) => e.method),
    )
    .toEqual(['loginTaoBao', 'openByUrl']);
  const address = (await previewEvents(page)).find((e) => e.method === 'openByUrl')?.url;
  expect(address).toBeDefined();

  // What the SDK would show: the OAuth page, which sends the shopper on to the redirect page.
  const visit = await page.request.get(address!);
  expect(visit.ok()).toBe(true);
  expect(new URL(visit.url()).pathname).toBe('/coupon/tbauth/');

  // The app learns of it at the next refresh, which 去授权 starts before anything else.
  await tapBanner(page, TAOBAO_BANNER);
  await page.getByRole('button', { name: '去授权' }).click();
  await expect(page.getByText('淘宝授权领返利？')).toBeHidden();
  await page.waitForLoadState('networkidle');
  expect((await previewEvents(page)).filter((e) => e.kind === 'taobao')).toHaveLength(2);

  await tapBanner(page, TAOBAO_BANNER);
  await expect
    .poll(async () => (await previewEvents(page)).filter((e) => e.kind === 'openUrl'))
    .toHaveLength(1);
  await expect(page.getByText('淘宝授权领返利？')).toHaveCount(0);
});

test('a plain banner opens the in-app page with its title', async ({ openApp }) => {
  const page = await openHome(openApp);
  await tapBanner(page, 0);
  await signIn(page);
  await tapBanner(page, 2);
  await page.getByRole('button', { name: '不差钱' }).click();
  await expect(page.getByText('新人专享')).toBeVisible();
});
