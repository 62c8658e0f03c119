import { useCallback, useEffect, useState } from 'react';

import { useRead } from '@/core/container-context';
import { clockProvider } from '@/shared/data/data-providers';
import type { DateTime } from '@/shared/domain/date-time';
import { MONTHS } from './month-names';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** Up to this many calendar days back a time is told in days; before that, by its date. */
const LAST_DAY_IN_DAYS = 6;
/** How often a page showing these texts draws them again, so "Just now" does not stay. */
export const TIME_AGO_REFRESH_MS = MINUTE_MS;

export const TimeAgoTexts = {
  justNow: 'Just now',
  yesterday: 'Yesterday',
  minutes: (n: number) => `${n} min ago`,
  hours: (n: number) => `${n} h ago`,
  days: (n: number) => `${n} days ago`,
} as const;

/** Whole calendar days between two local dates; through UTC dates so a daylight-saving day counts as one. */
function calendarDaysBetween(earlier: Date, later: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(later) - day(earlier)) / DAY_MS);
}

/**
 * How long ago `then` was, as a card's caption tells it: minutes, then hours while still today,
 * then "Yesterday" and days by the local calendar, then the date. A time ahead of `now` (another
 * device's clock) reads as just now.
 */
export function timeAgo(then: DateTime, now: DateTime): string {
  const elapsed = now.millisecondsSinceEpoch - then.millisecondsSinceEpoch;
  if (elapsed < MINUTE_MS) return TimeAgoTexts.justNow;
  if (elapsed < HOUR_MS) return TimeAgoTexts.minutes(Math.floor(elapsed / MINUTE_MS));
  const thenDate = then.toDate();
  const nowDate = now.toDate();
  const days = calendarDaysBetween(thenDate, nowDate);
  if (days === 0) return TimeAgoTexts.hours(Math.floor(elapsed / HOUR_MS));
  if (days === 1) return TimeAgoTexts.yesterday;
  if (days <= LAST_DAY_IN_DAYS) return TimeAgoTexts.days(days);
  const date = `${thenDate.getDate()} ${MONTHS[thenDate.getMonth()]}`;
  return thenDate.getFullYear() === nowDate.getFullYear() ? date : `${date} ${thenDate.getFullYear()}`;
}

/**
 * `timeAgo` against the app's clock, read when the page is drawn first and again each minute
 * while it stays open, so its texts age with it.
 */
export function useTimeAgo(): (then: DateTime) => string {
  const clock = useRead(clockProvider);
  const [now, setNow] = useState(clock);
  useEffect(() => {
    const timer = setInterval(() => setNow(clock()), TIME_AGO_REFRESH_MS);
    return () => clearInterval(timer);
  }, [clock]);
  return useCallback((then: DateTime) => timeAgo(then, now), [now]);
}
