/*
 * The product list under load, in the built web app on a phone-sized Chromium, against a floor
 * list in the same run (bench/floor-list: the same list component with one text a row, built and
 * served the same way). Measured on lists of 1000 rows while a page of 20 rows lands (its answer is
 * held back until the scroll that asked for it has settled and the mouse has left the list): the
 * longest main-thread task from the commit of the new rows on, with the garbage collector's pauses
 * taken out and reported apart (a collection is forced before each round, so one left over from
 * earlier work is not counted against the rows). Rounds alternate app and floor; medians of nine
 * rounds at CPU ×4 and ×1. Also the app's JS heap growth over 50 pages. A mock API inside this
 * script serves each export and endless list pages.
 * Run: npx tsx bench/list.bench.ts (LIST_BENCH_DIST=<dir> measures another export as it is).
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deflateSync } from 'node:zlib';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { ensureExport, ensureWebBuild } from '../build/webBuild';
import { findChromium } from '../scripts/chromium';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(process.env.LIST_BENCH_DIST ?? path.join(ROOT, 'dist'));
const FLOOR = path.join(__dirname, 'floor-list');
const FLOOR_DIST = path.join(FLOOR, 'dist');
const PAGE_SIZE = 20;
const PAGES = 50;
const APPENDS = 9;
const RATES = [4, 1];
const WHEEL_STEP = 120;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

const WORDS = [
  '夏季',
  '新款',
  '纯棉',
  '短袖',
  'T恤',
  '男士',
  '宽松',
  '休闲',
  '百搭',
  '潮流',
  '加厚',
];

// A fixed sequence keeps the pages, and so the figures, the same from run to run.
function product(n: number, origin: string): string {
  const title = Array.from({ length: 7 }, (_, i) => WORDS[(n * 7 + i * 3) % WORDS.length]).join(
    ' ',
  );
  const price = 10 + (n % 300);
  const whole = n % 2 === 0;
  const real = (v: number) => (whole ? `${v}.0` : `${v}.${1 + (n % 98)}`);
  return JSON.stringify({
    itemType: 1,
    azoneId: String(100000 + n),
    itemId: String(600000000000 + n),
    userType: n % 2,
    picUrl: `${origin}/bench/pic/${n % 50}.png`,
    title,
    reservePrice: `${price + 5}.00`,
    tbCouponUrl: `https://uland.taobao.com/coupon/edetail?e=${n}`,
    h5Url: `https://item.taobao.com/item.htm?id=${n}`,
    couponAmount: String(n % 20),
    postFee: 0,
    volume: String((n * 37) % 10000),
    tbPwd: `￥Ab${n}Cd￥`,
    shopTitle: `${WORDS[n % WORDS.length]}旗舰店`,
    shopId: String(n % 100000),
    copyTip: '复制口令',
    searchId: `s${n}`,
  }).replace(/}$/, `,"commissionAmout":${real(1 + (n % 30))},"couponPrice":${real(price)}}`);
}

// Product pictures are photos, decoded off the main thread: PNGs, not SVGs (which Chromium
// rasterises while painting).
function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

const SIDE = 300;
const pictures = new Map<number, Buffer>();

function picture(n: number): Buffer {
  const cached = pictures.get(n);
  if (cached) return cached;
  const raw = Buffer.alloc((SIDE * 3 + 1) * SIDE);
  for (let y = 0; y < SIDE; y++) {
    const row = y * (SIDE * 3 + 1);
    for (let x = 0; x < SIDE; x++) {
      const i = row + 1 + x * 3;
      raw[i] = (n * 53 + x) & 255;
      raw[i + 1] = (n * 97 + y) & 255;
      raw[i + 2] = (x * y + n) & 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIDE, 0);
  header.writeUInt32BE(SIDE, 4);
  header[8] = 8;
  header[9] = 2;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  pictures.set(n, png);
  return png;
}

interface Mock {
  origin: string;
  /** The highest list page asked for so far. */
  requested(): number;
  /** Keeps list answers back until `release`, so that the scroll that asked is not measured. */
  hold(): void;
  release(): void;
  close(): Promise<void>;
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

function startMock(dist: string): Promise<Mock> {
  let origin = '';
  let requested = 0;
  let held: (() => void)[] | null = null;
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', origin);
    if (url.pathname === '/coupon/app/getOptimus') {
      const pageNo = Number(url.searchParams.get('pageNo'));
      requested = Math.max(requested, pageNo);
      const first = (pageNo - 1) * PAGE_SIZE;
      const items = Array.from({ length: PAGE_SIZE }, (_, i) => product(first + i, origin));
      const answer = () =>
        send(res, 200, TYPES['.json']!, `{"errCode":0,"errMsg":"","data":[${items.join(',')}]}`);
      if (held) held.push(answer);
      else answer();
      return;
    }
    if (url.pathname.startsWith('/coupon/app/')) {
      send(res, 200, TYPES['.json']!, '{"errCode":0,"errMsg":"","data":[]}');
      return;
    }
    const pic = /^\/bench\/pic\/(\d+)\.png$/.exec(url.pathname);
    if (pic) {
      send(res, 200, TYPES['.png']!, picture(Number(pic[1])));
      return;
    }
    const file = path.join(dist, path.normalize(decodeURIComponent(url.pathname)));
    const inside = file.startsWith(dist + path.sep);
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : null;
    if (target)
      send(
        res,
        200,
        TYPES[path.extname(target)] ?? 'application/octet-stream',
        readFileSync(target),
      );
    else if (path.extname(url.pathname) === '') {
      send(res, 200, TYPES['.html']!, readFileSync(path.join(dist, 'index.html')));
    } else send(res, 404, 'text/plain', 'not found');
  };
  const server = createServer(handle);
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolve({
        origin,
        requested: () => requested,
        hold: () => {
          held ??= [];
        },
        release: () => {
          const answers = held ?? [];
          held = null;
          for (const answer of answers) answer();
        },
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

async function until(what: string, test: () => boolean | Promise<boolean>, ms = 30_000) {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const LIST = '[data-testid="page-load-list"]';

/** The pages the app has taken in, from its own log line. */
function watchArrivals(page: Page): () => number {
  let arrived = 0;
  page.on('console', (m) => {
    const got = /^page (\d+): \d+ items/.exec(m.text());
    if (got) arrived = Math.max(arrived, Number(got[1]));
  });
  return () => arrived;
}

function listHeight(page: Page): Promise<number> {
  return page.$eval(LIST, (el) => el.scrollHeight);
}

/**
 * Scrolls to the very end until `done`. An end reached while a page is still being drawn asks
 * nothing, as for a shopper: scroll again until the request goes out.
 */
async function scrollToEnd(page: Page, done: () => boolean): Promise<void> {
  const end = Date.now() + 30_000;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out waiting for a page request');
    await page.$eval(LIST, async (el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - 40;
      await new Promise(requestAnimationFrame);
      el.scrollTop = el.scrollHeight;
    });
    await until('a page request', done, 2000).catch(() => undefined);
  }
}

/**
 * Scrolls down as a shopper does, one wheel step a frame, through the rows drawn last; then the
 * mouse leaves the list, so that no hit-testing under it weighs on the append.
 */
async function wheelToEnd(page: Page, done: () => boolean): Promise<void> {
  const box = await page.locator(LIST).boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const end = Date.now() + 30_000;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out scrolling to the end');
    await page.mouse.wheel(0, WHEEL_STEP);
    await page.waitForTimeout(16);
  }
  await page.mouse.move(0, 0);
}

/** Scrolls to the end and waits for the next page to arrive and its rows to be drawn. */
async function appendPage(page: Page, arrived: () => number): Promise<void> {
  const next = arrived() + 1;
  const height = await listHeight(page);
  await scrollToEnd(page, () => arrived() >= next);
  await until(`rows of page ${next}`, async () => (await listHeight(page)) > height);
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

const COMMITTED = 'rows-committed';
const TRACE_CATEGORIES = ['devtools.timeline', 'toplevel', 'v8', 'blink.user_timing'];

// The name of a top-level task differs between Chromium versions.
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const GC = new Set([
  'MajorGC',
  'MinorGC',
  'V8.GCScavenger',
  'V8.GCIncrementalMarking',
  'V8.GCFinalizeMC',
  'V8.GCCompactor',
]);

interface Append {
  /** The longest main-thread task from the commit of the rows on, its GC pauses taken out, ms. */
  task: number;
  /** The longest GC pause in the same window, ms. */
  gc: number;
}

/** The append's figures from a trace in which the page marked the commit of its new rows. */
function measureAppend(trace: Buffer): Append {
  const { traceEvents: events } = JSON.parse(trace.toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const mark = events.find((e) => e.name === COMMITTED);
  if (!mark) throw new Error('the page marked no commit of rows');
  const onMain = (e: TraceEvent) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X';
  const pauses = events.filter((e) => onMain(e) && GC.has(e.name));
  let task = 0;
  let gc = 0;
  for (const e of events) {
    if (!onMain(e) || !TASKS.has(e.name)) continue;
    const end = e.ts + (e.dur ?? 0);
    if (end < mark.ts) continue;
    // Nested pauses may overlap; their union is what the task spent collecting.
    let collected = 0;
    let reach = e.ts;
    for (const p of pauses.filter((p) => p.ts >= e.ts && p.ts < end).sort((x, y) => x.ts - y.ts)) {
      const pEnd = p.ts + (p.dur ?? 0);
      collected += Math.max(0, pEnd - Math.max(p.ts, reach));
      reach = Math.max(reach, pEnd);
      gc = Math.max(gc, (p.dur ?? 0) / 1000);
    }
    task = Math.max(task, ((e.dur ?? 0) - collected) / 1000);
  }
  return { task, gc };
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The default dist/ is brought up to date with the sources; another export is taken as it is. */
function ensureBuild(): void {
  if (process.env.LIST_BENCH_DIST === undefined) ensureWebBuild();
  else if (!existsSync(path.join(DIST, 'index.html'))) throw new Error(`no web export in ${DIST}`);
  ensureExport(FLOOR, ['App.tsx', 'index.ts', 'app.json', 'package.json']);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const fixed = (v: number) => v.toFixed(1);

interface Subject {
  page: Page;
  cdp: CDPSession;
  mock: Mock;
  arrived: () => number;
}

async function open(browser: Browser, mock: Mock, app: boolean): Promise<Subject> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => {
    localStorage.setItem('hasUsed', '1');
    localStorage.setItem('simulatedDevice', '{}');
  });
  const page = await context.newPage();
  const arrived = watchArrivals(page);
  const cdp = await context.newCDPSession(page);
  await page.goto(mock.origin);
  if (app) await page.getByRole('tab', { name: '淘宝专场' }).click();
  await until('the first page', () => arrived() >= 1);
  await page.waitForSelector(LIST);
  return { page, cdp, mock, arrived };
}

/** One page onto the list: held while scrolling, released with the collector idle. */
async function append(browser: Browser, { page, cdp, mock, arrived }: Subject): Promise<Append> {
  const next = arrived() + 1;
  mock.hold();
  await wheelToEnd(page, () => mock.requested() >= next);
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.$eval(
    LIST,
    (list, name) => {
      const observer = new MutationObserver(() => {
        performance.mark(name);
        observer.disconnect();
      });
      observer.observe(list, { childList: true, subtree: true });
    },
    COMMITTED,
  );
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const height = await listHeight(page);
  mock.release();
  await until(`page ${next}`, () => arrived() >= next);
  await until(`rows of page ${next}`, async () => (await listHeight(page)) > height);
  // the rows drawn in later batches and the pictures decoded belong to the append too
  await page.waitForTimeout(1000);
  return measureAppend(await browser.stopTracing());
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  ensureBuild();
  const appMock = await startMock(DIST);
  const floorMock = await startMock(FLOOR_DIST);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    const app = await open(browser, appMock, true);
    const floor = await open(browser, floorMock, false);
    for (const subject of [app, floor]) {
      await subject.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    const start = await heapUsed(app.cdp);
    while (app.arrived() < PAGES) await appendPage(app.page, app.arrived);
    const growth = (await heapUsed(app.cdp)) - start;
    while (floor.arrived() < PAGES) await appendPage(floor.page, floor.arrived);

    for (const rate of RATES) {
      for (const subject of [app, floor]) {
        await subject.cdp.send('Emulation.setCPUThrottlingRate', { rate });
      }
      const apps: Append[] = [];
      const floors: Append[] = [];
      for (let i = 0; i < APPENDS; i++) {
        // Alternating who goes first keeps a warming machine from favouring either.
        const order = i % 2 === 0 ? [app, floor] : [floor, app];
        for (const subject of order) {
          (subject === app ? apps : floors).push(await append(browser, subject));
        }
      }
      const tasks = apps.map((a) => a.task);
      const ratios = apps.map((a, i) => a.task / floors[i]!.task);
      if (rate === 4) {
        process.stdout.write(
          `list append / floor (×4): ${median(ratios).toFixed(2)}× (goal ≤ 1.3×)\n`,
        );
      }
      process.stdout.write(
        `list append (20 rows onto 1000) at ×${rate}, longest task after the commit, GC apart: ` +
          `${fixed(median(tasks))} ms (floor ${fixed(median(floors.map((f) => f.task)))} ms)` +
          `${rate === 1 ? ' (goal ≤ 16 ms)' : ''}\n`,
      );
      process.stdout.write(
        `  appends measured: ${tasks.map(fixed).join(', ')} ms; longest GC pause in the window: ` +
          `${fixed(median(apps.map((a) => a.gc)))} ms (floor ` +
          `${fixed(median(floors.map((f) => f.gc)))} ms)\n`,
      );
    }
    process.stdout.write(
      `JS heap growth after ${PAGES} pages: ${fixed(growth / 2 ** 20)} MB (goal ≤ 20 MB)\n`,
    );
  } finally {
    await browser?.close();
    await appMock.close();
    await floorMock.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
