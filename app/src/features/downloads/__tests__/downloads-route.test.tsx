/*
 * Opens the real route tree at the downloads address with an empty in-memory box, then leaves by
 * the back arrow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/container';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { downloadsBoxOpenerProvider, type DownloadRecord } from '@/shared/downloads';
import { onRouterTimersQuietly, openWithHomeFeed, settle } from '@/test-support/route-tree';

describe('the downloads route', () => {
  onRouterTimersQuietly();

  it('opens above the shell, and its back arrow leads home', async () => {
    const { router } = await openWithHomeFeed(
      '/downloads',
      [],
      [overrideWithValue(downloadsBoxOpenerProvider, async () => new MemoryBox<DownloadRecord>('downloads'))],
    );
    expect(screen.getByTestId('downloads-screen')).toBeOnTheScreen();
    expect(screen.getByText('No downloads yet')).toBeOnTheScreen();
    // The shell's bottom bar must be absent, which is how the test tells a page above the shell
    // from a tab within it.
    expect(screen.queryByTestId('bottom-bar')).toBeNull();

    fireEvent.press(screen.getByTestId('top-bar-back'));
    // The navigation is given time to settle before the path is read.
    await act(settle);
    expect(router.getPathname()).toBe('/home');
  });
});
