import { debugLog } from '@/core/debug-log';
import { errorText } from '@/core/error-text';
import { StateNotifier, type ValueNotifier } from '@/core/state-notifier';
import type { DateTime } from '@/shared/domain/date-time';
import { ChantDayRecord, chantBoxKey } from '@/shared/library/chant-records';
import { localDay } from '@/shared/library/journey';
import type { LibraryRecord } from '@/shared/library/library-records';
import type { KeyValueBox } from '@/storage/box-types';
import { ChantState, completesRound } from './chant-count';

type LibraryBox = KeyValueBox<LibraryRecord>;

/** Told of every count once it is in the box, so it can be sent. */
export interface ChantCountListener {
  counted(record: ChantDayRecord): void;
}

/**
 * The chant counter's day totals, kept in the library's box beside the rest of the library. The
 * box is the truth: a count adds to what it holds for the local day of the moment, so a count after
 * midnight starts the new day, and a box cleared at sign-out starts again from nothing.
 */
export class ChantNotifier extends StateNotifier<ChantState> {
  private box: LibraryBox | undefined;
  /** Counted before the box was open, for the state's day. */
  private early = 0;
  private listener: ChantCountListener | undefined;

  constructor(
    boxes: ValueNotifier<LibraryBox | undefined>,
    private readonly now: () => DateTime,
  ) {
    super(new ChantState(localDay(now()), 0));
    this.attach(boxes.state);
    boxes.subscribe((box) => this.attach(box));
  }

  get hasBox(): boolean {
    return this.box !== undefined;
  }

  listen(listener: ChantCountListener): void {
    this.listener = listener;
  }

  /** The box as it is (another page, the account's merge or a sign-out may have changed it). */
  refresh(): void {
    const today = localDay(this.now());
    if (this.box) this.show(today, this.stored(today));
  }

  /** Counts one bead now; true when it completed a round. Written to the box without waiting. */
  count(): boolean {
    const today = localDay(this.now());
    if (!this.box) {
      if (this.state.day !== today) this.early = 0;
      this.early++;
      this.show(today, this.state.countOn(today) + 1);
    } else {
      this.keep(this.box, new ChantDayRecord(today, this.stored(today) + 1, true));
    }
    return completesRound(this.state.count);
  }

  /** The record of one day in the box, if it has one. */
  record(day: string): ChantDayRecord | undefined {
    const record = this.box?.get(chantBoxKey(day));
    return record instanceof ChantDayRecord ? record : undefined;
  }

  /** Every day's record in the box. */
  records(): ChantDayRecord[] {
    return (this.box?.values() ?? []).filter((r): r is ChantDayRecord => r instanceof ChantDayRecord);
  }

  /** Writes records (sent flags, the account's counts) and shows today's. */
  keepAll(records: readonly ChantDayRecord[]): void {
    const box = this.box;
    if (!box || records.length === 0) return;
    box.putAll(records.map((r) => [chantBoxKey(r.day), r] as const)).catch(keepFailed);
    this.refresh();
  }

  private attach(box: LibraryBox | undefined): void {
    if (!box || box === this.box) return;
    this.box = box;
    const { day } = this.state;
    if (this.early > 0) this.keep(box, new ChantDayRecord(day, this.stored(day) + this.early, true));
    this.early = 0;
    this.refresh();
  }

  private keep(box: LibraryBox, record: ChantDayRecord): void {
    box.put(chantBoxKey(record.day), record).catch(keepFailed);
    this.show(record.day, record.count);
    this.listener?.counted(record);
  }

  private stored(day: string): number {
    return this.record(day)?.count ?? 0;
  }

  private show(day: string, count: number): void {
    if (day !== this.state.day || count !== this.state.count) this.state = new ChantState(day, count);
  }
}

function keepFailed(error: unknown): void {
  debugLog(`Could not keep the chant count on the device: ${errorText(error)}`);
}
