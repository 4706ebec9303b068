const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { withVectorPictures } = require('../../build/vectorPictures');

const config = getDefaultConfig(__dirname);

// Built as the app is: its requests run ahead of the entry, from the first start script.
const runBeforeMain = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entryFilePath) => [
  ...runBeforeMain(entryFilePath),
  path.join(__dirname, 'requests.ts'),
];

// and its icons drawn from a vector source are that source, inlined, as the app's are
module.exports = withVectorPictures(config);
