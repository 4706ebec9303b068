/*
 * Checks the text that encodeJson writes for each kind of value, the inputs it refuses, and the
 * form realText gives a real. The rule throughout is that a real stays recognisable as one, by a
 * decimal point or an exponent, so that decoding gives the same kind back.
 */
import { decodeJson } from '../decode';
import { encodeJson, realText } from '../encode';
import { JsonReal, type JsonValue } from '../value';

describe('encodeJson', () => {
  // Zero shows the difference in kind: a JsonReal of -0 keeps its sign as -0.0, while a plain -0
  // counts as an integer and is written 0.
  it.each<[string, JsonValue, string]>([
    ['a whole real with one zero decimal', new JsonReal(19), '19.0'],
    ['a negative zero real', new JsonReal(-0), '-0.0'],
    ['a real in its shortest form', new JsonReal(29.9), '29.9'],
    ['a large real in exponent form', new JsonReal(1e21), '1e+21'],
    ['a small real in exponent form', new JsonReal(1.5e-7), '1.5e-7'],
    ['an integer', 19, '19'],
    ['a negative zero integer as zero', -0, '0'],
    ['a plain fraction as the real it is', 1.5, '1.5'],
    ['a 64-bit integer exactly', 2n ** 60n + 1n, '1152921504606846977'],
    ['flags and null', [true, false, null], '[true,false,null]'],
    ['escapes, lone surrogates included', 'a"\\\n\u0001\ud800中', '"a\\"\\\\\\n\\u0001\\ud800中"'],
    [
      'members in map order',
      new Map<string, JsonValue>([
        ['b', 1],
        ['1', new JsonReal(2)],
        ['__proto__', []],
      ]),
      '{"b":1,"1":2.0,"__proto__":[]}',
    ],
  ])('writes %s', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('writes a decoded object back as it came', () => {
    const text = '{"z":[1,2.0,{"9":null,"a":"x"}],"n":-0.5,"big":9223372036854775807}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  // These values break the JsonValue type and need the cast below, or hold numbers that JSON
  // cannot express.
  it.each<[string, unknown, ErrorConstructor]>([
    ['a non-finite real', new JsonReal(Number.NaN), RangeError],
    ['an infinite number', [Number.POSITIVE_INFINITY], RangeError],
    ['undefined in a list', [undefined], TypeError],
    ['a hole in a list', new Array(1), TypeError],
    ['a plain object', { a: 1 }, TypeError],
    ['a map with a number key', new Map([[1, 1]]), TypeError],
  ])('refuses %s', (_name, value, errorClass) => {
    expect(() => encodeJson(value as JsonValue)).toThrow(errorClass);
  });
});

describe('realText', () => {
  // The added ".0" applies to whole values written without an exponent, up to 1e20 here; 1e-7
  // already has an exponent and stays as it is.
  it.each([
    [13, '13.0'],
    [0.35, '0.35'],
    [-2.5, '-2.5'],
    [1e20, '100000000000000000000.0'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
  ])('writes %p as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
