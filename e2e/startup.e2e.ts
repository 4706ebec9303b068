import { readFileSync } from 'node:fs';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ownDeviceId, setFault } from './support/faults';
import { deviceSignIn, previewEvents } from './support/journeys';

const API = '/coupon/app/';
const VERSION = (JSON.parse(readFileSync('app.json', 'utf8')) as { expo: { version: string } }).expo
  .version;
const SLOW_RECOMMENDS_MS = 4000;
// Far more than the start itself takes on a busy machine, far less than a start that waits for
// the recommendations' first paint.
const PROMPTLY_MS = 1000;
const agree = (page: Page) => page.getByRole('button', { name: '同意', exact: true });

declare global {
  interface Window {
    /** What the first frame in which the app drew anything held. */
    __firstFrame?: { bar: boolean; search: boolean };
  }
}

interface StartTimes {
  version?: number;
  recommends?: number;
  userInfo?: number;
}

const endpoint = (url: string) => {
  const path = new URL(url).pathname;
  const at = path.indexOf(API);
  return at < 0 ? undefined : path.slice(at + API.length);
};

/** When (on the test's clock) the start's requests were sent or answered, from now on. */
function watchStart(page: Page): StartTimes {
  const at: StartTimes = {};
  page.on('request', (r) => {
    if (endpoint(r.url()) === 'user/getUserInfo') at.userInfo ??= Date.now();
  });
  page.on('response', (r) => {
    const name = endpoint(r.url());
    if (name === 'system/getSystemVersion') at.version ??= Date.now();
    if (name === 'getItemRecommends') at.recommends ??= Date.now();
  });
  return at;
}

/** The next start's recommendations answer late; quiet requests carry only the token to scope by. */
function slowRecommends(request: APIRequestContext, baseURL: string, token: string) {
  return setFault(request, baseURL, {
    path: 'getItemRecommends',
    mode: 'slow',
    delayMs: SLOW_RECOMMENDS_MS,
    authorize: token,
  });
}

/** Signs in by device, then starts the app again as the returning shopper it now is. */
async function returningStart(
  openApp: (o: { device: { deviceId: string } }) => Promise<Page>,
  request: APIRequestContext,
  baseURL: string,
): Promise<{ page: Page; at: StartTimes }> {
  const page = await openApp({ device: { deviceId: ownDeviceId() } });
  const { token } = await deviceSignIn(page);
  await page.waitForLoadState('networkidle');
  await slowRecommends(request, baseURL, token);
  const at = watchStart(page);
  await page.reload();
  return { page, at };
}

test('a returning shopper is restored and the SDKs start while the recommendations are still on their way', async ({
  openApp,
  request,
  baseURL,
}) => {
  const { page, at } = await returningStart(openApp, request, baseURL);
  await expect.poll(() => at.userInfo, { timeout: 10_000 }).toBeDefined();
  expect(at.version).toBeDefined();
  expect(at.userInfo! - at.version!).toBeLessThan(PROMPTLY_MS);
  await expect
    .poll(async () => (await previewEvents(page)).map((e) => e.op))
    .toEqual(expect.arrayContaining(['registerApp', 'isWeChatInstalled']));
  expect(at.recommends, 'the recommendations are still on their way').toBeUndefined();
  await expect(page.getByText('————— 店主推荐 —————')).toBeVisible();
});

test('after "同意" the restore and the SDKs start at once, while the recommendations are still on their way', async ({
  openApp,
  page,
  request,
  baseURL,
}) => {
  // An older install kept the token in the plain store and never asked for consent.
  const login = await request.post(`${baseURL}${API}user/deviceLogin`, {
    data: { deviceToken: ownDeviceId(), deviceType: 'android' },
  });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  await page.addInitScript((t) => {
    if (window === window.top && !sessionStorage.getItem('e2e-initialised')) {
      localStorage.setItem('token', t);
    }
  }, token);
  await slowRecommends(request, baseURL, token);
  const at = watchStart(page);
  await openApp({ consented: false });

  await expect(agree(page)).toBeVisible();
  // nothing that needs consent before it
  await page.waitForTimeout(300);
  expect(at.userInfo).toBeUndefined();
  const tapped = Date.now();
  await agree(page).click();
  await expect.poll(() => at.userInfo, { timeout: 10_000 }).toBeDefined();
  expect(at.userInfo! - tapped).toBeLessThan(PROMPTLY_MS);
  await expect
    .poll(async () => (await previewEvents(page)).map((e) => e.op))
    .toEqual(expect.arrayContaining(['registerApp', 'isWeChatInstalled']));
  expect(at.recommends, 'the recommendations are still on their way').toBeUndefined();
});

test('every request of the start carries the version, the early recommendations too', async ({
  openApp,
  page,
}) => {
  const sent: { name: string; version: string | undefined }[] = [];
  page.on('request', (r) => {
    const name = endpoint(r.url());
    if (name !== undefined) sent.push({ name, version: r.headers()['version'] });
  });
  await openApp();
  await expect(page.getByText('————— 店主推荐 —————')).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(sent[0]?.name).toBe('getItemRecommends');
  expect(sent.map((s) => s.name)).toEqual(
    expect.arrayContaining(['getItemRecommends', 'getActivitys', 'system/getSystemVersion']),
  );
  expect(sent.filter((s) => s.version !== VERSION)).toEqual([]);
});

test('the shell is drawn at once, before the recommendations answer', async ({
  openApp,
  request,
  baseURL,
  page: first,
}) => {
  await first.addInitScript(() => {
    if (window !== window.top) return;
    // a frame's callbacks run before its paint: what they see is what that frame shows
    const look = () => {
      // until the app draws, the root holds nothing or the page's own first drawing
      const root = document.getElementById('root');
      if (!root?.childElementCount || root.querySelector('.first-frame')) {
        requestAnimationFrame(look);
        return;
      }
      window.__firstFrame = {
        bar: document.querySelector('[role="tablist"]') !== null,
        search: document.querySelector('input[placeholder="商品链接或名称"]') !== null,
      };
    };
    requestAnimationFrame(look);
  });
  const { page, at } = await returningStart(openApp, request, baseURL);

  await expect(page.getByRole('tablist')).toBeInViewport();
  await expect(page.getByRole('textbox', { name: '商品链接或名称' })).toBeInViewport();
  expect(at.recommends, 'the recommendations are still on their way').toBeUndefined();
  expect(await page.evaluate(() => window.__firstFrame)).toEqual({ bar: true, search: true });
  await page.screenshot({ path: 'test-results/startup-slow-recommends.png' });

  // the cards fill in when their answer comes
  await expect(page.getByText('————— 店主推荐 —————')).toBeVisible();
  expect(at.recommends).toBeDefined();
});
