import { startServer, type TestServer } from './support';

let server: TestServer;

beforeAll(async () => {
  server = await startServer({ faults: true });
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

const banners = (headers: Record<string, string>) =>
  server.request('GET', '/coupon/app/getActivitys?t=1', { headers });

describe('scoped faults', () => {
  it.each([
    ['deviceToken', { deviceToken: 'dev-a' }, { devicetoken: 'dev-a' }, { devicetoken: 'dev-b' }],
    ['Authorize', { authorize: 'tok-a' }, { Authorize: 'tok-a' }, { Authorize: 'tok-b' }],
    [
      'both headers',
      { deviceToken: 'dev-a', authorize: 'tok-a' },
      { deviceToken: 'dev-a', Authorize: 'tok-a' },
      { deviceToken: 'dev-a', Authorize: 'tok-b' },
    ],
  ])('a fault scoped by %s spoils only matching requests', async (_n, scope, mine, other) => {
    await setFault({ path: 'getActivitys', mode: 'status500', count: 1, ...scope });
    // neither a stranger nor a caller without the header uses up the fault
    expect((await banners(other)).status).toBe(200);
    expect((await banners({})).status).toBe(200);
    expect((await banners(mine)).status).toBe(500);
    expect((await banners(mine)).status).toBe(200);
  });

  it('an unscoped fault still hits every caller', async () => {
    await setFault({ path: 'getActivitys', mode: 'status500', count: 2 });
    expect((await banners({ devicetoken: 'dev-a' })).status).toBe(500);
    expect((await banners({})).status).toBe(500);
  });

  it('takes the scoped fault that matches, leaving the others', async () => {
    await setFault({ path: 'getActivitys', mode: 'status500', deviceToken: 'dev-a' });
    await setFault({ path: 'getActivitys', mode: 'notjson', deviceToken: 'dev-b' });
    const b = await banners({ devicetoken: 'dev-b' });
    expect(b.text).toMatch(/^<html>/);
    expect((await banners({ devicetoken: 'dev-a' })).status).toBe(500);
  });

  it('a fault scoped by query parameters spoils only the requests that carry them', async () => {
    await setFault({
      path: 'query',
      mode: 'status500',
      count: 1,
      deviceToken: 'dev-a',
      params: { type: '2' },
    });
    const query = (type: number) =>
      server.request('GET', `/coupon/app/query?t=1&pageNo=1&q=%E6%A6%A8&type=${type}`, {
        headers: { devicetoken: 'dev-a' },
      });
    expect((await query(1)).status).toBe(200);
    expect((await query(3)).status).toBe(200);
    expect((await query(2)).status).toBe(500);
    expect((await query(2)).status).toBe(200);
  });

  it.each([
    [{ params: { type: 2 } }, /params/],
    [{ params: {} }, /params/],
    [{ params: ['type'] }, /params/],
    [{ params: { a: '1', b: '1', c: '1', d: '1', e: '1', f: '1' } }, /params/],
    [{ deviceToken: '' }, /deviceToken/],
    [{ deviceToken: 7 }, /deviceToken/],
    [{ authorize: 'x'.repeat(201) }, /authorize/],
  ])('refuses the scope %j', async (scope, message) => {
    const env = JSON.parse(
      (await setFault({ path: 'getActivitys', mode: 'status500', ...scope })).text,
    );
    expect(env.errCode).not.toBe(0);
    expect(env.errMsg).toMatch(message);
  });
});
