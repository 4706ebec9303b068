import { createHash } from 'node:crypto';

import * as fc from 'fast-check';

import { sha256Hex } from '../sha256';

const reference = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('%j has the published digest', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  // 55, 56 and 64 bytes sit on the padding's edges; Chinese and emoji take several UTF-8 bytes
  it.each([55, 56, 63, 64, 65, 119, 120])('agrees with Node for %i bytes', (n) => {
    expect(sha256Hex('a'.repeat(n))).toBe(reference('a'.repeat(n)));
  });

  it('agrees with Node on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => {
        expect(sha256Hex(text)).toBe(reference(text));
      }),
      { numRuns: 200 },
    );
  });
});
