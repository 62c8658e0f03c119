import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FONT_FILES } = require('./font-files.js') as { FONT_FILES: Record<string, string> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseVersionCode } = require('./plugins/with-release-signing.js') as {
  parseVersionCode(value?: string): number | undefined;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { version } = require('./package.json') as { version: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appLinkIntentFilters } = require('./plugins/app-link-filters.js') as {
  appLinkIntentFilters(webBaseUrl?: string): NonNullable<ExpoConfig['android']>['intentFilters'];
};

// Settings come from the environment at build time and reach the app through `extra`. Unset,
// the app uses its defaults (in a browser: the address it was loaded from).
function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value.replace(/\/+$/, '') : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Anvira Plus',
  slug: 'anvira-plus',
  // The Android versionName; versionCode comes from ANVIRA_VERSION_CODE (unset: 1, debug only).
  version,
  orientation: 'portrait',
  scheme: 'anviraplus',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  backgroundColor: '#FFF8F6',
  android: {
    package: 'com.pellwick.anviraplus',
    versionCode: parseVersionCode(process.env.ANVIRA_VERSION_CODE),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      // Android 13 themed icons: the same lotus and flame in one colour (scripts/render-artwork.mjs).
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: '#FFF8F6',
    },
    predictiveBackGestureEnabled: false,
    // Shared items' https links open the app once Android has verified the web site (none unset).
    intentFilters: appLinkIntentFilters(setting('ANVIRA_WEB_BASE_URL')),
    // No app data in cloud backups (and, by the backup rules plugin, in device transfers).
    allowBackup: false,
    // Setting the wallpaper and the default ringtone (the latter also needs the user's grant), and
    // the chant counter's buzz at the end of a round.
    permissions: ['SET_WALLPAPER', 'WRITE_SETTINGS', 'VIBRATE'],
    // Only what the app uses: the template's extras are removed from the manifest.
    // WRITE_EXTERNAL_STORAGE is not blocked: the ringtone storage plugin asks for it up to API 28.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE'],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/favicon.png',
    name: 'Anvira Plus',
  },
  plugins: [
    'expo-router',
    [
      'expo-splash-screen',
      {
        backgroundColor: '#FFF8F6',
        image: './assets/images/splash-icon.png',
        imageWidth: 160,
      },
    ],
    // Embedded at build time: on Android the faces exist before the first frame, nothing loads.
    ['expo-font', { fonts: Object.values(FONT_FILES).map((file) => require.resolve(file)) }],
    // A release build needs both https addresses, a versionCode and the upload key; without them
    // only the release build fails. The passwords are not passed here: Gradle reads them itself.
    './plugins/with-release-server-check',
    './plugins/with-no-app-data-backup',
    // The ringtone module writes to the shared Ringtones folder on Android 7 to 9.
    './plugins/with-ringtone-storage',
    [
      './plugins/with-release-signing',
      {
        versionCode: process.env.ANVIRA_VERSION_CODE,
        storeFile: process.env.ANVIRA_UPLOAD_STORE_FILE,
        keyAlias: process.env.ANVIRA_UPLOAD_KEY_ALIAS,
      },
    ],
    // Background playback (foreground media service) and nothing that records: the app never does.
    // The notification's channel and icon are fixed inside expo-audio; the plugin takes no settings
    // for them.
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false }],
    // Status videos play only on screen: no background playback, no picture-in-picture.
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    // Shares a downloaded file through the system sheet; its plugin needs expo-build-properties.
    ['react-native-share', {}],
  ],
  experiments: {
    typedRoutes: true,
  },
  extra: {
    apiBaseUrl: setting('ANVIRA_API_BASE_URL'),
    webBaseUrl: setting('ANVIRA_WEB_BASE_URL'),
  },
});
