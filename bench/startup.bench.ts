import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { findChromium } from '../scripts/chromium';
import { buildServer } from '../server/app';
import { DIST, ensureExport, ensureWebBuild } from '../server/webBuild';

/*
 * Web cold start: from navigation to the first paint after the recommendations' panel is
 * inserted, against a floor app of the same kind (bench/floor-app: the blank Expo template that
 * fetches the same answer from the stand-in and draws six cards of plain views). Both are exported
 * and served the same way on loopback; the floor's export is the template's own, without what the
 * app's build adds to it (its policy, compile hint and worker). The moment is taken inside the
 * page by an observer, so no polling from outside adds to it; every load gets a fresh browser
 * context (nothing cached), and app and floor alternate round by round, so a busy phase of the
 * machine weighs on both.
 * Also: the clipboard check, from the app's return to the foreground to its dialog on screen,
 * less the time its requests spent at the server.
 */

const ROUNDS = 9;
const RATES = [
  { rate: 1, goal: 1.2 },
  { rate: 4, goal: 1.4 },
] as const;
const FLOOR = path.join(__dirname, 'floor-app');
const FLOOR_DIST = path.join(FLOOR, 'dist');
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
  await context.addInitScript(() => {
    localStorage.setItem('hasUsed', '1');
    localStorage.setItem('simulatedDevice', '{}');
  });
  return context;
}

async function coldStart(browser: Browser, url: string, rate: number): Promise<number> {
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
    return await Promise.race([marked, timeout]);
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

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  ensureWebBuild();
  ensureExport(FLOOR, ['App.tsx', 'index.ts', 'app.json', 'package.json']);
  const app = buildServer({ db: ':memory:', staticDir: DIST });
  const floor = buildServer({ db: ':memory:', staticDir: FLOOR_DIST });
  const appUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  const floorUrl = await floor.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
  try {
    for (const { rate, goal } of RATES) {
      await coldStart(browser, appUrl, rate);
      await coldStart(browser, floorUrl, rate);
      const ratios: number[] = [];
      const apps: number[] = [];
      const floors: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        // Alternating who goes first keeps a warming machine from favouring either.
        const appFirst = i % 2 === 0;
        const first = await coldStart(browser, appFirst ? appUrl : floorUrl, rate);
        const second = await coldStart(browser, appFirst ? floorUrl : appUrl, rate);
        const [a, f] = appFirst ? [first, second] : [second, first];
        apps.push(a);
        floors.push(f);
        ratios.push(a / f);
      }
      process.stdout.write(
        `cold start / floor (×${rate}): ${median(ratios).toFixed(2)}× ` +
          `(app ${median(apps).toFixed(0)} ms, floor ${median(floors).toFixed(0)} ms) ` +
          `(goal ≤ ${goal}×)\n`,
      );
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
