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
config.resolver.resolveRequest = (context, moduleName, platform) =>
  ICON_MODULES.has(moduleName)
    ? { type: 'sourceFile', filePath: ICONS }
    : context.resolveRequest(context, moduleName, platform);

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
