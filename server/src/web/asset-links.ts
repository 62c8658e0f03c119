import type { FastifyInstance } from 'fastify';

import { JSON_TYPE, sendError } from '../http-errors.ts';
import type { Settings } from '../settings.ts';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';

// Android fetches it when the app is installed or updated; an hour keeps a changed key from waiting long.
const ASSET_LINKS_CACHE = 'public, max-age=3600';

/** The statement that lets the app signed with these certificates open this site's links. */
export function assetLinks(packageId: string, fingerprints: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageId, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

/** Without a fingerprint nothing is claimed: Android then opens the links in the browser. */
export function registerAssetLinks(app: FastifyInstance, settings: Pick<Settings, 'androidPackageId' | 'androidCertFingerprints'>): void {
  const fingerprints = settings.androidCertFingerprints;
  const body = fingerprints.length === 0 ? undefined : JSON.stringify(assetLinks(settings.androidPackageId, fingerprints));
  app.get(ASSET_LINKS_PATH, async (_request, reply) => {
    if (body === undefined) return sendError(reply, 404, 'No Android app is linked to this site.');
    return reply.type(JSON_TYPE).header('cache-control', ASSET_LINKS_CACHE).send(body);
  });
}
