// Makes @drawable/ic_stat_notify the default small icon of local
// notifications: copies the drawables from assets/notify/ into the Android
// project and points expo-notifications' default-icon entry at them.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const ICON = 'ic_stat_notify';
const META_DATA = 'expo.modules.notifications.default_notification_icon';

const withIconFiles = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const source = path.join(config.modRequest.projectRoot, 'assets', 'notify');
      const res = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      // Each entry of assets/notify is used as the name of a resource folder and must hold
      // ic_stat_notify.png: an entry without it makes the copy throw. Folders that already exist
      // are accepted and an older icon is overwritten, so the step can run again.
      for (const folder of fs.readdirSync(source)) {
        fs.mkdirSync(path.join(res, folder), { recursive: true });
        fs.copyFileSync(path.join(source, folder, `${ICON}.png`), path.join(res, folder, `${ICON}.png`));
      }
      return config;
    },
  ]);

const withIconMetaData = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    // With 'resource' the entry is written as android:resource, a reference to the drawable, where
    // the default type would write a plain android:value.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, META_DATA, `@drawable/${ICON}`, 'resource');
    return config;
  });

// Both steps are needed: the manifest entry names a drawable that exists in the Android project
// only once the files are copied.
module.exports = (config) => withIconMetaData(withIconFiles(config));
