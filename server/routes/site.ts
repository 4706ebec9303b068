import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../api';
import type { FaultSwitch } from '../faults';
import { ApiError, ERR, bodyObject, isLoopback, sendHtml } from '../http';
import { PRODUCT_COLUMNS, type BannerRow, type ProductRow } from '../model';
import {
  activityPage,
  downloadPage,
  itemPage,
  messagePage,
  privacyPage,
  topUpPage,
} from '../pages';
import { avatarSvg, bannerSvg, productSvg, qrPng } from '../pictures';
import { envelope } from '../records';

const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_PENDING_CODES = 1000;

function param(request: FastifyRequest, name: string): string | undefined {
  const v = (request.query as Record<string, unknown> | undefined)?.[name];
  return typeof v === 'string' && v.length > 0 && v.length <= 2048 ? v : undefined;
}

function fileParam(request: FastifyRequest, pattern: RegExp): string | undefined {
  const file = (request.params as Record<string, unknown> | undefined)?.file;
  return typeof file === 'string' ? pattern.exec(file)?.[1] : undefined;
}

function sendSvg(reply: FastifyReply, body: string): FastifyReply {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('cache-control', 'public, max-age=86400')
    .send(body);
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The same host as the request's, counting the loopback names as one. */
function isOwnAddress(target: URL, own: URL): boolean {
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return false;
  if (target.host === own.host) return true;
  return (
    LOOPBACK_NAMES.has(target.hostname) &&
    LOOPBACK_NAMES.has(own.hostname) &&
    target.port === own.port
  );
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
}

/** Codes our fake Taobao authorize page handed out, each tied to its state, good once. */
class OAuthCodes {
  private readonly pending = new Map<string, { state: string; expires: number }>();

  constructor(private readonly now: () => number) {}

  issue(state: string): string {
    if (this.pending.size >= MAX_PENDING_CODES) {
      const oldest = this.pending.keys().next().value;
      if (oldest !== undefined) this.pending.delete(oldest);
    }
    const code = randomBytes(12).toString('base64url');
    this.pending.set(code, { state, expires: this.now() + CODE_LIFETIME_MS });
    return code;
  }

  redeem(code: string, state: string): boolean {
    const entry = this.pending.get(code);
    this.pending.delete(code);
    return entry !== undefined && entry.state === state && entry.expires > this.now();
  }
}

export function siteRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const oauth = new OAuthCodes(ctx.now);

  app.get('/coupon/privacy/privacy_normal.htm', (_request, reply) =>
    sendHtml(reply, 200, privacyPage()),
  );

  const authorize = (request: FastifyRequest, reply: FastifyReply) => {
    const state = param(request, 'state');
    const redirect = param(request, 'redirect_uri');
    if (param(request, 'response_type') !== 'code' || !state || !redirect) {
      return sendHtml(reply, 400, messagePage('授权失败', '授权请求缺少必要的参数。'));
    }
    if (param(request, 'client_id') !== ctx.settings.tbAuthAppKey) {
      return sendHtml(reply, 400, messagePage('授权失败', '应用标识（client_id）无效。'));
    }
    let target: URL;
    try {
      target = new URL(redirect);
    } catch {
      return sendHtml(reply, 400, messagePage('授权失败', '回调地址无效。'));
    }
    // Only our own redirect page may receive a code, so the page cannot be used to bounce.
    if (
      !isOwnAddress(target, new URL(ctx.origin(request))) ||
      target.pathname !== '/coupon/tbauth/'
    ) {
      return sendHtml(reply, 400, messagePage('授权失败', '回调地址不属于本服务。'));
    }
    target.search = '';
    target.searchParams.set('code', oauth.issue(state));
    target.searchParams.set('state', state);
    return reply.redirect(target.toString(), 302);
  };
  app.get('/authorize', authorize);
  app.get('/oauth/authorize', authorize);

  app.get('/coupon/tbauth/', (request, reply) => {
    const code = param(request, 'code');
    const state = param(request, 'state');
    if (!code || !state || !/^\d{1,12}$/.test(state)) {
      return sendHtml(reply, 400, messagePage('授权失败', '授权结果缺少必要的参数，请重新授权。'));
    }
    if (!oauth.redeem(code, state)) {
      return sendHtml(reply, 400, messagePage('授权失败', '授权码无效或已过期，请重新授权。'));
    }
    const changed = db
      .prepare('UPDATE users SET is_special_user = 1 WHERE id = ?')
      .run(Number(state)).changes;
    if (changed === 0) return sendHtml(reply, 404, messagePage('授权失败', '用户不存在。'));
    return sendHtml(
      reply,
      200,
      messagePage('授权成功', '淘宝授权成功，返回禾果优惠券即可领取返利。'),
    );
  });

  const productById = (itemId: string) =>
    db
      .prepare<ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.item_id = ?`)
      .get(itemId);

  app.get('/coupon/item/:file', (request, reply) => {
    const itemId = fileParam(request, /^(\d{1,25})\.htm$/);
    const product = itemId ? productById(itemId) : undefined;
    if (!product) return sendHtml(reply, 404, messagePage('商品不存在', '该商品不存在或已下架。'));
    return sendHtml(reply, 200, itemPage(product, ctx.origin(request)));
  });

  app.get('/coupon/activity/newcomer.htm', (request, reply) => {
    const items = db
      .prepare<ProductRow>(
        `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.kind = 'gift' ORDER BY p.seq LIMIT 6`,
      )
      .all();
    return sendHtml(reply, 200, activityPage(ctx.origin(request), items));
  });
  app.get('/coupon/topup/', (_request, reply) => sendHtml(reply, 200, topUpPage()));
  app.get('/coupon/download/', (_request, reply) => sendHtml(reply, 200, downloadPage()));
  app.get('/coupon/openapp/*', (_request, reply) =>
    sendHtml(reply, 200, messagePage('禾果优惠券', '请在手机上打开禾果优惠券。')),
  );

  app.get('/coupon/pic/item/:file', (request, reply) => {
    const itemId = fileParam(request, /^(\d{1,25})\.svg$/);
    const product = itemId ? productById(itemId) : undefined;
    return product ? sendSvg(reply, productSvg(product)) : notFound(reply);
  });
  app.get('/coupon/pic/banner/:file', (request, reply) => {
    const n = fileParam(request, /^(\d{1,2})\.svg$/);
    const banner = n
      ? db
          .prepare<Pick<BannerRow, 'position' | 'title'>>(
            'SELECT position, title FROM banners WHERE position = ?',
          )
          .get(Number(n) - 1)
      : undefined;
    return banner ? sendSvg(reply, bannerSvg(banner.position, banner.title)) : notFound(reply);
  });
  app.get('/coupon/pic/avatar/:file', (request, reply) => {
    const seed = fileParam(request, /^(\d{1,9})\.svg$/);
    return seed ? sendSvg(reply, avatarSvg(Number(seed))) : notFound(reply);
  });
  app.get('/coupon/pic/qr/:file', async (request, reply) => {
    const id = fileParam(request, /^(\d{1,12})\.png$/);
    const known = id ? db.prepare('SELECT 1 FROM users WHERE id = ?').get(Number(id)) : undefined;
    if (!id || !known) return notFound(reply);
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(await qrPng(`heguo-invite:${id}`));
  });
  app.get('/coupon/paycode/:file', (request, reply) => {
    const key = fileParam(request, /^([0-9a-f]{32})\.(?:png|jpg)$/);
    const row = key
      ? db
          .prepare<{ pay_code: Buffer; pay_code_type: string }>(
            'SELECT pay_code, pay_code_type FROM users WHERE pay_code_key = ?',
          )
          .get(key)
      : undefined;
    if (!row) return notFound(reply);
    return reply
      .header('content-type', row.pay_code_type)
      .header('cache-control', 'private, max-age=3600')
      .send(row.pay_code);
  });
}

/** The test switches: only when enabled, and only for callers on this machine. */
export function controlRoutes(
  app: FastifyInstance,
  ctx: Context,
  faults: FaultSwitch,
  enabled: boolean,
): void {
  const initial = { ...ctx.settings };
  const guard = (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (enabled && isLoopback(request.socket.remoteAddress)) return true;
    void notFound(reply);
    return false;
  };
  const ok = (data: unknown) => envelope('errCode-first', 0, '成功', data);

  app.get('/__faults', (request, reply) => (guard(request, reply) ? ok(faults.list()) : reply));
  app.post('/__faults', (request, reply) =>
    guard(request, reply) ? ok(faults.add(request.body)) : reply,
  );
  app.delete('/__faults', (request, reply) => {
    if (!guard(request, reply)) return reply;
    faults.clear();
    return ok(null);
  });

  app.post('/__settings', (request, reply) => {
    if (!guard(request, reply)) return reply;
    const body = bodyObject(request.body);
    const min = body.minSupportVersionCode;
    if (min !== undefined) {
      if (typeof min !== 'number' || !Number.isInteger(min) || min < 0 || min > 1e9) {
        throw new ApiError(ERR.PARAM, 'minSupportVersionCode 必须是非负整数');
      }
      ctx.settings.minSupportVersionCode = min;
    }
    const key = body.tbAuthAppKey;
    if (key !== undefined) {
      if (typeof key !== 'string' || !/^[A-Za-z0-9]{1,32}$/.test(key)) {
        throw new ApiError(ERR.PARAM, 'tbAuthAppKey 必须是 1 到 32 位字母或数字');
      }
      ctx.settings.tbAuthAppKey = key;
    }
    return ok({ ...ctx.settings });
  });
  app.delete('/__settings', (request, reply) => {
    if (!guard(request, reply)) return reply;
    Object.assign(ctx.settings, initial);
    return ok({ ...ctx.settings });
  });
}
