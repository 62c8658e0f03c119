import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { CATEGORIES_PATH, CONTENT_PATH, CONTENT_TYPES, HOME_CONTENT_PATH, ROUTE_PATTERNS } from '@anvira/contract';
import type { EncodedAnswer } from '../http-encoding.ts';
import { inputMessages, JSON_TYPE, sendError } from '../http-errors.ts';
import { sendEntity } from '../media/send-entity.ts';
import type { Answer, CatalogueService } from './catalogue-service.ts';

export const MAX_LIMIT = 100;
export const DEFAULT_LIMIT = 20;
const MAX_PAGE = 100_000;
export const MAX_ID = 2_147_483_647;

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

const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: MAX_ID }) });

// The ".json" ending is how the app tells a text mantra from an audio one.
const LyricParams = Type.Object({ file: Type.String({ pattern: '^[a-z0-9]+(?:-[a-z0-9]+)*\\.json$' }) });

/**
 * Sends a kept answer in the same turn and waits only for one being built. The handlers are not
 * async: an async handler's promise costs several microtask steps even when nothing waits.
 */
export function respond<T>(answer: Answer<T>, send: (value: T) => unknown): Promise<void> | undefined {
  if (answer instanceof Promise) {
    return answer.then((value) => {
      send(value);
    });
  }
  send(answer);
  return undefined;
}

/** Sends the answer compressed as the client accepts, from the forms the answer keeps. */
export function sendJson(request: FastifyRequest, reply: FastifyReply, answer: EncodedAnswer): FastifyReply {
  reply.type(JSON_TYPE).header('cache-control', 'public, max-age=60');
  return reply.send(answer.body(answer.negotiate(reply, request.headers['accept-encoding'])));
}

export function registerContentRoutes(app: FastifyInstance, catalogue: CatalogueService): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    CONTENT_PATH,
    { schema: { querystring: ContentQuery }, schemaErrorFormatter: contentQueryMessages },
    (request, reply) => {
      const { type, category_id: categoryId, limit = DEFAULT_LIMIT, page = 0 } = request.query;
      const answer = catalogue.contentPage({ type, categoryId, limit, offset: page * limit });
      return respond(answer, (value) => sendJson(request, reply, value));
    },
  );

  api.get(
    ROUTE_PATTERNS.contentById,
    {
      schema: { params: IdParams },
      schemaErrorFormatter: inputMessages('The content id must be a positive integer'),
    },
    (request, reply) => {
      const { id } = request.params;
      return respond(catalogue.contentItem(id), (answer) =>
        answer === undefined ? sendError(reply, 404, `There is no content item ${id}`) : sendJson(request, reply, answer),
      );
    },
  );

  api.get(CATEGORIES_PATH, (request, reply) => respond(catalogue.categories(), (value) => sendJson(request, reply, value)));

  api.get(
    ROUTE_PATTERNS.categoryById,
    {
      schema: { params: IdParams },
      schemaErrorFormatter: inputMessages('The category id must be a positive integer'),
    },
    (request, reply) => {
      const { id } = request.params;
      return respond(catalogue.category(id), (answer) =>
        answer === undefined ? sendError(reply, 404, `There is no category ${id}`) : sendJson(request, reply, answer),
      );
    },
  );

  api.get(HOME_CONTENT_PATH, (request, reply) => respond(catalogue.home(), (value) => sendJson(request, reply, value)));

  // Lyric documents live under their own path; a name of any other form is simply not one.
  api.route({
    method: ['GET', 'HEAD'],
    url: '/api/v1/lyrics/:file',
    schema: { params: LyricParams },
    attachValidation: true,
    handler: (request, reply) => {
      if (request.validationError) return void sendError(reply, 404, 'There is no such lyric document');
      return respond(catalogue.lyric(request.params.file.slice(0, -'.json'.length)), (answer) => {
        if (answer === undefined) return sendError(reply, 404, 'There is no such lyric document');
        // A byte range counts bytes of the plain document, so a ranged request gets it as is.
        const encoding = answer.negotiate(reply, request.headers['accept-encoding'], request.headers.range !== undefined);
        return sendEntity(request, reply, {
          contentType: JSON_TYPE,
          data: answer.body(encoding),
          etag: answer.etag(encoding),
          cacheControl: 'public, max-age=300',
        });
      });
    },
  });
}
