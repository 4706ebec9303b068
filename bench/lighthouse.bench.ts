import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import type { Result } from 'lighthouse';
import { WebSocket } from 'undici';

import { DIST, ensureWebBuild } from '../build/webBuild';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium';
import { buildServer } from '../server/app';

import { FLOOR_DIST, RETURNING_SHOPPER, ensureFloorBuild } from './floor';
import {
  diagnosis,
  figuresOf,
  medianFigures,
  reportLines,
  type Figures,
  type Throttling,
} from './lighthouse';

/*
 * Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G and a CPU four
 * times slower) of the app's home page and of the floor app that draws the same first screen in
 * plain views, finished the same way; then the same audits with the throttling applied while the
 * page loads. The simulation works from a trace taken at full speed on loopback, where the home
 * page's early answers come in only as its last script runs; applied, the page plays out in the
 * order a slow line gives it, which checks the simulation's comparison with the floor.
 * Each run gets a Chromium of its own with a fresh profile, holding only what a returning
 * shopper's storage holds, so nothing is cached; app and floor take turns, so a busy phase of the
 * machine weighs on both.
 */

const RUNS = 3;
/** Where each run's report is kept when set, for Lighthouse's own viewer: `app-1.json` … */
const KEEP_REPORTS = process.env.LIGHTHOUSE_REPORTS;
/** Lighthouse's mobile screen. */
const LIGHTHOUSE_PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/*
 * In the page, before any script: the largest-paint candidates and the layout shifts with the
 * elements they name, described as they are at that moment (the page may replace them later). A
 * text, so that no compiler helper reaches the page.
 */
const OBSERVE_PAINTS_AND_SHIFTS = `(() => {
  const describe = (node) => {
    if (!node || node.nodeType !== 1) return 'a removed element';
    const owner = node.closest('[data-testid]');
    const label = node.getAttribute('aria-label') || node.closest('[aria-label]')?.getAttribute('aria-label');
    const src = node.currentSrc || node.src || '';
    const text = (node.textContent || '').trim().slice(0, 24);
    return [
      node.tagName.toLowerCase(),
      owner ? 'in ' + owner.getAttribute('data-testid') : '',
      label ? 'labelled "' + label.slice(0, 24) + '"' : '',
      src ? new URL(src, location.href).pathname : '',
      !src && text ? '"' + text + '"' : '',
    ].filter(Boolean).join(' ');
  };
  const seen = { lcp: [], shifts: [] };
  window.__paintsAndShifts = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      seen.lcp.push({ at: e.startTime, size: e.size, element: describe(e.element) });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      seen.shifts.push({
        at: e.startTime,
        value: e.value,
        sources: (e.sources || []).map((s) =>
          describe(s.node) + ' ' + Math.round(s.previousRect.y) + '→' + Math.round(s.currentRect.y)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})()`;

interface PaintsAndShifts {
  lcp: { at: number; size: number; element: string }[];
  shifts: { at: number; value: number; sources: string[] }[];
}

/**
 * The largest paint and the largest shifts as the page itself reports them, on Lighthouse's
 * phone with the CPU four times slower: Lighthouse's own element diagnosis needs a trace reader
 * that may not know the installed Chromium's trace.
 */
async function paintsAndShifts(chromePath: string, url: string): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: chromePath, args: [...CHROMIUM_FLAGS] });
  try {
    const context = await browser.newContext(LIGHTHOUSE_PHONE);
    await context.addInitScript((storage) => {
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    }, RETURNING_SHOPPER);
    await context.addInitScript(OBSERVE_PAINTS_AND_SHIFTS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.locator('[data-testid="recommend-panel"]').waitFor({ timeout: 60_000 });
    // the pictures of the first screen load and any late shift happens
    await page.waitForTimeout(3000);
    const seen = (await page.evaluate('window.__paintsAndShifts')) as PaintsAndShifts;
    const lines: string[] = [];
    const last = seen.lcp[seen.lcp.length - 1];
    lines.push(
      last
        ? `LCP element: ${last.element} at ${last.at.toFixed(0)} ms ` +
            `(${seen.lcp.length} candidates: ${seen.lcp.map((c) => c.element.split(' ')[0]).join(', ')})`
        : 'LCP element: none reported',
    );
    const total = seen.shifts.reduce((sum, s) => sum + s.value, 0);
    lines.push(`layout shifts: ${seen.shifts.length}, adding up to ${total.toFixed(3)}`);
    for (const shift of [...seen.shifts].sort((a, b) => b.value - a.value).slice(0, 3)) {
      lines.push(
        `layout shift ${shift.value.toFixed(3)} at ${shift.at.toFixed(0)} ms: ` +
          shift.sources.slice(0, 3).join('; '),
      );
    }
    return lines;
  } finally {
    await browser.close();
  }
}
const AUDIT = path.join(__dirname, 'lighthouse-audit.mjs');

/** Sends one DevTools command over a page's socket and waits for its answer. */
function command(socket: WebSocket, id: number, method: string, params: object): Promise<void> {
  return new Promise((resolve, reject) => {
    const onMessage = (event: { data: unknown }) => {
      const message = JSON.parse(String(event.data)) as {
        id?: number;
        error?: { message: string };
      };
      if (message.id !== id) return;
      socket.removeEventListener('message', onMessage);
      if (message.error) reject(new Error(`${method}: ${message.error.message}`));
      else resolve();
    };
    socket.addEventListener('message', onMessage);
    socket.send(JSON.stringify({ id, method, params }));
  });
}

/**
 * Writes the returning shopper's storage for the origin of `url`, from a page of that origin that
 * loads nothing (a missing file), then leaves it for a blank page.
 */
async function seedStorage(chrome: LaunchedChrome, url: string): Promise<void> {
  const targets = (await (await fetch(`http://127.0.0.1:${chrome.port}/json/list`)).json()) as {
    type: string;
    webSocketDebuggerUrl: string;
  }[];
  const target = targets.find((t) => t.type === 'page');
  if (!target) throw new Error('the launched Chromium has no page');
  const socket = new WebSocket(target.webSocketDebuggerUrl);
  await new Promise((resolve, reject) => {
    socket.addEventListener('open', resolve);
    socket.addEventListener('error', () => reject(new Error('no DevTools connection')));
  });
  try {
    await command(socket, 1, 'Page.enable', {});
    const loaded = new Promise<void>((resolve) => {
      socket.addEventListener('message', (event) => {
        const message = JSON.parse(String(event.data)) as { method?: string };
        if (message.method === 'Page.loadEventFired') resolve();
      });
    });
    await command(socket, 2, 'Page.navigate', { url: new URL('/bench-storage.txt', url).href });
    await loaded;
    const writes = Object.entries(RETURNING_SHOPPER)
      .map(
        ([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
      )
      .join('');
    await command(socket, 3, 'Runtime.evaluate', { expression: writes });
    await command(socket, 4, 'Page.navigate', { url: 'about:blank' });
  } finally {
    socket.close();
  }
}

async function audit(chromePath: string, url: string, throttling: Throttling): Promise<Result> {
  const asRoot = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless', ...CHROMIUM_FLAGS, ...(asRoot ? ['--no-sandbox'] : [])],
  });
  try {
    await seedStorage(chrome, url);
    const out = path.join(mkdtempSync(path.join(os.tmpdir(), 'lighthouse-')), 'report.json');
    // not spawnSync: the stand-in that serves the page runs in this process
    const status = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(process.execPath, [AUDIT, url, String(chrome.port), out, throttling], {
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      child.on('error', reject);
      child.on('exit', resolve);
    });
    if (status !== 0) throw new Error(`lighthouse failed on ${url} (exit ${status})`);
    try {
      return JSON.parse(readFileSync(out, 'utf8')) as Result;
    } finally {
      rmSync(path.dirname(out), { recursive: true, force: true });
    }
  } finally {
    await chrome.kill();
  }
}

interface Rounds {
  apps: Figures[];
  floors: Figures[];
  appReports: Result[];
}

/** `RUNS` audits of app and floor taking turns, with the throttling given. */
async function rounds(
  chromePath: string,
  urls: { app: string; floor: string },
  throttling: Throttling,
): Promise<Rounds> {
  const done: Rounds = { apps: [], floors: [], appReports: [] };
  for (let i = 0; i < RUNS; i++) {
    const appFirst = i % 2 === 0;
    for (const which of appFirst ? (['app', 'floor'] as const) : (['floor', 'app'] as const)) {
      const started = Date.now();
      const lhr = await audit(chromePath, urls[which], throttling);
      process.stderr.write(
        `lighthouse ${which} ${throttling} run ${i + 1}: ${Date.now() - started} ms\n`,
      );
      if (KEEP_REPORTS) {
        mkdirSync(KEEP_REPORTS, { recursive: true });
        const name = `${which}${throttling === 'simulate' ? '' : `-${throttling}`}-${i + 1}.json`;
        writeFileSync(path.join(KEEP_REPORTS, name), JSON.stringify(lhr));
      }
      if (which === 'app') {
        done.apps.push(figuresOf(lhr));
        done.appReports.push(lhr);
      } else {
        done.floors.push(figuresOf(lhr));
      }
    }
  }
  return done;
}

async function main(): Promise<void> {
  const chromePath = process.env.CHROME_PATH || findChromium();
  if (!chromePath) throw new Error('no Chromium found (CHROME_PATH, CHROMIUM_PATH or PATH)');
  ensureWebBuild();
  ensureFloorBuild();
  const app = buildServer({ db: ':memory:', staticDir: DIST });
  const floor = buildServer({ db: ':memory:', staticDir: FLOOR_DIST });
  try {
    const urls = {
      app: await app.listen({ host: '127.0.0.1', port: 0 }),
      floor: await floor.listen({ host: '127.0.0.1', port: 0 }),
    };
    const simulated = await rounds(chromePath, urls, 'simulate');
    const applied = await rounds(chromePath, urls, 'devtools');
    const appMedians = medianFigures(simulated.apps);
    const lines = [
      ...reportLines(appMedians, medianFigures(simulated.floors)),
      ...reportLines(medianFigures(applied.apps), medianFigures(applied.floors), 'devtools'),
    ];
    // the diagnosis of the app's simulated run of median LCP
    const report =
      simulated.appReports.find((_, i) => simulated.apps[i]!.lcp === appMedians.lcp) ??
      simulated.appReports[0]!;
    lines.push(...diagnosis(report).map((l) => `  app (lighthouse) ${l}`));
    for (const which of ['app', 'floor'] as const) {
      const seen = await paintsAndShifts(chromePath, urls[which]);
      lines.push(...seen.map((l) => `  ${which} (in the page) ${l}`));
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await app.close();
    await floor.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
