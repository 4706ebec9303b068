import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { RateLimiter } from './guards';
import { ApiError, ERR, header } from './http';
import type { UserRow } from './model';
import { envelope, type EntityOrder } from './records';
import type { Search } from './search';
import { userByToken } from './users';

export const API_BASE = '/coupon/app/';

/** The answers whose entity lists `data` first (the rest start with `errCode`). */
const DATA_FIRST = new Set([
  'getActivitys',
  'getFirstOrderGiftMoney',
  'user/myFriends',
  'user/getwxQRLoginData',
  'user/uploadPayCode',
]);

export function orderFor(urlPath: string): EntityOrder {
  const name = urlPath.startsWith(API_BASE) ? urlPath.slice(API_BASE.length) : urlPath;
  return DATA_FIRST.has(name) ? 'data-first' : 'errCode-first';
}

export interface Settings {
  minSupportVersionCode: number;
  tbAuthAppKey: string;
}

export interface Context {
  db: Db;
  search: Search;
  seed: number;
  now: () => number;
  settings: Settings;
  versionName: string;
  versionCode: number;
  /** The origin (http://host) for addresses in answers to this request. */
  origin: (request: FastifyRequest) => string;
  /** Shared by the routes that sign a user in. */
  signInLimiter: RateLimiter;
}

export interface Answer {
  data: unknown;
  errMsg?: string;
}

export interface Authed {
  user: UserRow;
  token: string;
}

const MAX_TOKEN_LENGTH = 256;

export function authenticate(db: Db, request: FastifyRequest, now: number): Authed {
  const token = header(request, 'authorize');
  if (!token) throw new ApiError(ERR.AUTH, '请先登录');
  const user = token.length <= MAX_TOKEN_LENGTH ? userByToken(db, token, now) : undefined;
  if (!user) throw new ApiError(ERR.AUTH, '登录已失效，请重新登录');
  return { user, token };
}

interface RouteDef {
  method: 'GET' | 'POST';
  name: string;
  bodyLimit?: number;
}

export function apiRoute(
  app: FastifyInstance,
  route: RouteDef,
  handler: (request: FastifyRequest) => Answer | Promise<Answer>,
): void {
  const order = orderFor(route.name);
  app.route({
    method: route.method,
    url: `${API_BASE}${route.name}`,
    ...(route.bodyLimit ? { bodyLimit: route.bodyLimit } : {}),
    handler: async (request) => {
      const answer = await handler(request);
      return envelope(order, 0, answer.errMsg ?? '成功', answer.data);
    },
  });
}

/** Same as apiRoute, for the "user/" paths that need a signed-in user. */
export function userRoute(
  app: FastifyInstance,
  ctx: Context,
  route: RouteDef,
  handler: (request: FastifyRequest, auth: Authed) => Answer | Promise<Answer>,
): void {
  apiRoute(app, route, (request) => handler(request, authenticate(ctx.db, request, ctx.now())));
}
