import type { Locator, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { seriousViolations, unlabelledPressables } from './support/a11y';
import { ownDeviceId, setFault } from './support/faults';
import { scrollToEnd, scrollBy } from './support/gestures';
import { started } from './support/journeys';
import { kinds, overlayChanges, recordOverlay } from './support/overlay';

/*
 * 全网: one search asked of Taobao, JD and VIP at once. The stand-in sells the juicer cup on all
 * three: Taobao 21 (pages of 20 and 1), JD 23 (20 and 3), VIP 5.
 */

const KEYWORD = '榨汁杯';
const PLATFORMS = ['淘宝', '京东', '唯品会'];

interface Card {
  /** Its place in the list's content, top to bottom. */
  y: number;
  platform: string;
  title: string;
  /** Price after coupon less the rebate, in cents, as read on the card. */
  end: number;
}

const queries = (page: Page) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/coupon/app/query') && url.searchParams.get('q') === KEYWORD) {
      asked.push(`${url.searchParams.get('type')}/${url.searchParams.get('pageNo')}`);
    }
  });
  return asked;
};

const asks = (type: number, pageNo: number) => (r: Request) => {
  const url = new URL(r.url());
  return (
    url.pathname.endsWith('/coupon/app/query') &&
    url.searchParams.get('type') === String(type) &&
    url.searchParams.get('pageNo') === String(pageNo)
  );
};

/** Taps the home search entry, picks 全网 and searches the keyword with the keyboard's key. */
async function searchAll(page: Page, q = KEYWORD): Promise<void> {
  await page.getByPlaceholder('商品链接或名称').tap();
  const field = page.getByPlaceholder('输入关键字或粘贴标题搜索');
  await expect(field).toBeVisible();
  await page.getByRole('tab', { name: '全网', exact: true }).tap();
  await expect(page.getByRole('tab', { name: '全网', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await field.fill(q);
  await field.press('Enter');
}

const list = (page: Page) => page.getByTestId('page-load-list');

/** The cards wholly inside the list's box, read from what they show. */
function cardsOnScreen(target: Locator): Promise<Card[]> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const texts = (card: Element) =>
      [...card.querySelectorAll('div')]
        .filter((d) => d.children.length === 0)
        .map((d) => d.textContent ?? '');
    const cents = (t: string | undefined) => Math.round(Number(t) * 100);
    return [...el.querySelectorAll('[role="group"]')]
      .filter((c) => {
        const r = c.getBoundingClientRect();
        return r.height > 0 && r.top >= box.top && r.bottom <= box.bottom;
      })
      .map((c) => {
        const shown = texts(c);
        const price = shown.map((t) => /^券后价:([\d.]+)$/.exec(t)?.[1]).find(Boolean);
        const rebate = shown.map((t) => /^购买省([\d.]+)元$/.exec(t)?.[1]).find(Boolean);
        return {
          y: Math.round(c.getBoundingClientRect().top - box.top + el.scrollTop),
          platform: c.querySelector('[data-testid="result-platform"]')?.textContent ?? '',
          title: shown[0] ?? '',
          end: cents(price) - cents(rebate),
        };
      });
  });
}

/** Swipes through the whole list from its top, reading every card as it passes the screen. */
async function readWholeList(page: Page): Promise<Card[]> {
  const target = list(page);
  const seen = new Map<number, Card>();
  for (let i = 0; i < 80; i++) {
    for (const c of await cardsOnScreen(target)) seen.set(c.y, c);
    if ((await target.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)) <= 1) {
      break;
    }
    await scrollBy(target, 500);
  }
  return [...seen.values()].sort((a, b) => a.y - b.y);
}

function expectBlockInOrder(block: Card[]): void {
  const ends = block.map((c) => c.end);
  expect(ends.every((e) => Number.isFinite(e))).toBe(true);
  expect(ends).toEqual([...ends].sort((a, b) => a - b));
}

test('全网 lists the three platforms by end price and pages on until all three are empty', async ({
  openApp,
  page,
  request,
  baseURL,
}) => {
  // it reads every page of three platforms by swipes, about 40 s on a quiet machine
  test.setTimeout(120_000);
  await recordOverlay(page);
  const deviceId = ownDeviceId();
  await openApp({ device: { deviceId } });
  await started(page);
  // VIP answers its first page late: the spinner waits for it
  await setFault(request, baseURL, {
    path: 'query',
    mode: 'slow',
    delayMs: 2500,
    deviceToken: deviceId,
    params: { type: '3', q: KEYWORD },
  });
  const asked = queries(page);
  const others = Promise.all(
    [1, 2].map((t) => page.waitForResponse((r) => asks(t, 1)(r.request()))),
  );
  const vip = page.waitForResponse((r) => asks(3, 1)(r.request()));
  await overlayChanges(page, true);
  await searchAll(page);
  await others;
  await page.waitForTimeout(300);
  await expect(page.getByTestId('overlay-spinner')).toBeVisible();
  expect(kinds(await overlayChanges(page))).toEqual(['spinner']);
  await vip;

  await expect(page.getByText('结果', { exact: true })).toBeVisible();
  await expect.poll(async () => (await cardsOnScreen(list(page))).length).toBeGreaterThan(2);
  expect(asked.sort()).toEqual(['1/1', '2/1', '3/1']);
  // one spinner for the three requests, not one flash each
  await expect.poll(async () => kinds(await overlayChanges(page))).toEqual(['spinner', 'none']);
  for (const c of await cardsOnScreen(list(page))) expect(PLATFORMS).toContain(c.platform);
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/compare-list.png' });

  // page 2 asks all three; VIP answers empty; page 3 asks only Taobao and JD
  const second = Promise.all([1, 2, 3].map((t) => page.waitForRequest(asks(t, 2))));
  await scrollToEnd(list(page), { arrived: second });
  const third = Promise.all([1, 2].map((t) => page.waitForRequest(asks(t, 3))));
  await scrollToEnd(list(page), { arrived: third });
  await page.waitForLoadState('networkidle');
  await scrollToEnd(list(page));
  await page.waitForTimeout(500);
  expect(asked.slice(3).sort()).toEqual(['1/2', '1/3', '2/2', '2/3', '3/2']);

  // back to the top with its button, then read every card on the way down
  await page.getByRole('button', { name: '回到顶部' }).tap();
  await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
  const cards = await readWholeList(page);
  expect(cards).toHaveLength(49);
  // each card was read wholly on screen, its platform's name with it
  for (const c of cards) expect(PLATFORMS).toContain(c.platform);
  expect(cards.every((c) => c.title.includes('便携榨汁杯'))).toBe(true);
  const block1 = cards.slice(0, 45);
  const block2 = cards.slice(45);
  expect(new Set(block1.map((c) => c.platform))).toEqual(new Set(PLATFORMS));
  expect(block1.filter((c) => c.platform === '唯品会')).toHaveLength(5);
  expect(block2.map((c) => c.platform).sort()).toEqual(['京东', '京东', '京东', '淘宝'].sort());
  expectBlockInOrder(block1);
  expectBlockInOrder(block2);
  // the platforms take turns in price: the merge is no mere run of one after another
  const turns = block1.filter((c, i) => i > 0 && c.platform !== block1[i - 1]!.platform).length;
  expect(turns).toBeGreaterThan(5);
  // nothing more is asked at the end of the list
  expect(asked).toHaveLength(8);
});

test('a failed platform is named over the list and asked again with the next page', async ({
  openApp,
  page,
  request,
  baseURL,
  allowFailedApiLoads,
}) => {
  allowFailedApiLoads();
  await recordOverlay(page);
  const deviceId = ownDeviceId();
  await openApp({ device: { deviceId } });
  await started(page);
  await setFault(request, baseURL, {
    path: 'query',
    mode: 'status500',
    deviceToken: deviceId,
    params: { type: '2', q: KEYWORD },
  });
  const asked = queries(page);
  await overlayChanges(page, true);
  await searchAll(page);

  const line = page.getByText('京东暂时无法比价', { exact: true });
  await expect(line).toBeInViewport();
  // the pipeline's own message, as for every visible request
  await expect
    .poll(async () => kinds(await overlayChanges(page)))
    .toContain('error 服务繁忙请重试');
  await expect(list(page).getByText('淘宝', { exact: true }).first()).toBeInViewport();
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/compare-failed.png' });
  // the line, the cards' platform names: readable, and every button named, once the
  // error indication has faded
  await expect(page.getByTestId('overlay-none')).toBeAttached();
  await page.waitForTimeout(400);
  expect(await seriousViolations(page)).toEqual([]);
  expect(await unlabelledPressables(page)).toEqual([]);

  const again = page.waitForRequest(asks(2, 1));
  await scrollToEnd(list(page), { arrived: again });
  await expect(line).toHaveCount(0);
  expect(asked.sort()).toEqual(['1/1', '1/2', '2/1', '2/1', '3/1', '3/2']);
  // the JD rows come in the appended block below the 25 shown, each card named
  await expect.poll(() => list(page).getByTestId('result-platform').count()).toBeGreaterThan(0);
  await scrollBy(list(page), 400);
  const cards = await cardsOnScreen(list(page));
  expect(cards.some((c) => c.platform === '京东')).toBe(true);
});

test('比价 on a detail page opens the merged results for its title', async ({ openApp, page }) => {
  await openApp({ device: { deviceId: ownDeviceId() } });
  await started(page);
  await searchAll(page);
  const card = list(page)
    .getByRole('button', { name: /^购买省[\d.]+元$/ })
    .first();
  await expect(card).toBeInViewport();
  await card.tap();
  const detail = page.getByTestId('item-detail');
  const title = (await detail.getByTestId('detail-title').textContent()) ?? '';
  expect(title).toContain('便携榨汁杯');
  const compare = detail.getByRole('button', { name: '比价', exact: true });
  await expect(compare).toBeInViewport();
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/compare-button.png' });

  const asked = Promise.all(
    [1, 2, 3].map((t) =>
      page.waitForRequest((r) => asks(t, 1)(r) && new URL(r.url()).searchParams.get('q') === title),
    ),
  );
  await compare.tap();
  await asked;
  await expect(page.getByRole('heading', { name: '结果' }).last()).toBeInViewport();
  // the product itself is found on its own platform, named on its card
  const self = list(page)
    .getByRole('group', { name: new RegExp(title) })
    .first();
  await expect(self).toBeInViewport();
  await expect(self.getByTestId('result-platform')).toBeVisible();
});
