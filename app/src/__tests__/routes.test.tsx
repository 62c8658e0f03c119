/*
 * Mounts the app's own route folder in expo-router's test renderer and checks which address and
 * page each start leads to. Every test calls open, which builds a new container with in-memory
 * boxes and renders the tree at the given address. The test then moves about by pressing elements
 * or by calling the router read from that same container, and checks the pathname together with
 * what is on screen. The first group covers single routes and redirects, the second the tabs and
 * the pages above them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';

import type { ReactNode } from 'react';

import { Container, overrideWithValue } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { routerProvider } from '@/config/app-router';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { homeRepoProvider } from '@/shared/data/repository-providers';
import { userBoxProvider } from '@/features/auth';
import { testContainer } from '@/test-support/test-container';
import { AUTH_USER_KEY } from '@/features/auth/data/auth-local-data-source';
import { sampleUser } from '@/features/auth/data/test-support/sample-user';
import type { UserModel } from '@/features/auth/data/user-model';

/**
 * Resolves to src/app, so a route file added, moved or renamed there changes what these tests see.
 */
const APP_DIR = path.resolve(__dirname, '../app');

// The route tree reads its state holders from this container, with boxes in memory.
let container: Container;

/**
 * Replaces the shared container on each call, so no box or router state passes from one test to
 * the next. Without signedIn the user box stays empty and the app starts signed out.
 */
function open(initialUrl: string, { signedIn = false } = {}) {
  const users = new MemoryBox<UserModel>('user');
  if (signedIn) void users.put(AUTH_USER_KEY, sampleUser());
  container = testContainer({ overrides: [
    overrideWithValue(userBoxProvider, users),
    // The home tab's feed never arrives here: these tests are about where the app goes.
    overrideWithValue(homeRepoProvider, { getHomeData: () => new Promise<never>(() => undefined) }),
    overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
  ] });
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  return renderRouter(APP_DIR, { initialUrl, wrapper });
}

/**
 * A function, not a constant: the container exists only after open and is replaced by the next
 * one, so a router read once would belong to an earlier render.
 */
const appRouter = () => container.read(routerProvider);

describe('route table', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts at the splash screen for "/"', () => {
    const r = open('/');
    expect(r.getPathname()).toBe('/splash_screen');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  // The addresses fail at different depths: an unknown top-level name, extra segments under a tab,
  // and unknown children of the auth, page and profile folders. All must reach the same error
  // page, not the nearest parent that exists.
  it.each(['/nowhere', '/home/deeper/still', '/auth/unknown', '/page/nowhere', '/profile/nowhere'])('shows the error page for %s', async (url) => {
    open(url);
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByTestId('error-message')).toHaveTextContent('This page does not exist.');
    expect(screen.getByTestId('error-go-home')).toBeTruthy();
  });

  it.each([
    ['/wallpapers', 'Wallpapers'],
    ['/player', 'No Track'],
    ['/settings', 'Settings'],
    ['/auth', 'Welcome back'],
    ['/auth/login', 'Welcome back'],
  ])('%s is a page above the shell, without the bottom bar', async (url, title) => {
    // The pathname must stay as opened, which is what tells /auth from /auth/login, as both show
    // the same title. A title may appear more than once on a page, hence findAllByText.
    const r = open(url);
    expect(r.getPathname()).toBe(url);
    expect((await screen.findAllByText(title)).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  // With no extra in the address the route's phone is undefined: it renders nothing and calls go
  // from an effect. The login text is therefore awaited before the pathname is read.
  it('the OTP page opened without a number goes to the login page', async () => {
    const r = open('/auth/otp');
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(r.getPathname()).toBe('/auth');
  });

  it('the OTP page shows the phone number it was opened with, and frees it when closed', async () => {
    const r = open('/auth');
    await screen.findByText('Welcome back');
    // The address carries only the id of the stored value; the number itself waits in the router's
    // extras until the page reads it.
    act(() => appRouter().pushNamed('otp', '+91 9876543210'));
    expect(r.getPathname()).toBe('/auth/otp');
    expect(screen.getByTestId('otp-phone')).toHaveTextContent('+91 9876543210', { exact: true });
    expect(appRouter().extras.size).toBe(1);

    act(() => appRouter().pop());
    expect(r.getPathname()).toBe('/auth');
    // Closing the page must release its entry, or each visit would leave a phone number in memory
    // for as long as the router lives.
    expect(appRouter().extras.size).toBe(0);
  });

  it.each(['/auth', '/auth/login', '/auth/otp'])('a signed-in user who opens %s is sent to the home tab', async (url) => {
    const r = open(url, { signedIn: true });
    // An empty async act lets pending promises and the effects they trigger finish, so the
    // pathname is read after the redirect.
    await act(async () => undefined);
    expect(r.getPathname()).toBe('/home');
    expect(screen.queryByText('Welcome back')).toBeNull();
  });

  it('the error page leads home', () => {
    const r = open('/nowhere');
    fireEvent.press(screen.getByTestId('error-go-home'));
    expect(r.getPathname()).toBe('/home');
  });

  // Each page is the first in its history, so there is nothing to go back to and the arrow has to
  // fall back to the home tab.
  it.each(['/settings', '/bhajans', '/page/feedback'])('%s opened directly has a back arrow to the home tab', (url) => {
    const r = open(url);
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(r.getPathname()).toBe('/home');
  });
});

describe('five-tab shell', () => {
  it('switches tabs and keeps each tab’s pushed page', () => {
    const r = open('/lyrics');
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    // The location is /lyrics, so pushPage finds the lyrics tab and opens the reader beneath it,
    // which keeps the page in that tab's own stack.
    act(() => appRouter().pushPage('lyric-reader'));
    expect(r.getPathname()).toBe('/lyrics/lyric-reader');

    fireEvent.press(screen.getByTestId('tab-home'));
    expect(r.getPathname()).toBe('/home');

    // Coming from another tab restores the reader; only a press on the tab already shown, as in
    // the next test, goes to the root.
    fireEvent.press(screen.getByTestId('tab-lyrics'));
    expect(r.getPathname()).toBe('/lyrics/lyric-reader');
  });

  it('tapping the current tab returns it to its root', () => {
    const r = open('/status');
    act(() => appRouter().pushPage('status-reel'));
    expect(r.getPathname()).toBe('/status/status-reel');
    fireEvent.press(screen.getByTestId('tab-status'));
    expect(r.getPathname()).toBe('/status');
  });

  it('a page above the shell covers the bottom bar and closes back to the tab', () => {
    const r = open('/home');
    fireEvent.press(screen.getByLabelText('Open Bhajans'));
    expect(r.getPathname()).toBe('/bhajans');
    act(() => appRouter().pop());
    expect(r.getPathname()).toBe('/home');
  });

  it('go replaces the whole location', () => {
    const r = open('/profile');
    fireEvent.press(screen.getByTestId('profile-settings'));
    expect(r.getPathname()).toBe('/settings');
    act(() => appRouter().go('/auth'));
    expect(r.getPathname()).toBe('/auth');
    // Settings was opened above the profile tab. After go neither may remain underneath, or back
    // would leave the login page for them.
    expect(appRouter().canPop()).toBe(false);
  });
});
