// Expo's Metro setup, plus the browser's stepped start and the build settings in the cache key.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { settingsCacheKey } = require('./src/config/settings_source');
const { steppedStartScript } = require('./scripts/toolchain/stepped_start');

const config = getDefaultConfig(__dirname);

// In a browser release bundle the start's modules are evaluated in short turns rather than in
// one long task (the script says why). It runs after the module system and the polyfills.
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  const { platform, dev } = graph.transformOptions;
  const scripts = platform === 'web' && !dev ? [...preModules, steppedStartScript()] : preModules;
  return expoSerializer(entryPoint, scripts, graph, options);
};

// The Material kit's own icon import draws from the app's subset of the icon font
// (src/widgets/icon_sets.tsx, same font and family): the full set's glyph table alone is 186 kB
// of the browser's first script, and its full font 1.3 MB of every phone build.
// The kit tries the set under three names; Expo maps the last to the first.
const kitIconSets = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const iconSubset = path.join(__dirname, 'src/widgets/icon_sets.tsx');
// In the browser the reactive pieces come from the library's ES2015 build rather than its ES5
// one: the same code with native classes, without the 11 kB helper library the ES5 build needs.
const RX_INTERNAL = 'rxjs/internal/';
const rxModern = path.join(path.dirname(require.resolve('rxjs/package.json')), 'dist/esm');
// The browser's fonts are WOFF2 subsets (assets/fonts/).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (kitIconSets.includes(moduleName)) return { type: 'sourceFile', filePath: iconSubset };
  if (platform === 'web' && moduleName.startsWith(RX_INTERNAL)) {
    const filePath = path.join(rxModern, `${moduleName.slice('rxjs/'.length)}.js`);
    return { type: 'sourceFile', filePath };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The app config (with the settings) is inlined into transformed modules, and Metro's transform
// cache does not know it: without this, a build could carry the settings of the one before it.
config.cacheVersion = `${config.cacheVersion ?? ''}|${settingsCacheKey(process.env)}`;

module.exports = config;
