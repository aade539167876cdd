// The bundler's own transformer, with one change for the web: the minifier writes text as UTF-8
// instead of escaping every character outside ASCII. The page and its scripts are served as UTF-8,
// and an escape takes six bytes where an Urdu letter takes two. Phones keep the escapes.
const worker = require('@expo/metro-config/build/transform-worker/transform-worker');

function forPlatform(config, platform) {
  if (platform !== 'web') return config;
  const minifierConfig = config.minifierConfig ?? {};
  return {
    ...config,
    minifierConfig: {
      ...minifierConfig,
      output: { ...minifierConfig.output, ascii_only: false },
    },
  };
}

module.exports = {
  ...worker,
  transform(config, projectRoot, filename, data, options) {
    return worker.transform(
      forPlatform(config, options.platform),
      projectRoot,
      filename,
      data,
      options,
    );
  },
};
