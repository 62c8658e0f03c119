import {
  CONTENT_TYPES,
  type ContentType,
  isCalendarDay,
  isLibraryMark,
  LIBRARY_BATCH_MAX,
  LIBRARY_DAYS_PAGE_MAX,
  LIBRARY_MARKS,
  LIBRARY_PAGE_MAX,
  LibraryChangesShape,
  ROUTE_PATTERNS,
} from '@anvira/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { requireSession } from '../auth/user-routes.ts';
import type { SessionService } from '../auth/session-service.ts';
import type { UserStore } from '../auth/user-store.ts';
import type { Bases } from '../content/records.ts';
import { inputError, inputMessages, JSON_TYPE, sendError } from '../http-errors.ts';
import type { ChantChange, HistoryChange, LibraryStore, MarkChange } from './library-store.ts';

export const DEFAULT_PAGE_LIMIT = 50;
const MAX_PAGE = 100_000;
const MAX_COLUMN_INT = 2_147_483_647;
// A full batch of the four lists is about 30 KB; this leaves room for whitespace and longer dates.
export const LIBRARY_BODY_LIMIT = 64 * 1024;
const NOT_YOURS = 'You can only see or change your own library';

const LibraryParams = Type.Object({ id: Type.Integer({ minimum: 0, maximum: 9_999_999_999 }) });

const pageFields = {
  type: Type.Optional(Type.Enum(CONTENT_TYPES)),
  page: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_PAGE })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: LIBRARY_PAGE_MAX })),
};
const MarksQuery = Type.Object({ mark: Type.Optional(Type.Enum(LIBRARY_MARKS)), ...pageFields });
const HistoryQuery = Type.Object(pageFields);
const DaysQuery = Type.Object({ page: pageFields.page, limit: Type.Optional(Type.Integer({ minimum: 1, maximum: LIBRARY_DAYS_PAGE_MAX })) });

const fieldMessages = {
  id: 'The user id must be a whole number',
  mark: `"mark" must be one of ${LIBRARY_MARKS.join(', ')}`,
  type: `"type" must be one of ${CONTENT_TYPES.join(', ')}`,
  page: `"page" must be an integer from 0 to ${MAX_PAGE}`,
  limit: `"limit" must be an integer from 1 to ${LIBRARY_PAGE_MAX}`,
};
const libraryMessages = inputMessages('The query is not valid', fieldMessages);
const daysMessages = inputMessages('The query is not valid', { ...fieldMessages, limit: `"limit" must be an integer from 1 to ${LIBRARY_DAYS_PAGE_MAX}` });

/** A refused body, told as the sentence the client gets. */
class ChangesFault extends Error {}

const BODY_SHAPE = 'The body must be a JSON object with "marks", "history" and "days" lists';

/**
 * The contract's decoding fault as a sentence of this route: a list of records fails as
 * "LibraryChanges.marks[2]: …", a list of texts as "LibraryChanges "days": …" or
 * "LibraryChanges: "days"[2] must be …".
 */
function decodingFault(error: Error): ChangesFault {
  const texts = /^LibraryChanges(?: "(\w+)"|: "(\w+)"(\[\d+\]))(?::)? ([\s\S]*)$/.exec(error.message);
  if (texts) {
    const [, listKey, key, index, what] = texts;
    if (listKey !== undefined) return new ChangesFault(`"${listKey}" must be a list: ${what}`);
    return new ChangesFault(`${key}${index} is not valid: ${what}`);
  }
  const match = /^LibraryChanges(?:\.(\w+)(\[\d+\])?(?: list)?)?: ([\s\S]*)$/.exec(error.message);
  if (!match || match[1] === undefined) return new ChangesFault(BODY_SHAPE);
  const [, key, index, what] = match;
  if (index === undefined) return new ChangesFault(`"${key}" must be a list: ${what}`);
  return new ChangesFault(`${key}${index} is not valid: ${what}`);
}

function decodeChanges(body: unknown) {
  try {
    return LibraryChangesShape.decode(body);
  } catch (error) {
    if (error instanceof Error) throw decodingFault(error);
    throw error;
  }
}

function checkCount(list: readonly unknown[], key: string): void {
  if (list.length > LIBRARY_BATCH_MAX) {
    throw new ChangesFault(`At most ${LIBRARY_BATCH_MAX} ${key} entries can be sent at once; this request has ${list.length}`);
  }
}

function checkOptionalInt(value: number | null, label: string, key: string): void {
  if (value !== null && (value < 0 || value > MAX_COLUMN_INT)) {
    throw new ChangesFault(`${label} is not valid: "${key}" must be null or an integer from 0 to ${MAX_COLUMN_INT}, got ${value}`);
  }
}

/** The item's own kind, or a fault naming the item when it does not exist or is of another kind. */
function kindOf(kinds: Map<number, ContentType>, contentId: number, type: string, label: string): ContentType {
  const kind = kinds.get(contentId);
  if (kind === undefined) throw new ChangesFault(`${label} is not valid: there is no content item ${contentId}`);
  if (kind !== type) throw new ChangesFault(`${label} is not valid: content item ${contentId} is of type "${kind}", not "${type}"`);
  return kind;
}

/** A day as sent, a real date no later than a device's today can be. */
function checkDay(day: string, latest: string, label: string): string {
  if (!isCalendarDay(day)) throw new ChangesFault(`${label} is not valid: a day must be a real date written YYYY-MM-DD, got ${JSON.stringify(day)}`);
  // Both are YYYY-MM-DD, so the texts compare as the dates do.
  if (day > latest) throw new ChangesFault(`${label} is not valid: ${day} has not begun anywhere yet (the latest day now is ${latest})`);
  return day;
}

/** The chant days as sent: each day as an active day is checked, each count a whole number a column holds. */
function checkChants(chants: readonly { day: string; count: number }[], latest: string): ChantChange[] {
  return chants.map((c, i) => {
    const label = `chants[${i}]`;
    if (c.count < 0 || c.count > MAX_COLUMN_INT) {
      throw new ChangesFault(`${label} is not valid: "count" must be an integer from 0 to ${MAX_COLUMN_INT}, got ${c.count}`);
    }
    return { day: checkDay(c.day, latest, label), count: c.count };
  });
}

/** The body as changes to apply, every item checked against the catalogue; else a ChangesFault. */
async function readChanges(
  body: unknown,
  store: LibraryStore,
): Promise<{ marks: MarkChange[]; history: HistoryChange[]; days: string[]; chants: ChantChange[] }> {
  const changes = decodeChanges(body);
  checkCount(changes.marks, 'marks');
  checkCount(changes.history, 'history');
  checkCount(changes.days, 'days');
  checkCount(changes.chants, 'chants');
  const latest = store.latestDay();
  const days = changes.days.map((day, i) => checkDay(day, latest, `days[${i}]`));
  const chants = checkChants(changes.chants, latest);
  const kinds = await store.kindsOf([...changes.marks, ...changes.history].map((item) => item.content_id));
  const marks = changes.marks.map((m, i): MarkChange => {
    const label = `marks[${i}]`;
    if (!isLibraryMark(m.mark)) {
      throw new ChangesFault(`${label} is not valid: "mark" must be one of ${LIBRARY_MARKS.join(', ')}, got ${JSON.stringify(m.mark)}`);
    }
    const kind = kindOf(kinds, m.content_id, m.type, label);
    return { contentId: m.content_id, kind, mark: m.mark, on: m.on, changedAt: m.changed_at };
  });
  const history = changes.history.map((h, i): HistoryChange => {
    const label = `history[${i}]`;
    const kind = kindOf(kinds, h.content_id, h.type, label);
    checkOptionalInt(h.position_ms, label, 'position_ms');
    checkOptionalInt(h.verse, label, 'verse');
    return { contentId: h.content_id, kind, viewedAt: h.viewed_at, positionMs: h.position_ms, verse: h.verse };
  });
  return { marks, history, days, chants };
}

export interface LibraryRouteParts {
  store: LibraryStore;
  users: UserStore;
  sessions: SessionService;
  /** Read on every page, as the content routes read theirs. */
  bases: () => Bases;
  limits: { perIp: number; windowMs: number };
}

type LibraryRequest = FastifyRequest<{ Params: { id: number } }>;
type PageQuery = { limit: number; offset: number };

/**
 * The caller's own user id, checked as the user routes check theirs: the session (401), the path
 * (400), that the id is the caller's (403), then the rest of the input (400). Otherwise the answer
 * is sent and the result is undefined.
 */
async function ownUserId(request: LibraryRequest, reply: FastifyReply, parts: LibraryRouteParts): Promise<number | undefined> {
  const session = await requireSession(request, reply, parts.sessions);
  if (!session) return undefined;
  const invalid = inputError(request);
  if (invalid && request.validationError?.validationContext === 'params') {
    sendError(reply, 400, invalid.message);
    return undefined;
  }
  const own = await parts.users.findByPhone(session.phone);
  // Unknown ids and other people's ids get the same answer.
  if (!own || Number(own.id) !== request.params.id) {
    sendError(reply, 403, NOT_YOURS);
    return undefined;
  }
  if (invalid) {
    sendError(reply, 400, invalid.message);
    return undefined;
  }
  return Number(own.id);
}

export function registerLibraryRoutes(app: FastifyInstance, parts: LibraryRouteParts): void {
  const { store, bases } = parts;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const config = { rateLimit: { max: parts.limits.perIp, timeWindow: parts.limits.windowMs } };
  const options = { attachValidation: true, config, schemaErrorFormatter: libraryMessages } as const;

  // 204: the app keeps its own copy and reads the pages again when it wants them; the contract
  // has no record for an answer, and applying a batch again changes nothing.
  api.put(ROUTE_PATTERNS.userLibrary, { ...options, bodyLimit: LIBRARY_BODY_LIMIT, schema: { params: LibraryParams } }, async (request, reply) => {
    const userId = await ownUserId(request, reply, parts);
    if (userId === undefined) return reply;
    let changes;
    try {
      changes = await readChanges(request.body, store);
    } catch (error) {
      if (error instanceof ChangesFault) return sendError(reply, 400, error.message);
      throw error;
    }
    await store.apply(userId, changes.marks, changes.history, changes.days, changes.chants);
    return reply.code(204).send();
  });

  api.get(ROUTE_PATTERNS.userMarks, { ...options, schema: { params: LibraryParams, querystring: MarksQuery } }, async (request, reply) => {
    const userId = await ownUserId(request, reply, parts);
    if (userId === undefined) return reply;
    const { mark, type, page = 0, limit = DEFAULT_PAGE_LIMIT } = request.query;
    const text = await store.marksPage(userId, { mark, kind: type, limit, offset: page * limit }, bases());
    return reply.type(JSON_TYPE).send(text);
  });

  api.get(ROUTE_PATTERNS.userHistory, { ...options, schema: { params: LibraryParams, querystring: HistoryQuery } }, async (request, reply) => {
    const userId = await ownUserId(request, reply, parts);
    if (userId === undefined) return reply;
    const { type, page = 0, limit = DEFAULT_PAGE_LIMIT } = request.query;
    const text = await store.historyPage(userId, { kind: type, limit, offset: page * limit }, bases());
    return reply.type(JSON_TYPE).send(text);
  });
  // The active days and the chant days page alike; the app reads them all at sign-in.
  const dayPages = [
    [ROUTE_PATTERNS.userDays, (userId: number, query: PageQuery) => store.daysPage(userId, query)],
    [ROUTE_PATTERNS.userChants, (userId: number, query: PageQuery) => store.chantsPage(userId, query)],
  ] as const;
  for (const [pattern, read] of dayPages) {
    api.get(pattern, { ...options, schemaErrorFormatter: daysMessages, schema: { params: LibraryParams, querystring: DaysQuery } }, async (request, reply) => {
      const userId = await ownUserId(request, reply, parts);
      if (userId === undefined) return reply;
      const { page = 0, limit = DEFAULT_PAGE_LIMIT } = request.query;
      return reply.type(JSON_TYPE).send(await read(userId, { limit, offset: page * limit }));
    });
  }
}
