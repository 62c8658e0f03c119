import { type Kysely, sql } from 'kysely';

import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';

export const BUDGET_HOUR_MS = 60 * 60 * 1000;

/** The start of the clock hour (UTC) that `now` falls in: the budget's window. */
export function budgetHour(now: number): number {
  return Math.floor(now / BUDGET_HOUR_MS) * BUDGET_HOUR_MS;
}

/**
 * Takes one send from the hour's budget for all numbers, in one statement: the row is only
 * counted up while it is below `perHour`, so concurrent sends on any process never take the
 * same last slot. False when the hour's budget is spent.
 */
export async function takeSendSlot(db: Kysely<Database>, now: number, perHour: number): Promise<boolean> {
  const { rows } = await sql<{ count: number }>`
    insert into otp_send_budget (hour_start, count) values (${budgetHour(now)}, 1)
    on conflict (hour_start) do update set count = otp_send_budget.count + 1
      where otp_send_budget.count < ${perHour}
    returning count`.execute(db);
  return rows.length > 0;
}

/** Gives a slot back when its SMS could not be sent: the provider bills only what went out. */
export async function returnSendSlot(db: Db, takenAt: number): Promise<void> {
  await db.kysely
    .updateTable('otp_send_budget')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('hour_start', '=', budgetHour(takenAt))
    .where('count', '>', 0)
    .execute();
}

/** Drops the counts of hours that have ended. */
export async function purgeSendBudget(db: Db, now: number): Promise<void> {
  await db.kysely.deleteFrom('otp_send_budget').where('hour_start', '<', budgetHour(now)).execute();
}
