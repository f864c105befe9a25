// Expo's Metro settings, with one change for the web: each module is evaluated when something first uses
// one of its exports instead of when a module importing it is, so the first screen runs only the code it
// draws with. Every folder's index re-exports all of it, and without this the whole app's module graph ran
// before the first frame. Phones keep Expo's default.
const { getDefaultConfig } = require('expo/metro-config');

const { withPatternFiles } = require('./scripts/fold-metro');

const config = withPatternFiles(getDefaultConfig(__dirname));

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
