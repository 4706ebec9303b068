/**
 * Rasterizes assets/images-src/**.svg into assets/images/ at 1x, 2x and 3x (React Native's
 * "@2x"/"@3x" density suffixes), on a transparent background; and the web app's icons,
 * assets/web-icons-src/<name>.svg, into public/icons/<name>-<size>.png at the sizes the web
 * manifest names.
 *
 * Usage: npx tsx scripts/render-images.ts
 * Uses the chromium named by CHROMIUM_PATH, else the first one on PATH; it never downloads one.
 */
import {
  accessSync,
  constants,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { log } from '@/common/lib/log';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIR = path.join(ROOT, 'assets/images-src');
const OUTPUT_DIR = path.join(ROOT, 'assets/images');
const SCALES = [1, 2, 3] as const;
const WEB_ICON_DIR = path.join(ROOT, 'assets/web-icons-src');
const WEB_ICON_OUTPUT = path.join(ROOT, 'public/icons');
const WEB_ICON_SIZES = [192, 512] as const;
const BROWSER_NAMES = ['chromium', 'chromium-browser'];
// Guards against a typo turning an icon into a multi-megabyte picture.
const MAX_BASE_SIZE = 200;

type Source = { relative: string; svg: string; width: number; height: number };

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH is not an executable: ${fromEnv}`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of BROWSER_NAMES) {
      const candidate = path.join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('no chromium on PATH; install one or set CHROMIUM_PATH');
}

function listSvgs(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return listSvgs(full);
      return entry.isFile() && entry.name.endsWith('.svg') ? [full] : [];
    })
    .sort();
}

function readSource(file: string, dir = SOURCE_DIR): Source {
  const relative = path.relative(dir, file);
  const svg = readFileSync(file, 'utf8');
  const root = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!root) throw new Error(`${relative}: no <svg> element`);
  // Sizes are read from the root element itself so that they are whole device pixels at 1x.
  const size = (attr: string): number => {
    const text = new RegExp(`\\s${attr}="([^"]*)"`).exec(root)?.[1];
    const value = Number(text);
    if (!text || !Number.isInteger(value) || value <= 0 || value > MAX_BASE_SIZE) {
      throw new Error(
        `${relative}: ${attr} must be a whole number of pixels up to ${MAX_BASE_SIZE}`,
      );
    }
    return value;
  };
  return { relative, svg, width: size('width'), height: size('height') };
}

function outputName(relative: string, scale: number): string {
  const base = relative.replace(/\.svg$/, '');
  return path.join(OUTPUT_DIR, scale === 1 ? `${base}.png` : `${base}@${scale}x.png`);
}

type Output = { target: string; png: Buffer; pixels: string };

/** Draws `source` at `width`×`height` CSS pixels on the page's own scale. */
async function draw(page: Page, source: Source, width: number, height: number): Promise<Buffer> {
  await page.setViewportSize({ width, height });
  // Loading through <img> makes the browser parse the file as strict XML, so a broken
  // source fails here instead of rendering half a picture.
  const url = `data:image/svg+xml;base64,${Buffer.from(source.svg).toString('base64')}`;
  await page.setContent(
    '<!doctype html><html><body style="margin:0;background:transparent">' +
      `<img alt="" src="${url}" width="${width}" height="${height}" ` +
      'style="display:block"></body></html>',
    { waitUntil: 'load' },
  );
  const decoded = await page.evaluate('document.images[0].naturalWidth > 0');
  if (decoded !== true) throw new Error(`${source.relative}: chromium could not read the SVG`);
  return page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true });
}

async function render(browser: Browser, sources: readonly Source[]): Promise<Output[]> {
  const outputs: Output[] = [];
  for (const scale of SCALES) {
    const context = await browser.newContext({ deviceScaleFactor: scale });
    const page = await context.newPage();
    for (const source of sources) {
      outputs.push({
        target: outputName(source.relative, scale),
        png: await draw(page, source, source.width, source.height),
        pixels: `${source.width * scale}x${source.height * scale}`,
      });
    }
    await context.close();
  }
  return outputs;
}

/** The web app's icons are square and drawn at each manifest size from one source. */
async function renderWebIcons(browser: Browser): Promise<Output[]> {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const page = await context.newPage();
  const outputs: Output[] = [];
  for (const file of listSvgs(WEB_ICON_DIR)) {
    const source = readSource(file, WEB_ICON_DIR);
    const name = path.basename(file, '.svg');
    for (const size of WEB_ICON_SIZES) {
      outputs.push({
        target: path.join(WEB_ICON_OUTPUT, `${name}-${size}.png`),
        png: await draw(page, source, size, size),
        pixels: `${size}x${size}`,
      });
    }
  }
  await context.close();
  return outputs;
}

async function main(): Promise<void> {
  const sources = listSvgs(SOURCE_DIR).map((file) => readSource(file));
  if (sources.length === 0) throw new Error(`no .svg files under ${SOURCE_DIR}`);
  const browser = await chromium.launch({ executablePath: findChromium() });
  let outputs: Output[];
  try {
    outputs = [...(await render(browser, sources)), ...(await renderWebIcons(browser))];
  } finally {
    await browser.close();
  }
  // Written only once every source has rendered, so a bad file leaves the old set intact.
  for (const { target, png, pixels } of outputs) {
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, png);
    log(`${path.relative(ROOT, target)} ${pixels}`);
  }
}

main().catch((error: unknown) => {
  log('render-images failed:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
