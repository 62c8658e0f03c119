/*
 * Defines the records kept in the library's box, the keys they are stored under and the adapters
 * that turn them into bytes and back. The sync builds records with unsent set for local changes,
 * stores them under the prefixed keys, and later writes copies with the flag cleared. Each adapter
 * writes its fields as a bare sequence, so its write and read must keep the same order and widths.
 * The box has to be opened after the list at the end has been registered, as openLibraryBox does.
 */
import { ContentShape, isCalendarDay, isLibraryMark, type LibraryMark } from '@anvira/contract';

import type { BinaryReader, BinaryWriter } from '../../storage/binary';
import type { StartupBox } from '../../storage/init-local-store';
import type { TypeAdapter } from '../../storage/type-adapter';
import { DateTime, FormatException } from '../domain/date-time';
import { ContentModel } from '../domain/models/content-model';
import { ChantDayAdapter, type ChantDayRecord } from './chant-records';
import { itemKey, markKey, type HistoryItem, type MarkEntry } from './library-state';

/** The library's box: marks, history, active days, chant counts, the records of their items, and whose account they follow. */
export const LIBRARY_BOX: StartupBox = { name: 'library', openErrorLabel: 'Error opening library box: ' };

export const MARK_RECORD_TYPE_ID = 3;
export const HISTORY_RECORD_TYPE_ID = 4;
export const LIBRARY_ITEM_TYPE_ID = 5;
export const LIBRARY_ACCOUNT_TYPE_ID = 6;
export const ACTIVE_DAY_TYPE_ID = 7;

/**
 * Has no colon prefix, so it can't clash with the m:, h:, c: and d: keys. Being one fixed key, a
 * newly merged account replaces the one before.
 */
export const ACCOUNT_KEY = 'account';
/**
 * The mark is part of the key, so liking and saving the same item are two records: a like on id 7
 * of type "x" gives "m:like:x:7". Setting it again overwrites that record, which keeps just the
 * latest change to send.
 */
export const markBoxKey = (m: { mark: string; type: string; contentId: number }) => `m:${markKey(m.mark, m.type, m.contentId)}`;
export const historyBoxKey = (h: { type: string; contentId: number }) => `h:${itemKey(h.type, h.contentId)}`;
export const itemBoxKey = (type: string, contentId: number) => `c:${itemKey(type, contentId)}`;
export const dayBoxKey = (d: { day: string }) => `d:${d.day}`;

/** A mark as kept on the device; `unsent` while the server has not confirmed this change. */
export class MarkRecord implements MarkEntry {
  constructor(
    readonly contentId: number,
    readonly type: string,
    readonly mark: LibraryMark,
    readonly on: boolean,
    readonly changedAt: DateTime,
    readonly unsent: boolean,
  ) {}

  /**
   * Copies the entry, as the fields are readonly: the sync passes true for a new change and false
   * once a send is confirmed.
   */
  static of(entry: MarkEntry, unsent: boolean): MarkRecord {
    return new MarkRecord(entry.contentId, entry.type, entry.mark, entry.on, entry.changedAt, unsent);
  }
}

/**
 * Its key holds type and id but no time, so a later view of the same item replaces the earlier
 * one.
 */
export class HistoryRecord implements HistoryItem {
  constructor(
    readonly contentId: number,
    readonly type: string,
    readonly viewedAt: DateTime,
    readonly positionMs: number | null,
    readonly verse: number | null,
    readonly unsent: boolean,
  ) {}

  static of(item: HistoryItem, unsent: boolean): HistoryRecord {
    return new HistoryRecord(item.contentId, item.type, item.viewedAt, item.positionMs, item.verse, unsent);
  }
}

/** A local date ("YYYY-MM-DD") with any activity; `unsent` until the server has it. */
export class ActiveDayRecord {
  constructor(
    readonly day: string,
    readonly unsent: boolean,
  ) {}
}

/** An item's record, so the saved lists show offline what they showed online. */
export class LibraryItemRecord {
  constructor(readonly content: ContentModel) {}
}

/** The account whose library the device's copy was merged with. */
export class LibraryAccountRecord {
  constructor(readonly userId: number) {}
}

/**
 * The sync tells these apart with instanceof, so each kind must be a class and come back from its
 * adapter as an instance, not a plain object.
 */
export type LibraryRecord =
  MarkRecord | HistoryRecord | ActiveDayRecord | ChantDayRecord | LibraryItemRecord | LibraryAccountRecord;

/**
 * Microseconds are kept whole because the sync compares epochMicros to see which change is newer
 * and whether a record changed during a send.
 */
const writeTime = (writer: BinaryWriter, time: DateTime) => writer.writeInt(time.epochMicros);
const readTime = (reader: BinaryReader) => DateTime.fromEpochMicros(reader.readInt(), true);

/**
 * A leading byte tells null from zero: null is written as 0 alone, while a position of 0 is
 * written as 1 followed by the integer 0.
 */
function writeOptionalInt(writer: BinaryWriter, value: number | null): void {
  writer.writeByte(value === null ? 0 : 1);
  if (value !== null) writer.writeInt(value);
}

/**
 * The integer is read only when the flag says it is there; reading it after a 0 would eat into the
 * next field.
 */
function readOptionalInt(reader: BinaryReader): number | null {
  return reader.readByte() === 0 ? null : reader.readInt();
}

function readMark(reader: BinaryReader): LibraryMark {
  const mark = reader.readString();
  // Throws rather than let an unknown mark into the state; if this happens while the box opens,
  // openLibraryBox deletes the box and opens it anew.
  if (!isLibraryMark(mark)) throw new FormatException(`A stored library mark must be like or save, got "${mark}".`);
  return mark;
}

export class MarkRecordAdapter implements TypeAdapter<MarkRecord> {
  readonly typeId = MARK_RECORD_TYPE_ID;
  readonly type = MarkRecord;

  write(writer: BinaryWriter, value: MarkRecord): void {
    writer.writeInt(value.contentId);
    writer.writeString(value.type);
    writer.writeString(value.mark);
    writer.writeByte(value.on ? 1 : 0);
    writeTime(writer, value.changedAt);
    writer.writeByte(value.unsent ? 1 : 0);
  }

  read(reader: BinaryReader): MarkRecord {
    const contentId = reader.readInt();
    const type = reader.readString();
    const mark = readMark(reader);
    const on = reader.readByte() === 1;
    // Arguments are evaluated left to right, so the time is read before the unsent byte, matching
    // write. Reordering them would misread the record.
    return new MarkRecord(contentId, type, mark, on, readTime(reader), reader.readByte() === 1);
  }
}

export class HistoryRecordAdapter implements TypeAdapter<HistoryRecord> {
  readonly typeId = HISTORY_RECORD_TYPE_ID;
  readonly type = HistoryRecord;

  write(writer: BinaryWriter, value: HistoryRecord): void {
    writer.writeInt(value.contentId);
    writer.writeString(value.type);
    writeTime(writer, value.viewedAt);
    writeOptionalInt(writer, value.positionMs);
    writeOptionalInt(writer, value.verse);
    writer.writeByte(value.unsent ? 1 : 0);
  }

  read(reader: BinaryReader): HistoryRecord {
    const contentId = reader.readInt();
    const type = reader.readString();
    const viewedAt = readTime(reader);
    const positionMs = readOptionalInt(reader);
    const verse = readOptionalInt(reader);
    return new HistoryRecord(contentId, type, viewedAt, positionMs, verse, reader.readByte() === 1);
  }
}

export class LibraryItemAdapter implements TypeAdapter<LibraryItemRecord> {
  readonly typeId = LIBRARY_ITEM_TYPE_ID;
  readonly type = LibraryItemRecord;

  /**
   * The content goes in as one JSON string, so its fields can vary without changing the byte
   * layout here.
   */
  write(writer: BinaryWriter, value: LibraryItemRecord): void {
    writer.writeString(JSON.stringify(ContentShape.encode(value.content)));
  }

  read(reader: BinaryReader): LibraryItemRecord {
    return new LibraryItemRecord(ContentModel.fromJson(JSON.parse(reader.readString())));
  }
}

export class LibraryAccountAdapter implements TypeAdapter<LibraryAccountRecord> {
  readonly typeId = LIBRARY_ACCOUNT_TYPE_ID;
  readonly type = LibraryAccountRecord;

  write(writer: BinaryWriter, value: LibraryAccountRecord): void {
    writer.writeInt(value.userId);
  }

  read(reader: BinaryReader): LibraryAccountRecord {
    return new LibraryAccountRecord(reader.readInt());
  }
}

export class ActiveDayAdapter implements TypeAdapter<ActiveDayRecord> {
  readonly typeId = ACTIVE_DAY_TYPE_ID;
  readonly type = ActiveDayRecord;

  write(writer: BinaryWriter, value: ActiveDayRecord): void {
    writer.writeString(value.day);
    writer.writeByte(value.unsent ? 1 : 0);
  }

  read(reader: BinaryReader): ActiveDayRecord {
    const day = reader.readString();
    // Checked because the day is also used as a box key and sent to the server as it stands.
    if (!isCalendarDay(day)) throw new FormatException(`A stored active day must be a date written YYYY-MM-DD, got "${day}".`);
    return new ActiveDayRecord(day, reader.readByte() === 1);
  }
}

/**
 * A new kind of record needs its adapter in this list, which openLibraryBox registers before
 * opening the box. Every call makes new instances.
 */
export const libraryAdapters = (): TypeAdapter<any>[] => [
  new MarkRecordAdapter(),
  new HistoryRecordAdapter(),
  new LibraryItemAdapter(),
  new LibraryAccountAdapter(),
  new ActiveDayAdapter(),
  new ChantDayAdapter(),
];
