import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { loggedPath } from '../log';

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('the address as logged', () => {
  it.each([
    ['/coupon/app/product/query?q=%E8%BF%9E%E8%A1%A3%E8%A3%99', '/coupon/app/product/query'],
    ['/coupon/app/user/wxappLogin?code=preview-abc', '/coupon/app/user/wxappLogin'],
    ['/coupon/tbauth/?code=tb-code&state=7', '/coupon/tbauth/'],
    ['/coupon/paycode/0123456789abcdef0123456789abcdef.png', '/coupon/paycode/…'],
    ['/coupon/paycode/0123456789abcdef0123456789abcdef.png?x=1', '/coupon/paycode/…'],
    ['/coupon/pic/qr/12.png', '/coupon/pic/qr/12.png'],
  ])('%s as %s', (url, shown) => {
    expect(loggedPath(url)).toBe(shown);
  });
});

describe('the request log', () => {
  let app: FastifyInstance;
  let lines: string[];

  beforeAll(async () => {
    app = buildServer({ logRequests: true });
    // a failure where the address itself is the secret
    app.get('/coupon/paycode/broken/:file', () => {
      throw new Error('the picture store is gone');
    });
    await app.ready();
  });
  afterAll(() => app.close());
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** The log's lines once `count` are in: a line is written as the answer finishes. */
  async function logged(count: number): Promise<string[]> {
    for (let i = 0; i < 50 && lines.length < count; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return lines;
  }

  it('has one line per request and none of the token, the codes, the record or the picture key', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/coupon/app/user/deviceLogin',
      payload: { deviceToken: 'log-device', deviceType: 'android' },
    });
    const user = login.json<{ data: { token: string; user: Record<string, string> } }>().data;
    const upload = await app.inject({
      method: 'POST',
      url: '/coupon/app/user/uploadPayCode',
      headers: { Authorize: user.token },
      payload: { imageBase64Str: PNG_BASE64 },
    });
    const picture = new URL(upload.json<{ data: string }>().data).pathname;
    await app.inject({ method: 'GET', url: picture });
    await app.inject({ method: 'GET', url: '/coupon/app/user/wxappLogin?code=preview-log-1' });
    await app.inject({ method: 'GET', url: '/coupon/tbauth/?code=tb-log-code&state=1' });

    expect(await logged(5)).toEqual([
      expect.stringMatching(/^POST \/coupon\/app\/user\/deviceLogin 200 \d+ms$/),
      expect.stringMatching(/^POST \/coupon\/app\/user\/uploadPayCode 200 \d+ms$/),
      expect.stringMatching(/^GET \/coupon\/paycode\/… 200 \d+ms$/),
      expect.stringMatching(/^GET \/coupon\/app\/user\/wxappLogin 200 \d+ms$/),
      expect.stringMatching(/^GET \/coupon\/tbauth\/ \d{3} \d+ms$/),
    ]);
    const text = lines.join('\n');
    const { nickName = '', phone = '' } = user.user;
    const secrets = [user.token, path.basename(picture), 'preview-log-1', 'tb-log-code'];
    for (const secret of [...secrets, 'log-device', nickName, phone]) {
      expect(text).not.toContain(secret);
    }
  });

  it('names a failing payment-code address without its key', async () => {
    const answer = await app.inject({
      method: 'GET',
      url: '/coupon/paycode/broken/0123456789abcdef0123456789abcdef.png',
    });
    expect(answer.statusCode).toBe(500);
    expect(await logged(2)).toEqual([
      'GET /coupon/paycode/… failed: Error: the picture store is gone',
      expect.stringMatching(/^GET \/coupon\/paycode\/… 500 \d+ms$/),
    ]);
  });
});
