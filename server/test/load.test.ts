import { deviceLogin, startServer, type TestServer } from './support';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

it('answers 200 parallel requests on loopback without an error', async () => {
  const { token } = await deviceLogin(server, 'load-device');
  const paths = Array.from({ length: 200 }, (_, i) => {
    switch (i % 5) {
      case 0:
        return `/coupon/app/getOptimus?t=${i}&pageNo=${1 + (i % 4)}&type=28026&itemType=1`;
      case 1:
        return `/coupon/app/query?t=${i}&pageNo=1&q=${encodeURIComponent('儿童')}&type=2`;
      case 2:
        return `/coupon/app/user/myOrders?t=${i}&pageNo=1&type=1`;
      case 3:
        return `/coupon/app/query?t=${i}&q=${encodeURIComponent('https://item.jd.com/1.html')}&checkUrlQuery=true`;
      default:
        return `/coupon/app/user/getUserInfo?t=${i}`;
    }
  });
  const answers = await Promise.all(
    paths.map((p) => server.request('GET', p, { headers: { Authorize: token } })),
  );
  const failures = answers.filter((a) => a.status !== 200 || JSON.parse(a.text).errCode !== 0);
  expect(failures).toEqual([]);
});
