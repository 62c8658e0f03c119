import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';

import type { ReactNode } from 'react';

import { Container, overrideWithValue } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { routerProvider } from '@/config/app-router';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { userBoxProvider } from '@/storage/store-providers';

const APP_DIR = path.resolve(__dirname, '../app');

// The route tree reads its state holders from this container, with boxes in memory.
let container: Container;

function open(initialUrl: string) {
  container = new Container([
    overrideWithValue(userBoxProvider, new MemoryBox('user')),
    overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
  ]);
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  return renderRouter(APP_DIR, { initialUrl, wrapper });
}

const appRouter = () => container.read(routerProvider);

describe('route table', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts at the splash screen for "/"', () => {
    const r = open('/');
    expect(r.getPathname()).toBe('/splash_screen');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  it.each(['/nowhere', '/home/deeper/still', '/auth/unknown'])('shows the error page for %s', (url) => {
    open(url);
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByTestId('error-message').props.children).toContain(url);
  });

  it.each([
    ['/wallpapers', 'Wallpapers'],
    ['/player', 'Player'],
    ['/settings', 'Settings'],
    ['/auth', 'Welcome back'],
    ['/auth/login', 'Welcome back'],
  ])('%s is a page above the shell, without the bottom bar', (url, title) => {
    const r = open(url);
    expect(r.getPathname()).toBe(url);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  it('the OTP page without an extra value is for "+91"', () => {
    open('/auth/otp');
    expect(screen.getByTestId('otp-phone')).toHaveTextContent('+91', { exact: true });
  });

  it('the OTP page shows the phone number it was opened with', () => {
    const r = open('/auth');
    act(() => appRouter().pushNamed('otp', '+91 9876543210'));
    expect(r.getPathname()).toBe('/auth/otp');
    expect(screen.getByTestId('otp-phone')).toHaveTextContent('+91 9876543210', { exact: true });
  });
});

describe('five-tab shell', () => {
  it('switches tabs and keeps each tab’s pushed page', () => {
    const r = open('/lyrics');
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('link-reading-view'));
    expect(r.getPathname()).toBe('/lyrics/lyric-reader');

    fireEvent.press(screen.getByTestId('tab-home'));
    expect(r.getPathname()).toBe('/home');

    fireEvent.press(screen.getByTestId('tab-lyrics'));
    expect(r.getPathname()).toBe('/lyrics/lyric-reader');
  });

  it('tapping the current tab returns it to its root', () => {
    const r = open('/status');
    fireEvent.press(screen.getByTestId('link-status-reel'));
    expect(r.getPathname()).toBe('/status/status-reel');
    fireEvent.press(screen.getByTestId('tab-status'));
    expect(r.getPathname()).toBe('/status');
  });

  it('a page above the shell covers the bottom bar and closes back to the tab', () => {
    const r = open('/home');
    fireEvent.press(screen.getByTestId('link-bhajans'));
    expect(r.getPathname()).toBe('/bhajans');
    act(() => appRouter().pop());
    expect(r.getPathname()).toBe('/home');
  });

  it('go replaces the whole location', () => {
    const r = open('/profile');
    fireEvent.press(screen.getByTestId('link-settings'));
    expect(r.getPathname()).toBe('/settings');
    act(() => appRouter().go('/auth'));
    expect(r.getPathname()).toBe('/auth');
    expect(appRouter().canPop()).toBe(false);
  });
});
