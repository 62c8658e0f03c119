import { LIBRARY_BATCH_MAX, LIBRARY_DAYS_PAGE_MAX, LIBRARY_PAGE_MAX, type LibraryMark } from '@anvira/contract';

import { debugLog } from '../../core/debug-log';
import { errorText } from '../../core/error-text';
import type { BoxKey, KeyValueBox } from '../../storage/box-types';
import { ApiException, HTTP_BAD_REQUEST, HTTP_UNAUTHORIZED } from '../data/api-exception';
import type { ContentModel } from '../domain/models/content-model';
import type { LibraryApi, LibraryPage, LibraryQuery } from './library-api';
import { mergeDays, mergeHistory, mergeMarks, type MergeMode } from './library-merge';
import type { LibraryChangeListener, LibraryNotifier } from './library-notifier';
import {
  ACCOUNT_KEY,
  ActiveDayRecord,
  HistoryRecord,
  LibraryAccountRecord,
  LibraryItemRecord,
  MarkRecord,
  dayBoxKey,
  historyBoxKey,
  itemBoxKey,
  markBoxKey,
  type LibraryRecord,
} from './library-records';
import { DEVICE_ONLY_KINDS, itemKey, LibraryState, markKey, type HistoryItem, type MarkEntry } from './library-state';

/** The first wait after a failed send; each further failure doubles it, up to the longest. */
export const LIBRARY_RETRY_FIRST_MS = 2_000;
export const LIBRARY_RETRY_LONGEST_MS = 5 * 60_000;
// A listing that never says it has no more is cut off here rather than read forever.
const MAX_PAGES = 1_000;

export interface LibrarySyncOptions {
  readonly retryFirstMs?: number;
  readonly retryLongestMs?: number;
}

type Api = Pick<LibraryApi, 'putChanges' | 'marksPage' | 'historyPage' | 'daysPage'>;

async function allPages<T>(
  fetch: (query: LibraryQuery) => Promise<LibraryPage<T>>,
  query: Omit<LibraryQuery, 'page' | 'limit'>,
  limit = LIBRARY_PAGE_MAX,
) {
  const items: T[] = [];
  const contents: ContentModel[] = [];
  for (let page = 0; page < MAX_PAGES; page++) {
    const answer = await fetch({ ...query, page, limit });
    items.push(...answer.items);
    contents.push(...answer.contents);
    if (!answer.hasMore || answer.items.length === 0) break;
  }
  return { items, contents };
}

/** The holder's state as the box holds it, with the listings' progress kept. */
function stateOf(box: KeyValueBox<LibraryRecord>, listings: LibraryState['listings']): LibraryState {
  const marks = new Map<string, MarkEntry>();
  const history = new Map<string, HistoryItem>();
  const contents = new Map<string, ContentModel>();
  const days = new Set<string>();
  for (const record of box.values()) {
    if (record instanceof MarkRecord) marks.set(markKey(record.mark, record.type, record.contentId), record);
    else if (record instanceof HistoryRecord) history.set(itemKey(record.type, record.contentId), record);
    else if (record instanceof ActiveDayRecord) days.add(record.day);
    else if (record instanceof LibraryItemRecord) contents.set(itemKey(record.content.type, record.content.id), record.content);
  }
  return new LibraryState(marks, history, contents, listings, days);
}

/** What the sync sends: the records that carry an `unsent` flag. */
type OutboxRecord = MarkRecord | HistoryRecord | ActiveDayRecord;

function outboxKey(record: OutboxRecord): BoxKey {
  if (record instanceof MarkRecord) return markBoxKey(record);
  return record instanceof HistoryRecord ? historyBoxKey(record) : dayBoxKey(record);
}

const itemEntry = (content: ContentModel | undefined): [BoxKey, LibraryRecord][] =>
  content ? [[itemBoxKey(content.type, content.id), new LibraryItemRecord(content)]] : [];

/**
 * Keeps the library in its box and in step with the account. Every change is written with
 * `unsent` set, which makes the box the outbox: one record per item and mark, the latest change.
 * A send clears the flag only of records not changed again meanwhile, so nothing made during a
 * send is lost, and the server's last-writer-wins makes a change sent twice harmless.
 */
export class LibrarySync implements LibraryChangeListener {
  private box: KeyValueBox<LibraryRecord> | undefined;
  private loading: Promise<void> | undefined;
  private account: number | null = null;
  private refused = false;
  /** Bumped whenever the account changes or the copy is cleared: answers of older runs are dropped. */
  private generation = 0;
  private sending: Promise<void> | undefined;
  private again = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly retryFirstMs: number;
  private readonly retryLongestMs: number;

  constructor(
    private readonly notifier: LibraryNotifier,
    private readonly openBox: () => Promise<KeyValueBox<LibraryRecord>>,
    private readonly api: Api,
    options: LibrarySyncOptions = {},
  ) {
    this.retryFirstMs = options.retryFirstMs ?? LIBRARY_RETRY_FIRST_MS;
    this.retryLongestMs = options.retryLongestMs ?? LIBRARY_RETRY_LONGEST_MS;
  }

  /** Opens the box and loads it under what the user changed before it was open. */
  start(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  /** The signed-in user's id, or null for a guest or once signed out. */
  async setAccount(userId: number | null): Promise<void> {
    if (userId === this.account) return;
    this.account = userId;
    this.refused = false;
    this.failures = 0;
    this.generation++;
    clearTimeout(this.retryTimer);
    await this.start();
    if (userId !== null && this.box && this.box.get(ACCOUNT_KEY) instanceof LibraryAccountRecord && !this.mergedWith(userId)) {
      // Another account's copy (its session refused, never logged out) is not this user's to take.
      const cleared = this.box.clear();
      this.notifier.replace(new LibraryState());
      await cleared;
    }
    this.kick();
  }

  /** Sends what waits, once; resolves when that try ends, sent or not. */
  async flush(): Promise<void> {
    await this.start();
    this.kick();
    while (this.sending) await this.sending;
  }

  /** Forgets the device's copy (the server keeps the account's). */
  async clear(): Promise<void> {
    this.generation++;
    this.account = null;
    clearTimeout(this.retryTimer);
    await this.start();
    await this.box?.clear();
    this.notifier.replace(new LibraryState());
  }

  markChanged(entry: MarkEntry, content?: ContentModel): void {
    this.write([[markBoxKey(entry), MarkRecord.of(entry, true)], ...itemEntry(content)]);
  }

  historyRecorded(item: HistoryItem, content?: ContentModel, newDay?: string): void {
    // In the same write, so the first play of a day and its day go in one batch.
    const day: [BoxKey, LibraryRecord][] = newDay === undefined ? [] : [[dayBoxKey({ day: newDay }), new ActiveDayRecord(newDay, true)]];
    this.write([[historyBoxKey(item), HistoryRecord.of(item, true)], ...day, ...itemEntry(content)]);
  }

  async fetchMarked(mark: LibraryMark, type: string | undefined): Promise<void> {
    const account = this.account;
    if (account === null) return;
    await this.start();
    const generation = this.generation;
    const server = await allPages((q) => this.api.marksPage(account, q), { mark, type });
    if (generation !== this.generation || !this.box) return;
    const covers = (m: MarkEntry) => m.mark === mark && (type === undefined || m.type === type);
    const device = this.records(MarkRecord).filter(covers);
    this.apply(this.box, mergeMarks(device, server.items, { kind: 'refresh', covers }), server.contents);
    this.kick();
  }

  private async load(): Promise<void> {
    const box = await this.openBox();
    // Changes made before the box was open live only in the holder: they join the box as unsent.
    const early: [BoxKey, LibraryRecord][] = [];
    const { marks, history, days } = this.notifier.state;
    for (const m of marks.values()) {
      const stored = box.get(markBoxKey(m));
      if (!(stored instanceof MarkRecord) || stored.changedAt.epochMicros < m.changedAt.epochMicros)
        early.push([markBoxKey(m), MarkRecord.of(m, true)]);
    }
    for (const h of history.values()) {
      const stored = box.get(historyBoxKey(h));
      if (!(stored instanceof HistoryRecord) || stored.viewedAt.epochMicros < h.viewedAt.epochMicros)
        early.push([historyBoxKey(h), HistoryRecord.of(h, true)]);
    }
    for (const day of days) {
      if (!(box.get(dayBoxKey({ day })) instanceof ActiveDayRecord)) early.push([dayBoxKey({ day }), new ActiveDayRecord(day, true)]);
    }
    for (const content of this.notifier.state.contents.values()) early.push(...itemEntry(content));
    this.box = box;
    this.store(box, early);
    this.notifier.replace(stateOf(box, this.notifier.state.listings));
    this.notifier.listen(this);
  }

  private write(entries: [BoxKey, LibraryRecord][]): void {
    if (!this.box) return; // written by the load
    this.store(this.box, entries);
    this.kick();
  }

  private store(box: KeyValueBox<LibraryRecord>, entries: [BoxKey, LibraryRecord][]): void {
    if (entries.length === 0) return;
    box.putAll(entries).catch((error: unknown) => debugLog(`Could not keep the library on the device: ${errorText(error)}`));
  }

  private records<T extends LibraryRecord>(kind: abstract new (...args: never[]) => T): T[] {
    return (this.box?.values() ?? []).filter((r): r is T => r instanceof kind);
  }

  /** Writes merged records and item records, and shows the result. */
  private apply(box: KeyValueBox<LibraryRecord>, records: readonly OutboxRecord[], contents: readonly ContentModel[]) {
    const entries: [BoxKey, LibraryRecord][] = records.map((r) => [outboxKey(r), r]);
    for (const c of contents) entries.push([itemBoxKey(c.type, c.id), new LibraryItemRecord(c)]);
    this.store(box, entries);
    this.notifier.replace(stateOf(box, this.notifier.state.listings));
  }

  private kick(): void {
    if (this.account === null || this.refused || !this.box) return;
    if (this.sending) {
      this.again = true;
      return;
    }
    clearTimeout(this.retryTimer);
    this.again = false;
    this.sending = this.sync(this.account, this.generation).finally(() => {
      this.sending = undefined;
      if (this.again) this.kick();
    });
  }

  /** Merges with the account once per sign-in, then sends the outbox in batches until it is empty. */
  private async sync(account: number, generation: number): Promise<void> {
    try {
      if (!this.mergedWith(account)) await this.mergeAccount(account, generation);
      for (;;) {
        if (generation !== this.generation) return;
        const marks = this.records(MarkRecord)
          .filter((m) => m.unsent && !DEVICE_ONLY_KINDS.has(m.type))
          .slice(0, LIBRARY_BATCH_MAX);
        const history = this.records(HistoryRecord)
          .filter((h) => h.unsent)
          .slice(0, LIBRARY_BATCH_MAX);
        const days = this.records(ActiveDayRecord)
          .filter((d) => d.unsent)
          .slice(0, LIBRARY_BATCH_MAX);
        if (marks.length === 0 && history.length === 0 && days.length === 0) break;
        await this.send(account, marks, history, days);
        if (generation !== this.generation) return;
        this.confirm(marks, history, days);
      }
      this.failures = 0;
    } catch (error) {
      if (generation !== this.generation) return;
      if (error instanceof ApiException && error.statusCode === HTTP_UNAUTHORIZED) {
        // Kept for the next sign-in.
        this.refused = true;
        return;
      }
      debugLog(`Could not sync the library: ${errorText(error)}`);
      this.failures++;
      const wait = Math.min(this.retryFirstMs * 2 ** (this.failures - 1), this.retryLongestMs);
      this.retryTimer = setTimeout(() => this.kick(), wait);
      // A waiting retry is no reason for a process (a test run, a script) to stay alive.
      (this.retryTimer as { unref?: () => void }).unref?.();
    }
  }

  /**
   * Sends one batch. The server refuses a whole batch for one change it can never take (an item it
   * no longer has): then each change goes alone, and those still refused are given up, so that
   * they do not hold back every later change.
   */
  private async send(
    account: number,
    marks: readonly MarkRecord[],
    history: readonly HistoryRecord[],
    days: readonly ActiveDayRecord[],
  ): Promise<void> {
    try {
      await this.api.putChanges(account, marks, history, days.map((d) => d.day));
    } catch (error) {
      if (!(error instanceof ApiException && error.statusCode === HTTP_BAD_REQUEST)) throw error;
      if (marks.length + history.length + days.length === 1) {
        debugLog(`The server refused a library change for good: ${errorText(error)}`);
        return;
      }
      for (const m of marks) await this.send(account, [m], [], []);
      for (const h of history) await this.send(account, [], [h], []);
      for (const d of days) await this.send(account, [], [], [d]);
    }
  }

  private mergedWith(account: number): boolean {
    const stored = this.box?.get(ACCOUNT_KEY);
    return stored instanceof LibraryAccountRecord && stored.userId === account;
  }

  private async mergeAccount(account: number, generation: number): Promise<void> {
    const marks = await allPages((q) => this.api.marksPage(account, q), {});
    const history = await allPages((q) => this.api.historyPage(account, q), {});
    const days = await allPages((q) => this.api.daysPage(account, q), {}, LIBRARY_DAYS_PAGE_MAX);
    const box = this.box;
    if (generation !== this.generation || !box) return;
    const records = [
      ...mergeMarks(this.records(MarkRecord), marks.items, { kind: 'sign-in' } as MergeMode),
      ...mergeHistory(this.records(HistoryRecord), history.items),
      ...mergeDays(this.records(ActiveDayRecord), days.items),
    ];
    this.apply(box, records, [...marks.contents, ...history.contents]);
    this.store(box, [[ACCOUNT_KEY, new LibraryAccountRecord(account)]]);
  }

  /** Clears `unsent` of what was sent, unless it changed again while the send was on its way. */
  private confirm(marks: readonly MarkRecord[], history: readonly HistoryRecord[], days: readonly ActiveDayRecord[]): void {
    const box = this.box;
    if (!box) return;
    const sent: [BoxKey, LibraryRecord][] = [];
    for (const m of marks) {
      const now = box.get(markBoxKey(m));
      if (now instanceof MarkRecord && now.unsent && now.changedAt.epochMicros === m.changedAt.epochMicros && now.on === m.on)
        sent.push([markBoxKey(m), MarkRecord.of(now, false)]);
    }
    for (const h of history) {
      const now = box.get(historyBoxKey(h));
      if (now instanceof HistoryRecord && now.unsent && now.viewedAt.epochMicros === h.viewedAt.epochMicros)
        sent.push([historyBoxKey(h), HistoryRecord.of(now, false)]);
    }
    // A day never changes, so the one still in the box is the one that went.
    for (const d of days) {
      if (box.get(dayBoxKey(d)) instanceof ActiveDayRecord) sent.push([dayBoxKey(d), new ActiveDayRecord(d.day, false)]);
    }
    this.store(box, sent);
  }
}
