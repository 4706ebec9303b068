import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { DIST, ensureWebBuild } from '../build/webBuild';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium';
import { buildServer } from '../server/app';

import { FLOOR_DIST, RETURNING_SHOPPER, ensureFloorBuild } from './floor';
import { median } from './stats';

/*
 * Web cold start: from navigation to the browser's first paint, and to the first paint after the
 * recommendations' panel is inserted, against the floor app that draws the same first screen in
 * plain views from the same answers (bench/floor-app). Both are exported, finished and served the
 * same way on loopback. The moment is taken inside the page by an observer, so no polling from
 * outside adds to it; every load gets a fresh browser context (nothing cached), and app and floor
 * alternate round by round, so a busy phase of the machine weighs on both.
 * Also: the clipboard check, from the app's return to the foreground to its dialog on screen,
 * less the time its requests spent at the server.
 */

const ROUNDS = 9;
const RATES = [1, 4] as const;
const COLD_START_GOAL = 1.1;
const FIRST_PAINT_GOAL = 1.0;
const PANEL = '[data-testid="recommend-panel"]';
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

declare global {
  interface Window {
    __benchMark?: (ms: number) => void;
  }
}

/** In the page, before any script: calls `__benchMark` with the time of the first paint after a
 * node matching the selector is inserted. */
function markFirstPaintOf(selector: string): void {
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (!node.matches(selector) && node.querySelector(selector) === null) continue;
        observer.disconnect();
        // A frame's callbacks run before its paint; a message posted there runs after it.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__benchMark?.(performance.now());
          channel.port2.postMessage(null);
        });
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((storage) => {
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  }, RETURNING_SHOPPER);
  return context;
}

interface ColdStart {
  /** The browser's first paint of the page. */
  firstPaint: number;
  /** The first paint after the recommendations' panel is inserted. */
  recommendations: number;
}

async function coldStart(browser: Browser, url: string, rate: number): Promise<ColdStart> {
  const context = await phoneContext(browser);
  let timer: NodeJS.Timeout | undefined;
  try {
    let resolve: (ms: number) => void = () => undefined;
    const marked = new Promise<number>((r) => (resolve = r));
    await context.exposeFunction('__benchMark', (ms: number) => resolve(ms));
    await context.addInitScript(markFirstPaintOf, PANEL);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no recommendations at ${url}`)), 60_000);
    });
    const recommendations = await Promise.race([marked, timeout]);
    // the entry is queued once that paint is presented, which may come after the mark
    await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0);
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]!.startTime,
    );
    return { firstPaint, recommendations };
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

/** Foreground to the clipboard dialog's first paint, less the time its requests took. */
async function clipboardCheck(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
    const page = await context.newPage();
    const emptyCheck = page.waitForEvent('console', {
      predicate: (m) => m.text() === '##clipboard value is null',
      timeout: 60_000,
    });
    await page.goto(url);
    await emptyCheck;
    const link = await page.evaluate(async () => {
      const answer = await fetch('/coupon/app/getOptimus?pageNo=1&type=28026&itemType=1');
      const body = (await answer.json()) as { data: { h5Url: string }[] };
      return body.data[0]!.h5Url;
    });
    await page.evaluate((text) => navigator.clipboard.writeText(`看看这个 ${text}`), link);
    await page.waitForTimeout(500);
    // A text, so that the test runner's helpers never reach the page.
    const result = page.evaluate<{ total: number; server: number }>(`new Promise((resolve) => {
      let start = 0;
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="clipboard-dialog"]') === null) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const end = performance.now();
            // The union of the API requests' spans inside the window is the server's share.
            const spans = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('/coupon/app/') && e.startTime >= start)
              .map((e) => [e.startTime, e.responseEnd])
              .sort((a, b) => a[0] - b[0]);
            let server = 0;
            let reach = start;
            for (const [from, to] of spans) {
              server += Math.max(0, to - Math.max(from, reach));
              reach = Math.max(reach, to);
            }
            resolve({ total: end - start, server });
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document, { childList: true, subtree: true });
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        if (state === 'visible') start = performance.now();
        document.dispatchEvent(new Event('visibilitychange'));
      }
    })`);
    const { total, server } = await result;
    return total - server;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  ensureWebBuild();
  ensureFloorBuild();
  const app = buildServer({ db: ':memory:', staticDir: DIST });
  const floor = buildServer({ db: ':memory:', staticDir: FLOOR_DIST });
  const appUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  const floorUrl = await floor.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS] });
  try {
    for (const rate of RATES) {
      await coldStart(browser, appUrl, rate);
      await coldStart(browser, floorUrl, rate);
      const apps: ColdStart[] = [];
      const floors: ColdStart[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        // Alternating who goes first keeps a warming machine from favouring either.
        const appFirst = i % 2 === 0;
        const first = await coldStart(browser, appFirst ? appUrl : floorUrl, rate);
        const second = await coldStart(browser, appFirst ? floorUrl : appUrl, rate);
        apps.push(appFirst ? first : second);
        floors.push(appFirst ? second : first);
      }
      const line = (label: string, key: keyof ColdStart, goal: number) => {
        const ratios = apps.map((a, i) => a[key] / floors[i]![key]);
        const app = median(apps.map((a) => a[key]));
        const floor = median(floors.map((f) => f[key]));
        return (
          `${label} / floor (×${rate}): ${median(ratios).toFixed(2)}× ` +
          `(app ${app.toFixed(0)} ms, floor ${floor.toFixed(0)} ms) (goal ≤ ${goal.toFixed(1)}×)\n`
        );
      };
      process.stdout.write(line('cold start', 'recommendations', COLD_START_GOAL));
      process.stdout.write(line('first paint', 'firstPaint', FIRST_PAINT_GOAL));
    }
    const checks: number[] = [];
    for (let i = 0; i < 5; i++) checks.push(await clipboardCheck(browser, appUrl));
    process.stdout.write(
      `clipboard check, foreground to dialog, beyond server time: ${median(checks).toFixed(0)} ms ` +
        `(goal ≤ 50 ms)\n`,
    );
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
