import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Route } from '@playwright/test';

import { TEST_DIST } from '../build/webBuild';
import { WIDEST_PHONE } from '../src/platform/screenFit/column';

import { expect, test } from './fixtures';

const WEB = '_expo/static/js/web';
const SEARCH_HINT = '商品链接或名称';
const MENU = ['淘宝', '京东', '唯品会', '首单立减', '话费充值'];
const NOTICE = '有效邀请用户关注公众号最高得5元红包';

/** A name of the chart library's options, which only its code holds. */
const CHART_MARKER = 'noOfSectionsBelowXAxis';

/** Texts that only each library's own code holds, with the library they stand for. */
const LATER_CODE: readonly [string, string][] = [
  ['the page stack (React Navigation)', "Couldn't find a navigation object"],
  ['the worker library (workbox-window)', 'SKIP_WAITING'],
  ['the virtualized lists', 'You have a large list that is slow to update'],
  ['the chart library (react-native-gifted-charts)', CHART_MARKER],
  ["React Native's Animated", 'Native animated module is not available'],
];

function exportedScripts(): string[] {
  return readdirSync(path.join(TEST_DIST, WEB)).filter((f) => f.endsWith('.js'));
}

function startScripts(): string[] {
  const html = readFileSync(path.join(TEST_DIST, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/_expo\/static\/js\/web\/([^"]+)"/g)].map(
    (m) => m[1]!,
  );
}

/**
 * Whether the carousel shows the first banner's picture loaded and wholly in view (its loop holds
 * a copy of the page, out of view).
 */
function firstBannerDrawnInView(panel: Locator): Promise<boolean> {
  return panel.locator('img[src$="/banner/1.svg"]').evaluateAll((imgs: HTMLImageElement[]) =>
    imgs.some((img) => {
      const r = img.getBoundingClientRect();
      const inView = r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight;
      return inView && img.complete && img.naturalWidth > 0;
    }),
  );
}

test.describe('the first scripts', () => {
  for (const [what, marker] of LATER_CODE) {
    test(`hold none of ${what}, which a later chunk holds`, () => {
      const read = (name: string) => readFileSync(path.join(TEST_DIST, WEB, name), 'utf8');
      const start = startScripts();
      expect(start.length).toBeGreaterThan(1);
      expect(start.filter((name) => read(name).includes(marker))).toEqual([]);
      // the marker is real: the export holds it elsewhere
      expect(exportedScripts().some((name) => read(name).includes(marker))).toBe(true);
    });
  }

  test('draw the whole first screen; the stack and the worker come after it', async ({
    openApp,
    page: tab,
  }) => {
    const start = new Set(startScripts());
    const held: Route[] = [];
    let holding = true;
    await tab.route(`**/${WEB}/*.js`, async (route) => {
      const name = path.basename(new URL(route.request().url()).pathname);
      if (start.has(name) || !holding) await route.continue();
      else held.push(route);
    });
    const page = await openApp();

    // with every later chunk held back, the home page is there in full
    await expect(page.getByPlaceholder(SEARCH_HINT)).toBeInViewport();
    await expect(page.getByTestId('banner-dot')).toHaveCount(4);
    await expect(page.getByTestId('banner-panel')).toBeInViewport();
    for (const label of MENU) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeInViewport();
    }
    await expect(page.getByTestId('recommend-panel').getByRole('button')).toHaveCount(6);
    await expect(page.getByRole('tablist').getByRole('tab', { name: '首页' })).toBeInViewport();
    await page.screenshot({ path: 'test-results/first-screen-start-scripts-only.png' });
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const heldNames = held.map((r) => path.basename(new URL(r.request().url()).pathname));
    expect(heldNames.some((n) => n.startsWith('__common-'))).toBe(true);

    holding = false;
    for (const route of held.splice(0)) await route.continue();
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL),
    ).toMatch(/\/sw\.js$/);
    // the stack takes pushed pages once it has come
    await page.getByPlaceholder(SEARCH_HINT).click();
    await expect(page.getByPlaceholder('输入关键字或粘贴标题搜索')).toBeInViewport();
  });

  test("bring the home page's own icons with them, drawn with no request of their own", async ({
    openApp,
    page: tab,
  }) => {
    const asked: string[] = [];
    tab.on('request', (request) => asked.push(new URL(request.url()).pathname));
    const page = await openApp();

    const drawn = (picture: Locator) =>
      picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    const pictures = [
      ...MENU.map((label) => page.getByRole('button', { name: label, exact: true }).locator('img')),
      page.getByText(NOTICE, { exact: true }).locator('xpath=..').locator('img'),
    ];
    for (const picture of pictures) {
      await expect(picture).toBeInViewport();
      await expect.poll(() => drawn(picture)).toBe(true);
      expect(await picture.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    }
    // the bar's tinted logos are masks of the same kind
    const bar = page.getByRole('tablist');
    await expect(bar.getByRole('tab', { name: '淘宝专场' })).toBeInViewport();
    const masks = await bar.evaluate((root) =>
      [...root.querySelectorAll('*')]
        .map((el) => getComputedStyle(el).maskImage)
        .filter((mask) => mask && mask !== 'none'),
    );
    expect(masks).toHaveLength(2);
    for (const mask of masks) expect(mask).toMatch(/^url\("data:image\/svg\+xml,/);
    expect(asked.filter((where) => where.startsWith('/assets/'))).toEqual([]);
  });

  test("send the home page's requests, and fetch its first banner picture, before the last of them, which starts the app, has come", async ({
    openApp,
    page: tab,
  }) => {
    const start = startScripts();
    const last = start[start.length - 1]!;
    const asked: string[] = [];
    tab.on('request', (request) => {
      const where = new URL(request.url()).pathname;
      if (where.startsWith('/coupon/app/') || where.startsWith('/coupon/pic/')) asked.push(where);
    });
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await tab.route(`**/${WEB}/${last}`, async (route) => {
      await released;
      await route.continue();
    });
    const opened = openApp();

    await expect
      .poll(() => asked)
      .toEqual(
        expect.arrayContaining([
          '/coupon/app/getItemRecommends',
          '/coupon/app/getActivitys',
          '/coupon/pic/banner/1.svg',
        ]),
      );
    // nothing is drawn yet: the requests left ahead of the app, not from it
    await expect(tab.getByPlaceholder(SEARCH_HINT)).toHaveCount(0);

    release();
    const page = await opened;
    await expect(page.getByTestId('recommend-panel').getByRole('button').first()).toBeInViewport();
    await expect(page.getByTestId('banner-panel')).toBeInViewport();
    // the app took those answers rather than asking again
    expect(asked.filter((p) => p === '/coupon/app/getItemRecommends')).toHaveLength(1);
    expect(asked.filter((p) => p === '/coupon/app/getActivitys')).toHaveLength(1);
    // and the carousel took the picture fetched meanwhile (its loop holds a copy of the page)
    await expect.poll(() => firstBannerDrawnInView(page.getByTestId('banner-panel'))).toBe(true);
    expect(asked.filter((p) => p === '/coupon/pic/banner/1.svg')).toHaveLength(1);
  });
});

test.describe('before any script has come, the page itself', () => {
  type Box = { x: number; y: number; width: number; height: number };
  const near = (a: Box | null, b: Box | null) => {
    expect(a && b).toBeTruthy();
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(a![key] - b![key])).toBeLessThanOrEqual(1);
    }
  };

  test('draws the search bar and the bottom bar where the app then draws them', async ({
    openApp,
    page: tab,
  }) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await tab.route(`**/${WEB}/*.js`, async (route) => {
      await released;
      await route.continue();
    });
    const opened = openApp();

    const frame = tab.locator('.first-frame');
    await expect(frame).toBeInViewport();
    const field = frame.locator('.search-field');
    const labels = frame.locator('.tab-bar span');
    const first = {
      field: await field.boundingBox(),
      bar: await frame.locator('.tab-bar').boundingBox(),
      labels: await Promise.all([0, 1, 2, 3].map((i) => labels.nth(i).boundingBox())),
      colour: await frame
        .locator('.search-bar')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    };
    await tab.screenshot({ path: 'test-results/first-frame.png' });

    release();
    const page = await opened;
    const input = page.getByPlaceholder(SEARCH_HINT);
    await expect(input).toBeInViewport();
    await expect(frame).toHaveCount(0);
    near(first.field, await input.locator('xpath=..').boundingBox());
    expect(
      await input.locator('xpath=../..').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe(first.colour);
    const bar = page.getByRole('tablist');
    near(first.bar, await bar.boundingBox());
    for (const [i, label] of ['首页', '淘宝专场', '京东专场', '我的'].entries()) {
      const app = await bar.getByRole('tab', { name: label }).boundingBox();
      const drawn = first.labels[i]!;
      expect(Math.abs(drawn.x - app!.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(drawn.width - app!.width)).toBeLessThanOrEqual(1);
    }
  });

  test("shows the first banner's picture once the early answer names it, in the box where the carousel then draws it", async ({
    openApp,
    page: tab,
  }) => {
    const [, ...rest] = startScripts();
    const asked: string[] = [];
    tab.on('request', (request) => asked.push(new URL(request.url()).pathname));
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // only the first start script, which sends the early requests, comes
    await tab.route(`**/${WEB}/*.js`, async (route) => {
      const name = path.basename(new URL(route.request().url()).pathname);
      if (rest.includes(name)) await released;
      await route.continue();
    });
    const opened = openApp();

    const frame = tab.locator('.first-frame');
    const early = frame.locator('.banner img');
    await expect(early).toBeInViewport();
    await expect
      .poll(() => early.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(new URL(await early.evaluate((img: HTMLImageElement) => img.src)).pathname).toBe(
      '/coupon/pic/banner/1.svg',
    );
    const box = await frame.locator('.banner').boundingBox();
    await tab.screenshot({ path: 'test-results/first-frame-banner.png' });

    release();
    const page = await opened;
    const panel = page.getByTestId('banner-panel');
    await expect(panel.getByTestId('banner-dot')).toHaveCount(4);
    await expect(frame).toHaveCount(0);
    near(box, await panel.boundingBox());
    await expect.poll(() => firstBannerDrawnInView(panel)).toBe(true);
    // one fetch for the frame's picture and the carousel's
    expect(asked.filter((p) => p === '/coupon/pic/banner/1.svg')).toHaveLength(1);
  });

  test("draws nothing first on a window wider than a phone's, which gets the app in a column", () => {
    const html = readFileSync(path.join(TEST_DIST, 'index.html'), 'utf8');
    expect(html).toContain(`@media (min-width: ${WIDEST_PHONE + 1}px)`);
  });
});

test('the chart library is a chunk of its own, out of the chunk that later pages share', () => {
  const holders = exportedScripts().filter((name) =>
    readFileSync(path.join(TEST_DIST, WEB, name), 'utf8').includes(CHART_MARKER),
  );
  expect(holders).toEqual([expect.stringMatching(/^giftedCharts-[0-9a-f]+\.js$/)]);
});
