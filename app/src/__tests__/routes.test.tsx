import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';

import { getRootContainer } from '@/core/container';
import { routerProvider } from '@/config/app-router';

const APP_DIR = path.resolve(__dirname, '../app');

function open(initialUrl: string) {
  return renderRouter(APP_DIR, { initialUrl });
}

const appRouter = () => getRootContainer().read(routerProvider);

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
    ['/auth', 'Login'],
    ['/auth/login', 'Login'],
  ])('%s is a page above the shell, without the bottom bar', (url, title) => {
    const r = open(url);
    expect(r.getPathname()).toBe(url);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  it('the OTP page without an extra value is for "+91"', () => {
    open('/auth/otp');
    expect(screen.getAllByText('Verify +91').length).toBeGreaterThan(0);
  });

  it('the OTP page shows the phone number it was opened with', () => {
    const r = open('/auth');
    act(() => appRouter().pushNamed('otp', '+91 9876543210'));
    expect(r.getPathname()).toBe('/auth/otp');
    expect(screen.getAllByText('Verify +91 9876543210').length).toBeGreaterThan(0);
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
