import type { ConfigContext, ExpoConfig } from 'expo/config';

// SITE_HOST and SITE_ORIGIN are build-time settings; the bundler writes the
// EXPO_PUBLIC_ copies into the bundle; metro.config.js keys the cache on them.
process.env.EXPO_PUBLIC_SITE_HOST = process.env.SITE_HOST ?? '';
process.env.EXPO_PUBLIC_SITE_ORIGIN = process.env.SITE_ORIGIN ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantaro',
  slug: 'vantaro',
  version: '1.0.1',
  orientation: 'portrait',
  // Deep links: vantaro://article/123, vantaro://club/<slug>, vantaro://matches …
  scheme: 'vantaro',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'gr.vantaro.app',
    adaptiveIcon: {
      backgroundColor: '#0B7A2E',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The planned match alerts use Android's inexact alarms: no library may bring in the exact ones.
    blockedPermissions: ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_EXACT_ALARM'],
  },
  web: { favicon: './assets/favicon.png', name: 'Vantaro', lang: 'el' },
  plugins: [
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: '#0B7A2E' }],
    // Before expo-notifications, whose manifest step would drop the icon entry.
    './plugins/with-notification-icon.js',
    ['expo-notifications', { color: '#22C16B' }],
    'expo-background-task',
    // The icon font in the package, under its file's name: nothing to load at run time (src/widgets/icons.tsx).
    ['expo-font', { fonts: ['./assets/fonts/app-icons.ttf'] }],
  ],
});
