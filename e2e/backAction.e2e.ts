import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { backgroundAndBack, setClipboard } from './support/clipboard';
import {
  detail,
  openFirstTaobaoItem,
  previewEvents,
  started,
  useEmptyClipboard,
} from './support/journeys';

const bar = (page: Page) => page.getByRole('tablist').getByRole('tab', { name: '首页' });
const shareDialog = (page: Page) => page.getByTestId('share-dialog');

/** The shell is on screen and takes taps. */
async function atShell(page: Page) {
  await expect(detail(page)).toHaveCount(0);
  await expect(bar(page)).toBeInViewport({ ratio: 1 });
  expect(new URL(page.url()).pathname).toBe('/');
}

async function openShare(page: Page) {
  await page.getByRole('button', { name: '分享' }).click();
  await expect(shareDialog(page).getByText('微信好友')).toBeInViewport();
}

const shares = async (page: Page) =>
  (await previewEvents(page)).filter((e) => e.op === 'shareText');

const STEPS: { name: string; back: (page: Page) => Promise<unknown> }[] = [
  { name: "the browser's back", back: (page) => page.goBack() },
  { name: 'Escape', back: (page) => page.keyboard.press('Escape') },
];

for (const { name, back } of STEPS) {
  test(
    `${name} closes the share dialog, then the detail page, then stays at the shell`,
    { tag: '@desktop' },
    async ({ openApp }) => {
      const page = await openFirstTaobaoItem(openApp, { weChatInstalled: true });
      await openShare(page);

      await back(page);
      await expect(shareDialog(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: '复制口令' })).toBeInViewport();
      expect(await shares(page), 'the dialog closed without sharing').toEqual([]);

      await back(page);
      await atShell(page);

      for (let i = 0; i < 2; i++) {
        await back(page);
        await page.waitForTimeout(300);
        await atShell(page);
      }
      // the app is still alive: the bar works
      await page.getByRole('tablist').getByRole('tab', { name: '京东专场' }).click();
      await expect(page.getByRole('tab', { name: '京东专场' }).first()).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  );
}

test('a page closed by its own arrow takes its history entry along', async ({ openApp }) => {
  const page = await openFirstTaobaoItem(openApp, { weChatInstalled: true });
  await page.getByRole('button', { name: '返回' }).click();
  await atShell(page);
  // back now has no stale entry of the page to meet: it stays at the shell
  await page.goBack();
  await page.waitForTimeout(300);
  await atShell(page);

  // forward leads to no closed page either
  await page.goForward();
  await page.waitForTimeout(300);
  await atShell(page);

  await page
    .getByRole('button', { name: /^返.+元$/ })
    .first()
    .click();
  await expect(detail(page)).toBeInViewport();
  await page.goBack();
  await atShell(page);
});

test('a reload on a detail page starts the app afresh at home', async ({ openApp }) => {
  const page = await openFirstTaobaoItem(openApp, {});
  await page.reload();
  await expect(bar(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: '商品链接或名称' })).toBeInViewport();
  await atShell(page);
});

test.describe('every layer owns one history entry', () => {
  useEmptyClipboard(test);

  interface Product {
    title: string;
    h5Url: string;
  }

  /** What the journey has opened: the products by the names the table uses. */
  interface Journey {
    page: Page;
    origin: string;
    names: Map<string, string>;
    b: Product;
  }

  const DIALOGS = [
    ['clipboard', 'clipboard-dialog'],
    ['share', 'share-dialog'],
    ['poster', 'poster-dialog'],
  ] as const;

  /**
   * The page a person sees ("shell" or a product's name) and the dialogs over it, as "B+poster".
   * The top page is the one the stack has given the screen: a covered page is hidden from
   * touch and from the screen reader from the moment it is covered, before the slide over it
   * ends, and the shell with it. (Headless Chromium here at times leaves a slide standing at
   * its first frames; the page is on top all the same.)
   * One query finds all of it at one moment, and their places are read from what it found: read
   * piece by piece, a slide that ends between two reads (the page under it then leaves the
   * drawing) would make a screen that never was.
   */
  async function onScreen({ page, origin, names }: Journey): Promise<string> {
    const url = new URL(page.url());
    if (url.origin !== origin || url.pathname !== '/') return `left the app for ${page.url()}`;
    const titles = detail(page)
      .filter({ visible: true })
      .filter({ has: page.getByRole('button', { name: '返回' }) })
      .getByTestId('detail-title');
    const found = await [bar(page), ...DIALOGS.map(([, id]) => page.getByTestId(id))]
      .reduce((all, one) => all.or(one.filter({ visible: true })), titles)
      .evaluateAll(
        (elements, view) =>
          elements.map((e) => {
            const box = e.getBoundingClientRect();
            return {
              // the bar's tab has no test id of its own
              id: e.dataset.testid ?? e.getAttribute('role'),
              text: e.textContent ?? '',
              // at least partly inside the screen
              inside: box.x < view.width && box.y < view.height && box.x + box.width > 0,
            };
          }),
        page.viewportSize()!,
      );
    const pages = found
      .filter((e) => e.id === 'detail-title')
      .map(({ text }) => names.get(text) ?? `a page of ${text}`);
    // each as often as it is shown: one drawn twice shows as such
    const shown = (id: string, name: string) =>
      found.filter((e) => e.id === id && e.inside).map(() => name);
    if (pages.length === 0) pages.push(...shown('tab', 'shell'));
    const dialogs = DIALOGS.flatMap(([name, id]) => shown(id, name));
    return [pages.join(',') || 'nothing', ...dialogs].join('+');
  }

  const tapButton = (page: Page, name: string | RegExp) =>
    page.getByRole('button', { name }).filter({ visible: true }).last().tap();

  type Action =
    | 'open A'
    | 'copy B'
    | 'tap 赚'
    | 'tap 忽略'
    | 'tap 返回'
    | 'tap 海报'
    | 'tap 关闭'
    | 'Escape'
    | 'back';

  const ACTIONS: Record<Action, (j: Journey) => Promise<unknown>> = {
    'open A': async (j) => {
      await j.page.getByRole('tab', { name: '淘宝专场' }).tap();
      await j.page
        .getByRole('button', { name: /^返.+元$/ })
        .first()
        .tap();
      const title = j.page.getByTestId('detail-title').filter({ visible: true });
      await expect(title).toBeInViewport();
      const text = (await title.textContent()) ?? '';
      expect(text, 'A is another product than B').not.toBe(j.b.title);
      j.names.set(text, 'A');
    },
    'copy B': async (j) => {
      // copied in another app, then back to this one
      await setClipboard(j.page, `看看这个 ${j.b.h5Url}`);
      await backgroundAndBack(j.page);
    },
    'tap 赚': (j) =>
      j.page.getByTestId('clipboard-dialog').getByRole('button', { name: /^赚 / }).tap(),
    'tap 忽略': (j) =>
      j.page.getByTestId('clipboard-dialog').getByRole('button', { name: '忽略' }).tap(),
    'tap 返回': (j) => tapButton(j.page, '返回'),
    'tap 海报': (j) => tapButton(j.page, '海报'),
    'tap 关闭': (j) =>
      j.page.getByTestId('poster-dialog').getByRole('button', { name: '关闭' }).tap(),
    Escape: (j) => j.page.keyboard.press('Escape'),
    back: (j) => j.page.goBack(),
  };

  const cases: { name: string; steps: [Action, string][] }[] = [
    {
      name: 'dialog→page on the shell, closed by the arrow',
      steps: [
        ['copy B', 'shell+clipboard'],
        ['tap 赚', 'B'],
        ['tap 返回', 'shell'],
      ],
    },
    {
      name: 'dialog→page on the shell, closed by Escape',
      steps: [
        ['copy B', 'shell+clipboard'],
        ['tap 赚', 'B'],
        ['Escape', 'shell'],
      ],
    },
    {
      name: 'dialog→page on the shell, closed by back',
      steps: [
        ['copy B', 'shell+clipboard'],
        ['tap 赚', 'B'],
        ['back', 'shell'],
      ],
    },
    {
      name: 'page→dialog→page, closed by Escape twice',
      steps: [
        ['open A', 'A'],
        ['copy B', 'A+clipboard'],
        ['tap 赚', 'B'],
        ['Escape', 'A'],
        ['Escape', 'shell'],
      ],
    },
    {
      name: 'page→dialog→page, B closed by its arrow, A by Escape, and back on a later page',
      steps: [
        ['open A', 'A'],
        ['copy B', 'A+clipboard'],
        ['tap 赚', 'B'],
        ['tap 返回', 'A'],
        ['Escape', 'shell'],
        ['open A', 'A'],
        ['back', 'shell'],
      ],
    },
    {
      name: 'page→dialog→page, closed by back twice',
      steps: [
        ['open A', 'A'],
        ['copy B', 'A+clipboard'],
        ['tap 赚', 'B'],
        ['back', 'A'],
        ['back', 'shell'],
      ],
    },
    {
      name: 'page→dialog ignored, then back',
      steps: [
        ['open A', 'A'],
        ['copy B', 'A+clipboard'],
        ['tap 忽略', 'A'],
        ['back', 'shell'],
      ],
    },
    {
      name: 'dialog→dialog, closed by Escape',
      steps: [
        ['open A', 'A'],
        ['tap 海报', 'A+poster'],
        // the clipboard check's dialog over the poster's
        ['copy B', 'A+clipboard+poster'],
        ['Escape', 'A+poster'],
        ['Escape', 'A'],
        ['Escape', 'shell'],
      ],
    },
    {
      name: 'dialog→dialog, closed by their own buttons, then back',
      steps: [
        ['open A', 'A'],
        ['tap 海报', 'A+poster'],
        ['copy B', 'A+clipboard+poster'],
        ['tap 忽略', 'A+poster'],
        ['tap 关闭', 'A'],
        ['back', 'shell'],
      ],
    },
    {
      name: 'page→dialog→page→dialog, closed by back, the arrow and Escape',
      steps: [
        ['open A', 'A'],
        ['copy B', 'A+clipboard'],
        ['tap 赚', 'B'],
        ['tap 海报', 'B+poster'],
        ['back', 'B'],
        ['tap 返回', 'A'],
        ['Escape', 'shell'],
      ],
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ openApp, page, request, baseURL }) => {
      const list = await request.get(
        `${baseURL}/coupon/app/getOptimus?pageNo=1&type=28026&itemType=1`,
      );
      const items = ((await list.json()) as { data: (Product & { itemType: number })[] }).data;
      // the Taobao tab's first card is the list's first product
      const b = items.filter((i) => i.itemType === 1).at(-1)!;
      await page.goto('about:blank');
      await openApp({ device: { weChatInstalled: true } });
      await started(page);
      const origin = new URL(baseURL).origin;
      const journey: Journey = { page, origin, names: new Map([[b.title, 'B']]), b };

      for (const [action, expected] of c.steps) {
        await ACTIONS[action](journey);
        await expect.poll(() => onScreen(journey), `after ${action}`).toBe(expected);
        // and it stays so: nothing else closes a moment later
        await page.waitForTimeout(300);
        expect(await onScreen(journey), `a moment after ${action}`).toBe(expected);
      }
      // one more back stays in the app
      await page.goBack();
      await page.waitForTimeout(300);
      expect(await onScreen(journey), 'one more back').toBe('shell');
    });
  }
});

test.describe('the first use', () => {
  useEmptyClipboard(test);

  test(
    'right after "同意" back stays in the app',
    { tag: '@desktop' },
    async ({ openApp, page, baseURL }) => {
      // a page before the app, so that leaving it shows
      await page.goto('about:blank');
      await openApp({ consented: false });
      const agree = page.getByRole('button', { name: '同意', exact: true });
      await expect(agree).toBeInViewport();
      if (test.info().project.use.hasTouch) await agree.tap();
      else await agree.click();
      await expect(agree).toHaveCount(0);
      await started(page);

      await page.goBack();
      await page.waitForTimeout(300);
      expect(page.url()).toBe(`${baseURL}/`);
      await atShell(page);
    },
  );
});
