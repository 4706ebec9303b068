import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpUtils, type RequestEvent } from '@/common/api/HttpUtils';
import { Version } from '@/common/api/Version';
import { Constants } from '@/common/Constants';
import { Overlay } from '@/common/lib/overlay';
import { ItemInfoEntity } from '@/response/ItemInfoEntity';

jest.mock('@/common/api/Apis', () => ({ Apis: jest.fn() }));
jest.mock('@/platform/packageInfo', () => ({
  packageInfo: () => ({ version: '2.3.4', buildNumber: '234' }),
}));

let mockToken: string | null = null;
jest.mock('@/common/api/credentials', () => ({
  ...jest.requireActual('@/common/api/credentials'),
  getToken: async () => mockToken,
}));

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Reply = (res: ServerResponse) => void;
let seen: Seen[] = [];
let reply: Reply = (res) => json(res, '{"errCode":0,"errMsg":"","data":[]}');
let server: Server;
let baseUrl = '';

function json(res: ServerResponse, body: string, status = 200) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(body);
}

beforeAll(async () => {
  // The Expo preset stubs the global fetch for native tests; the pipeline needs a real one here.
  // undici reports timings to a Node API that the test environment leaves out, and reads it
  // when it loads
  Object.assign(performance, { markResourceTiming: () => {} });
  globalThis.fetch = (require('undici') as typeof import('undici'))
    .fetch as unknown as typeof fetch;
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      reply(res);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${port}/coupon/app/`;
  HttpUtils.configureClientForTests({ baseUrl });
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  seen = [];
  mockToken = 'tok-123';
  Version.versionName = '1.2.0';
  Constants.deviceType = 'android';
  Constants.deviceToken = 'dev-1';
  reply = (res) => json(res, '{"errCode":0,"errMsg":"","data":[]}');
  Overlay.dismiss();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Polls until `done` holds: the real server answers as fast as the machine lets it. */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((r) => setTimeout(r, 5));
}

/** Starts `hiddenGet` and returns once its request has ended and the turn it hands on has run. */
async function hiddenGetEnded(start: () => void): Promise<void> {
  const future = jest.spyOn(HttpUtils, 'hiddenGetFuture');
  start();
  await (future.mock.results.at(-1)?.value as Promise<unknown>).catch(() => undefined);
  await new Promise((r) => setTimeout(r, 0));
  future.mockRestore();
}

function query(url: string): [string, string][] {
  const q = url.split('?')[1] ?? '';
  return q.split('&').map((pair) => pair.split('=') as [string, string]);
}

describe('addresses', () => {
  it('sends a GET without parameters to the path and the stamp only', async () => {
    const before = Date.now();
    await HttpUtils.request('getActivitys');
    const [t, ...rest] = query(seen[0]!.url);
    expect(seen[0]!.url.startsWith('/coupon/app/getActivitys?t=')).toBe(true);
    expect(Number(t![1])).toBeGreaterThanOrEqual(before);
    expect(rest).toEqual([]);
    expect(seen[0]!.body).toBe('');
  });

  it('keeps insertion order and encodes values as a URI component', async () => {
    await HttpUtils.request('query', { pageNo: 1, q: '连衣裙 a&b (x)*', type: 2, flag: true });
    expect(query(seen[0]!.url).slice(1)).toEqual([
      ['pageNo', '1'],
      ['q', '%E8%BF%9E%E8%A1%A3%E8%A3%99%20a%26b%20(x)*'],
      ['type', '2'],
      ['flag', 'true'],
    ]);
  });

  it.each([
    ['visible', () => HttpUtils.request('p', { q: null, r: undefined }), 'null'],
    ['quiet', () => HttpUtils.hiddenRequest('p', { q: null, r: undefined }), ''],
  ])('a %s GET writes an absent value as "%s"', async (_n, send, text) => {
    await send();
    expect(query(seen[0]!.url).slice(1)).toEqual([
      ['q', text],
      ['r', text],
    ]);
  });
});

describe('header sets', () => {
  const base = { authorize: 'tok-123', version: '1.2.0' };
  const device = { platform: 'android', devicetoken: 'dev-1' };
  const json = { accept: 'application/json', 'content-type': 'application/json' };
  it.each([
    ['visible GET', () => HttpUtils.request('p'), { ...base, ...device }, []],
    [
      'visible POST',
      () => HttpUtils.request('p', { a: 1 }, 'post'),
      { ...base, ...device, ...json },
      [],
    ],
    [
      'quiet GET',
      () => HttpUtils.hiddenRequest('p'),
      base,
      ['platform', 'devicetoken', 'content-type'],
    ],
  ])('%s', async (_n, send, expected, absent) => {
    await send();
    expect(seen[0]!.headers).toMatchObject(expected);
    for (const h of absent) expect(seen[0]!.headers[h]).toBeUndefined();
  });

  it('carries the version from the first request of a start, before anything has asked for it', async () => {
    let fresh: typeof HttpUtils | undefined;
    jest.isolateModules(() => {
      fresh =
        jest.requireActual<typeof import('@/common/api/HttpUtils')>(
          '@/common/api/HttpUtils',
        ).HttpUtils;
    });
    fresh!.configureClientForTests({ baseUrl });
    await fresh!.hiddenRequest('getItemRecommends');
    expect(seen[0]!.headers.version).toBe('2.3.4');
  });

  it('sends no "Authorize" without a stored token, and makes the request anyway', async () => {
    mockToken = null;
    await HttpUtils.request('p');
    expect(seen).toHaveLength(1);
    expect(seen[0]!.headers.authorize).toBeUndefined();
  });

  it('posts the parameters as a JSON body without a stamp', async () => {
    await HttpUtils.request(
      'user/deviceLogin',
      { deviceToken: 'd', deviceType: undefined },
      'post',
    );
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.url).toBe('/coupon/app/user/deviceLogin');
    expect(seen[0]!.body).toBe('{"deviceToken":"d","deviceType":null}');
  });
});

describe('feedback', () => {
  it('shows the server message for a non-zero errCode and still returns the entity', async () => {
    reply = (res) => json(res, '{"errCode":5,"errMsg":"请先登录","data":null}');
    const entity = await HttpUtils.getNocallback('p', {}, ItemInfoEntity);
    expect(entity?.errCode).toBe(5);
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '请先登录' });
  });

  it.each<[string, Reply]>([
    ['status 500', (res) => json(res, '{"errCode":0}', 500)],
    ['a body that is not JSON', (res) => json(res, '<html>busy</html>')],
    ['a JSON list at the top', (res) => json(res, '[1,2]')],
    ['a connection dropped mid-answer', (res) => res.socket?.destroy()],
  ])('%s: visible shows the error indication, quiet shows nothing', async (_n, r) => {
    reply = r;
    expect(await HttpUtils.request('p')).toBeUndefined();
    expect(Overlay.current()).toEqual({ kind: 'error', text: '服务繁忙请重试' });
    Overlay.showSpinner();
    Overlay.dismiss();
    expect(await HttpUtils.hiddenRequest('p')).toBeUndefined();
    expect(Overlay.current()).toEqual({ kind: 'none' });
  });

  it('a quiet answer dismisses the spinner of a running visible request', async () => {
    let release: () => void = () => {};
    reply = (res) => {
      if (seen.length === 1) release = () => json(res, '{"errCode":0}');
      else json(res, '{"errCode":0}');
    };
    const visible = HttpUtils.request('slow');
    await until(() => seen.length === 1);
    expect(Overlay.current()).toEqual({ kind: 'spinner' });
    await HttpUtils.hiddenRequest('fast');
    expect(Overlay.current()).toEqual({ kind: 'none' });
    release();
    await visible;
  });

  it('a time-out fails the request', async () => {
    HttpUtils.configureClientForTests({ connectTimeoutMs: 50, receiveTimeoutMs: 50 });
    reply = () => {};
    expect(await HttpUtils.request('p')).toBeUndefined();
    expect(Overlay.current()).toEqual({ kind: 'error', text: '服务繁忙请重试' });
    HttpUtils.configureClientForTests({ connectTimeoutMs: 16_000, receiveTimeoutMs: 16_000 });
  });

  it('a receive stall after the headers fails the request', async () => {
    HttpUtils.configureClientForTests({ receiveTimeoutMs: 50 });
    reply = (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"errCode":');
    };
    expect(await HttpUtils.hiddenRequest('p')).toBeUndefined();
    HttpUtils.configureClientForTests({ receiveTimeoutMs: 16_000 });
  });
});

describe('observers', () => {
  const stall: Reply = (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"errCode":');
  };
  it.each<[string, boolean, Reply | 'closed port']>([
    ['an answer', true, (res) => json(res, '{"errCode":0}')],
    ['an errCode', true, (res) => json(res, '{"errCode":5,"errMsg":"x"}')],
    ['status 500', true, (res) => json(res, '{"errCode":0}', 500)],
    ['a body that is not JSON', true, (res) => json(res, '<html>busy</html>')],
    ['a connection dropped mid-answer', false, (res) => res.socket?.destroy()],
    ['a connect time-out', false, () => {}],
    ['a receive stall', false, stall],
    ['no server at all', false, 'closed port'],
  ])('%s: answered %s, for visible and quiet requests alike', async (_n, answered, r) => {
    HttpUtils.configureClientForTests({ connectTimeoutMs: 50, receiveTimeoutMs: 50 });
    if (r === 'closed port') {
      const closed = createServer();
      await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
      const { port } = closed.address() as AddressInfo;
      await new Promise<void>((done) => closed.close(() => done()));
      HttpUtils.configureClientForTests({ baseUrl: `http://127.0.0.1:${port}/coupon/app/` });
    } else reply = r;
    const events: RequestEvent[] = [];
    const stop = HttpUtils.observe((e) => events.push(e));
    try {
      await HttpUtils.request('visible');
      await HttpUtils.hiddenRequest('quiet');
    } finally {
      stop();
      HttpUtils.configureClientForTests({
        baseUrl,
        connectTimeoutMs: 16_000,
        receiveTimeoutMs: 16_000,
      });
    }
    const [a, b] = [events[0]?.id, events[2]?.id];
    expect(events).toEqual([
      { kind: 'sent', id: a, url: 'visible' },
      { kind: 'ended', id: a, url: 'visible', answered },
      { kind: 'sent', id: b, url: 'quiet' },
      { kind: 'ended', id: b, url: 'quiet', answered },
    ]);
    expect(b).not.toBe(a);
  });
});

describe('conversion', () => {
  it('an answer that does not convert fails the completion; quiet callbacks are not run', async () => {
    reply = (res) => json(res, '{"errCode":0,"errMsg":"","data":{"not":"a list"}}');
    await expect(HttpUtils.getNocallback('p', {}, ItemInfoEntity)).rejects.toThrow();
    await expect(HttpUtils.hiddenGetFuture('p', {}, ItemInfoEntity)).rejects.toThrow();
    const callback = jest.fn();
    await hiddenGetEnded(() => HttpUtils.hiddenGet('p', {}, callback, ItemInfoEntity));
    expect(callback).not.toHaveBeenCalled();
  });

  it('hiddenGet runs its callback in a later turn only for errCode 0', async () => {
    const callback = jest.fn();
    await hiddenGetEnded(() => HttpUtils.hiddenGet('p', {}, callback, ItemInfoEntity));
    expect(callback).toHaveBeenCalledTimes(1);
    reply = (res) => json(res, '{"errCode":1,"errMsg":"x"}');
    await hiddenGetEnded(() => HttpUtils.hiddenGet('p', {}, callback, ItemInfoEntity));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('an entity kind that the converter does not know gives none', async () => {
    expect(await HttpUtils.getNocallback('p')).toBeUndefined();
  });
});

describe('diagnostics', () => {
  it('never writes the token or the body to the log', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    reply = (res) => json(res, '{"errCode":0,"errMsg":"","data":{"token":"secret-tok"}', 500);
    await HttpUtils.request('user/getUserInfo');
    const lines = spy.mock.calls.flat().join('\n');
    expect(lines).toContain('user/getUserInfo');
    expect(lines).not.toMatch(/tok-123|secret-tok/);
  });
});
