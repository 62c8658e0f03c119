import { ActiveDayRecord, HistoryRecord, MarkRecord, historyBoxKey, markBoxKey } from './library-records';
import type { HistoryItem, MarkEntry } from './library-state';

/**
 * How the device's copy meets the account's:
 * - `sign-in`: a union; for the same item and mark the later change wins, and whatever the
 *   device holds that the server lacks or holds older is sent.
 * - `refresh`: the server listed every mark that `covers` names, so a mark the device had sent
 *   as on that is missing there was turned off elsewhere.
 */
export type MergeMode = { kind: 'sign-in' } | { kind: 'refresh'; covers: (mark: MarkEntry) => boolean };

/** The device's record after meeting the server's: the later change wins, the server's on a tie. */
function later<T extends { unsent: boolean }>(device: T | undefined, server: T, time: (v: T) => number): T {
  return device && time(device) > time(server) ? device : server;
}

export function mergeMarks(device: readonly MarkRecord[], server: readonly MarkEntry[], mode: MergeMode): MarkRecord[] {
  const own = new Map(device.map((d) => [markBoxKey(d), d] as const));
  const merged = new Map<string, MarkRecord>();
  for (const d of device) {
    let record = d;
    if (mode.kind === 'sign-in') record = MarkRecord.of(d, true);
    else if (mode.covers(d) && d.on && !d.unsent) record = new MarkRecord(d.contentId, d.type, d.mark, false, d.changedAt, false);
    merged.set(markBoxKey(d), record);
  }
  for (const s of server) {
    const key = markBoxKey(s);
    const d = own.get(key);
    merged.set(
      key,
      later(d && MarkRecord.of(d, true), MarkRecord.of(s, false), (m) => m.changedAt.epochMicros),
    );
  }
  return [...merged.values()];
}

/** Per item the later view wins; the device's newer ones are sent. */
export function mergeHistory(device: readonly HistoryRecord[], server: readonly HistoryItem[]): HistoryRecord[] {
  const merged = new Map<string, HistoryRecord>();
  for (const d of device) merged.set(historyBoxKey(d), HistoryRecord.of(d, true));
  for (const s of server) {
    const key = historyBoxKey(s);
    merged.set(
      key,
      later(merged.get(key), HistoryRecord.of(s, false), (h) => h.viewedAt.epochMicros),
    );
  }
  return [...merged.values()];
}

/** A union: a day the account has is sent already, one only the device has is still to send. */
export function mergeDays(device: readonly ActiveDayRecord[], server: readonly string[]): ActiveDayRecord[] {
  const merged = new Map<string, ActiveDayRecord>();
  for (const d of device) merged.set(d.day, new ActiveDayRecord(d.day, true));
  for (const day of server) merged.set(day, new ActiveDayRecord(day, false));
  return [...merged.values()];
}
