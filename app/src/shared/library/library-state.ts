import type { LibraryMark } from '@anvira/contract';
import type { DateTime } from '../domain/date-time';
import type { ContentModel } from '../domain/models/content-model';

export type { LibraryMark } from '@anvira/contract';

/** One mark of one item as the user last set it; a removed mark stays, off, so its time can win. */
export interface MarkEntry {
  readonly contentId: number;
  readonly type: string;
  readonly mark: LibraryMark;
  readonly on: boolean;
  readonly changedAt: DateTime;
}

/** The last time an item was played, read or opened, and where the user stopped. */
export interface HistoryItem {
  readonly contentId: number;
  readonly type: string;
  readonly viewedAt: DateTime;
  readonly positionMs: number | null;
  readonly verse: number | null;
}

/** What a page records when it plays or opens an item. */
export interface HistoryInput {
  readonly contentId: number;
  readonly type: string;
  readonly positionMs?: number | null;
  readonly verse?: number | null;
}

/** How the last fetch of one listing went. */
export interface ListingStatus {
  readonly isLoading: boolean;
  readonly error: string | undefined;
}

/**
 * The kind of the app's own fixed pieces (a quotation, a featured card): no items of the server,
 * so their marks are kept on the device only. Each piece has its one id here.
 */
export const FIXED_PIECE_KIND = 'fixed';
export const FixedPieces = Object.freeze({ exploreQuote: 1, featuredBhajan: 2, holyFire: 3, sacredSound: 4 });
/** Kinds the server has no items of: their marks stay on the device and are never sent. */
export const DEVICE_ONLY_KINDS: ReadonlySet<string> = new Set([FIXED_PIECE_KIND]);

export const markKey = (mark: string, type: string, contentId: number): string => `${mark}:${type}:${contentId}`;
export const itemKey = (type: string, contentId: number): string => `${type}:${contentId}`;
export const listingKey = (what: string, type: string | undefined): string => `${what}:${type ?? ''}`;

/** The library as the device holds it. Every change makes a new state with new maps. */
export class LibraryState {
  constructor(
    readonly marks: ReadonlyMap<string, MarkEntry> = new Map(),
    readonly history: ReadonlyMap<string, HistoryItem> = new Map(),
    /** The records of the items, by itemKey, for the saved lists and the continue cards. */
    readonly contents: ReadonlyMap<string, ContentModel> = new Map(),
    readonly listings: ReadonlyMap<string, ListingStatus> = new Map(),
    /** The local dates ("YYYY-MM-DD") on which the user played, read or opened anything. */
    readonly days: ReadonlySet<string> = new Set(),
  ) {}

  copyWith(changes: Partial<Pick<LibraryState, 'marks' | 'history' | 'contents' | 'listings' | 'days'>>): LibraryState {
    return new LibraryState(
      changes.marks ?? this.marks,
      changes.history ?? this.history,
      changes.contents ?? this.contents,
      changes.listings ?? this.listings,
      changes.days ?? this.days,
    );
  }

  isOn(contentId: number, type: string, mark: LibraryMark): boolean {
    return this.marks.get(markKey(mark, type, contentId))?.on === true;
  }

  /** The records of the items that carry the mark, the latest change first; items without a known record are left out. */
  markedItems(mark: LibraryMark, type?: string): ContentModel[] {
    const on = [...this.marks.values()].filter((m) => m.on && m.mark === mark && (type === undefined || m.type === type));
    on.sort((a, b) => b.changedAt.epochMicros - a.changedAt.epochMicros);
    return on.flatMap((m) => this.contents.get(itemKey(m.type, m.contentId)) ?? []);
  }

  /** The item's history entry, if it has one. */
  historyOf(type: string, contentId: number): HistoryItem | undefined {
    return this.history.get(itemKey(type, contentId));
  }

  /** The history, newest first. */
  recent(type?: string): HistoryItem[] {
    const items = [...this.history.values()].filter((h) => type === undefined || h.type === type);
    return items.sort((a, b) => b.viewedAt.epochMicros - a.viewedAt.epochMicros);
  }
}
