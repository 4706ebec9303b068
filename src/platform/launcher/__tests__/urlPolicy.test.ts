import { APP_SCHEMES, classifyUrl, refusalLine, type UrlVerdict } from '../urlPolicy';

const web: UrlVerdict = { kind: 'web' };
const app = (scheme: string): UrlVerdict => ({ kind: 'app', scheme });
const refused = (scheme?: string): UrlVerdict =>
  scheme === undefined ? { kind: 'refused' } : { kind: 'refused', scheme };

describe('the allow-list of addresses opened outside the app', () => {
  it.each<[string, UrlVerdict]>([
    // web pages, the download address among them
    ['http://127.0.0.1:8080/coupon/download/', web],
    ['https://uland.taobao.com/coupon/edetail?e=abc%3D%3D&pid=mm_1', web],
    ['HTTPS://ITEM.JD.COM/1.html', web],
    ['HtTp://example.com/', web],
    // the apps the purchase hand-off, the banners and the menu open
    ['taobao://item.taobao.com/item.htm?id=1', app('taobao')],
    ['TAOBAO://item.taobao.com/item.htm?id=1', app('taobao')],
    ['tbopen://m.taobao.com/tbopen/index.html?action=ali.open.nav', app('tbopen')],
    ['tmall://page.tm/shop?shopId=1', app('tmall')],
    [
      'openapp.jdmobile://virtual?params=%7B%22des%22%3A%22productDetail%22%7D',
      app('openapp.jdmobile'),
    ],
    ['OpenApp.JDMobile://virtual?params=%7B%7D', app('openapp.jdmobile')],
    ['pinduoduo://com.xunmeng.pinduoduo/goods.html?goods_id=1', app('pinduoduo')],
    ['vipshop://showGoodsDetail?goodsId=1', app('vipshop')],
    ['weixin://', app('weixin')],
    // schemes the system would hand to some other app, or read itself
    ['intent://scan/#Intent;scheme=zxing;end', refused('intent')],
    ['intent:#Intent;action=android.settings.SETTINGS;end', refused('intent')],
    ['content://com.android.contacts/contacts', refused('content')],
    ['market://details?id=com.example', refused('market')],
    ['blob:https://example.com/1b2c', refused('blob')],
    ['view-source:https://example.com/', refused('view-source')],
    ['ftp://example.com/file', refused('ftp')],
    ['about:config', refused('about')],
    ['about:blank', refused('about')],
    ['javascript:alert(1)', refused('javascript')],
    ['JavaScript:alert(1)', refused('javascript')],
    ['vbscript:msgbox(1)', refused('vbscript')],
    ['data:text/html,<script>alert(1)</script>', refused('data')],
    ['file:///etc/passwd', refused('file')],
    ['tel:10086', refused('tel')],
    ['sms:10086', refused('sms')],
    ['mailto:a@example.com', refused('mailto')],
    ['itms-apps://apps.apple.com/app/id1', refused('itms-apps')],
    ['weixinULAPI://x', refused('weixinulapi')],
    ['taobaox://item', refused('taobaox')],
    ['tao.bao://item', refused('tao.bao')],
    ['vazodavu://back', refused('vazodavu')],
    // blanks and control characters around or inside the scheme
    ['  https://example.com/', refused('https')],
    ['https://example.com/ ', web],
    ['\thttps://example.com/', refused('https')],
    ['ht\ttps://example.com/', refused('https')],
    ['taobao\n://item', refused('taobao')],
    ['\u0000taobao://item', refused('taobao')],
    ['taobao://item\u0007', refused('taobao')],
    ['\u00a0weixin://', refused('weixin')],
    ['\ufeffhttps://example.com/', refused('https')],
    ['https://example.com/\u001b[31m', refused('https')],
    // no scheme at all
    ['', refused()],
    ['//item.taobao.com/item.htm?id=1', refused()],
    ['item.taobao.com/item.htm?id=1', refused()],
    ['%74aobao://item', refused()],
    ['https://', refused('https')],
  ])('%j → %j', (address, verdict) => {
    expect(classifyUrl(address)).toEqual(verdict);
  });

  it.each([undefined, null, 42, {}, ['https://example.com/']])('refuses a non-text %j', (v) => {
    expect(classifyUrl(v)).toEqual(refused());
  });

  it('holds the schemes the app declares to the phones, bar the WeChat SDK query', () => {
    const declared: string[] =
      require('../../../../app.json').expo.ios.infoPlist.LSApplicationQueriesSchemes;
    expect(new Set(declared.filter((s) => s !== 'weixinULAPI'))).toEqual(new Set(APP_SCHEMES));
  });

  it('logs a refusal by its scheme alone', () => {
    const verdict = classifyUrl('intent://x#Intent;S.token=secret;end');
    expect(verdict.kind === 'refused' && refusalLine(verdict.scheme)).toBe(
      'launcher refused an address of scheme "intent"',
    );
  });
});
