/*
 * Runs the queue player of each platform over a fake native player and checks both what it asks of
 * the native side and what it reports to its listeners. A test makes a player, gives it a
 * playlist, then sends the statuses expo-audio would send; the fake's recorded calls and the
 * `heard` lines are compared in exact order. Behaviour shared by Android and the web runs once per
 * platform, and the later groups mostly use Android alone. The last group covers the factories:
 * the audio mode and the player shown to the media session.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioPlayer, PlaylistItem } from '@/services/audio/audio-player-port';
import { AudioTrack, CONTENT_TRACK_DURATION_US } from '@/services/audio/player-state';
import { settle } from '@/test-support/settle';

import { createActiveAudioPlayer, type ActiveAudioPlayer } from '../active-audio-player';
import { createAudioPlayerFactory as androidFactory } from '../audio-player';
import { createAudioPlayerFactory as webFactory } from '../audio-player.web';
import { processingStateOf, type NativeAudio, type PlayerStatus } from '../expo-audio-queue-player';

/**
 * The base that sent statuses are spread over, so a test names only the fields that matter to it.
 * Frozen because all tests share it.
 */
const STATUS: PlayerStatus = Object.freeze({
  currentTime: 0,
  duration: 0,
  playing: false,
  isBuffering: false,
  isLoaded: false,
  didJustFinish: false,
  playbackState: '',
  error: null,
});

/**
 * An expo-audio AudioPlayer that records what it is asked and sends the statuses a test gives it.
 * Like the real one, replace() forgets the old item's length and load, and play()/pause() set the
 * player's own playing flag.
 */
class FakeNativeAudio implements NativeAudio {
  playing = false;
  isLoaded = false;
  currentTime = 0;
  duration = 0;
  volume = 1;
  /**
   * Native calls in the order they came. Tests empty it with `length = 0` to look only at what a
   * later step causes; the array itself must stay the same one.
   */
  readonly calls: string[] = [];
  readonly setActiveForLockScreen = jest.fn();
  readonly updateLockScreenMetadata = jest.fn();
  readonly clearLockScreenControls = jest.fn();
  /**
   * Holds one listener: a second addListener would replace the first.
   */
  private listener: ((status: PlayerStatus) => void) | undefined;

  play(): void {
    this.calls.push('play');
    this.playing = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  /**
   * The zeroed length lets a late status of the old item be told apart: the status may still say
   * 42.5 while the player itself says 0. The playing flag and currentTime stay as they were.
   */
  replace(source: string): void {
    this.calls.push(`replace ${source}`);
    this.isLoaded = false;
    this.duration = 0;
    // As on the web: a new media element, at full volume.
    this.volume = 1;
  }

  /**
   * Only records the request. It neither moves currentTime nor sends a status, so a test that
   * needs the position after a seek sends it itself.
   */
  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
  }

  addListener(_event: 'playbackStatusUpdate', listener: (status: PlayerStatus) => void) {
    this.listener = listener;
    // Removing the subscription empties the slot, which is what `listening` reports after a
    // dispose.
    return { remove: () => (this.listener = undefined) };
  }

  remove(): void {
    this.calls.push('remove');
  }

  release(): void {
    this.calls.push('release');
  }

  get listening(): boolean {
    return this.listener !== undefined;
  }

  /**
   * Calls the listener synchronously, so its effects can be checked on the next line. With no
   * listener the status is dropped.
   */
  send(status: Partial<PlayerStatus>): void {
    this.listener?.({ ...STATUS, ...status });
  }
}

type Platform = 'android' | 'web';

/**
 * One moment of playback, with `at` and `length` in seconds as expo-audio gives them; the player
 * reports microseconds.
 */
interface Ready {
  at: number;
  length: number;
  playing: boolean;
}

/** The statuses each platform's expo-audio sends for the same moments of playback. */
const STATUSES: Record<Platform, { ready(n: FakeNativeAudio, r: Ready): void; end(n: FakeNativeAudio, length: number): void }> = {
  android: {
    // The native length is set before the status goes out because the listener runs inside send()
    // and may read it from the player.
    ready: (n, { at, length, playing }) => {
      n.duration = length;
      n.send({ playbackState: 'ready', isLoaded: true, playing, currentTime: at, duration: length });
    },
    end: (n, length) =>
      n.send({ playbackState: 'ended', isLoaded: true, didJustFinish: true, playing: false, currentTime: length, duration: length }),
  },
  // The web's statuses always say isLoaded and leave playbackState empty; the player's flags speak.
  web: {
    // All three flags must be in place before send(), since on this platform the status alone does
    // not tell a loaded item from one still loading.
    ready: (n, { at, length, playing }) => {
      n.isLoaded = true;
      n.duration = length;
      n.playing = playing;
      n.send({ isLoaded: true, playing, currentTime: at, duration: length });
    },
    // The position equals the length here, so an item of 61 seconds ends at 61000000 microseconds.
    end: (n, length) => {
      n.playing = false;
      n.send({ isLoaded: true, didJustFinish: true, playing: false, currentTime: length, duration: length });
    },
  },
};

/**
 * Every track starts with the same placeholder length constant, so a real length in a test can
 * only have come from a native status.
 */
const items = (...ids: string[]): PlaylistItem[] =>
  ids.map((id) => {
    const tag = new AudioTrack({
      id,
      title: `Track ${id}`,
      artist: '',
      artworkUrl: '',
      audioUrl: `https://media.example/${id}.mp3`,
      durationUs: CONTENT_TRACK_DURATION_US,
    });
    return { uri: tag.audioUrl, tag };
  });

/** What the service hears: index changes, playback events (with the playing flag) and lengths. */
function listen(player: AudioPlayer) {
  const heard: string[] = [];
  // Positions are kept apart so that they do not get in the way of the exact comparisons of
  // `heard`.
  const positions: number[] = [];
  player.onCurrentIndex((index) => heard.push(`index ${index}`));
  player.onPlaybackEvent((e) => heard.push(`${e.processingState}${player.playing ? ' playing' : ''} @${e.positionUs}`));
  player.onDuration((index, us) => heard.push(`duration ${index} ${us}`));
  player.onPosition((us) => positions.push(us));
  return { heard, positions };
}

/**
 * Pass the same `active` to several calls to have the players share one media session holder; by
 * default each gets its own.
 */
async function make(platform: Platform, active: ActiveAudioPlayer = createActiveAudioPlayer()) {
  const native = new FakeNativeAudio();
  // Queued before the factory runs, so the player it creates is this fake and the test can reach
  // both sides of it.
  jest.mocked(createAudioPlayer).mockReturnValueOnce(native as never);
  const player = await (platform === 'android' ? androidFactory(active) : webFactory(active, async () => require('../web-audio-parts')))();
  // The listeners are attached before any playlist is set, which is why even the first "index 0"
  // is heard.
  return { native, player, active, ...listen(player), s: STATUSES[platform] };
}

beforeEach(() => {
  // Forgets recorded calls, which the factory tests count, but keeps implementations and queued
  // once-values. A test should therefore use up everything it queues, or the next one receives it.
  jest.clearAllMocks();
});

describe('processingStateOf', () => {
  // Each row gives a name, the status fields that differ from STATUS, whether the item counts as
  // loaded, and the expected state. The loaded argument is separate from the status's isLoaded: on
  // the web isLoaded is true in both the "loading" and the "ready" row, and only the argument
  // differs. An error wins over everything else, even over playbackState "ready".
  it.each<[string, Partial<PlayerStatus>, boolean, string]>([
    // Android sends ExoPlayer's state.
    ['android: first buffering is loading', { playbackState: 'buffering' }, false, 'loading'],
    ['android: buffering after ready', { playbackState: 'buffering', isBuffering: true }, true, 'buffering'],
    ['android: ready', { playbackState: 'ready', isLoaded: true }, true, 'ready'],
    ['android: ended', { playbackState: 'ended', isLoaded: true }, true, 'completed'],
    ['android: idle after a failure', { playbackState: 'idle' }, false, 'idle'],
    ['android: the error itself', { playbackState: 'ready', error: 'Source error' }, true, 'idle'],
    // The web leaves playbackState empty.
    ['web: not loaded yet', { isLoaded: true }, false, 'loading'],
    ['web: loaded', { isLoaded: true }, true, 'ready'],
    ['web: at the end', { isLoaded: true, didJustFinish: true }, true, 'completed'],
    ['web: error', { error: 'Playback error (code 4)' }, false, 'idle'],
  ])('%s', (_name, status, loaded, expected) => {
    expect(processingStateOf({ ...STATUS, ...status }, loaded)).toBe(expected);
  });
});

describe.each<Platform>(['android', 'web'])('the %s player', (platform) => {
  it('plays the items one after the other and reports the end of the last', async () => {
    const { native, player, heard, s } = await make(platform);
    await player.setPlaylist(items('a', 'b'));
    const started = player.play();
    s.ready(native, { at: 0, length: 42.5, playing: true });
    // play() stays pending until playback is confirmed, so the ready status has to be sent before
    // this await or the test would hang.
    await expect(started).resolves.toBeUndefined();
    s.end(native, 42.5);
    // Nobody calls play() for the second item: the end of the first has already loaded and started
    // it.
    s.ready(native, { at: 0, length: 61, playing: true });
    s.end(native, 61);

    expect(native.calls).toEqual([
      'replace https://media.example/a.mp3',
      'play',
      'replace https://media.example/b.mp3',
      'play',
    ]);
    // The order is part of the contract: the index comes before the new item's loading event, and
    // its length before its ready event. The end of the first item gives no "completed", and the
    // playing flag holds through the change; only the end of the last item reports completion,
    // with the flag off.
    expect(heard).toEqual([
      'index 0',
      'loading @0',
      'duration 0 42500000',
      'ready playing @0',
      'index 1',
      'loading playing @0',
      'duration 1 61000000',
      'ready playing @0',
      'completed @61000000',
    ]);
    expect(player.playing).toBe(false);
  });

  it('starts a playlist at the item asked for, loading only that one', async () => {
    const { native, player, heard } = await make(platform);
    await player.setPlaylist(items('a', 'b', 'c'), 2);
    expect(native.calls).toEqual(['replace https://media.example/c.mp3']);
    expect(heard[0]).toBe('index 2');
  });

  it('keeps the current item current when others move, and loads the next when it is taken out', async () => {
    const { native, player, heard } = await make(platform);
    await player.setPlaylist(items('a', 'b', 'c'), 1);
    native.calls.length = 0;
    heard.length = 0;
    // Moving c from 2 to 0 turns a, b, c into c, a, b. The current item b goes from index 1 to 2,
    // so a new index is reported but nothing is loaded again.
    await player.moveItem(2, 0);
    expect(heard).toEqual(['index 2']);
    expect(native.calls).toEqual([]);
    // Takes out the current item b, which was last. The list is now c, a, and the item loaded in
    // its place is a, the new last one.
    await player.removeItem(2);
    expect(native.calls).toEqual(['replace https://media.example/a.mp3']);
    // Index 5 lies outside the two remaining items, so the move is refused by a rejected promise.
    await expect(player.moveItem(0, 5)).rejects.toThrow(RangeError);
  });

  it('reports positions in whole microseconds, and as much buffered as played', async () => {
    const { native, player, positions, s } = await make(platform);
    await player.setPlaylist(items('a'));
    s.ready(native, { at: 12.3456789, length: 60, playing: false });
    // The same position a second time must not be reported again, hence a single 12_345_679 below.
    s.ready(native, { at: 12.3456789, length: 60, playing: false });
    expect(player.bufferedPositionUs).toBe(12_345_679);
    s.ready(native, { at: Number.NaN, length: 60, playing: false });

    // 12.3456789 seconds are 12345678.9 microseconds, rounded to 12_345_679. A position that is
    // not a number counts as 0.
    expect(positions).toEqual([12_345_679, 0]);
  });

  it('starts the last item over when asked to play after its end', async () => {
    const { native, player, heard, s } = await make(platform);
    await player.setPlaylist(items('a'));
    void player.play();
    s.ready(native, { at: 0, length: 10, playing: true });
    s.end(native, 10);
    // A repeated end status must not report completion twice; the count at the end of the test
    // checks this.
    s.end(native, 10);
    native.calls.length = 0;

    void player.play();
    // The play call is not awaited, as no status follows that would confirm it. Settling gives the
    // seek time to finish, because the native play is asked for only after it.
    await settle({ realTimer: true });

    expect(native.calls).toEqual(['seekTo 0', 'play']);
    expect(heard.filter((line) => line.startsWith('completed'))).toHaveLength(1);
  });

  it('keeps the playing flag when the current item changes', async () => {
    const { native, player, s } = await make(platform);
    await player.setPlaylist(items('a', 'b', 'c'));
    void player.play();
    s.ready(native, { at: 3, length: 10, playing: true });
    await player.seekToNext();
    // While playing, the new item has to be started explicitly after the replace; after the pause
    // below, the replace stands alone and the player stays silent.
    expect(native.calls.slice(-2)).toEqual(['replace https://media.example/b.mp3', 'play']);

    await player.pause();
    native.calls.length = 0;
    await player.seekToPrevious();
    expect(native.calls).toEqual(['replace https://media.example/a.mp3']);
    expect(player.playing).toBe(false);
  });

  it('keeps a lowered volume across items', async () => {
    const { native, player } = await make(platform);
    await player.setPlaylist(items('a', 'b'));
    player.setVolume(0.3);
    expect(native.volume).toBe(0.3);
    await player.seekToNext();
    // The fake's replace() puts the volume back to 1, so 0.3 here proves that the player applied
    // its own volume again after the change of item.
    expect(native.volume).toBe(0.3);
    player.setVolume(1);
    await player.seekToPrevious();
    expect(native.volume).toBe(1);
  });
});

describe('the playlist', () => {
  it('moves only within the list: no next after the last, no previous before the first', async () => {
    const { native, player, heard } = await make('android');
    await player.setPlaylist(items('a'));
    // Drops what setting the playlist caused, so the empty lists below speak only of the two
    // moves.
    native.calls.length = 0;
    heard.length = 0;

    await player.seekToNext();
    await player.seekToPrevious();

    expect(native.calls).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('seeks in seconds, in the current item or in the item given by index', async () => {
    const { native, player, heard, s } = await make('android');
    await player.setPlaylist(items('a', 'b', 'c'));
    s.ready(native, { at: 1, length: 9, playing: false });
    native.calls.length = 0;
    heard.length = 0;

    await player.seek(1_500_000);
    // Item 2 is not current yet, so it is loaded first and then sought to 250_000 microseconds,
    // which is 0.25 seconds.
    await player.seek(250_000, 2);
    // Item 2 is current by now: the seek causes no second replace and no second index event.
    await player.seek(0, 2);

    expect(native.calls).toEqual(['seekTo 1.5', 'replace https://media.example/c.mp3', 'seekTo 0.25', 'seekTo 0']);
    expect(heard).toEqual(['index 2', 'loading @0']);
    // Three items have the indexes 0 to 2, so 3 is the first one out of range.
    await expect(player.seek(0, 3)).rejects.toThrow(RangeError);
  });

  it('with no items plays nothing and ignores what the player still sends', async () => {
    const { native, player, heard } = await make('android');
    await player.setPlaylist(items('a'));
    heard.length = 0;

    await player.setPlaylist([]);
    native.send({ playbackState: 'ready', isLoaded: true, playing: true, currentTime: 5, duration: 9 });
    native.calls.length = 0;
    // Resolves at once with no item to play; if it waited for a ready status, the test would hang
    // here.
    await player.play();

    // Emptying the list reports an undefined index and the idle state. The ready status sent
    // afterwards adds no line, although it claims to be playing.
    expect(heard).toEqual(['index undefined', 'idle @0']);
    expect(native.calls).toEqual([]);
  });
});

describe('the length of an item', () => {
  // Two statuses with 42.5 give one report. After the switch, the stale status still carries 42.5,
  // but the native player's own length is 0 by then, so that value is not reported as the length
  // of item 1. Only the later 61 is.
  it('is reported once per length, and never from a status sent before the item was loaded', async () => {
    const { native, player, heard, s } = await make('android');
    await player.setPlaylist(items('a', 'b'));
    void player.play();
    s.ready(native, { at: 0, length: 42.5, playing: true });
    s.ready(native, { at: 1, length: 42.5, playing: true });
    await player.seekToNext();
    // Android delivers a status of the old item after the replace; the player itself knows better.
    native.send({ playbackState: 'ready', isLoaded: true, playing: true, currentTime: 30, duration: 42.5 });
    s.ready(native, { at: 0, length: 61, playing: true });

    expect(heard.filter((line) => line.startsWith('duration'))).toEqual(['duration 0 42500000', 'duration 1 61000000']);
  });
});

describe('the end of an item', () => {
  it('moves on once: the ended state Android goes on sending does not skip the next item', async () => {
    const { native, player, s } = await make('android');
    await player.setPlaylist(items('a', 'b', 'c'));
    void player.play();
    s.ready(native, { at: 0, length: 10, playing: true });
    s.end(native, 10);
    // Arrives when b is already the current item. Taken for the end of b, it would load c, and a
    // third replace would show up below.
    native.send({ playbackState: 'ended', isLoaded: true, playing: false, currentTime: 10, duration: 10 });

    expect(native.calls.filter((call) => call.startsWith('replace'))).toEqual([
      'replace https://media.example/a.mp3',
      'replace https://media.example/b.mp3',
    ]);
  });
});

describe('play', () => {
  it('fails with the player\'s error when the item cannot be played, and loads it again on the next try', async () => {
    const { native, player, heard } = await make('android');
    await player.setPlaylist(items('a'));
    const first = player.play();
    native.send({ playbackState: 'buffering', playing: true });
    // The error both rejects the pending play() and turns the reported state to idle.
    native.send({ playbackState: 'idle', playing: false, error: 'Source error' });
    await expect(first).rejects.toThrow('Source error');
    expect(heard.at(-1)).toBe('idle @0');

    native.calls.length = 0;
    void player.play();
    // After a failure, the item is loaded again before playing; a plain "play" would be enough
    // only for an item that is still loaded.
    expect(native.calls).toEqual(['replace https://media.example/a.mp3', 'play']);
  });

  it('completes when something else comes first: pause, stop, another item, dispose', async () => {
    const { player } = await make('android');
    await player.setPlaylist(items('a', 'b'));
    // The pairs are evaluated from left to right with no await between them, and no status is ever
    // sent. Each play() is therefore still pending when the second call of its pair arrives, and
    // that call has to settle it. Dispose comes last because the player is finished after it.
    const superseded = [
      [player.play(), player.pause()],
      [player.play(), player.stop()],
      [player.play(), player.seekToNext()],
      [player.play(), player.dispose()],
    ];
    // Being superseded is not a failure: the promise resolves with undefined instead of rejecting.
    for (const [started] of superseded) await expect(started).resolves.toBeUndefined();
  });
});

describe('stop', () => {
  it('pauses at zero and reports idle until something plays again, the notification too', async () => {
    const { native, player, heard, s } = await make('android');
    await player.setPlaylist(items('a'));
    void player.play();
    s.ready(native, { at: 7, length: 10, playing: true });
    native.calls.length = 0;
    heard.length = 0;

    await player.stop();
    // The player's own reports of the pause and the seek arrive afterwards.
    s.ready(native, { at: 7, length: 10, playing: false });
    s.ready(native, { at: 0, length: 10, playing: false });
    // Pausing comes before seeking back to zero, and the item is not unloaded.
    expect(native.calls).toEqual(['pause', 'seekTo 0']);
    // The late statuses say "ready" but not playing, so they must not bring the player out of
    // idle.
    expect(heard).toEqual(['idle @0']);

    // No play() is called on the player here: a status saying that the native side plays is enough
    // to end idle, as when playback is started from the notification.
    s.ready(native, { at: 0, length: 10, playing: true });
    expect(heard).toEqual(['idle @0', 'ready playing @0']);
  });
});

describe('the factory', () => {
  it('sets the background audio mode once, before the first player', async () => {
    const order: string[] = [];
    // Writes to the same list as the player creation below, so the order of the two can be
    // compared.
    jest.mocked(setAudioModeAsync).mockImplementationOnce(async () => void order.push('audio mode'));
    const made = () => {
      order.push('player');
      return new FakeNativeAudio() as never;
    };
    jest.mocked(createAudioPlayer).mockImplementationOnce(made).mockImplementationOnce(made);
    const factory = androidFactory(createActiveAudioPlayer());
    // Disposing the first player does not make the factory set the audio mode again for the
    // second.
    await (await factory()).dispose();
    await factory();

    expect(order).toEqual(['audio mode', 'player', 'player']);
    expect(setAudioModeAsync).toHaveBeenCalledWith({ shouldPlayInBackground: true, interruptionMode: 'doNotMix' });
  });

  it('still makes a player when the audio mode fails, and tries the mode again with the next', async () => {
    // Only the first attempt fails. The player must be made all the same, since a missing
    // background mode is no reason to have no sound.
    jest.mocked(setAudioModeAsync).mockRejectedValueOnce(new Error('no audio session'));
    jest.mocked(createAudioPlayer)
      .mockReturnValueOnce(new FakeNativeAudio() as never)
      .mockReturnValueOnce(new FakeNativeAudio() as never);
    const factory = androidFactory(createActiveAudioPlayer());
    // Keeps the expected message out of the test output and lets it be checked below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    await expect(factory()).resolves.toBeDefined();
    await factory();
    // Two attempts show that a failed one is not remembered as done, unlike the successful one in
    // the test above.
    expect(setAudioModeAsync).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('Could not set the background audio mode:', expect.any(Error));
    // Restored by hand, as clearing the mocks between tests would leave console.log silenced.
    log.mockRestore();
  });

  it.each<Platform>(['android', 'web'])(
    '(%s) shows the player it made to the media session until that player is disposed',
    async (platform) => {
      const active = createActiveAudioPlayer();
      const older = await make(platform, active);
      const newer = await make(platform, active);
      // The player made last takes the media session, even while the older one still exists.
      expect(active.value).toBe(newer.native);

      await older.player.dispose();
      // An older player may clear the session only if it still holds it; otherwise its disposal
      // would take the controls away from the newer one.
      expect(active.value).toBe(newer.native);
      // Sound stops first, and the native object is released last, after nothing more is asked of
      // it.
      expect(older.native.calls.slice(-3)).toEqual(['pause', 'remove', 'release']);
      expect(older.native.listening).toBe(false);

      await newer.player.dispose();
      expect(active.value).toBeUndefined();
    },
  );
});
