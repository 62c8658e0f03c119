import type { FastifyInstance, FastifyReply } from 'fastify';

import { CONTENT_TYPES, type ContentType } from '../db/schema.ts';
import { sendError } from '../http-errors.ts';
import { sendEntity } from '../media/send-entity.ts';
import type { CatalogueService } from './catalogue-service.ts';
import type { ContentFilter } from './content-store.ts';

export const MAX_LIMIT = 100;
export const DEFAULT_LIMIT = 20;
const MAX_PAGE = 100_000;
const JSON_TYPE = 'application/json; charset=utf-8';

type Parsed<T> = { value: T } | { error: string };

function single(query: Record<string, unknown>, key: string): Parsed<string | undefined> {
  const value = query[key];
  if (value === undefined) return { value: undefined };
  if (typeof value !== 'string') return { error: `"${key}" must be given once` };
  return { value };
}

function wholeNumber(text: string, min: number, max: number): number | undefined {
  if (!/^\d{1,10}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

/** Reads type, category_id, limit and page strictly: anything malformed is refused, not guessed. */
export function parseContentQuery(query: Record<string, unknown>): Parsed<ContentFilter> {
  const type = single(query, 'type');
  if ('error' in type) return type;
  if (type.value !== undefined && !(CONTENT_TYPES as readonly string[]).includes(type.value)) {
    return { error: `"type" must be one of ${CONTENT_TYPES.join(', ')}` };
  }
  const category = single(query, 'category_id');
  if ('error' in category) return category;
  const categoryId = category.value === undefined ? undefined : wholeNumber(category.value, 1, 2_147_483_647);
  if (category.value !== undefined && categoryId === undefined) {
    return { error: '"category_id" must be a positive integer' };
  }
  const limitText = single(query, 'limit');
  if ('error' in limitText) return limitText;
  const limit = limitText.value === undefined ? DEFAULT_LIMIT : wholeNumber(limitText.value, 1, MAX_LIMIT);
  if (limit === undefined) return { error: `"limit" must be an integer from 1 to ${MAX_LIMIT}` };
  const pageText = single(query, 'page');
  if ('error' in pageText) return pageText;
  const page = pageText.value === undefined ? 0 : wholeNumber(pageText.value, 0, MAX_PAGE);
  if (page === undefined) return { error: `"page" must be an integer from 0 to ${MAX_PAGE}` };
  return { value: { type: type.value as ContentType | undefined, categoryId, limit, offset: page * limit } };
}

function sendJson(reply: FastifyReply, body: string): FastifyReply {
  return reply.type(JSON_TYPE).header('cache-control', 'public, max-age=60').send(body);
}

const LYRIC_FILE = /^([a-z0-9]+(?:-[a-z0-9]+)*)\.json$/;

export function registerContentRoutes(app: FastifyInstance, catalogue: CatalogueService): void {
  app.get('/api/v1/content', async (request, reply) => {
    const parsed = parseContentQuery(request.query as Record<string, unknown>);
    if ('error' in parsed) return sendError(reply, 400, parsed.error);
    return sendJson(reply, await catalogue.contentPage(parsed.value));
  });

  app.get('/api/v1/categories', async (_request, reply) => sendJson(reply, await catalogue.categories()));

  app.get<{ Params: { id: string } }>('/api/v1/categories/:id', async (request, reply) => {
    const id = wholeNumber(request.params.id, 1, 2_147_483_647);
    if (id === undefined) return sendError(reply, 400, 'The category id must be a positive integer');
    const body = await catalogue.category(id);
    if (body === '') return sendError(reply, 404, `There is no category ${id}`);
    return sendJson(reply, body);
  });

  app.get('/api/v1/app/content', async (_request, reply) => sendJson(reply, await catalogue.home()));

  // Lyric documents live under their own path; the ".json" ending is how the app tells a text
  // mantra from an audio one.
  app.route<{ Params: { file: string } }>({
    method: ['GET', 'HEAD'],
    url: '/api/v1/lyrics/:file',
    handler: async (request, reply) => {
      const match = LYRIC_FILE.exec(request.params.file);
      const body = match ? await catalogue.lyric(match[1]) : '';
      if (body === '') return sendError(reply, 404, 'There is no such lyric document');
      return sendEntity(request, reply, {
        contentType: JSON_TYPE,
        data: Buffer.from(body),
        cacheControl: 'public, max-age=300',
      });
    },
  });
}
