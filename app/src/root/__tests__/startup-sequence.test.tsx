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

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => {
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

  it('holds the launch screen, opens the store, loads the fonts, then shows the root and releases the launch screen', async () => {
    const started = runStartup(startupSequence(container));
    render(<MyApp container={container} started={started} app={Root} />);

    await act(async () => {
      for (let i = 0; i < 50 && !log.includes('fonts'); i++) await new Promise((r) => setTimeout(r, 5));
    });
    // Fonts still loading: nothing is shown and the launch screen stays.
    expect(log).toEqual(['hold launch screen', 'local store', 'fonts']);
    expect(screen.queryByText('root')).toBeNull();

    await act(async () => {
      fontsLoaded();
      await started;
    });
    expect(screen.getByText('root')).toBeTruthy();
    expect(log).toEqual(['hold launch screen', 'local store', 'fonts', 'root shown', 'release launch screen']);
  });

  it('a store that cannot be set up ends start-up: no fonts, no root, the launch screen stays', async () => {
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
