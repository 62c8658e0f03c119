// A release build must reach its content server from any phone: Android refuses plain http in
// release builds, and a loopback address is the phone itself. Such a build would install fine and
// then fail every request, so the release build fails instead, with a message naming the setting.
// Debug builds (a phone on a LAN or loopback server) are left alone.
const { withAppBuildGradle } = require('expo/config-plugins');
const { releaseGuard } = require('./release-guard');

const MARK = '// anvira: release server address check';

// The settings (app.config.ts `extra`) a release build needs, with what each one is.
const ADDRESS_SETTINGS = [
  ['ANVIRA_API_BASE_URL', 'apiBaseUrl', 'the content server'],
  ['ANVIRA_WEB_BASE_URL', 'webBaseUrl', 'the product web site'],
];

function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Why a release build must not use this address for `name`, or undefined when it may. */
function releaseAddressProblem(name, address) {
  if (!address) return `${name} is not set`;
  let url;
  try {
    url = new URL(address);
  } catch {
    return `${name} "${address}" is not a valid address`;
  }
  if (url.protocol !== 'https:') return `${name} ${address} is not https (Android blocks plain http in release builds)`;
  if (isLoopback(url.hostname)) return `${name} ${address} is a loopback address (on a phone that is the phone itself)`;
  return undefined;
}

/** Every reason the given `extra` settings cannot go into a release build; empty when they can. */
function releaseAddressProblems(extra = {}) {
  return ADDRESS_SETTINGS.map(([name, key, what]) => {
    const problem = releaseAddressProblem(name, extra[key]);
    return problem && `${problem}; a release build needs the https address of ${what}`;
  }).filter(Boolean);
}

function releaseRefusal(problems) {
  return `Release build refused: ${problems.join('; ')}. Set them and run expo prebuild again.`;
}

function withReleaseServerCheck(config) {
  return withAppBuildGradle(config, (gradle) => {
    const problems = releaseAddressProblems(config.extra);
    if (problems.length && !gradle.modResults.contents.includes(MARK)) {
      gradle.modResults.contents += releaseGuard(MARK, releaseRefusal(problems));
    }
    return gradle;
  });
}

module.exports = withReleaseServerCheck;
module.exports.releaseAddressProblems = releaseAddressProblems;
module.exports.RELEASE_CHECK_MARK = MARK;
