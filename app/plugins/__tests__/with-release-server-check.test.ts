// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseAddressProblems } = require('../with-release-server-check') as {
  releaseAddressProblems(extra?: { apiBaseUrl?: string; webBaseUrl?: string }): string[];
};

const SITE = 'https://www.anvira.example';

describe('which content server addresses a release build accepts', () => {
  it.each([
    ['https://api.anvira.example', undefined],
    ['https://api.anvira.example:8443', undefined],
    [undefined, 'is not set'],
    ['http://127.0.0.1:8080', 'is not https'],
    ['http://localhost:8080', 'is not https'],
    ['https://127.0.0.1:8443', 'is a loopback address'],
    ['https://127.8.0.1', 'is a loopback address'],
    ['https://localhost', 'is a loopback address'],
    ['https://[::1]:8443', 'is a loopback address'],
    ['http://192.168.1.20:8080', 'is not https'],
    ['http://10.0.2.2:8080', 'is not https'],
    ['http://api.anvira.example', 'is not https'],
    ['https://127.0.0.1.evil.example', undefined],
    ['not an address', '"not an address" is not a valid address'],
  ])('%s: %s', (apiBaseUrl, refusal) => {
    // The web address stays valid here, so any problem returned must come from the API address.
    const problems = releaseAddressProblems({ apiBaseUrl, webBaseUrl: SITE });
    if (refusal === undefined) expect(problems).toEqual([]);
    else
      expect(problems).toEqual([
        expect.stringMatching(new RegExp(`^ANVIRA_API_BASE_URL.*${refusal.replace(/[.[\]]/g, '\\$&')}`)),
      ]);
  });
});

describe('a release build also needs the web site address, named in its own message', () => {
  it.each([
    [undefined, 'ANVIRA_WEB_BASE_URL is not set'],
    ['http://www.anvira.example', 'ANVIRA_WEB_BASE_URL http://www.anvira.example is not https'],
    ['https://localhost:8443', 'ANVIRA_WEB_BASE_URL https://localhost:8443 is a loopback address'],
    ['www.anvira.example', 'ANVIRA_WEB_BASE_URL "www.anvira.example" is not a valid address'],
  ])('%s', (webBaseUrl, start) => {
    const problems = releaseAddressProblems({ apiBaseUrl: 'https://api.anvira.example', webBaseUrl });
    // A single entry also shows that the valid API address adds no problem of its own.
    expect(problems).toHaveLength(1);
    expect(problems[0].startsWith(start)).toBe(true);
  });

  it('reports both settings when neither is given', () => {
    // The array match depends on order: problems follow the settings table, API address first, and
    // one missing setting does not hide the other.
    expect(releaseAddressProblems({})).toEqual([
      expect.stringContaining('ANVIRA_API_BASE_URL is not set'),
      expect.stringContaining('ANVIRA_WEB_BASE_URL is not set'),
    ]);
  });
});
