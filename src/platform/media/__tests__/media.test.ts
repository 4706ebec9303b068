import * as fc from 'fast-check';

import { base64ToBytes, bytesToBase64 } from '../base64';
import { photoPermissionOf } from '../permission';
import { pictureType } from '../pictureType';

describe('base64', () => {
  it.each`
    bytes                    | text
    ${[]}                    | ${''}
    ${[0x66]}                | ${'Zg=='}
    ${[0x66, 0x6f]}          | ${'Zm8='}
    ${[0x66, 0x6f, 0x6f]}    | ${'Zm9v'}
    ${[0xfb, 0xff, 0xbf]}    | ${'+/+/'}
    ${[0x00, 0x00, 0x00, 0]} | ${'AAAAAA=='}
  `('$bytes → "$text"', ({ bytes, text }) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  });

  it('matches the standard encoding for any bytes, on one line', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 3000 }), (bytes) => {
        expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
  });

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 3000 }), (bytes) => {
        expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
      }),
    );
  });

  it.each(['Zm9v!', 'Z', 'Zm 9v', 'Zm9v\n'])('reads %p as no base64', (text) => {
    expect(base64ToBytes(text)).toBeNull();
  });
});

describe('picture type', () => {
  const text = (s: string) => new TextEncoder().encode(s);
  it.each`
    name           | bytes                                                                  | mime
    ${'PNG'}       | ${new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])} | ${'image/png'}
    ${'JPEG'}      | ${new Uint8Array([0xff, 0xd8, 0xff, 0xe0])}                            | ${'image/jpeg'}
    ${'GIF'}       | ${text('GIF89a')}                                                      | ${'image/gif'}
    ${'WebP'}      | ${text('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ')}                        | ${'image/webp'}
    ${'SVG'}       | ${text('  <svg xmlns="http://www.w3.org/2000/svg"/>')}                 | ${'image/svg+xml'}
    ${'XML SVG'}   | ${text('<?xml version="1.0"?><svg/>')}                                 | ${'image/svg+xml'}
    ${'HTML'}      | ${text('<!doctype html><p>nope')}                                      | ${null}
    ${'short PNG'} | ${new Uint8Array([0x89, 0x50])}                                        | ${null}
    ${'empty'}     | ${new Uint8Array([])}                                                  | ${null}
  `('$name → $mime', ({ bytes, mime }) => {
    expect(pictureType(bytes)?.mime ?? null).toBe(mime);
  });
});

describe('photo permission', () => {
  it.each`
    status            | canAskAgain | permission
    ${'granted'}      | ${true}     | ${'granted'}
    ${'denied'}       | ${true}     | ${'denied'}
    ${'denied'}       | ${false}    | ${'permanentlyDenied'}
    ${'undetermined'} | ${true}     | ${'undetermined'}
  `('$status, can ask again $canAskAgain → $permission', ({ status, canAskAgain, permission }) => {
    expect(photoPermissionOf({ status, canAskAgain })).toBe(permission);
  });
});
