import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { detail, previewEvents, recordApiCalls, started } from './support/journeys';

const RETRY = '加载失败，点击重试';

/** Start-up work, each of which runs once per start of the app. */
async function startUpCounts(page: Page, calls: ReturnType<typeof recordApiCalls>) {
  const events = await previewEvents(page);
  return {
    versionChecks: calls.filter((c) => c.name === 'system/getSystemVersion').length,
    weChatRegistrations: events.filter((e) => e.op === 'registerApp').length,
    weChatTests: events.filter((e) => e.op === 'isWeChatInstalled').length,
  };
}

const ONCE = { versionChecks: 1, weChatRegistrations: 1, weChatTests: 1 };

test('a page whose code fails to load offers a retry, which fetches it again', async ({
  openApp,
  page: tab,
  allowFailedApiLoads,
}) => {
  const chunk = /\/_expo\/static\/js\/web\/ItemDetail-[0-9a-f]+\.js$/;
  allowFailedApiLoads(chunk);
  // the chunk fails until the network is back; the background fetch meets the failure too
  let reachable = false;
  const fetched: string[] = [];
  await tab.route(chunk, async (route) => {
    fetched.push(reachable ? 'served' : 'failed');
    if (reachable) await route.continue();
    else await route.abort('internetdisconnected');
  });
  const calls = recordApiCalls(tab);
  const page = await openApp();
  await started(page);

  await page.getByRole('tablist').getByRole('tab', { name: '淘宝专场', exact: true }).click();
  await page
    .getByRole('button', { name: /^返.+元$/ })
    .first()
    .click();
  const retry = page.getByRole('button', { name: RETRY });
  await expect(retry).toBeInViewport();
  // once the slide is over
  await expect.poll(async () => (await retry.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: test.info().outputPath('page-code-failed.png') });
  // the rest of the app goes on: the page is closed by the back action
  await page.goBack();
  await expect(retry).toHaveCount(0);
  await page
    .getByRole('button', { name: /^返.+元$/ })
    .first()
    .click();
  await expect(retry).toBeInViewport();

  reachable = true;
  const before = fetched.length;
  await retry.click();
  await expect(page.getByRole('button', { name: '复制口令' })).toBeInViewport();
  await expect(detail(page)).toHaveCount(1);
  expect(fetched.slice(before)).toEqual(['served']);
  expect(fetched).toContain('failed');

  await page.waitForLoadState('networkidle');
  expect(await startUpCounts(page, calls)).toEqual(ONCE);
});
