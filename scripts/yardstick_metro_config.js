// Metro settings for the benchmarks' minimal apps: they resolve from the repository's
// node_modules as it stands (Metro looks up the folders), each with a Metro cache of its own so
// its transforms never mix with the app's, and with the app's transform settings.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

module.exports = function yardstickMetroConfig(projectDir) {
  const config = getDefaultConfig(projectDir);
  config.cacheStores = [new FileStore({ root: path.join(projectDir, '.metro-cache') })];
  return require('./metro_transform')(config);
};
