import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { TEST_DIST } from '../build/webBuild';
import { expect, test } from './fixtures';
import { started } from './support/journeys';

interface Arrival {
  path: string;
  type: string;
  encoding?: string;
  vary?: string;
}

test('the page and its scripts arrive compressed with brotli, and the app starts on them', async ({
  openApp,
  page,
}) => {
  const arrivals: Promise<Arrival>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'document') return;
    arrivals.push(
      response.allHeaders().then((headers) => ({
        path: new URL(response.url()).pathname,
        type,
        encoding: headers['content-encoding'],
        vary: headers.vary,
      })),
    );
  });
  await openApp();
  await started(page);
  await expect(page.getByRole('tab', { name: '首页' })).toBeInViewport();
  // a bar page of its own chunk draws its products
  await page.getByRole('tab', { name: '淘宝专场' }).tap();
  await expect(page.getByRole('button', { name: /^返.+元$/ }).first()).toBeInViewport();
  await page.screenshot({ path: 'test-results/delivered-compressed.png' });

  const html = readFileSync(path.join(TEST_DIST, 'index.html'), 'utf8');
  const startScripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
  const arrived = await Promise.all(arrivals);
  const scripts = arrived.filter((a) => a.type === 'script');
  expect(scripts.map((s) => s.path)).toEqual(expect.arrayContaining(startScripts));
  // the page chunks fetched after start come the same way
  expect(scripts.length).toBeGreaterThan(startScripts.length);
  expect(scripts.filter((s) => startScripts.includes(s.path) && s.encoding !== 'br')).toEqual([]);
  expect(arrived.find((a) => a.type === 'document' && a.path === '/')?.encoding).toBe('br');
  // a chunk too small to pay for a copy comes as it is
  const copied = (a: Arrival) => existsSync(path.join(TEST_DIST, `${a.path}.br`));
  expect(
    arrived.filter(
      (a) =>
        a.vary !== 'Accept-Encoding' ||
        a.encoding !== (a.type === 'document' || copied(a) ? 'br' : undefined),
    ),
  ).toEqual([]);

  // what the worker keeps is the decoded text, byte for byte the export's file
  const entry = startScripts.at(-1)!;
  const cached = await page.evaluate(async (address) => {
    await navigator.serviceWorker.ready;
    const answer = await caches.match(address, { ignoreSearch: true });
    return answer ? answer.text() : null;
  }, entry);
  expect(cached).toBe(readFileSync(path.join(TEST_DIST, entry), 'utf8'));
});
