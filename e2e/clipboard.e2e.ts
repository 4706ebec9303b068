/*
 * Drives the app's check of the clipboard on return from the background, in a browser. Each test
 * first lets the start-up check find nothing, then sets a text and sends the app away and back, so
 * the return alone sets off what follows. The text leads to a product dialog, a keyword dialog or
 * a toast. The tests then read the clipboard back: it is wiped once a product link is handled or a
 * search accepted, and kept when the offer is declined, the query refused or the dialog's code not
 * loaded.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  backgroundAndBack,
  keywordDialog,
  readClipboard,
  recordQueries,
  setClipboard,
} from './support/clipboard';
import { useEmptyClipboard } from './support/journeys';

useEmptyClipboard(test);

/** Opens the app and waits until its start-up check has found the clipboard empty. */
async function openChecked(openApp: () => Promise<Page>, page: Page): Promise<Page> {
  // The wait is set up before the app opens because waitForEvent sees only later events; a message
  // logged during openApp would otherwise be missed and the wait would time out. Without this step
  // a test could set its text while the start-up check is still running, and that check might take
  // it.
  const emptyCheck = page.waitForEvent('console', {
    predicate: (m) => m.text() === '##clipboard value is null',
  });
  await openApp();
  await emptyCheck;
  return page;
}

test('a copied product link offers the product, whose red button opens its page', async ({
  openApp,
  page,
  request,
  baseURL,
}) => {
  const list = await request.get(`${baseURL}/coupon/app/getOptimus?pageNo=1&type=28026&itemType=1`);
  const first = ((await list.json()) as { data: { h5Url: string; title: string }[] }).data[0]!;
  await openChecked(() => openApp(), page);

  // The link stands inside a sentence, so the app has to find it in the surrounding words.
  await setClipboard(page, `看看这个 ${first.h5Url}`);
  await backgroundAndBack(page);
  const dialog = page.getByTestId('clipboard-dialog');
  await expect(dialog.getByText('检测到内容')).toBeVisible();
  await expect(dialog.getByText(first.title)).toBeVisible();
  await expect(dialog.getByText('券', { exact: true })).toBeVisible();
  await expect.poll(() => readClipboard(page)).toBe('');
  await page.screenshot({ path: 'test-results/clipboard-product.png' });

  // a second return finds the clipboard wiped: still one dialog
  await backgroundAndBack(page);
  // A count of one already holds when the app returns, so without this pause the next line would
  // pass before a second dialog had time to appear.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('clipboard-dialog')).toHaveCount(1);

  await dialog.getByRole('button', { name: /^赚 .+元$/ }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('复制链接去购买或者分享链接给好友同样能或得购物返利')).toBeVisible();
  await expect(page.getByText(first.title).first()).toBeVisible();
});

test('a Pinduoduo comparison order only warns; its red button closes the dialog', async ({
  openApp,
  page,
  request,
  baseURL,
}) => {
  const list = await request.get(`${baseURL}/coupon/app/getOptimus?pageNo=1&type=28026&itemType=1`);
  const items = ((await list.json()) as { data: { h5Url: string; itemType: number }[] }).data;
  // The test needs a product with itemType 5 in this list; with none, reading pdd.h5Url below
  // throws.
  const pdd = items.find((i) => i.itemType === 5)!;
  await openChecked(() => openApp(), page);

  await setClipboard(page, pdd.h5Url);
  await backgroundAndBack(page);
  const dialog = page.getByTestId('clipboard-dialog');
  await expect(dialog.getByText(/^拼多多比价订单会导致返利为0\.01/)).toBeVisible();
  await page.screenshot({ path: 'test-results/clipboard-pdd.png' });
  await dialog.getByRole('button', { name: /^赚 .+元$/ }).click();
  await expect(dialog).toBeHidden();
  // The same button opens the product's page in the test above, so its absence here is what tells
  // the two cases apart.
  await expect(page.getByTestId('item-detail')).toHaveCount(0);
});

test('a copied keyword offers a search with it in the field', async ({ openApp, page }) => {
  await openChecked(() => openApp(), page);
  await setClipboard(page, '连衣裙');
  await backgroundAndBack(page);
  const dialog = page.getByTestId('clipboard-key-query-dialog');
  await expect(dialog.getByText('是否搜索关键词?')).toBeVisible();
  await expect(dialog.getByText('连衣裙')).toBeVisible();
  await page.screenshot({ path: 'test-results/clipboard-keyword.png' });
  // Showing the dialog must not consume the text. It goes only after "去查询" is pressed, which the
  // poll at the end waits for.
  expect(await readClipboard(page)).toBe('连衣裙');

  await dialog.getByRole('button', { name: '去查询' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByPlaceholder('输入关键字或粘贴标题搜索')).toHaveValue('连衣裙');
  await expect.poll(() => readClipboard(page)).toBe('');
});

// "as const" keeps each pair a tuple, so close has the type of a function; as a plain array each
// element would be string or function and close(page) would not compile.
for (const [leave, close] of [
  ['"忽略"', (page: Page) => keywordDialog(page).getByRole('button', { name: '忽略' }).click()],
  ['the back action', (page: Page) => page.goBack()],
] as const) {
  test(`a copied note left by ${leave} stays on the clipboard and is not offered again`, async ({
    openApp,
    page,
  }) => {
    const note = '周三 15:00 会议室B 带合同 13800138000';
    await openChecked(() => openApp(), page);
    const sent = recordQueries(page);
    await setClipboard(page, note);
    await backgroundAndBack(page);
    await expect(keywordDialog(page).getByText(note)).toBeInViewport();
    await close(page);
    await expect(keywordDialog(page)).toHaveCount(0);
    expect(await readClipboard(page)).toBe(note);

    await backgroundAndBack(page);
    await page.waitForTimeout(800);
    await expect(keywordDialog(page)).toHaveCount(0);
    // Two returns but one query: the second return is stopped before the server is asked, not
    // merely kept from drawing a dialog.
    expect(sent).toEqual([note]);
    expect(await readClipboard(page)).toBe(note);
  });
}

test('a text whose dialog code failed to load stays, and is offered once the code loads', async ({
  openApp,
  page,
  allowFailedApiLoads,
}) => {
  // The hexadecimal part of the name is matched by pattern, so the test does not depend on one
  // build's file name.
  const chunk = /\/_expo\/static\/js\/web\/ClipboardKeyQueryDialog-[0-9a-f]+\.js$/;
  allowFailedApiLoads(chunk);
  // the chunk fails until the network is back; the fetch ahead after consent meets it too
  let reachable = false;
  const fetched: string[] = [];
  // The handler reads reachable at each request, so setting it to true later is enough to let the
  // next load through. Each request adds one entry to fetched.
  await page.route(chunk, async (route) => {
    fetched.push(reachable ? 'served' : 'failed');
    if (reachable) await route.continue();
    else await route.abort('internetdisconnected');
  });
  await openChecked(() => openApp(), page);
  const sent = recordQueries(page);

  await setClipboard(page, '连衣裙');
  await backgroundAndBack(page);
  await expect.poll(() => sent.length).toBe(1);
  // One failure may be just the fetch ahead; a second entry shows that the load was tried again
  // before the dialog's absence is judged.
  await expect.poll(() => fetched.length).toBeGreaterThan(1);
  await page.waitForTimeout(300);
  await expect(keywordDialog(page)).toHaveCount(0);
  expect(await readClipboard(page)).toBe('连衣裙');

  reachable = true;
  await backgroundAndBack(page);
  await expect(keywordDialog(page).getByText('连衣裙')).toBeInViewport();
  expect(fetched.at(-1)).toBe('served');
  // The same text is queried twice because an offer that never reached the screen does not count
  // as made.
  expect(sent).toEqual(['连衣裙', '连衣裙']);
});

test('a link that earns nothing shows the toast and wipes the clipboard', async ({
  openApp,
  page,
}) => {
  await openChecked(() => openApp(), page);
  await setClipboard(page, 'https://item.taobao.com/item.htm?id=999999999');
  await backgroundAndBack(page);
  await expect(page.getByText('此商品没有优惠券或者返利,可尝试关键词搜索')).toBeVisible();
  await expect.poll(() => readClipboard(page)).toBe('');
  await expect(page.getByRole('alert').filter({ hasText: '检测到内容' })).toHaveCount(0);
});

test('a refused query keeps the text for the next return', async ({ openApp, page }) => {
  await openChecked(() => openApp(), page);
  let refused = 0;
  await page.route(
    '**/coupon/app/query?**',
    (route) => {
      refused++;
      // The reply has the default HTTP status 200, so the refusal lies only in errCode. With times
      // set to 1 the route answers once, and the second return reaches the real handler.
      return route.fulfill({ json: { errCode: 1001, errMsg: '系统繁忙', data: null } });
    },
    { times: 1 },
  );
  await setClipboard(page, '连衣裙');
  await backgroundAndBack(page);
  await expect.poll(() => refused).toBe(1);
  await page.waitForTimeout(300);
  expect(await readClipboard(page)).toBe('连衣裙');
  await expect(page.getByTestId('clipboard-key-query-dialog')).toHaveCount(0);

  await backgroundAndBack(page);
  await expect(page.getByTestId('clipboard-key-query-dialog')).toBeVisible();
});
