import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ownDeviceId, setFault } from './support/faults';
import { deviceSignIn, recordApiCalls } from './support/journeys';

const HEADER = '————— 店主推荐 —————';
// the phone is 390 wide: the banner box is 370 × 370 × 9/16
const BOX = { width: 370, height: 370 * 0.5625 };
const BANNERS_MS = 2500;
const RECOMMENDS_MS = 5000;
const MOST_SHIFT = 0.02;

declare global {
  interface Window {
    /** Every layout shift of the page not caused by the shopper, with what moved. */
    __shifts?: { value: number; moved: string[] }[];
  }
}

/** Records the page's layout shifts from its first drawing on, as the layout-shift score does. */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const shifts: NonNullable<Window['__shifts']> = [];
    window.__shifts = shifts;
    interface Shift extends PerformanceEntry {
      value: number;
      hadRecentInput: boolean;
      sources: { node?: Node }[];
    }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Shift[]) {
        if (e.hadRecentInput) continue;
        const moved = e.sources.map(
          (s) => (s.node as Element | undefined)?.getAttribute?.('data-testid') ?? s.node?.nodeName,
        );
        shifts.push({ value: e.value, moved: moved.map(String) });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shifts = (page: Page) => page.evaluate(() => window.__shifts ?? []);
const total = (list: { value: number }[]) => list.reduce((sum, s) => sum + s.value, 0);

/**
 * Signs in by device, so that both home requests carry a token to scope the faults by (the
 * quiet one carries no device id), and makes them answer late at the next start.
 */
async function slowStart(
  openApp: (o: { device: { deviceId: string } }) => Promise<Page>,
  request: APIRequestContext,
  baseURL: string,
): Promise<void> {
  const page = await openApp({ device: { deviceId: ownDeviceId() } });
  const { token } = await deviceSignIn(page);
  await page.waitForLoadState('networkidle');
  for (const [path, delayMs] of [
    ['getActivitys', BANNERS_MS],
    ['getItemRecommends', RECOMMENDS_MS],
  ] as const) {
    await setFault(request, baseURL, { path, mode: 'slow', delayMs, authorize: token });
  }
}

function answered(page: Page, path: string): () => boolean {
  let seen = false;
  page.on('response', (r) => {
    if (r.url().includes(`/coupon/app/${path}?`)) seen = true;
  });
  return () => seen;
}

test('the home page holds the banner box while the answers are on their way, and nothing moves when they come', async ({
  openApp,
  page,
  request,
  baseURL,
}) => {
  await recordShifts(page);
  await slowStart(openApp, request, baseURL);
  const calls = recordApiCalls(page);
  const banners = answered(page, 'getActivitys');
  const recommends = answered(page, 'getItemRecommends');
  // the first picture is held until its fetch order has been read
  let releasePicture: () => void = () => {};
  const pictureHeld = new Promise<void>((resolve) => (releasePicture = resolve));
  await page.route('**/coupon/pic/banner/1.svg', async (route) => {
    await pictureHeld;
    await route.continue();
  });
  await page.reload();

  const box = page.getByTestId('banner-panel');
  await expect(box).toBeInViewport();
  const menu = page.getByRole('button', { name: '淘宝', exact: true });
  await expect(menu).toBeInViewport();
  expect(banners(), 'the banners are still on their way').toBe(false);
  const held = (await box.boundingBox())!;
  expect(held.width).toBe(BOX.width);
  expect(held.height).toBeCloseTo(BOX.height, 0);
  const menuAt = (await menu.boundingBox())!.y;
  await page.screenshot({ path: 'test-results/home-answers-on-their-way.png' });

  await expect(page.getByTestId('banner-dot')).toHaveCount(4);
  expect(recommends(), 'the picks are still on their way').toBe(false);
  const firstPicture = box.locator('img[src$="/banner/1.svg"]');
  await expect(firstPicture.first()).toHaveAttribute('fetchpriority', 'high');
  for (const picture of await firstPicture.all()) {
    await expect(picture).toHaveAttribute('fetchpriority', 'high');
  }
  // nothing else of the carousel is asked for while the first picture is on its way
  const others = box.locator('img:not([src$="/banner/1.svg"])');
  await expect(others).toHaveCount(0);
  releasePicture();
  // then the two a swipe away: the next and, round the loop, the last
  await expect(box.locator('img[src$="/banner/2.svg"]').first()).toHaveAttribute(
    'fetchpriority',
    'low',
  );
  await expect(box.locator('img[src$="/banner/4.svg"]').first()).toHaveAttribute(
    'fetchpriority',
    'low',
  );
  await expect(box.locator('img[src$="/banner/3.svg"]')).toHaveCount(0);

  await expect(page.getByText(HEADER)).toBeInViewport();
  await expect(page.getByTestId('recommend-panel').locator('img').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect((await box.boundingBox())!.height).toBeCloseTo(BOX.height, 0);
  expect((await menu.boundingBox())!.y).toBe(menuAt);
  const seen = await shifts(page);
  expect(total(seen), JSON.stringify(seen)).toBeLessThanOrEqual(MOST_SHIFT);
  await page.screenshot({ path: 'test-results/home-answers-in.png' });

  const names = calls.map((c) => c.name);
  expect(names.filter((n) => n === 'getActivitys')).toHaveLength(1);
  expect(names.filter((n) => n === 'getItemRecommends')).toHaveLength(1);
});

test('an empty banners answer closes the held box', async ({ openApp, page }) => {
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/coupon/app/getActivitys?**', async (route) => {
    await held;
    await route.fulfill({ json: { errCode: 0, errMsg: '', data: [] } });
  });
  await openApp();
  const box = page.getByTestId('banner-panel');
  const menu = page.getByRole('button', { name: '淘宝', exact: true });
  await expect(box).toBeInViewport();
  await expect(menu).toBeInViewport();
  const below = (await menu.boundingBox())!.y;

  answer();
  await expect(box).toHaveCount(0);
  // the menu comes up by the box's height: no gap is left
  await expect.poll(async () => (await menu.boundingBox())!.y).toBeCloseTo(below - BOX.height, 0);
  await expect(page.getByText(HEADER)).toBeInViewport();
});

test('on a slow network the page stands still from its first drawing on', async ({
  openApp,
  page,
}) => {
  test.slow();
  await recordShifts(page);
  // a phone's slow 4G: the page is drawn long before its script has come and run
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 560,
    downloadThroughput: 180_000,
    uploadThroughput: 84_000,
  });
  await openApp();
  await expect(page.getByTestId('banner-panel')).toBeInViewport();
  await expect(page.getByText(HEADER)).toBeInViewport({ timeout: 30_000 });
  expect(await shifts(page)).toEqual([]);
});
