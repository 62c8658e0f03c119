import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';

import { CATEGORIES_PATH, CONTENT_PATH, CONTENT_TYPES, HOME_CONTENT_PATH, ROUTE_PATTERNS } from '@anvira/contract';
import { inputMessages, sendError } from '../http-errors.ts';
import { sendEntity } from '../media/send-entity.ts';
import type { CatalogueService } from './catalogue-service.ts';

export const MAX_LIMIT = 100;
export const DEFAULT_LIMIT = 20;
const MAX_PAGE = 100_000;
const MAX_ID = 2_147_483_647;
const JSON_TYPE = 'application/json; charset=utf-8';

// Integers in a query or a path are plain digits (see buildApp); anything else fails the schema.
const ContentQuery = Type.Object({
  type: Type.Optional(Type.Enum(CONTENT_TYPES)),
  category_id: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_ID })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_LIMIT })),
  page: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_PAGE })),
});

const contentQueryMessages = inputMessages('The query is not valid', {
  type: `"type" must be one of ${CONTENT_TYPES.join(', ')}`,
  category_id: '"category_id" must be a positive integer',
  limit: `"limit" must be an integer from 1 to ${MAX_LIMIT}`,
  page: `"page" must be an integer from 0 to ${MAX_PAGE}`,
});

const CategoryParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: MAX_ID }) });

// The ".json" ending is how the app tells a text mantra from an audio one.
const LyricParams = Type.Object({ file: Type.String({ pattern: '^[a-z0-9]+(?:-[a-z0-9]+)*\\.json$' }) });

function sendJson(reply: FastifyReply, body: string): FastifyReply {
  return reply.type(JSON_TYPE).header('cache-control', 'public, max-age=60').send(body);
}

export function registerContentRoutes(app: FastifyInstance, catalogue: CatalogueService): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    CONTENT_PATH,
    { schema: { querystring: ContentQuery }, schemaErrorFormatter: contentQueryMessages },
    async (request, reply) => {
      const { type, category_id: categoryId, limit = DEFAULT_LIMIT, page = 0 } = request.query;
      return sendJson(reply, await catalogue.contentPage({ type, categoryId, limit, offset: page * limit }));
    },
  );

  api.get(CATEGORIES_PATH, async (_request, reply) => sendJson(reply, await catalogue.categories()));

  api.get(
    ROUTE_PATTERNS.categoryById,
    {
      schema: { params: CategoryParams },
      schemaErrorFormatter: inputMessages('The category id must be a positive integer'),
    },
    async (request, reply) => {
      const { id } = request.params;
      const body = await catalogue.category(id);
      if (body === '') return sendError(reply, 404, `There is no category ${id}`);
      return sendJson(reply, body);
    },
  );

  api.get(HOME_CONTENT_PATH, async (_request, reply) => sendJson(reply, await catalogue.home()));

  // Lyric documents live under their own path; a name of any other form is simply not one.
  api.route({
    method: ['GET', 'HEAD'],
    url: '/api/v1/lyrics/:file',
    schema: { params: LyricParams },
    attachValidation: true,
    handler: async (request, reply) => {
      const body = request.validationError ? '' : await catalogue.lyric(request.params.file.slice(0, -'.json'.length));
      if (body === '') return sendError(reply, 404, 'There is no such lyric document');
      return sendEntity(request, reply, {
        contentType: JSON_TYPE,
        data: Buffer.from(body),
        cacheControl: 'public, max-age=300',
      });
    },
  });
}
