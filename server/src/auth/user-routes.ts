import { ROUTE_PATTERNS, USER_LOGOUT_PATH, USER_NAME_MAX_LENGTH, USERS_PATH } from '@anvira/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Static, type TSchema, Type } from 'typebox';

import { inputError, inputMessages, sendError } from '../http-errors.ts';
import type { Session, SessionService } from './session-service.ts';
import { toUserRecord, type UserChanges, type UserStore } from './user-store.ts';

const MAX_NAME = USER_NAME_MAX_LENGTH;
const MAX_LANGUAGE = 40;
const MAX_URL = 2048;
const MAX_FCM_TOKEN = 4096;

/** The request's bearer token; otherwise answers 401 and gives undefined. */
function requireBearer(request: FastifyRequest, reply: FastifyReply): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) {
    reply.header('www-authenticate', 'Bearer realm="anvira"');
    sendError(reply, 401, 'Please sign in first: this needs an "Authorization: Bearer <token>" header.');
    return undefined;
  }
  return match[1];
}

/** The session of the request's bearer token; otherwise answers 401 and gives undefined. */
export async function requireSession(
  request: FastifyRequest,
  reply: FastifyReply,
  sessions: SessionService,
): Promise<Session | undefined> {
  const token = requireBearer(request, reply);
  if (token === undefined) return undefined;
  const session = await sessions.find(token);
  if (!session) {
    reply.header('www-authenticate', 'Bearer realm="anvira", error="invalid_token"');
    sendError(reply, 401, 'Your session has expired or is not valid. Please sign in again.');
    return undefined;
  }
  return session;
}

// A text of 1 to `max` characters once its ends are trimmed.
function trimmedText(max: number) {
  return Type.String({ pattern: `^\\s*\\S(?:[\\s\\S]{0,${max - 2}}\\S)?\\s*$` });
}

// null and a missing key both keep what is stored: the app sends null for "unchanged".
function keptIfNull<T extends TSchema>(schema: T) {
  return Type.Optional(Type.Union([schema, Type.Null()]));
}

const NEW_USER_BODY = 'The body must be { "name": text, "phone_number": text }';
// The number first: a body without one is refused as a whole before its name is looked at.
const NewUserBody = Type.Intersect([
  Type.Object({ phone_number: Type.String() }),
  Type.Object({ name: Type.Optional(Type.String({ maxLength: MAX_NAME })) }),
]);
const newUserMessages = inputMessages(NEW_USER_BODY, {
  phone_number: NEW_USER_BODY,
  name: `"name" must be a text of at most ${MAX_NAME} characters`,
});

const UserParams = Type.Object({ id: Type.Integer({ minimum: 0, maximum: 9_999_999_999 }) });

const textOrNull = (key: string, max: number) => `"${key}" must be a text of at most ${max} characters or null`;
// Field by field in this order, so a body with several faults is told about the first of them.
const UserChangesBody = Type.Intersect([
  Type.Object({ name: trimmedText(MAX_NAME) }),
  Type.Object({ language: trimmedText(MAX_LANGUAGE) }),
  Type.Object({
    avatar_url: keptIfNull(Type.String({ maxLength: MAX_URL, pattern: '^[Hh][Tt][Tt][Pp][Ss]?://\\S+$' })),
    fcm_token: keptIfNull(Type.String({ maxLength: MAX_FCM_TOKEN })),
  }),
]);
const userChangesMessages = inputMessages('The body must be a JSON object', {
  id: 'The user id must be a whole number',
  name: `"name" must be a text of 1 to ${MAX_NAME} characters`,
  language: `"language" must be a text of 1 to ${MAX_LANGUAGE} characters`,
  avatar_url: { default: textOrNull('avatar_url', MAX_URL), pattern: '"avatar_url" must be an http or https address' },
  fcm_token: textOrNull('fcm_token', MAX_FCM_TOKEN),
});

function toChanges(body: Static<typeof UserChangesBody>): UserChanges {
  return {
    name: body.name.trim(),
    language: body.language.trim(),
    avatarUrl: body.avatar_url ?? undefined,
    fcmToken: body.fcm_token ?? undefined,
  };
}

export function registerUserRoutes(
  app: FastifyInstance,
  users: UserStore,
  sessions: SessionService,
  baseUrl: () => string,
  limits: { perIp: number; windowMs: number },
): void {
  const rateLimit = { max: limits.perIp, timeWindow: limits.windowMs };

  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Input faults are attached rather than answered at once: the session is checked first (401),
  // then the input (400), with the ownership check (403) before the body of an update.
  const validation = { attachValidation: true, config: { rateLimit } } as const;

  // Creates the user of the verified number, or returns it when it exists already.
  api.post(USERS_PATH, { ...validation, schema: { body: NewUserBody }, schemaErrorFormatter: newUserMessages }, async (request, reply) => {
    const session = await requireSession(request, reply, sessions);
    if (!session) return reply;
    const invalid = inputError(request);
    if (invalid) return sendError(reply, 400, invalid.message);
    const body = request.body;
    if (body.phone_number.trim() !== session.phone) {
      return sendError(reply, 403, 'A session can only sign in the number it verified');
    }
    const name = (body.name ?? '').trim() || session.phone.slice(5);
    const { user, created } = await users.findOrCreate(session.phone, name);
    return reply.code(created ? 201 : 200).send(toUserRecord(user, baseUrl()));
  });

  // A token that opens no session (ended already, expired, unknown) gets the same 204: what the
  // caller wants, that it opens nothing, holds either way, so a retry after a lost answer is no
  // failure, and this route tells nobody whether a token was live.
  api.post(USER_LOGOUT_PATH, { config: { rateLimit } }, async (request, reply) => {
    const token = requireBearer(request, reply);
    if (token === undefined) return reply;
    await sessions.end(token);
    return reply.code(204).send();
  });

  api.put(
    ROUTE_PATTERNS.userById,
    { ...validation, schema: { params: UserParams, body: UserChangesBody }, schemaErrorFormatter: userChangesMessages },
    async (request, reply) => {
      const session = await requireSession(request, reply, sessions);
      if (!session) return reply;
      const invalid = inputError(request);
      if (invalid && request.validationError?.validationContext === 'params') return sendError(reply, 400, invalid.message);
      const own = await users.findByPhone(session.phone);
      // Unknown ids and other people's ids get the same answer.
      if (!own || Number(own.id) !== request.params.id) {
        return sendError(reply, 403, 'You can only change your own profile');
      }
      if (invalid) return sendError(reply, 400, invalid.message);
      const updated = await users.update(Number(own.id), toChanges(request.body));
      if (!updated) return sendError(reply, 404, 'The user no longer exists');
      return toUserRecord(updated, baseUrl());
    },
  );
}
