import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/*
 * The page's start scripts are nearly all called while the first screen is drawn. This comment
 * has Chromium compile every function in them while the script streams in, on a background
 * thread, instead of one by one on the main thread as each is first called: with the CPU four
 * times slower, that took a fifth off the cold start. Other browsers read a comment.
 * The shared chunk of the page chunks is left out: it only defines modules for later pages.
 */

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts of the page whose functions run at start. */
export function startScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)]
    .map((m) => m[1]!)
    .filter((src) => !/\/__common-[^/]*$/.test(src));
}

/** The script with the hint on its first line; a hinted script as it is. */
export function withCompileHint(script: string): string {
  return script.startsWith(HINT) ? script : HINT + script;
}

/** The source map of a script that has one line more at its top. */
export function withLineAhead(map: string): string {
  const parsed = JSON.parse(map) as { mappings?: string };
  if (typeof parsed.mappings !== 'string') return map;
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

/** Hints the start scripts of the export in `dist`, and keeps their source maps true. */
export function hintStartScripts(dist: string): void {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  for (const src of startScripts(html)) {
    const file = path.join(dist, src.replace(/^\//, ''));
    const script = readFileSync(file, 'utf8');
    const hinted = withCompileHint(script);
    if (hinted === script) continue;
    writeFileSync(file, hinted);
    const map = `${file}.map`;
    if (existsSync(map)) writeFileSync(map, withLineAhead(readFileSync(map, 'utf8')));
  }
}
