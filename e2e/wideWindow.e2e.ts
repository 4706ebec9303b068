import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppOptions } from './fixtures';
import { detail, started, stoppedMoving, useEmptyClipboard } from './support/journeys';

const DESKTOP = { width: 1366, height: 768 };
const COLUMN = 430;
const SEARCH_HINT = '商品链接或名称';
const SEARCH_PAGE_HINT = '输入关键字或粘贴标题搜索';
// the card title's style: the screen's width over 30
const TITLE_DIVISOR = 30;

type Box = { x: number; y: number; width: number; height: number };

const root = (page: Page) => page.locator('#root');

async function box(target: Locator): Promise<Box> {
  const b = await target.boundingBox();
  expect(b, 'a box on screen').not.toBeNull();
  return b!;
}

function expectInside(inner: Box, outer: Box, what: string) {
  expect(inner.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y, `${what}: top edge`).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width, `${what}: right edge`).toBeLessThanOrEqual(
    outer.x + outer.width + 0.5,
  );
  expect(inner.y + inner.height, `${what}: bottom edge`).toBeLessThanOrEqual(
    outer.y + outer.height + 0.5,
  );
}

async function openHome(openApp: (o?: AppOptions) => Promise<Page>) {
  const page = await openApp();
  await expect(page.getByTestId('recommend-panel').getByRole('group').first()).toBeVisible();
  await started(page);
  return page;
}

/** The first recommended card's title and the size of its letters. */
async function firstCardTitleFont(page: Page): Promise<number> {
  const card = page.getByTestId('recommend-panel').getByRole('group').first();
  const title = (await card.getAttribute('aria-label'))!.split('，')[0]!;
  const text = card.getByText(title, { exact: true });
  await expect(text).toBeInViewport();
  return text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

test.describe('in a desktop window', () => {
  test.use({ viewport: DESKTOP, deviceScaleFactor: 1, isMobile: false, hasTouch: false });
  useEmptyClipboard(test);

  test('the app is a centred column of a phone, drawn as on a phone of its width', async ({
    openApp,
  }) => {
    const page = await openHome(openApp);
    const column = await box(root(page));
    expect(column).toEqual({ x: (DESKTOP.width - COLUMN) / 2, y: 0, width: COLUMN, height: 768 });
    expect(await firstCardTitleFont(page)).toBeCloseTo(column.width / TITLE_DIVISOR, 1);
    const banner = await box(page.getByTestId('banner-panel'));
    expect(banner.width).toBe(column.width - 20);
    // a shortcut's picture is a tenth of the screen up to a screen 640 wide
    const shortcut = await box(page.getByRole('button', { name: '淘宝', exact: true }));
    expect(shortcut.width).toBeCloseTo(column.width / 10, 1);
    const bar = await box(page.getByRole('tablist').first());
    expectInside(bar, column, 'the bottom bar');
    await page.screenshot({ path: 'test-results/wide-home-1366x768.png' });
  });

  test('a JD product shows its price and 复制链接 whole, and the toast in the column', async ({
    openApp,
  }) => {
    const page = await openHome(openApp);
    const column = await box(root(page));
    await page.getByRole('tablist').getByRole('tab', { name: '京东专场', exact: true }).click();
    await page
      .getByRole('button', { name: /^返.+元$/ })
      .first()
      .click();
    // slid in from the column's right edge to its left
    await expect.poll(async () => (await detail(page).boundingBox())?.x).toBe(column.x);
    expectInside(await box(detail(page)), column, 'the detail page');

    const price = detail(page).getByText(/^券后价:/);
    await expect(price).toBeInViewport({ ratio: 1 });
    const copy = page.getByRole('button', { name: '复制链接' });
    await expect(copy).toBeInViewport({ ratio: 1 });
    const label = copy.getByText('复制链接');
    expectInside(await box(label), await box(copy), 'the label in its button');
    expect(
      await label.evaluate((el) => el.scrollHeight <= el.clientHeight),
      'the label is not cut',
    ).toBe(true);
    await page.screenshot({ path: 'test-results/wide-detail-1366x768.png' });

    await copy.click();
    const toast = page.getByText('链接已复制');
    await expect(toast).toBeVisible();
    expectInside(await box(toast), column, 'the toast');
  });

  test('the login page slides up inside the column', async ({ openApp }) => {
    const page = await openHome(openApp);
    const column = await box(root(page));
    await page.getByRole('tablist').getByRole('tab', { name: '我的', exact: true }).click();
    // the login button's box at every frame of the slide
    await page.evaluate(() => {
      const frames: DOMRect[] = [];
      (window as { __loginFrames?: DOMRect[] }).__loginFrames = frames;
      const until = performance.now() + 1500;
      const note = () => {
        const button = [...document.querySelectorAll('[role="button"]')].find(
          (el) => el.textContent === '设备一键登录',
        );
        if (button) frames.push(button.getBoundingClientRect());
        if (performance.now() < until) requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    });
    await page.getByRole('button', { name: '头像，登录' }).click();
    const login = page.getByRole('button', { name: '设备一键登录' });
    await expect(login).toBeVisible();
    await stoppedMoving(login);
    const frames = await page.evaluate(() =>
      ((window as { __loginFrames?: DOMRect[] }).__loginFrames ?? []).map((r) => ({
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
      })),
    );
    // it rose from below the column's bottom, in the column's width all the way
    expect(frames.length, 'frames of the slide').toBeGreaterThan(5);
    expect(frames[0]!.y).toBeGreaterThan(column.height);
    for (const b of frames) {
      expectInside({ ...b, y: column.y, height: 0 }, column, 'the login button while it slides');
    }
    expectInside(frames.at(-1)!, column, 'the login button');
    expectInside(await box(login), column, 'the login button');
  });

  test('the privacy dialog and its barrier stand in the column', async ({ openApp }) => {
    const page = await openApp({ consented: false });
    const column = await box(root(page));
    const agree = page.getByRole('button', { name: '同意', exact: true });
    await expect(agree).toBeVisible();
    await stoppedMoving(agree);
    const panel = await box(agree.locator('xpath=../..'));
    expect(panel.x + panel.width / 2).toBeCloseTo(column.x + column.width / 2, 0);
    // the barrier dims the column only: beside it the page is the neutral background
    const beside = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.tagName,
      [column.x / 2, column.height / 2],
    );
    expect(beside).toMatch(/^(BODY|HTML)$/);
    await page.screenshot({ path: 'test-results/wide-privacy-1366x768.png' });
  });

  test.describe('the home search entry', () => {
    test('Tab lands on it and opens nothing; Tab again moves on', async ({ openApp }) => {
      const page = await openHome(openApp);
      const entry = page.getByRole('textbox', { name: SEARCH_HINT });
      await page.keyboard.press('Tab');
      await expect(entry).toBeFocused();
      // the search page would be there within a frame or two of the focus
      await page.waitForTimeout(500);
      await expect(page.getByPlaceholder(SEARCH_PAGE_HINT)).toHaveCount(0);
      await page.keyboard.press('Tab');
      await expect(entry).not.toBeFocused();
      expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('BODY');
      await expect(page.getByPlaceholder(SEARCH_PAGE_HINT)).toHaveCount(0);
    });

    for (const key of ['Enter', 'Space']) {
      test(`${key} on it opens the search page`, async ({ openApp }) => {
        const page = await openHome(openApp);
        await page.keyboard.press('Tab');
        await expect(page.getByRole('textbox', { name: SEARCH_HINT })).toBeFocused();
        await page.keyboard.press(key);
        await expect(page.getByPlaceholder(SEARCH_PAGE_HINT)).toBeVisible();
        await expect(page.getByPlaceholder(SEARCH_PAGE_HINT)).toHaveValue('');
      });
    }

    test('a click opens the search page', async ({ openApp }) => {
      const page = await openHome(openApp);
      await page.getByRole('textbox', { name: SEARCH_HINT }).click();
      const field = page.getByPlaceholder(SEARCH_PAGE_HINT);
      await expect(field).toBeVisible();
      // where the page comes to rest once it has slid in
      const column = await box(root(page));
      await expect
        .poll(async () => {
          const b = await box(field);
          return b.x + b.width;
        })
        .toBeLessThanOrEqual(column.x + column.width);
      expectInside(await box(field), column, 'the search field');
    });
  });
});

test('on a phone the app fills the screen, as before', async ({ openApp }) => {
  const page = await openHome(openApp);
  const viewport = page.viewportSize()!;
  expect(await box(root(page))).toEqual({ x: 0, y: 0, ...viewport });
  expect(await firstCardTitleFont(page)).toBeCloseTo(viewport.width / TITLE_DIVISOR, 1);
  expect(await box(page.getByTestId('banner-panel'))).toMatchObject({ width: viewport.width - 20 });
  await page.screenshot({ path: 'test-results/wide-phone-390x844.png' });
});
