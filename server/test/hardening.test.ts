import net from 'node:net';

import { TOKEN_LIFETIME_MS } from '../users';
import { deviceLogin, startServer, type TestServer } from './support';

let clock = 1_700_000_000_000;
let server: TestServer;

beforeAll(async () => {
  server = await startServer({
    now: () => clock,
    signInLimit: { max: 5, windowMs: 60_000 },
    origins: ['https://coupon.example.com'],
  });
});
afterAll(() => server.close());

describe('sign-in rate limit', () => {
  it('refuses sign-ins of one address beyond the limit with a message, and lets them in later', async () => {
    const answers = [];
    for (let i = 0; i < 7; i++) {
      answers.push(
        await server.post('user/deviceLogin', { deviceToken: `rate-${i}`, deviceType: 'ios' }),
      );
    }
    expect(answers.map((a) => a.errCode === 0)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    for (const refused of answers.slice(5)) {
      expect(refused.errMsg).toMatch(/[\u4e00-\u9fff]/);
      expect(refused.data).toBeNull();
    }
    // the WeChat sign-in counts against the same limit; other pages do not
    expect((await server.get('user/wxappLogin', { code: 'preview-rate1' })).errCode).not.toBe(0);
    const list = await server.get('getOptimus', { pageNo: '1', type: '28026', itemType: '1' });
    expect(list.errCode).toBe(0);

    clock += 60_000;
    expect((await deviceLogin(server, 'rate-later')).token).toBeTruthy();
  });
});

describe('token lifetime', () => {
  it('accepts a token for 30 days, then answers the 401 refusal', async () => {
    clock += 60_000;
    const { token } = await deviceLogin(server, 'token-age');
    clock += TOKEN_LIFETIME_MS - 1000;
    expect((await server.get('user/getUserInfo', {}, token)).errCode).toBe(0);
    clock += 1000;
    const expired = await server.get('user/getUserInfo', {}, token);
    expect(expired).toMatchObject({ errCode: 401, data: null });
    expect(expired.errMsg).toMatch(/登录/);
  });

  const MINUTE = 60_000;
  it.each([
    { when: 'now', createdAt: 0, errCode: 0 },
    { when: '4 minutes ahead of the clock', createdAt: 4 * MINUTE, errCode: 0 },
    { when: '5 minutes ahead of the clock', createdAt: 5 * MINUTE, errCode: 0 },
    { when: '6 minutes ahead of the clock', createdAt: 6 * MINUTE, errCode: 401 },
    { when: '30 days less a second ago', createdAt: 1000 - TOKEN_LIFETIME_MS, errCode: 0 },
    { when: '30 days ago', createdAt: -TOKEN_LIFETIME_MS, errCode: 401 },
  ])('a token created $when is answered with errCode $errCode', async ({ createdAt, errCode }) => {
    // far enough on that each sign-in opens a rate-limit window of its own
    const checkedAt = clock + TOKEN_LIFETIME_MS + 24 * 3600_000;
    clock = checkedAt + createdAt;
    const { token } = await deviceLogin(server, `token-created-${createdAt}`);
    clock = checkedAt;
    expect((await server.get('user/getUserInfo', {}, token)).errCode).toBe(errCode);
  });

  it('drops the oldest tokens beyond the per-user cap', async () => {
    clock += 60_000;
    const tokens: string[] = [];
    for (let i = 0; i < 21; i++) {
      clock += 60_000; // one sign-in a minute stays under the rate limit
      tokens.push((await deviceLogin(server, 'token-cap')).token);
    }
    expect((await server.get('user/getUserInfo', {}, tokens[0])).errCode).toBe(401);
    expect((await server.get('user/getUserInfo', {}, tokens[1])).errCode).toBe(0);
    expect((await server.get('user/getUserInfo', {}, tokens[20])).errCode).toBe(0);
  });
});

describe('Host allow-list', () => {
  it.each([
    ['127.0.0.1:8080', 200],
    ['localhost:9999', 200],
    ['LOCALHOST', 200],
    ['[::1]:8080', 200],
    ['coupon.example.com', 200],
    ['Coupon.Example.com', 200],
    ['evil.example', 421],
    ['coupon.example.com.evil.example', 421],
    ['coupon.example.com:8443', 421],
    ['evil.example/"><script>', 421],
    ['127.0.0.1.nip.io', 421],
    ['localhost.evil.example:8080', 421],
  ])('Host %s is answered with %i', async (host, status) => {
    for (const path of ['/coupon/app/system/getSystemVersion?t=1', '/__faults', '/authorize']) {
      const answer = await server.request('GET', path, { headers: { Host: host } });
      if (status === 421) expect(answer.status).toBe(421);
      else expect(answer.status).not.toBe(421);
    }
  });
});

describe('header size', () => {
  /** Status of a request whose headers are of about this size, sent by hand. */
  const statusWith = (headerBytes: number) =>
    new Promise<number>((resolve, reject) => {
      const socket = net.connect(server.port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
      socket.on('error', reject);
      socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)));
      socket.end(
        'GET /coupon/app/system/getSystemVersion?t=1 HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          `X-Pad: ${'a'.repeat(headerBytes)}\r\nConnection: close\r\n\r\n`,
      );
    });

  it.each([
    [63 * 1024, 200],
    [65 * 1024, 431],
  ])('a %i-byte header is answered with %i', async (bytes, status) => {
    expect(await statusWith(bytes)).toBe(status);
  });

  /** A clipboard lookup as the client's quiet GET sends it: the text percent-encoded. */
  const clipboardLookup = (text: string) =>
    server.request(
      'GET',
      `/coupon/app/query?t=${Date.now()}&q=${encodeURIComponent(text)}&checkUrlQuery=true`,
      { headers: { Authorize: 'a'.repeat(43), Version: '1.0.0' } },
    );

  it.each([
    // the longest text the clipboard check sends (it stops at 3000 UTF-16 units), about 27 KB
    [2999, 200],
    // beyond 64 KB together
    [7300, 431],
  ])('a clipboard text of %i Chinese characters is answered with %i', async (length, status) => {
    const answer = await clipboardLookup('连衣裙'.repeat(length).slice(0, length));
    expect(answer.status).toBe(status);
    if (status === 200) expect(JSON.parse(answer.text)).toMatchObject({ errCode: 0 });
  });
});
