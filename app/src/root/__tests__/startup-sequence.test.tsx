import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { overrideWithValue, type Container } from '@/core/container';
import { documentsDirectoryProvider } from '@/storage/store-providers';
import { testContainer } from '@/test-support/test-container';
import { MyApp } from '../my-app';
import { runStartup } from '../startup';
import { startupSequence } from '../startup-sequence';

const log: string[] = [];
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

function Root() {
  log.push('root shown');
  return <Text>root</Text>;
}

describe('the start-up sequence as the app runs it', () => {
  let dir: string;
  let container: Container;

  beforeEach(() => {
    log.length = 0;
    dir = mkdtempSync(join(tmpdir(), 'anvira-startup-'));
    container = testContainer({ overrides: [overrideWithValue(documentsDirectoryProvider, async () => dir)] });
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('holds the launch screen, opens the store, starts the fonts, then shows the root without waiting for them and releases the launch screen', async () => {
    const started = runStartup(startupSequence(container));
    render(<MyApp container={container} started={started} app={Root} />);

    await act(async () => {
      await started;
    });
    // The faces are still on their way: the first paint does not wait for them.
    expect(screen.getByText('root')).toBeTruthy();
    expect(log).toEqual(['hold launch screen', 'local store', 'fonts', 'root shown', 'release launch screen']);
    fontsLoaded();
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
      await started.catch(() => undefined);
    });
    expect(log).toEqual(['hold launch screen', 'documents directory']);
    quiet.mockRestore();
  });
});
