import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { buildServer } from '../../server/app';
import { writeServiceWorker } from '../serviceWorker';

/*
 * The worker as written over an export, run in a stand-in of the worker's global scope: what it
 * answers for a page address, and how a waiting build is let in.
 */

const ORIGIN = 'http://127.0.0.1:8080';
const SHELL = '<!doctype html><title>shell</title>';

type Listener = (event: unknown) => void;

interface Worker {
  /** Dispatches a navigation; answers the page text the worker responds with, or 'network'. */
  navigate(address: string): Promise<string>;
  message(data: unknown): void;
  skipWaiting: jest.Mock;
}

function loadWorker(source: string): Worker {
  const listeners = new Map<string, Listener[]>();
  const skipWaiting = jest.fn(() => Promise.resolve());
  // the precache, filled: every lookup of the shell's key finds it
  const caches = {
    match: (request: Request | string) => {
      const url = typeof request === 'string' ? request : request.url;
      return Promise.resolve(
        new URL(url).pathname === '/index.html' ? new Response(SHELL) : undefined,
      );
    },
    open: () => Promise.resolve({ match: caches.match, put: () => Promise.resolve() }),
    keys: () => Promise.resolve([]),
  };
  class FetchEvent {
    answer?: Promise<Response>;
    constructor(readonly request: unknown) {}
    respondWith(response: Promise<Response>) {
      this.answer = response;
    }
    waitUntil() {}
  }
  const scope: Record<string, unknown> = {
    FetchEvent,
    location: new URL(`${ORIGIN}/sw.js`),
    registration: { scope: `${ORIGIN}/` },
    addEventListener: (type: string, listener: Listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    skipWaiting,
    caches,
    fetch: () => Promise.reject(new Error('the worker went to the network')),
    URL,
    // a worker's addresses are relative to its own
    Request: class extends Request {
      constructor(input: RequestInfo | URL, init?: RequestInit) {
        super(typeof input === 'string' ? new URL(input, ORIGIN) : input, init);
      }
    },
    Response,
    Headers,
    Promise,
    console,
  };
  scope.self = scope;
  vm.runInNewContext(source, scope);
  const dispatch = (type: string, event: unknown) => {
    for (const listener of listeners.get(type) ?? []) listener(event);
  };
  return {
    skipWaiting,
    message: (data) => dispatch('message', { data }),
    async navigate(address) {
      // a Request of mode "navigate" cannot be made outside a browser
      const request = { url: `${ORIGIN}${address}`, mode: 'navigate', method: 'GET' };
      const event = new FetchEvent(request);
      dispatch('fetch', event);
      return event.answer ? (await event.answer).text() : 'network';
    },
  };
}

let dir: string;
let worker: Worker;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'heguo-sw-'));
  writeFileSync(path.join(dir, 'index.html'), SHELL);
  writeFileSync(path.join(dir, 'index-0123.js'), 'void 0;');
  await writeServiceWorker(dir);
  worker = loadWorker(readFileSync(path.join(dir, 'sw.js'), 'utf8'));
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Every page address the stand-in serves itself, with a sample for each parameter. */
async function serverPages(): Promise<string[]> {
  const app = buildServer();
  await app.ready();
  const routes = app.printRoutes({ commonPrefix: false });
  await app.close();
  return [...routes.matchAll(/(\/\S*) \(([^)]*)\)/g)]
    .filter(([, , methods]) => methods?.split(', ').includes('GET'))
    .map(([, route = '']) => route.replace(/:\w+/g, '1.htm').replace(/\*$/, 'x'));
}

describe('the worker written over the export', () => {
  it.each([['/'], ['/?q=%E8%BF%9E%E8%A1%A3%E8%A3%99'], ['/?from=home']])(
    'opens the shell for the app page %s, offline too',
    async (address) => {
      await expect(worker.navigate(address)).resolves.toBe(SHELL);
    },
  );

  it.each([
    ['/authorize?client_id=1&response_type=code&view=wap&state=7'],
    ['/oauth/authorize?client_id=1&response_type=code&state=7'],
    ['/coupon/tbauth/?code=abc&state=7'],
    ['/coupon/privacy/privacy_normal.htm'],
    ['/coupon/pic/item/1.svg'],
    ['/__faults'],
    // a page the service adds one day, which no list of today knows
    ['/promo/summer'],
  ])('leaves the server page %s to the network', async (address) => {
    await expect(worker.navigate(address)).resolves.toBe('network');
  });

  it('leaves every page the stand-in serves, other than the app, to the network', async () => {
    const pages = await serverPages();
    expect(pages).toEqual(expect.arrayContaining(['/authorize', '/oauth/authorize']));
    const answered: string[] = [];
    for (const page of pages) {
      if ((await worker.navigate(page)) !== 'network') answered.push(page);
    }
    expect(answered).toEqual([]);
  });

  it('waits as a new build until the page lets it in', () => {
    expect(worker.skipWaiting).not.toHaveBeenCalled();
    worker.message({ type: 'SOMETHING_ELSE' });
    expect(worker.skipWaiting).not.toHaveBeenCalled();
    worker.message({ type: 'SKIP_WAITING' });
    expect(worker.skipWaiting).toHaveBeenCalledTimes(1);
  });
});
