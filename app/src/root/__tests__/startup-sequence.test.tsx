/*
 * Runs the start-up sequence over a scratch folder and checks its order, what survives into a
 * second start, and what a failure stops. The mocked launch screen, store set-up and fonts, the
 * fake session and Root write to one shared log, whose order shows which step ran when. A second
 * container over the same folder plays the next start of the app. The fonts promise stays pending
 * until a test resolves it, so a start-up that waited for the faces would never finish.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { overrideWithValue, type Container, type Override } from '@/core/container';
import { audioPlayerFactoryProvider, audioPlayerServiceProvider, mediaSessionProvider, PlaybackState } from '@/features/player';
import { AUTH_USER_KEY, authStateProvider, userBoxProvider } from '@/features/auth';
import { sampleUser } from '@/features/auth/data/test-support/sample-user';
import { AnviraAudioHandler } from '@/services/audio/background-audio-handler';
import { MEDIA_SESSION_CONFIG } from '@/services/audio/media-session-config';
import type { MediaSession } from '@/services/audio/media-session-port';
import { libraryProvider } from '@/shared/library';
import { LIBRARY_BOX } from '@/shared/library/library-records';
import { librarySyncProvider } from '@/shared/library/library-sync-providers';
import { boxStoreProvider, documentsDirectoryProvider } from '@/storage/store-providers';
import { testContainer } from '@/test-support/test-container';
import { MyApp } from '../my-app';
import { runStartup } from '../startup';
import { startupSequence } from '../startup-sequence';

/**
 * Emptied in place before each test, because the mocks and Root keep pushing to this same array.
 */
const log: string[] = [];
/**
 * Replaced on each loadAppFonts call, so it settles the latest promise: after two start-ups in one
 * test, the second one's.
 */
let fontsLoaded: () => void = () => undefined;

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => {
    log.push('hold launch screen');
    return true;
  }),
  hideAsync: jest.fn(async () => {
    log.push('release launch screen');
  }),
}));

// The real store over a scratch folder, noted in the log once it is set up.
jest.mock('@/storage/init-local-store', () => {
  const actual = jest.requireActual('@/storage/init-local-store');
  return {
    ...actual,
    initLocalStore: jest.fn(async (setup: unknown) => {
      // The entry follows the await, so a set-up that rejects leaves no 'local store' in the log.
      await actual.initLocalStore(setup);
      log.push('local store');
    }),
  };
});

// Faces that take their time to arrive.
jest.mock('@/platform/fonts', () => ({
  loadAppFonts: jest.fn(() => {
    log.push('fonts');
    return new Promise<void>((resolve) => {
      fontsLoaded = resolve;
    });
  }),
}));

/** A session that notes its start, and a player factory that notes any player made. */
function audioPorts(session: Partial<MediaSession> = {}): { overrides: Override<any>[]; starts: unknown[][] } {
  const starts: unknown[][] = [];
  // The caller's session is spread last, so a start given there replaces this recording one and
  // the starts list stays empty.
  const fake: MediaSession = {
    start: (...args) => {
      starts.push(args);
      log.push('media session');
    },
    setQueue: () => undefined,
    setMediaItem: () => undefined,
    setPlaybackState: () => undefined,
    ...session,
  };
  const factory = () => {
    // Logged before the throw, so the attempt leaves a trace even where the error is caught.
    log.push('player made');
    throw new Error('no player in start-up');
  };
  return { starts, overrides: [overrideWithValue(mediaSessionProvider, fake), overrideWithValue(audioPlayerFactoryProvider, factory)] };
}

function Root() {
  // Pushed while rendering, hence ahead of the release, which MyApp runs in an effect after the
  // commit.
  log.push('root shown');
  return <Text>root</Text>;
}

describe('the start-up sequence as the app runs it', () => {
  let dir: string;
  let container: Container;
  let starts: unknown[][];

  beforeEach(() => {
    log.length = 0;
    // A new folder per test keeps stored records from leaking into the next, while containers made
    // within one test can share it.
    dir = mkdtempSync(join(tmpdir(), 'anvira-startup-'));
    const audio = audioPorts();
    starts = audio.starts;
    container = testContainer({ overrides: [overrideWithValue(documentsDirectoryProvider, async () => dir), ...audio.overrides] });
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('loads the stored user into the sign-in state, so a page opened directly shows who is signed in', async () => {
    await runStartup(startupSequence(container));
    await container.read(userBoxProvider).put(AUTH_USER_KEY, sampleUser({ name: 'Asha' }));

    // The next start of the app, over the same files.
    const next = testContainer({ overrides: [overrideWithValue(documentsDirectoryProvider, async () => dir), ...audioPorts().overrides] });
    await runStartup(startupSequence(next));
    // Lets promise callbacks still queued after start-up run before the state is read.
    await act(async () => {});
    expect(next.read(authStateProvider).state.user?.name).toBe('Asha');
  });

  it('loads the library from its box after start-up, keeping what is changed there for the next start', async () => {
    await runStartup(startupSequence(container));
    // Not awaited by start-up: the box opens by itself soon after.
    await waitFor(() => expect(container.read(boxStoreProvider).isBoxOpen(LIBRARY_BOX.name)).toBe(true));
    await container.read(librarySyncProvider).start();
    container.read(libraryProvider).toggle(5, 'bhajan', 'save');
    // The toggle is not awaited, so this awaited call on the same box stands between the change
    // and the second start's reading of the files.
    await container.read(boxStoreProvider).box(LIBRARY_BOX.name).compact();

    const next = testContainer({ overrides: [overrideWithValue(documentsDirectoryProvider, async () => dir), ...audioPorts().overrides] });
    await runStartup(startupSequence(next));
    await next.read(librarySyncProvider).start();
    expect(next.read(libraryProvider).isOn(5, 'bhajan', 'save')).toBe(true);
    fontsLoaded();
  });

  it('holds the launch screen, opens the store, starts the fonts, then shows the root without waiting for them and releases the launch screen', async () => {
    // Left unawaited so that MyApp mounts while start-up is pending and draws nothing at first.
    const started = runStartup(startupSequence(container));
    render(<MyApp container={container} started={started} app={Root} />);

    // Inside act, the ready state, Root's render and the release effect are flushed before the
    // checks.
    await act(async () => {
      await started;
    });
    // The faces are still on their way: the first paint does not wait for them.
    expect(screen.getByText('root')).toBeTruthy();
    // The exact match also rules out 'media session' and 'player made' entries during start-up.
    expect(log).toEqual(['hold launch screen', 'local store', 'fonts', 'root shown', 'release launch screen']);
    fontsLoaded();
  });

  it('starts no media session and makes no player: the first playback command starts the session once, with its fixed settings and one handler over the service', async () => {
    await runStartup(startupSequence(container));
    fontsLoaded();
    expect(starts).toEqual([]);
    expect(log).not.toContain('player made');

    const service = container.read(audioPlayerServiceProvider);
    await service.pause();
    await service.stop();
    expect(starts).toHaveLength(1);
    // Each entry of starts is the argument list of one start call.
    const [config, handler] = starts[0];
    expect(config).toBe(MEDIA_SESSION_CONFIG);
    expect(handler).toBeInstanceOf(AnviraAudioHandler);
    // The handler drives the service whose queue the app's one service shows.
    expect((handler as AnviraAudioHandler).service.queueStream).not.toBe(service.queueStream);
    // Compared by identity: the two services have separate streams but hold one queue object, so
    // both report the same state.
    expect((handler as AnviraAudioHandler).service.queue).toBe(service.queue);
  });

  it('a media session that cannot start fails the first playback command, shown as a playback error, not the start-up', async () => {
    const audio = audioPorts({
      start: () => {
        log.push('media session');
        throw new Error('no notification channel');
      },
    });
    container = testContainer({ overrides: [overrideWithValue(documentsDirectoryProvider, async () => dir), ...audio.overrides] });
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const started = runStartup(startupSequence(container));
    render(<MyApp container={container} started={started} app={Root} />);
    await act(async () => {
      await started;
    });
    expect(screen.getByText('root')).toBeTruthy();

    const service = container.read(audioPlayerServiceProvider);
    // The failure must arrive as queue state; a rejected play would end the test here.
    await service.play();
    expect(service.queue.state).toBe(PlaybackState.error);
    expect(service.queue.error).toContain('no notification channel');
    // The next command tries again.
    await service.play();
    // One entry per play gives 2: an attempt during start-up would make it 3, and a remembered
    // failure would leave it at 1.
    expect(log.filter((entry) => entry === 'media session')).toHaveLength(2);
    fontsLoaded();
    quiet.mockRestore();
  });

  it('a store that cannot be set up ends start-up: no root, the launch screen stays', async () => {
    container = testContainer({
      overrides: [
        overrideWithValue(documentsDirectoryProvider, async () => {
          log.push('documents directory');
          throw new Error('disk gone');
        }),
      ],
    });
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const started = runStartup(startupSequence(container));
    render(<MyApp container={container} started={started} app={Root} />);
    await act(async () => {
      // Start-up rejects here; swallowing that lets act finish so the log can be compared.
      await started.catch(() => undefined);
    });
    // 'local store' is absent because set-up rejected, and the later steps did not run: no fonts,
    // no root, no release.
    expect(log).toEqual(['hold launch screen', 'documents directory']);
    quiet.mockRestore();
  });
});
