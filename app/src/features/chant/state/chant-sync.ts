import { LIBRARY_BATCH_MAX, LIBRARY_DAYS_PAGE_MAX } from '@anvira/contract';

import { debugLog } from '@/core/debug-log';
import { errorText } from '@/core/error-text';
import { ApiException, HTTP_BAD_REQUEST, HTTP_UNAUTHORIZED } from '@/shared/data/api-exception';
import { ChantDayRecord } from '@/shared/library/chant-records';
import type { ChantApi, ChantDay } from '../data/chant-api';
import type { ChantNotifier } from './chant-notifier';

// A listing that never says it has no more is cut off here rather than read forever.
const MAX_PAGES = 100;

type Api = Pick<ChantApi, 'putChants' | 'chantsPage'>;

/**
 * The device's days met with the account's: per day the larger count wins; a day the device
 * counted further, or the account lacks, is still to send.
 */
export function mergeChants(device: readonly ChantDayRecord[], server: readonly ChantDay[]): ChantDayRecord[] {
  const merged = new Map(device.map((d) => [d.day, new ChantDayRecord(d.day, d.count, true)] as const));
  for (const s of server) {
    const d = merged.get(s.day);
    merged.set(s.day, d && d.count > s.count ? d : new ChantDayRecord(s.day, s.count, false));
  }
  return [...merged.values()];
}

/**
 * Sends the chant days with the account's library, in the background: a count is in the box at
 * once and goes up after it. Once per account in a run of the app, the account's days are read
 * first and merged in. A failed send leaves the days unsent, for the next count or opening.
 */
export class ChantSync {
  private account: number | null = null;
  private merged: number | null = null;
  private refused = false;
  /** Bumped whenever the account changes: answers of older runs are dropped. */
  private generation = 0;
  private sending: Promise<void> | undefined;
  private again = false;

  constructor(
    private readonly chants: ChantNotifier,
    private readonly api: Api,
  ) {}

  /** The signed-in user's id, or null for a guest or once signed out. */
  setAccount(userId: number | null): void {
    if (userId === this.account) return;
    this.account = userId;
    this.refused = false;
    this.generation++;
    this.kick();
  }

  /** Sends what waits, once; resolves when that try ends, sent or not. */
  async flush(): Promise<void> {
    this.kick();
    while (this.sending) await this.sending;
  }

  kick(): void {
    if (this.account === null || this.refused || !this.chants.hasBox) return;
    if (this.sending) {
      this.again = true;
      return;
    }
    this.again = false;
    this.sending = this.sync(this.account, this.generation).finally(() => {
      this.sending = undefined;
      if (this.again) this.kick();
    });
  }

  private async sync(account: number, generation: number): Promise<void> {
    try {
      if (this.merged !== account) {
        const server = await this.accountDays(account);
        if (generation !== this.generation) return;
        this.chants.keepAll(mergeChants(this.chants.records(), server));
        this.merged = account;
      }
      for (;;) {
        const batch = this.chants
          .records()
          .filter((r) => r.unsent)
          .slice(0, LIBRARY_BATCH_MAX);
        if (batch.length === 0 || generation !== this.generation) return;
        await this.send(account, batch);
        if (generation !== this.generation) return;
        this.confirm(batch);
      }
    } catch (error) {
      if (generation !== this.generation) return;
      // Kept for the next sign-in.
      if (error instanceof ApiException && error.statusCode === HTTP_UNAUTHORIZED) this.refused = true;
      else debugLog(`Could not sync the chant counts: ${errorText(error)}`);
    }
  }

  /**
   * Sends one batch. The server refuses a whole batch for one day it can never take (one past its
   * latest, from a wrong clock): then each day goes alone, and one still refused is given up.
   */
  private async send(account: number, batch: readonly ChantDayRecord[]): Promise<void> {
    try {
      await this.api.putChants(account, batch);
    } catch (error) {
      if (!(error instanceof ApiException && error.statusCode === HTTP_BAD_REQUEST)) throw error;
      if (batch.length === 1) debugLog(`The server refused a chant count for good: ${errorText(error)}`);
      else for (const day of batch) await this.send(account, [day]);
    }
  }

  /** Clears `unsent` of the days sent, unless counted again while the send was on its way. */
  private confirm(batch: readonly ChantDayRecord[]): void {
    this.chants.keepAll(
      batch.flatMap((sent) => {
        const now = this.chants.record(sent.day);
        return now?.unsent && now.count === sent.count ? [new ChantDayRecord(sent.day, sent.count, false)] : [];
      }),
    );
  }

  private async accountDays(account: number): Promise<ChantDay[]> {
    const days: ChantDay[] = [];
    for (let page = 0; page < MAX_PAGES; page++) {
      const answer = await this.api.chantsPage(account, page, LIBRARY_DAYS_PAGE_MAX);
      days.push(...answer.items);
      if (!answer.hasMore || answer.items.length === 0) break;
    }
    return days;
  }
}
