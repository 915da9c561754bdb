// Each checkout keeps its own Metro cache, so builds in two checkouts (or with two API URLs
// in a row) never read each other's transforms, and `--clear` clears only this one.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: process.env.QIV_METRO_CACHE ?? path.join(__dirname, '.metro-cache') }),
];

// The start-up benchmark's minimal app is built on its own; the app's Metro never crawls it.
const minimalApp = path.join(__dirname, 'scripts', 'minimal_app');
config.resolver.blockList = [
  ...[config.resolver.blockList].flat(),
  new RegExp(`^${minimalApp.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\/]`),
];

// A style sheet is a file that the page links when it needs it (the browser map's, once a map
// screen opens), never a link put into the head of every page.
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];

// The icon sets' glyph maps hold only the names the app uses (scripts/icon_subsets.ts writes
// them and its test keeps them complete), in place of every glyph of the two sets.
const glyphSubsets = {
  MaterialIcons: path.join(__dirname, 'src', 'widgets', 'icon_glyphs', 'material_icons.json'),
  MaterialCommunityIcons: path.join(
    __dirname,
    'src',
    'widgets',
    'icon_glyphs',
    'material_community_icons.json',
  ),
};
const FULL_GLYPH_MAP =
  /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]glyphmaps[\\/](MaterialIcons|MaterialCommunityIcons)\.json$/;
const baseResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (baseResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const glyphs = resolution.type === 'sourceFile' && FULL_GLYPH_MAP.exec(resolution.filePath);
  return glyphs ? { type: 'sourceFile', filePath: glyphSubsets[glyphs[1]] } : resolution;
};

module.exports = require('./scripts/metro_transform')(config);
