/*
 * Checks that an object decoded from JSON text keeps the contract of a built-in Map. Random sets,
 * deletes and clears run on both a decoded object and a model Map, and the two must then agree on
 * order, size and lookups. A second, fixed case covers forEach and the insert-on-demand methods.
 */
import * as fc from 'fast-check';

import { decodeJson } from '../decode';
import { isJsonObject, JsonReal, type JsonObject } from '../value';

function decodedObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

/**
 * The few keys make overwrites, deletes of present members and re-insertions frequent. A plain
 * object used as storage would move '1' to the front and mishandle '__proto__'.
 */
const op = fc.oneof(
  fc.record({
    set: fc.constantFrom('a', 'b', 'c', 'd', '1', '__proto__'),
    value: fc.oneof(
      fc.integer(),
      fc.double({ noNaN: true }).map((d) => new JsonReal(d)),
    ),
  }),
  fc.record({ delete: fc.constantFrom('a', 'b', 'c', 'd', '1') }),
  fc.constant({ clear: true }),
);

describe('a decoded object', () => {
  it('behaves as a Map under any sequence of changes', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 12 }), (ops) => {
        // Short decimals sit in place, so changes must keep their marks with their members.
        const ours = decodedObject('{"b":1.5,"a":2,"c":-0.25}');
        // Same order as the text, since the checks below compare order too: deleting 'b' and
        // setting it again must give a, c, b.
        const model = new Map<string, unknown>([
          ['b', new JsonReal(1.5)],
          ['a', 2],
          ['c', new JsonReal(-0.25)],
        ]);
        for (const change of ops) {
          if ('set' in change) {
            ours.set(change.set, change.value);
            model.set(change.set, change.value);
          } else if ('delete' in change) {
            expect(ours.delete(change.delete)).toBe(model.delete(change.delete));
          } else {
            ours.clear();
            model.clear();
          }
        }
        expect([...ours]).toEqual([...model]);
        expect([...ours.keys()]).toEqual([...model.keys()]);
        expect([...ours.values()]).toEqual([...model.values()]);
        expect(ours.size).toBe(model.size);
        // Keys that are absent by now are probed too, and must give false and undefined.
        for (const key of ['a', 'b', 'c', 'd', '1', '__proto__']) {
          expect([ours.has(key), ours.get(key)]).toEqual([model.has(key), model.get(key)]);
        }
      }),
    );
  });

  it('passes itself to forEach and inserts on demand', () => {
    const obj = decodedObject('{"x":1}');
    const seen: unknown[] = [];
    obj.forEach((value, key, map) => seen.push(key, value, map === obj));
    expect(seen).toEqual(['x', 1, true]);
    // The key exists, so 9 is dropped.
    expect(obj.getOrInsert('x', 9)).toBe(1);
    expect(obj.getOrInsertComputed('y', (key) => key)).toBe('y');
    expect([...obj.keys()]).toEqual(['x', 'y']);
  });
});
