// Shared links (https://<web site>/share/…) open the app through a verified App Link in a release
// build; a development build without the web site's address claims none.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { getConfig } = require('expo/config');
const { AndroidConfig, XML } = require('expo/config-plugins');

const WEB_HOST = 'www.anvira.example';
const contractFile = join(dirname(fileURLToPath(import.meta.url)), '../../../packages/contract/src/share-paths.ts');

export const summary = `App Links verified for the web site's /share/ addresses in a release build, none in a development one`;

// The one definition of the prefix, as the server's route and the app's route use it.
function sharePrefix() {
  return /SHARE_PATH_PREFIX = '([^']+)'/.exec(readFileSync(contractFile, 'utf8'))?.[1];
}

function mainActivity(manifest) {
  return /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
}

/** The main activity's auto-verified filters, each as its action, categories and data tags. */
function verifiedFilters(manifest) {
  return [...mainActivity(manifest).matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .filter((m) => /android:autoVerify="true"/.test(m[1]))
    .map((m) => ({
      actions: [...m[2].matchAll(/<action android:name="([^"]+)"/g)].map((a) => a[1]),
      categories: [...m[2].matchAll(/<category android:name="([^"]+)"/g)].map((c) => c[1]).sort(),
      data: [...m[2].matchAll(/<data\b([^>]*)\/>/g)].map((d) => Object.fromEntries([...d[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]]))),
    }));
}

// The app's config evaluated in-process for these settings (as the main check's release cases are).
function configWith(work, settings) {
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    return getConfig(work, { skipSDKVersionRequirement: true }).exp;
  } finally {
    for (const name of Object.keys(settings)) {
      if (name in saved) process.env[name] = saved[name];
      else delete process.env[name];
    }
  }
}

/** The development manifest with the intent filters of `webBaseUrl`, written by prebuild's own step. */
async function manifestFor(work, manifest, webBaseUrl) {
  const parsed = await XML.parseXMLAsync(manifest);
  AndroidConfig.IntentFilters.setAndroidIntentFilters(configWith(work, { ANVIRA_WEB_BASE_URL: webBaseUrl }), parsed);
  return XML.format(parsed);
}

function releaseProblems(filters, prefix) {
  if (filters.length !== 1) return [`a release build has ${filters.length} auto-verified intent filters on the main activity, not one for shared links`];
  const [filter] = filters;
  const problems = [];
  if (filter.actions.join() !== 'android.intent.action.VIEW') problems.push(`the App Link filter's actions are ${filter.actions.join(', ') || 'none'}, not VIEW`);
  const categories = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
  if (filter.categories.join() !== categories.join()) problems.push(`the App Link filter's categories are ${filter.categories.join(', ') || 'none'}, not BROWSABLE and DEFAULT`);
  // Every scheme and host of a filter is verified together: anything else in it would fail them all.
  const wanted = { scheme: 'https', host: WEB_HOST, pathPrefix: prefix };
  const sorted = (attributes) => JSON.stringify(Object.entries(attributes).sort());
  if (filter.data.length !== 1 || sorted(filter.data[0]) !== sorted(wanted)) {
    problems.push(`the App Link filter's data is ${JSON.stringify(filter.data)}, not ${JSON.stringify([wanted])}`);
  }
  return problems;
}

export async function check({ work, manifest }) {
  const prefix = sharePrefix();
  if (!prefix) return [`no SHARE_PATH_PREFIX found in ${contractFile}`];
  const problems = [];
  if (verifiedFilters(manifest).length) problems.push('a development build without ANVIRA_WEB_BASE_URL claims App Links');
  problems.push(...releaseProblems(verifiedFilters(await manifestFor(work, manifest, `https://${WEB_HOST}`)), prefix));
  if (verifiedFilters(await manifestFor(work, manifest, 'http://192.168.1.20:8080')).length) {
    problems.push('a build with a plain-http web site address claims App Links, which Android verifies over https only');
  }
  return problems;
}
