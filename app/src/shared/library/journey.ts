import type { ContentType } from '@anvira/contract';

import type { DateTime } from '../domain/date-time';

/** The profile's journey counters. */
export interface Journey {
  readonly totalDays: number;
  readonly dayStreak: number;
  readonly mantras: number;
}

const MANTRA_TYPE: ContentType = 'mantras';
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * The device's local calendar date of `time` as "YYYY-MM-DD": the day as the user lived it. The
 * zone's offset is the one in force at that instant, so a change to or from summer time counts.
 */
export function localDay(time: DateTime): string {
  const date = time.toDate();
  return new Date(date.getTime() - date.getTimezoneOffset() * MINUTE_MS).toISOString().slice(0, 10);
}

/** The calendar day before `day`; worked on the date itself, so no zone or clock change moves it. */
function dayBefore(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date) - DAY_MS).toISOString().slice(0, 10);
}

/**
 * The counters from the active days and the history. The streak ends today, or yesterday while
 * today has no activity yet: a run is broken only once a whole day has passed without any.
 */
export function journeyOf(active: Iterable<string>, history: Iterable<{ readonly type: string }>, today: string): Journey {
  const days = new Set(active);
  let day = days.has(today) ? today : dayBefore(today);
  let dayStreak = 0;
  while (days.has(day)) {
    dayStreak++;
    day = dayBefore(day);
  }
  // History holds one entry per item, so its mantra entries are the distinct mantras.
  let mantras = 0;
  for (const entry of history) if (entry.type === MANTRA_TYPE) mantras++;
  return { totalDays: days.size, dayStreak, mantras };
}
