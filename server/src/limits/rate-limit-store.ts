import { sql } from 'kysely';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';

/** What @fastify/rate-limit passes to a store's constructor and `child`: the route's, for a route. */
interface StoreOptions {
  routeInfo?: { method?: string | string[]; url?: string };
}

type IncrCallback = (error: Error | null, result?: { current: number; ttl: number }) => void;

export interface RateLimitCount {
  current: number;
  ttlMs: number;
}

/**
 * Counts a request of `key` in a fixed window of `windowMs`, in one statement: a new key or one
 * whose window has ended starts at 1, any other adds 1. Atomic on both engines, so processes
 * sharing the database never lose a count between them.
 */
export async function countRequest(db: Db, key: string, windowMs: number, now: number): Promise<RateLimitCount> {
  const { rows } = await sql<{ count: number | string; reset_at: number | string }>`
    insert into rate_limits (key, count, reset_at) values (${key}, 1, ${now + windowMs})
    on conflict (key) do update set
      count = case when rate_limits.reset_at <= ${now} then 1 else rate_limits.count + 1 end,
      reset_at = case when rate_limits.reset_at <= ${now} then excluded.reset_at else rate_limits.reset_at end
    returning count, reset_at`.execute(db.kysely);
  const row = rows[0];
  return { current: Number(row.count), ttlMs: Math.max(0, Number(row.reset_at) - now) };
}

/** Drops the counts whose windows have ended. */
export async function purgeRateLimits(db: Db, now: number): Promise<void> {
  await db.kysely.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
}

/**
 * A store for @fastify/rate-limit that keeps the counts in the database, so a limit holds for a
 * client whichever process answers it. Each route counts on its own, as the plugin's memory
 * store does.
 */
export function databaseRateLimitStore(db: Db, clock: Clock) {
  return class DatabaseRateLimitStore {
    private readonly prefix: string;

    constructor(options: object = {}) {
      const { method, url } = (options as StoreOptions).routeInfo ?? {};
      this.prefix = url === undefined ? '' : `${[method].flat().join(',')} ${url}|`;
    }

    child(options: object): DatabaseRateLimitStore {
      return new DatabaseRateLimitStore(options as StoreOptions);
    }

    incr(key: string, callback: IncrCallback, timeWindow: number): void {
      countRequest(db, this.prefix + key, timeWindow, clock.now()).then(
        ({ current, ttlMs }) => callback(null, { current, ttl: ttlMs }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }
  };
}
