import type { FastifyReply, FastifyRequest } from 'fastify';

/** Non-zero `errCode` values of the stand-in; the client shows `errMsg` for any of them. */
export const ERR = {
  PARAM: 400,
  AUTH: 401,
  NOT_FOUND: 404,
  TOO_LARGE: 413,
  TOO_MANY: 429,
  INTERNAL: 500,
  REFUSED: 1001,
} as const;

/** A refusal that reaches the client as an envelope with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly errCode: number,
    message: string,
  ) {
    super(message);
  }
}

type Fields = Record<string, unknown>;

function fieldsOf(source: unknown): Fields {
  return source && typeof source === 'object' && !Array.isArray(source) ? (source as Fields) : {};
}

/**
 * One query parameter as text, or undefined when absent. Visible requests send an absent
 * value as "null" and quiet ones as "", so both mean absent.
 */
function queryValue(query: unknown, name: string): string | undefined {
  const v = fieldsOf(query)[name];
  if (Array.isArray(v)) throw new ApiError(ERR.PARAM, `参数 ${name} 重复`);
  if (v === undefined || v === null || v === '' || v === 'null') return undefined;
  if (typeof v !== 'string') throw new ApiError(ERR.PARAM, `参数 ${name} 格式不正确`);
  return v;
}

function checkLength(name: string, value: string, max: number): string {
  if (value.length > max) throw new ApiError(ERR.PARAM, `参数 ${name} 过长（最多 ${max} 个字符）`);
  return value;
}

export function optionalText(query: unknown, name: string, max: number): string | undefined {
  const v = queryValue(query, name);
  return v === undefined ? undefined : checkLength(name, v, max);
}

export function requiredText(query: unknown, name: string, max: number, missing?: string): string {
  const v = optionalText(query, name, max);
  if (v === undefined) throw new ApiError(ERR.PARAM, missing ?? `缺少参数 ${name}`);
  return v;
}

/** A whole number from a fixed set, or any positive one up to `max`. */
export function intParam(
  query: unknown,
  name: string,
  rule: { oneOf: readonly number[] } | { max: number },
): number {
  const v = queryValue(query, name);
  if (v === undefined) throw new ApiError(ERR.PARAM, `缺少参数 ${name}`);
  const n = /^\d{1,9}$/.test(v.trim()) ? Number(v.trim()) : NaN;
  if ('oneOf' in rule) {
    if (!rule.oneOf.includes(n)) {
      throw new ApiError(ERR.PARAM, `参数 ${name} 无效，应为 ${rule.oneOf.join('、')} 之一`);
    }
  } else if (!(n >= 1 && n <= rule.max)) {
    throw new ApiError(ERR.PARAM, `参数 ${name} 必须是 1 到 ${rule.max} 之间的整数`);
  }
  return n;
}

export function pageNo(query: unknown): number {
  return intParam(query, 'pageNo', { max: 100000 });
}

/** The JSON body as an object; anything else is refused. */
export function bodyObject(body: unknown): Fields {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(ERR.PARAM, '请求内容必须是 JSON 对象');
  }
  return body as Fields;
}

export function bodyText(body: Fields, name: string, max: number): string | undefined {
  const v = body[name];
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v !== 'string') throw new ApiError(ERR.PARAM, `参数 ${name} 格式不正确`);
  return checkLength(name, v, max);
}

/** The address without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** A header value as one text, or undefined. */
export function header(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name.toLowerCase()];
  const text = Array.isArray(v) ? v[0] : v;
  return text === undefined || text === '' || text === 'null' ? undefined : text;
}

const HOST =
  /^(?:(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?|\[[0-9a-f:.]{2,45}\])(?::\d{1,5})?$/i;

/**
 * "http://" + the Host the client used, so picture and page addresses work from wherever the
 * client reached us; a malformed Host falls back to our own address.
 */
export function originOf(request: FastifyRequest, fallbackHost: string): string {
  const host = header(request, 'host');
  return `http://${host && HOST.test(host) ? host : fallbackHost}`;
}

export function isLoopback(address: string | undefined): boolean {
  return (
    address === '127.0.0.1' ||
    address === '::1' ||
    address === '::ffff:127.0.0.1' ||
    (address?.startsWith('127.') ?? false)
  );
}

/** Our own HTML pages load nothing from elsewhere and run no script. */
export function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'; " +
        "form-action 'self'; frame-ancestors 'self'",
    )
    .header('x-frame-options', 'SAMEORIGIN')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(html);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
