module.exports = function (api) {
  const env = api.env();
  const web = api.caller((caller) => caller?.platform === 'web');
  const plugins = [];
  // Jest runs the modules as CommonJS and has no loader for `import()`: it becomes a require.
  if (env === 'test') plugins.push('@babel/plugin-transform-dynamic-import');
  // The toolkit's index pulls in every component it has; the web build imports each one from
  // its own module, so a start loads only what is used.
  if (env === 'production' && web) {
    plugins.push([
      'react-native-paper/babel',
      { mappings: require.resolve('./scripts/lib/paper-imports.js') },
    ]);
  }
  return { presets: ['babel-preset-expo'], plugins };
};
