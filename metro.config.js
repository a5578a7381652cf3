// Expo's Metro setup, plus the compile hint at the top of the browser bundle.
const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHint } = require('./scripts/compile_hint');

const config = getDefaultConfig(__dirname);
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  withCompileHint(preModules, graph);
  return expoSerializer(entryPoint, preModules, graph, options);
};

module.exports = config;
