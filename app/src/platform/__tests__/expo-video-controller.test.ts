/*
 * Drives an ExpoVideoController against a fake native player whose events the test pushes by hand.
 * Each test builds a pair through controllerWith, starts or awaits initialize(), and then reads
 * the controller's public state or what its subscribers saw. Where a load is still pending, settle
 * lets the asynchronous player creation finish first, because a status pushed before the
 * controller listens would reach nobody. The later tests cover release, both of a loaded player
 * and in the middle of a load.
 */
import type { VideoPlayer } from 'expo-video';

import { ExpoVideoController } from '../expo-video-controller';
import { VideoLoadError } from '../video-player-port';
import { settle } from '@/test-support/settle';

/**
 * One payload type serves both events: statusChange carries status and playingChange carries
 * isPlaying, hence both fields are optional.
 */
type Listener = (payload: { status?: string; isPlaying?: boolean }) => void;

/** An expo-video player: statuses and playing changes are pushed by the test. */
class FakeNativePlayer {
  /**
   * A test that wants a player which is ready from the start overwrites this before initialize();
   * a plain assignment sends no event.
   */
  status = 'loading';
  playing = false;
  loop = false;
  released = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    // Removing the subscription takes the listener out of the same set that listenerCount() sums,
    // so a count of 0 proves that every subscription was given back.
    return { remove: () => this.listeners.get(event)!.delete(listener) };
  }
  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
  /**
   * The status changes before the listeners run, the opposite order to play() and pause().
   */
  setStatus(status: string) {
    this.status = status;
    for (const listener of this.listeners.get('statusChange') ?? []) listener({ status });
  }
  // As the web player does: it tells its listeners before its own `playing` changes.
  play() {
    for (const listener of this.listeners.get('playingChange') ?? []) listener({ isPlaying: true });
    this.playing = true;
  }
  pause() {
    for (const listener of this.listeners.get('playingChange') ?? []) listener({ isPlaying: false });
    this.playing = false;
  }
  release() {
    this.released = true;
  }
}

/**
 * The factory has two steps, as the controller expects: a promise for a function, and that
 * function makes the player from a source. Every creation is noted in sources, so an empty list
 * means no player was made.
 */
function controllerWith(native = new FakeNativePlayer()) {
  const sources: { uri: string }[] = [];
  const controller = new ExpoVideoController('http://x/a.mp4', async () => (source) => {
    sources.push(source);
    return native as unknown as VideoPlayer;
  });
  return { controller, native, sources };
}


describe('the expo-video controller', () => {
  it.each([
    ['ready at once', ['readyToPlay'], 'ready'],
    ['ready after loading', ['loading', 'readyToPlay'], 'ready'],
    ['an error while loading', ['loading', 'error'], 'failed'],
  ])('settles on %s', async (_case, statuses, outcome) => {
    const { controller, native, sources } = controllerWith();
    // The first status is what the player already has when it is created; only the rest arrive as
    // events. For "ready at once" nothing is left to push, so the controller must read the current
    // status itself.
    native.status = statuses[0];
    const started = controller.initialize();
    await settle({ realTimer: true });
    for (const status of statuses.slice(1)) native.setStatus(status);
    if (outcome === 'ready') {
      await expect(started).resolves.toBeUndefined();
      expect(controller.isInitialized).toBe(true);
    } else {
      await expect(started).rejects.toBeInstanceOf(VideoLoadError);
      expect(controller.isInitialized).toBe(false);
    }
    expect(sources).toEqual([{ uri: 'http://x/a.mp4' }]);
  });

  it('hands the view its player before the video is ready, so a browser can load it', async () => {
    const { controller, native } = controllerWith();
    const seen: unknown[] = [];
    controller.subscribe(() => seen.push(controller.player));
    // Not awaited, because the fake stays at 'loading' and this promise would never settle.
    void controller.initialize();
    await settle({ realTimer: true });
    expect(seen).toEqual([native]);
    expect(controller.isInitialized).toBe(false);
  });

  it('reports playing through its listeners and follows loop, play and pause', async () => {
    const { controller, native } = controllerWith();
    native.status = 'readyToPlay';
    await controller.initialize();
    const seen: boolean[] = [];
    // The fake tells its listeners before its own field changes, so a controller that read
    // native.playing here would record [false, true] instead of [true, false].
    controller.subscribe(() => seen.push(controller.isPlaying));
    await controller.setLooping(true);
    await controller.play();
    expect([native.loop, controller.isPlaying]).toEqual([true, true]);
    await controller.pause();
    // What a listener reads when told is already the new state.
    expect(seen).toEqual([true, false]);
  });

  it('lets the view drop the player before the player is released, and stops listening', async () => {
    const { controller, native } = controllerWith();
    native.status = 'readyToPlay';
    await controller.initialize();
    const playerWhenTold: unknown[] = [];
    // Subscribed after initialize(), so the list holds only what release() announces.
    controller.subscribe(() => playerWhenTold.push(controller.player));
    await controller.release();
    expect(playerWhenTold).toEqual([null]);
    // The awaited release() has cleared the controller's player but not yet freed the native one;
    // that follows in later work, which settle lets run.
    expect(native.released).toBe(false);
    await settle({ realTimer: true });
    expect(native.released).toBe(true);
    expect(native.listenerCount()).toBe(0);
    expect([controller.isInitialized, controller.isPlaying]).toEqual([false, false]);
  });

  it('fails a load that was released meanwhile, and never makes a player after release', async () => {
    const { controller, native } = controllerWith();
    const started = controller.initialize();
    await settle({ realTimer: true });
    await controller.release();
    // The player becomes ready too late: the pending load must still reject, not resolve with a
    // released player.
    native.setStatus('readyToPlay');
    await expect(started).rejects.toBeInstanceOf(VideoLoadError);

    const late = controllerWith();
    await late.controller.release();
    await expect(late.controller.initialize()).rejects.toBeInstanceOf(VideoLoadError);
    expect(late.sources).toEqual([]);
  });
});
