import { qrPictureSource } from '../qrPicture';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('QR picture', () => {
  it.each([
    [
      'PNG',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]),
      'data:image/png;base64,iVBORw0KGgoB',
    ],
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'data:image/jpeg;base64,/9j/4A=='],
    ['SVG', bytes('<svg/>'), 'data:image/svg+xml;base64,PHN2Zy8+'],
    [
      'SVG with a declaration',
      bytes('<?xml version="1.0"?><svg/>'),
      expect.stringMatching(/^data:image\/svg\+xml;base64,/),
    ],
    ['XML that is no SVG', bytes('<?xml version="1.0"?><html/>'), null],
    ['a PNG cut short', new Uint8Array([0x89, 0x50, 0x4e]), null],
    ['nothing', new Uint8Array(), null],
  ])('%s', (_name, input, uri) => {
    expect(qrPictureSource(input)?.uri ?? null).toEqual(uri);
  });

  it('keeps every byte of a large picture', () => {
    const large = new Uint8Array(100_000).map((_, i) => i % 251);
    large.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const uri = qrPictureSource(large)!.uri!;
    const decoded = atob(uri.slice(uri.indexOf(',') + 1));
    expect(decoded.length).toBe(large.length);
    expect(decoded.charCodeAt(99_999)).toBe(large[99_999]);
  });
});
