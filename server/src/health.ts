/**
 * Health routes for a balancer or a supervisor: /healthz says the process answers, /readyz that
 * its database does too. Both are cheap, never cached and outside every rate limit.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { Db } from './db/database.ts';
import { UNAVAILABLE_MESSAGE } from './db/unavailable.ts';
import { sendError } from './http-errors.ts';
import { leaveOutOfLog } from './logging.ts';

/** How long /readyz waits for the database's answer before it says not ready. */
export const READY_CHECK_TIMEOUT_MS = 1_500;

export class NotReadyError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'NotReadyError';
  }
}

/** Resolves when the database answers a trivial query within `timeoutMs`; rejects with a NotReadyError otherwise. */
export async function checkDatabase(db: Db, timeoutMs = READY_CHECK_TIMEOUT_MS): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NotReadyError(`the database did not answer within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    // A query left running past the time-out ends by the pool's own time-outs.
    await Promise.race([sql`select 1`.execute(db.kysely), late]);
  } catch (error) {
    throw error instanceof NotReadyError ? error : new NotReadyError('the database did not answer', { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

export function registerHealthRoutes(app: FastifyInstance, db: Db, timeoutMs = READY_CHECK_TIMEOUT_MS): void {
  // Probes come every second or so: the log hears of a change of readiness, not of every probe.
  let ready = true;
  app.get('/healthz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });
  app.get('/readyz', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await checkDatabase(db, timeoutMs);
    } catch (error) {
      leaveOutOfLog(request);
      if (ready) request.log.warn({ err: error }, 'not ready: the database does not answer');
      ready = false;
      return sendError(reply.header('retry-after', '5'), 503, UNAVAILABLE_MESSAGE);
    }
    if (!ready) request.log.info('ready again: the database answers');
    ready = true;
    return { status: 'ok' };
  });
}
