import { readdirSync } from 'node:fs';
import path from 'node:path';

// Metro tries each source extension in turn, platform file first: with "index.ts" beside
// "index.web.tsx" the web build silently takes the native "index.ts".
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

it('every web file has the extension of the native file it replaces', () => {
  const all = new Set(files(path.join(__dirname, '..')));
  const mismatched = [...all]
    .filter((f) => /\.web\.tsx?$/.test(f))
    .filter((web) => {
      const other = web.replace(/\.web\.ts(x?)$/, (_m, x: string) => (x ? '.ts' : '.tsx'));
      return all.has(other);
    });
  expect(mismatched).toEqual([]);
});
