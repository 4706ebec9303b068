/*
 * Exercises conversion between decoded JSON and record instances through the static and instance
 * methods of JsonConvert. The first group reduces a one-key answer to the member it yields, so a
 * table can pair a JSON text with a value or a rejection. Later groups work on whole instances:
 * what a second fill keeps, that a failed fill changes nothing, and what toJson writes. A property
 * test at the end sends random answers through both fromJsonAsT and fromJson and requires them to
 * agree on success or failure. Where the kind of a number matters, values are compared as encoded
 * text or through plain.
 */
import * as fc from 'fast-check';

import { BaseResponse } from '@/response/BaseResponse';
import {
  CouponModelData,
  CouponModelDataRecommands,
  CouponModelDataResult,
  CouponModelEntity,
} from '@/response/CouponModelEntity';
import { ItemInfoData, ItemInfoEntity } from '@/response/ItemInfoEntity';
import { UserInfoData } from '@/response/UserInfoEntity';

import { decodeJson } from '../decode';
import { encodeJson, realText } from '../encode';
import { JsonConversionError } from '../engine';
import { JsonConvert, type EntityKind } from '../JsonConvert';
import { plain } from '../testHelpers';
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../value';

/**
 * Stands for a thrown JsonConversionError, so a rejection can sit in the same table column as
 * converted values.
 */
const REJECTED = 'conversion error';

/**
 * Narrows the decoded value to a map. The plain Error marks a mistake in a test's own text and
 * cannot pass for a JsonConversionError.
 */
function object(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error(`not an object: ${text}`);
  return value;
}

/** The member that a one-key answer gives, or REJECTED when the answer does not convert. */
function member(type: EntityKind<JsonConvert>, key: string, valueText: string): unknown {
  try {
    // The key is pasted into the text unescaped, so it must be a bare member name; valueText can
    // be any JSON text.
    const record = JsonConvert.fromJsonAsT(type, decodeJson(`{"${key}":${valueText}}`));
    return (record as unknown as Record<string, unknown>)[key];
  } catch (error) {
    // Other errors go on to the test runner, so a syntax error in a row's text cannot pass as an
    // expected rejection.
    if (error instanceof JsonConversionError) return REJECTED;
    throw error;
  }
}

describe('conversion by field kind', () => {
  // Numbers become text by kind. An integer keeps its digits, even 9007199254740993, which is past
  // the safe range. A real is written from its double, so 29.90 gives "29.9" while 29.0 keeps one
  // zero decimal. Lists and objects become their JSON text with key order kept.
  it.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['7', '7'],
    ['-7', '-7'],
    ['29', '29'],
    ['29.0', '29.0'],
    ['29.90', '29.9'],
    ['0.35', '0.35'],
    ['-0.0', '-0.0'],
    ['-0.000', '-0.0'],
    ['0.000001', '0.000001'],
    ['0.0000001', '1e-7'],
    ['123456789012345.0', '123456789012345.0'],
    ['1234567890123456.5', '1234567890123456.5'],
    ['1e21', '1e+21'],
    ['9007199254740993', '9007199254740993'],
    ['true', 'true'],
    ['false', 'false'],
    ['[1,2.0]', '[1,2.0]'],
    ['{"b":1,"a":"x"}', '{"b":1,"a":"x"}'],
  ])('text from %s', (json, expected) => {
    expect(member(ItemInfoData, 'title', json)).toBe(expected);
  });

  // A text is trimmed and must then be a whole number in the safe range, otherwise the member
  // becomes null. A JSON number is treated differently: a real is cut towards zero, so -2.9 gives
  // -2, and one out of the safe range is rejected, so 9007199254740993 gives null when quoted and
  // an error when bare.
  it.each([
    ['2', 2],
    ['"2"', 2],
    ['" 2\\t"', 2],
    ['"+2"', 2],
    ['"-2"', -2],
    ['"007"', 7],
    ['"2.0"', null],
    ['"1.5"', null],
    ['""', null],
    ['"12a"', null],
    ['"0x1F"', null],
    ['"9007199254740993"', null],
    ['2.7', 2],
    ['-2.9', -2],
    ['2.0', 2],
    ['-0.5', 0],
    ['true', REJECTED],
    ['[]', REJECTED],
    ['{}', REJECTED],
    ['9007199254740993', REJECTED],
    ['1e300', REJECTED],
  ])('integer from %s', (json, expected) => {
    expect(member(ItemInfoData, 'itemType', json)).toStrictEqual(expected);
  });

  // Here a large integer is rounded instead of rejected: 9007199254740993 becomes the nearest
  // double, 9007199254740992. Texts may use forms that JSON numbers may not, such as ".5" and
  // "5.", but a text that overflows or names a non-finite value gives null.
  it.each([
    ['5', 5],
    ['5.25', 5.25],
    ['"5.25"', 5.25],
    ['" 5 "', 5],
    ['"-1e3"', -1000],
    ['".5"', 0.5],
    ['"5."', 5],
    ['"abc"', null],
    ['""', null],
    ['"1e400"', null],
    ['"Infinity"', null],
    ['"NaN"', null],
    ['"0x10"', null],
    ['9007199254740993', 9007199254740992],
    ['false', REJECTED],
    ['[]', REJECTED],
    ['{}', REJECTED],
  ])('real from %s', (json, expected) => {
    expect(member(ItemInfoData, 'commissionAmout', json)).toStrictEqual(expected);
  });

  it('reads any decimal as Number() and realText do, whatever the member', () => {
    // The fraction is required, which makes the decoder read a real, and the whole part has no
    // leading zero, as JSON demands. With at most ten whole digits the truncated value stays in
    // the safe integer range, so the integer member cannot reject it.
    const decimal = fc
      .tuple(
        fc.constantFrom('', '-'),
        fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9][0-9]{0,9}$/)),
        fc.stringMatching(/^[0-9]{1,9}$/),
      )
      .map(([sign, whole, fraction]) => `${sign}${whole}.${fraction}`);
    fc.assert(
      fc.property(decimal, (text) => {
        const value = Number(text);
        expect(member(ItemInfoData, 'title', text)).toBe(realText(value));
        expect(member(ItemInfoData, 'commissionAmout', text)).toBe(value);
        // Adding 0 turns -0 into 0, which toBe tells apart. For -0.5, Math.trunc gives -0 while
        // the integer member holds 0.
        expect(member(ItemInfoData, 'itemType', text)).toBe(Math.trunc(value) + 0);
        // The same number is also read under an undeclared member name and as a list element,
        // since the result must not depend on where it stands.
        expect(plain(object(`{"a":${text}}`).get('a') ?? null)).toEqual({ real: value });
        expect(plain(decodeJson(`[${text}]`))).toEqual([{ real: value }]);
      }),
      { numRuns: 1000 },
    );
  });

  // Flags are not coerced: 1, 0 and the text "true" are errors, unlike the number members, which
  // accept numeric text.
  it.each([
    ['true', true],
    ['false', false],
    ['1', REJECTED],
    ['0', REJECTED],
    ['"true"', REJECTED],
    ['1.0', REJECTED],
    ['[]', REJECTED],
    ['{}', REJECTED],
  ])('flag from %s', (json, expected) => {
    expect(member(CouponModelData, 'haveResult', json)).toBe(expected);
  });

  // An untyped member keeps the decoded value with its kind. The plain form shows a real as {
  // real: 5 }, so 5 and 5.0 cannot be confused.
  it.each([
    ['"s1"', 's1'],
    ['5', 5],
    ['5.0', { real: 5 }],
    ['false', false],
    ['[]', []],
    ['{"a":[1]}', { entries: [['a', [1]]] }],
  ])('untyped from %s', (json, expected) => {
    expect(plain(member(CouponModelDataResult, 'searchId', json) as JsonValue)).toEqual(expected);
  });

  // toStrictEqual also compares classes, so a bare object with the same members would fail. An
  // empty object gives a fresh instance, not null.
  it.each([
    ['{}', new CouponModelData()],
    ['{"haveResult":true}', Object.assign(new CouponModelData(), { haveResult: true })],
    ['[]', REJECTED],
    ['"x"', REJECTED],
    ['1', REJECTED],
    ['true', REJECTED],
  ])('record from %s', (json, expected) => {
    expect(member(CouponModelEntity, 'data', json)).toStrictEqual(expected);
  });

  // Null is refused as an element here, although a null member is allowed. The list of untyped
  // values below accepts null elements.
  it.each([
    ['[]', []],
    [
      '[{},{"itemType":1}]',
      [new ItemInfoData(), Object.assign(new ItemInfoData(), { itemType: 1 })],
    ],
    ['{}', REJECTED],
    ['[1]', REJECTED],
    ['[[]]', REJECTED],
    ['[null]', REJECTED],
    ['"x"', REJECTED],
  ])('list of records from %s', (json, expected) => {
    expect(member(ItemInfoEntity, 'data', json)).toStrictEqual(expected);
  });

  it.each([
    ['[{"a":1},2,null]', [{ entries: [['a', 1]] }, 2, null]],
    ['[]', []],
    ['{}', REJECTED],
    ['"x"', REJECTED],
    ['1', REJECTED],
  ])('list of untyped from %s', (json, expected) => {
    const value = member(CouponModelDataResult, 'recommends', json);
    expect(value === REJECTED ? value : plain(value as JsonValue)).toEqual(expected);
  });
});

describe('fromJson', () => {
  it('keeps members whose key is missing or null, and ignores unknown keys', () => {
    const item = new ItemInfoData().fromJson(object('{"itemType":1,"title":"a","volume":"9"}'));
    // Covers the cases in one fill: the null itemType keeps 1, the missing volume keeps "9", title
    // is replaced, h5Url is added and the undeclared key has no effect.
    const again = item.fromJson(object('{"itemType":null,"title":"b","other":1,"h5Url":"u"}'));
    expect(again).toBe(item);
    expect([item.itemType, item.title, item.volume, item.h5Url]).toEqual([1, 'b', '9', 'u']);
  });

  it('stores absent for a text that gives no number, as for any other present value', () => {
    const item = new ItemInfoData().fromJson(object('{"itemType":1}'));
    // The text "one" is a present value that converts to null, so it overwrites the earlier 1. A
    // JSON null in its place would have kept the 1.
    item.fromJson(object('{"itemType":"one"}'));
    expect(item.itemType).toBeNull();
  });

  // The failing rows mix convertible values with a bad one. Storing members while still converting
  // could leave itemType at 5 or the new account amount behind, so conversion has to finish before
  // anything is stored.
  it.each([
    [
      'a bad member after good ones',
      ItemInfoData,
      '{"itemType":5,"title":"new","couponPrice":true}',
    ],
    [
      'a bad member in a nested record',
      UserInfoData,
      '{"account":{"amount":1},"user":{"role":[]}}',
    ],
    ['a list where an object belongs', ItemInfoData, '[]'],
  ])('leaves the instance untouched on %s', (_name, type, json) => {
    // One text serves both types, because keys that a type does not declare are ignored.
    const record = new type().fromJson(
      object('{"itemType":1,"title":"old","token":"t","account":{"amount":3}}'),
    );
    // The state is kept as text, which later changes to the record cannot alter.
    const before = encodeJson(record.toJson());
    // The cast lets the list row past the compiler, so the check for an object has to happen at
    // run time.
    expect(() => record.fromJson(decodeJson(json) as JsonObject)).toThrow(JsonConversionError);
    expect(encodeJson(record.toJson())).toBe(before);
  });

  it('reads hand-built maps as it reads decoded ones', () => {
    // This map does not come from the decoder, so reading must not depend on anything the decoder
    // adds. The text "0" still becomes the integer 0 and the JsonReal becomes 19.
    const map: JsonObject = new Map<string, JsonValue>([
      ['errCode', '0'],
      ['data', [new Map<string, JsonValue>([['couponPrice', new JsonReal(19)]])]],
    ]);
    const entity = JsonConvert.fromJsonAsT(ItemInfoEntity, map);
    expect([entity?.errCode, entity?.data?.[0]?.couponPrice]).toEqual([0, 19]);
  });

  it('reads each object of a list by its own layout', () => {
    // The second object swaps the keys, the third lacks title, and the fourth puts 70 undeclared
    // keys before itemType. Reusing the key positions of the first object would pick the wrong
    // values.
    const entity = JsonConvert.fromJsonAsT(
      ItemInfoEntity,
      decodeJson(
        '{"data":[{"itemType":1,"title":"a"},{"title":"b","itemType":2},{"itemType":3},' +
          `{${Array.from({ length: 70 }, (_, i) => `"k${i}":0`).join(',')},"itemType":4}]}`,
      ),
    );
    expect(entity?.data?.map((item) => [item.itemType, item.title])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, null],
      [4, null],
    ]);
  });

  it('reads a decoded object again after it was changed', () => {
    const map = object('{"itemType":1,"title":"a"}');
    expect(new ItemInfoData().fromJson(map).itemType).toBe(1);
    // The map has already been read once, so any key positions remembered from that reading are
    // now out of date. The new instance must see itemType as missing and find the added volume.
    map.delete('itemType');
    map.set('volume', '5');
    const item = new ItemInfoData().fromJson(map);
    expect([item.itemType, item.title, item.volume]).toEqual([null, 'a', '5']);
  });

  it('copies lists, so changing the decoded value later changes no record', () => {
    const answer = object('{"recommends":[1],"searchId":{"a":1}}');
    const result = new CouponModelDataResult().fromJson(answer);
    // The record has its own list, so the pushed 2 does not reach it. The copy does not extend to
    // searchId, which is the answer's own map, as the identity check below shows.
    (answer.get('recommends') as JsonValue[]).push(2);
    expect(result.recommends).toEqual([1]);
    expect(result.searchId).toBe(answer.get('searchId'));
  });
});

describe('fromJsonAsT', () => {
  // Registration is looked up before the value is converted, so even a list or null gives
  // undefined here and not an error.
  it.each(['{"errCode":0,"data":[]}', '[]', 'null', '"x"'])(
    'gives nothing for BaseResponse, whatever the answer: %s',
    (json) => {
      expect(JsonConvert.fromJsonAsT(BaseResponse, decodeJson(json))).toBeUndefined();
    },
  );

  // At the top level null is a failure. It means "keep the value" only for a member.
  it.each(['[]', '[{"errCode":0}]', 'null', '"x"', '1'])(
    'fails to convert a registered type from the non-object %s',
    (json) => {
      expect(() => JsonConvert.fromJsonAsT(ItemInfoEntity, decodeJson(json))).toThrow(
        new JsonConversionError('ItemInfoEntity: expected an object, got ' + kindName(json)),
      );
    },
  );

  it('names where a conversion failed', () => {
    // The path in the message counts list elements from zero, so the second element appears as
    // data[1].
    const answer = decodeJson('{"errCode":0,"data":[{"itemType":1},{"itemType":true}]}');
    expect(() => JsonConvert.fromJsonAsT(ItemInfoEntity, answer)).toThrow(
      'ItemInfoEntity.data[1].itemType: expected an integer, got a flag',
    );
  });

  it('leaves BaseResponse itself without members to fill or write', () => {
    // The type is not registered, so fromJson returns the instance without filling it and toJson
    // gives an empty map.
    const base = new BaseResponse();
    expect(base.fromJson(object('{"errCode":1}'))).toBe(base);
    expect(base.toJson().size).toBe(0);
  });
});

/**
 * Judges by the first character and covers just the texts of the table above: everything else
 * counts as an integer, so a flag, real or object row would need its own branch.
 */
function kindName(json: string): string {
  if (json.startsWith('[')) return 'a list';
  if (json.startsWith('"')) return 'a text';
  return json === 'null' ? 'null' : 'an integer';
}

describe('toJson', () => {
  it('writes reals as reals, records through their own toJson and raw lists as they are', () => {
    // Values arrive in forms that differ from the written ones: "2" is written as 2, 5 as 5.0 for
    // a real member, and 19.90 as 19.9.
    const answer =
      '{"errCode":"0","errMsg":"ok","data":{"haveResult":true,"hasLoadingAll":null,' +
      '"urlQuery":false,"result":[{"itemType":"2","searchId":{"x":[1]},"recommends":[{"b":2}],' +
      '"commissionAmout":5,"couponPrice":19.90}],"recommends":[{"azoneId":7.0}]}}';
    const entity = JsonConvert.fromJsonAsT(CouponModelEntity, decodeJson(answer));
    // Turns 'a,b' into "a":null,"b":null. The names must follow declaration order, since the whole
    // text is compared.
    const nulls = (keys: string) =>
      keys
        .split(',')
        .map((k) => `"${k}":null`)
        .join(',');
    expect(encodeJson(entity?.toJson() ?? null)).toBe(
      '{"errCode":0,"errMsg":"ok","data":{"haveResult":true,"hasLoadingAll":null,' +
        '"urlQuery":false,"result":[{"haveResult":null,"itemType":2,' +
        `${nulls('azoneId,itemId,userType,picUrl,title,reservePrice,tbCouponUrl,h5Url')},` +
        `${nulls('couponAmount,postFee,volume')},"commissionAmout":5.0,` +
        `${nulls('tbPwd,shopTitle,showRecommend,copyTip')},"searchId":{"x":[1]},` +
        '"recommends":[{"b":2}],"couponPrice":19.9}],"recommends":[{"itemType":null,' +
        `"azoneId":7.0,${nulls('itemId,userType,picUrl,title,reservePrice,tbCouponUrl')},` +
        `${nulls('couponAmount,postFee,volume,commissionAmout,tbPwd,shopTitle,copyTip')},` +
        '"searchId":null,"couponPrice":null}]}}',
    );
    expect(entity?.data?.recommends?.[0]).toBeInstanceOf(CouponModelDataRecommands);
  });
});

describe('random answers', () => {
  // Drawing keys from the field tables makes random objects hit declared members often, at any
  // depth, while 'other' adds an undeclared one. The Set stops shared names from being drawn more
  // often.
  const keys = fc.constantFrom(
    ...new Set(
      [CouponModelEntity, CouponModelData, CouponModelDataResult, CouponModelDataRecommands]
        .flatMap((type) => type.fields.map((field): string => field.key))
        .concat('other'),
    ),
  );
  // NaN and the infinities are left out because encodeJson refuses them. The fixed texts reach the
  // number parsing that random strings would seldom meet.
  const scalar = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonReal(d)),
    fc.constantFrom('1', ' 2 ', '1.5', 'true', ''),
    fc.string(),
  );
  // Building a Map from the pairs drops repeated keys, the last value winning, and the small depth
  // size keeps the recursion short.
  const { value } = fc.letrec<{ value: JsonValue; list: JsonValue[]; object: JsonObject }>(
    (tie) => ({
      value: fc.oneof({ depthSize: 'small' }, scalar, tie('list'), tie('object')),
      list: fc.array(tie('value'), { maxLength: 3 }),
      object: fc
        .array(fc.tuple(keys, tie('value')), { maxLength: 8 })
        .map((entries) => new Map(entries)),
    }),
  );
  // Decoding the written value gives the decoder's own objects, as the pipeline delivers them.
  const answer = value.map((v) => decodeJson(encodeJson(v)));
  const valid = object(
    '{"errCode":0,"errMsg":"m","data":{"haveResult":true,"result":[{"title":"t"}]}}',
  );

  it('convert completely or fail with a conversion error and change nothing', () => {
    fc.assert(
      fc.property(answer, (json) => {
        // Records whether a new instance could be built, so the fill of an existing instance below
        // can be held to the same outcome.
        let rejected = false;
        try {
          expect(JsonConvert.fromJsonAsT(CouponModelEntity, json)).toBeInstanceOf(
            CouponModelEntity,
          );
        } catch (error) {
          expect(error).toBeInstanceOf(JsonConversionError);
          rejected = true;
        }
        // fromJson takes a map, so lists and scalars end here, after the fromJsonAsT check.
        if (!isJsonObject(json)) return;
        const entity = new CouponModelEntity().fromJson(valid);
        const before = entity.toJson();
        try {
          entity.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonConversionError);
          expect(rejected).toBe(true);
          // The starting entity has a nested record and a list, so a partial change deeper down
          // would show as well.
          expect(plain(entity.toJson())).toEqual(plain(before));
          return;
        }
        expect(rejected).toBe(false);
        for (const [key, previous] of before) {
          const sent = json.get(key);
          // A key sent as null counts as missing: for {"errMsg":null} the member must still be
          // "m".
          if (sent === undefined || sent === null) {
            expect(plain(entity.toJson().get(key) ?? null)).toEqual(plain(previous));
          }
        }
      }),
      { numRuns: 500 },
    );
  });
});
