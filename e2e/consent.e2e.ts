import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { clipboardReads, countClipboardReads } from './support/clipboard';
import { deviceSignIn, previewEvents, recordApiCalls, started } from './support/journeys';
import { isOnTop } from './support/screen';

const dialog = (page: Page) => page.getByRole('button', { name: '同意', exact: true });

test('a fresh start asks for consent before any SDK starts or the clipboard is read', async ({
  openApp,
  page,
}) => {
  await countClipboardReads(page);
  await openApp({ consented: false });

  await expect(dialog(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '不同意' })).toBeVisible();
  await expect(page.locator('iframe[src$="/coupon/privacy/privacy_normal.htm"]')).toBeVisible();
  // give anything that would wrongly start time to show up
  await page.waitForTimeout(1000);
  await page.screenshot({ path: 'test-results/consent-dialog.png' });
  const before = await previewEvents(page);
  expect(before.filter((e) => ['wechat', 'taobao', 'kepler'].includes(e.kind))).toEqual([]);
  expect(await clipboardReads(page)).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('hasUsed'))).toBeNull();

  await dialog(page).click();
  await expect(dialog(page)).toBeHidden();
  await expect
    .poll(async () =>
      (await previewEvents(page)).filter((e) => e.kind === 'wechat').map((e) => e.op),
    )
    .toEqual(['registerApp', 'isWeChatInstalled']);
  expect(await page.evaluate(() => localStorage.getItem('hasUsed'))).toBe('1');

  await page.reload();
  // the consented start runs again at once, without asking
  await expect
    .poll(async () => (await previewEvents(page)).some((e) => e.op === 'registerApp'))
    .toBe(true);
  await expect(dialog(page)).toBeHidden();
});

const REFUSED = '需要同意隐私政策后才能使用本应用';
const refuse = (page: Page) => page.getByRole('button', { name: '不同意' }).tap();

test('"不同意" leaves a page that asks again; nothing that needs consent runs before "同意"', async ({
  openApp,
  page,
  baseURL,
  consoleWatch,
}) => {
  // signed in before and the consent record gone since: the login restore is a request too
  await openApp();
  await started(page);
  const { token, nickName } = await deviceSignIn(page);
  consoleWatch.keepOut(token, nickName);
  await page.evaluate(() => localStorage.removeItem('hasUsed'));
  await countClipboardReads(page);
  const calls = recordApiCalls(page);
  const keyword = '连衣裙';
  const consentBound = () =>
    calls.filter(
      (c) => c.name === 'user/getUserInfo' || (c.name === 'query' && c.query.get('q') === keyword),
    );
  await page.goto(new URL(`/?q=${encodeURIComponent(keyword)}`, baseURL).href);

  const refusedPage = page.getByText(REFUSED, { exact: true });
  const again = page.getByRole('button', { name: '重新选择' });
  for (const step of ['first', 'after a reload']) {
    await expect(dialog(page), step).toBeInViewport();
    await refuse(page);
    await expect(refusedPage, step).toBeInViewport();
    await expect(again, step).toBeInViewport();
    await expect(dialog(page), step).toHaveCount(0);
    // the shell is still there, under the page
    expect(await isOnTop(page.getByRole('tab', { name: '首页' })), step).toBe(false);
    // give anything that would wrongly start time to show up
    await page.waitForTimeout(1000);
    expect(consentBound(), step).toEqual([]);
    expect(
      (await previewEvents(page)).map((e) => e.kind),
      step,
    ).toEqual(['exit']);
    expect(await clipboardReads(page), step).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('hasUsed')), step).toBeNull();
    if (step === 'first') {
      await page.screenshot({ path: 'test-results/consent-refused.png' });
      await page.reload();
    }
  }

  await again.tap();
  await expect(dialog(page)).toBeInViewport();
  await expect(refusedPage).toHaveCount(0);
  await dialog(page).tap();
  // the link waited for consent, and opens now
  await expect(page.getByPlaceholder('输入关键字或粘贴标题搜索')).toHaveValue(keyword);
  await started(page);
  // the consented start ran once
  expect(
    consentBound()
      .map((c) => c.name)
      .sort(),
  ).toEqual(['query', 'user/getUserInfo']);
  expect((await previewEvents(page)).filter((e) => e.op === 'registerApp')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('hasUsed'))).toBe('1');

  await page.goBack();
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('my-nickname')).toHaveText(nickName);
});
