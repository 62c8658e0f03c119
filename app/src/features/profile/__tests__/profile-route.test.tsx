/*
 * Opens the profile tab through the app's real route files, so paths, bottom bar and screens are
 * checked together. `openSettled` calls `open`, which builds a fresh container and renders the
 * router inside it. The container stays in a module variable so that a test can drive the same
 * router its screens use.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import type { ReactNode } from 'react';

import { routerProvider } from '@/config/app-router';
import { overrideWithValue, type Container } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { userBoxProvider, type UserModel } from '@/features/auth';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { homeRepoProvider } from '@/shared/data/repository-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { testContainer } from '@/test-support/test-container';

const APP_DIR = path.resolve(__dirname, '../../../app');

let container: Container;

/** The real route tree at `initialUrl`, with boxes in memory and a home feed that never arrives. */
function open(initialUrl: string) {
  // The second test passes through `/home`; a feed that never resolves keeps that page waiting, so
  // no late answer changes state in the middle of a test.
  container = testContainer({
    overrides: [
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
      overrideWithValue(homeRepoProvider, { getHomeData: () => new Promise<never>(() => undefined) }),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
    ],
  });
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  return renderRouter(APP_DIR, { initialUrl, wrapper });
}

/** `open`, then lets the icon font's asynchronous load settle. */
async function openSettled(initialUrl: string) {
  const r = open(initialUrl);
  // The empty async `act` lets pending promise callbacks run and applies the state updates they
  // cause before the first assertion.
  await act(async () => {});
  return r;
}

describe('the profile tab in the shell', () => {
  // Set before each render, so timers started by the navigator or its screens land on the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is the tab’s root page', async () => {
    const r = await openSettled('/profile');
    expect(r.getPathname()).toBe('/profile');
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });

  it('"Edit Profile" opens the edit page on the tab’s own stack, which it keeps across tabs', async () => {
    const r = await openSettled('/profile');
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(r.getPathname()).toBe('/profile/edit-profile');
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(within(screen.getByTestId('top-bar')).getByText('Edit Profile')).toBeTruthy();

    // Leaving and returning must not reset the stack: the path is still the edit page, not
    // `/profile`.
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(r.getPathname()).toBe('/home');
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(r.getPathname()).toBe('/profile/edit-profile');

    // `fireEvent` wraps itself in `act`, but a direct router call does not, so it is wrapped here.
    act(() => container.read(routerProvider).pop());
    expect(r.getPathname()).toBe('/profile');
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
  });
});
