import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AnviraPlusApp } from '../anvira-plus-app';
import { MyApp } from '../my-app';
import { runStartup } from '../startup';
import { STARTUP_SEQUENCE } from '../startup-sequence';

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
  let openStore: jest.SpyInstance;

  beforeEach(() => {
    log.length = 0;
    openStore = jest.spyOn(AnviraPlusApp, 'initLocalStore').mockImplementation(async () => {
      log.push('local store');
    });
  });

  afterEach(() => openStore.mockRestore());

  it('holds the launch screen, opens the store, loads the fonts, then shows the root and releases the launch screen', async () => {
    const started = runStartup(STARTUP_SEQUENCE);
    render(<MyApp started={started} app={Root} />);

    await act(async () => undefined);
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
    openStore.mockImplementation(async () => {
      log.push('local store');
      throw new Error('disk gone');
    });
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const started = runStartup(STARTUP_SEQUENCE);
    render(<MyApp started={started} app={Root} />);
    await act(async () => {
      await started.catch(() => undefined);
    });
    expect(log).toEqual(['hold launch screen', 'local store']);
    quiet.mockRestore();
  });
});
