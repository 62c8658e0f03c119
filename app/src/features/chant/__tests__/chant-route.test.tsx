/*
 * Opens "/chant" in the app's route tree and checks that the screen covers the bottom bar, that
 * one tap shows as 1, and that the back arrow ends at "/home".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { onRouterTimersQuietly, openWithHomeFeed, settle } from '@/test-support/route-tree';

describe('the chant counter route', () => {
  onRouterTimersQuietly();

  it('opens above the shell, counts a tap, and its back arrow leads home', async () => {
    const { router } = await openWithHomeFeed('/chant', []);
    expect(screen.getByTestId('chant-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('chant-tap-area'));
    expect(screen.getByTestId('chant-today')).toHaveTextContent('1');

    fireEvent.press(screen.getByTestId('top-bar-back'));
    // Lets the navigation finish inside `act` before the path is read.
    await act(settle);
    expect(router.getPathname()).toBe('/home');
  });
});
