const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { withVectorPictures } = require('./build/vectorPictures');

const config = getDefaultConfig(__dirname);

// On web the app's vector shapes are plain browser SVG (see src/platform/svg/svg.web.tsx).
const svgForWeb = path.join(__dirname, 'src/platform/svg/svg.web.tsx');
// On web pictures are the browser's own <img> (see src/platform/image/expoImage.web.tsx).
const imageForWeb = path.join(__dirname, 'src/platform/image/expoImage.web.tsx');
// The browser tests' hook is built only into their own export (WEB_TEST_HOOKS=1).
const testHooks = path.join(__dirname, 'src/shell/e2eHooks/index.web.ts');
const noTestHooks = path.join(__dirname, 'src/shell/e2eHooks/index.ts');
const withTestHooks = process.env.WEB_TEST_HOOKS === '1';
// The chart library draws with the real react-native-svg, whose web build comes with it alone.
const realSvgUsers = ['react-native-gifted-charts', 'gifted-charts-core', 'react-native-svg'].map(
  (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`,
);
const drawsWithRealSvg = (origin) => realSvgUsers.some((dir) => origin.includes(dir));
// On web Animated's own lists are fetched when first drawn (see src/platform/animatedLists/);
// their own module, asked for from there, is the library's.
const animatedModule =
  /[/\\]react-native-web[/\\]dist[/\\]vendor[/\\]react-native[/\\]Animated[/\\]Animated\.js$/;
const animatedListsForWeb = new Map([
  [
    './components/AnimatedFlatList',
    path.join(__dirname, 'src/platform/animatedLists/AnimatedFlatList.web.tsx'),
  ],
  [
    './components/AnimatedSectionList',
    path.join(__dirname, 'src/platform/animatedLists/AnimatedSectionList.web.tsx'),
  ],
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-svg' &&
    !drawsWithRealSvg(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: svgForWeb };
  }
  if (platform === 'web' && moduleName === 'expo-image') {
    return { type: 'sourceFile', filePath: imageForWeb };
  }
  const list = animatedListsForWeb.get(moduleName);
  if (platform === 'web' && list && animatedModule.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: list };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (!withTestHooks && resolved.type === 'sourceFile' && resolved.filePath === testHooks) {
    return { type: 'sourceFile', filePath: noTestHooks };
  }
  return resolved;
};

// Run before the entry, as its first import also does: the web export's cut then runs it from a
// small first script (build/compileHint.ts), so the home page's requests leave while the rest of
// the app still streams in.
const earlyRequests = path.join(__dirname, 'src/shell/startup/earlyRequests.ts');
const runBeforeMain = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entryFilePath) => [
  ...runBeforeMain(entryFilePath),
  earlyRequests,
];

// Modules run when first used rather than all at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// On web the app's icons drawn from a vector source are that source, inlined (build/vectorPictures.js).
module.exports = withVectorPictures(config);
