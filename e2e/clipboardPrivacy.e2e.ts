/*
 * Checks when the app may read the clipboard and which texts it must leave alone. Queries sent,
 * and in two tests clipboard reads, are counted beside what the screen shows, because a text could
 * be read or sent without any dialog appearing. The tests cover the time before consent, a text
 * the app copied itself, a text already offered and the switch that turns the check off. Most
 * expect that nothing happens, so they wait in settle before looking: a count of zero would
 * otherwise pass at once.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  backgroundAndBack,
  clipboardReads,
  countClipboardReads,
  keywordDialog,
  readClipboard,
  recordQueries,
  setClipboard,
} from './support/clipboard';
import { detail, openFirstTaobaoItem, started, useEmptyClipboard } from './support/journeys';

useEmptyClipboard(test);

/** Lets a check that was wrongly started reach the server and draw its dialog. */
const settle = (page: Page) => page.waitForTimeout(800);

test('with the privacy dialog open a return reads nothing; after "同意" the text is offered', async ({
  openApp,
  page,
  consoleWatch,
}) => {
  const text = '工行 6222 0200 1234 5678 还款提醒';
  consoleWatch.keepOut(text, '6222 0200');
  await countClipboardReads(page);
  const sent = recordQueries(page);
  await openApp({ consented: false });
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await expect(agree).toBeVisible();

  await setClipboard(page, text);
  // The baseline is taken after the text is set and compared before readClipboard is called, so
  // the test's own handling of the clipboard cannot enter the comparison.
  const readsBefore = await clipboardReads(page);
  await backgroundAndBack(page);
  await settle(page);
  expect(sent).toEqual([]);
  expect(await clipboardReads(page)).toBe(readsBefore);
  expect(await readClipboard(page)).toBe(text);
  await expect(keywordDialog(page)).toHaveCount(0);
  await expect(agree).toBeInViewport();

  // No further return follows: agreeing must itself start the check that was held back, and the
  // single entry in sent shows it ran once.
  await agree.click();
  await expect(keywordDialog(page).getByText('是否搜索关键词?')).toBeInViewport();
  await expect(keywordDialog(page).getByText(text)).toBeInViewport();
  expect(sent).toEqual([text]);
});

for (const restart of [false, true]) {
  const when = restart ? ', after a restart too' : '';
  test(`the 口令 the app copied is not offered back and stays on the clipboard${when}`, async ({
    openApp,
    page,
  }) => {
    const sent = recordQueries(page);
    await openFirstTaobaoItem(openApp, {});
    await detail(page).getByRole('button', { name: '复制口令' }).click();
    await expect(page.getByText('口令已复制')).toBeVisible();
    const copied = await readClipboard(page);
    // Between the two signs stand 8 to 16 letters or digits, then a space: "￥Ab12Cd34￥ " passes,
    // seven characters would not. This makes sure the later checks run against a real 口令 and not
    // an empty clipboard.
    expect(copied).toMatch(/^￥[A-Za-z0-9]{8,16}￥ /);

    if (restart) {
      // as when the phone ends the app in the background: its start-up check reads the 口令 too
      await page.reload();
      await started(page);
    }
    await backgroundAndBack(page);
    await settle(page);
    expect(sent).toEqual([]);
    await expect(page.getByTestId('clipboard-dialog')).toHaveCount(0);
    await expect(keywordDialog(page)).toHaveCount(0);
    expect(await readClipboard(page)).toBe(copied);
    // After a reload the app starts at home, so the detail page can be expected only without the
    // restart.
    if (!restart) await expect(detail(page)).toBeInViewport();
  });
}

test('a text is offered again once another was offered after it, not while it stays', async ({
  openApp,
  page,
}) => {
  const sent = recordQueries(page);
  await openApp();
  await started(page);
  // Each offer is declined with "忽略", which leaves the text on the clipboard for the next step to
  // meet again.
  const offer = async (text: string) => {
    await setClipboard(page, text);
    await backgroundAndBack(page);
    await expect(keywordDialog(page).getByText(text)).toBeInViewport();
    await keywordDialog(page).getByRole('button', { name: '忽略' }).click();
    await expect(keywordDialog(page)).toHaveCount(0);
  };
  const notOffered = async () => {
    await backgroundAndBack(page);
    await settle(page);
    await expect(keywordDialog(page)).toHaveCount(0);
  };

  await offer('夏季连衣裙 碎花');
  // the same clipboard on the next return, after a restart, and copied again
  await notOffered();
  await page.reload();
  await started(page);
  await settle(page);
  await expect(keywordDialog(page)).toHaveCount(0);
  // Copying the same words again does not make them new; the app has to go by the content.
  await setClipboard(page, '夏季连衣裙 碎花');
  await notOffered();
  // One query after four chances: the first return, a second return, the restart and the fresh
  // copy.
  expect(sent).toEqual(['夏季连衣裙 碎花']);
  expect(await readClipboard(page)).toBe('夏季连衣裙 碎花');

  // another text, then the first copied anew: each is offered
  await offer('男士短袖');
  // Only the latest offered text is held back. Once "男士短袖" has been offered, the first text counts
  // as new, so remembering every text ever offered would fail here.
  await offer('夏季连衣裙 碎花');
  expect(sent).toEqual(['夏季连衣裙 碎花', '男士短袖', '夏季连衣裙 碎花']);
});

test('with "剪贴板识别" off the clipboard is never read, on start or on return', async ({
  openApp,
  page,
}) => {
  await countClipboardReads(page);
  const sent = recordQueries(page);
  await openApp();
  await started(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  const toggle = page.getByRole('switch', { name: '剪贴板识别' });
  await expect(toggle).toBeInViewport();
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await page.screenshot({ path: 'test-results/settings-clipboard-off.png' });

  // Taken after the switch is off, so reads made while it was still on do not count against the
  // return.
  const reads = await clipboardReads(page);
  await setClipboard(page, '连衣裙');
  await backgroundAndBack(page);
  await settle(page);
  expect(await clipboardReads(page)).toBe(reads);

  // and after a new start too
  await page.reload();
  await started(page);
  await backgroundAndBack(page);
  await settle(page);
  // Zero is asked for here, not merely no change, so the start after the reload is covered as well
  // as the return.
  expect(await clipboardReads(page)).toBe(0);
  expect(sent).toEqual([]);
  expect(await readClipboard(page)).toBe('连衣裙');
});
