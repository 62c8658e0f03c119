import { STATUS_CODES } from 'node:http';

import type { FastifyReply } from 'fastify';

/** The one JSON error shape of the server: { statusCode, error, message } plus any extra keys. */
export function errorBody(statusCode: number, message: string, extra: Record<string, unknown> = {}) {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message, ...extra };
}

export function sendError(
  reply: FastifyReply,
  statusCode: number,
  message: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(errorBody(statusCode, message, extra));
}
