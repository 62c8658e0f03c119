// Android 7 to 9 let the ringtone module write into the shared Ringtones folder only with the
// storage permission; from Android 10 MediaStore needs none, so the manifest asks up to API 28
// only. expo-file-system declares the permission up to 32: tools:replace makes our limit win
// when Gradle merges the library manifests.
const { withAndroidManifest } = require('expo/config-plugins');

const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_WITHOUT_SCOPED_STORAGE = '28';
const TOOLS_NAMESPACE = 'http://schemas.android.com/tools';

/** The manifest with exactly one request for the storage permission, limited to API 28. */
function withLimitedStoragePermission(androidManifest) {
  const root = androidManifest.manifest;
  root.$ = { ...root.$, 'xmlns:tools': TOOLS_NAMESPACE };
  // Any earlier entry (the template's, or a blocked one) would clash with ours.
  const others = (root['uses-permission'] ?? []).filter((entry) => entry.$?.['android:name'] !== STORAGE_PERMISSION);
  root['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': STORAGE_PERMISSION,
        'android:maxSdkVersion': LAST_SDK_WITHOUT_SCOPED_STORAGE,
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
  return androidManifest;
}

function withRingtoneStorage(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = withLimitedStoragePermission(mod.modResults);
    return mod;
  });
}

module.exports = withRingtoneStorage;
module.exports.withLimitedStoragePermission = withLimitedStoragePermission;
module.exports.STORAGE_PERMISSION = STORAGE_PERMISSION;
