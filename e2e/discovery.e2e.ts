import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { drag, scrollBy, scrollToEnd } from './support/gestures';

/** A request to one endpoint whose query holds `params` (decoded). */
function asks(endpoint: string, params: Record<string, string>) {
  return (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith(`/coupon/app/${endpoint}`)) return false;
    return Object.entries(params).every(([k, v]) => url.searchParams.get(k) === v);
  };
}

/** Pages that have no entry on screen yet are opened through the app's test hook. */
async function pushPage(page: Page, route: string, params: object) {
  await page.waitForFunction(() => window.__e2e !== undefined);
  const pushed = await page.evaluate(([r, p]) => window.__e2e!.push(r, p), [
    route,
    params,
  ] as const);
  expect(pushed).toBe(true);
}

/** For looking at: taken once page transitions and tab swipes have come to rest. */
async function shot(page: Page, path: string) {
  await page.waitForTimeout(700);
  await page.screenshot({ path });
}

const lists = (page: Page) => page.getByTestId('page-load-list');

test(
  'browsing the Taobao lists: tabs load when shown and keep their rows and place',
  { tag: '@desktop' },
  async ({ openApp }) => {
    const page = await openApp();
    const firstPage = page.waitForRequest(
      asks('getOptimus', { itemType: '1', pageNo: '1', type: '28026' }),
    );
    await page.getByRole('tablist').getByRole('tab', { name: '淘宝专场', exact: true }).click();
    await firstPage;

    const tabs = page.getByRole('tablist', { name: '淘宝专场' });
    await expect(tabs.getByRole('tab', { name: '综合', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const mixed = lists(page).first();
    await expect(mixed.getByText(/^券后价:/).first()).toBeVisible();
    await expect(mixed.getByText(/^返[\d.]+元$/).first()).toBeVisible();
    await shot(page, 'test-results/discovery-taobao.png');

    const firstHeight = await mixed.evaluate((el) => el.scrollHeight);
    const secondPage = page.waitForRequest(
      asks('getOptimus', { itemType: '1', pageNo: '2', type: '28026' }),
    );
    await scrollToEnd(mixed, { arrived: secondPage });
    await expect.poll(() => mixed.evaluate((el) => el.scrollHeight)).toBeGreaterThan(firstHeight);
    await scrollBy(mixed, -400);
    const position = await mixed.evaluate((el) => el.scrollTop);
    // what the shopper sees: the buttons wholly inside the list's box (recycled cells come in
    // any document order, and how many are drawn off screen depends on timing)
    const drawn = () =>
      mixed.evaluate((list) => {
        const box = list.getBoundingClientRect();
        return [...list.querySelectorAll('[role="button"]')]
          .filter((b) => {
            const r = b.getBoundingClientRect();
            return r.height > 0 && r.top >= box.top && r.bottom <= box.bottom;
          })
          .map((b) => b.textContent ?? '')
          .sort();
      });
    const before = await drawn();

    const clothes = page.waitForRequest(
      asks('getOptimus', { itemType: '1', pageNo: '1', type: '28029' }),
    );
    await tabs.getByRole('tab', { name: '大服饰', exact: true }).click();
    await clothes;
    await expect(tabs.getByRole('tab', { name: '大服饰', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(
      lists(page)
        .nth(1)
        .getByText(/^券后价:/)
        .first(),
    ).toBeVisible();
    await shot(page, 'test-results/discovery-taobao-clothes.png');

    const reloads: string[] = [];
    page.on('request', (r) => {
      if (asks('getOptimus', { type: '28026' })(r)) reloads.push(r.url());
    });
    await tabs.getByRole('tab', { name: '综合', exact: true }).click();
    await expect(tabs.getByRole('tab', { name: '综合', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect.poll(() => mixed.evaluate((el) => el.scrollTop)).toBe(position);
    expect(before.length).toBeGreaterThan(0);
    expect(await drawn()).toEqual(before);
    expect(reloads).toEqual([]);

    await scrollBy(mixed, 1000 - (await mixed.evaluate((el) => el.scrollTop)));
    const toTop = page.getByRole('button', { name: '回到顶部' });
    await expect(toTop).toBeVisible();
    await toTop.click();
    await expect.poll(() => mixed.evaluate((el) => el.scrollTop), { timeout: 2000 }).toBe(0);
    await expect(toTop).toBeHidden();
  },
);

test('the JD tab bar holds 11 tabs and scrolls sideways', async ({ openApp }) => {
  const page = await openApp();
  await page.getByRole('tablist').getByRole('tab', { name: '京东专场', exact: true }).click();
  const tabs = page.getByRole('tablist', { name: '京东专场' });
  await expect(tabs.getByRole('tab')).toHaveCount(11);
  await expect(tabs.getByRole('tab', { name: '好券商品', exact: true })).toBeInViewport();
  await expect(tabs.getByRole('tab', { name: '低价商品', exact: true })).not.toBeInViewport();
  const last = page.waitForRequest(asks('getOptimus', { itemType: '2', pageNo: '1', type: '153' }));
  await tabs.getByRole('tab', { name: '低价商品', exact: true }).click();
  await last;
  await expect(tabs.getByRole('tab', { name: '低价商品', exact: true })).toBeInViewport();
  await shot(page, 'test-results/discovery-jd.png');

  // a downward drag from the top of the list starts it again at page 1
  const again = page.waitForRequest(
    asks('getOptimus', { itemType: '2', pageNo: '1', type: '153' }),
  );
  await drag(page, { x: 200, y: 300 }, { dy: 200 }, { steps: 10 });
  await again;
});

test(
  'the VIP page opened on top: two tabs, a back arrow',
  { tag: '@desktop' },
  async ({ openApp }) => {
    const page = await openApp();
    const commission = page.waitForRequest(
      asks('getOptimus', { itemType: '4', pageNo: '1', type: '0' }),
    );
    await pushPage(page, 'TabPage', {
      title: '唯品会',
      tabs: [
        { title: '佣金榜', id: '0' },
        { title: '销量榜', id: '1' },
      ],
      itemType: 4,
    });
    await commission;
    const tabs = page.getByRole('tablist', { name: '唯品会' });
    await expect(tabs.getByRole('tab')).toHaveCount(2);
    await expect(
      lists(page)
        .first()
        .getByText(/^券后价:/)
        .first(),
    ).toBeVisible();
    await shot(page, 'test-results/discovery-vip.png');

    const sales = page.waitForRequest(
      asks('getOptimus', { itemType: '4', pageNo: '1', type: '1' }),
    );
    await tabs.getByRole('tab', { name: '销量榜', exact: true }).click();
    await sales;

    await page.getByRole('button', { name: '返回' }).click();
    await expect(tabs).toHaveCount(0);
    await expect(
      page.getByRole('tablist').getByRole('tab', { name: '首页', exact: true }),
    ).toBeVisible();
  },
);

test('searching on JD, then again from the history chip on Taobao', async ({ openApp }) => {
  const page = await openApp();
  await pushPage(page, 'SearchBar', { keyword: '' });
  const field = page.getByPlaceholder('输入关键字或粘贴标题搜索');
  await expect(field).toBeFocused();
  const platform = (name: string) => page.getByRole('tab', { name, exact: true });
  await expect(platform('淘宝')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'test-results/discovery-search.png');

  await platform('京东').click();
  await expect(platform('京东')).toHaveAttribute('aria-selected', 'true');
  await field.fill('连衣裙');
  const jd = page.waitForResponse((r) =>
    asks('query', { pageNo: '1', q: '连衣裙', type: '2' })(r.request()),
  );
  await field.press('Enter');
  const found = ((await (await jd).json()) as { data?: { result?: unknown[] } }).data?.result ?? [];
  await expect(page.getByText('结果', { exact: true })).toBeVisible();
  // the page shows what the server found, cards or the empty text
  if (found.length > 0)
    await expect(
      page
        .getByText(/^购买省[\d.]+元$/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
  else await expect(page.getByText('没有符合的结果,下拉刷新')).toBeVisible();
  await shot(page, 'test-results/discovery-search-jd.png');

  await page.getByRole('button', { name: '返回' }).click();
  const chip = page.getByRole('button', { name: '连衣裙', exact: true });
  await expect(chip).toBeVisible();
  await shot(page, 'test-results/discovery-search-history.png');

  await platform('淘宝').click();
  const taobao = page.waitForRequest(asks('query', { pageNo: '1', q: '连衣裙', type: '1' }));
  await chip.click();
  await taobao;
  await expect(field).toHaveValue('连衣裙');
  await expect(page.getByText('结果', { exact: true })).toBeVisible();
  await expect(
    page
      .getByText(/^购买省[\d.]+元$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expect(
    page
      .getByText(/^月售 \d+$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expect(
    page
      .getByText(/^券后价:[\d.]+$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await shot(page, 'test-results/discovery-search-taobao.png');
});
