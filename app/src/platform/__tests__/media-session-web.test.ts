/**
 * @jest-environment jsdom
 */
import { MEDIA_SESSION_CONFIG } from '@/services/audio/media-session-config';
import {
  INITIAL_SESSION_STATE,
  type MediaItem,
  type MediaSessionCommands,
  type SessionPlaybackState,
} from '@/services/audio/media-session-port';

import { createActiveAudioPlayer } from '../active-audio-player';
import { createMediaSession, positionStateOf } from '../media-session.web';

/** The browser's MediaMetadata, keeping what it was given. */
class FakeMediaMetadata {
  /**
   * Keeps the init object as given, so a test can compare the exact fields that the session
   * passed.
   */
  constructor(readonly init: MediaMetadataInit) {}
}

/** navigator.mediaSession as a browser has it, refusing position states the way it does. */
class FakeMediaSession {
  metadata: FakeMediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  /**
   * Three states can be told apart here: no entry if the action was never set, null if it was
   * withdrawn, and a function while it is offered.
   */
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  /**
   * An undefined entry records a call without a state, which clears the position.
   */
  readonly positions: (MediaPositionState | undefined)[] = [];
  /**
   * Actions listed here make setActionHandler throw, like a browser that does not know them.
   */
  unknownActions: MediaSessionAction[] = [];

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (this.unknownActions.includes(action)) throw new TypeError(`The provided value '${action}' is not a valid enum value`);
    this.handlers.set(action, handler);
  }

  setPositionState(state?: MediaPositionState): void {
    if (state) {
      const { duration = NaN, position = 0, playbackRate = 1 } = state;
      // The comparisons are negated so that NaN fails them too: a state without a duration
      // defaults to NaN and is refused. A position equal to the duration passes, a larger one
      // throws.
      if (!(duration >= 0) || !(position >= 0) || position > duration || playbackRate === 0) {
        throw new TypeError('Invalid position state');
      }
    }
    // Reached only by accepted states and by clears, so a refused state never shows up in the
    // list.
    this.positions.push(state);
  }

  act(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    // A missing or withdrawn handler is skipped silently, so a test that expects a command fails
    // on the command's own assertion.
    this.handlers.get(action)?.({ action, ...details });
  }
}

/**
 * Fresh mocks on every call, so call counts do not carry over between sessions.
 */
const commands = (): jest.Mocked<MediaSessionCommands> => ({
  play: jest.fn(async () => {}),
  pause: jest.fn(async () => {}),
  stop: jest.fn(async () => {}),
  seek: jest.fn(async (_positionUs: number) => {}),
  skipToNext: jest.fn(async () => {}),
  skipToPrevious: jest.fn(async () => {}),
  skipToQueueItem: jest.fn(async (_index: number) => {}),
  fastForward: jest.fn(async () => {}),
  rewind: jest.fn(async () => {}),
  click: jest.fn(async () => {}),
});

/**
 * Lengths are in microseconds: 30_725_000 is 30.725 s. The changes are spread last, so passing
 * artworkUri: undefined really removes the default artwork.
 */
const item = (id: string, changes: Partial<MediaItem> = {}): MediaItem => ({
  id,
  title: `Bhajan ${id}`,
  artist: 'Anvira Plus',
  durationUs: 30_725_000,
  artworkUri: `https://media.example/${id}.jpg`,
  playable: true,
  ...changes,
});

const state = (changes: Partial<SessionPlaybackState>): SessionPlaybackState => ({ ...INITIAL_SESSION_STATE, ...changes });

/**
 * Replaced before each test; the helpers and assertions read the current one through this
 * variable.
 */
let browser: FakeMediaSession;

/**
 * Creates and starts a session on the fake browser that beforeEach has put on navigator. Tests
 * that need a different browser must change it before calling this.
 */
function session(given = commands()) {
  const media = createMediaSession(createActiveAudioPlayer());
  media.start(MEDIA_SESSION_CONFIG, given);
  return { media, commands: given };
}

beforeEach(() => {
  browser = new FakeMediaSession();
  // Must be configurable, or the delete in afterEach and the next definition would fail.
  Object.defineProperty(navigator, 'mediaSession', { value: browser, configurable: true });
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = FakeMediaMetadata;
});

afterEach(() => {
  delete (navigator as { mediaSession?: unknown }).mediaSession;
  delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
});

describe('the browser media session', () => {
  // Each row gives the browser action, its details, the expected command and that command's exact
  // arguments. Browser times are in seconds and the command wants microseconds, so a seekTime of
  // 12.5 becomes 12_500_000. The seekOffset of 30 is not passed on: fastForward is expected with
  // no arguments.
  it.each<[MediaSessionAction, Partial<MediaSessionActionDetails>, keyof MediaSessionCommands, unknown[]]>([
    ['play', {}, 'play', []],
    ['pause', {}, 'pause', []],
    ['stop', {}, 'stop', []],
    ['seekto', { seekTime: 12.5 }, 'seek', [12_500_000]],
    ['seekforward', { seekOffset: 30 }, 'fastForward', []],
    ['seekbackward', {}, 'rewind', []],
    ['nexttrack', {}, 'skipToNext', []],
    ['previoustrack', {}, 'skipToPrevious', []],
  ])('forwards %s to %s', (action, details, command, args) => {
    const { media, commands: given } = session();
    // Two items are needed, since the track actions are offered only for a queue longer than one.
    media.setQueue([item('1'), item('2')]);
    browser.act(action, details);

    expect(given[command]).toHaveBeenCalledWith(...args);
    // Guards against an action that triggers a second command besides its own.
    const others = (Object.keys(given) as (keyof MediaSessionCommands)[]).filter((name) => name !== command);
    for (const name of others) expect(given[name]).not.toHaveBeenCalled();
  });

  it('ignores a seek without a time, and still handles the actions a browser knows when it refuses one', () => {
    // Set before the session starts, so an attempt to register stop throws; the other actions must
    // still get their handlers.
    browser.unknownActions = ['stop'];
    const { media, commands: given } = session();
    media.setQueue([item('1'), item('2')]);

    browser.act('seekto', {});
    browser.act('nexttrack');

    expect(given.seek).not.toHaveBeenCalled();
    expect(given.skipToNext).toHaveBeenCalled();
  });

  it('offers next and previous track only while the queue holds more than one item', () => {
    const { media, commands: given } = session();
    // typeof tells "never set" ('undefined') from "withdrawn" (null, which gives 'object'). The
    // first two checks therefore also require that a short queue does not set these handlers to
    // null needlessly.
    const offered = () => ['previoustrack', 'nexttrack'].map((action) => typeof browser.handlers.get(action as MediaSessionAction));
    expect(offered()).toEqual(['undefined', 'undefined']);
    media.setQueue([item('1')]);
    expect(offered()).toEqual(['undefined', 'undefined']);
    media.setQueue([item('1'), item('2'), item('3')]);
    expect(offered()).toEqual(['function', 'function']);
    browser.act('nexttrack');
    expect(given.skipToNext).toHaveBeenCalledTimes(1);
    media.setQueue([item('2')]);
    // Once offered, a handler has to be taken back explicitly with null when the queue shrinks to
    // one item.
    expect(browser.handlers.get('nexttrack')).toBeNull();
    expect(browser.handlers.get('previoustrack')).toBeNull();
    expect(typeof browser.handlers.get('play')).toBe('function');
  });

  it('shows title, artist and artwork, and keeps the same metadata while the item stays', () => {
    const { media } = session();
    media.setMediaItem(item('1'));
    const shown = browser.metadata;
    media.setMediaItem(item('1'));
    // Compares identity: an equal but newly built metadata object would fail, even though the
    // second item has the same content.
    expect(browser.metadata).toBe(shown);
    expect(shown?.init).toEqual({ title: 'Bhajan 1', artist: 'Anvira Plus', artwork: [{ src: 'https://media.example/1.jpg' }] });

    media.setMediaItem(item('2', { artworkUri: undefined }));
    expect(browser.metadata?.init).toEqual({ title: 'Bhajan 2', artist: 'Anvira Plus', artwork: [] });
  });

  it('reports playing or paused with the position, and nothing once no item is current', () => {
    const { media } = session();
    media.setMediaItem(item('1'));
    media.setPlaybackState(state({ playing: true, positionUs: 5_000_000 }));
    expect(browser.playbackState).toBe('playing');
    media.setPlaybackState(state({ playing: false, positionUs: 6_000_000 }));
    expect(browser.playbackState).toBe('paused');

    media.setMediaItem(undefined);
    media.setPlaybackState(state({ playing: false }));
    expect(browser.playbackState).toBe('none');
    expect(browser.metadata).toBeNull();
    // Microseconds come out as seconds, 5_000_000 as 5, and the closing undefined clears the
    // position once no item is left.
    expect(browser.positions).toEqual([
      { duration: 30.725, position: 5, playbackRate: 1 },
      { duration: 30.725, position: 6, playbackRate: 1 },
      undefined,
    ]);
  });

  it('gives the browser a position it accepts while the track still reports its stand-in length', () => {
    const { media } = session();
    media.setMediaItem(item('1'));
    // The audio runs longer than 30.725 s until the player has told its real length.
    expect(() => media.setPlaybackState(state({ playing: true, positionUs: 31_500_000 }))).not.toThrow();
    // 31.5 s lies past the 30.725 s length, which the fake refuses with a TypeError. The position
    // is therefore cut to the length before it is handed over.
    expect(browser.positions).toEqual([{ duration: 30.725, position: 30.725, playbackRate: 1 }]);
  });

  it('does nothing where the browser has no media session', () => {
    // Removed before session(), so creating and starting the session must also cope without the
    // API.
    delete (navigator as { mediaSession?: unknown }).mediaSession;
    const { media } = session();
    expect(() => {
      media.setMediaItem(item('1'));
      media.setPlaybackState(state({ playing: true }));
      media.setQueue([item('1')]);
    }).not.toThrow();
  });
});

describe('positionStateOf', () => {
  // The columns are length and position in microseconds, speed, and the expected state. Positions
  // are held between 0 and the length: 31_000_000 of 30_725_000 gives 30.725, while -5 and NaN
  // give 0. A rate of 0 is replaced by 1, since browsers refuse it. Without a finite length above
  // zero there is no state at all.
  it.each<[string, number | undefined, number, number, MediaPositionState | undefined]>([
    ['a position inside the track', 60_000_000, 1_500_000, 1, { duration: 60, position: 1.5, playbackRate: 1 }],
    ['a position past the end', 30_725_000, 31_000_000, 1, { duration: 30.725, position: 30.725, playbackRate: 1 }],
    ['a negative position', 60_000_000, -5, 1, { duration: 60, position: 0, playbackRate: 1 }],
    ['a position that is not a number', 60_000_000, NaN, 1, { duration: 60, position: 0, playbackRate: 1 }],
    ['a rate of zero', 60_000_000, 0, 0, { duration: 60, position: 0, playbackRate: 1 }],
    ['another rate', 60_000_000, 0, 1.5, { duration: 60, position: 0, playbackRate: 1.5 }],
    ['no length', 0, 0, 1, undefined],
    ['an unknown length', undefined, 0, 1, undefined],
    ['a length that is not a number', NaN, 0, 1, undefined],
    ['an endless length', Infinity, 0, 1, undefined],
  ])('%s', (_name, durationUs, positionUs, speed, expected) => {
    expect(positionStateOf(durationUs, positionUs, speed)).toEqual(expected);
  });
});
