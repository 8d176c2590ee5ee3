// Expo's preset; the tuned twin (BENCH_TUNED=1) adds the app's Babel setting:
// Paper's plugin with the app's own table, so that only the components in use
// reach the bundle.
const TUNED = process.env.BENCH_TUNED === '1';

module.exports = function config(api) {
  api.cache.using(() => TUNED);
  return {
    presets: ['babel-preset-expo'],
    plugins: TUNED ? [['react-native-paper/babel', { mappings: require.resolve('../../plugins/paper_imports.js') }]] : [],
  };
};
