import { ApiError, ERR, bodyObject } from './http';

export const FAULT_MODES = [
  'slow',
  'status500',
  'notjson',
  'errcode',
  'badkind',
  'reprice',
  'gone',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  path: string;
  mode: FaultMode;
  remaining: number;
  delayMs: number;
  errCode: number;
  errMsg: string;
  expiresAt: number;
  /** Only requests whose "deviceToken" header is this; null: every caller. */
  deviceToken: string | null;
  /** Only requests whose "Authorize" header is this; null: every caller. */
  authorize: string | null;
  /** Only requests whose query has each of these parameters with this value; null: any. */
  params: Readonly<Record<string, string>> | null;
  /** `reprice`: the products' new price after coupon and coupon amount (null: as they are). */
  couponPrice: number | null;
  couponAmount: string | null;
}

function priceIn(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 1e7) {
    throw new ApiError(ERR.PARAM, 'couponPrice 必须是 0 到 10000000 之间的数');
  }
  return v;
}

function amountIn(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || !/^\d{0,7}(?:\.\d{1,2})?$/.test(v)) {
    throw new ApiError(ERR.PARAM, 'couponAmount 必须是金额文本，如 "5" 或 ""');
  }
  return v;
}

/** The answer's products as a price change leaves them: a lower price, a coupon gone. */
export function repriced(envelope: unknown, fault: Pick<Fault, 'couponPrice' | 'couponAmount'>) {
  const data = (envelope as { data?: unknown } | null)?.data;
  const lists = Array.isArray(data) ? [data] : [];
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const result = (data as Record<string, unknown>).result;
    if (Array.isArray(result)) lists.push(result);
  }
  for (const product of lists.flat()) {
    if (!product || typeof product !== 'object') continue;
    const p = product as Record<string, unknown>;
    if (fault.couponPrice !== null) p.couponPrice = fault.couponPrice;
    if (fault.couponAmount !== null) p.couponAmount = fault.couponAmount;
  }
  return envelope;
}

/** The look-up's answer once the product is gone: the link is read, nothing is found. */
export function noneFound(envelope: unknown): unknown {
  const data = (envelope as { data?: unknown } | null)?.data;
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    Object.assign(data, { haveResult: false, result: [] });
  }
  return envelope;
}

/** Request headers as Node hands them over: lower-case names. */
export type RequestHeaders = Readonly<Record<string, string | string[] | undefined>>;

/** A request's parsed query: a repeated parameter comes as a list. */
export type RequestQuery = Readonly<Record<string, string | string[] | undefined>>;

// Bounds that keep a forgotten fault from breaking a whole test run.
const MAX_FAULTS = 20;
const MAX_COUNT = 100;
const MAX_DELAY_MS = 60_000;
const MAX_TTL_MS = 10 * 60_000;
const MAX_PARAMS = 5;
const DEFAULT_TTL_MS = 5 * 60_000;

function intIn(v: unknown, name: string, min: number, max: number, fallback: number): number {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new ApiError(ERR.PARAM, `${name} 必须是 ${min} 到 ${max} 之间的整数`);
  }
  return v;
}

function scopeText(v: unknown, name: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || v.length === 0 || v.length > 200) {
    throw new ApiError(ERR.PARAM, `${name} 必须是 1 到 200 个字符的文本`);
  }
  return v;
}

function paramsScope(v: unknown): Record<string, string> | null {
  if (v === undefined || v === null) return null;
  const entries = typeof v === 'object' && !Array.isArray(v) ? Object.entries(v) : [];
  const fits =
    entries.length > 0 &&
    entries.length <= MAX_PARAMS &&
    entries.every(
      ([k, value]) => k.length <= 50 && typeof value === 'string' && value.length <= 200,
    );
  if (!fits) {
    throw new ApiError(ERR.PARAM, `params 必须是 1 到 ${MAX_PARAMS} 个参数名到文本的对应`);
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

function firstOf(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

function headerText(headers: RequestHeaders, name: string): string | undefined {
  return firstOf(headers[name]);
}

/** Browser tests share one stand-in: a scoped fault spoils only its own test's requests. */
function inScope(fault: Fault, headers: RequestHeaders, query: RequestQuery): boolean {
  if (fault.deviceToken !== null && headerText(headers, 'devicetoken') !== fault.deviceToken) {
    return false;
  }
  if (fault.authorize !== null && headerText(headers, 'authorize') !== fault.authorize) {
    return false;
  }
  const params = Object.entries(fault.params ?? {});
  return params.every(([k, v]) => firstOf(query[k]) === v);
}

/** "getOptimus" and "/coupon/app/getOptimus" name the same path. */
function normalisePath(v: unknown): string {
  if (typeof v !== 'string' || v.length === 0 || v.length > 200) {
    throw new ApiError(ERR.PARAM, 'path 必须是 1 到 200 个字符的路径');
  }
  const path = v.startsWith('/') ? v : `/coupon/app/${v}`;
  if (!/^\/[A-Za-z0-9/_.\-]*$/.test(path) || path.startsWith('/__')) {
    throw new ApiError(ERR.PARAM, 'path 只能包含字母、数字和 / _ . -');
  }
  return path;
}

/** Turns a correct answer into one whose member kinds the client's converter refuses. */
export function spoilKinds(envelope: unknown): unknown {
  if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) return envelope;
  const env = envelope as Record<string, unknown>;
  const replace = (node: unknown, test: (v: unknown) => boolean, by: unknown): boolean => {
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        if (test(node[i])) {
          node[i] = by;
          return true;
        }
        if (replace(node[i], test, by)) return true;
      }
    } else if (node && typeof node === 'object') {
      const rec = node as Record<string, unknown>;
      for (const key of Object.keys(rec)) {
        if (test(rec[key])) {
          rec[key] = by;
          return true;
        }
        if (replace(rec[key], test, by)) return true;
      }
    }
    return false;
  };
  const holder = { data: env.data };
  // A flag sent as 1 where possible; otherwise a number member sent as a flag.
  if (replace(holder, (v) => typeof v === 'boolean', 1)) env.data = holder.data;
  else if (replace(holder, (v) => typeof v === 'number' && Number.isInteger(v), true)) {
    env.data = holder.data;
  } else env.errCode = true;
  return env;
}

export class FaultSwitch {
  private faults: Fault[] = [];
  private readonly sleepers = new Set<() => void>();

  constructor(private readonly now: () => number) {}

  add(input: unknown): Fault {
    const body = bodyObject(input);
    const mode = body.mode;
    if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
      throw new ApiError(ERR.PARAM, `mode 必须是 ${FAULT_MODES.join('、')} 之一`);
    }
    const errMsg = body.errMsg ?? '服务繁忙（模拟故障）';
    if (typeof errMsg !== 'string' || errMsg.length > 200) {
      throw new ApiError(ERR.PARAM, 'errMsg 必须是不超过 200 个字符的文本');
    }
    const fault: Fault = {
      path: normalisePath(body.path),
      mode: mode as FaultMode,
      remaining: intIn(body.count, 'count', 1, MAX_COUNT, 1),
      delayMs: intIn(body.delayMs, 'delayMs', 0, MAX_DELAY_MS, 20_000),
      errCode: intIn(body.errCode, 'errCode', 1, 999_999, ERR.REFUSED),
      errMsg,
      expiresAt: this.now() + intIn(body.ttlMs, 'ttlMs', 1000, MAX_TTL_MS, DEFAULT_TTL_MS),
      deviceToken: scopeText(body.deviceToken, 'deviceToken'),
      authorize: scopeText(body.authorize, 'authorize'),
      params: paramsScope(body.params),
      couponPrice: priceIn(body.couponPrice),
      couponAmount: amountIn(body.couponAmount),
    };
    this.prune();
    if (this.faults.length >= MAX_FAULTS) {
      throw new ApiError(ERR.PARAM, `最多同时设置 ${MAX_FAULTS} 个故障`);
    }
    this.faults.push(fault);
    return { ...fault };
  }

  list(): Fault[] {
    this.prune();
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The first live fault for the path whose scope takes the request, counted as used. */
  take(path: string, headers: RequestHeaders = {}, query: RequestQuery = {}): Fault | undefined {
    this.prune();
    const fault = this.faults.find((f) => f.path === path && inScope(f, headers, query));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.sleepers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.sleepers.add(wake);
    });
  }

  /** Ends every pending delay, so closing the server does not wait for them. */
  wakeAll(): void {
    for (const wake of [...this.sleepers]) wake();
  }

  private prune(): void {
    const now = this.now();
    this.faults = this.faults.filter((f) => f.expiresAt > now && f.remaining > 0);
  }
}
