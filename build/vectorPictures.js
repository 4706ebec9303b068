/*
 * On the web, a picture of the app's own that is drawn from a small vector source
 * (assets/images-src/<name>.svg, which scripts/render-images.ts rasterizes into
 * assets/images/<name>.png for the phones) is that source itself, inlined in the script that shows
 * it as a data address. The home page's icons then come with its script, with no request each
 * (ten pictures at once waited a round for a connection on a phone's line), and stay sharp at
 * any screen density. The phones keep the rasterized pictures.
 *
 * Used from the bundler's settings (metro.config.js and the bench floor's), which also name this
 * file as their transformer: a resolved vector source is a module whose text is its address.
 */
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const FOLDERS = {
  pictures: path.join(ROOT, 'assets/images'),
  sources: path.join(ROOT, 'assets/images-src'),
};
/** A larger source costs the script more than its request would. */
const MAX_INLINE_BYTES = 4096;
const UPSTREAM = '@expo/metro-config/build/babel-transformer';

/**
 * The vector source of a rasterized picture of the app's, when it has one small enough to inline.
 * @param {string} picture a file of assets/images, of any density
 * @param {{ pictures: string, sources: string }} [folders] the rasterized pictures and their sources
 * @returns {string | undefined}
 */
function vectorSourceOf(picture, folders = FOLDERS) {
  const relative = path.relative(folders.pictures, picture);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const match = /^(.*?)(@\d+(\.\d+)?x)?\.png$/.exec(relative);
  if (!match) return undefined;
  const source = path.join(folders.sources, `${match[1]}.svg`);
  try {
    return fs.statSync(source).size <= MAX_INLINE_BYTES ? source : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A module exporting the picture's data address, as the bundler's source for it.
 * @param {string} svg
 */
function pictureModule(svg) {
  const address = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  return `module.exports = ${JSON.stringify(address)};\n`;
}

/**
 * The bundler's settings with the web's pictures resolved to their vector sources.
 * @template {{ resolver: any, transformer: any, watcher: any }} C
 * @param {C} config Metro's settings, changed in place
 * @returns {C}
 */
function withVectorPictures(config) {
  // a vector source is then read as a module: nothing requires one as a file to serve; still
  // watched, so that the bundler can read and hash it
  config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
  config.watcher.additionalExts = [...config.watcher.additionalExts, 'svg'];
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || resolved.type !== 'assetFiles') return resolved;
    const source = resolved.filePaths[0] && vectorSourceOf(resolved.filePaths[0]);
    return source ? { type: 'sourceFile', filePath: source } : resolved;
  };
  config.transformer.babelTransformerPath = __filename;
  return config;
}

/** The bundler's transformer: vector sources become their module, the rest goes on as before. */
function transform(args) {
  const upstream = require(UPSTREAM);
  if (!args.filename.endsWith('.svg')) return upstream.transform(args);
  return upstream.transform({ ...args, src: pictureModule(args.src) });
}

function getCacheKey(options) {
  return require(UPSTREAM).getCacheKey(options);
}

module.exports = { vectorSourceOf, pictureModule, withVectorPictures, transform, getCacheKey };
