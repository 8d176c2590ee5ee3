const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its icons with Material Community Icons, from whichever of these
// it finds: each gives it the app's own cut-down set instead of the full font
// and its map of every name.
const ICONS = path.join(__dirname, 'src/widgets/icons.tsx');
const ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// In the browser, React Native for Web's Animated takes its helper from
// plugins/web_animated_helper.js, which animates without a native driver
// silently (the browser has none).
const ANIMATED_HELPER = require.resolve('react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper');
const WEB_ANIMATED_HELPER = path.join(__dirname, 'plugins/web_animated_helper.js');
// Stand-ins for what the app never draws or calls, each in place of a
// library's module and of everything it would bring (plugins/stand_ins.js);
// every `color` (the app's, Paper's older copy of its own, the navigator's)
// is the part of it that they call, which in the browser reads colour names
// with the parser that React Native for Web carries rather than a second copy.
const { COLOR, STAND_INS } = require('./plugins/stand_ins');

const WEB_COLOUR_NAMES = require.resolve('@react-native/normalize-colors', {
  paths: [path.dirname(require.resolve('react-native-web/package.json'))],
});

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: ICONS };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: COLOR };
  if (platform === 'web' && moduleName === '@react-native/normalize-colors' && context.originModulePath === COLOR) {
    return { type: 'sourceFile', filePath: WEB_COLOUR_NAMES };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  const standIn = STAND_INS.get(resolved.filePath);
  if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn };
  const wrapped = platform === 'web' && resolved.filePath === ANIMATED_HELPER && context.originModulePath !== WEB_ANIMATED_HELPER;
  return wrapped ? { type: 'sourceFile', filePath: WEB_ANIMATED_HELPER } : resolved;
};

// In the browser, modules are set up when first used rather than all before
// the first page. (The phone's bytecode loads fast as it is, and would grow.)
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// The bundler's cache keys on the build-time settings that app.config.ts
// writes into the bundle, so builds for two origins (even at once) never
// share a transformed module, and a changed setting needs no --clear.
config.cacheVersion = JSON.stringify({
  base: config.cacheVersion ?? '',
  siteHost: process.env.SITE_HOST ?? '',
  siteOrigin: process.env.SITE_ORIGIN ?? '',
});

module.exports = config;
