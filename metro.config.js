// Expo's Metro setup, plus the compile hint at the top of the browser bundle, and the build
// settings in the cache key.
const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHint } = require('./scripts/compile_hint');
const { settingsCacheKey } = require('./src/config/settings_source');

const config = getDefaultConfig(__dirname);
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  withCompileHint(preModules, graph);
  return expoSerializer(entryPoint, preModules, graph, options);
};

// The app config (with the settings) is inlined into transformed modules, and Metro's transform
// cache does not know it: without this, a build could carry the settings of the one before it.
config.cacheVersion = `${config.cacheVersion ?? ''}|${settingsCacheKey(process.env)}`;

module.exports = config;
