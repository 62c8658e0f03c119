/*
 * Tests the mini player and the full player inside the app's real route tree, where moving between
 * them is true navigation. open() builds a container with in-memory audio and storage, then
 * renders the routes from a starting address. Playback is started on that container directly, and
 * the tests press the on-screen buttons and compare the path, the visible parts and the service's
 * state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import type { ReactNode } from 'react';

import { overrideWithValue, type Container } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { userBoxProvider, type UserModel } from '@/features/auth';
import { PlaybackState } from '@/services/audio/player-state';
import { FakeAudioPlayers } from '@/services/audio/test-support/fake-audio-player';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { homeRepoProvider } from '@/shared/data/repository-providers';
import { testContainer } from '@/test-support/test-container';
import { PlayerIntegration } from '../state/player-integration';
import { audioPlayerFactoryProvider, audioPlayerServiceProvider } from '../state/player-providers';
import { bhajan } from '../screens/test-support/player-screen-harness';

/**
 * Three steps up from __tests__ lead to src, so this is src/app, the folder the router reads its
 * routes from.
 */
const APP_DIR = path.resolve(__dirname, '../../../app');

/**
 * Set anew by each open(), so a test has to call open() before it starts playback.
 */
let container: Container;

/** The app's real route tree over a container with an in-memory audio player. */
function open(initialUrl: string) {
  const players = new FakeAudioPlayers();
  // The home data promise never settles, so the home tab stays waiting and no late result can
  // change the screen in the middle of a test.
  container = testContainer({
    overrides: [
      overrideWithValue(audioPlayerFactoryProvider, players.factory),
      overrideWithValue(homeRepoProvider, { getHomeData: () => new Promise<never>(() => undefined) }),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
    ],
  });
  // The container is placed above the whole route tree, so playback started from a test is seen by
  // the tab shell and by the player route alike.
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  return { router: renderRouter(APP_DIR, { initialUrl, wrapper }), players };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the mini player in the shell and the "/player" route', () => {
  it('appears above the bottom bar once a track plays, and opens the full player above the shell', async () => {
    const { router } = open('/home');
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(screen.queryByTestId('mini-player')).toBeNull();

    await act(() => PlayerIntegration.playBhajan(container, bhajan(9, { title: 'Achyutam Keshavam' })));
    expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Achyutam Keshavam');

    fireEvent.press(screen.getByTestId('mini-player-open'));

    expect(router.getPathname()).toBe('/player');
    expect(screen.getByTestId('player-title')).toHaveTextContent('Achyutam Keshavam');
    // The shell's bottom bar and mini player are no longer found once the full player's route is
    // on top.
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('closing the full player goes back to the tab, where the mini player shows the track still playing', async () => {
    const { router } = open('/home');
    await act(() => PlayerIntegration.playBhajan(container, bhajan(9, { title: 'Achyutam Keshavam' })));
    fireEvent.press(screen.getByTestId('mini-player-open'));
    expect(router.getPathname()).toBe('/player');

    fireEvent.press(screen.getByTestId('player-back'));

    expect(router.getPathname()).toBe('/home');
    expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Achyutam Keshavam');
    // Asks the service itself, as a visible title alone would not tell a playing track from a
    // paused one.
    expect(container.read(audioPlayerServiceProvider).queue.state).toBe(PlaybackState.playing);
  });

  // Here no page lies beneath the player, so the back button can't simply return to the previous
  // one and has to lead to the home tab.
  it('"/player" opened directly leads back to the home tab', async () => {
    const { router } = open('/player');
    expect(screen.getByText('No track playing')).toBeTruthy();

    fireEvent.press(screen.getByTestId('top-bar-back'));

    expect(router.getPathname()).toBe('/home');
  });
});
