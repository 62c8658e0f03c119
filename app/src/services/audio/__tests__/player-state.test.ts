/*
 * Checks the immutable records that describe playback: a track, the queue that holds tracks with
 * the current index and state, and their text forms. Two small builders make tracks and queues,
 * and the cases then compare copies with their originals by value and by identity. Identity
 * matters because the player service publishes a new queue only when a measured length yields a
 * different track object. No player is involved, so the cases need no set-up and no order.
 */
import { ContentModel } from '@/shared/domain/models/content-model';
import { contentJson } from '@/shared/data/test-support/fixtures';

import {
  AudioQueue,
  AudioTrack,
  CONTENT_TRACK_DURATION_US,
  EMPTY_QUEUE,
  PlaybackState,
  RepeatMode,
  playbackStateText,
  repeatModeText,
  type AudioQueueFields,
} from '../player-state';

const track = (id: string) =>
  new AudioTrack({ id, title: `Title ${id}`, artist: 'Artist', artworkUrl: '', audioUrl: `https://a.test/${id}.mp3`, durationUs: 1_000_000 });

/**
 * Ids count from 1 while indices count from 0, so index 1 is the track with id '2'. The index goes
 * in unchecked, which lets the cases build queues that point outside their list.
 */
const queueOf = (count: number, currentIndex: number) =>
  EMPTY_QUEUE.copyWith({ tracks: Array.from({ length: count }, (_, i) => track(String(i + 1))), currentIndex });

describe('AudioTrack', () => {
  // The item's length is in milliseconds and the track's in microseconds: 16_000 becomes
  // 16_000_000. A missing, null or zero length must give the fallback instead.
  it.each([
    ['no length (an older server)', {}, 30_725_000],
    ['a null length', { duration_ms: null }, 30_725_000],
    ['a zero length, which no real file has', { duration_ms: 0 }, 30_725_000],
    ["the record's own length", { duration_ms: 16_000 }, 16_000_000],
    ['a length of over three minutes', { duration_ms: 200_001 }, 200_001_000],
  ])('is made from a content item with the id as decimal text and %s', (_label, length, durationUs) => {
    const content = ContentModel.fromJson(
      contentJson(1042, { title: 'Om Jai Jagdish', content_text: 'Anuradha', thumbnail_url: 'https://t.test/1.jpg', file_url: 'https://f.test/1.mp3', ...length }),
    );
    expect({ ...AudioTrack.fromBhajan(content) }).toEqual({
      id: '1042',
      title: 'Om Jai Jagdish',
      artist: 'Anuradha',
      artworkUrl: 'https://t.test/1.jpg',
      audioUrl: 'https://f.test/1.mp3',
      durationUs,
    });
    expect(CONTENT_TRACK_DURATION_US).toBe(30_725_000);
  });

  it('gives a copy with the measured length and leaves the original as it was', () => {
    const original = track('7');
    const measured = original.withDuration(16_000_000);
    expect(measured).not.toBe(original);
    expect({ ...measured }).toEqual({ ...original, durationUs: 16_000_000 });
    expect(original.durationUs).toBe(1_000_000);
    // An unchanged length must return the same object: the service compares by identity to skip
    // publishing when nothing was learned.
    expect(original.withDuration(1_000_000)).toBe(original);
  });
});

describe('AudioQueue derived values', () => {
  // The results fit comparing the index with the track count minus one. The empty queue is
  // therefore at its end (-1 equals 0 - 1), while index 3 of three tracks is not (3 against 2).
  // This is why the service's next() also checks for tracks before wrapping round.
  it.each([
    { queue: 'the empty queue', value: EMPTY_QUEUE, atEnd: true, current: undefined },
    { queue: 'an empty list loaded at index 0', value: queueOf(0, 0), atEnd: false, current: undefined },
    { queue: 'three tracks at the first', value: queueOf(3, 0), atEnd: false, current: '1' },
    { queue: 'three tracks at the second', value: queueOf(3, 1), atEnd: false, current: '2' },
    { queue: 'three tracks at the last', value: queueOf(3, 2), atEnd: true, current: '3' },
    { queue: 'three tracks at index 3', value: queueOf(3, 3), atEnd: false, current: undefined },
    { queue: 'three tracks at index -1', value: queueOf(3, -1), atEnd: false, current: undefined },
  ])('$queue: at end $atEnd, current track $current', ({ value, atEnd, current }) => {
    expect(value.isAtEnd).toBe(atEnd);
    expect(value.currentTrack?.id).toBe(current);
  });
});

describe('AudioQueue.copyWith', () => {
  // Each field differs from its value in EMPTY_QUEUE, so a copy that fell back to a default would
  // be noticed.
  const base = new AudioQueue({
    tracks: [track('1'), track('2')],
    currentIndex: 1,
    currentPositionUs: 5_000_000,
    state: PlaybackState.playing,
    repeatMode: RepeatMode.one,
    isShuffling: true,
    error: 'Failed to seek: Exception: x',
  });

  it.each<Partial<AudioQueueFields>>([
    { tracks: [track('9')] },
    { currentIndex: 0 },
    { currentPositionUs: 0 },
    { state: PlaybackState.paused },
    { repeatMode: RepeatMode.all },
    { isShuffling: false },
    { error: 'Failed to play: Exception: y' },
    { error: undefined },
  ])('changes only %o', (change) => {
    const copy = base.copyWith(change);
    const { tracks, currentIndex, currentPositionUs, state, repeatMode, isShuffling, error } = base;
    // The change is spread last, so it overrides the base. For `{ error: undefined }` the copy
    // must really lose its error, so copyWith has to tell a key given as undefined from one left
    // out.
    expect({ ...copy }).toEqual({ tracks, currentIndex, currentPositionUs, state, repeatMode, isShuffling, error, ...change });
    expect(copy).not.toBe(base);
  });

  it('keeps every field when given nothing, and the copy cannot be changed', () => {
    const copy = base.copyWith({});
    expect(copy).toEqual(base);
    expect(Object.isFrozen(copy)).toBe(true);
    // Freezing is shallow, so the list needs its own check.
    expect(Object.isFrozen(copy.tracks)).toBe(true);
  });

  it('does not follow later changes of the list it was given', () => {
    const list = [track('1')];
    const queue = EMPTY_QUEUE.copyWith({ tracks: list });
    // This push would throw if the queue had frozen the caller's own list, and would show up in
    // the queue if it had kept that list unfrozen.
    list.push(track('2'));
    expect(queue.tracks).toHaveLength(1);
  });
});

describe('playback records as text', () => {
  // The "current" in a queue's text is the index, not the track id.
  it.each([
    [track('3').toString(), 'AudioTrack(id: 3, title: Title 3, artist: Artist)'],
    [queueOf(2, 1).copyWith({ state: PlaybackState.playing }).toString(), 'AudioQueue(tracks: 2, current: 1, state: PlaybackState.playing)'],
    [EMPTY_QUEUE.toString(), 'AudioQueue(tracks: 0, current: -1, state: PlaybackState.stopped)'],
    [playbackStateText(PlaybackState.loading), 'PlaybackState.loading'],
    [repeatModeText(RepeatMode.all), 'RepeatMode.all'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('declares the repeat modes in the order the player cycles through them', () => {
    expect(Object.values(RepeatMode)).toEqual(['off', 'one', 'all']);
  });
});

describe('EMPTY_QUEUE', () => {
  it('has nothing loaded, stopped at zero, with the default choices', () => {
    // The service also publishes this record once a release ends, so these values are what
    // listeners see after teardown.
    expect({ ...EMPTY_QUEUE }).toEqual({
      tracks: [],
      currentIndex: -1,
      currentPositionUs: 0,
      state: PlaybackState.stopped,
      repeatMode: RepeatMode.off,
      isShuffling: false,
      error: undefined,
    });
  });
});
