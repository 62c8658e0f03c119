import { createHash, randomBytes } from 'node:crypto';

import { sql } from 'kysely';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';

// 32 random bytes in base64url: 43 characters.
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface Session {
  phone: string;
}

export interface SessionLimits {
  ttlMs: number;
  /** Live sessions one number may hold; a new sign-in past it ends the oldest. */
  maxPerUser: number;
}

/** Bearer sessions of verified numbers; only the SHA-256 of a token is stored. */
export class SessionService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly limits: SessionLimits,
  ) {}

  async create(phone: string): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const hash = tokenHash(token);
    const now = this.clock.now();
    await this.db.kysely.transaction().execute(async (trx) => {
      // Sign-ins of one number take turns across processes, so concurrent ones cannot both keep
      // their extra session. On SQLite the insert's write lock does the same.
      if (this.db.dialect === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${`session ${phone}`}))`.execute(trx);
      await trx
        .insertInto('sessions')
        .values({ token_hash: hash, phone, created_at: now, expires_at: now + this.limits.ttlMs })
        .execute();
      // The new session always stays, whatever the order of sessions made in the same millisecond;
      // expired ones of the number go too.
      const kept = trx
        .selectFrom('sessions')
        .select('token_hash')
        .where('phone', '=', phone)
        .where('token_hash', '<>', hash)
        .where('expires_at', '>', now)
        .orderBy('created_at', 'desc')
        .orderBy('token_hash', 'desc')
        .limit(this.limits.maxPerUser - 1);
      await trx
        .deleteFrom('sessions')
        .where('phone', '=', phone)
        .where('token_hash', '<>', hash)
        .where('token_hash', 'not in', kept)
        .execute();
    });
    return token;
  }

  async find(token: string): Promise<Session | undefined> {
    if (!TOKEN_PATTERN.test(token)) return undefined;
    const row = await this.db.kysely
      .selectFrom('sessions')
      .select('phone')
      .where('token_hash', '=', tokenHash(token))
      .where('expires_at', '>', this.clock.now())
      .executeTakeFirst();
    return row ? { phone: row.phone } : undefined;
  }

  /** Ends the token's session; a token that opens none is left as it is. */
  async end(token: string): Promise<void> {
    if (!TOKEN_PATTERN.test(token)) return;
    await this.db.kysely.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).execute();
  }

  /**
   * The exact complement of the expiry test in `find`: a session ending at this very millisecond
   * is already refused there.
   */
  async purge(): Promise<void> {
    await this.db.kysely.deleteFrom('sessions').where('expires_at', '<=', this.clock.now()).execute();
  }
}
