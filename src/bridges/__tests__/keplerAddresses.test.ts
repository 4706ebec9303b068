import { keplerPageWithURL } from '@/bridges/kepler';
import { invokeKepler } from '@/bridges/kepler/channel';

jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
jest.mock('@/bridges/kepler/channel', () => ({
  invokeKepler: jest.fn(async () => ({ errorCode: '0', errorMessage: '' })),
}));

beforeEach(() => jest.mocked(invokeKepler).mockClear());

// Banner and product addresses come from the server; the SDK would load any of them in its own
// web view, where a script address runs.
describe('keplerPageWithURL', () => {
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/com.heguo/shared_prefs/a.xml',
    'openapp.jdmobile://virtual?params={}',
    '',
  ])('hands %j to nobody', (url) => {
    keplerPageWithURL(url, {});
    expect(invokeKepler).not.toHaveBeenCalled();
  });

  it.each(['https://item.m.jd.com/product/100.html', 'http://127.0.0.1:8080/coupon/item/1.htm'])(
    'hands the web page %s to the SDK',
    (url) => {
      keplerPageWithURL(url, {});
      expect(invokeKepler).toHaveBeenCalledWith('keplerPageWithURL', { url, userInfo: {} });
    },
  );
});
