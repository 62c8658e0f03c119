import type { ContentType, LibraryMark } from '@anvira/contract';
import type { ColumnType, Generated } from 'kysely';

// SQLite hands booleans back as 0/1 and PostgreSQL as true/false; both accept 0/1 on the way in.
export type BoolColumn = ColumnType<number | boolean, number | undefined, number>;
// PostgreSQL timestamptz reads back as Date, SQLite keeps the ISO text that was written.
export type TimeColumn = ColumnType<string | Date, string, string>;
// Epoch milliseconds; pg reads bigint as a text to avoid precision loss.
export type MillisColumn = ColumnType<number | string, number, number>;
// Epoch microseconds, as exact as the contract's date-times; read back as pg reads bigint.
export type MicrosColumn = ColumnType<number | string, number, number>;
// Left out of an insert it is null: the media's length is not known.
export type DurationColumn = ColumnType<number | null, number | null | undefined, number | null>;


export interface CategoryTable {
  id: Generated<number>;
  name: string;
  slug: string;
  icon_url: string;
  sort_order: number;
  is_active: BoolColumn;
  created_at: TimeColumn;
  updated_at: TimeColumn;
}

export interface ContentTable {
  id: Generated<number>;
  type: ContentType;
  category_id: number;
  title: string;
  slug: string;
  description: string;
  thumbnail_url: string;
  file_url: string;
  content_text: string;
  language: string;
  is_premium: BoolColumn;
  coin_price: number;
  view_count: number;
  download_count: number;
  share_count: number;
  sort_order: number;
  is_active: BoolColumn;
  created_at: TimeColumn;
  updated_at: TimeColumn;
  /** Milliseconds of the item's audio or video. */
  duration_ms: DurationColumn;
}

export interface LyricTable {
  id: Generated<number>;
  slug: string;
  title: string;
  subtitle: string;
  deity: string;
  category: string;
  language: string;
  script: string;
  premium: BoolColumn;
  featured: BoolColumn;
  /** A JSON list of texts. */
  tags: string;
  seo_title: string;
  seo_description: string;
  created_at: TimeColumn;
  updated_at: TimeColumn;
}

export interface LyricVerseTable {
  id: Generated<number>;
  lyric_id: number;
  position: number;
  section: string;
  number: number;
  original: string;
  transliteration: string;
  meaning: string;
}

export interface ThoughtTable {
  id: Generated<number>;
  text: string;
  sort_order: number;
  is_active: BoolColumn;
}

export interface UserTable {
  id: Generated<number>;
  phone: string;
  name: string;
  avatar_url: string | null;
  fcm_token: string | null;
  language: string;
  created_at: TimeColumn;
  updated_at: TimeColumn;
}

export interface OtpRequestTable {
  id: string;
  phone: string;
  code_hash: string;
  attempts: number;
  created_at: MillisColumn;
  expires_at: MillisColumn;
  consumed_at: MillisColumn | null;
}

export interface SessionTable {
  /** SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  phone: string;
  created_at: MillisColumn;
  expires_at: MillisColumn;
}

export interface RateLimitTable {
  /** "<method> <route>|<client address>" */
  key: string;
  count: number;
  /** When the window that `count` belongs to ends. */
  reset_at: MillisColumn;
}

export interface OtpSendBudgetTable {
  /** The clock hour the count belongs to. */
  hour_start: MillisColumn;
  /** Codes sent to all numbers together in that hour. */
  count: number;
}

/** A like or a save of an item as the user last set it; `is_on` false keeps a removal's time. */
export interface LibraryMarkTable {
  user_id: number;
  content_id: number;
  kind: ContentType;
  mark: LibraryMark;
  is_on: BoolColumn;
  changed_at: MicrosColumn;
}

/** The last time the user played, read or opened an item, and where they stopped. */
export interface LibraryHistoryTable {
  user_id: number;
  content_id: number;
  kind: ContentType;
  viewed_at: MicrosColumn;
  position_ms: number | null;
  verse: number | null;
}

/** A day on which the user played, read or opened anything: the device's local "YYYY-MM-DD". */
export interface LibraryDayTable {
  user_id: number;
  day: string;
}

/** The beads counted on one local day. */
export interface LibraryChantTable {
  user_id: number;
  day: string;
  count: number;
}

/** A named, ordered list of items; the app asks for it by its slug. */
export interface CollectionTable {
  id: Generated<number>;
  slug: string;
  title: string;
  subtitle: string;
  cover_url: string;
  sort_order: number;
  is_active: BoolColumn;
}

/** One item's place in a collection. */
export interface CollectionItemTable {
  collection_id: number;
  content_id: number;
  position: number;
}

export interface Database {
  categories: CategoryTable;
  contents: ContentTable;
  lyrics: LyricTable;
  lyric_verses: LyricVerseTable;
  thoughts: ThoughtTable;
  users: UserTable;
  otp_requests: OtpRequestTable;
  sessions: SessionTable;
  rate_limits: RateLimitTable;
  otp_send_budget: OtpSendBudgetTable;
  library_marks: LibraryMarkTable;
  library_history: LibraryHistoryTable;
  library_days: LibraryDayTable;
  library_chants: LibraryChantTable;
  collections: CollectionTable;
  collection_items: CollectionItemTable;
}
