import { decodeJson } from '@/json/decode';
import { encodeJson, realText } from '@/json/encode';
import { JsonConversionError } from '@/json/engine';
import { JsonConvert, type EntityKind } from '@/json/JsonConvert';
import { isJsonObject, JsonReal, jsonMember, type JsonObject, type JsonValue } from '@/json/value';

import { log } from '../lib/log';
import { Overlay } from '../lib/overlay';
import { device, getToken } from './credentials';
import { settings } from './settings';
import { Version } from './Version';

/** A query or body value: absent values become "null" (visible) or "" (quiet) in a query. */
export type ParamValue = string | number | boolean | null | undefined;
export type Params = Readonly<Record<string, ParamValue>>;

const BUSY = '服务繁忙请重试';
const BUSY_MS = 1000;
const DEFAULT_TIMEOUT_MS = 16_000;

interface ClientConfig {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

let client: ClientConfig | undefined;

function sharedClient(): ClientConfig {
  client ??= {
    baseUrl: settings.apiBase,
    connectTimeoutMs: DEFAULT_TIMEOUT_MS,
    receiveTimeoutMs: DEFAULT_TIMEOUT_MS,
  };
  return client;
}

/**
 * Why a request failed, named in the log (never with its body or credentials). `answered`: the
 * server's answer arrived whole, and was refused (a status, a body that is no envelope).
 */
class RequestFailure extends Error {
  constructor(
    kind: string,
    readonly answered: boolean,
  ) {
    super(kind);
  }
}

/**
 * What the pipeline tells its observers of each request, by its path: `answered` is false when
 * no whole answer came from the server (no connection, a time-out, an answer cut off).
 */
export type RequestEvent =
  | { readonly kind: 'sent'; readonly id: number; readonly url: string }
  | {
      readonly kind: 'ended';
      readonly id: number;
      readonly url: string;
      readonly answered: boolean;
    };

const observers = new Set<(event: RequestEvent) => void>();
let lastId = 0;

function sent(url: string): number {
  const id = ++lastId;
  for (const o of [...observers]) o({ kind: 'sent', id, url });
  return id;
}

function ended(url: string, id: number, failure?: unknown): void {
  const answered = !(failure instanceof RequestFailure) || failure.answered;
  for (const o of [...observers]) o({ kind: 'ended', id, url, answered });
}

function paramText(value: ParamValue | JsonValue, absent: string): string {
  if (value === null || value === undefined) return absent;
  if (value instanceof JsonReal) return String(value.value);
  return typeof value === 'object' ? encodeJson(value) : String(value);
}

function getAddress(base: string, url: string, data: Params | JsonObject, absent: string): string {
  let address = `${base}${url}?t=${Date.now()}`;
  const entries = isJsonObject(data) ? data.entries() : Object.entries(data);
  for (const [key, value] of entries) {
    address += `&${key}=${encodeURIComponent(paramText(value, absent))}`;
  }
  return address;
}

type HeaderSet = 'get' | 'post' | 'quiet';

async function headers(set: HeaderSet): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const token = await getToken();
  if (token) out.Authorize = token;
  if (Version.versionName !== undefined) out.Version = Version.versionName;
  if (set !== 'quiet') {
    if (device.type !== undefined) out.platform = device.type;
    if (device.token !== undefined) out.deviceToken = device.token;
  }
  if (set === 'post') {
    out.accept = 'application/json';
    out['content-type'] = 'application/json';
  }
  return out;
}

/**
 * Reads the body, failing when no data arrives for `receiveTimeoutMs`. Each read is raced
 * against the timer, since not every fetch errors a body that is already streaming on abort.
 */
async function readBody(response: Response, cfg: ClientConfig, abort: () => void): Promise<string> {
  const reader = response.body?.getReader();
  const stalled = () =>
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // first, or the cancelled read would end the body as if whole, cut off as it is
        reject(new RequestFailure('receive time-out', false));
        abort();
        reader?.cancel().catch(() => undefined);
      }, cfg.receiveTimeoutMs);
    });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    if (!reader) return await Promise.race([response.text(), stalled()]);
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), stalled()]);
      clearTimeout(timer);
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  } finally {
    clearTimeout(timer);
  }
}

async function send(
  method: 'GET' | 'POST',
  address: string,
  headerSet: Record<string, string>,
  body: string | undefined,
): Promise<JsonObject> {
  const cfg = sharedClient();
  const controller = new AbortController();
  const abort = () => controller.abort();
  const connectTimer = setTimeout(abort, cfg.connectTimeoutMs);
  let response: Response;
  try {
    response = await fetch(address, {
      method,
      headers: headerSet,
      body,
      signal: controller.signal,
    });
  } catch {
    throw new RequestFailure(
      controller.signal.aborted ? 'connect time-out' : 'no connection',
      false,
    );
  } finally {
    clearTimeout(connectTimer);
  }
  if (response.status < 200 || response.status > 299) {
    throw new RequestFailure(`status ${response.status}`, true);
  }
  let text: string;
  try {
    text = await readBody(response, cfg, abort);
  } catch (e) {
    throw e instanceof RequestFailure ? e : new RequestFailure('connection lost', false);
  }
  let decoded: JsonValue;
  try {
    decoded = decodeJson(text);
  } catch {
    throw new RequestFailure('body is not JSON', true);
  }
  if (!isJsonObject(decoded)) throw new RequestFailure('body is not a JSON object', true);
  return decoded;
}

function failureKind(e: unknown): string {
  return e instanceof RequestFailure ? e.message : 'unexpected failure';
}

/** Zero in any of the forms the entity would read as zero. */
function isSuccessCode(code: JsonValue | undefined): boolean {
  if (typeof code === 'number') return code === 0;
  if (code instanceof JsonReal) return Math.trunc(code.value) === 0;
  if (typeof code === 'string') return /^\s*[+-]?0+\s*$/.test(code);
  return false;
}

function messageText(msg: JsonValue | undefined): string {
  if (msg === null || msg === undefined) return '';
  if (typeof msg === 'string') return msg;
  return msg instanceof JsonReal ? realText(msg.value) : encodeJson(msg);
}

/** A POST body: the caller's parameters (absent as null) or a record's own JSON map. */
function bodyText(data: Params | JsonObject): string {
  if (isJsonObject(data)) return encodeJson(data);
  const map: JsonObject = new Map();
  for (const [key, value] of Object.entries(data)) map.set(key, value ?? null);
  return encodeJson(map);
}

function convert<T>(kind: EntityKind<T> | undefined, body: JsonObject | undefined): T | undefined {
  if (body === undefined || kind === undefined) return undefined;
  return JsonConvert.fromJsonAsT(kind, body);
}

export class HttpUtils {
  /** Tests only: a short time-out or another server; the app keeps the defaults. */
  static configureClientForTests(change: Partial<ClientConfig>): void {
    client = { ...sharedClient(), ...change };
  }

  /** Calls `observer` as each request is sent and as it ends; returns the unsubscribe. */
  static observe(observer: (event: RequestEvent) => void): () => void {
    observers.add(observer);
    return () => observers.delete(observer);
  }

  static async request(
    url: string,
    data: Params | JsonObject = {},
    method: 'get' | 'post' = 'get',
  ): Promise<JsonObject | undefined> {
    const cfg = sharedClient();
    const id = sent(url);
    Overlay.showSpinner();
    try {
      let body: JsonObject;
      if (method === 'get') {
        const address = getAddress(cfg.baseUrl, url, data, 'null');
        body = await send('GET', address, await headers('get'), undefined);
      } else {
        body = await send('POST', cfg.baseUrl + url, await headers('post'), bodyText(data));
      }
      ended(url, id);
      Overlay.dismiss();
      if (!isSuccessCode(jsonMember(body, 'errCode'))) {
        Overlay.showToast(messageText(jsonMember(body, 'errMsg')));
      }
      return body;
    } catch (e) {
      ended(url, id, e);
      log(`request ${url} failed: ${failureKind(e)}`);
      Overlay.showError(BUSY, BUSY_MS);
      return undefined;
    }
  }

  static async hiddenRequest(url: string, data: Params = {}): Promise<JsonObject | undefined> {
    const cfg = sharedClient();
    const id = sent(url);
    try {
      const address = getAddress(cfg.baseUrl, url, data, '');
      const body = await send('GET', address, await headers('quiet'), undefined);
      ended(url, id);
      Overlay.dismiss();
      return body;
    } catch (e) {
      ended(url, id, e);
      log(`quiet request ${url} failed: ${failureKind(e)}`);
      return undefined;
    }
  }

  static async getNocallback<T>(
    url: string,
    data?: Params,
    kind?: EntityKind<T>,
  ): Promise<T | undefined> {
    return convert(kind, await HttpUtils.request(url, data, 'get'));
  }

  static async postNocallback<T>(
    url: string,
    data?: Params | JsonObject,
    kind?: EntityKind<T>,
  ): Promise<T | undefined> {
    return convert(kind, await HttpUtils.request(url, data, 'post'));
  }

  static async hiddenGetFuture<T>(
    url: string,
    data?: Params,
    kind?: EntityKind<T>,
  ): Promise<T | undefined> {
    return convert(kind, await HttpUtils.hiddenRequest(url, data));
  }

  /** Runs `callback` in a later turn, only for an entity with errCode 0. */
  static hiddenGet<T extends { errCode: number | null }>(
    url: string,
    data: Params | undefined,
    callback: (entity: T) => void,
    kind?: EntityKind<T>,
  ): void {
    HttpUtils.hiddenGetFuture(url, data, kind).then(
      (entity) => {
        if (entity === undefined || entity.errCode !== 0) return;
        setTimeout(() => callback(entity), 0);
      },
      (e: unknown) => {
        log(
          `quiet request ${url} failed: ${e instanceof JsonConversionError ? 'not convertible' : 'error'}`,
        );
      },
    );
  }
}
