import { deviceLogin, list, record, startServer, type TestServer } from './support';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = (await deviceLogin(server, 'bad-input-device')).token;
});
afterAll(() => server.close());

const MB = 'a'.repeat(1024 * 1024);
// Over the parameter's limit, yet small enough to pass the 16 KB header limit.
const LONG = 'a'.repeat(5000);
const q = (s: string) => encodeURIComponent(s);

interface Case {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  type?: string;
  auth?: boolean;
  message: RegExp;
}

const cases: Case[] = [
  {
    name: 'a word as page number',
    method: 'GET',
    path: 'getOptimus?pageNo=abc&type=1&itemType=2',
    message: /pageNo/,
  },
  {
    name: 'page 0',
    method: 'GET',
    path: 'getOptimus?pageNo=0&type=1&itemType=2',
    message: /pageNo/,
  },
  {
    name: 'a negative page',
    method: 'GET',
    path: 'getOptimus?pageNo=-1&type=1&itemType=2',
    message: /pageNo/,
  },
  {
    name: 'a fractional page',
    method: 'GET',
    path: 'getOptimus?pageNo=1.5&type=1&itemType=2',
    message: /pageNo/,
  },
  {
    name: 'a huge page',
    method: 'GET',
    path: 'getOptimus?pageNo=99999999999999999999&type=1&itemType=2',
    message: /pageNo/,
  },
  {
    name: 'a repeated page',
    method: 'GET',
    path: 'getOptimus?pageNo=1&pageNo=2&type=1&itemType=2',
    message: /重复/,
  },
  {
    name: 'a missing platform',
    method: 'GET',
    path: 'getOptimus?pageNo=1&type=1',
    message: /缺少参数 itemType/,
  },
  {
    name: 'an unknown platform',
    method: 'GET',
    path: 'getOptimus?pageNo=1&type=1&itemType=3',
    message: /itemType/,
  },
  {
    name: 'SQL as list id',
    method: 'GET',
    path: `getOptimus?pageNo=1&itemType=1&type=${q("28026' OR '1'='1")}`,
    message: /没有这个榜单/,
  },
  {
    name: 'a path as list id',
    method: 'GET',
    path: `getOptimus?pageNo=1&itemType=1&type=${q('../../etc/passwd')}`,
    message: /没有这个榜单/,
  },
  {
    name: 'an overlong list id',
    method: 'GET',
    path: `getOptimus?pageNo=1&itemType=1&type=${LONG}`,
    message: /过长/,
  },
  { name: 'a search without page', method: 'GET', path: 'query?q=abc&type=1', message: /pageNo/ },
  {
    name: 'an unknown search platform',
    method: 'GET',
    path: 'query?pageNo=1&q=abc&type=9',
    message: /type/,
  },
  {
    name: 'an overlong search text',
    method: 'GET',
    path: `query?pageNo=1&type=1&q=${LONG}`,
    message: /过长/,
  },
  {
    name: 'a clipboard check without text',
    method: 'GET',
    path: 'query?q=&checkUrlQuery=true',
    message: /请输入/,
  },
  {
    name: 'a clipboard flag that is not a flag',
    method: 'GET',
    path: 'query?q=abc&checkUrlQuery=yes',
    message: /checkUrlQuery/,
  },
  {
    name: 'an order list of an unknown kind',
    method: 'GET',
    path: 'user/myOrders?pageNo=1&type=3',
    auth: true,
    message: /type/,
  },
  {
    name: 'SQL as order number',
    method: 'GET',
    path: `user/findLostOrder?orderId=${q('1; DROP TABLE orders')}`,
    auth: true,
    message: /数字/,
  },
  {
    name: 'a body that is not JSON',
    method: 'POST',
    path: 'user/deviceLogin',
    body: '{"deviceToken":',
    message: /JSON/,
  },
  {
    name: 'a JSON list as body',
    method: 'POST',
    path: 'user/deviceLogin',
    body: '[1,2]',
    message: /JSON 对象/,
  },
  {
    name: 'a JSON text as body',
    method: 'POST',
    path: 'user/deviceLogin',
    body: '"abc"',
    message: /JSON 对象/,
  },
  { name: 'an empty body', method: 'POST', path: 'user/deviceLogin', body: '', message: /为空/ },
  {
    name: 'a body of another type',
    method: 'POST',
    path: 'user/deviceLogin',
    body: 'deviceToken=a',
    type: 'text/plain',
    message: /application\/json/,
  },
  {
    name: 'a prototype-poisoning body',
    method: 'POST',
    path: 'user/deviceLogin',
    body: '{"__proto__":{"admin":true}}',
    message: /请求/,
  },
  {
    name: 'a number as device id',
    method: 'POST',
    path: 'user/deviceLogin',
    body: '{"deviceToken":12,"deviceType":"ios"}',
    message: /deviceToken/,
  },
  {
    name: 'a 1 MB device id',
    method: 'POST',
    path: 'user/deviceLogin',
    body: JSON.stringify({ deviceToken: MB, deviceType: 'ios' }),
    message: /过大/,
  },
  {
    name: 'an item without id',
    method: 'POST',
    path: 'getTbPwd2',
    body: '{"title":"x"}',
    message: /itemId/,
  },
  {
    name: 'a path as item id',
    method: 'POST',
    path: 'getTbPwd2',
    body: '{"itemId":"../../app.json"}',
    message: /itemId/,
  },
  {
    name: 'a record as item id',
    method: 'POST',
    path: 'getTbPwd2',
    body: '{"itemId":{"$gt":""}}',
    message: /itemId/,
  },
  {
    name: 'an item with a 1 MB title',
    method: 'POST',
    path: 'getTbPwd2',
    body: JSON.stringify({ itemId: '1', title: MB }),
    message: /过大/,
  },
  {
    name: 'a payment code that is not base64',
    method: 'POST',
    path: 'user/uploadPayCode',
    body: '{"imageBase64Str":"!!!!"}',
    auth: true,
    message: /Base64/,
  },
  {
    name: 'a payment code that is no picture',
    method: 'POST',
    path: 'user/uploadPayCode',
    body: JSON.stringify({ imageBase64Str: Buffer.from('<script>x</script>').toString('base64') }),
    auth: true,
    message: /PNG 或 JPEG/,
  },
  {
    name: 'a payment code as number',
    method: 'POST',
    path: 'user/uploadPayCode',
    body: '{"imageBase64Str":5}',
    auth: true,
    message: /imageBase64Str/,
  },
  {
    name: 'a payment code over 2 MB',
    method: 'POST',
    path: 'user/uploadPayCode',
    body: JSON.stringify({ imageBase64Str: 'iVBO'.repeat(600_000) }),
    auth: true,
    message: /图片过大/,
  },
];

describe('bad input gets a clear refusal', () => {
  it.each(cases)('$name', async (c) => {
    const headers: Record<string, string> = c.auth ? { Authorize: token } : {};
    if (c.method === 'POST') headers['content-type'] = c.type ?? 'application/json';
    const path = `/coupon/app/${c.path}${c.method === 'GET' ? '&t=1' : ''}`;
    const answer = await server.request(c.method, path, { headers, body: c.body });
    expect(answer.status).toBe(200);
    const env = JSON.parse(answer.text);
    expect(env.errCode).not.toBe(0);
    expect(env.errMsg).toMatch(c.message);
    expect(env.errMsg).toMatch(/[\u4e00-\u9fff]/);
    expect(env.data).toBeNull();
  });

  it('leaves the data alone: hostile texts match nothing and the lists are unchanged', async () => {
    const before = list(
      await server.get('getOptimus', { pageNo: '1', type: '28026', itemType: '1' }),
    );
    for (const text of [
      "' OR '1'='1",
      '%',
      '_',
      '" OR 1=1 --',
      '\\',
      "'; DELETE FROM products; --",
    ]) {
      const env = await server.get('query', { pageNo: '1', q: text, type: '1' });
      expect(env.errCode).toBe(0);
      expect(record(env.data).result).toEqual([]);
    }
    const after = list(
      await server.get('getOptimus', { pageNo: '1', type: '28026', itemType: '1' }),
    );
    expect(after).toEqual(before);
    const orders = await server.get('user/myOrders', { pageNo: '1', type: '1' }, token);
    expect(list(orders).length).toBe(20);
  });

  it('answers unknown API paths with an envelope', async () => {
    const answer = await server.request('GET', '/coupon/app/nothing/here?t=1');
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.text)).toEqual({ errCode: 404, errMsg: '接口不存在', data: null });
  });
});
