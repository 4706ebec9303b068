import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type TestServer } from './support';

let dir: string;
let server: TestServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'standin-web-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  server = await startServer({ staticDir: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('web build', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<div id="root">'],
    ['/index.html', 200, 'text/html; charset=utf-8', '<div id="root">'],
    ['/_expo/static/js/web/entry-abc.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/search/results', 200, 'text/html; charset=utf-8', '<div id="root">'],
    ['/missing.js', 404, 'text/plain; charset=utf-8', 'Not Found'],
  ])('GET %s answers %i', async (urlPath, status, type, content) => {
    const answer = await server.request('GET', urlPath);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.text).toContain(content);
  });

  it('marks hashed bundles immutable and the page as revalidated', async () => {
    const bundle = await server.request('GET', '/_expo/static/js/web/entry-abc.js');
    expect(bundle.headers['cache-control']).toContain('immutable');
    expect((await server.request('GET', '/')).headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['/', true],
    ['/search/results', true],
    ['/_expo/static/js/web/entry-abc.js', false],
  ])('GET %s may be framed by no page: %s', async (urlPath, html) => {
    const answer = await server.request('GET', urlPath);
    expect(answer.headers['content-security-policy']).toBe(
      html ? "frame-ancestors 'none'" : undefined,
    );
    expect(answer.headers['x-frame-options']).toBe(html ? 'DENY' : undefined);
  });

  it.each([
    '/../app.json',
    '/%2e%2e/app.json',
    '/..%2f..%2fpackage.json',
    '/_expo/../../package.json',
    '/%00index.html',
    '/%E0%A4%A',
  ])('serves nothing outside the build for %s', async (urlPath) => {
    const answer = await server.request('GET', urlPath);
    expect(answer.status).not.toBe(200);
    expect(answer.text).not.toContain('"expo"');
    expect(answer.text).not.toContain('"dependencies"');
  });

  it('explains a missing build instead of failing', async () => {
    const bare = await startServer();
    try {
      const answer = await bare.request('GET', '/');
      expect(answer.status).toBe(404);
      expect(answer.text).toContain('网页版尚未构建');
    } finally {
      await bare.close();
    }
  });
});

describe('own pages and pictures', () => {
  it.each([
    '/coupon/privacy/privacy_normal.htm',
    '/coupon/topup/',
    '/coupon/download/',
    '/coupon/activity/newcomer.htm',
    '/coupon/openapp/x',
  ])('%s is a utf-8 page with security headers', async (urlPath) => {
    const answer = await server.request('GET', urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(answer.text).toContain('<html lang="zh-CN">');
  });

  it.each([
    ['/coupon/item/1.htm', 404],
    ['/coupon/item/abc.htm', 404],
    ['/coupon/pic/item/123.svg', 404],
    ['/coupon/pic/item/..%2f..%2fapp.json', 404],
    ['/coupon/pic/banner/1.svg', 200],
    ['/coupon/pic/banner/9.svg', 404],
    ['/coupon/pic/avatar/42.svg', 200],
    ['/coupon/pic/avatar/x.svg', 404],
    ['/coupon/pic/qr/1.png', 404],
    ['/coupon/pic/qr/1.svg', 404],
    ['/coupon/paycode/0123456789abcdef0123456789abcdef.png', 404],
  ])('%s answers %i', async (urlPath, status) => {
    expect((await server.request('GET', urlPath)).status).toBe(status);
  });
});
