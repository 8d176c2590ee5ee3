import type { ConfigContext, ExpoConfig } from 'expo/config';

// SITE_HOST and SITE_ORIGIN are build-time settings; the bundler writes the
// EXPO_PUBLIC_ copies into the bundle; metro.config.js keys the cache on them.
process.env.EXPO_PUBLIC_SITE_HOST = process.env.SITE_HOST ?? '';
process.env.EXPO_PUBLIC_SITE_ORIGIN = process.env.SITE_ORIGIN ?? '';

const VERSION = '1.0.1';

// Android's version code, from the version: major * 10000 + minor * 100 +
// patch (1.0.1 -> 10001), so every release's code is higher than the one
// before it. Google Play takes codes from 1 to 2100000000.
export function androidVersionCode(version: string): number {
  const parts = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  if (parts === null) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major = 0, minor = 0, patch = 0] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must be at most 99`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1 || code > 2_100_000_000) throw new Error(`version "${version}" gives the version code ${code}, outside 1 to 2100000000`);
  return code;
}

// Launcher badge permissions that ShortcutBadger (inside expo-notifications)
// declares for some makers' launchers: the app sets no badge count, and from
// Android 8 on the launcher shows the notifications' own.
const LAUNCHER_BADGE_PERMISSIONS = [
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'com.vivo.notification.permission.BADGE_ICON',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantaro',
  slug: 'vantaro',
  version: VERSION,
  // No `orientation`: the app turns with the phone, each page laid out for the
  // window's width (Android 16 ignores a lock on large screens anyway).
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
    versionCode: androidVersionCode(VERSION),
    predictiveBackGestureEnabled: false,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Defaults of the template and of libraries that the app never uses; the
    // planned match alerts use Android's inexact alarms, so no library may
    // bring in the exact ones. README: Permissions.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
      'com.google.android.c2dm.permission.RECEIVE',
      ...LAUNCHER_BADGE_PERMISSIONS,
    ],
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
    './plugins/with-release-signing.js',
  ],
});
