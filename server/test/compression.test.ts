import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressExport } from '../../build/precompress';
import { startServer, type Answer, type TestServer } from './support';

const ENTRY = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const GZIP_ONLY = '/_expo/static/js/web/old-0123456789abcdef0123456789abcdef.js';
const SCRIPT = Array.from({ length: 300 }, (_, i) => `__d(function(g,r){r(${i})},${i},[]);`)
  .join('\n')
  .concat('\n__r(0);\n');
const PAGE = `<!doctype html><html lang="zh-CN">${'<div id="root"></div>'.repeat(80)}</html>`;
const ICON = Buffer.alloc(4096);

/** An export as it is served: its files, then their copies, as the export's last step. */
function writeExport(compressed: boolean): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'standin-encoded-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  writeFileSync(path.join(dir, ENTRY), SCRIPT);
  writeFileSync(path.join(dir, GZIP_ONLY), SCRIPT);
  writeFileSync(path.join(dir, 'icon.png'), ICON);
  if (compressed) {
    precompressExport(dir);
    rmSync(path.join(dir, `${GZIP_ONLY}.br`));
  }
  return dir;
}

function decoded(answer: Answer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(answer.body);
    case 'gzip':
      return gunzipSync(answer.body);
    default:
      return answer.body;
  }
}

let dir: string;
let server: TestServer;

beforeAll(async () => {
  dir = writeExport(true);
  server = await startServer({ staticDir: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (urlPath: string, acceptEncoding?: string, extra: Record<string, string> = {}) =>
  server.request('GET', urlPath, {
    headers: acceptEncoding === undefined ? extra : { 'accept-encoding': acceptEncoding, ...extra },
  });

describe('the compressed copies of the export', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['BR;Q=1', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['br;q=0.000, gzip;q=0', undefined],
    ['*', 'br'],
    ['gzip, *;q=0', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0', undefined],
    ['br;q=abc', undefined],
    ['br;q=2, gzip', 'gzip'],
  ])('Accept-Encoding %p gets the script as %p', async (accept, coding) => {
    const answer = await get(ENTRY, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decoded(answer).toString('utf8')).toBe(SCRIPT);
    if (coding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 2);
  });

  it.each([
    ['br, gzip', 'gzip'],
    ['br', undefined],
  ])('a file with only its gzip copy, for %p, goes as %p', async (accept, coding) => {
    const answer = await get(GZIP_ONLY, accept);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(decoded(answer).toString('utf8')).toBe(SCRIPT);
  });

  it.each(['/', '/index.html', '/search/results'])(
    'the page at %s goes compressed with its own headers',
    async (urlPath) => {
      const answer = await get(urlPath, 'gzip, deflate, br');
      expect(answer.headers['content-encoding']).toBe('br');
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(decoded(answer).toString('utf8')).toBe(PAGE);
    },
  );

  it('sends a picture as it is, with nothing to vary on', async () => {
    const answer = await get('/icon.png', 'gzip, deflate, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.equals(ICON)).toBe(true);
  });

  it.each([
    `${ENTRY}.br`,
    `${ENTRY}.gz`,
    '/index.html.br',
    '/index.html.gz',
    `${GZIP_ONLY}.gz`,
    `${GZIP_ONLY}.br`,
  ])('has no file of its own at %s', async (urlPath) => {
    const answer = await get(urlPath, 'gzip, br');
    expect(answer.status).toBe(404);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.text).toBe('Not Found');
  });

  it('answers HEAD with the headers of the copy it would send, and no body', async () => {
    const full = await get(ENTRY, 'br');
    const head = await server.request('HEAD', ENTRY, { headers: { 'accept-encoding': 'br' } });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const name of ['content-encoding', 'content-type', 'content-length', 'vary']) {
      expect([name, head.headers[name]]).toEqual([name, full.headers[name]]);
    }
  });

  it('answers a range request with the whole copy, as it answers any', async () => {
    const answer = await get(ENTRY, 'br', { range: 'bytes=0-9' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decoded(answer).toString('utf8')).toBe(SCRIPT);
  });
});

describe('an export without fresh copies', () => {
  it('serves an old export without copies as it is, still saying what it varies on', async () => {
    const old = writeExport(false);
    const plain = await startServer({ staticDir: old });
    try {
      for (const urlPath of [ENTRY, '/']) {
        const answer = await plain.request('GET', urlPath, {
          headers: { 'accept-encoding': 'gzip, deflate, br' },
        });
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBeUndefined();
        expect(answer.headers.vary).toBe('Accept-Encoding');
        expect(answer.headers['content-length']).toBe(String(answer.body.length));
      }
    } finally {
      await plain.close();
      rmSync(old, { recursive: true, force: true });
    }
  });

  it('sends a file rewritten after its copies as it is now, not the older copies', async () => {
    const site = writeExport(true);
    const served = await startServer({ staticDir: site });
    try {
      const file = path.join(site, 'index.html');
      const before = (await served.request('GET', '/', { headers: { 'accept-encoding': 'br' } }))
        .headers['content-encoding'];
      expect(before).toBe('br');
      writeFileSync(file, PAGE.replace('<html', '<html data-build="2"'));
      // a clock's second later than the copies, whatever the file system's resolution
      const later = Date.now() / 1000 + 2;
      utimesSync(file, later, later);
      const answer = await served.request('GET', '/', { headers: { 'accept-encoding': 'br' } });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.text).toBe(readFileSync(file, 'utf8'));
    } finally {
      await served.close();
      rmSync(site, { recursive: true, force: true });
    }
  });
});
