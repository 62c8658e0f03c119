/*
 * Pins down the wording of relative times at each of its boundaries, then checks that the hook's
 * text grows older while a page stays mounted. The table passes both instants straight to
 * `timeAgo`, so no clock or timer is involved there. The hook test drives two things by hand: a
 * `now` variable behind the overridden clock, and Jest's fake timers, which fire the refresh.
 */
import { act, renderHook } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { clockProvider } from '@/shared/data/data-providers';
import { DateTime } from '@/shared/domain/date-time';
import { testContainer } from '@/test-support/test-container';
import { timeAgo, useTimeAgo } from '../time-ago';

// Local times, so the calendar rules hold in whatever zone the tests run.
const at = (local: string) => DateTime.parse(local);

describe('timeAgo', () => {
  // Rows come in pairs around each limit. Two hours across midnight reads "Yesterday" because the
  // calendar day is checked before hours are counted, while 30 minutes across midnight is caught
  // earlier by the under-an-hour rule.
  it.each([
    ['the same instant', '2027-01-10T15:00:00', '2027-01-10T15:00:00', 'Just now'],
    ['59 seconds before', '2027-01-10T14:59:01', '2027-01-10T15:00:00', 'Just now'],
    ['a time ahead of the clock', '2027-01-10T15:05:00', '2027-01-10T15:00:00', 'Just now'],
    ['exactly a minute before', '2027-01-10T14:59:00', '2027-01-10T15:00:00', '1 min ago'],
    ['a minute and 59 seconds before', '2027-01-10T14:58:01', '2027-01-10T15:00:00', '1 min ago'],
    ['59 minutes before', '2027-01-10T14:01:00', '2027-01-10T15:00:00', '59 min ago'],
    ['exactly an hour before', '2027-01-10T14:00:00', '2027-01-10T15:00:00', '1 h ago'],
    ['an hour and 59 minutes before', '2027-01-10T13:01:00', '2027-01-10T15:00:00', '1 h ago'],
    ['just after midnight, seen late the same day', '2027-01-10T00:01:00', '2027-01-10T23:59:00', '23 h ago'],
    ['30 minutes before, across midnight', '2027-01-09T23:45:00', '2027-01-10T00:15:00', '30 min ago'],
    ['2 hours before, across midnight', '2027-01-09T23:00:00', '2027-01-10T01:00:00', 'Yesterday'],
    ['the first minute of the previous day', '2027-01-09T00:00:00', '2027-01-10T23:59:00', 'Yesterday'],
    ['the last minute of two days back', '2027-01-08T23:59:00', '2027-01-10T00:30:00', '2 days ago'],
    ['six calendar days back', '2027-01-04T08:00:00', '2027-01-10T07:00:00', '6 days ago'],
    ['seven calendar days back', '2027-01-03T23:59:00', '2027-01-10T00:01:00', '3 Jan'],
    ['weeks back, this year', '2027-03-01T09:00:00', '2027-03-29T09:00:00', '1 Mar'],
    ['days back over new year', '2026-12-30T10:00:00', '2027-01-02T10:00:00', '3 days ago'],
    ['last year', '2026-12-12T10:00:00', '2027-01-10T10:00:00', '12 Dec 2026'],
  ])('%s (%s, seen at %s) reads %p', (_name, then, now, text) => {
    expect(timeAgo(at(then), at(now))).toBe(text);
  });

  it('reads a UTC time by the local calendar, like the one written locally', () => {
    const local = at('2027-01-09T22:00:00');
    expect(timeAgo(local.toUtc(), at('2027-01-10T09:00:00'))).toBe('Yesterday');
  });
});

describe('useTimeAgo', () => {
  // Restores real timers even when an expectation fails midway, so fake ones do not leak into
  // later tests.
  afterEach(() => jest.useRealTimers());

  it('tells the time against the clock and ages the text each minute the page stays open', () => {
    jest.useFakeTimers();
    let now = at('2027-01-10T15:00:00').millisecondsSinceEpoch;
    // The override is a function reading `now` at each call, so raising the variable later moves
    // the clock without rebuilding the container.
    const container = testContainer({ overrides: [overrideWithValue(clockProvider, () => DateTime.fromEpochMillis(now))] });
    const wrapper = ({ children }: { children: React.ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
    const hook = renderHook(() => useTimeAgo(), { wrapper });
    const seen = at('2027-01-10T14:59:30');
    expect(hook.result.current(seen)).toBe('Just now');

    // The clock now puts `seen` 89 seconds back, yet the text must hold: the hook keeps its last
    // reading until the interval fires at 60,000 ms.
    now += 59_000;
    act(() => jest.advanceTimersByTime(59_000));
    expect(hook.result.current(seen)).toBe('Just now');
    // Completes the minute, so the interval fires and reads 15:00:59; 89 seconds floors to 1
    // minute.
    act(() => jest.advanceTimersByTime(1_000));
    expect(hook.result.current(seen)).toBe('1 min ago');

    hook.unmount();
    // A count above zero would mean the interval outlived the unmounted hook.
    expect(jest.getTimerCount()).toBe(0);
  });
});
