// The bundler's cache keys on the build-time settings that app.config.ts
// writes into the bundle, so builds for two origins (even at once) never
// share a transformed module, and a changed setting needs no --clear.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = JSON.stringify({
  base: config.cacheVersion ?? '',
  siteHost: process.env.SITE_HOST ?? '',
  siteOrigin: process.env.SITE_ORIGIN ?? '',
});

module.exports = config;
