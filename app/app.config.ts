import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FONT_FILES } = require('./font-files.js') as { FONT_FILES: Record<string, string> };

// Settings come from the environment at build time and reach the app through `extra`. Unset,
// the app uses its defaults (in a browser: the address it was loaded from).
function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value.replace(/\/+$/, '') : undefined;
}

// What a phone build talks to when ANVIRA_API_BASE_URL is unset (the app's own default).
const PHONE_DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Anvira Plus',
  slug: 'anvira-plus',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'anviraplus',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  backgroundColor: '#FFF8F6',
  android: {
    package: 'com.pellwick.anviraplus',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#FFF8F6',
    },
    predictiveBackGestureEnabled: false,
    // The session token lives in app storage: it must not travel to cloud backups.
    allowBackup: false,
    // Setting the wallpaper and the default ringtone (the latter also needs the user's grant), and
    // the chant counter's buzz at the end of a round.
    permissions: ['SET_WALLPAPER', 'WRITE_SETTINGS', 'VIBRATE'],
    // Only what the app uses: the template's extras are removed from the manifest.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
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
    ['./plugins/with-release-server-check', { defaultAddress: PHONE_DEFAULT_API_BASE_URL }],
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
