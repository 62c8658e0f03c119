import { STATUS_CODES } from 'node:http';

import type { FastifyReply, FastifySchemaValidationError } from 'fastify';

/** The content type of every JSON answer the server writes itself. */
export const JSON_TYPE = 'application/json; charset=utf-8';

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
  return reply.code(statusCode).type(JSON_TYPE).send(errorBody(statusCode, message, extra));
}

/** A request part that failed its route schema, told as the sentence the client gets. */
export class InputError extends Error {
  readonly statusCode = 400;

  constructor(
    message: string,
    /** The property that failed; undefined when the part as a whole is wrong. */
    readonly field: string | undefined,
    /** The schema rule that failed first ("type", "pattern", "maxLength", …). */
    readonly keyword: string,
  ) {
    super(message);
  }
}

/** One sentence for any fault of a field, or one per failing rule with `default` for the rest. */
export type FieldMessage = string | ({ default: string } & Record<string, string>);

/**
 * A route's `schemaErrorFormatter`. Validation stops at the first fault (Ajv's allErrors stays
 * off), so the sentence is that of the first failing field, or `whole` when the part itself is
 * wrong (a body that is not an object). A query key given twice is said to be so.
 */
export function inputMessages(whole: string, fields: Record<string, FieldMessage> = {}) {
  return (errors: FastifySchemaValidationError[], dataVar: 'body' | 'headers' | 'params' | 'querystring'): InputError => {
    const first = errors[0] as FastifySchemaValidationError & { data?: unknown };
    const field =
      first.keyword === 'required' ? String(first.params.missingProperty) : first.instancePath.split('/')[1] || undefined;
    if (field !== undefined && dataVar === 'querystring' && Array.isArray(first.data)) {
      return new InputError(`"${field}" must be given once`, field, first.keyword);
    }
    const spec = field === undefined ? undefined : fields[field];
    const message = spec === undefined ? whole : typeof spec === 'string' ? spec : (spec[first.keyword] ?? spec.default);
    return new InputError(message, field, first.keyword);
  };
}

/** The failure attached by `attachValidation`, as formatted by `inputMessages`. */
export function inputError(request: { validationError?: Error }): InputError | undefined {
  const error = request.validationError;
  if (error === undefined) return undefined;
  return error instanceof InputError ? error : new InputError(error.message, undefined, 'unknown');
}
