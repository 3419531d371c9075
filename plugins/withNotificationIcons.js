// Puts the notification artwork into the Android package as the drawables the app names
// ("ic_stat_kestos" small icon, "kestos_large_icon" large icon), makes the small one the default
// for notifications the system shows itself, and names the large one as the large icon of every
// notification expo-notifications builds (the library reads it only from this meta-data).
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const ICONS = {
  ic_stat_kestos: 'assets/images/notification-icon.png',
  kestos_large_icon: 'assets/images/kestos_large_icon.png',
};
const DEFAULT_ICON_KEYS = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];
const LARGE_ICON_KEY = 'expo.modules.notifications.large_notification_icon';

module.exports = function withNotificationIcons(config) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const drawable = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      mkdirSync(drawable, { recursive: true });
      for (const [name, source] of Object.entries(ICONS))
        copyFileSync(join(mod.modRequest.projectRoot, source), join(drawable, `${name}.png`));
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const key of DEFAULT_ICON_KEYS) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, key, '@drawable/ic_stat_kestos', 'resource');
    }
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, LARGE_ICON_KEY, '@drawable/kestos_large_icon', 'resource');
    return mod;
  });
};
