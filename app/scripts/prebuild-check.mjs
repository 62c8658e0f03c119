// Generates the Android project into a scratch copy of the app and checks the manifest and the
// release setup, so the native build stays possible without an Android SDK here.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(join(tmpdir(), 'anvira-prebuild-'));
const work = join(scratch, 'app');

const require = createRequire(import.meta.url);
const { RELEASE_CHECK_MARK, releaseAddressProblems } = require('../plugins/with-release-server-check.js');
const { RELEASE_SIGNING_MARK, releaseSigningProblems } = require('../plugins/with-release-signing.js');
const { getConfig } = require('expo/config');

// Everything a release build needs; each case below leaves out or spoils one part of it.
const RELEASE = {
  ANVIRA_API_BASE_URL: 'https://api.anvira.example',
  ANVIRA_WEB_BASE_URL: 'https://www.anvira.example',
  ANVIRA_VERSION_CODE: '42',
  ANVIRA_UPLOAD_STORE_FILE: 'upload.jks',
  ANVIRA_UPLOAD_KEY_ALIAS: 'anvira-upload',
  ANVIRA_UPLOAD_STORE_PASSWORD: 'prebuild-check-store-password',
  ANVIRA_UPLOAD_KEY_PASSWORD: 'prebuild-check-key-password',
};
// Unset: what development builds and the web build get.
const DEVELOPMENT = Object.fromEntries(Object.keys(RELEASE).map((name) => [name, '']));
// [case, settings over RELEASE, the refusal the release build must give]
const REFUSED_RELEASES = [
  ['no server address', { ANVIRA_API_BASE_URL: '' }, 'ANVIRA_API_BASE_URL is not set'],
  ['a plain-http LAN server address', { ANVIRA_API_BASE_URL: 'http://192.168.1.20:8080' }, 'ANVIRA_API_BASE_URL http://192.168.1.20:8080 is not https'],
  ['a loopback server address', { ANVIRA_API_BASE_URL: 'https://127.0.0.1:8443' }, 'ANVIRA_API_BASE_URL https://127.0.0.1:8443 is a loopback address'],
  ['no web site address', { ANVIRA_WEB_BASE_URL: '' }, 'ANVIRA_WEB_BASE_URL is not set'],
  ['no keystore path', { ANVIRA_UPLOAD_STORE_FILE: '' }, 'ANVIRA_UPLOAD_STORE_FILE is not set'],
  ['no key alias', { ANVIRA_UPLOAD_KEY_ALIAS: '' }, 'ANVIRA_UPLOAD_KEY_ALIAS is not set'],
  ['no passwords', { ANVIRA_UPLOAD_STORE_PASSWORD: '', ANVIRA_UPLOAD_KEY_PASSWORD: '' }, 'ANVIRA_UPLOAD_STORE_PASSWORD is not set'],
];

// Permissions the app must never ask for: it reads the code through the SMS Retriever (no SMS
// permission) and keeps its files in app storage (no storage permission but the one below).
const FORBIDDEN_PERMISSION = /android\.permission\.(RECORD_AUDIO|SYSTEM_ALERT_WINDOW|[A-Z_]*SMS[A-Z_]*|[A-Z_]*EXTERNAL_STORAGE|READ_MEDIA_[A-Z_]+|MANAGE_MEDIA)$/;
// The one exception: ringtones reach the shared folder on Android 7 to 9 only with this, so it is
// asked up to API 28 alone, over expo-file-system's own limit (tools:replace).
const LEGACY_STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LEGACY_STORAGE_LIMITS = ['android:maxSdkVersion="28"', 'tools:replace="android:maxSdkVersion"'];
// Audio keeps playing in the background only from a foreground media-playback service; the
// wallpaper and ringtone modules need their two permissions; the chant counter vibrates at the end
// of a round.
const REQUIRED_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.SET_WALLPAPER',
  'android.permission.WRITE_SETTINGS',
  'android.permission.VIBRATE',
];
// Everything else the manifest may ask for (the network, and audio focus for expo-audio): a
// permission a new library brings along fails the check until it is looked at and listed here.
const ALLOWED_PERMISSIONS = [...REQUIRED_PERMISSIONS, 'android.permission.INTERNET', 'android.permission.MODIFY_AUDIO_SETTINGS'];
// The app's own native modules (app/modules) and the Kotlin classes autolinking must register.
const LOCAL_MODULES = {
  'anvira-wallpaper': 'com.pellwick.anviraplus.wallpaper.AnviraWallpaperModule',
  'anvira-ringtone': 'com.pellwick.anviraplus.ringtone.AnviraRingtoneModule',
};
const PLAYBACK_SERVICE = 'expo.modules.audio.service.AudioControlsService';
// Libraries with native code the viewers, the legal pages and the session token need: Expo modules, and React Native packages.
const EXPO_NATIVE_LIBRARIES = ['expo-video', 'expo-audio', 'expo-file-system', 'expo-web-browser', 'expo-secure-store'];
const REACT_NATIVE_LIBRARIES = ['react-native-share'];
// Further checks, one concern per file: each exports `check({ work, manifest, gradle })`, returning
// its problems (an array of sentences) and optionally `summary` for the success line.
const checksDir = join(dirname(fileURLToPath(import.meta.url)), 'prebuild-checks');
const CHECKS = existsSync(checksDir)
  ? await Promise.all(
      readdirSync(checksDir)
        .filter((file) => file.endsWith('.mjs'))
        .sort()
        .map(async (file) => ({ file, ...(await import(pathToFileURL(join(checksDir, file)).href)) })),
    )
  : [];

function prebuild(env = {}) {
  const result = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`expo prebuild exited with ${result.status}`);
  return {
    manifest: readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    gradle: readFileSync(join(work, 'android/app/build.gradle'), 'utf8'),
  };
}

// What the release plugins refuse for these settings: the app's config evaluated in-process, and
// the plugins' own checks run over it (a full prebuild per case would take seconds each).
function releaseRefusals(settings) {
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    const { exp } = getConfig(work, { skipSDKVersionRequirement: true });
    const signing = exp.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === './plugins/with-release-signing');
    return [...releaseAddressProblems(exp.extra), ...releaseSigningProblems(signing?.[1], process.env)];
  } finally {
    for (const name of Object.keys(settings)) {
      if (name in saved) process.env[name] = saved[name];
      else delete process.env[name];
    }
  }
}

// Which local modules autolinking finds for Android, and with which classes.
function autolinkedModules() {
  const result = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: work,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`expo-modules-autolinking exited with ${result.status}: ${result.stderr}`);
  const found = new Map();
  for (const entry of JSON.parse(result.stdout).modules ?? []) {
    const classes = (entry.projects ?? []).flatMap((project) => (project.modules ?? []).map((m) => m.classifier ?? m));
    found.set(entry.packageName, classes);
  }
  return found;
}

// Which React Native (non-Expo) packages autolinking builds into the Android app.
function linkedReactNativePackages() {
  const result = spawnSync('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], {
    cwd: work,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`expo-modules-autolinking exited with ${result.status}: ${result.stderr}`);
  return new Set(Object.keys(JSON.parse(result.stdout).dependencies ?? {}));
}

try {
  // A copy, because prebuild rewrites package.json scripts.
  cpSync(appDir, work, {
    recursive: true,
    // Generated and installed folders of the app itself only: modules/*/android is source.
    filter: (src) =>
      !/[\\/]node_modules$/.test(src) &&
      !/^[\\/](android|ios|dist|\.expo|e2e[\\/]screenshots|test-results)$/.test(src.slice(appDir.length)),
  });
  for (const dir of [join(appDir, 'node_modules'), join(appDir, '..', 'node_modules')]) {
    if (existsSync(dir) && !existsSync(join(work, 'node_modules'))) symlinkSync(dir, join(work, 'node_modules'));
  }
  // Empty counts as unset: a development build, which only the release variant refuses.
  const { manifest, gradle } = prebuild(DEVELOPMENT);
  const problems = [];
  if (!gradle.includes('applicationId \'com.pellwick.anviraplus\'') && !gradle.includes('applicationId "com.pellwick.anviraplus"')) {
    problems.push('applicationId is not com.pellwick.anviraplus');
  }
  const permissions = [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map((m) => m[1]);
  for (const permission of permissions.filter((p) => FORBIDDEN_PERMISSION.test(p) && p !== LEGACY_STORAGE_PERMISSION)) problems.push(`manifest asks for ${permission}`);
  const storageTags = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]).filter((tag) => tag.includes(`android:name="${LEGACY_STORAGE_PERMISSION}"`));
  if (storageTags.length !== 1 || !LEGACY_STORAGE_LIMITS.every((limit) => storageTags[0].includes(limit)) || storageTags[0].includes('tools:node=')) {
    problems.push(`manifest must ask for ${LEGACY_STORAGE_PERMISSION} once, with ${LEGACY_STORAGE_LIMITS.join(' ')}; it has: ${storageTags.join(' ') || 'none'}`);
  }
  for (const permission of REQUIRED_PERMISSIONS.filter((p) => !permissions.includes(p))) problems.push(`manifest lacks ${permission}`);
  for (const permission of permissions.filter((p) => !ALLOWED_PERMISSIONS.includes(p) && !FORBIDDEN_PERMISSION.test(p))) {
    problems.push(`manifest asks for ${permission}, which the app does not use`);
  }
  const playbackService = [...manifest.matchAll(/<service\b[^>]*>/g)].map((m) => m[0]).find((tag) => tag.includes(`android:name="${PLAYBACK_SERVICE}"`));
  if (!playbackService) problems.push(`manifest declares no ${PLAYBACK_SERVICE}`);
  else if (!playbackService.includes('android:foregroundServiceType="mediaPlayback"')) problems.push(`${PLAYBACK_SERVICE} is not a mediaPlayback foreground service`);
  if (!manifest.includes('android:screenOrientation="portrait"')) problems.push('activity is not portrait');
  if (!/<application[^>]*android:allowBackup="false"/.test(manifest)) problems.push('cloud backup of app data is not turned off (allowBackup)');
  if (!gradle.includes(RELEASE_CHECK_MARK)) problems.push('a release build without server addresses is not refused');
  if (!gradle.includes(RELEASE_SIGNING_MARK)) problems.push('a release build without an upload key is not refused');
  if (!/buildTypes\s*\{\s*debug\s*\{\s*signingConfig signingConfigs\.debug\b/.test(gradle)) problems.push('the debug build is no longer signed with the debug key');
  const linked = autolinkedModules();
  for (const [name, moduleClass] of Object.entries(LOCAL_MODULES)) {
    if (!linked.has(name)) problems.push(`autolinking does not find the local module ${name}`);
    else if (!linked.get(name).includes(moduleClass)) problems.push(`autolinking finds ${name} without ${moduleClass}`);
  }
  for (const name of EXPO_NATIVE_LIBRARIES.filter((n) => !linked.has(n))) problems.push(`autolinking does not find ${name}`);
  const reactNative = linkedReactNativePackages();
  for (const name of REACT_NATIVE_LIBRARIES.filter((n) => !reactNative.has(n))) problems.push(`autolinking does not link ${name}`);

  const summaries = [];
  for (const { file, check, summary } of CHECKS) {
    const found = await check({ work, manifest, gradle });
    if (!Array.isArray(found)) throw new Error(`prebuild-checks/${file} returned no list of problems`);
    problems.push(...found);
    if (summary) summaries.push(summary);
  }

  for (const [name, settings, refusal] of REFUSED_RELEASES) {
    const refusals = releaseRefusals({ ...RELEASE, ...settings });
    if (!refusals.some((text) => text.startsWith(refusal))) {
      problems.push(`a release with ${name} is not refused with "${refusal}" (refusals: ${refusals.join('; ') || 'none'})`);
    }
  }
  const refusals = releaseRefusals(RELEASE);
  if (refusals.length) problems.push(`a complete release configuration is refused: ${refusals.join('; ')}`);

  // One full prebuild of a complete release: signed with the upload key, passwords read by Gradle.
  const release = prebuild(RELEASE).gradle;
  if (release.includes(RELEASE_CHECK_MARK) || release.includes(RELEASE_SIGNING_MARK)) problems.push('a complete release configuration is refused in build.gradle');
  const uploadKey = release.match(/signingConfigs\s*\{[\s\S]*?\brelease\s*\{([^}]*)\}/)?.[1] ?? '';
  if (!uploadKey.includes(`storeFile file('${join(work, RELEASE.ANVIRA_UPLOAD_STORE_FILE)}')`)) problems.push('signingConfigs.release has not the given keystore');
  if (!uploadKey.includes(`keyAlias '${RELEASE.ANVIRA_UPLOAD_KEY_ALIAS}'`)) problems.push('signingConfigs.release has not the given key alias');
  for (const [field, name] of [['storePassword', 'ANVIRA_UPLOAD_STORE_PASSWORD'], ['keyPassword', 'ANVIRA_UPLOAD_KEY_PASSWORD']]) {
    if (!uploadKey.includes(`${field} System.getenv("${name}")`)) problems.push(`signingConfigs.release does not read ${field} from ${name}`);
    if (release.includes(RELEASE[name])) problems.push(`build.gradle holds ${name} in the clear`);
  }
  const releaseType = release.match(/buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
  if (!/signingConfig signingConfigs\.release\b/.test(releaseType) || releaseType.includes('signingConfigs.debug')) problems.push('buildTypes.release is not signed with signingConfigs.release');
  if (!new RegExp(`versionCode ${RELEASE.ANVIRA_VERSION_CODE}\\b`).test(release)) problems.push(`versionCode is not ${RELEASE.ANVIRA_VERSION_CODE}`);
  const { version } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  if (!release.includes(`versionName "${version}"`)) problems.push(`versionName is not the app's version ${version}`);

  if (problems.length) throw new Error(problems.join('; '));
  console.log(`Android prebuild OK; permissions: ${permissions.join(', ') || 'none'}; local modules: ${Object.keys(LOCAL_MODULES).join(', ')}; native libraries: ${[...EXPO_NATIVE_LIBRARIES, ...REACT_NATIVE_LIBRARIES].join(', ')}; release: ${REFUSED_RELEASES.length} incomplete configurations refused, the complete one signed with the upload key${summaries.map((text) => `; ${text}`).join('')}`);
} catch (error) {
  console.error(`Android prebuild check failed: ${error.message}`);
  process.exitCode = 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
