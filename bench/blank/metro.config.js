// The blank stack as a fresh app of it is built; the tuned twin
// (BENCH_TUNED=1) gets the app's bundler settings: Paper's icon module
// replaced (here by one that draws nothing) and, in the browser, modules set
// up when first used; the bench passes it the app's .env as well.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const TUNED = process.env.BENCH_TUNED === '1';
const config = getDefaultConfig(__dirname);

if (TUNED) {
  const NO_ICONS = path.join(__dirname, 'no_icons.tsx');
  const ICON_MODULES = new Set([
    '@expo/vector-icons/MaterialCommunityIcons',
    '@react-native-vector-icons/material-design-icons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ]);
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    ICON_MODULES.has(moduleName)
      ? { type: 'sourceFile', filePath: NO_ICONS }
      : context.resolveRequest(context, moduleName, platform);
  config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
    transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
  });
}

// The two builds never share a transformed module.
config.cacheVersion = JSON.stringify({ base: config.cacheVersion ?? '', tuned: TUNED });

module.exports = config;
