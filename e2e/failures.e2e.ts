import type { Page } from '@playwright/test';

import { expect, test, type AppOptions } from './fixtures';
import { readClipboard } from './support/clipboard';
import { ownDeviceId, setFault, type Fault } from './support/faults';
import { drag, scrollToEnd } from './support/gestures';
import { deviceSignIn, recordApiCalls, started, useEmptyClipboard } from './support/journeys';
import { kinds, overlayChanges, recordOverlay, shownFor } from './support/overlay';

// Faults below are scoped to each test's own device or token; serial keeps the clock-driven
// time-out and the clipboard of the detail page away from the other tests of this file.
test.describe.configure({ mode: 'serial' });

const BUSY = '服务繁忙请重试';
const EMPTY = '没有符合的结果,下拉刷新';
const HEADER = '————— 店主推荐 —————';
const CARD = /^返.+元$/;

/**
 * Opens a consented app on a device of its own, with the overlay recorded from the start;
 * resolves with the device id that scopes this test's faults.
 */
async function openOwnApp(openApp: (o?: AppOptions) => Promise<Page>, page: Page): Promise<string> {
  const deviceId = ownDeviceId();
  await recordOverlay(page);
  await openApp({ device: { deviceId } });
  await started(page);
  return deviceId;
}

/** Waits until the overlay has gone back to nothing and returns what it showed meanwhile. */
async function settledOverlay(page: Page, expected: string[]) {
  await expect.poll(async () => kinds(await overlayChanges(page))).toEqual(expected);
  // nothing comes back after the end: no spinner left behind
  await page.waitForTimeout(300);
  const changes = await overlayChanges(page);
  expect(kinds(changes)).toEqual(expected);
  await expect(page.getByTestId('overlay-none')).toBeAttached();
  return changes;
}

/**
 * Scrolls the list to its end, where the next page is asked for, and stops once it is. The list
 * draws its rows in batches: it is left to finish first, so that no gesture still under way
 * asks again behind the test's back.
 */
async function scrollToNextPage(page: Page) {
  const list = page.getByTestId('page-load-list').first();
  let last = -1;
  await expect
    .poll(
      async () => {
        const height = await list.evaluate((el) => el.scrollHeight);
        const still = height === last;
        last = height;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
  const asked = page.waitForRequest((r) => r.url().includes('/coupon/app/getOptimus'));
  await scrollToEnd(list, { arrived: asked });
}

const optimus = (calls: ReturnType<typeof recordApiCalls>) =>
  calls.filter((c) => c.name === 'getOptimus').map((c) => c.query.get('pageNo'));

type Failure = {
  name: string;
  /** Spoils the next first page of the Taobao list for this test's device. */
  spoil: (
    page: Page,
    setOwn: (f: Omit<Fault, 'path' | 'deviceToken'>) => Promise<void>,
  ) => Promise<void>;
  /** The browser reports the failed load on the console. */
  failedLoad: boolean;
  /** Waits past the client's 16 s time-out on the page's clock. */
  timeOut?: boolean;
};

const VISIBLE_FAILURES: Failure[] = [
  {
    name: 'the server cannot be reached',
    spoil: async (page) => {
      await page.route('**/coupon/app/getOptimus?**', (r) => r.abort('connectionrefused'), {
        times: 1,
      });
    },
    failedLoad: true,
  },
  { name: 'status 500', spoil: (_page, setOwn) => setOwn({ mode: 'status500' }), failedLoad: true },
  {
    name: 'a body that is not JSON',
    spoil: (_page, setOwn) => setOwn({ mode: 'notjson' }),
    failedLoad: false,
  },
  {
    name: 'no answer within the time-out',
    spoil: (_page, setOwn) => setOwn({ mode: 'slow', delayMs: 30_000 }),
    failedLoad: true,
    timeOut: true,
  },
];

for (const failure of VISIBLE_FAILURES) {
  test(`a visible request that fails (${failure.name}) shows "${BUSY}" for a second`, async ({
    openApp,
    page,
    request,
    baseURL,
    allowFailedApiLoads,
  }) => {
    if (failure.failedLoad) allowFailedApiLoads();
    if (failure.timeOut) await page.clock.install();
    const deviceId = await openOwnApp(openApp, page);
    await failure.spoil(page, (f) =>
      setFault(request, baseURL, { path: 'getOptimus', deviceToken: deviceId, ...f }),
    );
    const calls = recordApiCalls(page);
    await overlayChanges(page, true);

    const asked = page.waitForRequest((r) => r.url().includes('/coupon/app/getOptimus?'));
    await page.getByRole('tab', { name: '淘宝专场' }).click();
    await asked;
    if (failure.timeOut) {
      await expect(page.getByTestId('overlay-spinner')).toBeAttached();
      await page.clock.fastForward(16_000);
    }

    const changes = await settledOverlay(page, ['spinner', `error ${BUSY}`, 'none']);
    expect(shownFor(changes, 'error')).toBeGreaterThanOrEqual(900);
    expect(shownFor(changes, 'error')).toBeLessThan(1600);
    await expect(page.getByText(EMPTY)).toBeVisible();
    // no request is retried by itself
    expect(optimus(calls)).toEqual(['1']);
  });
}

test('a refusal (errCode ≠ 0) shows the server message as a toast', async ({
  openApp,
  page,
  request,
  baseURL,
}) => {
  const deviceId = await openOwnApp(openApp, page);
  const errMsg = '活动太火爆，请稍后再试';
  await setFault(request, baseURL, {
    path: 'getOptimus',
    mode: 'errcode',
    errCode: 1001,
    errMsg,
    deviceToken: deviceId,
  });
  await overlayChanges(page, true);
  await page.getByRole('tab', { name: '淘宝专场' }).click();

  await expect(page.getByTestId('overlay-toast')).toHaveText(errMsg);
  const changes = await settledOverlay(page, ['spinner', `toast ${errMsg}`, 'none']);
  expect(shownFor(changes, 'toast')).toBeGreaterThanOrEqual(1900);
  await expect(page.getByText(EMPTY)).toBeVisible();
});

test('a quiet request that fails shows nothing, whatever the failure', async ({
  openApp,
  page,
  request,
  baseURL,
  allowFailedApiLoads,
}) => {
  allowFailedApiLoads();
  await openOwnApp(openApp, page);
  await expect(page.getByText(HEADER)).toBeVisible();
  // quiet requests carry no device header, only the token: sign in to scope the fault
  const { token } = await deviceSignIn(page);
  const notice = (await page.getByText('有效邀请用户关注公众号最高得5元红包').boundingBox())!;
  const pull = async () => {
    const answered = page.waitForResponse((r) => r.url().includes('/coupon/app/getItemRecommends'));
    await drag(page, { x: 195, y: notice.y }, { dy: 300 });
    await answered;
  };

  for (const mode of ['status500', 'notjson', 'errcode'] as const) {
    await setFault(request, baseURL, { path: 'getItemRecommends', mode, authorize: token });
    await overlayChanges(page, true);
    await pull();
    // the panel empties, header included, and the overlay stays as it was
    await expect(page.getByText(HEADER), mode).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(kinds(await overlayChanges(page)), mode).toEqual([]);

    await pull();
    await expect(page.getByText(HEADER), `${mode}, then a good answer`).toBeVisible();
  }
});

test('a list page that fails is asked for again at the next scroll to the end', async ({
  openApp,
  page,
  request,
  baseURL,
  allowFailedApiLoads,
}) => {
  allowFailedApiLoads();
  const deviceId = await openOwnApp(openApp, page);
  const calls = recordApiCalls(page);
  await page.getByRole('tab', { name: '淘宝专场' }).click();
  await expect(page.getByRole('button', { name: CARD }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(optimus(calls)).toEqual(['1']);

  await setFault(request, baseURL, {
    path: 'getOptimus',
    mode: 'status500',
    deviceToken: deviceId,
  });
  await overlayChanges(page, true);
  await scrollToNextPage(page);
  await settledOverlay(page, ['spinner', `error ${BUSY}`, 'none']);
  expect(optimus(calls)).toEqual(['1', '2']);

  await scrollToNextPage(page);
  await expect.poll(() => optimus(calls)).toEqual(['1', '2', '2']);
  await page.waitForLoadState('networkidle');
  // page 2 has arrived this time: the next end asks for page 3
  await scrollToNextPage(page);
  await expect.poll(() => optimus(calls)).toEqual(['1', '2', '2', '3']);
});

test.describe('the item page', () => {
  useEmptyClipboard(test);

  test('without its links keeps its buttons, and one press of "复制口令" asks again and copies', async ({
    openApp,
    page,
    request,
    baseURL,
    allowFailedApiLoads,
  }) => {
    allowFailedApiLoads();
    const deviceId = await openOwnApp(openApp, page);
    await setFault(request, baseURL, {
      path: 'getTbPwd2',
      mode: 'status500',
      deviceToken: deviceId,
    });
    await page.getByRole('tab', { name: '淘宝专场' }).click();
    const card = page.getByRole('button', { name: CARD }).first();
    await expect(card).toBeVisible();
    await page.waitForLoadState('networkidle');
    const calls = recordApiCalls(page);
    await overlayChanges(page, true);
    await card.click();
    await expect(page.getByTestId('item-detail')).toBeVisible();
    await settledOverlay(page, ['spinner', `error ${BUSY}`, 'none']);
    expect(await readClipboard(page)).toBe('');
    await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0);

    await page.getByRole('button', { name: '复制口令' }).click();
    await expect(page.getByTestId('overlay-toast')).toHaveText('口令已复制');
    expect(await readClipboard(page)).toMatch(/^￥[A-Za-z0-9]+￥ /);
    expect(calls.filter((c) => c.name === 'getTbPwd2')).toHaveLength(2);
  });
});

test('an answer that does not convert fails only its own request', async ({
  openApp,
  page,
  request,
  baseURL,
}) => {
  const deviceId = await openOwnApp(openApp, page);
  await setFault(request, baseURL, { path: 'getOptimus', mode: 'badkind', deviceToken: deviceId });
  await overlayChanges(page, true);
  await page.getByRole('tab', { name: '淘宝专场' }).click();
  // the request itself went well: the spinner ends, and no message is due
  await settledOverlay(page, ['spinner', 'none']);
  await expect(page.getByText(EMPTY)).toBeVisible();

  // the app goes on: the same list loads on a pull
  await drag(page, { x: 195, y: 300 }, { dy: 300 });
  await expect(page.getByRole('button', { name: CARD }).first()).toBeVisible();
  await expect(page.getByText(EMPTY)).toHaveCount(0);
});

test('without the server the app still starts, asks for consent and leaves the gaps out', async ({
  openApp,
  page,
  allowFailedApiLoads,
}) => {
  allowFailedApiLoads();
  await recordOverlay(page);
  // a phone's dead network fails a request after a while; failed at once, the banners' request,
  // which leaves before the app is drawn, would end before its spinner could show
  await page.route('**/coupon/app/**', async (r) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await r.abort('internetdisconnected');
  });
  await openApp({ consented: false });

  const agree = page.getByRole('button', { name: '同意', exact: true });
  await expect(agree).toBeVisible();
  await expect(page.getByRole('button', { name: '淘宝', exact: true })).toBeVisible();
  await expect(page.getByTestId('banner-panel')).toHaveCount(0);
  await expect(page.getByText(HEADER)).toHaveCount(0);
  // only the banners are a visible request; the version and the picks are quiet
  await settledOverlay(page, ['spinner', `error ${BUSY}`, 'none']);
  await expect(page.getByText('版本太老请下载最新版本')).toHaveCount(0);

  await agree.click();
  await expect(agree).toBeHidden();
  await started(page);
});

test('a refused sign-in keeps the login page open and stores nothing', async ({
  openApp,
  page,
  request,
  baseURL,
}) => {
  const deviceId = await openOwnApp(openApp, page);
  const errMsg = '设备暂时无法登录';
  await setFault(request, baseURL, {
    path: 'user/deviceLogin',
    mode: 'errcode',
    errMsg,
    deviceToken: deviceId,
  });
  expect(await page.evaluate(() => window.__e2e?.push('Login') ?? false)).toBe(true);
  const login = page.getByRole('button', { name: '设备一键登录' });
  await page.getByRole('checkbox').click();
  await login.click();
  await expect(page.getByTestId('overlay-toast')).toHaveText(errMsg);
  await expect(login).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('secure:token'))).toBeNull();

  // the user may try again
  await login.click();
  await expect(login).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('secure:token'))).not.toBeNull();
});
