/*
 * Issues one-time codes for phone numbers and checks them against rows in `otp_requests`. A send
 * stores a keyed hash of the code under a fresh request id, commits, then hands the plain code to
 * the SMS sender; the caller gets the id back and must present it with the code to verify. Both
 * paths use `consumed_at` to mark a request as spent, by a newer code or by a successful check.
 * The same rows are the send history behind the per-number limit until they are purged.
 */
import { createHmac, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import { sql } from 'kysely';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { SmsSender } from '../sms/sms-sender.ts';

export const OTP_DIGITS = 6;
export const OTP_TTL_MS = 5 * 60 * 1000;
/** Every verification of a request id counts, the right code included: five tries in all. */
export const OTP_MAX_ATTEMPTS = 5;
// Spent and expired requests are kept a day so the per-number limit still sees them.
const OTP_RETENTION_MS = 24 * 60 * 60 * 1000;

export type SendOutcome =
  | { kind: 'sent'; requestId: string }
  | { kind: 'limited'; retryAfterMs: number }
  | { kind: 'failed'; error: unknown };

export type VerifyOutcome =
  | { kind: 'verified'; phone: string }
  | { kind: 'wrong'; triesLeft: number }
  | { kind: 'expired' }
  | { kind: 'locked' };

export interface OtpLimits {
  sendsPerNumber: number;
  sendWindowMs: number;
}

export class OtpService {
  constructor(
    private readonly db: Db,
    private readonly sender: SmsSender,
    private readonly clock: Clock,
    private readonly secret: string,
    private readonly limits: OtpLimits,
  ) {}

  /**
   * The request id is part of the hashed text, so the same code in two requests gives different
   * digests. A changed secret makes codes already sent fail as wrong.
   */
  private hash(requestId: string, code: string): Buffer {
    return createHmac('sha256', this.secret).update(`${requestId}:${code}`).digest();
  }

  async send(phone: string): Promise<SendOutcome> {
    const now = this.clock.now();
    const requestId = randomUUID();
    // The upper bound is exclusive, so draws run from 0 to 999999; a draw of 42 becomes "000042".
    const code = String(randomInt(0, 10 ** OTP_DIGITS)).padStart(OTP_DIGITS, '0');

    const limited = await this.db.kysely.transaction().execute(async (trx) => {
      // Serialises sends for one number across processes so the count below cannot be raced.
      if (this.db.dialect === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${phone}))`.execute(trx);
      const since = now - this.limits.sendWindowMs;
      const recent = await trx
        .selectFrom('otp_requests')
        .select('created_at')
        .where('phone', '=', phone)
        .where('created_at', '>', since)
        .orderBy('created_at')
        .execute();
      // Rows come oldest first. With a limit of 3 and 5 recent rows, index 2 is picked: once that
      // row leaves the window two remain, and a send is allowed again.
      if (recent.length >= this.limits.sendsPerNumber) {
        const oldest = Number(recent[recent.length - this.limits.sendsPerNumber].created_at);
        return { kind: 'limited' as const, retryAfterMs: Math.max(1000, oldest + this.limits.sendWindowMs - now) };
      }
      // A new code replaces the earlier ones of this number.
      await trx
        .updateTable('otp_requests')
        .set({ consumed_at: now })
        .where('phone', '=', phone)
        .where('consumed_at', 'is', null)
        .execute();
      await trx
        .insertInto('otp_requests')
        .values({
          id: requestId,
          phone,
          code_hash: this.hash(requestId, code).toString('hex'),
          attempts: 0,
          created_at: now,
          expires_at: now + OTP_TTL_MS,
          consumed_at: null,
        })
        .execute();
      return undefined;
    });
    if (limited) return limited;

    // The transaction has ended by now, so a slow SMS call does not hold the number's lock.
    try {
      await this.sender.send({ phone, code, requestId });
    } catch (error) {
      // Nothing reached the user, so the attempt neither counts nor stays usable.
      await this.db.kysely.deleteFrom('otp_requests').where('id', '=', requestId).execute();
      return { kind: 'failed', error };
    }
    return { kind: 'sent', requestId };
  }

  async verify(requestId: string, code: string): Promise<VerifyOutcome> {
    const now = this.clock.now();
    // Count the try before comparing, atomically, so parallel guesses cannot exceed the limit.
    const counted = await this.db.kysely
      .updateTable('otp_requests')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', requestId)
      .where('consumed_at', 'is', null)
      .where('expires_at', '>', now)
      .where('attempts', '<', OTP_MAX_ATTEMPTS)
      .executeTakeFirst();
    const row = await this.db.kysely
      .selectFrom('otp_requests')
      .select(['phone', 'code_hash', 'attempts', 'consumed_at', 'expires_at'])
      .where('id', '=', requestId)
      .executeTakeFirst();
    if (!row || row.consumed_at !== null || Number(row.expires_at) <= now) return { kind: 'expired' };
    // The row is live here, so a count that changed nothing means the tries are used up. A fifth
    // wrong try still answers `wrong` with 0 left; a sixth is `locked`, even with the right code.
    if (Number(counted.numUpdatedRows) === 0) return { kind: 'locked' };

    const expected = Buffer.from(row.code_hash, 'hex');
    const given = this.hash(requestId, code);
    // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      return { kind: 'wrong', triesLeft: Math.max(0, OTP_MAX_ATTEMPTS - Number(row.attempts)) };
    }
    // Two parallel requests can both hold the right code; the `consumed_at` condition lets one of
    // them spend it, and the other updates no row and gets `expired`.
    const used = await this.db.kysely
      .updateTable('otp_requests')
      .set({ consumed_at: now })
      .where('id', '=', requestId)
      .where('consumed_at', 'is', null)
      .executeTakeFirst();
    if (Number(used.numUpdatedRows) === 0) return { kind: 'expired' };
    return { kind: 'verified', phone: row.phone };
  }

  /**
   * The retention must stay longer than `sendWindowMs`, or sends that should count would already
   * be gone.
   */
  async purge(): Promise<void> {
    await this.db.kysely
      .deleteFrom('otp_requests')
      .where('created_at', '<', this.clock.now() - OTP_RETENTION_MS)
      .execute();
  }
}
