import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { TEST_DIST } from '../../build/webBuild';
import { expect, type SimulatedDevice, type test } from '../fixtures';

/** What the simulated phone handed to the outside; each kind fills its own members. */
export interface PreviewEvent {
  kind: string;
  op?: string;
  method?: string;
  url?: string;
  text?: string;
  title?: string;
  description?: string;
  bytes?: number;
}

export function previewEvents(page: Page): Promise<PreviewEvent[]> {
  return page.evaluate(() => (window.__preview?.events ?? []) as PreviewEvent[]);
}

/** The consented start has run: SDKs asked, device identity read. */
export async function started(page: Page): Promise<void> {
  await expect
    .poll(async () => (await previewEvents(page)).some((e) => e.op === 'isWeChatInstalled'))
    .toBe(true);
  // let the start's own requests settle; a page that keeps fetching (images, chunks) must not hang
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
}

/** The names of the API endpoints called from now on, each with its query. */
export function recordApiCalls(page: Page): { name: string; query: URLSearchParams }[] {
  const calls: { name: string; query: URLSearchParams }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const at = url.pathname.indexOf('/coupon/app/');
    if (at >= 0) {
      calls.push({ name: url.pathname.slice(at + '/coupon/app/'.length), query: url.searchParams });
    }
  });
  return calls;
}

export interface SignedIn {
  token: string;
  userId: string;
  nickName: string;
}

/** Answers of the two sign-in endpoints carry the new user with its token. */
export async function signInAnswer(page: Page): Promise<SignedIn> {
  const answer = await page.waitForResponse((r) =>
    /\/coupon\/app\/user\/(deviceLogin|wxappLogin)\b/.test(r.url()),
  );
  const data = (
    (await answer.json()) as {
      data: { token: string; user: { id: string; nickName: string } };
    }
  ).data;
  return { token: data.token, userId: data.user.id, nickName: data.user.nickName };
}

/** Opens the login page and signs in by device; resolves once the page has gone. */
export async function deviceSignIn(page: Page): Promise<SignedIn> {
  expect(await page.evaluate(() => window.__e2e?.push('Login') ?? false)).toBe(true);
  const button = page.getByRole('button', { name: '设备一键登录' });
  await page.getByRole('checkbox').click();
  const answer = signInAnswer(page);
  await button.click();
  await loginPageGone(page);
  return answer;
}

/** Opens 我的 and signs in by device from its avatar, by taps. */
export async function signInFromMy(page: Page): Promise<SignedIn> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('my-avatar').tap();
  await page.getByRole('checkbox').tap();
  const answer = signInAnswer(page);
  await page.getByRole('button', { name: '设备一键登录' }).tap();
  await loginPageGone(page);
  return answer;
}

/** The login page has slid away once a touch on the bar reaches the bar again. */
export async function loginPageGone(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '设备一键登录' })).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const bar = document.querySelector('[role="tablist"]')?.getBoundingClientRect();
        const hit = bar && document.elementFromPoint(bar.x + 5, bar.bottom - 5);
        return hit ? hit.closest('[role="tablist"]') !== null : false;
      }),
    )
    .toBe(true);
}

/** Waits until the worker is active, its precache filled; answers its script address. */
export function workerReady(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
}

/** The headless clipboard outlives a test: each test starts empty and leaves nothing behind. */
export function useEmptyClipboard(t: typeof test): void {
  t.beforeEach(async ({ context, page, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await page.goto(`${baseURL}/coupon/privacy/privacy_normal.htm`);
    await page.evaluate(() => navigator.clipboard.writeText(''));
  });
  t.afterEach(async ({ page }) => {
    await page.evaluate(() => navigator.clipboard.writeText('')).catch(() => undefined);
  });
}

/** Waits until `subject` has stopped moving (page and dialog transitions run ~400 ms). */
export async function stoppedMoving(subject: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await subject.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** The detail page; the list it was opened from stays in the document under it. */
export const detail = (page: Page) => page.getByTestId('item-detail');

/** Opens the first card of the Taobao lists, whose first product is a Taobao one. */
export async function openFirstTaobaoItem(
  openApp: (o: { device: SimulatedDevice }) => Promise<Page>,
  device: SimulatedDevice,
): Promise<Page> {
  const page = await openApp({ device });
  await expect
    .poll(async () => (await previewEvents(page)).some((e) => e.op === 'isWeChatInstalled'))
    .toBe(true);
  await page.getByRole('tab', { name: '淘宝专场' }).click();
  await page
    .getByRole('button', { name: /^返.+元$/ })
    .first()
    .click();
  // the page has slid in from the right
  await expect.poll(async () => (await detail(page).boundingBox())?.x).toBe(0);
  return page;
}

/**
 * Code fetched only when it is asked for, never in the background: the chart library, fetched
 * with the first chart shown, Animated's own lists, which no page draws, and the privacy dialog
 * of a first start.
 */
const ON_OPEN_CHUNKS = /^(giftedCharts|Animated(Flat|Section)List|PrivacyDialog)-/;

/**
 * Every script of the export has arrived: the page chunks are fetched in the background after
 * start, and a test that cuts the network must not cut them off.
 */
export async function allScriptsFetched(page: Page): Promise<void> {
  const scripts = readdirSync(path.join(TEST_DIST, '_expo/static/js/web')).filter(
    (f) => f.endsWith('.js') && !ON_OPEN_CHUNKS.test(f),
  );
  await expect
    .poll(() =>
      page.evaluate(
        (names) =>
          names.filter((n) =>
            performance.getEntriesByType('resource').some((e) => e.name.endsWith(`/${n}`)),
          ).length,
        scripts,
      ),
    )
    .toBe(scripts.length);
}

/**
 * Holds the chart library's chunk back until `release`; only where no service worker serves it
 * (`serviceWorkers: 'block'`).
 */
export async function holdChartCode(page: Page) {
  let asked = false;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/giftedCharts-[0-9a-f]+\.js$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { asked: () => asked, release };
}
