// The app's Metro transform settings, shared with the benchmarks' minimal apps so that they are
// built the same way: a module runs when one of its bindings is first used, not when the file
// importing it runs, so start-up evaluates only what the first screen touches.
module.exports = function withInlineRequires(config) {
  const baseTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await baseTransformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
  return config;
};
