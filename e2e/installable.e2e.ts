import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { precompressExport } from '../build/precompress';
import { writeServiceWorker } from '../build/serviceWorker';
import { TEST_DIST } from '../build/webBuild';
import { buildServer } from '../server/app';
import { expect, test } from './fixtures';
import { seriousViolations, unlabelledPressables } from './support/a11y';
import { backgroundAndBack } from './support/clipboard';
import { deviceSignIn, started, workerReady } from './support/journeys';

const OFFLINE = '网络不可用，请检查网络设置';

/** Every address held in the page's Cache Storage, as paths. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

function exportedFiles(dir = TEST_DIST, prefix = '/'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? exportedFiles(path.join(dir, e.name), `${prefix}${e.name}/`)
      : [`${prefix}${e.name}`],
  );
}

// Chromium does not offer to install from an incognito profile, which every test context is:
// this journey runs in a profile of its own on disk.
test('the built app registers its worker and passes the browser installability checks', async ({
  playwright,
  launchOptions,
  baseURL,
  viewport,
  deviceScaleFactor,
  isMobile,
  hasTouch,
  locale,
}) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'heguo-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.addInitScript(() => localStorage.setItem('hasUsed', '1'));
    await page.goto(baseURL);
    await started(page);
    expect(await workerReady(page)).toMatch(/\/sw\.js$/);

    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as {
      name: string;
      display: string;
      start_url: string;
      theme_color: string;
      icons: { sizes: string; purpose?: string }[];
    };
    expect(data).toMatchObject({ name: '禾果优惠券', display: 'standalone', start_url: '/' });
    expect(data.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    const icons = data.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
    expect(icons).toEqual(
      expect.arrayContaining([
        '192x192 any',
        '512x512 any',
        '192x192 maskable',
        '512x512 maskable',
      ]),
    );
    // Chromium fetches the icons and judges manifest and worker together here
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second start without the network shows the shell and the banner', async ({
  openApp,
  page,
  context,
  allowFailedApiLoads,
}) => {
  allowFailedApiLoads();
  await openApp();
  await started(page);
  await workerReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(OFFLINE)).toBeInViewport();
  await expect(page.getByRole('tab', { name: '首页' })).toBeInViewport();
  await expect(page).toHaveTitle('禾果优惠券');
  // the page chunks come from the worker; the list's request does not, and fails
  await page.getByRole('tab', { name: '淘宝专场' }).tap();
  await expect(page.getByRole('button', { name: '重试', exact: true })).toBeInViewport();
  await page.screenshot({ path: 'test-results/offline-second-start.png' });
});

test('API answers never come from the worker or its cache, signed in or not', async ({
  openApp,
  page,
  consoleWatch,
}) => {
  await openApp();
  await started(page);
  const { token } = await deviceSignIn(page);
  consoleWatch.keepOut(token);
  await workerReady(page);

  // the reloaded page is the worker's to answer
  await page.reload();
  await started(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const api: { path: string; fromWorker: boolean }[] = [];
  page.on('response', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith('/coupon/'))
      api.push({ path: pathname, fromWorker: r.fromServiceWorker() });
  });
  await page.getByRole('tab', { name: '淘宝专场' }).tap();
  await expect(page.getByRole('button', { name: /^返.+元$/ }).first()).toBeInViewport();
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect.poll(() => api.some((a) => a.path.endsWith('/getOptimus'))).toBe(true);
  expect(api.filter((a) => a.fromWorker)).toEqual([]);

  // what the worker keeps is the export's own files, nothing else
  const exported = new Set(exportedFiles());
  const cached = await cachedPaths(page);
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((p) => !exported.has(p))).toEqual([]);
});

test('a new build reaches an open page: its bar waits for the dialog, "刷新" reloads onto it', async ({
  openApp,
  page,
  consoleWatch,
}) => {
  // a deployment of its own, so that the second build reaches no other journey
  const site = mkdtempSync(path.join(tmpdir(), 'heguo-deploy-'));
  cpSync(TEST_DIST, site, { recursive: true });
  const server = buildServer({ staticDir: site });
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  const logged = (line: string) => consoleWatch.lines.filter((l) => l.includes(line)).length;
  try {
    // the consent dialog stays open through the whole first build
    await openApp({ path: `${origin}/`, consented: false });
    const agree = page.getByRole('button', { name: '同意', exact: true });
    await expect(agree).toBeInViewport();
    await workerReady(page);
    await page.reload();
    await expect(agree).toBeInViewport();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => logged('service worker registered')).toBe(2);

    // the second build: another page, the worker written over it and their compressed copies,
    // as an export does
    const index = path.join(site, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', '<head><meta name="heguo-build" content="2">'),
    );
    await writeServiceWorker(site);
    precompressExport(site);

    // an installed app brought back from the app switcher looks for it
    await backgroundAndBack(page);
    await expect.poll(() => logged('a new build waits')).toBe(1);
    const bar = page.getByText('发现新版本');
    await expect(bar).toHaveCount(0);
    await expect(agree).toBeInViewport();

    await agree.tap();
    await expect(bar).toBeInViewport();
    await page.screenshot({ path: 'test-results/update-bar.png' });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await unlabelledPressables(page)).toEqual([]);
    await expect(page.locator('meta[name="heguo-build"]')).toHaveCount(0);

    await page.getByRole('button', { name: '刷新', exact: true }).tap();
    await expect(page.locator('meta[name="heguo-build"]')).toHaveAttribute('content', '2');
    await started(page);
    await expect(page.getByRole('tab', { name: '首页' })).toBeInViewport();
    await expect(bar).toHaveCount(0);
  } finally {
    await page.close();
    await server.close();
    rmSync(site, { recursive: true, force: true });
  }
});

for (const address of ['/authorize', '/oauth/authorize']) {
  test(`the worker leaves the authorization page ${address} to the server`, async ({
    openApp,
    page,
    baseURL,
    allowFailedApiLoads,
  }) => {
    // the page answers a request without its parameters with status 400
    allowFailedApiLoads(/^\/(oauth\/)?authorize$/);
    await openApp();
    await started(page);
    await workerReady(page);
    await page.reload();
    await started(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const answer = await page.goto(new URL(`${address}?response_type=code`, baseURL).href);
    expect(answer?.fromServiceWorker()).toBe(false);
    await expect(page.getByText('授权请求缺少必要的参数。')).toBeInViewport();
  });
}
