import { spoilKinds } from '../faults';
import { isLoopback } from '../http';
import { startServer, type TestServer } from './support';

let clock = 1_700_000_000_000;
let server: TestServer;

beforeAll(async () => {
  server = await startServer({ faults: true, now: () => clock });
});
afterAll(() => server.close());
afterEach(async () => {
  await server.request('DELETE', '/__faults');
});

function setFault(fault: Record<string, unknown>) {
  return server.request('POST', '/__faults', {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

const optimusPath = '/coupon/app/getOptimus?t=1&pageNo=1&type=28026&itemType=1';

describe('fault switch', () => {
  it.each([
    ['status500', (a: { status: number; text: string }) => expect(a.status).toBe(500)],
    [
      'notjson',
      (a: { status: number; text: string }) => {
        expect(a.status).toBe(200);
        expect(() => JSON.parse(a.text)).toThrow();
      },
    ],
    [
      'errcode',
      (a: { status: number; text: string }) => {
        expect(JSON.parse(a.text)).toEqual({ errCode: 1001, errMsg: '模拟失败', data: null });
      },
    ],
    [
      'badkind',
      (a: { status: number; text: string }) => {
        expect(JSON.parse(a.text).data[0].itemType).toBe(true);
      },
    ],
  ])('%s spoils the next answer of the path only', async (mode, check) => {
    const set = await setFault({ path: 'getOptimus', mode, errMsg: '模拟失败' });
    expect(JSON.parse(set.text).errCode).toBe(0);
    check(await server.request('GET', optimusPath));
    const next = JSON.parse((await server.request('GET', optimusPath)).text);
    expect(next.errCode).toBe(0);
    expect(next.data[0].itemType).toEqual(expect.any(Number));
  });

  it('slows a path down by the given delay', async () => {
    await setFault({ path: '/coupon/app/getActivitys', mode: 'slow', delayMs: 300 });
    const started = Date.now();
    const answer = await server.request('GET', '/coupon/app/getActivitys?t=1');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(JSON.parse(answer.text).errCode).toBe(0);
  });

  it('counts uses and expires by time', async () => {
    await setFault({ path: 'getActivitys', mode: 'status500', count: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await server.request('GET', '/coupon/app/getActivitys?t=1')).status);
    }
    expect(statuses).toEqual([500, 500, 200]);

    await setFault({ path: 'getActivitys', mode: 'status500', ttlMs: 1000 });
    clock += 1001;
    expect((await server.request('GET', '/coupon/app/getActivitys?t=1')).status).toBe(200);
  });

  it.each([
    [{ path: 'getOptimus', mode: 'explode' }, /mode/],
    [{ mode: 'slow' }, /path/],
    [{ path: 'getOptimus', mode: 'slow', delayMs: 3_600_000 }, /delayMs/],
    [{ path: 'getOptimus', mode: 'errcode', count: 1000 }, /count/],
    [{ path: 'getOptimus', mode: 'errcode', errMsg: 'x'.repeat(201) }, /errMsg/],
  ])('refuses the fault %j', async (fault, message) => {
    const env = JSON.parse((await setFault(fault)).text);
    expect(env.errCode).not.toBe(0);
    expect(env.errMsg).toMatch(message);
  });

  it('changes the version minimum and restores it', async () => {
    const version = async () =>
      JSON.parse((await server.request('GET', '/coupon/app/system/getSystemVersion?t=1')).text).data
        .minSupportVersionCode;
    await server.request('POST', '/__settings', {
      headers: { 'content-type': 'application/json' },
      body: '{"minSupportVersionCode":200}',
    });
    expect(await version()).toBe(200);
    await server.request('DELETE', '/__settings');
    expect(await version()).toBe(1);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.0.0.2', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.20', false],
    ['203.0.113.9', false],
    [undefined, false],
  ])('takes %s for a caller on this machine: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  it('is not there unless switched on', async () => {
    const plain = await startServer({ faults: false });
    try {
      const set = await plain.request('POST', '/__faults', {
        headers: { 'content-type': 'application/json' },
        body: '{"path":"getOptimus","mode":"status500"}',
      });
      expect(set.status).toBe(404);
      expect((await plain.request('GET', optimusPath)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('spoilKinds', () => {
  it.each([
    [
      'a flag becomes 1',
      { errCode: 0, data: { a: 'x', flag: true } },
      { errCode: 0, data: { a: 'x', flag: 1 } },
    ],
    [
      'a flag deep in a list',
      { errCode: 0, data: [{ n: 'x', f: false }] },
      { errCode: 0, data: [{ n: 'x', f: 1 }] },
    ],
    [
      'without flags an integer becomes true',
      { errCode: 0, data: [{ itemType: 1 }] },
      { errCode: 0, data: [{ itemType: true }] },
    ],
    ['a text payload spoils errCode', { data: 'ok', errCode: 0 }, { data: 'ok', errCode: true }],
    ['an empty list spoils errCode', { errCode: 0, data: [] }, { errCode: true, data: [] }],
  ])('%s', (_name, input, output) => {
    expect(spoilKinds(input)).toEqual(output);
  });
});

describe('price changes for the favourites look-up', () => {
  const lookUp = async (address: string) =>
    JSON.parse(
      (
        await server.request(
          'GET',
          `/coupon/app/query?t=1&q=${encodeURIComponent(address)}&checkUrlQuery=true`,
        )
      ).text,
    ) as {
      errCode: number;
      data: { haveResult: boolean; urlQuery: boolean; result: Record<string, unknown>[] };
    };

  const firstOf = async (itemType: number, type: string) => {
    const answer = await server.request(
      'GET',
      `/coupon/app/getOptimus?t=1&pageNo=1&type=${type}&itemType=${itemType}`,
    );
    return JSON.parse(answer.text).data[0] as { itemId: string; couponPrice: number };
  };

  it.each([
    [
      'reprice',
      { couponPrice: 1.5, couponAmount: '' },
      { haveResult: true, couponPrice: 1.5, couponAmount: '' },
    ],
    ['gone', {}, { haveResult: false }],
  ])('%s changes the next look-up of a product address only', async (mode, extra, want) => {
    const taobao = await firstOf(1, '28026');
    const address = `https://item.taobao.com/item.htm?id=${taobao.itemId}`;
    const before = await lookUp(address);
    expect(before.data.haveResult).toBe(true);
    expect(before.data.result[0]).toMatchObject({ itemId: taobao.itemId });

    await setFault({ path: 'query', mode, ...extra });
    const changed = await lookUp(address);
    expect(changed.errCode).toBe(0);
    expect(changed.data.urlQuery).toBe(true);
    expect(changed.data.haveResult).toBe(want.haveResult);
    if (want.haveResult) expect(changed.data.result[0]).toMatchObject(want);
    else expect(changed.data.result).toEqual([]);

    const after = await lookUp(address);
    expect(after.data.result[0]).toMatchObject({ couponPrice: taobao.couponPrice });
  });

  it.each([
    [{ couponPrice: -1 }, /couponPrice/],
    [{ couponPrice: '3' }, /couponPrice/],
    [{ couponAmount: 5 }, /couponAmount/],
    [{ couponAmount: 'abc' }, /couponAmount/],
  ])('refuses a price change it cannot apply: %j', async (extra, message) => {
    const set = JSON.parse((await setFault({ path: 'query', mode: 'reprice', ...extra })).text);
    expect(set.errCode).not.toBe(0);
    expect(set.errMsg).toMatch(message);
  });
});
