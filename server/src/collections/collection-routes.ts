import type { FastifyInstance } from 'fastify';

import { COLLECTIONS_PATH } from '@anvira/contract';
import { respond, sendJson } from '../content/content-routes.ts';
import type { CollectionService } from './collection-service.ts';

/** A public catalogue route: cached, compressed and answered as the content listings are. */
export function registerCollectionRoutes(app: FastifyInstance, collections: CollectionService): void {
  app.get(COLLECTIONS_PATH, (request, reply) => respond(collections.collections(), (value) => sendJson(request, reply, value)));
}
