// The user's own library: likes and saves of content items, and what was last played or read.
import { DateTime } from './date-time';
import { bool, dateTime, defineRecord, int, listOf, nullable, string, textList, withDefault, type FieldsOf, type JsonOf } from './record';
import { ContentShape } from './records';

/** A heart or a bookmark/save; an item can carry both. */
export const LIBRARY_MARKS = ['like', 'save'] as const;
export type LibraryMark = (typeof LIBRARY_MARKS)[number];

export function isLibraryMark(value: unknown): value is LibraryMark {
  return (LIBRARY_MARKS as readonly unknown[]).includes(value);
}

/**
 * One mark of one item as the user last set it. A removed mark travels as `on: false`, and the
 * later `changed_at` wins, so a change sent twice, or late from another device, settles the same.
 */
export const LibraryMarkShape = defineRecord('LibraryMark', {
  content_id: int,
  /** The item's kind (a content type). */
  type: string,
  mark: string,
  on: bool,
  changed_at: dateTime,
});
export type LibraryMarkFields = FieldsOf<typeof LibraryMarkShape>;
export type LibraryMarkJson = JsonOf<typeof LibraryMarkShape>;

/**
 * The last time the user played, read or opened an item, and where they stopped. One entry per
 * item; the later `viewed_at` wins.
 */
export const HistoryEntryShape = defineRecord('HistoryEntry', {
  content_id: int,
  type: string,
  viewed_at: dateTime,
  /** Where the audio or video stopped, in milliseconds; null where it does not apply. */
  position_ms: withDefault(nullable(int), null),
  /** The 0-based index of the verse last read; null where it does not apply. */
  verse: withDefault(nullable(int), null),
});
export type HistoryEntryFields = FieldsOf<typeof HistoryEntryShape>;
export type HistoryEntryJson = JsonOf<typeof HistoryEntryShape>;

/**
 * A page of the user's marks that are on, newest change first, with the records of their items
 * once each, so a page can show them without another request; items no longer shown are left out.
 */
export const LibraryMarksPageShape = defineRecord('LibraryMarksPage', {
  items: listOf(LibraryMarkShape),
  contents: listOf(ContentShape),
  has_more: bool,
});

/** A page of the user's history, newest first, with its items' records; as the marks' page. */
export const HistoryPageShape = defineRecord('HistoryPage', {
  items: listOf(HistoryEntryShape),
  contents: listOf(ContentShape),
  has_more: bool,
});

/**
 * A page of the days on which the user played, read or opened anything, newest first. Each day is
 * the device's local calendar date ("YYYY-MM-DD"), so a day means what it meant to the user.
 */
export const ActiveDaysPageShape = defineRecord('ActiveDaysPage', {
  items: textList,
  has_more: bool,
});

/**
 * The beads the user counted on the chant counter on one day, the device's local date
 * ("YYYY-MM-DD"). A day's count only grows, so the larger count wins: one sent again, or late
 * from another device, settles the same.
 */
export const ChantDayShape = defineRecord('ChantDay', {
  day: string,
  count: int,
});
export type ChantDayJson = JsonOf<typeof ChantDayShape>;

/** A page of the user's chant days, the latest day first. */
export const ChantDaysPageShape = defineRecord('ChantDaysPage', {
  items: listOf(ChantDayShape),
  has_more: bool,
});

/**
 * What the app sends: changed marks, new history entries, active days and chant counts, each list
 * at most LIBRARY_BATCH_MAX long. A day sent again changes nothing.
 */
export const LibraryChangesShape = defineRecord('LibraryChanges', {
  marks: withDefault(listOf(LibraryMarkShape), []),
  history: withDefault(listOf(HistoryEntryShape), []),
  days: withDefault(textList, []),
  chants: withDefault(listOf(ChantDayShape), []),
});
export type LibraryChangesJson = JsonOf<typeof LibraryChangesShape>;

/** The most marks, or history entries, one request may send. */
export const LIBRARY_BATCH_MAX = 100;
/** The largest page the library's listings give. */
export const LIBRARY_PAGE_MAX = 100;
/**
 * The largest page of active days. A day is a short text without an item record, and the app
 * reads them all at sign-in: a page holds almost three years, so a long-time user's copy comes
 * in a request or two rather than one per hundred days.
 */
export const LIBRARY_DAYS_PAGE_MAX = 1000;

const CALENDAR_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Whether `text` is a real calendar date written "YYYY-MM-DD" (no "2026-02-30"). */
export function isCalendarDay(text: string): boolean {
  return CALENDAR_DAY.test(text) && DateTime.tryParse(text) !== undefined;
}
