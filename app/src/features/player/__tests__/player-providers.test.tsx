/*
 * Runs the real playback service over fake players and a fake media session, and checks the values
 * that screens watch. Commands go in through the container, player events come in from the fake
 * player, and both show up in the queue state from which the single values follow. The last group
 * renders small components to count how often each value causes a render. That count matters
 * because the queue changes with every position update while most screens need only one part of
 * it.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container, overrideWithValue, type Provider } from '@/core/container';
import { ContainerScope, useWatch } from '@/core/container-context';
import type { StateNotifier } from '@/core/state-notifier';
import { CONTENT_TRACK_DURATION_US, PlaybackState, RepeatMode } from '@/services/audio/player-state';
import { FakeAudioPlayers } from '@/services/audio/test-support/fake-audio-player';
import { FakeMediaSession } from '@/services/audio/test-support/fake-media-session';
import { clockProvider } from '@/shared/data/data-providers';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { DateTime } from '@/shared/domain/date-time';
import { ContentModel } from '@/shared/domain/models/content-model';
import { PlayerIntegration } from '../state/player-integration';
import {
  audioPlayerFactoryProvider,
  audioPlayerServiceProvider,
  audioQueueProvider,
  canGoNextProvider,
  canGoPreviousProvider,
  currentDurationProvider,
  currentTrackProvider,
  isLoadingProvider,
  isPlayingProvider,
  isShufflingProvider,
  mediaSessionProvider,
  playerControlProvider,
  repeatModeProvider,
} from '../state/player-providers';

/**
 * Positions and durations are in microseconds.
 */
const SECOND = 1_000_000;

/** The real service over an in-memory player. */
function setUp() {
  const players = new FakeAudioPlayers();
  const container = new Container([
    overrideWithValue(clockProvider, DateTime.now),
    overrideWithValue(audioPlayerFactoryProvider, players.factory),
    overrideWithValue(mediaSessionProvider, new FakeMediaSession()),
  ]);
  // Reads the state anew on each call, so a test sees the value as of that moment. The comma in
  // the type parameter keeps a .tsx parser from taking it for a JSX tag.
  const value = <T,>(entry: Provider<StateNotifier<T>>) => container.read(entry).state;
  return { players, container, value };
}

const bhajan = (id: number, overrides: Record<string, unknown> = {}) => ContentModel.fromJson(contentJson(id, overrides));

/**
 * The same defaults serve two tests: before any playback, and again after the player is closed.
 */
const derivedDefaults: [string, unknown, Provider<StateNotifier<unknown>>][] = [
  ['currentTrackProvider', undefined, currentTrackProvider],
  ['isPlayingProvider', false, isPlayingProvider],
  ['isLoadingProvider', false, isLoadingProvider],
  ['canGoPreviousProvider', false, canGoPreviousProvider],
  ['canGoNextProvider', false, canGoNextProvider],
  ['isShufflingProvider', false, isShufflingProvider],
  ['repeatModeProvider', RepeatMode.off, repeatModeProvider],
  ['currentDurationProvider', 0, currentDurationProvider],
];

describe('the player values screens watch', () => {
  it.each(derivedDefaults)('before any playback %s reads %p, and no player is made', (_, expected, entry) => {
    const { players, value } = setUp();
    expect(value(entry)).toBe(expected);
    // Reading a value must not create a player as a side effect.
    expect(players.created).toHaveLength(0);
  });

  it.each(derivedDefaults)('after the player is closed %s is back at %p', async (_, expected, entry) => {
    const { container, value } = setUp();
    // Read before playback so that the entry already exists and has to follow the changes back to
    // its default, instead of being worked out for the first time after the close.
    container.read(entry);
    await PlayerIntegration.playBhajan(container, bhajan(1));
    // Shuffle and repeat are moved off their defaults; otherwise their rows would pass even if
    // closing left them untouched.
    container.read(playerControlProvider).setShuffling(true);
    container.read(playerControlProvider).setRepeatMode(RepeatMode.all);
    await container.read(playerControlProvider).dismiss();
    expect(value(entry)).toBe(expected);
  });

  it('a content item plays as the one current track, 30.725 s long, with nowhere to skip to', async () => {
    const { players, container, value } = setUp();
    await PlayerIntegration.playBhajan(container, bhajan(5, { title: 'Hanuman Chalisa', content_text: 'Hariharan' }));
    expect(value(currentTrackProvider)).toMatchObject({ id: '5', title: 'Hanuman Chalisa', artist: 'Hariharan' });
    expect(value(isPlayingProvider)).toBe(true);
    // Until the player reports a length, the track carries this fixed one.
    expect(value(currentDurationProvider)).toBe(CONTENT_TRACK_DURATION_US);
    // A queue of one has no neighbour on either side.
    expect(value(canGoNextProvider)).toBe(false);
    expect(value(canGoPreviousProvider)).toBe(false);
    expect(players.latest.calls).toEqual(expect.arrayContaining(['play']));
  });

  it('the length follows the real one once the player reports it', async () => {
    const { players, container, value } = setUp();
    await PlayerIntegration.playBhajan(container, bhajan(5));
    players.latest.emitDuration(0, 16 * SECOND);
    expect(value(currentDurationProvider)).toBe(16 * SECOND);
    // The track's own length is updated along with the watched value, so the two agree.
    expect(value(currentTrackProvider)?.durationUs).toBe(16 * SECOND);
  });

  it('starting a second item replaces the queue on the same player', async () => {
    const { players, container, value } = setUp();
    await PlayerIntegration.playBhajan(container, bhajan(1, { file_url: 'https://media.example/1.mp3' }));
    await PlayerIntegration.playBhajan(container, bhajan(2, { file_url: 'https://media.example/2.mp3' }));
    expect(value(audioQueueProvider).tracks.map((t) => t.id)).toEqual(['2']);
    expect(value(currentTrackProvider)?.id).toBe('2');
    // The second start reuses the player and swaps its playlist; a second player would make this
    // count 2.
    expect(players.created).toHaveLength(1);
    expect(players.latest.playlist.map((item) => item.uri)).toEqual(['https://media.example/2.mp3']);
  });

  it.each([
    ['buffering', false, true, PlaybackState.loading],
    ['ready while playing', true, false, PlaybackState.playing],
    ['completed', false, false, PlaybackState.stopped],
  ] as const)("the player's %s event shows playing %s, loading %s", async (event, playing, loading, state) => {
    const { players, container, value } = setUp();
    await PlayerIntegration.playBhajan(container, bhajan(1));
    const player = players.latest;
    // Set before the event, because the event carries just a name and the service needs the flag
    // to tell playing from paused.
    player.playing = playing;
    // The label "ready while playing" is cut to the event's name; the other two labels are event
    // names already.
    player.emitPlaybackEvent(event.startsWith('ready') ? 'ready' : (event as 'buffering' | 'completed'));
    expect(value(audioQueueProvider).state).toBe(state);
    expect(value(isPlayingProvider)).toBe(playing);
    expect(value(isLoadingProvider)).toBe(loading);
  });

  it('a failure the service reports shows neither playing nor loading', async () => {
    const { players, container, value } = setUp();
    await PlayerIntegration.playBhajan(container, bhajan(1));
    players.latest.failNext('pause', new Error('device lost'));
    // This await does not throw. The failure arrives as the queue's error state, which counts as
    // neither playing nor loading.
    await container.read(playerControlProvider).pause();
    expect(value(audioQueueProvider).state).toBe(PlaybackState.error);
    expect(value(isPlayingProvider)).toBe(false);
    expect(value(isLoadingProvider)).toBe(false);
  });

  it('repeat and shuffle choices show at once', () => {
    const { container, value } = setUp();
    // No track is loaded here, so the choices must hold without a player.
    container.read(playerControlProvider).setRepeatMode(RepeatMode.one);
    container.read(playerControlProvider).setShuffling(true);
    expect(value(repeatModeProvider)).toBe(RepeatMode.one);
    expect(value(isShufflingProvider)).toBe(true);
  });

  it('watching needs no audio platform: the session is looked up by the first command and the player factory only when a player is needed', async () => {
    // Neither the session nor the player factory is bound, so these reads would fail if watching
    // looked either of them up.
    const bare = new Container([overrideWithValue(clockProvider, DateTime.now)]);
    expect(bare.read(currentTrackProvider).state).toBeUndefined();
    expect(bare.read(isPlayingProvider).state).toBe(false);

    // With the session bound and the factory not, the play gets past the session and stops at the
    // factory. The missing binding ends up as text in the error state, and the awaited play still
    // resolves.
    const container = new Container([overrideWithValue(clockProvider, DateTime.now), overrideWithValue(mediaSessionProvider, new FakeMediaSession())]);
    expect(container.read(isPlayingProvider).state).toBe(false);
    await PlayerIntegration.playBhajan(container, bhajan(1));
    expect(container.read(audioQueueProvider).state).toMatchObject({
      state: PlaybackState.error,
      error: expect.stringContaining('not bound: audioPlayerFactoryProvider'),
    });
  });

  it('the service is one per container, the same one the commands use', () => {
    const { container } = setUp();
    const service = container.read(audioPlayerServiceProvider);
    expect(container.read(audioPlayerServiceProvider)).toBe(service);
    // Identity again: the watched queue is the service's own object, not a copy.
    expect(container.read(audioQueueProvider).state).toBe(service.queue);
  });
});

describe('watching a derived value re-renders only when it changes', () => {
  // Builds a component that notes its value on each render, so the array's length is the render
  // count. Call it once per test, outside rendering: a new function is a new component type to
  // React and would be remounted.
  function counting<T>(entry: Provider<StateNotifier<T>>, renders: T[]) {
    return function Watcher() {
      const value = useWatch(entry);
      renders.push(value);
      return <Text>{String(value)}</Text>;
    };
  }

  it('position updates while playing re-render neither the track nor the playing flag; a pause re-renders the flag once', async () => {
    const { players, container } = setUp();
    // Playback starts before the render, so the first noted values are already those of a playing
    // track.
    await PlayerIntegration.playBhajan(container, bhajan(1));
    const playing: boolean[] = [];
    const tracks: unknown[] = [];
    const queues: unknown[] = [];
    const Playing = counting(isPlayingProvider, playing);
    const Track = counting(currentTrackProvider, tracks);
    const Queue = counting(audioQueueProvider, queues);
    render(
      <ContainerScope container={container}>
        <Playing />
        <Track />
        <Queue />
      </ContainerScope>,
    );
    const player = players.latest;
    // Each update gets its own act so that React renders in between. Inside a single act the five
    // could be batched, and the queue's count of 6, one first render plus five updates, would not
    // hold.
    for (let s = 1; s <= 5; s += 1) act(() => player.emitPosition(s * SECOND));
    expect(playing).toEqual([true]);
    expect(tracks).toHaveLength(1);
    // The queue itself does change on every position.
    expect(queues).toHaveLength(6);

    // The async form of act waits for the pause to finish and flushes the renders it causes.
    await act(async () => {
      await container.read(playerControlProvider).pause();
    });
    // A position after the pause changes the queue once more, but the flag stays false and must
    // not render again.
    act(() => player.emitPosition(6 * SECOND));
    expect(playing).toEqual([true, false]);
    expect(tracks).toHaveLength(1);
  });

  it('the duration re-renders when the real length arrives, and not again for the same length', async () => {
    const { players, container } = setUp();
    await PlayerIntegration.playBhajan(container, bhajan(1));
    const durations: number[] = [];
    const Duration = counting(currentDurationProvider, durations);
    render(
      <ContainerScope container={container}>
        <Duration />
      </ContainerScope>,
    );
    const player = players.latest;
    act(() => player.emitPosition(SECOND));
    act(() => player.emitDuration(0, 16 * SECOND));
    act(() => player.emitPosition(2 * SECOND));
    act(() => player.emitDuration(0, 16 * SECOND));
    // Four events give one extra render: positions leave the length alone, the first report
    // changes it to 16,000,000, and the second repeats that value.
    expect(durations).toEqual([CONTENT_TRACK_DURATION_US, 16 * SECOND]);
  });
});
