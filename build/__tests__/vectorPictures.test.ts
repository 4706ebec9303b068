import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pictureModule, vectorSourceOf, withVectorPictures } from '../vectorPictures';

/** A project of two rasterized pictures: one with a small source, one with a large one. */
function fixture() {
  const root = mkdtempSync(path.join(os.tmpdir(), 'vector-pictures-'));
  const folders = { pictures: path.join(root, 'images'), sources: path.join(root, 'images-src') };
  mkdirSync(path.join(folders.sources, 'menu'), { recursive: true });
  writeFileSync(path.join(folders.sources, 'menu', 'tb.svg'), '<svg/>');
  writeFileSync(path.join(folders.sources, 'poster.svg'), `<svg>${' '.repeat(5000)}</svg>`);
  return { root, folders };
}

describe('the vector source of a picture', () => {
  const { root, folders } = fixture();
  const tb = path.join(folders.sources, 'menu', 'tb.svg');
  it.each([
    ['the picture at 1x', 'images/menu/tb.png', tb],
    ['the picture at 2x', 'images/menu/tb@2x.png', tb],
    ['the picture at 1.5x', 'images/menu/tb@1.5x.png', tb],
    ['a picture without a source', 'images/menu/jd.png', undefined],
    ['a picture whose source is too large to inline', 'images/poster.png', undefined],
    ['another kind of picture', 'images/menu/tb.jpg', undefined],
    ["a picture outside the app's own", 'node_modules/lib/images/menu/tb.png', undefined],
  ])('%s', (_, picture, source) => {
    expect(vectorSourceOf(path.join(root, picture), folders)).toBe(source);
  });
});

describe("a vector source's module", () => {
  it('exports a data address that reads back as the source, byte for byte', () => {
    const svg = '<svg fill="url(#a)"><text>50% 返利 & more</text></svg>\n';
    const exports: { value?: unknown } = {};
    new Function('module', pictureModule(svg))({
      set exports(value: unknown) {
        exports.value = value;
      },
    });
    const address = String(exports.value);
    expect(address.startsWith('data:image/svg+xml,')).toBe(true);
    // no character that would end a CSS url("…") or an attribute early
    expect(address).not.toMatch(/["'\s#]/);
    expect(decodeURIComponent(address.slice('data:image/svg+xml,'.length))).toBe(svg);
  });
});

describe("the bundler's settings", () => {
  const picture = path.resolve(__dirname, '../../assets/images/menu_icons/tb.png');
  const source = path.resolve(__dirname, '../../assets/images-src/menu_icons/tb.svg');
  const asset = { type: 'assetFiles', filePaths: [picture] };

  function settings(resolved: object) {
    const config = {
      resolver: {
        assetExts: ['png', 'svg', 'jpg'],
        resolveRequest: jest.fn(() => resolved),
      },
      transformer: { babelTransformerPath: 'upstream' },
      watcher: { additionalExts: ['cjs'] },
    };
    const upstream = config.resolver.resolveRequest;
    withVectorPictures(config);
    const resolve = config.resolver.resolveRequest as unknown as (
      context: object,
      name: string,
      platform: string,
    ) => unknown;
    return { config, upstream, resolve };
  }

  const elsewhere = { type: 'assetFiles', filePaths: ['/elsewhere/tb.png'] };
  const code = { type: 'sourceFile', filePath: '/x/index.ts' };
  it.each([
    [
      'web',
      "a picture of the app's with a source",
      asset,
      { type: 'sourceFile', filePath: source },
    ],
    ['android', 'the same picture', asset, asset],
    ['ios', 'the same picture', asset, asset],
    ['web', 'a module', code, code],
    ['web', "a picture not of the app's", elsewhere, elsewhere],
  ])(
    'on %s, %s resolves as the bundler had it, or as its source',
    (platform, _, resolved, expected) => {
      const { upstream, resolve } = settings(resolved);
      expect(resolve({}, './tb.png', platform)).toEqual(expected);
      expect(upstream).toHaveBeenCalledWith({}, './tb.png', platform);
    },
  );

  it('read vector sources as modules, through this transformer, and still watch them', () => {
    const { config } = settings(asset);
    expect(config.resolver.assetExts).toEqual(['png', 'jpg']);
    expect(config.watcher.additionalExts).toEqual(['cjs', 'svg']);
    expect(config.transformer.babelTransformerPath).toBe(require.resolve('../vectorPictures'));
  });
});
