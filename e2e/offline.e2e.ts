import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ownDeviceId, setFault } from './support/faults';
import {
  allScriptsFetched,
  deviceSignIn,
  recordApiCalls,
  started,
  workerReady,
} from './support/journeys';
import { kinds, overlayChanges, recordOverlay } from './support/overlay';

const OFFLINE = '网络不可用，请检查网络设置';
const BUSY = '服务繁忙请重试';
const EMPTY = '没有符合的结果,下拉刷新';
const CARD = /^返.+元$/;
const HEADER = '————— 店主推荐 —————';
/** The requests of the start that need the server: banners, picks, the user, the version. */
const START_STEPS = [
  'getActivitys',
  'getItemRecommends',
  'user/getUserInfo',
  'system/getSystemVersion',
] as const;
const retry = (page: Page) => page.getByRole('button', { name: '重试', exact: true });

const firstPages = (calls: ReturnType<typeof recordApiCalls>, itemType: string) =>
  calls.filter(
    (c) =>
      c.name === 'getOptimus' &&
      c.query.get('pageNo') === '1' &&
      c.query.get('itemType') === itemType,
  ).length;

test('the banner shows within 2 s of the network going and leaves when it returns', async ({
  openApp,
  page,
  context,
}) => {
  await openApp();
  await started(page);
  await allScriptsFetched(page);
  const banner = page.getByText(OFFLINE);
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeInViewport({ timeout: 2_000 });
  // it sits across the top, above the page, and keeps the bar reachable
  const box = (await banner.boundingBox())!;
  expect(box.y).toBeLessThan(40);
  await expect(page.getByRole('tab', { name: '首页' })).toBeInViewport();
  await page.screenshot({ path: 'test-results/offline-banner.png' });

  await context.setOffline(false);
  await expect(banner).toHaveCount(0, { timeout: 2_000 });
});

/** How often each request of the start went out among `calls`. */
function stepCounts(calls: ReturnType<typeof recordApiCalls>): Record<string, number> {
  return Object.fromEntries(
    START_STEPS.map((name) => [name, calls.filter((c) => c.name === name).length]),
  );
}
const each = (n: number) => Object.fromEntries(START_STEPS.map((name) => [name, n]));

test('a start without the network fills the home and restores the shopper once it returns', async ({
  openApp,
  page,
  context,
  consoleWatch,
  allowFailedApiLoads,
}) => {
  allowFailedApiLoads();
  await openApp();
  await started(page);
  const { token, nickName } = await deviceSignIn(page);
  consoleWatch.keepOut(token);
  await workerReady(page);

  await context.setOffline(true);
  const calls = recordApiCalls(page);
  await page.reload();
  await expect(page.getByText(OFFLINE)).toBeInViewport();
  await started(page);
  await expect.poll(() => stepCounts(calls)).toEqual(each(1));
  await expect(page.getByTestId('banner-panel')).toHaveCount(0);
  await expect(page.getByText(HEADER)).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  await expect(page.getByTestId('banner-panel')).toBeInViewport();
  await expect(page.getByText(HEADER)).toBeInViewport();
  await expect(page.getByRole('button', { name: CARD }).first()).toBeInViewport();
  // the banners' request is a visible one: its spinner goes with its answer
  await expect(page.getByTestId('overlay-none')).toBeAttached();
  await page.screenshot({ path: 'test-results/offline-start-regained.png' });
  await expect.poll(() => stepCounts(calls)).toEqual(each(2));

  await page.getByRole('tab', { name: '我的' }).tap();
  const name = page.getByTestId('my-nickname');
  await expect(name).toBeInViewport();
  await expect(name).toHaveText(nickName);
  await page.screenshot({ path: 'test-results/offline-start-signed-in.png' });

  // the steps ran once more, and only once: a second loss of the network asks for nothing
  await context.setOffline(true);
  await expect(page.getByText(OFFLINE)).toBeInViewport();
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  expect(stepCounts(calls)).toEqual(each(2));
});

test('banners the server failed are not asked for again when the network goes and returns', async ({
  openApp,
  page,
  context,
  request,
  baseURL,
  consoleWatch,
  allowFailedApiLoads,
}) => {
  allowFailedApiLoads();
  await openApp();
  await started(page);
  const { token } = await deviceSignIn(page);
  consoleWatch.keepOut(token);
  await setFault(request, baseURL, { path: 'getActivitys', mode: 'status500', authorize: token });

  const calls = recordApiCalls(page);
  await page.reload();
  await started(page);
  await expect(page.getByText(HEADER)).toBeInViewport();
  await expect(page.getByTestId('banner-panel')).toHaveCount(0);
  expect(stepCounts(calls)).toEqual(each(1));

  await context.setOffline(true);
  await expect(page.getByText(OFFLINE)).toBeInViewport();
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  expect(stepCounts(calls)).toEqual(each(1));
  await expect(page.getByTestId('banner-panel')).toHaveCount(0);
});

test('a list that failed offline shows "重试" and loads page 1 once the network is back', async ({
  openApp,
  page,
  context,
  allowFailedApiLoads,
}) => {
  allowFailedApiLoads();
  await recordOverlay(page);
  await openApp();
  await started(page);
  await allScriptsFetched(page);
  // the Taobao lists bring the tab pages' code, which the JD lists share
  await page.getByRole('tab', { name: '淘宝专场' }).tap();
  await expect(page.getByRole('button', { name: CARD }).first()).toBeInViewport();
  const calls = recordApiCalls(page);

  await overlayChanges(page, true);
  await context.setOffline(true);
  await page.getByRole('tab', { name: '京东专场' }).tap();
  // the pipeline still says what it says for any failed request
  await expect.poll(async () => kinds(await overlayChanges(page))).toContain(`error ${BUSY}`);
  await expect(page.getByText(EMPTY)).toBeInViewport();
  await expect(retry(page)).toBeInViewport();
  await expect(page.getByText(OFFLINE)).toBeInViewport();
  await page.screenshot({ path: 'test-results/offline-list.png' });
  expect(firstPages(calls, '2')).toBe(1);

  await context.setOffline(false);
  await expect(page.getByRole('button', { name: CARD }).first()).toBeInViewport();
  expect(firstPages(calls, '2')).toBe(2);
  await expect(retry(page)).toHaveCount(0);
  await expect(page.getByText(EMPTY)).toHaveCount(0);
});

test('"重试" under a failed list asks for page 1 again', async ({
  openApp,
  page,
  request,
  baseURL,
  allowFailedApiLoads,
}) => {
  allowFailedApiLoads();
  const deviceId = ownDeviceId();
  await openApp({ device: { deviceId } });
  await started(page);
  await allScriptsFetched(page);
  await setFault(request, baseURL, {
    path: 'getOptimus',
    mode: 'status500',
    deviceToken: deviceId,
  });
  const calls = recordApiCalls(page);

  await page.getByRole('tab', { name: '淘宝专场' }).tap();
  await expect(retry(page)).toBeInViewport();
  await expect(page.getByText(EMPTY)).toBeInViewport();
  // under the empty text, not over it
  const text = (await page.getByText(EMPTY).boundingBox())!;
  const button = (await retry(page).boundingBox())!;
  expect(button.y).toBeGreaterThanOrEqual(text.y + text.height);

  await retry(page).tap();
  await expect(page.getByRole('button', { name: CARD }).first()).toBeInViewport();
  expect(firstPages(calls, '1')).toBe(2);
  await expect(retry(page)).toHaveCount(0);
});

test('an item detail whose links failed keeps its buttons, and "去领取" asks again and claims', async ({
  openApp,
  page,
  allowFailedApiLoads,
}) => {
  allowFailedApiLoads();
  await recordOverlay(page);
  await openApp({ device: { weChatInstalled: true } });
  await started(page);
  await allScriptsFetched(page);
  await page.getByRole('tab', { name: '淘宝专场' }).tap();
  const card = page.getByRole('button', { name: CARD }).first();
  await expect(card).toBeInViewport();

  await page.route('**/coupon/app/getTbPwd2**', (r) => r.abort('internetdisconnected'), {
    times: 1,
  });
  await overlayChanges(page, true);
  await card.tap();
  // the page has heard of the failure once the pipeline has told of it
  await expect.poll(async () => kinds(await overlayChanges(page))).toContain(`error ${BUSY}`);
  await expect(page.getByTestId('overlay-none')).toBeAttached();
  const detail = page.getByTestId('item-detail');
  await expect(detail.getByRole('button', { name: '复制口令' })).toBeInViewport();
  await expect(retry(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/offline-detail.png' });

  const asked = page.waitForResponse((r) => r.url().includes('/coupon/app/getTbPwd2'));
  const site = page.context().waitForEvent('page');
  await detail.getByRole('button', { name: '去领取' }).tap();
  const answer = await asked;
  expect(answer.ok()).toBe(true);
  // no Taobao app: its site opens beside the app, which keeps the item
  const { data } = (await answer.json()) as { data: { h5Url: string } };
  await (await site).waitForURL(data.h5Url);
  await expect(detail.getByRole('button', { name: '复制口令' })).toBeInViewport();
});
