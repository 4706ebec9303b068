import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export interface Envelope {
  errCode: unknown;
  errMsg: unknown;
  data: unknown;
}

export interface TestServer {
  app: FastifyInstance;
  port: number;
  origin: string;
  request(
    method: string,
    path: string,
    options?: { headers?: Record<string, string>; body?: string | Buffer },
  ): Promise<Answer>;
  /** GET under /coupon/app/ with the client's "t" stamp first. */
  get(name: string, query?: Record<string, string>, token?: string): Promise<Envelope>;
  post(name: string, body: unknown, token?: string): Promise<Envelope>;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const app = buildServer({ db: ':memory:', staticDir: '/nonexistent-web-build', ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;

  const request: TestServer['request'] = (method, path, { headers = {}, body } = {}) =>
    new Promise((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port, method, path, headers, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const all = Buffer.concat(chunks);
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: all,
              text: all.toString('utf8'),
            });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  const envelopeOf = (answer: Answer, what: string): Envelope => {
    if (answer.status !== 200) throw new Error(`${what}: status ${answer.status}: ${answer.text}`);
    return JSON.parse(answer.text) as Envelope;
  };

  return {
    app,
    port,
    origin: `http://127.0.0.1:${port}`,
    request,
    async get(name, query = {}, token) {
      const qs = new URLSearchParams({ t: String(Date.now()), ...query }).toString();
      const headers: Record<string, string> = token ? { Authorize: token } : {};
      return envelopeOf(await request('GET', `/coupon/app/${name}?${qs}`, { headers }), name);
    },
    async post(name, body, token) {
      const headers: Record<string, string> = {
        'content-type': 'application/json',
        accept: 'application/json',
        ...(token ? { Authorize: token } : {}),
      };
      const payload = typeof body === 'string' ? body : JSON.stringify(body);
      return envelopeOf(
        await request('POST', `/coupon/app/${name}`, { headers, body: payload }),
        name,
      );
    },
    close: () => app.close(),
  };
}

/** Signs a fresh device in and answers its token and user record. */
export async function deviceLogin(
  server: TestServer,
  deviceToken: string,
): Promise<{ token: string; data: Record<string, unknown> }> {
  const env = await server.post('user/deviceLogin', { deviceToken, deviceType: 'android' });
  if (env.errCode !== 0) throw new Error(`deviceLogin refused: ${String(env.errMsg)}`);
  const data = env.data as Record<string, unknown>;
  return { token: data.token as string, data };
}

export function list(env: Envelope): Record<string, unknown>[] {
  if (!Array.isArray(env.data)) throw new Error(`data is not a list: ${JSON.stringify(env)}`);
  return env.data as Record<string, unknown>[];
}

export function record(value: unknown): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`not a record: ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}
