import { errorText, readableErrorText } from '../../core/error-text';
import { StateNotifier } from '../../core/state-notifier';
import type { DateTime } from '../domain/date-time';
import type { ContentModel } from '../domain/models/content-model';
import { localDay } from './journey';
import {
  itemKey,
  LibraryState,
  markKey,
  type HistoryInput,
  type HistoryItem,
  listingKey,
  type LibraryMark,
  type ListingStatus,
  type MarkEntry,
} from './library-state';

export const LIBRARY_LOAD_FAILED = 'Your saved items could not be loaded. Check your connection and try again.';

/** Told of every change the user makes, so it can be kept and sent. */
export interface LibraryChangeListener {
  markChanged(entry: MarkEntry, content?: ContentModel): void;
  /** `newDay` is the local date ("YYYY-MM-DD") when this is its first activity, so both go together. */
  historyRecorded(item: HistoryItem, content?: ContentModel, newDay?: string): void;
  /** Fetches the account's items of the mark into the holder; absent for a guest. */
  fetchMarked?(mark: LibraryMark, type: string | undefined): Promise<void>;
}

/**
 * The one holder of the user's likes, saves and history. Every change shows at once on every
 * page watching it; keeping and sending the change is the listener's job.
 */
export class LibraryNotifier extends StateNotifier<LibraryState> {
  private listener: LibraryChangeListener | undefined;

  constructor(private readonly now: () => DateTime) {
    super(new LibraryState());
  }

  listen(listener: LibraryChangeListener): void {
    this.listener = listener;
  }

  isOn(contentId: number, type: string, mark: LibraryMark): boolean {
    return this.state.isOn(contentId, type, mark);
  }

  /** Flips the mark; the item's record, when the page has it, lets the saved lists show it. */
  toggle(contentId: number, type: string, mark: LibraryMark, item?: ContentModel): void {
    this.setMark(contentId, type, mark, !this.isOn(contentId, type, mark), item);
  }

  setMark(contentId: number, type: string, mark: LibraryMark, on: boolean, item?: ContentModel): void {
    const entry: MarkEntry = { contentId, type, mark, on, changedAt: this.now().toUtc() };
    const marks = new Map(this.state.marks).set(markKey(mark, type, contentId), entry);
    this.state = this.state.copyWith({ marks, contents: this.withContent(type, contentId, item) });
    this.listener?.markChanged(entry, item);
  }

  /** Records the play, read or opening, and marks its local day as active. */
  recordHistory(input: HistoryInput, item?: ContentModel): void {
    const now = this.now();
    const entry: HistoryItem = {
      contentId: input.contentId,
      type: input.type,
      viewedAt: now.toUtc(),
      positionMs: input.positionMs ?? null,
      verse: input.verse ?? null,
    };
    const day = localDay(now);
    const isNewDay = !this.state.days.has(day);
    const history = new Map(this.state.history).set(itemKey(input.type, input.contentId), entry);
    this.state = this.state.copyWith({
      history,
      contents: this.withContent(input.type, input.contentId, item),
      days: isNewDay ? new Set(this.state.days).add(day) : undefined,
    });
    this.listener?.historyRecorded(entry, item, isNewDay ? day : undefined);
  }

  /** Loads a saved list from the account; a guest's lists are the device's and need no load. */
  loadMarked(mark: LibraryMark, type?: string): void {
    const fetch = this.listener?.fetchMarked;
    if (!fetch) return;
    const key = listingKey(mark, type);
    this.setListing(key, { isLoading: true, error: undefined });
    fetch.call(this.listener, mark, type).then(
      () => this.setListing(key, { isLoading: false, error: undefined }),
      (error: unknown) =>
        this.setListing(key, { isLoading: false, error: readableErrorText(errorText(error), LIBRARY_LOAD_FAILED) }),
    );
  }

  /** Replaces the whole library (a load from the box, a merge with the account, a sign-out). */
  replace(state: LibraryState): void {
    this.state = state;
  }

  update(change: (state: LibraryState) => LibraryState): void {
    this.state = change(this.state);
  }

  private setListing(key: string, status: ListingStatus): void {
    this.state = this.state.copyWith({ listings: new Map(this.state.listings).set(key, status) });
  }

  private withContent(type: string, contentId: number, item: ContentModel | undefined) {
    if (!item) return undefined;
    return new Map(this.state.contents).set(itemKey(type, contentId), item);
  }
}
