// A store takes only builds signed with the app's upload key and with a versionCode above the last
// one uploaded. This signs the release variant with the upload key given by settings, never with
// the debug key. The passwords never enter the generated project: Gradle reads them from the
// environment when it builds, so only the keystore path and the alias are written out.
const path = require('node:path');
const { withAppBuildGradle } = require('expo/config-plugins');
const { beforeReleaseBuild, groovyString, releaseGuard } = require('./release-guard');

const MARK = '// anvira: release signing check';
const PASSWORDS_MARK = '// anvira: upload key passwords check';
const PASSWORD_SETTINGS = ['ANVIRA_UPLOAD_STORE_PASSWORD', 'ANVIRA_UPLOAD_KEY_PASSWORD'];

/** The versionCode a setting gives: a positive integer, or undefined when it is not one. */
function parseVersionCode(value) {
  const text = value?.trim();
  if (!text || !/^\d+$/.test(text)) return undefined;
  const code = Number(text);
  return code >= 1 && code <= 2100000000 ? code : undefined;
}

/**
 * Every reason these settings cannot sign a release build; empty when they can. `env` holds the
 * password settings (only whether they are set is looked at).
 */
function releaseSigningProblems({ versionCode, storeFile, keyAlias } = {}, env = {}) {
  const problems = [];
  if (!versionCode?.trim()) problems.push('ANVIRA_VERSION_CODE is not set (a positive integer above the last one uploaded)');
  else if (parseVersionCode(versionCode) === undefined)
    problems.push(`ANVIRA_VERSION_CODE "${versionCode}" is not a positive integer`);
  if (!storeFile?.trim()) problems.push('ANVIRA_UPLOAD_STORE_FILE is not set (the path of the upload keystore)');
  if (!keyAlias?.trim()) problems.push('ANVIRA_UPLOAD_KEY_ALIAS is not set (the alias of the upload key in the keystore)');
  for (const name of PASSWORD_SETTINGS) if (!env[name]) problems.push(`${name} is not set`);
  return problems;
}

function releaseSigningConfig(storeFile, keyAlias, projectRoot) {
  const lines = [
    ...(storeFile?.trim() ? [`storeFile file(${groovyString(path.resolve(projectRoot, storeFile.trim()))})`] : []),
    ...(keyAlias?.trim() ? [`keyAlias ${groovyString(keyAlias.trim())}`] : []),
    `storePassword System.getenv("${PASSWORD_SETTINGS[0]}")`,
    `keyPassword System.getenv("${PASSWORD_SETTINGS[1]}")`,
  ];
  return `        release {\n${lines.map((line) => `            ${line}\n`).join('')}        }\n`;
}

// Checked again when Gradle builds: that is when the passwords are read.
const PASSWORDS_AT_BUILD = beforeReleaseBuild(
  PASSWORDS_MARK,
  `            def missing = ${JSON.stringify(PASSWORD_SETTINGS)}.findAll { !System.getenv(it) }
            if (missing) throw new GradleException("Release build refused: " + missing.join(", ") + " not set; the upload key's passwords are read from the environment when the release is built.")`,
);

/** app/build.gradle with the release variant signed by the upload key. */
function signReleaseWithUploadKey(contents, settings, projectRoot, env) {
  if (contents.includes(PASSWORDS_MARK)) return contents;
  const releaseBuildType = /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!/signingConfigs\s*\{\n/.test(contents) || !releaseBuildType.test(contents)) {
    throw new Error(
      'with-release-signing: app/build.gradle has no signingConfigs block or no debug-signed release build type to replace',
    );
  }
  let out = contents
    .replace(/signingConfigs\s*\{\n/, (open) => open + releaseSigningConfig(settings.storeFile, settings.keyAlias, projectRoot))
    .replace(releaseBuildType, '$1signingConfig signingConfigs.release')
    // The template's reminder to bring a keystore, done above.
    .replace(
      /^ *\/\/ Caution! In production, you need to generate your own keystore file\.\n *\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/m,
      '',
    );
  out += PASSWORDS_AT_BUILD;
  const problems = releaseSigningProblems(settings, env);
  if (problems.length) {
    out += releaseGuard(MARK, `Release build refused: ${problems.join('; ')}. Set them and run expo prebuild again.`);
  }
  return out;
}

function withReleaseSigning(config, settings = {}) {
  return withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = signReleaseWithUploadKey(
      gradle.modResults.contents,
      settings,
      gradle.modRequest.projectRoot,
      process.env,
    );
    return gradle;
  });
}

module.exports = withReleaseSigning;
module.exports.parseVersionCode = parseVersionCode;
module.exports.releaseSigningProblems = releaseSigningProblems;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.RELEASE_SIGNING_MARK = MARK;
