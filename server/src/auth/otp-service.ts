import { createHmac, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import { sql } from 'kysely';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { budgetHour, BUDGET_HOUR_MS, purgeSendBudget, returnSendSlot, takeSendSlot } from '../limits/send-budget.ts';
import type { SmsSender } from '../sms/sms-sender.ts';

export const OTP_DIGITS = 6;
export const OTP_TTL_MS = 5 * 60 * 1000;
/** Every verification of a request id counts, the right code included: five tries in all. */
export const OTP_MAX_ATTEMPTS = 5;
/** The daily cap and the growing waits count the sends of the last 24 hours. */
export const OTP_DAY_MS = 24 * 60 * 60 * 1000;
// Spent and expired requests are kept a day so the per-number limits still see them.
const OTP_RETENTION_MS = OTP_DAY_MS;

export type SendOutcome =
  | { kind: 'sent'; requestId: string }
  /** `number`: the number's window or wait; `day`: its daily cap; `everyone`: the hourly budget. */
  | { kind: 'limited'; scope: LimitScope; retryAfterMs: number }
  | { kind: 'failed'; error: unknown };

export type VerifyOutcome =
  | { kind: 'verified'; phone: string }
  | { kind: 'wrong'; triesLeft: number }
  | { kind: 'expired' }
  | { kind: 'locked' };

export type LimitScope = 'number' | 'day' | 'everyone';

export interface OtpLimits {
  sendsPerNumber: number;
  sendWindowMs: number;
  /** Codes one number may receive in 24 hours. */
  sendsPerDay: number;
  /** The wait after a number's nth send of the last 24 hours is the nth entry; the last repeats. */
  sendWaitsMs: readonly number[];
  /** Codes sent to all numbers together in one clock hour. */
  sendsPerHour: number;
}

type Limited = Extract<SendOutcome, { kind: 'limited' }>;

/**
 * What keeps `phone` from a code now, given the times of its sends in the last day (oldest
 * first): its window, the wait after its latest send, its daily cap. The longest wait wins.
 */
export function numberLimit(sent: readonly number[], now: number, limits: OtpLimits): Limited | undefined {
  const waits: number[] = [];
  const inWindow = sent.filter((at) => at > now - limits.sendWindowMs);
  if (inWindow.length >= limits.sendsPerNumber) waits.push(inWindow[inWindow.length - limits.sendsPerNumber] + limits.sendWindowMs - now);
  if (sent.length > 0) {
    const pause = limits.sendWaitsMs[Math.min(sent.length, limits.sendWaitsMs.length) - 1] ?? 0;
    waits.push(sent[sent.length - 1] + pause - now);
  }
  const capped = sent.length >= limits.sendsPerDay;
  if (capped) waits.push(sent[sent.length - limits.sendsPerDay] + OTP_DAY_MS - now);
  const longest = Math.max(0, ...waits);
  if (longest <= 0) return undefined;
  return { kind: 'limited', scope: capped ? 'day' : 'number', retryAfterMs: Math.max(1000, longest) };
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
    const code = String(randomInt(0, 10 ** OTP_DIGITS)).padStart(OTP_DIGITS, '0');

    const limited = await this.db.kysely.transaction().execute(async (trx) => {
      // Serialises sends for one number across processes so the count below cannot be raced.
      if (this.db.dialect === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${phone}))`.execute(trx);
      const recent = await trx
        .selectFrom('otp_requests')
        .select('created_at')
        .where('phone', '=', phone)
        .where('created_at', '>', now - OTP_DAY_MS)
        .orderBy('created_at')
        .execute();
      const forNumber = numberLimit(recent.map((row) => Number(row.created_at)), now, this.limits);
      if (forNumber) return forNumber;
      // Last, so a send the number may not have takes nothing from the others' budget.
      if (!(await takeSendSlot(trx, now, this.limits.sendsPerHour))) {
        return { kind: 'limited' as const, scope: 'everyone' as const, retryAfterMs: Math.max(1000, budgetHour(now) + BUDGET_HOUR_MS - now) };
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

    try {
      await this.sender.send({ phone, code, requestId });
    } catch (error) {
      // Nothing reached the user, so the attempt neither counts nor stays usable.
      await this.db.kysely.deleteFrom('otp_requests').where('id', '=', requestId).execute();
      await returnSendSlot(this.db, now);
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

  async purge(): Promise<void> {
    const now = this.clock.now();
    await this.db.kysely.deleteFrom('otp_requests').where('created_at', '<', now - OTP_RETENTION_MS).execute();
    await purgeSendBudget(this.db, now);
  }
}
