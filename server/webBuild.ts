import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { isStale } from './freshness';

const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
const INDEX = path.join(DIST, 'index.html');
const INPUTS = [
  'src',
  'assets',
  'app.json',
  'app.config.js',
  'metro.config.js',
  'package.json',
  'index.ts',
].map((p) => path.join(ROOT, p));

/** Exports the web build to dist/ when it is missing or older than any of its sources. */
export function ensureWebBuild(): void {
  if (!isStale(INDEX, INPUTS)) return;
  process.stderr.write('exporting the web build to dist/ ...\n');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    // the exporter's progress goes to stderr, so callers' own output stays clean
    stdio: ['ignore', process.stderr, 'inherit'],
    env: {
      ...process.env,
      CI: process.env.CI ?? '1',
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
    },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.error?.message ?? `exit ${result.status}`})`);
  }
}
