// Resolves from the repository's node_modules as it stands (Metro looks up the folders), with a
// Metro cache of its own so its transforms never mix with the app's.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];

module.exports = config;
