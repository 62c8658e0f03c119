import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { NativeModules } from 'react-native';

import { LoginScreen } from '../login-screen';
import { OTPVerificationScreen } from '../otp-verification-screen';
import { createAuthHarness, renderWithHarness } from '../test-support/auth-screen-harness';

// With the device's driver: Jest's stand-in for the native animation module records what it is sent.
const nativeAnimated = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;

/** What the native side was asked to run, by length and repeats: at 60 frames a second. */
const started = () =>
  nativeAnimated.startAnimatingNode.mock.calls.map(([, , { frames, iterations }]) => ({
    ms: Math.round(((frames.length - 1) * 1000) / 60),
    once: iterations === 1,
  }));

beforeEach(() => {
  jest.useFakeTimers();
  Object.values(nativeAnimated).forEach((fn) => fn.mockClear?.());
});

afterEach(() => jest.useRealTimers());

describe('sign-in entrance on the native driver', () => {
  it.each<[string, ReactElement]>([
    ['LoginScreen', <LoginScreen key="login" />],
    ['OTPVerificationScreen', <OTPVerificationScreen key="otp" phoneNumber="+919876543210" />],
  ])('%s hands its 800 ms entrance to the UI thread and asks the JS thread for no frame', async (_name, ui) => {
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    // Animated reports here what the native side cannot animate: a layout style, an easing.
    const errors = jest.spyOn(console, 'error');
    await renderWithHarness(ui, createAuthHarness());

    act(() => jest.advanceTimersByTime(300));

    expect(started()).toContainEqual({ ms: 800, once: true });
    expect(frames).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    screen.unmount();
  });
});
