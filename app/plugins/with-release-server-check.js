// Android refuses plain http in release builds, so a release build with such a content server
// address would install fine and then fail every request. This makes that build fail instead,
// with a message saying why; debug builds (a phone on a LAN server) are left alone.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// anvira: release server address check';

function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The reason a release build must not use this address, or undefined when it may. */
function releaseAddressProblem(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return `the content server address "${address}" is not a valid address`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return undefined;
  return `the content server address ${address} is not https; Android blocks plain http in release builds`;
}

function releaseGuard(problem) {
  const message = `Release build refused: ${problem}. Set ANVIRA_API_BASE_URL to an https address and run expo prebuild again.`;
  return `
${MARK}
afterEvaluate {
    tasks.matching { it.name.startsWith("pre") && it.name.endsWith("ReleaseBuild") }.all { task ->
        task.doFirst { throw new GradleException(${JSON.stringify(message)}) }
    }
}
`;
}

function withReleaseServerCheck(config, { defaultAddress }) {
  return withAppBuildGradle(config, (gradle) => {
    const address = config.extra?.apiBaseUrl ?? defaultAddress;
    const problem = releaseAddressProblem(address);
    if (problem && !gradle.modResults.contents.includes(MARK)) {
      gradle.modResults.contents += releaseGuard(problem);
    }
    return gradle;
  });
}

module.exports = withReleaseServerCheck;
module.exports.releaseAddressProblem = releaseAddressProblem;
module.exports.RELEASE_CHECK_MARK = MARK;
