import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { LOST_ORDER_BASE } from '../seed';
import {
  FRIEND_INFO_DATA,
  ORDER_INFO_DATA,
  USER_INFO_DATA,
  USER_INFO_DATA_ACCOUNT,
  USER_INFO_DATA_USER,
  WEIXIN_QR_LOGIN_DATA,
  shapeFaults,
} from './shapes';
import { deviceLogin, list, record, startServer, type TestServer } from './support';

// The smallest PNG: signature, IHDR, IDAT, IEND of a 1×1 picture.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

let deviceCount = 0;
const freshDevice = () => `test-device-${++deviceCount}`;

async function userInfo(token: string) {
  return record((await server.get('user/getUserInfo', {}, token)).data);
}

describe('sign-in and the user record', () => {
  it('device login creates the user once and gives each login its own token', async () => {
    const device = freshDevice();
    const first = await deviceLogin(server, device);
    const second = await deviceLogin(server, device);
    expect(second.token).not.toBe(first.token);
    expect(record(second.data.user).id).toBe(record(first.data.user).id);
    expect(first.token.length).toBeGreaterThanOrEqual(22);
    for (const token of [first.token, second.token]) {
      expect(record((await userInfo(token)).user).id).toBe(record(first.data.user).id);
    }
  });

  it('answers the user record in member order with sensible values and its invitation picture', async () => {
    const { token, data } = await deviceLogin(server, freshDevice());
    expect(shapeFaults(data, USER_INFO_DATA)).toEqual([]);
    expect(shapeFaults(data.user, USER_INFO_DATA_USER)).toEqual([]);
    expect(shapeFaults(data.account, USER_INFO_DATA_ACCOUNT)).toEqual([]);
    const user = record(data.user);
    const account = record(data.account);
    expect(data).toMatchObject({ token, isSpecialUser: false, tbAuthAppKey: '12345678' });
    expect(user.unionId).toBeNull();
    expect(String(user.headImgUrl).startsWith(`${server.origin}/coupon/pic/avatar/`)).toBe(true);
    expect(account).toMatchObject({ inviteesFeeLevel: 1, withdraw: 0, withdrawQr: null });
    expect(account.available).toBe(account.amount);
    // a phone's gallery shows bitmaps only, and the picture shown is the one saved
    const qr = await server.request('GET', new URL(String(data.inviteQRUrl)).pathname);
    expect(qr.status).toBe(200);
    expect(qr.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(qr.body);
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(code?.data).toBe(`heguo-invite:${user.id}`);
  });

  it('keeps only a hash of each token in the database', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'standin-'));
    const file = path.join(dir, 'test.db');
    const own = await startServer({ db: file });
    try {
      const { token } = await deviceLogin(own, 'hash-check-device');
      const db = new Database(file, { readonly: true });
      const hashes = db.prepare<{ hash: string }>('SELECT hash FROM tokens').all();
      db.close();
      expect(hashes).toHaveLength(1);
      expect(hashes[0]?.hash).toMatch(/^[0-9a-f]{64}$/);
      expect(hashes[0]?.hash).not.toContain(token);
    } finally {
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps users and tokens in the database file across restarts', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'standin-'));
    const file = path.join(dir, 'test.db');
    try {
      const first = await startServer({ db: file });
      const { token, data } = await deviceLogin(first, 'restart-device');
      await first.close();
      const second = await startServer({ db: file });
      try {
        const env = await second.get('user/getUserInfo', {}, token);
        expect(record(record(env.data).user).id).toBe(record(data.user).id);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['GET', 'user/getUserInfo', 'errCode-first'],
    ['GET', 'user/bindWx', 'errCode-first'],
    ['GET', 'user/myOrders', 'errCode-first'],
    ['GET', 'user/myFriends', 'data-first'],
    ['GET', 'user/findLostOrder', 'errCode-first'],
    ['GET', 'user/withdraw', 'errCode-first'],
    ['POST', 'user/uploadPayCode', 'data-first'],
  ])('%s %s refuses a missing or unknown token', async (method, name, order) => {
    const keys =
      order === 'data-first' ? ['data', 'errCode', 'errMsg'] : ['errCode', 'errMsg', 'data'];
    for (const token of [undefined, 'not-a-token', 'x'.repeat(5000)]) {
      const env =
        method === 'GET'
          ? await server.get(
              name,
              { pageNo: '1', type: '1', code: 'preview-a', orderId: '1' },
              token,
            )
          : await server.post(name, { imageBase64Str: PNG_BASE64 }, token);
      expect(Object.keys(env)).toEqual(keys);
      expect(env.errCode).toBe(401);
      expect(env.errMsg).toMatch(/登录/);
      expect(env.data).toBeNull();
    }
  });

  it('refuses device login without a usable device identity', async () => {
    const cases = [
      [{ deviceToken: null, deviceType: 'android' }, /设备/],
      [{ deviceToken: 'ok-device', deviceType: 'windows' }, /android 或 ios/],
      [{ deviceToken: 'bad device!', deviceType: 'ios' }, /设备标识/],
    ] as const;
    for (const [body, message] of cases) {
      const env = await server.post('user/deviceLogin', body);
      expect(env.errCode).not.toBe(0);
      expect(env.errMsg).toMatch(message);
    }
  });
});

describe('WeChat', () => {
  it('logs in with a preview code, finds the same user again, refuses other codes', async () => {
    const device = freshDevice();
    const login = (code: string) =>
      server.get('user/wxappLogin', { code, deviceToken: device, deviceType: 'android' });
    const first = await login('preview-one');
    expect(first.errCode).toBe(0);
    const user = record(record(first.data).user);
    expect(user.unionId).toEqual(expect.any(String));
    expect(user.nickName).toEqual(expect.stringContaining('微信'));
    expect(user.headImgUrl).toEqual(expect.stringContaining('/coupon/pic/avatar/'));
    const again = await login('preview-two');
    expect(record(record(again.data).user).id).toBe(user.id);

    for (const [code, message] of [
      ['preview-one', /已使用/],
      ['wx-real-code', /授权码无效/],
      ['null', /缺少/],
    ] as const) {
      const env = await login(code);
      expect(env.errCode).not.toBe(0);
      expect(env.errMsg).toMatch(message);
    }
  });

  it('binds WeChat to a device user, unless that WeChat account has a user already', async () => {
    const { token } = await deviceLogin(server, freshDevice());
    const bound = await server.get('user/bindWx', { code: 'preview-bind-1' }, token);
    expect(bound.errCode).toBe(0);
    const user = record(record(bound.data).user);
    expect(user.unionId).toEqual(expect.any(String));
    expect(user.openId).toEqual(expect.any(String));
    expect(record((await userInfo(token)).user).unionId).toBe(user.unionId);

    const device = freshDevice();
    await server.get('user/wxappLogin', { code: 'preview-bind-2', deviceToken: device });
    const other = await deviceLogin(server, device);
    const answer = await server.request('GET', `/coupon/app/user/bindWx?t=1&code=preview-bind-3`, {
      headers: { Authorize: other.token, deviceToken: device },
    });
    expect(JSON.parse(answer.text)).toMatchObject({
      errCode: 1001,
      errMsg: '该微信已绑定其他账号',
    });
  });

  it('answers QR login signature data, data first', async () => {
    const env = await server.get('user/getwxQRLoginData');
    expect(Object.keys(env)).toEqual(['data', 'errCode', 'errMsg']);
    expect(shapeFaults(env.data, WEIXIN_QR_LOGIN_DATA)).toEqual([]);
    expect(record(env.data).signature).toMatch(/^[0-9a-f]{40}$/);
  });
});

describe('orders and friends', () => {
  async function allPages(name: string, query: Record<string, string>, token: string) {
    const rows: Record<string, unknown>[] = [];
    for (let page = 1; page < 20; page++) {
      const env = await server.get(name, { ...query, pageNo: String(page) }, token);
      const items = list(env);
      if (items.length === 0) return { rows, pages: page - 1 };
      rows.push(...items);
    }
    throw new Error(`${name} never ended`);
  }

  it('lists own orders in every status, then an empty page', async () => {
    const { token, data } = await deviceLogin(server, freshDevice());
    const { rows, pages } = await allPages('user/myOrders', { type: '1' }, token);
    expect(pages).toBeGreaterThanOrEqual(2);
    expect(new Set(rows.map((o) => o.orderStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    for (const o of rows) expect(shapeFaults(o, ORDER_INFO_DATA)).toEqual([]);
    const me = record(data.user).id;
    expect(rows.every((o) => o.userId === me)).toBe(true);
    const settled = rows.filter((o) => o.orderStatus === 2);
    expect(settled.every((o) => o.rebateAmount === o.preRebateAmount)).toBe(true);
    expect(rows.filter((o) => o.orderStatus !== 2).every((o) => o.rebateAmount === 0)).toBe(true);
    expect(record(data.account).orderCount).toBe(rows.length);
  });

  it('lists friends and their orders', async () => {
    const { token, data } = await deviceLogin(server, freshDevice());
    const me = record(data.user).id;
    const friends = await allPages('user/myFriends', {}, token);
    expect(friends.rows.length).toBeGreaterThan(0);
    for (const f of friends.rows) {
      expect(shapeFaults(f, FRIEND_INFO_DATA)).toEqual([]);
      expect(f.inviterId).toBe(me);
    }
    const orders = await allPages('user/myOrders', { type: '2' }, token);
    const friendIds = new Set(friends.rows.map((f) => f.id));
    expect(orders.rows.length).toBe(record(data.account).friendOrderCount);
    expect(orders.rows.every((o) => o.inviterId === me && friendIds.has(o.userId))).toBe(true);
    expect(orders.rows.every((o) => o.preRebateAmount === 0)).toBe(true);
  });

  it('finds a lost order once and only for one user', async () => {
    const a = await deviceLogin(server, freshDevice());
    const b = await deviceLogin(server, freshDevice());
    const orderId = String(LOST_ORDER_BASE + 3n);
    const find = (token: string, id: string) =>
      server.get('user/findLostOrder', { orderId: id }, token);

    expect((await find(a.token, orderId)).errCode).toBe(0);
    const own = await allPages('user/myOrders', { type: '1' }, a.token);
    expect(own.rows.map((o) => o.orderId)).toContain(orderId);
    expect((await find(a.token, orderId)).errMsg).toMatch(/已在你的订单列表中/);
    expect((await find(b.token, orderId)).errMsg).toMatch(/其他账号/);

    for (const [id, message] of [
      ['null', /请输入订单号/],
      ['12ab34', /只能包含数字/],
      ['123', /格式不正确/],
      ['123456789012', /没有找到/],
    ] as const) {
      const env = await find(a.token, id);
      expect(env.errCode).not.toBe(0);
      expect(env.errMsg).toMatch(message);
    }
  });
});

describe('payment code and withdrawal', () => {
  it('needs a payment code, then moves the available balance once', async () => {
    const { token, data } = await deviceLogin(server, freshDevice());
    const available = record(data.account).available as number;
    expect(available).toBeGreaterThan(0);

    const early = await server.get('user/withdraw', {}, token);
    expect(early).toMatchObject({ errCode: 1001, errMsg: '请先上传收款码' });

    const upload = await server.post('user/uploadPayCode', { imageBase64Str: PNG_BASE64 }, token);
    expect(Object.keys(upload)).toEqual(['data', 'errCode', 'errMsg']);
    expect(upload.errCode).toBe(0);
    const url = String(upload.data);
    const account = record((await userInfo(token)).account);
    expect(account.withdrawQr).toBe(url);
    const picture = await server.request('GET', new URL(url).pathname);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.body.equals(Buffer.from(PNG_BASE64, 'base64'))).toBe(true);

    expect((await server.get('user/withdraw', {}, token)).errCode).toBe(0);
    const after = record((await userInfo(token)).account);
    expect(after).toMatchObject({ available: 0, withdraw: available });
    const twice = await server.get('user/withdraw', {}, token);
    expect(twice).toMatchObject({ errCode: 1001, errMsg: '暂无可提现余额' });
  });
});

describe('Taobao authorization', () => {
  async function authorize(query: Record<string, string>) {
    const qs = new URLSearchParams(query).toString();
    return server.request('GET', `/authorize?${qs}`);
  }

  it('marks the user special after the authorize page redirects to our page', async () => {
    const { token, data } = await deviceLogin(server, freshDevice());
    const id = String(record(data.user).id);
    // The client concatenates the address without escaping; so does this request.
    const answer = await server.request(
      'GET',
      `/authorize?client_id=12345678&response_type=code&view=wap&state=${id}&redirect_uri=${server.origin}/coupon/tbauth/`,
    );
    expect(answer.status).toBe(302);
    const target = new URL(String(answer.headers.location));
    expect(target.origin + target.pathname).toBe(`${server.origin}/coupon/tbauth/`);
    expect(target.searchParams.get('state')).toBe(id);

    const landing = await server.request('GET', target.pathname + target.search);
    expect(landing.status).toBe(200);
    expect(landing.text).toContain('授权成功');
    expect((await userInfo(token)).isSpecialUser).toBe(true);

    const replay = await server.request('GET', target.pathname + target.search);
    expect(replay.status).toBe(400);
  });

  it.each([
    ['a foreign redirect', () => ({ redirect_uri: 'https://evil.example/coupon/tbauth/' })],
    ['another path', () => ({ redirect_uri: `${server.origin}/elsewhere` })],
    ['a wrong client id', () => ({ client_id: '999' })],
    ['no state', () => ({ state: '' })],
  ])('refuses %s without redirecting', async (_name, change: () => Record<string, string>) => {
    const answer = await authorize({
      client_id: '12345678',
      response_type: 'code',
      view: 'wap',
      state: '100001',
      redirect_uri: `${server.origin}/coupon/tbauth/`,
      ...change(),
    });
    expect(answer.status).toBe(400);
    expect(answer.headers.location).toBeUndefined();
  });

  it('refuses a redirect page visit with a made-up code', async () => {
    const answer = await server.request('GET', '/coupon/tbauth/?code=made-up&state=100001');
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('授权失败');
  });
});
