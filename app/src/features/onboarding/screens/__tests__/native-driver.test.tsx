import { act, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { MemoryPreferenceBackend, RecordingRouter, setupSettled } from '@/test-support/render-screen';
import { FakeAuth } from '../../test-support/fake-auth';
import { OnboardingScreen } from '../onboarding-screen';

// With the device's driver: Jest's stand-in for the native animation module records what it is sent.
const nativeAnimated = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;

/** What the native side was asked to run, by length and repeats: at 60 frames a second. */
const started = () =>
  nativeAnimated.startAnimatingNode.mock.calls.map(([, , { frames, iterations }]) => ({
    ms: Math.round(((frames.length - 1) * 1000) / 60),
    forEver: iterations === -1,
  }));

beforeEach(() => {
  jest.useFakeTimers();
  Object.values(nativeAnimated).forEach((fn) => fn.mockClear?.());
});

afterEach(() => jest.useRealTimers());

describe('OnboardingScreen on the native driver', () => {
  it('hands the entrance, the pulse and the particles to the UI thread, and asks the JS thread for no frame', async () => {
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    // Animated reports here what the native side cannot animate: a layout or shadow style, an easing.
    const errors = jest.spyOn(console, 'error');
    await setupSettled(<OnboardingScreen />, {
      router: new RecordingRouter(),
      preferences: new MemoryPreferenceBackend(),
      overrides: [new FakeAuth(false).asOverride()],
    });

    await act(async () => jest.advanceTimersByTime(500));

    expect(started()).toEqual(
      expect.arrayContaining([
        { ms: 1400, forEver: false },
        { ms: 4800, forEver: true },
        { ms: 14_000, forEver: true },
      ]),
    );
    expect(frames).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    screen.unmount();
  });
});
