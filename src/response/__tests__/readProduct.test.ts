import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '@/json';

import { CouponModelDataResult } from '../CouponModelEntity';
import { FirstOrderGiftItemData } from '../FirstOrderGiftItemEntity';
import { ItemInfoData } from '../ItemInfoEntity';
import { toProductJson, type AnyProductRecord, type ProductRecord } from '../ProductRecord';
import { fromProductJson, productFromJson } from '../readProduct';

function read<T extends ProductRecord>(type: new () => T, json: string): T {
  return new type().fromJson(decodeJson(json) as JsonObject);
}

// Reals that are whole, an integer beyond 2^53 and nested values kept as received: what a plain
// JSON object would lose.
const records: [string, AnyProductRecord][] = [
  [
    'a list product',
    read(
      ItemInfoData,
      '{"itemType":1,"itemId":"612345678901","title":"纯棉短袖T恤","picUrl":"//img.test/a.jpg",' +
        '"couponAmount":"5","commissionAmout":2.0,"couponPrice":54.0,"volume":"1203"}',
    ),
  ],
  [
    'a first-order gift',
    read(
      FirstOrderGiftItemData,
      '{"itemType":2,"itemId":"100012","title":"保温杯","couponPrice":19,"estimatePrice":9.0}',
    ),
  ],
  [
    'a query result',
    read(
      CouponModelDataResult,
      '{"haveResult":true,"itemType":1,"itemId":"7","title":"榨汁杯","couponPrice":13.0,' +
        '"searchId":9007199254740993,"recommends":[{"couponPrice":1.0,"title":"杯"}]}',
    ),
  ],
];

const textOf = (item: ProductRecord) => encodeJson(item.toJson());

describe('a product record as plain JSON', () => {
  it.each(records)('%s goes through JSON text and back as the same record', (_n, item) => {
    const param = toProductJson(item);
    const carried: unknown = JSON.parse(JSON.stringify(param));
    expect(carried).toStrictEqual(param);
    const back = fromProductJson(carried);
    expect(back).toBeInstanceOf(item.constructor);
    expect(back).not.toBe(item);
    expect(textOf(back!)).toBe(textOf(item));
  });

  const whole = toProductJson(records[0]![1]);
  const withoutTitle = (() => {
    const map = decodeJson(whole.json);
    if (isJsonObject(map)) map.delete('title');
    return encodeJson(map);
  })();

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', whole.json],
    ['a record itself', records[0]![1]],
    ['no type', { json: whole.json }],
    ['no JSON', { type: whole.type }],
    ['JSON that is no text', { type: whole.type, json: decodeJson(whole.json) }],
    ['a type of no product', { type: 'UserInfoData', json: whole.json }],
    ['a name inherited by every object', { type: 'constructor', json: whole.json }],
    ['JSON cut short', { type: whole.type, json: whole.json.slice(0, 40) }],
    ['JSON of a list', { type: whole.type, json: `[${whole.json}]` }],
    ['a member missing', { type: whole.type, json: withoutTitle }],
    ['the JSON of another product type', { type: 'FirstOrderGiftItemData', json: whole.json }],
    [
      'a member that does not convert',
      {
        type: 'CouponModelDataResult',
        json: toProductJson(records[2]![1]).json.replace('true', '"yes"'),
      },
    ],
  ])('%s reads as no product', (_n, value) => {
    expect(fromProductJson(value)).toBeNull();
  });
});

describe('a product record from its JSON map and type name', () => {
  it.each(records)('%s reads back as the record it was', (_n, item) => {
    const back = productFromJson(toProductJson(item).type, item.toJson());
    expect(back).toBeInstanceOf(item.constructor);
    expect(textOf(back!)).toBe(textOf(item));
  });

  it.each<[string, Parameters<typeof productFromJson>]>([
    ['an unknown type', ['OrderInfoData', new Map()]],
    ['a type name that is no text', [1, new Map()]],
    ['a value that is no map', ['ItemInfoData', 'ItemInfoData']],
    ['no value', ['ItemInfoData', undefined]],
    ['a flag that is no flag', ['CouponModelDataResult', new Map([['haveResult', 'yes']])]],
  ])('%s gives null', (_n, [type, value]) => {
    expect(productFromJson(type, value)).toBeNull();
  });
});
