/*
 * Issues random bearer tokens for phone numbers and resolves them back to the number. The plain
 * token leaves through the return value of the create step, and a lookup hashes what the client
 * presents and matches it against unexpired rows.
 */
import { createHash, randomBytes } from 'node:crypto';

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

/** Bearer sessions of verified numbers; only the SHA-256 of a token is stored. */
export class SessionService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {}

  async create(phone: string): Promise<string> {
    // The byte count and `TOKEN_PATTERN` must change together, or `find` would turn away new
    // tokens before reaching the database.
    const token = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    await this.db.kysely
      .insertInto('sessions')
      .values({ token_hash: tokenHash(token), phone, created_at: now, expires_at: now + this.ttlMs })
      .execute();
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

  /**
   * The exact complement of the expiry test in `find`: a session ending at this very millisecond
   * is already refused there.
   */
  async purge(): Promise<void> {
    await this.db.kysely.deleteFrom('sessions').where('expires_at', '<=', this.clock.now()).execute();
  }
}
