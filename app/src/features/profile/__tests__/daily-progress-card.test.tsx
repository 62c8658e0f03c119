/*
 * Checks the daily progress card against a library box filled with chant counts per day. Each case
 * stores its records before the first render, then reads the ring label and the mantra row back
 * through the small helpers. A mala of 108 chants makes the full ring. The last case counts
 * through the live chant notifier instead of the box, to see the card change while it is mounted.
 */
import { act, screen } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/container';
import { ValueNotifier } from '@/core/state-notifier';
import { userBoxProvider, type UserModel } from '@/features/auth';
import { chantProvider } from '@/features/chant';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { DateTime } from '@/shared/domain/date-time';
import { ChantDayRecord, chantBoxKey } from '@/shared/library/chant-records';
import { localDay } from '@/shared/library/journey';
import { libraryBoxProvider } from '@/shared/library/library-providers';
import type { LibraryRecord } from '@/shared/library/library-records';
import type { KeyValueBox } from '@/storage/box-types';
import { setupSettled } from '@/test-support/render-screen';
import { DailyProgressCard } from '../screens/profile-sections';

/**
 * Worked out at each call, so the seeded record carries the local day on which the case runs.
 */
const today = () => localDay(DateTime.now());

/** The card over a library box holding `counts` chants for each given day. */
async function open(counts: Record<string, number>) {
  const box = new MemoryBox<LibraryRecord>('library');
  for (const [day, count] of Object.entries(counts)) await box.put(chantBoxKey(day), new ChantDayRecord(day, count, false));
  const s = await setupSettled(<DailyProgressCard />, {
    overrides: [
      overrideWithValue(libraryBoxProvider, new ValueNotifier<KeyValueBox<LibraryRecord> | undefined>(box)),
      // A guest: the counts stay on the device.
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
    ],
  });
  // Lets promises still pending after the first render settle inside act, so the state they set is
  // in place before anything is asserted.
  await act(async () => {});
  return s;
}

const ring = () => screen.getByTestId('profile-progress-ring-label').props.children as string;
const mantraRow = () => screen.getByTestId('profile-task-mantra');
/**
 * Needs both signs at once: the checked state read by assistive technology and the visible done
 * mark.
 */
const ticked = () =>
  mantraRow().props.accessibilityState?.checked === true && screen.queryByTestId('profile-task-mantra-done') !== null;

describe('DailyProgressCard', () => {
  // The percentage is of 108 and is not cut down: 1 / 108 is 0.93 and shows as 1%. 107 / 108 is
  // 99.07, so the ring stays at 99% until the mala is complete, and 250 chants, about 231%, stop
  // at 100%.
  it.each([
    [0, '0%', false],
    [1, '1%', false],
    [54, '50%', false],
    [107, '99%', false],
    [108, '100%', true],
    [250, '100%', true],
  ])('%i chants today: the ring shows %s, the mantra row ticked %s', async (count, percent, done) => {
    await open({ [today()]: count });
    expect(ring()).toBe(percent);
    expect(ticked()).toBe(done);
    // Still to do: dimmed like the darshan row; done: drawn in full.
    expect(mantraRow()).toHaveStyle({ opacity: done ? undefined : 0.6 });
    expect(screen.getByText('Daily Mantra: 108 Chants')).toBeTruthy();
  });

  it('counts only today: an earlier day’s full mala leaves the ring empty', async () => {
    await open({ '2020-01-01': 500 });
    expect(ring()).toBe('0%');
    expect(ticked()).toBe(false);
  });

  it('follows the counter while it shows', async () => {
    const s = await open({ [today()]: 107 });
    expect(ticked()).toBe(false);
    // One chant on top of the stored 107 reaches 108. The void drops the result, so act gets a
    // synchronous callback and the next line can assert without waiting.
    act(() => void s.container.read(chantProvider).count());
    expect(ring()).toBe('100%');
    expect(ticked()).toBe(true);
  });
});
