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

// Scripts for the web carry their text as UTF-8 rather than escaped (see the worker).
config.transformerPath = require.resolve('./scripts/lib/transform-worker.js');

// The web export draws its icons from a font of only the glyphs the app uses, and looks their
// names up in a map of only those glyphs, both written by the export beforehand (the whole font
// is 1.3 MB, fetched at the first paint; the whole map is 180 KiB of the first script). Phones
// keep the whole set, read from the app package.
const webIconFont = process.env.WEB_ICON_FONT;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    webIconFont &&
    platform === 'web' &&
    context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)
  ) {
    if (moduleName.endsWith('/Fonts/MaterialCommunityIcons.ttf')) {
      return { type: 'assetFiles', filePaths: [webIconFont] };
    }
    if (moduleName.endsWith('/glyphmaps/MaterialCommunityIcons.json')) {
      return { type: 'sourceFile', filePath: webIconFont.replace(/\.ttf$/, '.json') };
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
