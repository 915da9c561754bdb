// Each checkout keeps its own Metro cache, so builds in two checkouts (or with two API URLs
// in a row) never read each other's transforms, and `--clear` clears only this one.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: process.env.QIV_METRO_CACHE ?? path.join(__dirname, '.metro-cache') }),
];

module.exports = config;
