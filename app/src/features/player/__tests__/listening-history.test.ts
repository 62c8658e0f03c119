/*
 * Checks when listening becomes history, which position is kept, and how a later play uses it. A
 * fake playback service publishes queues as a player would report them, the history listens to
 * these and writes to the library, and the tests read the entries there. The second group goes the
 * other way: it starts an item through `PlayerIntegration` and compares the calls that reach the
 * service.
 */
import { overrideWithValue } from '@/core/container';
import { AudioTrack, CONTENT_TRACK_DURATION_US, EMPTY_QUEUE, PlaybackState, type AudioQueue } from '@/services/audio/player-state';
import { FakePlaybackService } from '@/services/audio/test-support/fake-playback-service';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { libraryProvider } from '@/shared/library';
import { testContainer } from '@/test-support/test-container';
import { listeningHistoryProvider } from '../state/listening-history';
import { playedContentProvider } from '../state/played-content';
import { PlayerIntegration } from '../state/player-integration';
import { audioPlayerServiceProvider } from '../state/player-providers';

const S = 1_000_000;
/**
 * Four minutes, above the three from which a position is kept, so tests that pass no length get a
 * resumable track.
 */
const LONG = 240 * S;
const song = (id: number) => ContentModel.fromJson(contentJson(id));

function setUp() {
  const service = new FakePlaybackService();
  const container = testContainer({ overrides: [overrideWithValue(audioPlayerServiceProvider, service)] });
  // Read for its effect: the history has to be listening before the first queue is published.
  container.read(listeningHistoryProvider);
  const library = container.read(libraryProvider);
  const played = container.read(playedContentProvider);
  let queue: AudioQueue = EMPTY_QUEUE;
  // The content is remembered before the queue is published, so that the history can find the item
  // behind the track.
  const load = (content: ContentModel, durationUs = LONG) => {
    const track = AudioTrack.fromBhajan(content);
    played.remember([[track, content]]);
    queue = queue.copyWith({ tracks: [track.withDuration(durationUs)], currentIndex: 0, state: PlaybackState.stopped });
    service.publish(queue);
  };
  /** Plays from the current position to `toUs` in half-second reports. */
  const playTo = (toUs: number) => {
    // Reports start half a second past the current position, so 9.5 s from the start is 19 small
    // steps and never one jump.
    queue = queue.copyWith({ state: PlaybackState.playing });
    service.publish(queue);
    for (let at = queue.currentPositionUs + S / 2; at <= toUs; at += S / 2) {
      queue = queue.copyWith({ currentPositionUs: at });
      service.publish(queue);
    }
  };
  // Publishes a change in one step; with a new position this is a seek.
  const set = (changes: Partial<Pick<AudioQueue, 'state' | 'currentPositionUs'>>) => {
    queue = queue.copyWith(changes);
    service.publish(queue);
  };
  const entry = (id: number) => library.state.recent().find((h) => h.contentId === id);
  return { service, container, library, load, playTo, set, entry, release: () => service.publish(EMPTY_QUEUE) };
}

describe('listening history', () => {
  // The threshold is reached at exactly 10 s.
  it.each([
    ['9.5 s of listening is not yet history', 9.5, undefined],
    ['10 s of listening makes it history, with where it is', 10, 10_000],
  ])('%s', (_, seconds, positionMs) => {
    const t = setUp();
    t.load(song(1));
    t.playTo(seconds * S);
    expect(t.entry(1)?.positionMs).toBe(positionMs);
  });

  // Only 1 + 5 = 6 s were heard. The 119 s jumped over do not count, although the state stayed
  // playing.
  it('a seek forward is not listening: 1 s, a jump to 2 min while playing, and 5 s more record nothing', () => {
    const t = setUp();
    t.load(song(1));
    t.playTo(1 * S);
    t.set({ currentPositionUs: 120 * S });
    t.playTo(125 * S);
    expect(t.entry(1)).toBeUndefined();
  });

  it('follows the position while playing, and keeps it at a pause and when another track starts', () => {
    const t = setUp();
    t.load(song(1));
    t.playTo(40 * S);
    // Recorded at 10 s, then every 15 s of play.
    expect(t.entry(1)?.positionMs).toBe(40_000);
    // After the records at 10, 25 and 40 s the next is due at 55, so 47 is stored only by the
    // pause.
    t.playTo(47 * S);
    expect(t.entry(1)?.positionMs).toBe(40_000);
    t.set({ state: PlaybackState.paused });
    expect(t.entry(1)?.positionMs).toBe(47_000);
    t.playTo(50 * S);
    t.load(song(2));
    expect(t.entry(1)?.positionMs).toBe(50_000);
    expect(t.entry(2)).toBeUndefined();
  });

  it('keeps the position when the player is released', () => {
    const t = setUp();
    t.load(song(1));
    t.playTo(61 * S);
    // The last regular record was at 55 s; the empty queue makes the history store 61.
    t.release();
    expect(t.entry(1)?.positionMs).toBe(61_000);
  });

  // Null is an entry without a position to resume at; undefined would mean no entry. Three minutes
  // exactly is long enough, and 236 s of 240 counts as finished.
  it.each([
    ['a track shorter than 3 minutes', null, 179 * S, 60 * S],
    ['a track of exactly 3 minutes', 60_000, 180 * S, 60 * S],
    ['a long track played to its last seconds', null, LONG, LONG - 4 * S],
    ['a track whose length is not measured yet', null, CONTENT_TRACK_DURATION_US, 20 * S],
  ])('%s: the position kept to resume at is %p', (_, positionMs, durationUs, toUs) => {
    const t = setUp();
    t.load(song(1), durationUs);
    t.playTo(toUs);
    t.set({ state: PlaybackState.paused });
    expect(t.entry(1)?.positionMs).toBe(positionMs);
    expect(t.entry(1)?.type).toBe('music');
  });
});

describe('playing an item again', () => {
  async function play(t: ReturnType<typeof setUp>, content: ContentModel) {
    // Not awaited yet: it cannot finish until the loop settles the calls it makes.
    const started = PlayerIntegration.playBhajan(t.container, content);
    // The fake service settles each call in turn: load, then (maybe) seek, then play.
    for (let i = 0; i < 3; i++) {
      await Promise.resolve();
      const pending = t.service.calls.at(-1);
      pending?.resolve();
      await Promise.resolve();
    }
    await started;
    return t.service.names();
  }

  // Kept in milliseconds, sought in microseconds: 95,000 becomes 95,000,000. The seek comes before
  // `play`, so the beginning is not heard first.
  it.each([
    ['with no history, it starts at the beginning', undefined, ['loadQueue 1', 'play']],
    ['with a kept position, it seeks there first', 95_000, ['loadQueue 1', 'seek 95000000', 'play']],
    ['with history but no position (a short track), it starts at the beginning', null, ['loadQueue 1', 'play']],
  ])('%s', async (_, positionMs, calls) => {
    const t = setUp();
    if (positionMs !== undefined) t.library.recordHistory({ contentId: 1, type: 'music', positionMs });
    expect(await play(t, song(1))).toEqual(calls);
  });

  it('the item playing now resumes where it is, not where it was last kept', async () => {
    const t = setUp();
    t.load(song(1));
    t.playTo(52 * S);
    // The next record is due at 55 s, so the kept position lags 12 s behind the live one, which
    // must win.
    expect(t.entry(1)?.positionMs).toBe(40_000);
    expect(await play(t, song(1))).toEqual(['loadQueue 1', 'seek 52000000', 'play']);
  });
});
