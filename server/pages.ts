import { priceText, yuan } from './db';
import { escapeHtml } from './http';
import { productLink } from './links';
import type { ProductRow } from './model';

const STYLE = `
body{margin:0;font:16px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f6f6f6}
main{max-width:640px;margin:0 auto;padding:16px 20px 32px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{font-size:20px;margin:8px 0 16px}h2{font-size:17px;margin:20px 0 8px}
.note{color:#888;font-size:13px}.price{color:#e4393c;font-size:22px}.old{color:#999;text-decoration:line-through;margin-left:8px}
.btn{display:inline-block;margin-top:16px;padding:10px 24px;border-radius:20px;background:#e4393c;color:#fff;text-decoration:none}
img{max-width:100%;display:block;margin:0 auto}`;

export function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><main>${body}</main></body></html>`
  );
}

export function privacyPage(): string {
  return page(
    '禾果优惠券使用协议及隐私政策',
    `<h1>禾果优惠券使用协议及隐私政策</h1>
<p>欢迎使用禾果优惠券。我们帮助你查找淘宝、京东、唯品会商品的优惠券与购物返利。请在使用前仔细阅读本政策。</p>
<h2>一、我们收集的信息</h2>
<p>1. 设备信息：设备标识与系统类型，用于设备一键登录；<br>2. 微信信息：你授权后获得的昵称、头像与微信标识，用于微信登录与绑定；<br>3. 订单信息：通过返利链接产生的订单号、金额与状态，用于计算返利；<br>4. 收款码：你主动上传的收款二维码，仅用于向你支付返利；<br>5. 剪切板内容：仅在你切换回本应用时读取，用于识别商品链接或口令，识别后即清除。</p>
<h2>二、信息的使用与保存</h2>
<p>上述信息只用于提供优惠券查询、返利结算与提现服务，不会出售给任何第三方。登录凭证保存在你设备的安全存储区中，你退出登录后即从设备移除。</p>
<h2>三、第三方服务</h2>
<p>购买商品时，你将被引导至淘宝、京东等平台，这些平台按其自身的隐私政策处理你的信息。</p>
<h2>四、你的权利</h2>
<p>你可以随时退出登录、解除微信绑定或联系我们删除账号信息。如有疑问，请在微信公众号搜索“禾果优惠券”联系我们。</p>
<p class="note">本页面由本地开发服务提供，仅供开发与测试使用。</p>`,
  );
}

export function messagePage(title: string, message: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`);
}

export function itemPage(p: ProductRow, origin: string): string {
  const after = yuan(p.reserve_cents - p.coupon_yuan * 100);
  return page(
    p.title,
    `<img src="${origin}/coupon/pic/item/${p.item_id}.svg" alt="" width="320" height="320">
<h1>${escapeHtml(p.title)}</h1>
<p><span class="price">券后 ￥${after.toFixed(2)}</span><span class="old">￥${priceText(p.reserve_cents)}</span></p>
<p>优惠券 ${p.coupon_yuan} 元 · 月售 ${p.volume} · ${escapeHtml(p.shop_title)}</p>
<p class="note">商品原地址：${escapeHtml(productLink(p))}</p>
<p class="note">这是本地开发服务的模拟商品页，不能真正下单。</p>`,
  );
}

export function activityPage(origin: string, items: ProductRow[]): string {
  const rows = items
    .map(
      (p) =>
        `<p><a href="${origin}/coupon/item/${p.item_id}.htm">${escapeHtml(p.title)}</a> ` +
        `<span class="price">￥${yuan(p.reserve_cents - p.coupon_yuan * 100).toFixed(2)}</span></p>`,
    )
    .join('');
  return page(
    '新人专享',
    `<h1>新人专享</h1><p>新用户首单立减，领券后下单还能拿返利。</p>${rows}` +
      '<p class="note">这是本地开发服务的模拟活动页。</p>',
  );
}

export function topUpPage(): string {
  return page(
    '话费充值',
    '<h1>话费充值</h1><p>全国三网话费，领券充值更优惠。</p>' +
      '<p class="note">这是本地开发服务的模拟充值页，不会真正充值。</p>',
  );
}

export function downloadPage(): string {
  return page(
    '下载禾果优惠券',
    '<h1>下载禾果优惠券</h1><p>请前往应用商店搜索“禾果优惠券”下载最新版本。</p>' +
      '<p class="note">这是本地开发服务的模拟下载页。</p>',
  );
}

export function noWebBuildPage(): string {
  return page(
    '网页版尚未构建',
    '<h1>网页版尚未构建</h1><p>请先运行 <code>npm start</code>（或 ' +
      '<code>npx expo export --platform web --output-dir dist</code>）生成网页版。</p>',
  );
}
