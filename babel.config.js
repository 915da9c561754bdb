module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from the toolkit's index become imports of each component's own module, so a
    // chunk holds only the components it uses.
    plugins: ['react-native-paper/babel'],
  };
};
