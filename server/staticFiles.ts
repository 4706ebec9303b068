import { createReadStream, readdirSync, statSync, type Dirent } from 'node:fs';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

import { PAGE_HEADERS } from '../build/contentPolicy';
import { copyOf, ENCODINGS, isCompressible, type Coding } from '../build/precompress';
import { sendHtml } from './http';
import { noWebBuildPage } from './pages';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const RESCAN_AFTER_MS = 2000;
const MAX_FILES = 20_000;

/** The weight the client gives each coding it names; `*` stands for those it does not name. */
function weights(acceptEncoding: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const item of acceptEncoding.split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const m = /^q\s*=\s*(\S*)$/.exec(param);
      if (!m) continue;
      // a weight that is no number leaves the coding out rather than guess
      q = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(m[1]!) ? Number(m[1]) : 0;
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  return weights;
}

/**
 * The coding of the copy to send for an `Accept-Encoding`: the one the client weighs highest of
 * those the file has, brotli first on a tie; none for a client that takes neither.
 */
export function chooseCoding(
  acceptEncoding: string | undefined,
  available: readonly Coding[],
): Coding | undefined {
  if (!acceptEncoding || available.length === 0) return undefined;
  const q = weights(acceptEncoding);
  let best: Coding | undefined;
  let bestQ = 0;
  for (const { coding } of ENCODINGS) {
    if (!available.includes(coding)) continue;
    const weight = q.get(coding) ?? q.get('*') ?? 0;
    if (weight > bestQ) [best, bestQ] = [coding, weight];
  }
  return best;
}

interface Entry {
  file: string;
  /** The compressed copies beside it, by coding. */
  copies: Map<Coding, string>;
}

/**
 * The web build, served from a listing of its folder: a request only picks an entry of that
 * listing, so no file path is ever made from what the client sent. The compressed copies are
 * part of their original's entry, never files of their own.
 */
export class WebBuild {
  private files = new Map<string, Entry>();
  private scannedAt = -Infinity;

  constructor(private readonly root: string) {}

  private scan(): void {
    const files = new Map<string, Entry>();
    const copies: [string, Coding, string][] = [];
    const walk = (dir: string, prefix: string) => {
      let entries: Dirent[];
      try {
        entries = readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        if (files.size + copies.length >= MAX_FILES) return;
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          walk(full, `${prefix}${entry.name}/`);
          continue;
        }
        if (!entry.isFile()) continue;
        const copy = copyOf(entry.name);
        if (copy) copies.push([`${prefix}${copy.original}`, copy.coding, full]);
        else files.set(`${prefix}${entry.name}`, { file: full, copies: new Map() });
      }
    };
    walk(this.root, '/');
    for (const [urlPath, coding, full] of copies) files.get(urlPath)?.copies.set(coding, full);
    this.files = files;
    this.scannedAt = Date.now();
  }

  private lookup(urlPath: string): Entry | undefined {
    if (this.scannedAt === -Infinity) this.scan();
    let file = this.files.get(urlPath);
    // A rebuilt export has new hashed names; look again, but not on every miss.
    if (!file && Date.now() - this.scannedAt > RESCAN_AFTER_MS) {
      this.scan();
      file = this.files.get(urlPath);
    }
    return file;
  }

  serve(urlPath: string, reply: FastifyReply): FastifyReply {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
    }
    const direct = this.lookup(decoded === '/' ? '/index.html' : decoded);
    if (direct) return this.send(reply, direct, decoded.startsWith('/_expo/static/'));
    const last = decoded.slice(decoded.lastIndexOf('/') + 1);
    if (last.includes('.')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    // Paths of the app's own pages load the app, which then routes itself.
    const index = this.lookup('/index.html');
    if (index) return this.send(reply, index, false);
    return sendHtml(reply, 404, noWebBuildPage());
  }

  private send(reply: FastifyReply, { file, copies }: Entry, immutable: boolean): FastifyReply {
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (type.startsWith('text/html')) reply.headers(PAGE_HEADERS);
    let sent: { file: string; size: number; coding?: Coding };
    try {
      const original = statSync(file);
      // a copy older than its file was made from other text, and is not sent
      const fresh = new Map<Coding, { file: string; size: number; coding: Coding }>();
      for (const [coding, copy] of copies) {
        const stat = statSync(copy, { throwIfNoEntry: false });
        if (stat && stat.mtimeMs >= original.mtimeMs) {
          fresh.set(coding, { file: copy, size: stat.size, coding });
        }
      }
      const coding = chooseCoding(reply.request.headers['accept-encoding'], [...fresh.keys()]);
      sent = (coding && fresh.get(coding)) || { file, size: original.size };
    } catch {
      this.scannedAt = -Infinity;
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    // the answer depends on the client's codings wherever a copy may exist, identity included
    if (isCompressible(file)) reply.header('vary', 'Accept-Encoding');
    if (sent.coding) reply.header('content-encoding', sent.coding);
    return reply
      .code(200)
      .header('content-type', type)
      .header('content-length', sent.size)
      .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('referrer-policy', 'no-referrer')
      .send(createReadStream(sent.file));
  }
}
