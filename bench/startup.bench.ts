import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../scripts/chromium';
import { buildServer } from '../server/app';
import { DIST, ensureExport, ensureWebBuild } from '../server/webBuild';

/*
 * Web cold start: from navigation to the home page's recommendations on screen, against a blank
 * Expo app of the same SDK from navigation to its first text. Both are exported and served the
 * same way on loopback; each run is a fresh browser context (nothing cached).
 */

const RUNS = 9;
const BLANK = path.join(__dirname, 'blank-app');
const BLANK_DIST = path.join(BLANK, 'dist');

async function timeToText(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => localStorage.setItem('hasUsed', '1'));
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText(text).first().waitFor({ state: 'visible', timeout: 30_000 });
  // measured inside the page, from the navigation's own start
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function main(): Promise<void> {
  ensureWebBuild();
  ensureExport(BLANK, ['App.tsx', 'index.ts', 'app.json', 'package.json']);
  const app = buildServer({ db: ':memory:', staticDir: DIST });
  const blank = buildServer({ db: ':memory:', staticDir: BLANK_DIST });
  const appUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  const blankUrl = await blank.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await timeToText(browser, appUrl, '店主推荐');
    await timeToText(browser, blankUrl, 'Open up App.tsx');
    const ratios: number[] = [];
    const appTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const a = await timeToText(browser, appUrl, '店主推荐');
      const b = await timeToText(browser, blankUrl, 'Open up App.tsx');
      appTimes.push(a);
      ratios.push(a / b);
    }
    process.stdout.write(
      `web cold start to recommendations vs blank app: ${median(ratios).toFixed(2)}× ` +
        `(${median(appTimes).toFixed(0)} ms) (goal ≤ 1.5×)\n`,
    );
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
