// Animated's helper as the browser bundle has it. A browser has no native
// animation driver, so an animation that asks for one (Paper's tab bar on
// every start, its chips, buttons and message bar when pressed or shown) runs
// in JavaScript, as React Native for Web does anyway, without the warning
// that the helper would print for a missing native module. A missing
// `useNativeDriver`, which is a mistake on every platform, still warns.
// metro.config.js gives this module to React Native for Web's Animated in
// place of its own, which it wraps.
const helper = require('react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper');

function shouldUseNativeDriver(config) {
  // Without the option the helper's own answer, and its warning.
  return config.useNativeDriver == null ? helper.shouldUseNativeDriver(config) : false;
}

module.exports = { ...helper, __esModule: true, shouldUseNativeDriver };
