import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { DIST, ensureWebBuild } from '../build/webBuild';

// The scripts that index.html loads before the first frame: the initial JS.
ensureWebBuild();
const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
let bytes = 0;
for (const src of scripts) {
  bytes += gzipSync(readFileSync(path.join(DIST, src.replace(/^\//, '')))).length;
}
process.stdout.write(`initial JS gzip: ${(bytes / 1024).toFixed(1)} KB (goal ≤ 160 KB)\n`);
