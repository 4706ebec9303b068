import { CATEGORIES, LIST_TABS, type Category } from './catalogue';
import { markSeeded, type Db } from './db';
import type { ProductRow } from './model';
import { Rng, deriveSeed } from './random';

export const PAGE_SIZE = 20;

/** Orders anyone may claim through findLostOrder: LOST_ORDER_BASE + 1 … + LOST_ORDER_COUNT. */
export const LOST_ORDER_BASE = 390000000000000000n;
export const LOST_ORDER_COUNT = 20;

type NewProduct = Omit<ProductRow, 'seq'>;

const COUPONS = [3, 5, 10, 15, 20, 30, 50, 100] as const;

class CatalogueMaker {
  readonly products: NewProduct[] = [];
  private readonly titles = new Set<string>();
  private readonly ids = new Set<string>();
  private readonly passwords = new Set<string>();

  constructor(private readonly rng: Rng) {}

  private uniqueId(make: () => string): string {
    for (;;) {
      const id = make();
      if (!this.ids.has(id)) {
        this.ids.add(id);
        return id;
      }
    }
  }

  private title(cat: Category): { title: string; brand: string } {
    const { rng } = this;
    for (;;) {
      const brand = rng.pick(cat.brands);
      const goods = rng.pick(cat.goods);
      const [a, b] = rng.shuffle(cat.tags);
      const title =
        `${brand} ${goods.name} ${a ?? ''}${rng.chance(0.6) && b ? ` ${b}` : ''}`.trim();
      if (!this.titles.has(title)) {
        this.titles.add(title);
        return { title, brand };
      }
    }
  }

  private price(cat: Category, title: string): number {
    const goods = cat.goods.find((x) => title.includes(x.name)) ?? cat.goods[0];
    const yuan = this.rng.int(goods?.min ?? 10, goods?.max ?? 99);
    return yuan * 100 + this.rng.pick([0, 90, 99, 80, 0]);
  }

  add(
    catKey: string,
    itemType: number,
    platform: number,
    kind: 'catalogue' | 'gift' = 'catalogue',
  ): NewProduct {
    const { rng } = this;
    const cat = CATEGORIES[catKey];
    if (!cat) throw new Error(`unknown category ${catKey}`);
    const { title, brand } = this.title(cat);
    const reserve = this.price(cat, title);
    const coupon =
      kind === 'gift' || rng.chance(0.88)
        ? rng.pick(COUPONS.filter((c) => c * 100 <= reserve / 2).concat([3]))
        : 0;
    const after = reserve - coupon * 100;
    // Big-ticket goods pay small rates, as on the real affiliate programmes.
    const rate = rng.int(2, after > 50_000 ? 6 : 20) / 100;
    const isTaobao = itemType === 1;
    const userType = isTaobao && rng.chance(0.4) ? 1 : 0;
    const itemId = this.uniqueId(() => {
      if (itemType === 2) return `100${rng.digits(9)}`;
      if (itemType === 4) return rng.digits(19);
      if (itemType === 3 || itemType === 5) return rng.digits(11);
      return `${rng.pick(['6', '7'])}${rng.digits(11)}`;
    });
    let password: string | null = null;
    if (isTaobao) {
      do password = rng.alnum(11);
      while (this.passwords.has(password));
      this.passwords.add(password);
    }
    const shopSuffix =
      itemType === 2
        ? rng.pick(['京东自营旗舰店', '官方旗舰店', '专营店'])
        : itemType === 4
          ? '唯品会自营'
          : itemType === 1
            ? userType === 1
              ? '天猫旗舰店'
              : rng.pick(['旗舰店', '官方店', '企业店'])
            : '拼多多店';
    const product: NewProduct = {
      item_id: itemId,
      kind,
      item_type: itemType,
      platform,
      category: cat.key,
      title,
      shop_title: `${brand}${shopSuffix}`,
      shop_id: rng.digits(8),
      user_type: userType,
      azone_id: rng.int(100000, 999999),
      reserve_cents: reserve,
      coupon_yuan: coupon,
      commission_cents: Math.max(1, Math.round(after * rate)),
      volume: Math.round(Math.exp(rng.next() * Math.log(200000)) + 9),
      post_fee: rng.chance(0.9) ? 0 : rng.pick([5, 8, 10]),
      tb_pwd: password,
      first_order_cents: null,
      special_text: null,
      description: null,
    };
    if (kind === 'gift') {
      const firstOrder = Math.min(rng.pick([3, 5, 8, 10]) * 100, Math.floor(after / 200) * 100);
      product.first_order_cents = Math.max(100, firstOrder);
      product.special_text = `首单礼金${product.first_order_cents / 100}元`;
      product.description = '新用户首次下单立减，仅限淘宝首单';
    }
    this.products.push(product);
    return product;
  }
}

function couponPriceCents(p: NewProduct): number {
  return p.reserve_cents - p.coupon_yuan * 100;
}

type Sorter = (a: NewProduct, b: NewProduct) => number;

const byVolume: Sorter = (a, b) => b.volume - a.volume;
const byCommission: Sorter = (a, b) => b.commission_cents - a.commission_cents;
const byCoupon: Sorter = (a, b) => b.coupon_yuan - a.coupon_yuan;
const byPrice: Sorter = (a, b) => couponPriceCents(a) - couponPriceCents(b);

/** Fills an empty database with the catalogue: products, lists, gifts, banners, lost orders. */
export function seedCatalogue(db: Db, seed: number): void {
  const rng = new Rng(seed);
  const maker = new CatalogueMaker(rng);

  const taobao = {
    clothing: Array.from({ length: 45 }, () => maker.add('clothing', 1, 1)),
    fmcg: Array.from({ length: 45 }, () => maker.add('fmcg', 1, 1)),
    home: Array.from({ length: 45 }, () => maker.add('home', 1, 1)),
  };
  const pdd = [3, 5, 3, 5, 3, 5].map((type) => maker.add('pdd', type, 1));
  const jd = {
    digital: Array.from({ length: 48 }, () => maker.add('digital', 2, 2)),
    baby: Array.from({ length: 46 }, () => maker.add('baby', 2, 2)),
    grocery: Array.from({ length: 26 }, () => maker.add('grocery', 2, 2)),
  };
  const vip = [
    ...Array.from({ length: 30 }, () => maker.add('beauty', 4, 4)),
    ...Array.from({ length: 20 }, () => maker.add('clothing', 4, 4)),
  ];
  for (let i = 0; i < 20; i++) maker.add(i % 2 === 0 ? 'fmcg' : 'home', 1, 1, 'gift');

  // The same juicer cup on Taobao (two pages), JD (two pages) and VIP (one short page), added
  // last so that the products above keep their draws.
  for (const [itemType, platform, count] of [
    [1, 1, 21],
    [2, 2, 23],
    [4, 4, 5],
  ] as const) {
    for (let i = 0; i < count; i++) maker.add('juicer', itemType, platform);
  }

  const allTaobao = [...taobao.clothing, ...taobao.fmcg, ...taobao.home];
  const allJd = [...jd.digital, ...jd.baby, ...jd.grocery];
  const selfRun = allJd.filter((p) => p.shop_title.includes('自营'));
  const notSelfRun = allJd.filter((p) => !p.shop_title.includes('自营'));
  const listRng = new Rng(deriveSeed(seed, 7));
  const sample = (from: NewProduct[], n: number) => listRng.shuffle(from).slice(0, n);
  const sorted = (from: NewProduct[], sorter: Sorter, n = from.length) =>
    from.slice().sort(sorter).slice(0, n);

  // The Pinduoduo items sit on the first page of "综合" so their tips can be tried in the app.
  const mixed = sample(allTaobao, 49);
  mixed.splice(1, 0, ...pdd.slice(0, 3));
  mixed.splice(6, 0, ...pdd.slice(3));

  const lists: Record<number, Record<string, NewProduct[]>> = {
    1: {
      '28026': mixed,
      '28029': listRng.shuffle(taobao.clothing),
      '28027': listRng.shuffle(taobao.fmcg),
      '28028': listRng.shuffle(taobao.home),
    },
    2: {
      '1': sorted(allJd, byCoupon, 52),
      '2': sample(allJd, 47),
      '10': sorted(allJd, byPrice, 48),
      '15': [...selfRun.slice(0, 30), ...sample(notSelfRun, 50 - Math.min(30, selfRun.length))],
      '22': sorted(allJd, byVolume, 55),
      '24': listRng.shuffle(jd.digital),
      '26': listRng.shuffle(jd.baby),
      '112': sorted(sample(allJd, 80), byVolume, 45),
      '125': sample(allJd, 46),
      '129': sorted(allJd, byCommission, 53),
      '153': sorted(allJd, (a, b) => a.reserve_cents - b.reserve_cents, 49),
    },
    4: {
      '0': sorted(vip, byCommission),
      '1': sorted(vip, byVolume),
    },
  };
  for (const [itemType, tabs] of Object.entries(LIST_TABS)) {
    for (const tab of tabs) {
      if (!lists[Number(itemType)]?.[tab.id]) throw new Error(`no list for ${itemType}/${tab.id}`);
    }
  }

  const insertProduct = db.prepare(
    `INSERT INTO products (item_id, seq, kind, item_type, platform, category, title, shop_title,
       shop_id, user_type, azone_id, reserve_cents, coupon_yuan, commission_cents, volume, post_fee,
       tb_pwd, first_order_cents, special_text, description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertEntry = db.prepare(
    'INSERT INTO list_entries (platform, list_id, position, item_id) VALUES (?, ?, ?, ?)',
  );
  const insertRecommend = db.prepare('INSERT INTO recommends (position, item_id) VALUES (?, ?)');
  const insertBanner = db.prepare(
    `INSERT INTO banners (position, item_type, title, activity_url, activity_path, need_tb_auth)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_id, user_id, inviter_id, item_title, item_cents, pay_cents,
       create_time, pay_time, status, order_type, pre_rebate_cents, rebate_cents,
       pre_inviter_rebate_cents, inviter_rebate_cents, rebate_status)
     VALUES (?, NULL, NULL, ?, ?, ?, ?, ?, ?, 1, ?, 0, 0, 0, 0)`,
  );

  const firstTaobao = taobao.home[0];
  const firstJd = jd.digital[0];
  if (!firstTaobao || !firstJd) throw new Error('empty catalogue');

  db.transaction(() => {
    maker.products.forEach((p, seq) => {
      insertProduct.run(
        p.item_id,
        seq + 1,
        p.kind,
        p.item_type,
        p.platform,
        p.category,
        p.title,
        p.shop_title,
        p.shop_id,
        p.user_type,
        p.azone_id,
        p.reserve_cents,
        p.coupon_yuan,
        p.commission_cents,
        p.volume,
        p.post_fee,
        p.tb_pwd,
        p.first_order_cents,
        p.special_text,
        p.description,
      );
    });
    for (const [itemType, tabs] of Object.entries(lists)) {
      for (const [listId, items] of Object.entries(tabs)) {
        items.forEach((p, i) => insertEntry.run(Number(itemType), listId, i, p.item_id));
      }
    }
    [taobao.clothing[3], taobao.fmcg[5], jd.digital[2], taobao.home[7], jd.baby[4], vip[1]].forEach(
      (p, i) => {
        if (p) insertRecommend.run(i, p.item_id);
      },
    );
    insertBanner.run(
      0,
      1,
      '淘宝好物节',
      `https://item.taobao.com/item.htm?id=${firstTaobao.item_id}`,
      null,
      1,
    );
    insertBanner.run(1, 2, '京东数码狂欢', `https://item.jd.com/${firstJd.item_id}.html`, null, 0);
    insertBanner.run(2, 3, '新人专享', null, '/coupon/activity/newcomer.htm', 0);
    insertBanner.run(3, 3, '禾果优惠券 省钱更简单', null, null, 0);

    const orderRng = new Rng(deriveSeed(seed, 11));
    for (let i = 1; i <= LOST_ORDER_COUNT; i++) {
      const p = orderRng.pick(allTaobao);
      const pay = couponPriceCents(p);
      const day = `2024-0${1 + (i % 9)}-${String(10 + i).padStart(2, '0')}`;
      insertOrder.run(
        String(LOST_ORDER_BASE + BigInt(i)),
        p.title,
        p.reserve_cents,
        pay,
        `${day} 10:${String(10 + i).padStart(2, '0')}:00`,
        `${day} 10:${String(12 + i).padStart(2, '0')}:30`,
        p.user_type === 1 ? 4 : 1,
        p.commission_cents,
      );
    }
    markSeeded(db);
  })();
}
