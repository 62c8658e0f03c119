/*
 * Pins down two pure calculations: the counters made from active days and history, and the
 * calendar day that an instant falls on for the device. The counters take today's date as an
 * argument, so their cases need no clock, while the day cases replace the time zone offset of
 * `Date`. Together they fix the edges where a streak could be miscounted: month, year and leap-day
 * ends, gaps, repeated days and local midnight.
 */
import { DateTime } from '@/shared/domain/date-time';
import { journeyOf, localDay } from '../journey';

const TODAY = '2026-03-01';
const kinds = (...types: string[]) => types.map((type) => ({ type }));

describe('the journey counters', () => {
  // Each row gives the days, today, the expected total and the expected streak. In the gap row the
  // five days give a total of 5, but counting back from 1 March finds 28 February and then no 27
  // February, so the streak is 2. A run may also end yesterday, which keeps a streak standing
  // until today is over.
  it.each([
    ['no activity at all', [], TODAY, 0, 0],
    ['today only', [TODAY], TODAY, 1, 1],
    ['yesterday only: the streak still stands today', ['2026-02-28'], TODAY, 1, 1],
    ['two days ago only: the streak is broken', ['2026-02-27'], TODAY, 1, 0],
    ['a run ending today, back over the month end', ['2026-02-27', '2026-02-28', TODAY], TODAY, 3, 3],
    ['a run ending yesterday, today not yet active', ['2026-02-26', '2026-02-27', '2026-02-28'], TODAY, 3, 3],
    ['a gap stops the run', ['2026-02-20', '2026-02-21', '2026-02-25', '2026-02-28', TODAY], TODAY, 5, 2],
    ['days out of order', [TODAY, '2026-02-20', '2026-02-28', '2026-02-27'], TODAY, 4, 3],
    ['the same day more than once counts once', [TODAY, TODAY, '2026-02-28', '2026-02-28'], TODAY, 2, 2],
    ['over a leap day', ['2024-02-28', '2024-02-29', '2024-03-01'], '2024-03-01', 3, 3],
    ['over the year end', ['2025-12-30', '2025-12-31', '2026-01-01'], '2026-01-01', 3, 3],
    ['days later than today do not start a run', ['2026-03-02', '2026-03-03'], TODAY, 2, 0],
  ])('%s', (_, days, today, totalDays, dayStreak) => {
    expect(journeyOf(days, [], today)).toEqual({ totalDays, dayStreak, mantras: 0 });
  });

  // The entries carry a type and no id, so `journeyOf` counts entries: three of type 'mantras'
  // give 3. Holding one entry per item is therefore up to the history passed in. The type must
  // match exactly, capitals included.
  it.each([
    ['no history', [], 0],
    ['only other kinds', kinds('music', 'lyrics', 'status'), 0],
    ['each mantra item once, among other kinds', kinds('mantras', 'music', 'mantras', 'wallpaper', 'mantras'), 3],
    ['a kind that only looks like one', kinds('mantra', 'Mantras'), 0],
  ])('mantras: %s', (_, history, mantras) => {
    expect(journeyOf([], history, TODAY).mantras).toBe(mantras);
  });
});

describe('the local day of an instant', () => {
  // The offset is replaced on the prototype that every `Date` shares, so it has to be put back
  // after each case.
  afterEach(() => jest.restoreAllMocks());

  /** The device as if in a zone `minutesAhead` of UTC (getTimezoneOffset counts the other way). */
  const inZone = (minutesAhead: number) => jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-minutesAhead);
  const at = (iso: string) => DateTime.parse(iso);

  // For India 330 minutes are added: 18:29 UTC becomes 23:59 on 1 March, and 18:31 UTC becomes
  // 00:01 on 2 March.
  it.each([
    ['India, a minute before local midnight', 330, '2026-03-01T18:29:00Z', '2026-03-01'],
    ['India, a minute after local midnight', 330, '2026-03-01T18:31:00Z', '2026-03-02'],
    ['UTC, the last millisecond of the day', 0, '2026-03-01T23:59:59.999Z', '2026-03-01'],
    ['UTC, midnight itself', 0, '2026-03-02T00:00:00Z', '2026-03-02'],
    ['behind UTC, the evening is still the day before', -300, '2026-03-02T03:00:00Z', '2026-03-01'],
    ['14 hours ahead, already the next day', 840, '2026-03-01T10:00:00Z', '2026-03-02'],
  ])('%s', (_, minutesAhead, iso, day) => {
    inZone(minutesAhead);
    expect(localDay(at(iso))).toBe(day);
  });

  it('reads the same instant the same way whether it is held as UTC or local', () => {
    inZone(330);
    const instant = at('2026-03-01T18:31:00Z');
    expect([localDay(instant), localDay(DateTime.fromEpochMillis(instant.millisecondsSinceEpoch))]).toEqual(['2026-03-02', '2026-03-02']);
  });
});
