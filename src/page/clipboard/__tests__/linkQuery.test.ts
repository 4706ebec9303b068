import { linkQuery, type LinkQuery } from '../linkQuery';

const LINK = 'https://item.taobao.com/item.htm?id=600000000001&spm=a1z10';
const PASSWORD = '￥AbCd1234Ef￥ 复制这条信息打开手机淘宝';
const enc = encodeURIComponent;
const ok = (text: string): LinkQuery => ({ ok: true, text });
const no = (reason: Extract<LinkQuery, { ok: false }>['reason']): LinkQuery => ({
  ok: false,
  reason,
});

describe('linkQuery', () => {
  it.each<[string, string, LinkQuery]>([
    ['a product link, encoded', `vazodavu://open?q=${enc(LINK)}`, ok(LINK)],
    ['a product link on the web page', `http://127.0.0.1:8080/?q=${enc(LINK)}`, ok(LINK)],
    ['the web page without a slash', `https://m.example.com?q=${enc(LINK)}`, ok(LINK)],
    ['a 口令 with its signs and Chinese', `vazodavu://open?q=${enc(PASSWORD)}`, ok(PASSWORD)],
    ['a keyword', `vazodavu://open?q=${enc('连衣裙')}`, ok('连衣裙')],
    [
      '"+" as a blank in a keyword',
      'vazodavu://open?q=%E8%BF%9E%E8%A1%A3%E8%A3%99+%E5%A4%8F',
      ok('连衣裙 夏'),
    ],
    ['an encoded "+" kept', 'vazodavu://open?q=a%2Bb', ok('a+b')],
    ['q after other parameters', `vazodavu://open?from=wx&q=${enc('手机壳')}`, ok('手机壳')],
    ['the first q of two', 'vazodavu://open?q=first&q=second', ok('first')],
    ['a fragment left off', 'vazodavu://open?q=abc#top', ok('abc')],
    ['the scheme and host in capitals', 'VAZODAVU://OPEN?q=abc', ok('abc')],
    ['blanks around the text kept', 'vazodavu://open?q=%20abc%20', ok(' abc ')],
    ['2,999 characters', `vazodavu://open?q=${'x'.repeat(2999)}`, ok('x'.repeat(2999))],
    ['empty', 'vazodavu://open?q=', no('empty')],
    ['only blanks', 'vazodavu://open?q=+%20%09', no('empty')],
    ['a bare q', 'vazodavu://open?q', no('empty')],
    ['no q', 'vazodavu://open?keyword=abc', no('noQuery')],
    ['a parameter that only starts with q', 'vazodavu://open?query=abc', no('noQuery')],
    ['no query at all', 'vazodavu://open', no('noQuery')],
    ['the plain web page', 'http://127.0.0.1:8080/', no('noQuery')],
    ['another page of the site', 'http://127.0.0.1:8080/coupon/tbauth/?q=abc', no('noQuery')],
    ['another host of the app scheme', 'vazodavu://pay?q=abc', no('noQuery')],
    ['another scheme', 'taobao://open?q=abc', no('noQuery')],
    ['no address', 'q=abc', no('noQuery')],
    ['the empty text', '', no('noQuery')],
    ['3,000 characters', `vazodavu://open?q=${'x'.repeat(3000)}`, no('tooLong')],
    ['3,000 characters once decoded', `vazodavu://open?q=${enc('连'.repeat(3000))}`, no('tooLong')],
    ['a huge raw value', `vazodavu://open?q=${'%41'.repeat(20000)}`, no('tooLong')],
    ['a lone percent sign', 'vazodavu://open?q=50%', no('badEncoding')],
    ['a bad escape', 'vazodavu://open?q=%ZZabc', no('badEncoding')],
    ['a cut UTF-8 sequence', 'vazodavu://open?q=%E8%BF', no('badEncoding')],
    ['an encoded lone surrogate half', 'vazodavu://open?q=%ED%A0%80', no('badEncoding')],
  ])('%s', (_name, address, expected) => {
    expect(linkQuery(address)).toEqual(expected);
  });
});
