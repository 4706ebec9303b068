import { createReadStream, readdirSync, statSync, type Dirent } from 'node:fs';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

import { noWebBuildPage } from './pages';
import { sendHtml } from './http';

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

/**
 * The web build, served from a listing of its folder: a request only picks an entry of that
 * listing, so no file path is ever made from what the client sent.
 */
export class WebBuild {
  private files = new Map<string, string>();
  private scannedAt = -Infinity;

  constructor(private readonly root: string) {}

  private scan(): void {
    const files = new Map<string, string>();
    const walk = (dir: string, prefix: string) => {
      let entries: Dirent[];
      try {
        entries = readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        if (files.size >= MAX_FILES) return;
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full, `${prefix}${entry.name}/`);
        else if (entry.isFile()) files.set(`${prefix}${entry.name}`, full);
      }
    };
    walk(this.root, '/');
    this.files = files;
    this.scannedAt = Date.now();
  }

  private lookup(urlPath: string): string | undefined {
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

  private send(reply: FastifyReply, file: string, immutable: boolean): FastifyReply {
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // The app is never shown inside another page (a meta policy cannot say so: it needs a header).
    if (type.startsWith('text/html')) {
      reply.header('content-security-policy', "frame-ancestors 'none'");
      reply.header('x-frame-options', 'DENY');
    }
    let size: number;
    try {
      size = statSync(file).size;
    } catch {
      this.scannedAt = -Infinity;
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    return reply
      .code(200)
      .header('content-type', type)
      .header('content-length', size)
      .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('referrer-policy', 'no-referrer')
      .send(createReadStream(file));
  }
}
