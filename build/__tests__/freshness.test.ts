import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isStale } from '../freshness';

let dir: string;
const at = (p: string, seconds: number) => utimesSync(p, seconds, seconds);

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'standin-fresh-'));
  mkdirSync(path.join(dir, 'src', 'deep', 'node_modules'), { recursive: true });
  mkdirSync(path.join(dir, 'dist'));
  for (const f of ['src/deep/a.ts', 'src/deep/node_modules/x.js', 'app.json', 'dist/index.html']) {
    writeFileSync(path.join(dir, f), 'x');
  }
  for (const d of ['src/deep', 'src/deep/node_modules', 'src', 'dist']) at(path.join(dir, d), 1000);
  for (const f of ['src/deep/a.ts', 'src/deep/node_modules/x.js', 'app.json']) {
    at(path.join(dir, f), 1000);
  }
  at(path.join(dir, 'dist/index.html'), 2000);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const inputs = () => ['src', 'assets', 'app.json'].map((p) => path.join(dir, p));
const index = () => path.join(dir, 'dist/index.html');

it.each([
  ['a build newer than every input is fresh', () => {}, false],
  ['a missing build is stale', () => rmSync(index()), true],
  ['a newer nested source makes it stale', () => at(path.join(dir, 'src/deep/a.ts'), 3000), true],
  ['a newer top-level file makes it stale', () => at(path.join(dir, 'app.json'), 3000), true],
  [
    'installed packages do not count',
    () => at(path.join(dir, 'src/deep/node_modules/x.js'), 3000),
    false,
  ],
])('%s', (_name, change, stale) => {
  change();
  expect(isStale(index(), inputs())).toBe(stale);
});
