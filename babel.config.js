// The Material kit's plugin turns `import { Appbar } from 'react-native-paper'` into an import of
// that one component, so the bundle holds only the components used instead of the whole kit.
// Its table lacks the light theme, and a single name left on the index brings the whole kit
// back; paper_imports.js adds it.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./paper_imports.js') }],
      require('./scripts/toolchain/babel_named_colours'),
    ],
  };
};
