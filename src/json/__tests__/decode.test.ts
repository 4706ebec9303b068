/*
 * Tests the decoder with fixed tables for values, error positions, number kinds, key order and
 * nesting, and then against JSON.parse on generated texts. The tables compare through plain, which
 * makes reals, 64-bit integers and member order visible. Many texts hold several objects with the
 * same keys, because a later object is matched against the layout of the one before it and must
 * give the same result as a first reading. The comparison with JSON.parse allows for the intended
 * differences in number kinds and number range.
 */
import * as fc from 'fast-check';

import { decodeJson, JsonSyntaxError } from '../decode';
import { encodeJson } from '../encode';
import { plain, type Plain } from '../testHelpers';
import { isJsonObject, JsonReal, type JsonValue } from '../value';

/**
 * Returns the error so that a test can check both position and message. If the text is accepted,
 * the plain Error below fails the test and shows the text.
 */
function syntaxError(text: string): JsonSyntaxError {
  try {
    decodeJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return error;
    throw error;
  }
  throw new Error(`accepted ${JSON.stringify(text)}`);
}

describe('decodeJson', () => {
  it.each([
    ['0', 0],
    ['-1', -1],
    ['1.5', { real: 1.5 }],
    ['1E+2', { real: 100 }],
    ['" a "', ' a '],
    ['""', ''],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u00e9\\u4E2D"', 'é中'],
    ['"\\ud83d\\ude00"', '😀'],
    // Lone surrogates are kept as code units, as JSON.parse keeps them.
    ['"\\ud800x"', '\ud800x'],
    ['"中文\u2028"', '中文\u2028'],
    [' \t\n\r true \n', true],
    ['false', false],
    ['null', null],
    ['[]', []],
    ['{}', { entries: [] }],
    ['[1,[2,{"a":[]}]]', [1, [2, { entries: [['a', []]] }]]],
  ])('accepts %s', (text, expected) => {
    expect(plain(decodeJson(text))).toEqual(expected);
  });

  // Positions count from zero and name the offending character, or the text length when input ends
  // too early: '1.' fails at 2. A number with a leading zero is reported at that zero, so '-01'
  // gives 1, and one out of range at its start. A bad unicode escape is reported at the first
  // character that is not a hex digit.
  it.each([
    ['', 0, 'Unexpected end of input'],
    ['   ', 3, 'Unexpected end of input'],
    ['[1,]', 3, 'Unexpected character "]"'],
    ['{"a":1,}', 7, 'Unexpected character "}"'],
    ['01', 0, 'Leading zero in number'],
    ['-01', 1, 'Leading zero in number'],
    ['1.', 2, 'Unexpected end of input'],
    ['.5', 0, 'Unexpected character "."'],
    ['1e', 2, 'Unexpected end of input'],
    ['1e+', 3, 'Unexpected end of input'],
    ['+1', 0, 'Unexpected character "+"'],
    ['-', 1, 'Unexpected end of input'],
    ['[-x]', 2, 'Unexpected character "x"'],
    ['NaN', 0, 'Unexpected character "N"'],
    ['-Infinity', 1, 'Unexpected character "I"'],
    ["'a'", 0, 'Unexpected character "\'"'],
    ['"abc', 4, 'Unterminated string'],
    ['"\\x"', 2, 'Bad escape'],
    ['"\\u12"', 5, 'Bad unicode escape'],
    ['"\\u12G4"', 5, 'Bad unicode escape'],
    ['"a\nb"', 2, 'Control character in string'],
    ['"\t"', 1, 'Control character in string'],
    ['"\u0000"', 1, 'Control character in string'],
    ['[1 2]', 3, 'Unexpected character "2"'],
    ['{"a" 1}', 5, 'Unexpected character "1"'],
    ['{a:1}', 1, 'Unexpected character "a"'],
    ['{"a":1}}', 7, 'Unexpected character "}"'],
    ['1 2', 2, 'Unexpected character "2"'],
    ['tru', 3, 'Unexpected end of input'],
    ['nulL', 3, 'Unexpected character "L"'],
    ['True', 0, 'Unexpected character "T"'],
    ['\u00a01', 0, 'Unexpected character "\u00a0"'],
    ['\ufeff1', 0, 'Unexpected character "\ufeff"'],
    ['/* */ 1', 0, 'Unexpected character "/"'],
    ['[1e400]', 1, 'Number out of range'],
    // The same errors where the key is matched against the previous object's layout.
    ['[{"a":1},{"a" 1}]', 14, 'Unexpected character "1"'],
    ['[{"a":1},{"a":1,}]', 16, 'Unexpected character "}"'],
    // A key that text must escape is never matched in place, where its raw form would pass.
    ['[{"a\\"b":1},{"a"b":2}]', 16, 'Unexpected character "b"'],
  ])('rejects %j at %i', (text, position, message) => {
    const error = syntaxError(text);
    expect(error.position).toBe(position);
    expect(error.message).toBe(`${message} at position ${position}`);
  });

  // An integer token is a plain number up to 9007199254740991, a bigint from there to the signed
  // 64-bit bounds, and a real beyond them. Only a real keeps a negative zero. Underflow to 0 is
  // accepted, whereas 1e400 is an error.
  it.each([
    ['5', 5],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', { bigint: '9007199254740992' }],
    ['9223372036854775807', { bigint: '9223372036854775807' }],
    ['-9223372036854775808', { bigint: '-9223372036854775808' }],
    // Outside 64 bits an integer token is a real, as is any token with a fraction or exponent.
    ['9223372036854775808', { real: 9223372036854775808 }],
    ['123456789012345678901234', { real: 1.2345678901234568e23 }],
    ['5.0', { real: 5 }],
    ['5e0', { real: 5 }],
    ['-0.0', { real: -0 }],
    ['0.1', { real: 0.1 }],
    ['1e-400', { real: 0 }],
  ])('reads the number %s by its token', (text, expected) => {
    expect(plain(decodeJson(text))).toEqual(expected);
  });

  it('keeps member order, integer-like keys and __proto__ included', () => {
    // A plain object would list the keys "1" and "2" first, and assigning "__proto__" could change
    // its prototype. The decoded form must treat them as ordinary keys in written order.
    const value = decodeJson('{"b":1,"2":2,"1":3,"__proto__":{"polluted":true},"a":4}');
    expect(plain(value)).toEqual({
      entries: [
        ['b', 1],
        ['2', 2],
        ['1', 3],
        ['__proto__', { entries: [['polluted', true]] }],
        ['a', 4],
      ],
    });
    // Checks that the nested member did not end up on the prototype shared by ordinary objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['a layout', 3],
    ['a wide object', 100],
  ])('lets a repeated key in %s keep its place and take the last value', (_name, width) => {
    const keys = Array.from({ length: width }, (_, i) => `k${i}`);
    // The repeated k1 comes last in the text but must stay second in the key order. With width 3
    // the keys remain k0, k1, k2, and k1 changes from 1 to "last".
    const text = `{${keys.map((k, i) => `"${k}":${i}`).join(',')},"k1":"last"}`;
    const value = decodeJson(text);
    expect(isJsonObject(value) && [...value.keys()]).toEqual(keys);
    expect(isJsonObject(value) && value.get('k1')).toBe('last');
  });

  it('nests to 512 levels and no deeper', () => {
    expect(() => decodeJson(`${'['.repeat(512)}${']'.repeat(512)}`)).not.toThrow();
    // Brackets are counted from position 0, so the 513th, the first one too deep, stands at 512.
    expect(syntaxError(`${'['.repeat(513)}${']'.repeat(513)}`).message).toBe(
      'Nesting deeper than 512 at position 512',
    );
  });

  it('gives objects of one layout independent members', () => {
    const list = decodeJson('[{"a":1,"b":2},{"a":3,"b":4}]') as JsonValue[];
    // The empty map is there for the compiler. If it were ever used, the edits would miss the list
    // and the comparison below would fail.
    const [first, second] = list.map((o) => (isJsonObject(o) ? o : new Map()));
    // Both objects have the same keys, so a shared key structure would let the delete and the
    // added c show up in the second one.
    first?.set('c', 5).delete('a');
    second?.set('b', 40);
    expect(list.map(plain)).toEqual([
      {
        entries: [
          ['b', 2],
          ['c', 5],
        ],
      },
      {
        entries: [
          ['a', 3],
          ['b', 40],
        ],
      },
    ]);
  });
});

/** Checks a decoded value against JSON.parse of the same text, number kinds included. */
function expectAgreement(ours: JsonValue, theirs: unknown): void {
  if (typeof theirs === 'number') {
    // Works out the number's token again from its value. This holds because the texts come from
    // JSON.stringify, which writes the same shortest form; a hand-written 5.0 would come back as 5
    // and be judged an integer.
    const token = JSON.stringify(theirs);
    if (!/^-?\d+$/.test(token)) {
      expect(ours).toEqual(new JsonReal(theirs));
    } else if (Number.isSafeInteger(theirs)) {
      // Adding 0 turns -0 into 0, as the decoder does for integer tokens.
      expect(ours).toBe(theirs + 0);
    } else if (BigInt.asIntN(64, BigInt(token)) === BigInt(token)) {
      // Uses the digits of the token and not the double: 2 ** 60 is written as
      // 1152921504606847000, while BigInt(2 ** 60) would end in 6976.
      expect(ours).toBe(BigInt(token));
    } else {
      expect(ours).toEqual(new JsonReal(theirs));
    }
  } else if (Array.isArray(theirs)) {
    expect(Array.isArray(ours) && ours.length).toBe(theirs.length);
    theirs.forEach((element, i) => expectAgreement((ours as JsonValue[])[i] as JsonValue, element));
  } else if (theirs !== null && typeof theirs === 'object') {
    if (!isJsonObject(ours)) throw new Error('expected an object');
    const record = theirs as Record<string, unknown>;
    // Sorted, because JSON.parse moves integer-like keys to the front. Written order has its own
    // test.
    expect([...ours.keys()].sort()).toEqual(Object.keys(record).sort());
    ours.forEach((member, key) => expectAgreement(member, record[key]));
  } else {
    expect(ours).toBe(theirs);
  }
}

/**
 * JSON.parse turns 1e400 into Infinity where decodeJson reports an error, so such texts have to be
 * found at any depth.
 */
function containsNonFinite(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (value !== null && typeof value === 'object')
    return Object.values(value).some(containsNonFinite);
  return false;
}

/**
 * Any thrown error counts as a rejection, whatever its class or message.
 */
function accepts(parse: (text: string) => unknown, text: string): boolean {
  try {
    parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('decodeJson against JSON.parse', () => {
  // The indents add newlines, spaces and tabs between tokens, so whitespace handling is covered
  // too.
  const jsonText = fc
    .tuple(fc.jsonValue({ maxDepth: 4 }), fc.constantFrom(undefined, 1, '\t'))
    .map(([value, indent]) => JSON.stringify(value, null, indent));

  it('decodes structure, values and number kinds alike', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        expectAgreement(decodeJson(text), JSON.parse(text));
      }),
    );
  });

  it('reads back what encodeJson writes, kinds and order unchanged', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const decoded = decodeJson(text);
        const written = encodeJson(decoded);
        expect(plain(decodeJson(written))).toEqual(plain(decoded));
        // The second check uses JSON.parse as an outside measure, since a mistake shared by both
        // decodings would pass the first.
        expectAgreement(decodeJson(written), JSON.parse(text));
      }),
    );
  });

  // The second object of each text meets the layout the first one left, matched in place.
  it.each([
    ['space around colons and commas', '[{"a":1,"b":2},{ "a" :1 ,"b"\n:\t2 } ]'],
    ['a key the layout key starts with', '[{"ab":1},{"a":2}]'],
    ['a key that starts with the layout key', '[{"a":1},{"ab":2}]'],
    ['an escaped spelling of the layout key', '[{"a":1},{"\\u0061":2}]'],
  ])('reads repeated layouts with %s in order', (_case, text) => {
    // Brings the JSON.parse result into the form that plain gives. Numbers pass unchanged, which
    // suits these rows: they hold small integers and no integer-like keys, so Object.entries keeps
    // written order.
    const ordered = (value: unknown): Plain =>
      Array.isArray(value)
        ? value.map(ordered)
        : value !== null && typeof value === 'object'
          ? { entries: Object.entries(value).map(([k, v]): [string, Plain] => [k, ordered(v)]) }
          : (value as Plain);
    expect(plain(decodeJson(text))).toEqual(ordered(JSON.parse(text)));
  });

  it('keeps members in written order', () => {
    // Keys must be unique, since a repeated one would keep its first place with its last value and
    // the result would differ from the list. Up to 80 members covers narrow and wide objects.
    const entries = fc.uniqueArray(fc.tuple(fc.string(), fc.integer()), {
      selector: ([key]) => key,
      maxLength: 80,
    });
    fc.assert(
      fc.property(entries, (members) => {
        const text = `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
        expect(plain(decodeJson(text))).toEqual({ entries: members });
      }),
    );
  });

  it('accepts and rejects edited texts as JSON.parse does', () => {
    // The inserted characters are JSON punctuation, digits, whitespace, a control character and
    // the letters of true, false and null, so many edited texts stay close to valid JSON.
    const edit = fc.record({
      at: fc.nat(),
      remove: fc.integer({ min: 0, max: 2 }),
      insert: fc.string({
        unit: fc.constantFrom(...'{}[],:"\\ \t\n\u0001019.eE+-trufalsn'.split('')),
      }),
    });
    fc.assert(
      fc.property(jsonText, fc.array(edit, { minLength: 1, maxLength: 3 }), (base, edits) => {
        let text = base;
        for (const { at, remove, insert } of edits) {
          // The modulus is length + 1 so that an edit can also land at the very end: a text of 4
          // characters allows positions 0 to 4.
          const p = at % (text.length + 1);
          text = text.slice(0, p) + insert + text.slice(p + remove);
        }
        let expected = accepts(JSON.parse, text);
        // A number that overflows is the one case where JSON.parse accepts a text that must be
        // rejected here.
        if (expected && containsNonFinite(JSON.parse(text))) expected = false;
        expect(accepts(decodeJson, text)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
