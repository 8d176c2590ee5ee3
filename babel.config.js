// Expo's preset; in production builds Paper's own plugin imports each of its
// components from its own module instead of the library's index, so only the
// components the app uses reach the bundle.

module.exports = function config(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./plugins/paper_imports.js') }]],
      },
    },
  };
};
