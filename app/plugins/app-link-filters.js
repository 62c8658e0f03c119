// Android App Links: https links to shared items on the product web site open in the app, once
// Android has verified the site's /.well-known/assetlinks.json (autoVerify). The prefix is
// SHARE_PATH_PREFIX of packages/contract/src/share-paths.ts; the prebuild check compares the two.
const SHARE_PATH_PREFIX = '/share/';

/**
 * The intent filters for the web site at `webBaseUrl`; none without an https address (a
 * development build), since Android verifies links over https only.
 */
function appLinkIntentFilters(webBaseUrl) {
  let url;
  try {
    url = new URL(webBaseUrl ?? '');
  } catch {
    return [];
  }
  if (url.protocol !== 'https:') return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: url.hostname, pathPrefix: SHARE_PATH_PREFIX }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

module.exports = { appLinkIntentFilters, SHARE_PATH_PREFIX };
