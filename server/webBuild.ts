import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { isStale } from './freshness';

const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
const INPUTS = [
  'src',
  'assets',
  'app.json',
  'app.config.js',
  'metro.config.js',
  'package.json',
  'index.ts',
  'public',
];

/**
 * Exports the web build of the Expo project in `projectDir` to its dist/ when dist/index.html is
 * missing or older than any of `inputs` (relative to the project).
 */
export function ensureExport(projectDir: string, inputs: readonly string[]): void {
  const dist = path.join(projectDir, 'dist');
  const sources = inputs.map((p) => path.join(projectDir, p));
  if (!isStale(path.join(dist, 'index.html'), sources)) return;
  process.stderr.write(`exporting the web build to ${dist} ...\n`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: projectDir,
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

/** The app's own web build in dist/. */
export function ensureWebBuild(): void {
  ensureExport(ROOT, INPUTS);
}
