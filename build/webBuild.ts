import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { compileStartScriptsEarly } from './compileHint';
import { originsFromEnv, withContentPolicy } from './contentPolicy';
import { compactFavicon } from './favicon';
import { isStale } from './freshness';
import { precompressExport } from './precompress';
import { loadSharedChunkOnDemand } from './sharedChunk';

const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
/** The browser tests' build: the app with its test hook (metro.config.js leaves it out elsewhere). */
export const TEST_DIST = path.join(ROOT, 'dist-e2e');
/**
 * The sources of the steps that finish an export, relative to this project: the order of the
 * steps, the favicon's images, the policy written into the exported page, the shared chunk's
 * loading, the hint, the worker written over the export, the compressed copies. A change to any
 * of them makes every export finished with them stale.
 */
export const FINISH_INPUTS: readonly string[] = [
  'build/webBuild.ts',
  'build/favicon.ts',
  'build/contentPolicy.ts',
  'build/compileHint.ts',
  'build/sharedChunk.ts',
  'build/serviceWorker.ts',
  'build/precompress.ts',
];
const INPUTS = [
  'src',
  'assets',
  'app.json',
  'app.config.js',
  'metro.config.js',
  'build/vectorPictures.js',
  'package.json',
  'index.ts',
  'public',
  ...FINISH_INPUTS,
];

export interface ExportOptions {
  /** Folder of the export inside the project; default dist. */
  outDir?: string;
  /** Variables added to the exporter's environment. */
  env?: Record<string, string>;
  /** Export even when the folder is up to date. */
  force?: boolean;
  /** Runs on the fresh export's folder. */
  finish?: (dist: string) => void;
}

/**
 * Exports the web build of the Expo project in `projectDir` when its index.html is missing or
 * older than any of `inputs` (relative to the project).
 */
export function ensureExport(
  projectDir: string,
  inputs: readonly string[],
  options: ExportOptions = {},
): void {
  const outDir = options.outDir ?? 'dist';
  const dist = path.join(projectDir, outDir);
  const sources = inputs.map((p) => path.join(projectDir, p));
  if (!options.force && !isStale(path.join(dist, 'index.html'), sources)) return;
  process.stderr.write(`exporting the web build to ${dist} ...\n`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    // the exporter's progress goes to stderr, so callers' own output stays clean
    stdio: ['ignore', process.stderr, 'inherit'],
    env: {
      ...process.env,
      CI: process.env.CI ?? '1',
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
      ...options.env,
    },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.error?.message ?? `exit ${result.status}`})`);
  }
  options.finish?.(dist);
}

/** Writes the content security policy of the environment's origins into the export's page. */
function addContentPolicy(dist: string): void {
  const file = path.join(dist, 'index.html');
  writeFileSync(file, withContentPolicy(readFileSync(file, 'utf8'), originsFromEnv(process.env)));
}

/** Writes the service worker over the finished export, its page included. */
function addServiceWorker(dist: string): void {
  const result = spawnSync('npx', ['tsx', path.join(__dirname, 'serviceWorker.ts'), dist], {
    cwd: ROOT,
    stdio: ['ignore', process.stderr, 'inherit'],
  });
  if (result.status !== 0) {
    throw new Error(`service worker failed (${result.error?.message ?? `exit ${result.status}`})`);
  }
}

/** The brotli and gzip copies of the finished files, the worker's own script included. */
function addCompressedCopies(dist: string): void {
  const started = Date.now();
  const { written, bytes, brotliBytes } = precompressExport(dist);
  const kb = (n: number) => Math.round(n / 1024);
  process.stderr.write(
    `compressed copies: ${written} written in ${Date.now() - started} ms, ` +
      `brotli ${kb(bytes)} KB → ${kb(brotliBytes)} KB\n`,
  );
}

/** Stores the export's favicon with PNG images in place of the exporter's bitmaps. */
function compactExportFavicon(dist: string): void {
  const sizes = compactFavicon(dist);
  if (sizes) process.stderr.write(`favicon: ${sizes.before} → ${sizes.after} bytes\n`);
}

/** The steps that finish a fresh export, in their order. */
export function finishExport(dist: string): void {
  compactExportFavicon(dist);
  addContentPolicy(dist);
  loadSharedChunkOnDemand(dist);
  compileStartScriptsEarly(dist);
  addServiceWorker(dist);
  // last: every step before it writes files of its own
  addCompressedCopies(dist);
}

/** The app's own web build in dist/; `force` exports it even when it is up to date. */
export function ensureWebBuild(force = false): void {
  ensureExport(ROOT, INPUTS, { force, finish: finishExport });
}

/** The browser tests' build in dist-e2e/. */
export function ensureTestWebBuild(): void {
  ensureExport(ROOT, INPUTS, {
    outDir: 'dist-e2e',
    env: { WEB_TEST_HOOKS: '1' },
    finish: finishExport,
  });
}

// `npm run build:web`: dist/ afresh with the settings of the environment.
if (require.main === module) ensureWebBuild(true);
