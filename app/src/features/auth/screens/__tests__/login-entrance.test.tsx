import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoginScreen } from '../login-screen';
import { createAuthHarness, renderWithHarness } from '../test-support/auth-screen-harness';

// The JS driver: Jest has no UI thread to run the native one.
jest.mock('@/platform/animation', () => ({ USE_NATIVE_DRIVER: false }));

async function renderLogin() {
  await renderWithHarness(<LoginScreen />, createAuthHarness());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoginScreen entrance', () => {
  const blocks = ['login-header', 'login-card', 'login-footer'];
  /** Opacity and distance below its place of each block, as last rendered. */
  const motion = () =>
    blocks.map((id) => {
      const { opacity, transform } = StyleSheet.flatten(screen.getByTestId(id).props.style);
      return [opacity as number, (transform as { translateY: number }[])[0].translateY];
    });

  it.each([
    // ms into the 800 ms entrance → [opacity, px below] of header (0–70 %), card and footer (20–100 %), easing out
    [0, [[0, 24], [0, 24], [0, 24]]],
    [280, [[0.875, 3], [0.4636, 12.873], [0.4636, 12.873]]],
    [560, [[1, 0], [0.9473, 1.266], [0.9473, 1.266]]],
    [800, [[1, 0], [1, 0], [1, 0]]],
    [2000, [[1, 0], [1, 0], [1, 0]]],
  ])('at %d ms the header, card and footer are at %j', async (ms, expected) => {
    await renderLogin();

    act(() => jest.advanceTimersByTime(ms));

    motion().forEach(([opacity, below], i) => {
      expect(opacity).toBeCloseTo(expected[i][0], 2);
      expect(below).toBeCloseTo(expected[i][1], 1);
    });
  });

  it.each([300, 2000])('closed after %d ms, it leaves no animation frame behind', async (ms) => {
    await renderLogin();
    act(() => jest.advanceTimersByTime(ms));

    screen.unmount();
    // What was already queued may still run once; a running animation would queue itself again.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());

    expect(jest.getTimerCount()).toBe(0);
  });
});
