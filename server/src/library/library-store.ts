import {
  ActiveDaysPageShape,
  ChantDaysPageShape,
  ChantDayShape,
  DateTime,
  HistoryEntryShape,
  HistoryPageShape,
  LibraryMarkShape,
  LibraryMarksPageShape,
  type ContentType,
  type LibraryMark,
} from '@anvira/contract';
import type { Kysely } from 'kysely';

import type { Clock } from '../clock.ts';
import { recordWriter } from '../content/record-writer.ts';
import { type Bases, contentWriter } from '../content/records.ts';
import type { Db } from '../db/database.ts';
import type { ContentTable, Database } from '../db/schema.ts';

/**
 * How far ahead of the server's clock a device's time may be and still count as given; later
 * times are taken as the server's now, so a fast clock cannot win every later change for ever.
 */
export const CLOCK_SLACK_MS = 60_000;
const DAY_MS = 24 * 60 * 60_000;

export interface MarkChange {
  contentId: number;
  kind: ContentType;
  mark: LibraryMark;
  on: boolean;
  changedAt: DateTime;
}

export interface HistoryChange {
  contentId: number;
  kind: ContentType;
  viewedAt: DateTime;
  positionMs: number | null;
  verse: number | null;
}

/** The beads counted on one local day. */
export interface ChantChange {
  day: string;
  count: number;
}

export interface LibraryQuery {
  kind?: ContentType;
  limit: number;
  offset: number;
}

export interface MarksQuery extends LibraryQuery {
  mark?: LibraryMark;
}

const CONTENT_COLUMNS = contentWriter.keys.map((key) => `c.${key}` as `c.${keyof ContentTable & string}`);
const marksPageWriter = recordWriter(LibraryMarksPageShape);
const historyPageWriter = recordWriter(HistoryPageShape);
const daysPageWriter = recordWriter(ActiveDaysPageShape);
const chantsPageWriter = recordWriter(ChantDaysPageShape);

const toMicros = (time: DateTime) => time.epochMicros;
const fromMicros = (value: number | string) => DateTime.fromEpochMicros(Number(value), true);

/** The records of the page's items once each, in the order they first appear. */
function contentsOf(rows: Record<string, unknown>[], bases: Bases): string[] {
  const seen = new Set<number>();
  const out: string[] = [];
  for (const row of rows) {
    const id = Number(row.id);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(contentWriter.write(contentWriter.keys.map((key) => row[key]), bases));
  }
  return out;
}

/** Keeps the latest change of each key; of two equally late, the first sent. */
function latestBy<T>(changes: readonly T[], key: (change: T) => string, time: (change: T) => number): T[] {
  const latest = new Map<string, T>();
  for (const change of changes) {
    const kept = latest.get(key(change));
    if (kept === undefined || time(change) > time(kept)) latest.set(key(change), change);
  }
  return [...latest.values()];
}

/**
 * The user's likes, saves, history, active days and chant counts: changes applied as the later one
 * wins, days kept once each, a day's chant count as the larger, pages read newest first.
 */
export class LibraryStore {
  private readonly kysely: Kysely<Database>;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.kysely = db.kysely;
  }

  /** The kinds of those of `ids` that are content items, active or not. */
  async kindsOf(ids: readonly number[]): Promise<Map<number, ContentType>> {
    // Beyond an id column's range nothing exists, and PostgreSQL would refuse to compare.
    const possible = [...new Set(ids)].filter((id) => id >= 1 && id <= 2_147_483_647);
    if (possible.length === 0) return new Map();
    const rows = await this.kysely.selectFrom('contents').select(['id', 'type']).where('id', 'in', possible).execute();
    return new Map(rows.map((row) => [Number(row.id), row.type]));
  }

  /**
   * The latest active day a device may send: the day after the server's UTC date, as the local
   * date runs up to 14 hours ahead of UTC.
   */
  latestDay(): string {
    return new Date(this.clock.now() + DAY_MS).toISOString().slice(0, 10);
  }

  /** Microseconds of `time`, or of the server's now when `time` is too far ahead of it. */
  private clamped(time: DateTime): number {
    const now = this.clock.now();
    return time.millisecondsSinceEpoch > now + CLOCK_SLACK_MS ? now * 1000 : toMicros(time);
  }

  /**
   * Applies the changes in one transaction. Each write is one upsert that changes a stored row only
   * for a strictly later time, checked against the row under its write lock, so concurrent
   * requests on any process leave the latest change, and a change sent again changes nothing.
   * A day is kept once however often it is sent; a day's chant count only by a larger one.
   */
  async apply(
    userId: number,
    marks: readonly MarkChange[],
    history: readonly HistoryChange[],
    days: readonly string[] = [],
    chants: readonly ChantChange[] = [],
  ): Promise<void> {
    const markRows = latestBy(
      marks.map((m) => ({ user_id: userId, content_id: m.contentId, kind: m.kind, mark: m.mark, is_on: m.on ? 1 : 0, changed_at: this.clamped(m.changedAt) })),
      (row) => `${row.content_id}|${row.mark}`,
      (row) => row.changed_at,
    );
    const historyRows = latestBy(
      history.map((h) => ({
        user_id: userId,
        content_id: h.contentId,
        kind: h.kind,
        viewed_at: this.clamped(h.viewedAt),
        position_ms: h.positionMs,
        verse: h.verse,
      })),
      (row) => String(row.content_id),
      (row) => row.viewed_at,
    );
    const dayRows = [...new Set(days)].map((day) => ({ user_id: userId, day }));
    const chantRows = latestBy(
      chants.map((c) => ({ user_id: userId, day: c.day, count: c.count })),
      (row) => row.day,
      (row) => row.count,
    );
    if (markRows.length === 0 && historyRows.length === 0 && dayRows.length === 0 && chantRows.length === 0) return;
    // The first statement writes, so SQLite takes its write lock at once instead of failing to
    // upgrade a read when another process wrote meanwhile.
    await this.kysely.transaction().execute(async (trx) => {
      if (markRows.length > 0) {
        await trx
          .insertInto('library_marks')
          .values(markRows)
          .onConflict((oc) =>
            oc
              .columns(['user_id', 'content_id', 'mark'])
              .doUpdateSet((eb) => ({ kind: eb.ref('excluded.kind'), is_on: eb.ref('excluded.is_on'), changed_at: eb.ref('excluded.changed_at') }))
              .where((eb) => eb('excluded.changed_at', '>', eb.ref('library_marks.changed_at'))),
          )
          .execute();
      }
      if (historyRows.length > 0) {
        await trx
          .insertInto('library_history')
          .values(historyRows)
          .onConflict((oc) =>
            oc
              .columns(['user_id', 'content_id'])
              .doUpdateSet((eb) => ({
                kind: eb.ref('excluded.kind'),
                viewed_at: eb.ref('excluded.viewed_at'),
                position_ms: eb.ref('excluded.position_ms'),
                verse: eb.ref('excluded.verse'),
              }))
              .where((eb) => eb('excluded.viewed_at', '>', eb.ref('library_history.viewed_at'))),
          )
          .execute();
      }
      if (dayRows.length > 0) {
        await trx
          .insertInto('library_days')
          .values(dayRows)
          .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
          .execute();
      }
      if (chantRows.length > 0) {
        await trx
          .insertInto('library_chants')
          .values(chantRows)
          .onConflict((oc) =>
            oc
              .columns(['user_id', 'day'])
              .doUpdateSet((eb) => ({ count: eb.ref('excluded.count') }))
              .where((eb) => eb('excluded.count', '>', eb.ref('library_chants.count'))),
          )
          .execute();
      }
    });
  }

  /** A LibraryMarksPage as JSON text: marks that are on, of active items, newest change first. */
  async marksPage(userId: number, query: MarksQuery, bases: Bases): Promise<string> {
    let select = this.kysely
      .selectFrom('library_marks as m')
      .innerJoin('contents as c', 'c.id', 'm.content_id')
      .select(['m.content_id', 'm.kind', 'm.mark', 'm.is_on', 'm.changed_at'])
      .select(CONTENT_COLUMNS)
      .where('m.user_id', '=', userId)
      .where('m.is_on', '=', 1)
      .where('c.is_active', '=', 1);
    if (query.mark !== undefined) select = select.where('m.mark', '=', query.mark);
    if (query.kind !== undefined) select = select.where('m.kind', '=', query.kind);
    const rows = await select
      .orderBy('m.changed_at', 'desc')
      .orderBy('m.content_id', 'desc')
      .orderBy('m.mark')
      .limit(query.limit + 1)
      .offset(query.offset)
      .execute();
    const page = rows.slice(0, query.limit);
    const items = page.map((row) =>
      JSON.stringify(
        LibraryMarkShape.encode({ content_id: row.content_id, type: row.kind, mark: row.mark, on: Boolean(row.is_on), changed_at: fromMicros(row.changed_at) }),
      ),
    );
    return marksPageWriter.write([items, contentsOf(page, bases), rows.length > query.limit], undefined);
  }

  /** A HistoryPage as JSON text: entries of active items, last viewed first. */
  async historyPage(userId: number, query: LibraryQuery, bases: Bases): Promise<string> {
    let select = this.kysely
      .selectFrom('library_history as h')
      .innerJoin('contents as c', 'c.id', 'h.content_id')
      .select(['h.content_id', 'h.kind', 'h.viewed_at', 'h.position_ms', 'h.verse'])
      .select(CONTENT_COLUMNS)
      .where('h.user_id', '=', userId)
      .where('c.is_active', '=', 1);
    if (query.kind !== undefined) select = select.where('h.kind', '=', query.kind);
    const rows = await select
      .orderBy('h.viewed_at', 'desc')
      .orderBy('h.content_id', 'desc')
      .limit(query.limit + 1)
      .offset(query.offset)
      .execute();
    const page = rows.slice(0, query.limit);
    const items = page.map((row) =>
      JSON.stringify(
        HistoryEntryShape.encode({
          content_id: row.content_id,
          type: row.kind,
          viewed_at: fromMicros(row.viewed_at),
          position_ms: row.position_ms === null ? null : Number(row.position_ms),
          verse: row.verse === null ? null : Number(row.verse),
        }),
      ),
    );
    return historyPageWriter.write([items, contentsOf(page, bases), rows.length > query.limit], undefined);
  }

  /** An ActiveDaysPage as JSON text, the latest day first. */
  async daysPage(userId: number, query: Omit<LibraryQuery, 'kind'>): Promise<string> {
    const rows = await this.kysely
      .selectFrom('library_days')
      .select('day')
      .where('user_id', '=', userId)
      .orderBy('day', 'desc')
      .limit(query.limit + 1)
      .offset(query.offset)
      .execute();
    const days = rows.slice(0, query.limit).map((row) => row.day);
    return daysPageWriter.write([days, rows.length > query.limit], undefined);
  }

  /** A ChantDaysPage as JSON text, the latest day first. */
  async chantsPage(userId: number, query: Omit<LibraryQuery, 'kind'>): Promise<string> {
    const rows = await this.kysely
      .selectFrom('library_chants')
      .select(['day', 'count'])
      .where('user_id', '=', userId)
      .orderBy('day', 'desc')
      .limit(query.limit + 1)
      .offset(query.offset)
      .execute();
    const items = rows.slice(0, query.limit).map((row) => JSON.stringify(ChantDayShape.encode({ day: row.day, count: Number(row.count) })));
    return chantsPageWriter.write([items, rows.length > query.limit], undefined);
  }
}
