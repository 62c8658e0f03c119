/*
 * Drives the audio handler from both ends, with a fake playback service on one side and a fake
 * media session on the other. Queue records published by the service pass through the handler and
 * are read back as the session's queue, current item and state. Commands called on the handler are
 * read back from the service's call log through `names()`. The mapping from a track to a media
 * item needs neither fake and is tested on its own. Forwarded commands stay pending until a test
 * resolves them, so tests that only look at the log start them with `void` instead of awaiting.
 */
import { flush } from '@/test-support/settle';
import { AnviraAudioHandler, toMediaItem } from '../background-audio-handler';
import {
  AudioQueue,
  AudioTrack,
  CONTENT_TRACK_DURATION_US,
  EMPTY_QUEUE,
  PlaybackState,
  type AudioTrackFields,
} from '../player-state';
import { FakeMediaSession } from '../test-support/fake-media-session';
import { FakePlaybackService } from '../test-support/fake-playback-service';

/**
 * Positions and durations are in microseconds, so `16 * SECOND` is 16 s.
 */
const SECOND = 1_000_000;

/**
 * `fields` is spread last, so a test's value replaces the default. The default length is the
 * 30.725 s that the fast-forward cases below clamp to.
 */
function track(fields: Partial<AudioTrackFields> = {}): AudioTrack {
  return new AudioTrack({
    id: '7',
    title: 'Om Jai Jagdish',
    artist: 'Anuradha',
    artworkUrl: 'https://media.example/7.jpg',
    audioUrl: 'https://media.example/7.mp3',
    durationUs: CONTENT_TRACK_DURATION_US,
    ...fields,
  });
}

/**
 * The index follows the list, 0 with tracks and -1 without, unless `changes` overrides it. Nothing
 * here checks the override, which lets a test ask for index 1 in a list of one.
 */
function queueOf(tracks: AudioTrack[], changes: Partial<ConstructorParameters<typeof AudioQueue>[0]> = {}): AudioQueue {
  return EMPTY_QUEUE.copyWith({ tracks, currentIndex: tracks.length > 0 ? 0 : -1, ...changes });
}

/**
 * The record is published before the handler is built, so the handler meets it as the current one
 * and not as a later change.
 */
function setUp(initial: AudioQueue = EMPTY_QUEUE) {
  const service = new FakePlaybackService();
  service.publish(initial);
  const session = new FakeMediaSession();
  const handler = new AnviraAudioHandler(service, session);
  return { service, session, handler };
}

/** Settles the handler's own awaits. */

describe('toMediaItem', () => {
  it('copies identity, title and length, and is always playable', () => {
    // `toEqual` compares the whole item, so a further defined field such as `audioUrl` would fail
    // the test.
    expect(toMediaItem(track({ durationUs: 16 * SECOND }))).toEqual({
      id: '7',
      title: 'Om Jai Jagdish',
      artist: 'Anuradha',
      durationUs: 16 * SECOND,
      artworkUri: 'https://media.example/7.jpg',
      playable: true,
    });
  });

  // An artist that is only whitespace counts as missing and gets the fallback. Any other is passed
  // on untouched, as the last row shows by keeping its outer spaces.
  it.each([
    ['', 'Anvira Plus'],
    ['   ', 'Anvira Plus'],
    ['\t\n', 'Anvira Plus'],
    ['Anuradha', 'Anuradha'],
    [' Anuradha ', ' Anuradha '],
  ])('artist %j is shown as %j', (artist, shown) => {
    expect(toMediaItem(track({ artist })).artist).toBe(shown);
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['not a uri', undefined],
    ['/media/7.jpg', undefined],
    ['media.example/7.jpg', undefined],
    ['http://exa mple.com/7.jpg', undefined],
    ['https://', undefined],
    ['  https://media.example/7.jpg  ', 'https://media.example/7.jpg'],
    ['file:///data/art/7.png', 'file:///data/art/7.png'],
  ])('artwork %j gives %j', (artworkUrl, uri) => {
    expect(toMediaItem(track({ artworkUrl })).artworkUri).toBe(uri);
  });
});

describe('mirroring the queue into the session', () => {
  // Nothing is published after `setUp`, so these values must come from the handler's construction
  // alone. One subscriber means the queue, the item and the state are all fed by the same
  // subscription.
  it('fills the session at once from the current record, over one subscription', () => {
    const { service, session } = setUp(queueOf([track()], { state: PlaybackState.paused, currentPositionUs: 4 * SECOND }));
    expect(service.subscribers).toBe(1);
    expect(session.queue?.map((i) => i.id)).toEqual(['7']);
    expect(session.item).toMatchObject({ id: '7' });
    expect(session.state).toMatchObject({ positionUs: 4 * SECOND, queueIndex: 0 });
  });

  // Pause is offered in the playing state alone. Loading counts as not playing, so it shows play.
  it.each([
    // state, processing state, playing, middle control
    [PlaybackState.loading, 'loading', false, { action: 'play', label: 'Play' }],
    [PlaybackState.playing, 'ready', true, { action: 'pause', label: 'Pause' }],
    [PlaybackState.paused, 'ready', false, { action: 'play', label: 'Play' }],
    [PlaybackState.stopped, 'idle', false, { action: 'play', label: 'Play' }],
    [PlaybackState.error, 'error', false, { action: 'play', label: 'Play' }],
  ] as const)('%s shows processing state %s, playing %s and the %j control', (state, processingState, playing, middle) => {
    const { session } = setUp(queueOf([track()], { state }));
    // The compact indices point into `controls`: 0, 1 and 2 are previous, the middle control and
    // next, which leaves stop at index 3 out of the compact view.
    expect(session.state).toMatchObject({
      controls: [{ action: 'skipToPrevious', label: 'Previous' }, middle, { action: 'skipToNext', label: 'Next' }, { action: 'stop', label: 'Stop' }],
      compactControlIndices: [0, 1, 2],
      systemActions: ['seek', 'seekForward', 'seekBackward'],
      processingState,
      playing,
    });
  });

  it('publishes every track as an item, in order, and the one at the current index as current', () => {
    const { session } = setUp(queueOf([track({ id: '1' }), track({ id: '2' }), track({ id: '3' })], { currentIndex: 1 }));
    expect(session.queue?.map((i) => i.id)).toEqual(['1', '2', '3']);
    expect(session.item).toMatchObject({ id: '2' });
    expect(session.state?.queueIndex).toBe(1);
  });

  // The two cases differ in the index: -1 becomes undefined, while 1 in a list of one is still
  // reported as 1 even though no track is there to show.
  it.each([
    ['nothing loaded', -1, undefined],
    ['an index past the list', 1, 1],
  ])('%s (index %s): no current item, queue index %s', (_, currentIndex, queueIndex) => {
    const { session } = setUp(queueOf([track()], { currentIndex }));
    expect(session.item).toBeUndefined();
    expect(session.state?.queueIndex).toBe(queueIndex);
  });

  it("reports the service's buffered position, or the queue position while there is no player", () => {
    const { service, session } = setUp(queueOf([track()], { currentPositionUs: 3 * SECOND }));
    expect(session.state?.bufferedPositionUs).toBe(3 * SECOND);
    // The buffered position belongs to the service and not to the queue record, so it is set first
    // and the publish that follows brings it to the session.
    service.bufferedPosition = 12 * SECOND;
    service.publish(service.queue.copyWith({ currentPositionUs: 5 * SECOND }));
    expect(session.state).toMatchObject({ positionUs: 5 * SECOND, bufferedPositionUs: 12 * SECOND });
  });

  it('updates the session on every record, keeping the speed it had', () => {
    const { service, session } = setUp(queueOf([track()], { state: PlaybackState.playing }));
    // The count is taken after `setUp`, because filling the session at the start has already added
    // to it. Three records must then add exactly three updates.
    const before = session.updates;
    for (const positionUs of [1, 2, 3].map((s) => s * SECOND)) service.publish(service.queue.copyWith({ currentPositionUs: positionUs }));
    expect(session.updates).toBe(before + 3);
    expect(session.state?.speed).toBe(1);
  });

  it('the empty queue after a release clears the session: no items, no current item, idle, no index', () => {
    // Starting from a playing track at 9 s makes leftovers visible: a handler that skipped empty
    // queues would still show the item and the position.
    const { service, session } = setUp(queueOf([track()], { state: PlaybackState.playing, currentPositionUs: 9 * SECOND }));
    service.publish(EMPTY_QUEUE);
    expect(session.queue).toEqual([]);
    expect(session.item).toBeUndefined();
    expect(session.state).toMatchObject({ processingState: 'idle', playing: false, positionUs: 0, queueIndex: undefined });
  });
});

describe('commands from the session', () => {
  it.each([
    ['play', 'play', (h: AnviraAudioHandler) => h.play()],
    ['pause', 'pause', (h: AnviraAudioHandler) => h.pause()],
    ['stop', 'stop', (h: AnviraAudioHandler) => h.stop()],
    ['seek', `seek ${12 * SECOND}`, (h: AnviraAudioHandler) => h.seek(12 * SECOND)],
    ['skipToNext', 'next', (h: AnviraAudioHandler) => h.skipToNext()],
    ['skipToPrevious', 'previous', (h: AnviraAudioHandler) => h.skipToPrevious()],
    ['skipToQueueItem', 'jumpToIndex 2', (h: AnviraAudioHandler) => h.skipToQueueItem(2)],
  ])('%s is forwarded as %s and completes when the service does', async (_, call, command) => {
    const { service, handler } = setUp(queueOf([track()]));
    let done = false;
    const result = command(handler).then(() => {
      done = true;
    });
    // Read before any await, so the command must reach the service in the same turn as the call.
    expect(service.names()).toEqual([call]);
    // The flush gives a handler that did not wait for the service time to finish, which makes the
    // `done` check below meaningful.
    await flush();
    expect(done).toBe(false);
    service.calls[0].resolve();
    await result;
    expect(done).toBe(true);
  });

  it.each([
    ['playing', 'pause', PlaybackState.playing],
    ['paused', 'play', PlaybackState.paused],
    ['loading', 'play', PlaybackState.loading],
    ['stopped', 'play', PlaybackState.stopped],
  ])('a media-button click while %s calls %s', (_, call, state) => {
    const { service, handler } = setUp(queueOf([track()], { state }));
    void handler.click();
    expect(service.names()).toEqual([call]);
  });

  // The handler is built while playing and then told of a pause. Had it kept the first state, the
  // click would call pause.
  it('a click follows the last broadcast flag, not a stale one', () => {
    const { service, handler } = setUp(queueOf([track()], { state: PlaybackState.playing }));
    service.publish(service.queue.copyWith({ state: PlaybackState.paused }));
    void handler.click();
    expect(service.names()).toEqual(['play']);
  });

  describe('fast-forward and rewind step 10 s, kept inside the current item', () => {
    // The target is the position plus or minus 10 s, held between 0 and the track's length: 25 s +
    // 10 s = 35 s is cut to 30.725 s, and 4 s - 10 s = -6 s becomes 0. At either end the seek is
    // still sent, to the position already held.
    it.each([
      ['fast-forward from 5 s', 'fastForward', 5 * SECOND, 15 * SECOND],
      ['fast-forward near the end of a content track stops at 30.725 s', 'fastForward', 25 * SECOND, CONTENT_TRACK_DURATION_US],
      ['fast-forward at the end stays there', 'fastForward', CONTENT_TRACK_DURATION_US, CONTENT_TRACK_DURATION_US],
      ['rewind from 25 s', 'rewind', 25 * SECOND, 15 * SECOND],
      ['rewind near the start stops at 0', 'rewind', 4 * SECOND, 0],
      ['rewind at 0 stays there', 'rewind', 0, 0],
    ] as const)('%s', async (_, command, fromUs, toUs) => {
      const { service, handler } = setUp(queueOf([track()], { currentPositionUs: fromUs }));
      void handler[command]();
      await flush();
      expect(service.names()).toEqual([`seek ${toUs}`]);
    });

    it('once the real length is known, fast-forward clamps to it', async () => {
      const { service, handler } = setUp(queueOf([track()], { currentPositionUs: 25 * SECOND }));
      // With the length raised to 60 s, the first step from 25 s reaches 35 s, past the old limit
      // of 30.725 s. The second starts from the published 55 s, and its 65 s is cut to 60 s.
      service.publish(service.queue.copyWith({ tracks: [service.queue.tracks[0].withDuration(60 * SECOND)] }));
      void handler.fastForward();
      await flush();
      service.publish(service.queue.copyWith({ currentPositionUs: 55 * SECOND }));
      void handler.fastForward();
      await flush();
      expect(service.names()).toEqual([`seek ${35 * SECOND}`, `seek ${60 * SECOND}`]);
    });

    it.each(['fastForward', 'rewind'] as const)('%s with nothing loaded seeks nowhere', async (command) => {
      const { service, handler } = setUp();
      // This can be awaited, unlike the cases above, because no seek is sent and so no pending
      // service call holds it up.
      await handler[command]();
      expect(service.names()).toEqual([]);
    });
  });
});
