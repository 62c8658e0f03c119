/*
 * Runs the home tab inside the app's real route tree and checks where its shortcuts lead. Each
 * test calls open, which builds a fresh container with in-memory boxes and renders the routes from
 * APP_DIR, then presses a card and reads the path and the selected tab. The container is kept in a
 * module variable so that a test can reach the router the screens use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import type { ReactNode } from 'react';

import { routerProvider } from '@/config/app-router';
import { overrideWithValue, type Container } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { userBoxProvider, type UserModel } from '@/features/auth';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { homeRepoProvider } from '@/shared/data/repository-providers';
import { testContainer } from '@/test-support/test-container';

/**
 * Three levels up from this folder is src, so this resolves to the route directory src/app.
 */
const APP_DIR = path.resolve(__dirname, '../../../app');

let container: Container;

/** The app's route tree; the home feed never arrives, the shortcuts work without it. */
function open(initialUrl: string) {
  container = testContainer({
    overrides: [
      overrideWithValue(homeRepoProvider, { getHomeData: () => new Promise<never>(() => undefined) }),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
    ],
  });
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  return renderRouter(APP_DIR, { initialUrl, wrapper });
}

/**
 * Returns every selected tab rather than the first, so two tabs lit at once would fail the
 * comparison.
 */
const selectedTab = () =>
  ['home', 'explore', 'status', 'lyrics', 'profile'].filter((tab) => screen.getByTestId(`tab-${tab}`).props.accessibilityState?.selected);

describe('the home tab in the shell', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is the home screen', async () => {
    const r = open('/home');
    // An empty async act lets pending promises and effects run before the screen is inspected.
    await act(async () => {});
    expect(r.getPathname()).toBe('/home');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(selectedTab()).toEqual(['home']);
  });

  it.each([
    ['Anvira Lyrics', '/lyrics', ['lyrics']],
    ['WhatsApp', '/status', ['status']],
  ])('"%s" switches to the %s tab', async (label, at, tab) => {
    const r = open('/home');
    await act(async () => {});
    fireEvent.press(screen.getByLabelText(`Open ${label}`));
    await act(async () => {});
    expect(r.getPathname()).toBe(at);
    expect(selectedTab()).toEqual(tab);
  });

  it('"Bhajans" opens the bhajans page above the shell, and back returns to home', async () => {
    const r = open('/home');
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Open Bhajans'));
    expect(r.getPathname()).toBe('/bhajans');
    // The bottom bar is gone because the page covers the shell instead of replacing a tab's
    // content.
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    // Going back through the app's own router checks that home was left beneath the page.
    act(() => container.read(routerProvider).pop());
    expect(r.getPathname()).toBe('/home');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});
