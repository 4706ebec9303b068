/*
 * Decoding and converting a 500-product list answer, against JSON.parse on the same text, with
 * lossless-json (which also keeps 13 and 13.0 apart) as the peer. Run: npx tsx bench/decode.bench.ts
 */
import { parse as losslessParse } from 'lossless-json';

import { decodeJson } from '@/json/decode';
import { JsonConvert } from '@/json/JsonConvert';
import { JsonReal, type JsonValue } from '@/json/value';
import { ItemInfoEntity } from '@/response/ItemInfoEntity';

const PRODUCTS = 500;
const WARM_UP = 40;
const RUNS = 61;

// A fixed seed keeps the answer, and so the figure, the same from run to run.
let seed = 20240611;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

function pick<T>(options: readonly T[]): T {
  return options[Math.floor(random() * options.length)] as T;
}

const WORDS = ['夏季', '新款', '纯棉', '短袖', 'T恤', '男士', '宽松', '休闲', '百搭', '潮流'];

// Every second price is whole, which the service writes as "x.0".
function price(whole: boolean): string {
  const yuan = 1 + Math.floor(random() * 300);
  return whole ? `${yuan}.0` : `${yuan}.${1 + Math.floor(random() * 99)}`;
}

function product(i: number): string {
  const id = 600000000000 + Math.floor(random() * 1e10);
  const whole = i % 2 === 0;
  const title = Array.from({ length: 3 }, () => pick(WORDS)).join('');
  return (
    `{"itemType":${1 + (i % 2)},"azoneId":"${Math.floor(random() * 1e6)}","itemId":"${id}",` +
    `"userType":${i % 2},"picUrl":"//img.alicdn.com/${id}.jpg",` +
    `"title":"${title}","reservePrice":"${price(!whole)}",` +
    `"tbCouponUrl":"https://uland.taobao.com/e?${id}",` +
    `"h5Url":"https://s.click.taobao.com/${id}",` +
    `"couponAmount":"${Math.floor(random() * 50)}","postFee":0,` +
    `"volume":"${Math.floor(random() * 10000)}","commissionAmout":${price(whole)},` +
    `"tbPwd":"￥Ab${i}Cd￥","shopTitle":"${pick(WORDS)}店","shopId":"${id % 1e6}",` +
    `"copyTip":"复制","searchId":"s${i}","couponPrice":${price(whole)}}`
  );
}

function answer(): string {
  const items = Array.from({ length: PRODUCTS }, (_, i) => product(i));
  const text = `{"errCode":0,"errMsg":"success","data":[${items.join(',')}]}`;
  // A round trip through bytes gives one flat string, as a fetched body is.
  return Buffer.from(text, 'utf8').toString('utf8');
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

function ours(text: string): unknown {
  return JsonConvert.fromJsonAsT(ItemInfoEntity, decodeJson(text));
}

function peer(text: string): unknown {
  return JsonConvert.fromJsonAsT(ItemInfoEntity, peerValue(losslessParse(text, null, peerNumber)));
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] as number;
}

function main(): void {
  const text = answer();
  for (const convert of [ours, peer]) {
    const entity = convert(text) as ItemInfoEntity;
    if (entity.data?.length !== PRODUCTS) throw new Error(`${convert.name} lost products`);
  }

  const measures = { parse: (t: string) => JSON.parse(t) as unknown, ours, peer };
  const samples: Record<keyof typeof measures, number[]> = { parse: [], ours: [], peer: [] };
  const names = Object.keys(measures) as (keyof typeof measures)[];
  for (let i = 0; i < WARM_UP; i++) for (const name of names) measures[name](text);
  for (let run = 0; run < RUNS; run++) {
    for (const name of names) {
      const start = performance.now();
      measures[name](text);
      samples[name].push(performance.now() - start);
    }
  }

  // Each run's ratio to JSON.parse of the same moment, so a slow phase of the machine cancels out.
  const ratio = (name: keyof typeof measures) =>
    median(samples[name].map((time, run) => time / (samples.parse[run] as number))).toFixed(2);
  process.stdout.write(`decode+convert/JSON.parse: ${ratio('ours')}× (goal ≤ 2.0×)\n`);
  process.stdout.write(`lossless-json decode+convert/JSON.parse: ${ratio('peer')}× (peer)\n`);
}

main();
