import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/*
 * The export's text files get their brotli and gzip copies beside them once, at export time, at
 * the strongest settings, as a CDN would keep them: the server then only picks one per request.
 */

/** Content codings of the copies, in the order the server prefers them. */
export const ENCODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

export type Coding = (typeof ENCODINGS)[number]['coding'];

/** Text types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.svg',
  '.map',
  '.txt',
]);

/** Below this a file fits in the first packets either way. */
const MIN_BYTES = 1024;
/** A copy is kept only when it saves at least a tenth of the file. */
const MAX_RATIO = 0.9;

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** The original's name and the coding when `name` is a compressed copy of a compressible file. */
export function copyOf(name: string): { original: string; coding: Coding } | undefined {
  for (const { coding, suffix } of ENCODINGS) {
    if (!name.endsWith(suffix)) continue;
    const original = name.slice(0, -suffix.length);
    if (isCompressible(original)) return { original, coding };
  }
  return undefined;
}

function compress(coding: Coding, data: Buffer): Buffer {
  if (coding === 'gzip') return gzipSync(data, { level: 9 });
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

export interface PrecompressResult {
  /** Copies written, of either coding. */
  written: number;
  /** Bytes of the originals that got a brotli copy, and of those copies. */
  bytes: number;
  brotliBytes: number;
}

/**
 * Writes `file.br` and `file.gz` beside each compressible file of the export where they pay, and
 * removes every copy it does not write anew, so no copy outlives the text it was made from. Runs
 * last, over the finished files.
 */
export function precompressExport(dist: string): PrecompressResult {
  const result: PrecompressResult = { written: 0, bytes: 0, brotliBytes: 0 };
  const files = filesUnder(dist);
  for (const file of files) if (copyOf(file)) rmSync(file);
  for (const file of files) {
    if (copyOf(file) || !isCompressible(file) || statSync(file).size < MIN_BYTES) continue;
    const data = readFileSync(file);
    for (const { coding, suffix } of ENCODINGS) {
      const copy = compress(coding, data);
      if (copy.length > data.length * MAX_RATIO) continue;
      writeFileSync(file + suffix, copy);
      result.written += 1;
      if (coding === 'br') {
        result.bytes += data.length;
        result.brotliBytes += copy.length;
      }
    }
  }
  return result;
}
