/*
 * Checks the round arithmetic by itself, then the chant counter over an in-memory box. The counter
 * gets its clock and its box from the test, so a test can cross midnight or open the box late
 * without waiting. Most checks compare the totals at which a bead vibrated with what the state and
 * the box hold afterwards.
 */
import { ValueNotifier } from '@/core/state-notifier';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { DateTime } from '@/shared/domain/date-time';
import { ChantDayRecord, chantBoxKey } from '@/shared/library/chant-records';
import type { LibraryRecord } from '@/shared/library/library-records';
import type { KeyValueBox } from '@/storage/box-types';
import { chantProgress, completesRound, dailyChantFraction } from '../state/chant-count';
import { ChantNotifier } from '../state/chant-notifier';

type Box = KeyValueBox<LibraryRecord>;

/** A counter over `box` (or none yet) on a clock the test sets, in the device's own zone. */
function counter(box?: Box) {
  // Months count from zero, so this is 1 March 2026, the "2026-03-01" of the keys below. The clock
  // closure reads the variable on each call, so a time set through `at` holds from the next count
  // on.
  let time = new Date(2026, 2, 1, 10, 0);
  const boxes = new ValueNotifier<Box | undefined>(box);
  const chants = new ChantNotifier(boxes, () => DateTime.fromEpochMillis(time.getTime()));
  return {
    chants,
    boxes,
    at(next: Date) {
      time = next;
    },
    /** Counts `n` beads; the totals after which one vibrated. */
    tap(n: number): number[] {
      // `count()` returns true for a bead that completes a round, and the total is read after it.
      // 300 taps from zero therefore give 108 and 216.
      const rounds: number[] = [];
      for (let i = 0; i < n; i++) if (chants.count()) rounds.push(chants.state.count);
      return rounds;
    },
  };
}

describe('the mala arithmetic', () => {
  // The bead is the remainder after whole rounds of 108: 215 is one round and 107 beads. Zero also
  // has bead 0 but completes nothing.
  it.each([
    // total, bead in the round, rounds, completes a round
    [0, 0, 0, false],
    [1, 1, 0, false],
    [107, 107, 0, false],
    [108, 0, 1, true],
    [109, 1, 1, false],
    [215, 107, 1, false],
    [216, 0, 2, true],
    [217, 1, 2, false],
  ])('%i counted: bead %i, %i rounds, round complete %s', (total, bead, rounds, complete) => {
    expect(chantProgress(total)).toEqual({ bead, rounds, total });
    expect(completesRound(total)).toBe(complete);
  });

  // The fraction is the total over 108, held at 1: 54 gives 0.5, and 150 fills the ring no further
  // than 108 does.
  it.each([
    [0, 0],
    [54, 0.5],
    [108, 1],
    [150, 1],
  ])('the ring of %i chants is filled to %d', (total, fraction) => {
    expect(dailyChantFraction(total)).toBe(fraction);
  });
});

describe('ChantNotifier', () => {
  it('counts into the box and vibrates exactly at 108 and 216', () => {
    const box = new MemoryBox<LibraryRecord>('library');
    const c = counter(box);
    expect(c.tap(300)).toEqual([108, 216]);
    expect(c.chants.state.count).toBe(300);
    expect(box.get(chantBoxKey('2026-03-01'))).toEqual(new ChantDayRecord('2026-03-01', 300, true));
  });

  it('a count after midnight goes to the new day, and the old day keeps its own', () => {
    const box = new MemoryBox<LibraryRecord>('library');
    const c = counter(box);
    c.at(new Date(2026, 2, 1, 23, 59, 59));
    c.tap(100);
    c.at(new Date(2026, 2, 2, 0, 0, 1));
    // The new day's round starts again: its 108th vibrates, not the 8th.
    expect(c.tap(108)).toEqual([108]);
    expect(c.chants.state.countOn('2026-03-02')).toBe(108);
    // The state answers for the current day only. The old day's 100 is still in the box, as the
    // records below show.
    expect(c.chants.state.countOn('2026-03-01')).toBe(0);
    expect(c.chants.records().map((r) => [r.day, r.count])).toEqual([
      ['2026-03-01', 100],
      ['2026-03-02', 108],
    ]);
  });

  it('a new counter over the same box goes on from the day’s total', () => {
    const box = new MemoryBox<LibraryRecord>('library');
    counter(box).tap(107);
    const again = counter(box);
    expect(again.chants.state.count).toBe(107);
    expect(again.tap(1)).toEqual([108]);
  });

  it('keeps counts made before the box opened, added to what it holds', () => {
    const box = new MemoryBox<LibraryRecord>('library');
    // The stored 100 and the 5 waiting counts make 105, so three more reach 108. Had the waiting
    // counts replaced the stored ones, the day would stand at 5 and no bead would vibrate.
    void box.put(chantBoxKey('2026-03-01'), new ChantDayRecord('2026-03-01', 100, false));
    const c = counter();
    c.tap(5);
    expect(c.chants.state.count).toBe(5);
    c.boxes.set(box);
    expect(c.chants.state.count).toBe(105);
    expect(c.tap(3)).toEqual([108]);
    expect(box.get(chantBoxKey('2026-03-01'))).toEqual(new ChantDayRecord('2026-03-01', 108, true));
  });

  it('shows what the box holds once it is cleared at sign-out', () => {
    const box = new MemoryBox<LibraryRecord>('library');
    const c = counter(box);
    c.tap(40);
    void box.clear();
    // The test empties the box directly, so the counter is told to read it again. The 40 must not
    // survive in its own state.
    c.chants.refresh();
    expect(c.chants.state.count).toBe(0);
  });
});
