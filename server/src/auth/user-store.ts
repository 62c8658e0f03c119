/*
 * Reads and writes the `users` table, where a phone number identifies one user, and turns rows
 * into the JSON form sent to clients. Sign-in looks a user up by phone and inserts a row when none
 * is found, while profile edits go by id and return the row as stored afterwards. Timestamps are
 * written as ISO text from the injected clock.
 */
import type { UserJson } from '@anvira/contract';
import type { Selectable } from 'kysely';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { UserTable } from '../db/schema.ts';
import { absoluteUrl, isoText } from '../content/records.ts';

export const DEFAULT_LANGUAGE = 'Hindi';
export const DEFAULT_AVATAR_PATH = '/media/images/avatar-default.png';

/** The user in the contract's wire form. */
export type UserRecord = UserJson;

/**
 * A null avatar is stored as null and replaced by the default path here, so changing that default
 * also reaches existing users who never set one.
 */
export function toUserRecord(row: Selectable<UserTable>, base: string): UserRecord {
  return {
    avatar_url: absoluteUrl(base, row.avatar_url ?? DEFAULT_AVATAR_PATH),
    created_at: isoText(row.created_at),
    fcm_token: row.fcm_token,
    id: Number(row.id),
    language: row.language,
    name: row.name,
    phone: row.phone,
    updated_at: isoText(row.updated_at),
  };
}

export interface UserChanges {
  name: string;
  language: string;
  /** undefined keeps the stored value. */
  avatarUrl?: string;
  fcmToken?: string;
}

export class UserStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  findByPhone(phone: string): Promise<Selectable<UserTable> | undefined> {
    return this.db.kysely.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
  }

  /** The user of the number, created first when there is none; `created` tells which. */
  async findOrCreate(phone: string, name: string): Promise<{ user: Selectable<UserTable>; created: boolean }> {
    const existing = await this.findByPhone(phone);
    // A returning user keeps the stored name; the `name` argument matters just for a new row.
    if (existing) return { user: existing, created: false };
    const now = new Date(this.clock.now()).toISOString();
    // Two first sign-ins of one number at once: the unique phone keeps one row, both get it.
    const inserted = await this.db.kysely
      .insertInto('users')
      .values({ phone, name, avatar_url: null, fcm_token: null, language: DEFAULT_LANGUAGE, created_at: now, updated_at: now })
      .onConflict((oc) => oc.column('phone').doNothing())
      .executeTakeFirst();
    // Read again because, after a conflict, the row was written by the other request and may carry
    // a different name.
    const user = await this.findByPhone(phone);
    if (!user) throw new Error('user row missing right after insert');
    // A skipped insert counts 0 rows, so the request that lost the race reports `created` as
    // false.
    return { user, created: Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0 };
  }

  /**
   * An id without a row makes the update a silent no-op, and the read after it then gives
   * undefined. An empty string is not undefined, so it overwrites the stored value.
   */
  async update(id: number, changes: UserChanges): Promise<Selectable<UserTable> | undefined> {
    await this.db.kysely
      .updateTable('users')
      .set({
        name: changes.name,
        language: changes.language,
        ...(changes.avatarUrl !== undefined ? { avatar_url: changes.avatarUrl } : {}),
        ...(changes.fcmToken !== undefined ? { fcm_token: changes.fcmToken } : {}),
        updated_at: new Date(this.clock.now()).toISOString(),
      })
      .where('id', '=', id)
      .execute();
    return this.db.kysely.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }
}
