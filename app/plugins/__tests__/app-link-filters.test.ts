// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appLinkIntentFilters } = require('../app-link-filters') as {
  /**
   * The plugin is plain JavaScript, so its shape is asserted here. The type leaves out `action`
   * and `category`, but `toEqual` below still compares them.
   */
  appLinkIntentFilters(webBaseUrl?: string): { data: { scheme: string; host: string; pathPrefix: string }[]; autoVerify: boolean }[];
};

describe('the App Link intent filters', () => {
  it.each([
    ['an https site', 'https://www.anvira.example', 'www.anvira.example'],
    ['an https site with a port, which App Links do not take', 'https://anvira.example:8443', 'anvira.example'],
  ])('cover shared items on %s, verified', (_, address, host) => {
    expect(appLinkIntentFilters(address)).toEqual([
      { action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host, pathPrefix: '/share/' }], category: ['BROWSABLE', 'DEFAULT'] },
    ]);
  });

  it.each([
    ['no address (a development build)', undefined],
    ['an empty address', ''],
    ['a plain-http LAN address, which Android never verifies', 'http://192.168.1.20:8080'],
    ['something that is no address', 'www.anvira.example'],
  ])('are none for %s', (_, address) => {
    expect(appLinkIntentFilters(address)).toEqual([]);
  });
});
