/*
 * Decoding and converting answers of several shapes, against JSON.parse on the same text, with
 * lossless-json (which also keeps 13 and 13.0 apart) as the peer on the product list. Each sample
 * repeats a shape until it takes a few milliseconds, so small answers are timed as reliably as
 * large ones. Run: npx tsx bench/decode.bench.ts
 */
import { parse as losslessParse } from 'lossless-json';

import { decodeJson } from '@/json/decode';
import type { RecordType } from '@/json/fields';
import { JsonConvert } from '@/json/JsonConvert';
import { JsonReal, type JsonValue } from '@/json/value';
import { ItemInfoEntity } from '@/response/ItemInfoEntity';
import { OrderInfoEntity } from '@/response/OrderInfoEntity';
import { UserInfoEntity } from '@/response/UserInfoEntity';

import { median } from './stats';

const RUNS = 41;
const SAMPLE_MS = 4;

// A fixed seed keeps the answers, and so the figures, the same from run to run.
let seed = 20240611;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

function pick<T>(options: readonly T[]): T {
  return options[Math.floor(random() * options.length)] as T;
}

const WORDS = ['夏季', '新款', '纯棉', '短袖', 'T恤', '男士', '宽松', '休闲', '百搭', '潮流'];

// As JSON.stringify would write them, but with the non-ASCII characters a service may escape.
const ESCAPED = ['\\u65b0\\u6b3e', '\\"\\u9650\\u65f6\\"', '\\u2764', '\\/', '\\n'];

// Every second price is whole, which the service writes as "x.0".
function price(whole: boolean): string {
  const yuan = 1 + Math.floor(random() * 300);
  return whole ? `${yuan}.0` : `${yuan}.${1 + Math.floor(random() * 99)}`;
}

function product(i: number, escaped: boolean): string {
  const id = 600000000000 + Math.floor(random() * 1e10);
  const whole = i % 2 === 0;
  const words = (n: number) =>
    Array.from({ length: n }, () => (escaped && random() < 0.5 ? pick(ESCAPED) : pick(WORDS)));
  return (
    `{"itemType":${1 + (i % 2)},"azoneId":"${Math.floor(random() * 1e6)}","itemId":"${id}",` +
    `"userType":${i % 2},"picUrl":"//img.alicdn.com/${id}.jpg",` +
    `"title":"${words(escaped ? 8 : 3).join('')}","reservePrice":"${price(!whole)}",` +
    `"tbCouponUrl":"https://uland.taobao.com/e?${id}",` +
    `"h5Url":"https://s.click.taobao.com/${id}",` +
    `"couponAmount":"${Math.floor(random() * 50)}","postFee":0,` +
    `"volume":"${Math.floor(random() * 10000)}","commissionAmout":${price(whole)},` +
    `"tbPwd":"￥Ab${i}Cd￥","shopTitle":"${words(2).join('')}店","shopId":"${id % 1e6}",` +
    `"copyTip":"${escaped ? words(3).join('') : '复制'}","searchId":"s${i}",` +
    `"couponPrice":${price(whole)}}`
  );
}

// Every member written as a real, integers and ids included: the most boxes an answer can hold.
const ORDER_KEYS = [
  'id',
  'inviterId',
  'inviterRebate',
  'itemAmount',
  'itemTitle',
  'nickName',
  'orderCreateTime',
  'orderId',
  'orderStatus',
  'orderType',
  'parentOrderId',
  'payAmount',
  'payTime',
  'preInviterRebate',
  'preRebateAmount',
  'rebateAmount',
  'rebateStatus',
  'userId',
];

function order(): string {
  return `{${ORDER_KEYS.map((key) => `"${key}":${price(random() < 0.3)}`).join(',')}}`;
}

const USER =
  '{"errCode":0,"errMsg":"success","data":{"account":{"amount":12.5,"available":10.0,' +
  '"frozen":2.5,"orderCount":12,"userId":"10086","withdraw":30.0},"token":"4f2a9c0e7b1d",' +
  '"user":{"autoWithdraw":false,"createTime":"2024-01-02 10:00:00",' +
  '"headImgUrl":"https://thirdwx.qlogo.cn/mmopen/a/132","id":"10086","nickName":"小明",' +
  '"phone":"13800000000","role":0,"sex":"1"}}}';

const list = (items: string[]) => `{"errCode":0,"errMsg":"success","data":[${items.join(',')}]}`;

// A round trip through bytes gives one flat string, as a fetched body is.
const flat = (text: string) => Buffer.from(text, 'utf8').toString('utf8');

interface Shape {
  name: string;
  text: string;
  type: RecordType<JsonConvert>;
  count: (entity: { data?: unknown }) => boolean;
  goal: number;
}

const listOf = (n: number) => (entity: { data?: unknown }) =>
  Array.isArray(entity.data) && entity.data.length === n;

function productsOf(bytes: number): string {
  const items: string[] = [];
  let size = 0;
  while (size < bytes) {
    const item = product(items.length, false);
    items.push(item);
    size += Buffer.byteLength(item) + 1;
  }
  return list(items);
}

function shapes(): Shape[] {
  const big = flat(productsOf(5 * 2 ** 20));
  const bigCount = (JSON.parse(big) as { data: unknown[] }).data.length;
  return [
    {
      name: '500 products',
      text: flat(list(Array.from({ length: 500 }, (_, i) => product(i, false)))),
      type: ItemInfoEntity,
      count: listOf(500),
      goal: 1.3,
    },
    {
      name: `a 5 MB answer (${bigCount} products)`,
      text: big,
      type: ItemInfoEntity,
      count: listOf(bigCount),
      goal: 2.0,
    },
    {
      name: `one user record (${Buffer.byteLength(USER)} bytes)`,
      text: flat(USER),
      type: UserInfoEntity,
      count: (entity) => entity.data !== null && typeof entity.data === 'object',
      goal: 2.0,
    },
    {
      name: '500 orders, every member a real',
      text: flat(list(Array.from({ length: 500 }, () => order()))),
      type: OrderInfoEntity,
      count: listOf(500),
      goal: 2.0,
    },
    {
      name: '500 products, texts with Chinese and \\u escapes',
      text: flat(list(Array.from({ length: 500 }, (_, i) => product(i, true)))),
      type: ItemInfoEntity,
      count: listOf(500),
      goal: 2.0,
    },
  ];
}

function peerNumber(digits: string): JsonValue {
  if (/^-?\d+$/.test(digits)) {
    const n = Number(digits);
    return Number.isSafeInteger(n) ? n : BigInt(digits);
  }
  return new JsonReal(Number(digits));
}

// lossless-json builds plain objects; our conversion reads ordered maps.
function peerValue(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(peerValue);
  if (value !== null && typeof value === 'object' && !(value instanceof JsonReal)) {
    const map = new Map<string, JsonValue>();
    for (const key of Object.keys(value)) {
      map.set(key, peerValue((value as Record<string, unknown>)[key]));
    }
    return map;
  }
  return value as JsonValue;
}

type Measure = (text: string) => unknown;

/** Runs of every measure, interleaved; each sample repeats the measure `reps` times. */
function sample(text: string, measures: Measure[]): number[][] {
  const once = (measure: Measure) => {
    const start = performance.now();
    measure(text);
    return performance.now() - start;
  };
  for (let i = 0; i < 5; i++) for (const measure of measures) once(measure);
  const reps = Math.max(1, Math.ceil(SAMPLE_MS / Math.max(once(measures[0]!), 0.001)));
  for (let i = 0; i < 3 * reps; i++) for (const measure of measures) measure(text);
  const samples = measures.map(() => [] as number[]);
  for (let run = 0; run < RUNS; run++) {
    measures.forEach((measure, m) => {
      const start = performance.now();
      for (let r = 0; r < reps; r++) measure(text);
      samples[m]!.push(performance.now() - start);
    });
  }
  return samples;
}

// Each run's ratio to JSON.parse of the same moment, so a slow phase of the machine cancels out.
const ratio = (times: number[], parse: number[]) =>
  median(times.map((time, run) => time / parse[run]!)).toFixed(2);

function main(): void {
  const parse: Measure = (t) => JSON.parse(t) as unknown;
  const all = shapes();
  for (const shape of all) {
    const ours: Measure = (t) => JsonConvert.fromJsonAsT(shape.type, decodeJson(t));
    if (!shape.count(ours(shape.text) as { data?: unknown })) {
      throw new Error(`${shape.name}: the conversion lost members`);
    }
    const [parsed, mine] = sample(shape.text, [parse, ours]);
    process.stdout.write(
      `decode+convert/JSON.parse, ${shape.name}: ${ratio(mine!, parsed!)}× ` +
        `(goal ≤ ${shape.goal.toFixed(1)}×)\n`,
    );
  }
  // Last, so that the converter's feedback from plain maps colours none of the figures above.
  const products = all[0]!;
  const peer: Measure = (t) =>
    JsonConvert.fromJsonAsT(products.type, peerValue(losslessParse(t, null, peerNumber)));
  const [parsed, theirs] = sample(products.text, [parse, peer]);
  process.stdout.write(
    `lossless-json decode+convert/JSON.parse, ${products.name}: ${ratio(theirs!, parsed!)}× (peer)\n`,
  );
}

main();
