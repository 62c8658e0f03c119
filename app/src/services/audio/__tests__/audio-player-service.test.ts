/*
 * Exercises `AudioPlayerService` against a fake player that logs each call and lets a test emit
 * stream events, hold a call open or make it fail. The tests compare two things: what the player
 * was asked to do, and which queue records the service published. Control runs both ways, since
 * commands go down to the player while index, position and duration come back through its streams.
 * Times are in microseconds. Identity checks with `toBe` on the queue show that no new record was
 * published, which an equality check could not prove.
 */
import { Failure } from '@/core/error-text';
import { ContentModel } from '@/shared/domain/models/content-model';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { settle } from '@/test-support/settle';

import type { ProcessingState } from '../audio-player-port';
import { AudioPlayerService } from '../audio-player-service';
import { AudioTrack, CONTENT_TRACK_DURATION_US, EMPTY_QUEUE, PlaybackState, RepeatMode, type AudioQueue } from '../player-state';
import { FakeAudioPlayers, type FakeAudioPlayer, type FakePlayerMethod } from '../test-support/fake-audio-player';

/**
 * Track `n` gets the id `String(n)` and the audio address `uri(n)`. Ids therefore start at 1 while
 * queue indexes start at 0: the track at index 1 has the id '2'.
 */
const track = (n: number) => AudioTrack.fromBhajan(ContentModel.fromJson(contentJson(n)));
const tracks = (count: number) => Array.from({ length: count }, (_, i) => track(i + 1));
const uri = (n: number) => `https://cdn.example.test/audio/${n}.mp3`;

/**
 * Subscribing delivers the current record at once, so `seen` is cleared afterwards and holds just
 * what the test itself causes. It is emptied through `length` because the subscription keeps
 * pushing into this same array.
 */
function fresh() {
  const players = new FakeAudioPlayers();
  const service = new AudioPlayerService(players.factory);
  const seen: AudioQueue[] = [];
  service.queueStream.subscribe((queue) => seen.push(queue));
  seen.length = 0;
  return { players, service, seen };
}

/** A service with `count` tracks loaded; the player's call log starts empty. */
async function loaded(count = 3) {
  // Loading makes the player, subscribes to its streams and sets the playlist. Both logs are
  // emptied after that, so a test can compare `player.calls` and `seen` with exact lists of what
  // its own action did.
  const setup = fresh();
  await setup.service.loadQueue(tracks(count));
  const player = setup.players.latest;
  player.takeCalls();
  setup.seen.length = 0;
  return { ...setup, player };
}

/** Moves the player (and through its stream the queue) to `index` at `positionUs`. */
function standAt(player: FakeAudioPlayer, index: number, positionUs: number) {
  // The emitted events reach the service through its subscriptions, so the queue has moved when
  // this returns. `seen` keeps the records this causes, and tests that count records clear it
  // again themselves.
  player.emitCurrentIndex(index);
  player.emitPosition(positionUs);
  player.takeCalls();
}

describe('AudioPlayerService set-up', () => {
  // Holding the creation open makes the second `initialize` arrive while the first is still
  // waiting. A service that checked just for a finished player would make two here, so the calls
  // have to share one pending set-up.
  it('makes one player for concurrent first initialize calls and subscribes to its four streams in order', async () => {
    const { players, service } = fresh();
    const created = players.holdNextCreation();
    const first = service.initialize();
    const second = service.initialize();
    created.resolve();
    await Promise.all([first, second, service.initialize()]);

    expect(players.created).toHaveLength(1);
    expect(players.latest.calls).toEqual([
      'subscribe playbackEvent',
      'subscribe position',
      'subscribe currentIndex',
      'subscribe duration',
    ]);
  });

  // Constructing the service makes no player, as the first expectation shows. The second load
  // replaces the playlist on the player already there, and the filter leaves out the subscription
  // entries of the log.
  it('makes the player on the first operation and reuses it for a second load', async () => {
    const { players, service } = fresh();
    expect(players.created).toHaveLength(0);

    await service.loadQueue(tracks(2));
    await service.loadQueue(tracks(3));

    expect(players.created).toHaveLength(1);
    expect(players.latest.calls.filter((call) => call.startsWith('setPlaylist'))).toEqual([
      `setPlaylist(${uri(1)}, ${uri(2)})`,
      `setPlaylist(${uri(1)}, ${uri(2)}, ${uri(3)})`,
    ]);
    expect(service.queue.tracks).toHaveLength(3);
  });

  // A failed creation must not be remembered, or each later operation would fail with it.
  // `created` has length 1 at the end because the failed attempt does not count as a player. The
  // error text is not checked again, since a load carries the last error over.
  it('reports a player that cannot be made as the failure of the operation, and tries again on the next one', async () => {
    const { players, service } = fresh();
    players.failNextCreation(new Error('no audio output'));

    await expect(service.loadQueue(tracks(2))).resolves.toBeUndefined();
    expect(service.queue.state).toBe(PlaybackState.error);
    expect(service.queue.error).toBe('Failed to load queue: Exception: no audio output');

    await service.loadQueue(tracks(2));
    expect(players.created).toHaveLength(1);
    expect(service.queue.tracks).toHaveLength(2);
    expect(service.queue.state).toBe(PlaybackState.stopped);
  });

  // The value is read from the player at the moment of asking: 12_500_000 set on the fake comes
  // back unchanged as 12.5 s. After a release there is no player to ask, so it is undefined again
  // instead of the last known number.
  it('has no buffered position without a player, and the player’s once it exists', async () => {
    const { players, service } = fresh();
    expect(service.bufferedPosition).toBeUndefined();
    await service.initialize();
    players.latest.bufferedPositionUs = 12_500_000;
    expect(service.bufferedPosition).toBe(12_500_000);
    await service.release();
    expect(service.bufferedPosition).toBeUndefined();
  });
});

describe('AudioPlayerService queue stream', () => {
  // The second record is expected directly after `setShuffling`, with no await between, so the
  // choice has to be published inside the call itself.
  it('gives a new listener the current record at once, then every change', async () => {
    const { service } = await loaded(2);
    const received: AudioQueue[] = [];
    service.queueStream.subscribe((queue) => received.push(queue));

    expect(received).toEqual([service.queue]);
    expect(received[0].tracks).toHaveLength(2);

    service.setShuffling(true);
    expect(received).toHaveLength(2);
    expect(received[1].isShuffling).toBe(true);
    expect(service.queueStream.value).toBe(service.queue);
  });
});

describe('AudioPlayerService loadQueue', () => {
  // The tag ties each playlist item to its track, which lets other tests read the player's order
  // as track ids and compare it with the queue's.
  it('gives the player one item per track, tagged with it, and publishes the tracks at index 0, stopped', async () => {
    const { players, service, seen } = fresh();
    const list = tracks(3);
    await service.loadQueue(list);

    expect(players.latest.playlist.map((item) => [item.uri, item.tag])).toEqual(list.map((t) => [t.audioUrl, t]));
    expect(seen.at(-1)).toMatchObject({ currentIndex: 0, state: PlaybackState.stopped });
    expect(service.queue.tracks).toEqual(list);
  });

  // Each row holds a description, the start index asked for, the index expected and the player
  // call. An index outside the list falls back to 0 and is not clamped to the nearest end: 3 in a
  // list of three gives 0, not 2. The log entry has no "from" part when the start is the first
  // track.
  it.each([
    ['the second of three', 1, 1, 'setPlaylist(1, 2, 3) from 1'],
    ['the last of three', 2, 2, 'setPlaylist(1, 2, 3) from 2'],
    ['one past the end: the first instead', 3, 0, 'setPlaylist(1, 2, 3)'],
    ['a negative index: the first instead', -1, 0, 'setPlaylist(1, 2, 3)'],
  ])('starting at %s makes it current on the player and in the queue', async (_, startIndex, current, call) => {
    const { players, service } = fresh();
    await service.loadQueue(tracks(3), startIndex);
    // Shortens each address to its number, so that the expected calls in the table stay readable.
    const uris = (text: string) => text.replace(/https:\/\/cdn\.example\.test\/audio\/(\d+)\.mp3/g, '$1');
    expect(players.latest.calls.filter((c) => c.startsWith('setPlaylist')).map(uris)).toEqual([call]);
    expect(service.queue.currentIndex).toBe(current);
    expect(service.queue.currentTrack?.id).toBe(String(current + 1));
  });

  // Starts on track 2, so the steps lead to 3, back to 2 and on to 1. No position is reported on
  // the way, so both presses of previous count as near the start of a track and go back instead of
  // restarting it.
  it('from a start in the middle, next and previous move through the list around it', async () => {
    const { players, service } = fresh();
    await service.loadQueue(tracks(3), 1);
    const player = players.latest;
    player.takeCalls();
    await service.next();
    expect(service.queue.currentTrack?.id).toBe('3');
    await service.previous();
    await service.previous();
    expect(service.queue.currentTrack?.id).toBe('1');
    expect(player.takeCalls()).toEqual(['seekToNext', 'seekToPrevious', 'seekToPrevious']);
  });

  // The failed pause exists to leave an error in the record. After the load the state is stopped,
  // yet the error text and the 7 s position remain from before. Shuffling is on with unfixed
  // random draws, so the track count is checked and the order is not.
  it('carries position, repeat, shuffle and the last error over from the previous record', async () => {
    const { service, player } = await loaded(2);
    service.setRepeatMode(RepeatMode.all);
    service.setShuffling(true);
    player.emitPlaybackEvent('ready', 7_000_000);
    player.failNext('pause', new Error('busy'));
    await service.pause();

    await service.loadQueue(tracks(4));
    expect(service.queue).toMatchObject({
      currentIndex: 0,
      currentPositionUs: 7_000_000,
      state: PlaybackState.stopped,
      repeatMode: RepeatMode.all,
      isShuffling: true,
      error: 'Failed to pause: Exception: busy',
    });
    expect(service.queue.tracks).toHaveLength(4);
  });
});

describe('AudioPlayerService play, pause, stop, seek', () => {
  // Play makes a player even though there is nothing to start, but neither calls `play` on it nor
  // publishes a record. The wait gives a late start or a late failure the chance to show up before
  // the checks.
  it('does nothing on play before anything is loaded', async () => {
    const { players, service, seen } = fresh();
    await service.play();
    await settle({ realTimer: true });

    expect(players.created).toHaveLength(1);
    expect(players.latest.calls).not.toContain('play');
    expect(seen).toEqual([]);
    expect(service.queue).toBe(EMPTY_QUEUE);
  });

  // The player's `play` stays pending here, so a service that awaited it would leave the test
  // hanging on its own `play`. When the start does finish, the state that was already published
  // simply stands.
  it('publishes playing at once and does not wait for the start, which may last as long as the track', async () => {
    const { service, player } = await loaded(2);
    const start = player.hold('play');

    await service.play();
    expect(player.calls).toEqual(['play']);
    expect(service.queue.state).toBe(PlaybackState.playing);

    start.resolve();
    await settle({ realTimer: true });
    expect(service.queue.state).toBe(PlaybackState.playing);
  });

  // Because `play` has returned by then, no caller is left to receive this rejection. The service
  // has to catch it and turn it into an error record, keeping the two loaded tracks.
  it('publishes a failure of the start that comes after play returned', async () => {
    const { service, player } = await loaded(2);
    const start = player.hold('play');
    await service.play();

    start.reject(new Error('decoder gone'));
    await settle({ realTimer: true });
    expect(service.queue).toMatchObject({ state: PlaybackState.error, error: 'Failed to play: Exception: decoder gone' });
    expect(service.queue.tracks).toHaveLength(2);
  });

  // Each case starts on the second track at 9 s while playing. Pause keeps that position, stop
  // sets it to 0 and seek takes the new one without leaving the playing state. The logged `seek`
  // carries no index, so it stays within the current track.
  it.each([
    { name: 'pause', act: (s: AudioPlayerService) => s.pause(), call: 'pause', after: { state: PlaybackState.paused, currentPositionUs: 9_000_000 } },
    { name: 'stop', act: (s: AudioPlayerService) => s.stop(), call: 'stop', after: { state: PlaybackState.stopped, currentPositionUs: 0 } },
    { name: 'seek', act: (s: AudioPlayerService) => s.seek(12_000_000), call: 'seek(12000000)', after: { state: PlaybackState.playing, currentPositionUs: 12_000_000 } },
  ])('$name drives the player in the current item, then publishes', async ({ act, call, after }) => {
    const { service, player } = await loaded(3);
    standAt(player, 1, 9_000_000);
    await service.play();
    player.takeCalls();

    await act(service);
    expect(player.calls).toEqual([call]);
    expect(service.queue).toMatchObject({ ...after, currentIndex: 1 });
  });
});

describe('AudioPlayerService next', () => {
  // The index goes from 0 to 1 because the fake reports the new item on its index stream. The
  // service's own part is the single `seekToNext` call.
  it('asks the player for the next item when not at the end; the index arrives through its stream', async () => {
    const { service, player } = await loaded(3);
    await service.next();
    expect(player.calls).toEqual(['seekToNext']);
    expect(service.queue.currentIndex).toBe(1);
  });

  // Repeat one does not replay the track on an explicit next: like repeat off, it does nothing at
  // the end. With repeat all the list wraps, and `seek(0, 0)` means position 0 in item 0. The
  // state is still paused after the wrap, because `next` does not publish playing itself as `play`
  // does.
  it.each([
    { repeat: RepeatMode.off, calls: [] as string[], index: 2, state: PlaybackState.paused },
    { repeat: RepeatMode.one, calls: [] as string[], index: 2, state: PlaybackState.paused },
    { repeat: RepeatMode.all, calls: ['seek(0, 0)', 'play'], index: 0, state: PlaybackState.paused },
  ])('on the last track with repeat $repeat', async ({ repeat, calls, index, state }) => {
    const { service, player, seen } = await loaded(3);
    service.setRepeatMode(repeat);
    standAt(player, 2, 20_000_000);
    player.emitPlaybackEvent('ready', 20_000_000);
    seen.length = 0;

    await service.next();
    expect(player.calls).toEqual(calls);
    expect(service.queue).toMatchObject({ currentIndex: index, state });
    if (repeat !== RepeatMode.all) expect(seen).toEqual([]);
  });

  // Unlike `play`, which returns before the start has finished, a wrapping `next` stays pending
  // until the player's `play` resolves. The wait before the first check gives it time to finish
  // too early, which would set `done`.
  it('waits for the start when it wraps to the first track', async () => {
    const { service, player } = await loaded(2);
    service.setRepeatMode(RepeatMode.all);
    standAt(player, 1, 0);
    const start = player.hold('play');

    let done = false;
    const next = service.next().then(() => (done = true));
    await settle({ realTimer: true });
    expect(done).toBe(false);
    start.resolve();
    await next;
    expect(done).toBe(true);
  });

  // With repeat all, an empty queue also counts as being past its last track, so wrapping to index
  // 0 has to be ruled out separately. The player is still made, which is why the subscription
  // entries are filtered out.
  it.each([RepeatMode.off, RepeatMode.all])('does nothing before anything is loaded (repeat %s)', async (repeat) => {
    const { players, service } = fresh();
    service.setRepeatMode(repeat);
    const before = service.queue;

    await service.next();
    expect(players.latest.calls.filter((call) => !call.startsWith('subscribe'))).toEqual([]);
    expect(service.queue).toBe(before);
  });
});

describe('AudioPlayerService previous', () => {
  // The limit is strict: at exactly 3_000_000 the press goes back a track, while 3_000_001
  // restarts the current one. The first track has nothing before it and restarts at any position.
  // After going back, the old 3 s position is still in the record, because the service leaves it
  // to the player to report the new one.
  it.each([
    { where: 'second track at exactly 3 s', index: 1, positionUs: 3_000_000, calls: ['seekToPrevious'], after: { currentIndex: 0, currentPositionUs: 3_000_000 } },
    { where: 'second track at 3.000001 s', index: 1, positionUs: 3_000_001, calls: ['seek(0)'], after: { currentIndex: 1, currentPositionUs: 0 } },
    { where: 'second track at 3.001 s', index: 1, positionUs: 3_001_000, calls: ['seek(0)'], after: { currentIndex: 1, currentPositionUs: 0 } },
    { where: 'third track at the start', index: 2, positionUs: 0, calls: ['seekToPrevious'], after: { currentIndex: 1 } },
    { where: 'first track at the start', index: 0, positionUs: 0, calls: ['seek(0)'], after: { currentIndex: 0, currentPositionUs: 0 } },
    { where: 'first track at 2 s', index: 0, positionUs: 2_000_000, calls: ['seek(0)'], after: { currentIndex: 0, currentPositionUs: 0 } },
    { where: 'first track at 25 s', index: 0, positionUs: 25_000_000, calls: ['seek(0)'], after: { currentIndex: 0, currentPositionUs: 0 } },
  ])('on the $where', async ({ index, positionUs, calls, after }) => {
    const { service, player } = await loaded(3);
    standAt(player, index, positionUs);

    await service.previous();
    expect(player.calls).toEqual(calls);
    expect(service.queue).toMatchObject(after);
  });

  // The restart publishes position 0 at once, so the second press is within the 3 s limit and goes
  // from index 2 to 1. If the record still said 10 s, the track would just restart again.
  it('goes back a track on a second press right after a restart', async () => {
    const { service, player } = await loaded(3);
    standAt(player, 2, 10_000_000);
    await service.previous();
    await service.previous();
    expect(player.calls).toEqual(['seek(0)', 'seekToPrevious']);
    expect(service.queue.currentIndex).toBe(1);
  });
});

describe('AudioPlayerService jumpToIndex', () => {
  // A range check alone would let two of these through: 1.5 lies between 0 and 3, and comparisons
  // with NaN are false, so NaN is neither too small nor too large. The index therefore has to be a
  // whole number as well.
  it.each([-1, 3, 1.5, Number.NaN])('ignores index %s', async (index) => {
    const { service, player, seen } = await loaded(3);
    await service.jumpToIndex(index);
    expect(player.calls).toEqual([]);
    expect(seen).toEqual([]);
  });

  // The logged `seek` names the position first and the item second. Index 0 is among the cases
  // because it is falsy and a check for a missing index could skip it by mistake.
  it.each([0, 2])('plays index %s from its start', async (index) => {
    const { service, player } = await loaded(3);
    standAt(player, 1, 5_000_000);
    await service.jumpToIndex(index);
    expect(player.calls).toEqual([`seek(0, ${index})`, 'play']);
    expect(service.queue.currentIndex).toBe(index);
  });
});

describe('AudioPlayerService moving and removing tracks', () => {
  // Every id used here has one digit, so the joined text shows the order without separators:
  // '4123' means that track 4 comes first.
  const ids = (queue: AudioQueue) => queue.tracks.map((t) => t.id).join('');

  // The target is the place in the finished list: moving 0 to 3 in 1234 gives 2341. The current
  // index shifts so that it keeps naming the same track. In the first row track 2 is current at
  // index 1, and putting track 4 in front of it moves it to index 2.
  it.each([
    // [what, current index, move from, move to, tracks after, current index after]
    ['a later track before the current one', 1, 3, 0, '4123', 2],
    ['an earlier track after the current one', 2, 0, 3, '2341', 1],
    ['the current track itself', 1, 1, 3, '1342', 3],
    ['tracks on one side of the current one', 0, 2, 3, '1243', 0],
  ])('moving %s keeps it current where it lands', async (_, current, from, to, after, index) => {
    // The new order and the new index have to be published as one record. In the first row, 4123
    // with the old index 1 would briefly show track 1 as current, and the check on `seen` would
    // catch that.
    const { service, player, seen } = await loaded(4);
    standAt(player, current, 0);
    seen.length = 0;
    await service.moveTrack(from, to);
    expect(player.takeCalls()).toEqual([`moveItem(${from}, ${to})`]);
    expect([ids(service.queue), service.queue.currentIndex]).toEqual([after, index]);
    expect(player.currentIndex).toBe(index);
    // No moment shows another track current.
    expect(new Set(seen.map((q) => q.currentTrack?.id))).toEqual(new Set([String(current + 1)]));
  });

  // Removing the current track leaves the index where it is, so the next track slides into it:
  // 1234 at index 1 becomes 134, which shows track 3. At the end of the list nothing slides in, so
  // index 3 becomes 2.
  it.each([
    // [what, current index, remove, tracks after, current track after]
    ['a track before the current one', 2, 0, '234', '3'],
    ['a track after the current one', 1, 3, '123', '2'],
    ['the current track: the next one becomes current', 1, 1, '134', '3'],
    ['the current last track: the one before it becomes current', 3, 3, '123', '3'],
  ])('removing %s', async (_, current, at, after, currentAfter) => {
    const { service, player } = await loaded(4);
    standAt(player, current, 5_000_000);
    await service.removeTrack(at);
    expect(player.takeCalls()).toEqual([`removeItem(${at})`]);
    expect(ids(service.queue)).toBe(after);
    expect(service.queue.currentTrack?.id).toBe(currentAfter);
    // The player's list is compared as well, because the two are changed separately and a later
    // index from the player would name the wrong track if they differed.
    expect(player.playlist.map((item) => item.tag.id).join('')).toBe(after);
  });

  // An empty queue uses -1 as its current index, while the player itself reports undefined.
  it('removing the only track empties the queue', async () => {
    const { service, player } = await loaded(1);
    await service.removeTrack(0);
    expect(service.queue).toMatchObject({ tracks: [], currentIndex: -1, state: PlaybackState.stopped });
    expect(player.currentIndex).toBeUndefined();
  });

  // Index 4 is one past the end of four tracks. The requests are dropped before they reach the
  // player, and the record stays the very same object, so listeners hear nothing.
  it.each([
    ['a move from outside the queue', (s: AudioPlayerService) => s.moveTrack(4, 0)],
    ['a move to outside the queue', (s: AudioPlayerService) => s.moveTrack(0, -1)],
    ['a move to where it is', (s: AudioPlayerService) => s.moveTrack(2, 2)],
    ['a removal outside the queue', (s: AudioPlayerService) => s.removeTrack(4)],
  ])('%s changes nothing and asks the player nothing', async (_, change) => {
    const { service, player } = await loaded(4);
    const before = service.queue;
    await change(service);
    expect(player.takeCalls()).toEqual([]);
    expect(service.queue).toBe(before);
  });
});

describe('AudioPlayerService repeat and shuffle choices', () => {
  // Putting the two old choices back into the new record has to give the earlier one, which proves
  // that no other field changed. With two tracks and the first one current, a single track follows
  // it, so shuffling has nothing to reorder on the player.
  it('publishes the choice and touches nothing else', async () => {
    const { service, player, seen } = await loaded(2);
    const before = service.queue;

    service.setRepeatMode(RepeatMode.one);
    service.setShuffling(true);
    expect(seen.map((q) => [q.repeatMode, q.isShuffling])).toEqual([
      [RepeatMode.one, false],
      [RepeatMode.one, true],
    ]);
    expect(service.queue.copyWith({ repeatMode: before.repeatMode, isShuffling: before.isShuffling })).toEqual(before);
    expect(player.calls).toEqual([]);
  });
});

describe('AudioPlayerService volume', () => {
  // Values are limited to 0 to 1, so -1 becomes 0 and 3 becomes 1, and NaN falls back to full
  // volume. The service keeps the chosen volume itself, since a release discards the player that
  // had it.
  it.each([
    [0.4, 0.4],
    [-1, 0],
    [3, 1],
    [Number.NaN, 1],
  ])('sets %p on the player as %p, and a player made after a release starts at it', async (asked, volume) => {
    const { service, players, player } = await loaded(1);
    service.setVolume(asked);
    expect(player.volume).toBe(volume);
    await service.release();
    await service.loadQueue(tracks(1));
    expect(players.latest).not.toBe(player);
    expect(players.latest.volume).toBe(volume);
  });

  // There is no player to set the volume on yet, so the service has to hold 0.25 and apply it when
  // the first load makes one.
  it('is kept until a player is made', async () => {
    const { service, players } = fresh();
    service.setVolume(0.25);
    await service.loadQueue(tracks(1));
    expect(players.latest.volume).toBe(0.25);
  });
});

describe('AudioPlayerService shuffling', () => {
  /** A service whose shuffles draw from `draws` in turn (each in [0, 1)). */
  async function shuffled(count: number, draws: number[]) {
    const players = new FakeAudioPlayers();
    let next = 0;
    // The fixed draws replace the random source, which makes the resulting order predictable. The
    // modulo starts the list over when more draws are asked for than were given.
    const service = new AudioPlayerService(players.factory, () => draws[next++ % draws.length]);
    await service.loadQueue(tracks(count));
    const player = players.latest;
    player.takeCalls();
    return { service, player };
  }
  const ids = (service: AudioPlayerService) => service.queue.tracks.map((t) => t.id).join('');
  const playerIds = (player: FakeAudioPlayer) => player.playlist.map((item) => item.tag.id).join('');

  it('turned on, shuffles only the tracks after the current one, on the player too', async () => {
    const { service, player } = await shuffled(5, [0, 0, 0]);
    standAt(player, 1, 0);
    service.setShuffling(true);
    // `setShuffling` gives back nothing to await, so the test waits here for the player's list to
    // be brought into the new order before comparing the two.
    await settle();
    // Fisher-Yates over 3, 4, 5 with draws of 0: 5 swaps with 3, then 4 with 5.
    expect(ids(service)).toBe('12453');
    expect(service.queue.currentTrack?.id).toBe('2');
    expect(playerIds(player)).toBe(ids(service));
    await service.next();
    expect(service.queue.currentTrack?.id).toBe('4');
  });

  // The two-track list loaded by the helper is replaced once shuffling is on. Track 1, before the
  // tapped one, and track 2 itself keep their places, while 3 and 4 may land either way round, so
  // they are sorted before the comparison.
  it('shuffles a list loaded while it is on, from the tapped track on', async () => {
    const { service, player } = await shuffled(2, [0.99, 0, 0, 0]);
    service.setShuffling(true);
    await service.loadQueue(tracks(4), 1);
    expect(service.queue.currentTrack?.id).toBe('2');
    expect(ids(service).slice(0, 2)).toBe('12');
    expect([...ids(service).slice(2)].sort().join('')).toBe('34');
    expect(playerIds(player)).toBe(ids(service));
  });

  // Turning shuffle off does not bring back the order the list was loaded in. The first wait lets
  // the moves from turning it on finish, so that `takeCalls` clears them and the final check sees
  // just what turning it off did.
  it('turned off, keeps the order as it is and moves nothing', async () => {
    const { service, player } = await shuffled(4, [0, 0, 0]);
    service.setShuffling(true);
    await settle();
    const order = ids(service);
    player.takeCalls();
    service.setShuffling(false);
    await settle();
    expect(ids(service)).toBe(order);
    expect(player.takeCalls()).toEqual([]);
  });
});

describe('AudioPlayerService player streams', () => {
  // The playing flag decides the state for a ready player, where it separates playing from paused.
  // A completed track shows as stopped even though the flag is still true, and repeat all does not
  // make the service change the index on that event.
  it.each<{ processing: ProcessingState; playing: boolean; state: PlaybackState }>([
    { processing: 'idle', playing: false, state: PlaybackState.stopped },
    { processing: 'loading', playing: true, state: PlaybackState.loading },
    { processing: 'buffering', playing: true, state: PlaybackState.loading },
    { processing: 'ready', playing: true, state: PlaybackState.playing },
    { processing: 'ready', playing: false, state: PlaybackState.paused },
    { processing: 'completed', playing: true, state: PlaybackState.stopped },
  ])('a $processing event with playing $playing shows as $state', async ({ processing, playing, state }) => {
    const { service, player } = await loaded(2);
    service.setRepeatMode(RepeatMode.all);
    // Set before the event, because the event itself carries just the processing state and the
    // position.
    player.playing = playing;
    player.emitPlaybackEvent(processing, 4_200_000);
    expect(service.queue).toMatchObject({ state, currentPositionUs: 4_200_000, repeatMode: RepeatMode.all, currentIndex: 0 });
  });

  // The repeated 1 s report is published again, so position records are not filtered for
  // duplicates as index and duration reports are.
  it('publishes every position', async () => {
    const { service, player, seen } = await loaded(2);
    player.emitPosition(1_000_000);
    player.emitPosition(1_000_000);
    player.emitPosition(2_000_000);
    expect(seen.map((q) => q.currentPositionUs)).toEqual([1_000_000, 1_000_000, 2_000_000]);
    expect(service.queue.currentPositionUs).toBe(2_000_000);
  });

  // The loaded queue already stands at 0, so reporting 0 changes nothing, and undefined does not
  // clear the current track. Neither publishes a record, so the later report of 2 is the sole
  // entry in `seen`.
  it('follows a new current index and ignores an absent or unchanged one', async () => {
    const { service, player, seen } = await loaded(3);
    player.emitCurrentIndex(undefined);
    player.emitCurrentIndex(0);
    expect(seen).toEqual([]);
    player.emitCurrentIndex(2);
    expect(seen.map((q) => q.currentIndex)).toEqual([2]);
    expect(service.queue.currentTrack?.id).toBe('3');
  });
});

describe('AudioPlayerService real track lengths', () => {
  // Every track starts with the same fixed length, and the player's report replaces it for the one
  // index it names. Sending the same length a second time publishes nothing, so `seen` stays at
  // one record.
  it('replaces the fixed length of a track with the one the player reports', async () => {
    const { service, player, seen } = await loaded(3);
    expect(service.queue.tracks.map((t) => t.durationUs)).toEqual([CONTENT_TRACK_DURATION_US, CONTENT_TRACK_DURATION_US, CONTENT_TRACK_DURATION_US]);

    player.emitDuration(1, 16_000_000);
    expect(seen).toHaveLength(1);
    expect(service.queue.tracks.map((t) => t.durationUs)).toEqual([CONTENT_TRACK_DURATION_US, 16_000_000, CONTENT_TRACK_DURATION_US]);
    expect(service.queue.tracks[1]).toMatchObject({ id: '2', title: 'Bhajan 2', audioUrl: uri(2) });

    player.emitDuration(1, 16_000_000);
    expect(seen).toHaveLength(1);
  });

  // A report is used if its index is a whole number inside the list and its length is finite and
  // above zero. NaN and infinity need their own check, since neither is caught by testing for zero
  // or less.
  it.each([
    { report: 'an index before the list', index: -1, durationUs: 16_000_000 },
    { report: 'an index past the list', index: 3, durationUs: 16_000_000 },
    { report: 'a fractional index', index: 0.5, durationUs: 16_000_000 },
    { report: 'a zero length', index: 0, durationUs: 0 },
    { report: 'a negative length', index: 0, durationUs: -1 },
    { report: 'an unknown length', index: 0, durationUs: Number.NaN },
    { report: 'an endless length', index: 0, durationUs: Number.POSITIVE_INFINITY },
  ])('ignores $report', async ({ index, durationUs }) => {
    const { service, player, seen } = await loaded(3);
    const before = service.queue;
    player.emitDuration(index, durationUs);
    expect(seen).toEqual([]);
    expect(service.queue).toBe(before);
  });

  // While `setPlaylist` is pending, the queue still shows the old two tracks, but the player
  // already reports on the new list. Index 1 therefore means track 8: applying it at once would
  // give track 2 the wrong length, and dropping it would lose the 16 s for good.
  it('keeps a length reported while a new list is loading for that list, not the old one', async () => {
    const { service, player } = await loaded(2);
    const loading = player.hold('setPlaylist');
    const load = service.loadQueue([track(7), track(8), track(9)]);
    // Lets the load get as far as the held `setPlaylist`, so that the report arrives in the middle
    // of it and not before it.
    await settle({ realTimer: true });

    player.emitDuration(1, 16_000_000);
    expect(service.queue.tracks.map((t) => t.durationUs)).toEqual([CONTENT_TRACK_DURATION_US, CONTENT_TRACK_DURATION_US]);

    loading.resolve();
    await load;
    expect(service.queue.tracks.map((t) => [t.id, t.durationUs])).toEqual([
      ['7', CONTENT_TRACK_DURATION_US],
      ['8', 16_000_000],
      ['9', CONTENT_TRACK_DURATION_US],
    ]);
  });
});

describe('AudioPlayerService failures', () => {
  const failing = (message: string) => new Error(message);

  // One row of the failure table: `method` is the player call made to fail once, `act` the service
  // call that runs into it, and `prefix` the start of the error text. `arrange` runs before the
  // expected record is captured, so what it changes belongs to the starting point.
  interface FailureCase {
    name: string;
    method: FakePlayerMethod;
    act: (s: AudioPlayerService) => Promise<void>;
    prefix: string;
    arrange?: (s: AudioPlayerService, p: FakeAudioPlayer) => void;
    /** What the steps before the failing one changed. */
    moved?: Partial<AudioQueue>;
  }

  // The list of five in the first row differs from the three loaded tracks on purpose: after the
  // failure the queue has to hold the old three still.
  it.each<FailureCase>([
    { name: 'loadQueue', method: 'setPlaylist', act: (s) => s.loadQueue(tracks(5)), prefix: 'Failed to load queue: ' },
    { name: 'play', method: 'play', act: (s) => s.play(), prefix: 'Failed to play: ' },
    { name: 'pause', method: 'pause', act: (s) => s.pause(), prefix: 'Failed to pause: ' },
    { name: 'stop', method: 'stop', act: (s) => s.stop(), prefix: 'Failed to stop: ' },
    { name: 'seek', method: 'seek', act: (s) => s.seek(1_000_000), prefix: 'Failed to seek: ' },
    { name: 'next', method: 'seekToNext', act: (s) => s.next(), prefix: 'Failed to skip next: ' },
    {
      name: 'next wrapping to the first track',
      method: 'seek',
      act: (s) => s.next(),
      prefix: 'Failed to skip next: ',
      // Repeat all on the last of three tracks makes `next` wrap, which leads to `seek` instead of
      // `seekToNext`.
      arrange: (s, p) => {
        s.setRepeatMode(RepeatMode.all);
        p.emitCurrentIndex(2);
      },
    },
    {
      name: 'next starting the first track',
      method: 'play',
      act: (s) => s.next(),
      prefix: 'Failed to skip next: ',
      // The same wrap, but here the `seek` succeeds and the start fails. The index is already 0 by
      // then and is not rolled back, which `moved` records.
      arrange: (s, p) => {
        s.setRepeatMode(RepeatMode.all);
        p.emitCurrentIndex(2);
      },
      moved: { currentIndex: 0 },
    },
    {
      name: 'previous',
      method: 'seekToPrevious',
      act: (s) => s.previous(),
      prefix: 'Failed to skip previous: ',
      // The test body has put the position at 8 s, where `previous` would restart the track and
      // not reach `seekToPrevious`. Index 1 at 1 s makes it go back a track.
      arrange: (_s, p) => {
        p.emitCurrentIndex(1);
        p.emitPosition(1_000_000);
      },
    },
    { name: 'previous restarting', method: 'seek', act: (s) => s.previous(), prefix: 'Failed to skip previous: ' },
    { name: 'jumpToIndex', method: 'seek', act: (s) => s.jumpToIndex(2), prefix: 'Failed to jump: ' },
    { name: 'jumpToIndex starting', method: 'play', act: (s) => s.jumpToIndex(2), prefix: 'Failed to jump: ', moved: { currentIndex: 2 } },
  ])('$name publishes the error with its prefix and keeps the rest of the queue', async ({ method, act, prefix, arrange, moved }) => {
    const { service, player } = await loaded(3);
    player.emitPosition(8_000_000);
    arrange?.(service, player);
    // Captured after `arrange` and before the failure is set up, so the comparison below covers
    // just the failing call. The 8 s position makes an unwanted reset to 0 visible.
    const before = service.queue;
    player.failNext(method, failing('device lost'));

    // Operations report failure through the queue and still resolve, so callers need no catch of
    // their own. The wait that follows is for `play`, whose failure arrives after it has returned.
    await expect(act(service)).resolves.toBeUndefined();
    await settle({ realTimer: true });
    expect(service.queue).toEqual(before.copyWith({ ...moved, state: PlaybackState.error, error: `${prefix}Exception: device lost` }));
  });

  // A `Failure` shows its own message and a thrown string is used as it is, whereas a plain
  // `Error` gets "Exception: " in front, as in the cases above.
  it.each([
    { thrown: new Failure('Audio focus was taken by another app'), text: 'Failed to pause: Audio focus was taken by another app' },
    { thrown: 'unplugged', text: 'Failed to pause: unplugged' },
  ])('writes the failure $thrown as readable text', async ({ thrown, text }) => {
    const { service, player } = await loaded(1);
    player.failNext('pause', thrown);
    await service.pause();
    expect(service.queue.error).toBe(text);
  });
});

describe('AudioPlayerService release', () => {
  // The subscriptions end before `stop`, so events caused by stopping cannot reach the queue any
  // more. Repeat and shuffle are changed first to show that a release drops those choices together
  // with the tracks.
  it('cancels the four subscriptions one by one, stops, disposes and empties the queue', async () => {
    const { service, player, seen } = await loaded(2);
    service.setRepeatMode(RepeatMode.all);
    service.setShuffling(true);

    await expect(service.release()).resolves.toBeUndefined();
    expect(player.calls).toEqual([
      'unsubscribe playbackEvent',
      'unsubscribe position',
      'unsubscribe currentIndex',
      'unsubscribe duration',
      'stop',
      'dispose',
    ]);
    expect((['playbackEvent', 'position', 'currentIndex', 'duration'] as const).map((s) => player.listenerCount(s))).toEqual([0, 0, 0, 0]);
    expect(service.queue).toBe(EMPTY_QUEUE);
    expect(seen.at(-1)).toBe(EMPTY_QUEUE);
  });

  // Play does not remember the tracks from before the release. It sets up a second player with its
  // own subscriptions, finds an empty queue and leaves it as it is.
  it('after a release, play makes a new player and does nothing', async () => {
    const { players, service } = await loaded(2);
    await service.release();
    await service.play();
    await settle({ realTimer: true });

    expect(players.created).toHaveLength(2);
    expect(players.latest.calls).not.toContain('play');
    expect(players.latest.listenerCount('playbackEvent')).toBe(1);
    expect(service.queue).toBe(EMPTY_QUEUE);
  });

  // The release arrives before there is a player to dispose. If it did not wait for the set-up,
  // the player would appear after the teardown and stay alive with nobody to end it.
  it('waits for a set-up in progress and tears that player down', async () => {
    const { players, service } = fresh();
    const created = players.holdNextCreation();
    const init = service.initialize();
    const release = service.release();

    created.resolve();
    await Promise.all([init, release]);
    expect(players.created).toHaveLength(1);
    expect(players.latest.disposed).toBe(true);
    expect(service.bufferedPosition).toBeUndefined();
  });

  // Changing the repeat mode first makes the record differ from `EMPTY_QUEUE`, so the last check
  // proves that the release did reset it. No player is made just to be torn down.
  it('empties the queue without a player and makes none', async () => {
    const { players, service } = fresh();
    service.setRepeatMode(RepeatMode.one);
    await service.release();
    expect(players.created).toHaveLength(0);
    expect(service.queue).toBe(EMPTY_QUEUE);
  });

  // `dispose` has to run even if `stop` rejects, or the player would be left behind. The failure
  // goes to the log and not into the queue, which is empty at the end. The spy also keeps the
  // message out of the test output and is restored afterwards.
  it('finishes the teardown when the player fails to stop', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, player } = await loaded(2);
    player.failNext('stop', new Error('already stopped'));
    await expect(service.release()).resolves.toBeUndefined();
    expect(player.disposed).toBe(true);
    expect(service.queue).toBe(EMPTY_QUEUE);
    expect(log).toHaveBeenCalledWith('AudioPlayerService: release could not stop:', 'Exception: already stopped');
    log.mockRestore();
  });

  // Both calls are made without waiting between them, so the load has to queue up behind the
  // release. Otherwise the new tracks would go to a player about to be disposed. `loaded` emptied
  // the old log, so its first playlist does not disturb the check.
  it('lets a queue loaded right after a release play on a new player', async () => {
    const { players, service } = await loaded(2);
    const old = players.latest;

    const release = service.release();
    const load = service.loadQueue(tracks(3));
    await Promise.all([release, load]);

    expect(old.calls).not.toContainEqual(expect.stringMatching(/^setPlaylist/));
    expect(players.created).toHaveLength(2);
    expect(players.latest.playlist).toHaveLength(3);
    expect(service.queue.tracks).toHaveLength(3);
    expect(service.queue.currentIndex).toBe(0);
  });

  // The mirror of the case before: operations take effect in the order they were called, so the
  // later release leaves the queue empty even though the load had been asked for. One player is
  // enough, since the load still belongs to the old one.
  it('lets a release win over a load called just before it', async () => {
    const { players, service } = await loaded(2);
    const load = service.loadQueue(tracks(3));
    const release = service.release();
    await Promise.all([load, release]);

    expect(players.created).toHaveLength(1);
    expect(service.queue).toBe(EMPTY_QUEUE);
  });

  // `initialize` must not settle for the player that is being torn down. Reading the buffered
  // position back from the latest fake proves that the service holds the new player after both
  // calls are done.
  it('makes a new player for an initialize called while a release is in progress', async () => {
    const { players, service } = await loaded(2);
    const release = service.release();
    const init = service.initialize();
    await Promise.all([release, init]);

    expect(players.created).toHaveLength(2);
    expect(players.latest.disposed).toBe(false);
    players.latest.bufferedPositionUs = 1_000_000;
    expect(service.bufferedPosition).toBe(1_000_000);
  });

  // `play` returned without waiting, so its start can still fail after the player is gone.
  // Publishing that would put an error into a queue that no longer belongs to that player, so the
  // failure is logged and the record stays empty.
  it('ignores a start failure of the released player', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, player } = await loaded(2);
    const start = player.hold('play');
    await service.play();
    await service.release();

    start.reject(new Error('player disposed'));
    await settle({ realTimer: true });
    expect(service.queue).toBe(EMPTY_QUEUE);
    expect(log).toHaveBeenCalledWith('AudioPlayerService: ignored after release:', 'Failed to play: Exception: player disposed');
    log.mockRestore();
  });

  // A release sends `EMPTY_QUEUE` to the listeners but does not end the stream. The subscription
  // made in `fresh` therefore goes on to see the track loaded on the next player, without
  // subscribing again.
  it('keeps listeners of the stream across releases', async () => {
    const { service, seen } = await loaded(2);
    await service.release();
    await service.loadQueue(tracks(1));
    expect(seen[0]).toBe(EMPTY_QUEUE);
    expect(seen.at(-1)?.tracks).toHaveLength(1);
  });
});
