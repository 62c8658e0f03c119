import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../http-errors.ts';
import type { Session, SessionService } from './session-service.ts';
import { toUserRecord, type UserChanges, type UserStore } from './user-store.ts';

const MAX_NAME = 80;
const MAX_LANGUAGE = 40;
const MAX_URL = 2048;
const MAX_FCM_TOKEN = 4096;

/** The session of the request's bearer token; otherwise answers 401 and gives undefined. */
async function requireSession(
  request: FastifyRequest,
  reply: FastifyReply,
  sessions: SessionService,
): Promise<Session | undefined> {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) {
    reply.header('www-authenticate', 'Bearer realm="anvira"');
    sendError(reply, 401, 'Please sign in first: this needs an "Authorization: Bearer <token>" header.');
    return undefined;
  }
  const session = await sessions.find(match[1]);
  if (!session) {
    reply.header('www-authenticate', 'Bearer realm="anvira", error="invalid_token"');
    sendError(reply, 401, 'Your session has expired or is not valid. Please sign in again.');
    return undefined;
  }
  return session;
}

type Checked<T> = { value: T } | { error: string };

function optionalText(body: Record<string, unknown>, key: string, max: number, url = false): Checked<string | undefined> {
  const value = body[key];
  // null and a missing key both keep what is stored: the app sends null for "unchanged".
  if (value === undefined || value === null) return { value: undefined };
  if (typeof value !== 'string' || value.length > max) return { error: `"${key}" must be a text of at most ${max} characters or null` };
  if (url && !/^https?:\/\/\S+$/i.test(value)) return { error: `"${key}" must be an http or https address` };
  return { value };
}

export function parseUserChanges(body: unknown): Checked<UserChanges> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { error: 'The body must be a JSON object' };
  const json = body as Record<string, unknown>;
  const name = typeof json.name === 'string' ? json.name.trim() : undefined;
  if (name === undefined || name.length === 0 || name.length > MAX_NAME) {
    return { error: `"name" must be a text of 1 to ${MAX_NAME} characters` };
  }
  const language = typeof json.language === 'string' ? json.language.trim() : undefined;
  if (language === undefined || language.length === 0 || language.length > MAX_LANGUAGE) {
    return { error: `"language" must be a text of 1 to ${MAX_LANGUAGE} characters` };
  }
  const avatar = optionalText(json, 'avatar_url', MAX_URL, true);
  if ('error' in avatar) return avatar;
  const fcm = optionalText(json, 'fcm_token', MAX_FCM_TOKEN);
  if ('error' in fcm) return fcm;
  return { value: { name, language, avatarUrl: avatar.value, fcmToken: fcm.value } };
}

export function registerUserRoutes(
  app: FastifyInstance,
  users: UserStore,
  sessions: SessionService,
  baseUrl: () => string,
  limits: { perIp: number; windowMs: number },
): void {
  const rateLimit = { max: limits.perIp, timeWindow: limits.windowMs };

  // Creates the user of the verified number, or returns it when it exists already.
  app.post('/api/v1/users', { config: { rateLimit } }, async (request, reply) => {
    const session = await requireSession(request, reply, sessions);
    if (!session) return reply;
    const body = request.body as { name?: unknown; phone_number?: unknown } | null;
    if (body === null || typeof body !== 'object' || typeof body.phone_number !== 'string') {
      return sendError(reply, 400, 'The body must be { "name": text, "phone_number": text }');
    }
    if (body.name !== undefined && (typeof body.name !== 'string' || body.name.length > MAX_NAME)) {
      return sendError(reply, 400, `"name" must be a text of at most ${MAX_NAME} characters`);
    }
    if (body.phone_number.trim() !== session.phone) {
      return sendError(reply, 403, 'A session can only sign in the number it verified');
    }
    const name = (body.name ?? '').trim() || session.phone.slice(5);
    const { user, created } = await users.findOrCreate(session.phone, name);
    return reply.code(created ? 201 : 200).send(toUserRecord(user, baseUrl()));
  });

  app.put<{ Params: { id: string } }>('/api/v1/users/:id', { config: { rateLimit } }, async (request, reply) => {
    const session = await requireSession(request, reply, sessions);
    if (!session) return reply;
    if (!/^\d{1,10}$/.test(request.params.id)) return sendError(reply, 400, 'The user id must be a whole number');
    const own = await users.findByPhone(session.phone);
    // Unknown ids and other people's ids get the same answer.
    if (!own || Number(own.id) !== Number(request.params.id)) {
      return sendError(reply, 403, 'You can only change your own profile');
    }
    const changes = parseUserChanges(request.body);
    if ('error' in changes) return sendError(reply, 400, changes.error);
    const updated = await users.update(Number(own.id), changes.value);
    if (!updated) return sendError(reply, 404, 'The user no longer exists');
    return toUserRecord(updated, baseUrl());
  });
}
