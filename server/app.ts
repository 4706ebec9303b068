import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { API_BASE, orderFor, type Context } from './api';
import { openDb } from './db';
import {
  FaultSwitch,
  noneFound,
  repriced,
  spoilKinds,
  type Fault,
  type RequestQuery,
} from './faults';
import { HostAllowList, RateLimiter, type RateLimit } from './guards';
import { ApiError, ERR, header, isLoopback, originOf, pathOf } from './http';
import { log, loggedPath } from './log';
import { envelope } from './records';
import { accountRoutes } from './routes/account';
import { productRoutes } from './routes/products';
import { controlRoutes, siteRoutes } from './routes/site';
import { Search } from './search';
import { seedCatalogue } from './seed';
import { WebBuild } from './staticFiles';

export interface ServerOptions {
  /** Database file, or ':memory:' (the default) for a throw-away one. */
  db?: string;
  /** Folder of the web export served at "/"; default dist/ at the project root. */
  staticDir?: string;
  /** The fault switch; default: the STANDIN_FAULTS=1 environment variable. */
  faults?: boolean;
  /** Seed of the generated catalogue and users. */
  seed?: number;
  now?: () => number;
  minSupportVersionCode?: number;
  tbAuthAppKey?: string;
  /** One log line per request (method, path without query, status). */
  logRequests?: boolean;
  /** Origins whose Host we answer to besides the loopback names (the configured API origin). */
  origins?: readonly string[];
  /** Sign-ins per client address; default 20 a minute. */
  signInLimit?: RateLimit;
}

export const DEFAULT_SEED = 20240601;
const API_BODY_LIMIT = 64 * 1024;
// Request line and headers together: room for the longest clipboard lookup, whose text of 2,999
// Chinese characters is about 27 KB percent-encoded in the address; a client holding many
// unfinished ones still costs little.
const MAX_HEADER_BYTES = 64 * 1024;
const DEFAULT_SIGN_IN_LIMIT: RateLimit = { max: 20, windowMs: 60_000 };
const ROOT = path.resolve(__dirname, '..');

function appVersion(): { name: string; code: number } {
  try {
    const json = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
      expo?: { version?: unknown; android?: { versionCode?: unknown } };
    };
    const name = json.expo?.version;
    const code = json.expo?.android?.versionCode;
    return {
      name: typeof name === 'string' ? name : '1.0.0',
      code: typeof code === 'number' && Number.isInteger(code) ? code : 1,
    };
  } catch {
    return { name: '1.0.0', code: 1 };
  }
}

interface Failure {
  errCode: number;
  errMsg: string;
  status: number;
}

function describe(error: unknown, urlPath: string): Failure {
  if (error instanceof ApiError)
    return { errCode: error.errCode, errMsg: error.message, status: 400 };
  const e = error as { code?: unknown; statusCode?: unknown };
  const status = typeof e.statusCode === 'number' ? e.statusCode : 500;
  const param = (errMsg: string, errCode: number = ERR.PARAM) => ({ errCode, errMsg, status });
  switch (e.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return param(
        urlPath.endsWith('/uploadPayCode')
          ? '收款码图片过大，请选择小于 1.5MB 的图片'
          : '请求内容过大',
        ERR.TOO_LARGE,
      );
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return param('请求格式错误，请以 application/json 提交');
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return param('请求内容为空');
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return param('请求内容不是有效的 JSON');
  }
  if (error instanceof SyntaxError) return param('请求内容不是有效的 JSON');
  if (status >= 400 && status < 500) return param('请求有误');
  return { errCode: ERR.INTERNAL, errMsg: '服务器开小差了，请稍后再试', status: 500 };
}

/** The local API stand-in: the service's contract over an embedded, seeded database. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const seed = options.seed ?? DEFAULT_SEED;
  const faultsEnabled = options.faults ?? process.env.STANDIN_FAULTS === '1';
  const { db, fresh } = openDb(options.db ?? ':memory:');
  if (fresh) seedCatalogue(db, seed);

  const app = Fastify({
    logger: false,
    bodyLimit: API_BODY_LIMIT,
    http: { maxHeaderSize: MAX_HEADER_BYTES },
    routerOptions: { maxParamLength: 200 },
  });

  // The API speaks JSON only; any other body type is refused with a message.
  app.removeContentTypeParser('text/plain');

  const ownHost = () => {
    const address = app.server.address() as AddressInfo | string | null;
    return address && typeof address === 'object' ? `127.0.0.1:${address.port}` : '127.0.0.1';
  };
  const version = appVersion();
  const ctx: Context = {
    db,
    search: new Search(db),
    seed,
    now,
    settings: {
      minSupportVersionCode: options.minSupportVersionCode ?? 1,
      tbAuthAppKey: options.tbAuthAppKey ?? '12345678',
    },
    versionName: version.name,
    versionCode: version.code,
    origin: (request) => originOf(request, ownHost()),
    signInLimiter: new RateLimiter(options.signInLimit ?? DEFAULT_SIGN_IN_LIMIT, now),
  };
  const faults = new FaultSwitch(now);
  const spoiled = new WeakMap<FastifyRequest, Fault>();
  const site = new WebBuild(options.staticDir ?? path.join(ROOT, 'dist'));

  const hosts = new HostAllowList(options.origins ?? []);
  app.addHook('onRequest', async (request, reply) => {
    if (hosts.allows(header(request, 'host'))) return;
    return reply.code(421).type('text/plain; charset=utf-8').send('Misdirected Request');
  });

  app.addHook('onRequest', async (request, reply) => {
    if (!faultsEnabled || !isLoopback(request.socket.remoteAddress)) return;
    const urlPath = pathOf(request.url);
    if (urlPath.startsWith('/__')) return;
    // Fastify's own query parser: texts, or lists of texts for a repeated name
    const fault = faults.take(urlPath, request.headers, request.query as RequestQuery);
    if (!fault) return;
    switch (fault.mode) {
      case 'slow':
        await faults.sleep(fault.delayMs);
        return;
      case 'status500':
        return reply.code(500).send(envelope(orderFor(urlPath), ERR.INTERNAL, fault.errMsg, null));
      case 'notjson':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      case 'errcode':
        return reply.code(200).send(envelope(orderFor(urlPath), fault.errCode, fault.errMsg, null));
      case 'badkind':
      case 'reprice':
      case 'gone':
        spoiled.set(request, fault);
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const fault = spoiled.get(request);
    if (!fault || typeof payload !== 'string') return payload;
    try {
      const answer: unknown = JSON.parse(payload);
      if (fault.mode === 'reprice') return JSON.stringify(repriced(answer, fault));
      if (fault.mode === 'gone') return JSON.stringify(noneFound(answer));
      return JSON.stringify(spoilKinds(answer));
    } catch {
      return payload;
    }
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = Math.round(reply.elapsedTime);
      log(`${request.method} ${loggedPath(request.url)} ${reply.statusCode} ${ms}ms`);
    });
  }

  app.setErrorHandler((error, request, reply) => {
    const urlPath = pathOf(request.url);
    const failure = describe(error, urlPath);
    if (failure.status >= 500) {
      const what =
        error instanceof Error ? `${error.name}: ${error.message.slice(0, 200)}` : 'error';
      log(`${request.method} ${loggedPath(request.url)} failed: ${what}`);
    }
    // The client shows errMsg only for answers it can read, so refusals travel as status 200.
    if (urlPath.startsWith(API_BASE) || urlPath.startsWith('/__')) {
      return reply
        .code(200)
        .send(envelope(orderFor(urlPath), failure.errCode, failure.errMsg, null));
    }
    return reply
      .code(failure.status >= 500 ? 500 : failure.status)
      .type('text/plain; charset=utf-8')
      .send(failure.status >= 500 ? 'Internal Server Error' : 'Bad Request');
  });

  app.setNotFoundHandler((request, reply) => {
    const urlPath = pathOf(request.url);
    if (urlPath.startsWith(API_BASE)) {
      return reply.code(404).send(envelope(orderFor(urlPath), ERR.NOT_FOUND, '接口不存在', null));
    }
    if (request.method === 'GET' || request.method === 'HEAD') return site.serve(urlPath, reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  productRoutes(app, ctx);
  accountRoutes(app, ctx);
  siteRoutes(app, ctx);
  controlRoutes(app, ctx, faults, faultsEnabled);

  app.addHook('preClose', async () => {
    faults.wakeAll();
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
