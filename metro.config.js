const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web every module would otherwise run its imports' modules as it loads, so a start ran
// the code of pages it does not show; inline requires run a module when its binding is first
// used. The phone bundles keep the default: Hermes loads its bytecode lazily already.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

// The web export draws its icons from a font of only the glyphs the app uses, written by the
// export beforehand (the whole set is 1.3 MB, fetched at the first paint). Phones keep the whole
// font, read from the app package.
const webIconFont = process.env.WEB_ICON_FONT;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    webIconFont &&
    platform === 'web' &&
    moduleName.endsWith('/Fonts/MaterialCommunityIcons.ttf') &&
    context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)
  ) {
    return { type: 'assetFiles', filePaths: [webIconFont] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
