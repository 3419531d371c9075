// Metro: Expo's defaults, and in the browser build inline requires: a module runs when its code is
// first used rather than when the bundle starts, so the first frame does not wait for modules it
// does not use (about a third of the bundle's start-up time). Android keeps Expo's default, since
// its push background task must be defined when the bundle starts.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
