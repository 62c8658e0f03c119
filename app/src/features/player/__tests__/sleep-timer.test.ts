/*
 * Checks the sleep timer, which lowers the volume over the last ten seconds and then pauses,
 * either after some minutes or at the end of the track. Minute timers are driven by a fake clock,
 * end-of-track timers by queue states published through the fake service. Both are judged by the
 * volume and pause calls the service records, which each test collects and clears step by step.
 */
import { EMPTY_QUEUE, AudioTrack, PlaybackState, type AudioQueue } from '@/services/audio/player-state';
import { FakePlaybackService } from '@/services/audio/test-support/fake-playback-service';
import { SleepTimer, fadeVolume, type SleepChoice } from '../state/sleep-timer';

const SECOND_US = 1_000_000;
const track = (id: string, seconds: number) =>
  new AudioTrack({ id, title: id, artist: '', artworkUrl: '', audioUrl: `https://a/${id}.mp3`, durationUs: seconds * SECOND_US });
/**
 * The lengths matter below: position 195 in the first track leaves 5 s, and 180 is the very end of
 * the second.
 */
const TRACKS = [track('a', 200), track('b', 180)];

function at(index: number, seconds: number, state = PlaybackState.playing): AudioQueue {
  return EMPTY_QUEUE.copyWith({ tracks: TRACKS, currentIndex: index, currentPositionUs: seconds * SECOND_US, state });
}

function setUp() {
  const service = new FakePlaybackService();
  const timer = new SleepTimer(service);
  /** The calls since the last look; a pending pause is settled so the timer can finish. */
  const take = async () => {
    // The names are read first because the next line empties the list.
    const names = service.names();
    service.calls.splice(0).forEach((c) => c.resolve());
    // These turns let the timer go on after its pause has settled; the calls it then makes, such
    // as restoring the volume, are gathered by the return line.
    await Promise.resolve();
    await Promise.resolve();
    return [...names, ...service.calls.splice(0).map((c) => c.call)];
  };
  return { service, timer, take };
}

// With the clock at 0, the expected end time is simply the length: 15 minutes gives 900,000.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('the fade', () => {
  // Linear over 10,000 ms and held between 0 and 1: 7,500 left gives 0.75, while 20,000 stays at 1
  // and -300 at 0.
  it.each([
    [20_000, 1],
    [10_000, 1],
    [7_500, 0.75],
    [2_500, 0.25],
    [0, 0],
    [-300, 0],
  ])('%i ms before the pause plays at %f', (leftMs, volume) => {
    expect(fadeVolume(leftMs)).toBe(volume);
  });
});

describe('a timer in minutes', () => {
  it.each([15, 30, 60] as const)('after %i minutes fades out over ten seconds, then pauses at full volume again', async (minutes) => {
    const { timer, take } = setUp();
    timer.set(minutes);
    expect(timer.state).toEqual({ choice: minutes, endsAtMs: minutes * 60_000 });

    // Stops 1 ms before the fade begins, so no volume call may have been made yet.
    jest.advanceTimersByTime(minutes * 60_000 - 10_001);
    expect(await take()).toEqual([]);

    // Now 5,000 ms are left, half of the fade.
    jest.advanceTimersByTime(5_001);
    const fading = await take();
    expect(fading.length).toBeGreaterThan(3);
    const volumes = fading.map((call) => Number(call.replace('setVolume ', '')));
    expect(volumes.every((v, i) => v <= 1 && (i === 0 || v < volumes[i - 1]))).toBe(true);
    // One digit of precision accepts a difference below 0.05, so the latest volume step may lie
    // slightly before the halfway point.
    expect(volumes.at(-1)).toBeCloseTo(0.5, 1);

    jest.advanceTimersByTime(5_000);
    const end = await take();
    // The order counts: restoring the volume before the pause would let the sound jump back for a
    // moment.
    expect(end.slice(-2)).toEqual(['pause', 'setVolume 1']);
    expect(timer.state.choice).toBeNull();

    jest.advanceTimersByTime(60 * 60_000);
    expect(await take()).toEqual([]);
  });

  it.each<[string, (timer: SleepTimer) => void, string[]]>([
    ['turned off', (t) => t.cancel(), ['setVolume 1']],
    ['replaced by the end of the track', (t) => t.set('endOfTrack'), ['setVolume 1']],
  ])('%s during the fade: full volume again and no pause', async (_, change, calls) => {
    const { timer, take } = setUp();
    timer.set(15);
    jest.advanceTimersByTime(15 * 60_000 - 4_000);
    // Drops the fade's own volume calls, so the next look holds only what the change caused.
    await take();
    change(timer);
    expect(await take()).toEqual(calls);
    jest.advanceTimersByTime(60_000);
    expect(await take()).toEqual([]);
  });

  it('a new choice counts from now', async () => {
    const { timer, take } = setUp();
    timer.set(15);
    jest.advanceTimersByTime(10 * 60_000);
    timer.set(30);
    // This runs past minute 15, when the first timer would have paused, and stops 1 ms before the
    // second one's fade.
    jest.advanceTimersByTime(30 * 60_000 - 10_001);
    expect(await take()).toEqual([]);
    jest.advanceTimersByTime(10_001);
    expect((await take()).slice(-2)).toEqual(['pause', 'setVolume 1']);
  });
});

describe('a timer at the end of the track', () => {
  type Step = AudioQueue;
  // What separates an end from a skip or seek is how close the last position was to the track's
  // end: 199.5, 199 and 179.6 leave 1 s or less, while 50 and 150 are far off.
  it.each<[string, boolean, Step[]]>([
    ['the queue moves on to the next track', true, [at(0, 195), at(0, 199.5), at(1, 0)]],
    ['repeat-one starts the track again', true, [at(0, 199), at(0, 0.1)]],
    ['the last track ends and the player stops', true, [at(1, 179.6), at(1, 180, PlaybackState.stopped)]],
    ['a skip by hand mid-track', false, [at(0, 50), at(1, 0), at(1, 30)]],
    ['a seek back well before the end', false, [at(0, 150), at(0, 20)]],
  ])('%s: pauses %p', async (_, pauses, steps) => {
    const { service, timer, take } = setUp();
    timer.set('endOfTrack');
    for (const step of steps) service.publish(step);
    const calls = await take();
    expect(calls.includes('pause')).toBe(pauses);
    if (pauses) {
      expect(calls.at(-1)).toBe('setVolume 1');
      expect(timer.state.choice).toBeNull();
    } else {
      expect(timer.state.choice).toBe<SleepChoice>('endOfTrack');
    }
  });

  it('fades with the position over the last ten seconds, and a skip by hand brings the sound back', async () => {
    const { service, timer, take } = setUp();
    timer.set('endOfTrack');
    service.publish(at(0, 185));
    service.publish(at(0, 192.5));
    service.publish(at(0, 197.5));
    // At 185 there are 15 s left and the volume is still full, so no call is made; 7.5 s and 2.5 s
    // left give the two values.
    expect(await take()).toEqual(['setVolume 0.75', 'setVolume 0.25']);
    // With 2.5 s left, the move to the next track still counts as a skip, so the timer stays set
    // for the new track.
    service.publish(at(1, 0));
    expect(await take()).toEqual(['setVolume 1']);
    expect(timer.state.choice).toBe('endOfTrack');
  });

  it('a paused track does not fade', async () => {
    const { service, timer, take } = setUp();
    timer.set('endOfTrack');
    // The same position while playing would be inside the fade, with 5 s left.
    service.publish(at(0, 195, PlaybackState.paused));
    expect(await take()).toEqual([]);
  });
});
