/*
 * Exercises a playback service that puts off obtaining the real one until a command needs it. The
 * loader passed to it may return a promise, return the service directly or throw, and each way is
 * covered. Commands given during a load wait in order, and once it lands they and later ones go to
 * the real service, whose queue is then shown. A failed load appears as an error in the queue, and
 * the next command starts a new load.
 */
import { deferred } from '@/test-support/deferred';
import { settle } from '@/test-support/settle';

import { LazyPlaybackService, PLAYER_NOT_LOADED } from '../lazy-playback-service';
import type { PlaybackService } from '../playback-service';
import { AudioTrack, EMPTY_QUEUE, PlaybackState, RepeatMode } from '../player-state';
import { FakePlaybackService } from '../test-support/fake-playback-service';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const track = (id: number) => new AudioTrack({ id: String(id), title: `Track ${id}`, artist: '', audioUrl: `https://media.example/${id}.mp3`, artworkUrl: '', durationUs: 1 });

/** The service over a load the test lands by hand, as the web's chunk arrives. */
function loadingLater() {
  const real = new FakePlaybackService();
  // Each call of the loader adds its own deferred, so the length counts the loads and a retry can
  // be settled apart from the first attempt.
  const loads: ReturnType<typeof deferred<PlaybackService>>[] = [];
  const lazy = new LazyPlaybackService(() => {
    const load = deferred<PlaybackService>();
    loads.push(load);
    return load.promise;
  });
  return { real, loads, lazy };
}

describe('the playback service that loads with its first command', () => {
  it('loads nothing to be watched: the empty queue, no load, nothing to release', async () => {
    const { lazy, loads } = loadingLater();
    const seen: unknown[] = [];
    // Subscribing delivers the current queue at once, which is why `seen` holds one entry without
    // anything being published.
    lazy.queueStream.subscribe((queue) => seen.push(queue));
    // Had the release started a load, this await would hang, since nothing settles the deferred.
    await lazy.release();
    expect(seen).toEqual([EMPTY_QUEUE]);
    expect(lazy.bufferedPosition).toBeUndefined();
    expect(loads).toHaveLength(0);
  });

  it('commands given while it loads reach the service in their order once it lands, with one load', async () => {
    const { lazy, loads, real } = loadingLater();
    void lazy.loadQueue([track(1), track(2)], 1);
    lazy.setRepeatMode(RepeatMode.all);
    void lazy.play();
    lazy.setVolume(0.5);
    // Checked while the load is still pending: four commands, two of them not awaitable settings,
    // share a single load.
    expect(loads).toHaveLength(1);
    loads[0].resolve(real);
    await settle();
    expect(real.names()).toEqual(['loadQueue 1,2 from 1', 'setRepeatMode all', 'play', 'setVolume 0.5']);
  });

  it('shows the queue of the service once it lands, and every change after', async () => {
    const { lazy, loads, real } = loadingLater();
    void lazy.play();
    loads[0].resolve(real);
    await settle();
    const playing = EMPTY_QUEUE.copyWith({ tracks: [track(3)], currentIndex: 0, state: PlaybackState.playing });
    real.publish(playing);
    // `toBe` asks for the very record the real service published, not an equal copy.
    expect(lazy.queue).toBe(playing);
    real.bufferedPosition = 42;
    expect(lazy.bufferedPosition).toBe(42);
    // Commands after the load go straight through.
    void lazy.pause();
    // No settling comes before this check, so after the load a command must be passed on within
    // the same turn.
    expect(real.names()).toEqual(['play', 'pause']);
  });

  it('a load that fails shows the asked-for queue with the error, and the next command loads again', async () => {
    const { lazy, loads, real } = loadingLater();
    const done = lazy.loadQueue([track(1), track(2)], 1);
    loads[0].reject(new Error('chunk unreachable'));
    // The promise resolves although the load failed, so a caller learns of the failure from the
    // queue. That queue keeps the requested tracks and index 1.
    await expect(done).resolves.toBeUndefined();
    expect(lazy.queue).toMatchObject({ state: PlaybackState.error, currentIndex: 1, error: `${PLAYER_NOT_LOADED}Exception: chunk unreachable` });
    expect(lazy.queue.tracks.map((t) => t.id)).toEqual(['1', '2']);

    void lazy.play();
    expect(loads).toHaveLength(2);
    loads[1].resolve(real);
    await settle();
    // Only the new command arrives. The `loadQueue` whose load failed is not replayed, and the
    // queue shown is now the real service's own.
    expect(real.names()).toEqual(['play']);
    expect(lazy.queue).toBe(real.queue);
  });

  // Unlike `loadQueue` and `play`, this passes the load's error on to its caller.
  it('initialize rejects when the load fails, as the service itself does when no player can be made', async () => {
    const { lazy, loads } = loadingLater();
    const started = lazy.initialize();
    loads[0].reject(new Error('offline'));
    await expect(started).rejects.toThrow('offline');
  });

  it('a release while it loads releases the service once it lands', async () => {
    const { lazy, loads, real } = loadingLater();
    void lazy.play();
    const released = lazy.release();
    loads[0].resolve(real);
    await settle();
    expect(real.names()).toEqual(['play', 'release']);
    // The last call is the release, and resolving it lets `released` finish. The earlier `play` is
    // never resolved, so the release must not wait for it.
    real.last().resolve();
    await released;
  });

  // The loader returns the service itself and not a promise, so both commands must show in the log
  // with no await between, and the second must reuse the service already made.
  it('where the code is there already, the service is made by the first command and changes show at once', () => {
    const real = new FakePlaybackService();
    const load = jest.fn(() => real);
    const lazy = new LazyPlaybackService(load);
    expect(load).not.toHaveBeenCalled();
    lazy.setShuffling(true);
    expect(real.names()).toEqual(['setShuffling true']);
    void lazy.next();
    expect(real.names()).toEqual(['setShuffling true', 'next']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that throws at once (a session that cannot start) is a playback error, tried again next time', async () => {
    const real = new FakePlaybackService();
    const load = jest.fn<PlaybackService, []>(() => {
      throw new Error('no notification channel');
    });
    const lazy = new LazyPlaybackService(load);
    // The error is thrown inside the loader, yet `play` resolves and the failure shows in the
    // queue, just as with a rejected promise.
    await lazy.play();
    expect(lazy.queue).toMatchObject({ state: PlaybackState.error, error: `${PLAYER_NOT_LOADED}Exception: no notification channel` });
    // The same loader now succeeds, so the next `play` gets through only if the earlier failure
    // was not remembered.
    load.mockImplementation(() => real);
    void lazy.play();
    expect(real.names()).toEqual(['play']);
  });
});
