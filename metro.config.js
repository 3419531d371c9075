// Metro: Expo's defaults, with a cache kept apart per app config, and two changes for the browser build's start.
// - The web build carries the public app config, the site base URL with it, written into the code by
//   Babel; Metro's cache key knows nothing of it, so a build for one demo server would otherwise reuse
//   code transformed for another (a dev server after an npm start on another port, or after the tests).
//   The config's hash goes into every cache key: each config has its own entries.
// - Inline requires: a module runs when its code is first used rather than when the bundle starts, so
//   the first frame does not wait for modules it does not use. Android keeps Expo's default, since
//   its push background task must be defined when the bundle starts.
// - The exported first chunk opens with V8's compile hint and starts the app in a microtask after its
//   code (scripts/firstChunk.cjs says why).
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { finishFirstChunk } = require('./scripts/firstChunk.cjs');

const config = getDefaultConfig(__dirname);

const publicConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(JSON.stringify(publicConfig)).digest('hex').slice(0, 16)}`;

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  // Only the exported web build (a list of files) is changed; the development server's bundle stays.
  if (graph.transformOptions.platform !== 'web' || typeof output !== 'object' || !Array.isArray(output?.artifacts)) return output;
  for (const artifact of output.artifacts) {
    if (artifact.type !== 'js' || artifact.metadata.isAsync) continue;
    const map = output.artifacts.find((a) => a.type === 'map' && a.filename === `${artifact.filename}.map`);
    const finished = finishFirstChunk(artifact.source, map ? map.source : null);
    artifact.source = finished.code;
    if (map) map.source = finished.map;
  }
  return output;
}, expoSerializer);

module.exports = config;
