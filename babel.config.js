module.exports = function (api) {
  const env = api.env();
  const plugins = [];
  // Jest runs the modules as CommonJS and has no loader for `import()`: it becomes a require.
  if (env === 'test') plugins.push('@babel/plugin-transform-dynamic-import');
  return { presets: ['babel-preset-expo'], plugins };
};
