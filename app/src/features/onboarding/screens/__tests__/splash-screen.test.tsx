/*
 * Checks where the splash screen leads and when: it waits out the logo's time, then chooses
 * onboarding, home or sign-in from the stored completion flag and the stored user. A
 * `MemoryPreferenceBackend` plays the device's storage and can be passed to several renders, which
 * is how a restart is acted out. Time is faked, so tests stop just before the delay ends, let
 * pending promises settle, and then go on. Closing the screen early and failing reads are covered
 * too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { launchScreen } from '@/platform/launch-screen';
import { PreferenceKeys, PreferenceStore } from '@/storage/preference-store';
import { MemoryPreferenceBackend, RecordingRouter, setup } from '@/test-support/render-screen';
import { settle } from '@/test-support/settle';
import { FakeAuth } from '../../test-support/fake-auth';
import { OnboardingScreen } from '../onboarding-screen';
import { SPLASH_DELAY_MS, SplashScreen } from '../splash-screen';

/** A device whose storage already holds `completed` (or nothing), as the app would find it at start. */
async function deviceWith(completed: boolean | undefined): Promise<MemoryPreferenceBackend> {
  const backend = new MemoryPreferenceBackend();
  // Nothing is written for undefined, so a key that was never stored is tested apart from one
  // stored as false.
  if (completed !== undefined) await (await PreferenceStore.load(backend)).setBool(PreferenceKeys.onboardingCompleted, completed);
  return backend;
}

/** Opens a screen on `device` (a fresh one unless given), as one run of the app would. */
function renderScreen(ui: ReactElement, fakes: { router: RecordingRouter; auth?: FakeAuth; device?: MemoryPreferenceBackend }) {
  // Without an `auth` of its own, a test gets a user who is not signed in.
  return setup(ui, { router: fakes.router, preferences: fakes.device, overrides: [(fakes.auth ?? new FakeAuth(false)).asOverride()] });
}

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Some tests spy on shared objects such as `launchScreen` and `console`; a spy left in place
    // would reach into the tests after it.
    jest.restoreAllMocks();
  });

  it('shows the 200 x 200 logo on the cream background', () => {
    renderScreen(<SplashScreen />, { router: new RecordingRouter() });

    expect(screen.getByTestId('splash-screen')).toHaveStyle({ backgroundColor: '#FFF8F6', alignItems: 'center', justifyContent: 'center' });
    expect(screen.getByTestId('splash-logo')).toHaveStyle({ width: 200, height: 200 });
  });

  // The completion flag is decided first: unless it is true the way leads to onboarding, whoever
  // is stored. Only with it true does the user choose between home and sign-in. The last column is
  // the real input; the title prints just the first three.
  it.each([
    ['never recorded', true, '/onboarding', undefined],
    ['never recorded', false, '/onboarding', undefined],
    ['recorded as false', true, '/onboarding', false],
    ['recorded as true', true, '/home', true],
    ['recorded as true', false, '/auth', true],
  ])('onboarding %s, user stored %s: goes to %s after one second', async (_label, stored, expected, completed) => {
    const device = await deviceWith(completed);
    const router = new RecordingRouter();
    const auth = new FakeAuth(stored);
    renderScreen(<SplashScreen />, { router, auth, device });

    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    // Lets the preferences finish loading, so that a screen that navigated as soon as they were
    // ready, without waiting for the delay, would be caught here.
    await act(settle);
    expect(router.visits).toEqual([]);
    expect(auth.calls).toBe(0);

    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(router.visits).toEqual([expected]));
    // Asked even on a first run, because the question also loads the stored user.
    expect(auth.calls).toBe(1);
  });

  it('counts the time the launch screen already showed the logo: one second in all', async () => {
    // The delay is 1000 ms and 700 have already passed, so 300 remain: nothing may happen at 299,
    // and the next millisecond leads on.
    const shownFor = jest.spyOn(launchScreen, 'logoShownForMs').mockReturnValue(700);
    const device = await deviceWith(true);
    const router = new RecordingRouter();
    renderScreen(<SplashScreen />, { router, auth: new FakeAuth(true), device });

    await act(async () => jest.advanceTimersByTime(299));
    await act(settle);
    expect(router.visits).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(router.visits).toEqual(['/home']));
    shownFor.mockRestore();
  });

  it.each([0, 400, SPLASH_DELAY_MS - 1])('closed after %d ms: never navigates nor asks for the user', async (closedAt) => {
    const device = await deviceWith(true);
    const router = new RecordingRouter();
    const auth = new FakeAuth(true);
    renderScreen(<SplashScreen />, { router, auth, device });

    await act(async () => jest.advanceTimersByTime(closedAt));
    screen.unmount();
    // Far longer than the delay, so a timer that survived the closing would certainly have fired.
    await act(async () => jest.advanceTimersByTime(10 * SPLASH_DELAY_MS));
    await act(settle);

    expect(router.visits).toEqual([]);
    expect(auth.calls).toBe(0);
  });

  it('closed while the stored user is being looked up: does not navigate', async () => {
    const device = await deviceWith(true);
    const router = new RecordingRouter();
    // Created without an answer, so the lookup stays open until `answer` is called.
    const auth = new FakeAuth();
    renderScreen(<SplashScreen />, { router, auth, device });

    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    // The lookup must be under way before the screen closes; otherwise this would only repeat the
    // test of closing during the delay.
    await waitFor(() => expect(auth.calls).toBe(1));
    screen.unmount();
    auth.answer(true);
    await act(settle);

    expect(router.visits).toEqual([]);
  });

  it('still leads on when the stored user cannot be read, and logs what it could not read', async () => {
    const device = await deviceWith(true);
    const router = new RecordingRouter();
    const auth = new FakeAuth();
    // A failed lookup counts as no stored user: onboarding is completed on this device, so the way
    // leads to '/auth' and not to '/home'.
    jest.spyOn(auth, 'isUserAuthenticated').mockRejectedValue(new Error('box closed'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderScreen(<SplashScreen />, { router, auth, device });

    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));

    await waitFor(() => expect(router.visits).toEqual(['/auth']));
    expect(log).toHaveBeenCalledWith('splash: stored user unreadable', expect.objectContaining({ message: 'box closed' }));
    log.mockRestore();
  });

  it('unreadable preferences count as a first run, and are logged', async () => {
    const router = new RecordingRouter();
    const device = new MemoryPreferenceBackend();
    // Loading the preferences reads the keys, so this makes the load fail as a whole. The user is
    // stored, yet the result is still '/onboarding', because completion cannot be confirmed.
    jest.spyOn(device, 'getAllKeys').mockRejectedValue(new Error('storage locked'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderScreen(<SplashScreen />, { router, auth: new FakeAuth(true), device });

    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));

    await waitFor(() => expect(router.visits).toEqual(['/onboarding']));
    expect(log).toHaveBeenCalledWith('splash: preferences unreadable', expect.objectContaining({ message: 'storage locked' }));
    log.mockRestore();
  });

  // Skip and explore go to '/home' on the first run, but they store only that onboarding is done.
  // After a restart without a stored user the splash screen therefore leads to '/auth'.
  it.each([
    ['onboarding-start', true, '/home'],
    ['onboarding-start', false, '/auth'],
    ['onboarding-explore', false, '/auth'],
    ['onboarding-skip', false, '/auth'],
  ])('after %s on the first run, a restart with user stored %s goes to %s', async (control, storedLater, expected) => {
    const device = await deviceWith(undefined);
    const firstRun = new RecordingRouter();
    renderScreen(<SplashScreen />, { router: firstRun, auth: new FakeAuth(false), device });
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    await waitFor(() => expect(firstRun.visits).toEqual(['/onboarding']));
    screen.unmount();

    // The router only records paths, so the test opens the next screen itself, on the same device.
    renderScreen(<OnboardingScreen />, { router: firstRun, auth: new FakeAuth(false), device });
    fireEvent.press(screen.getByTestId(control));
    // The first visit is the splash screen's '/onboarding', the second the control's own path.
    // Since the screen navigates only after its write, the flag is in storage by now.
    await waitFor(() => expect(firstRun.visits).toHaveLength(2));
    screen.unmount();

    // A restart: a new container loads the preferences afresh from the same storage.
    const secondRun = new RecordingRouter();
    // `device` is all that carries over from the first run; the router and the sign-in state are
    // new.
    renderScreen(<SplashScreen />, { router: secondRun, auth: new FakeAuth(storedLater), device });
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));

    await waitFor(() => expect(secondRun.visits).toEqual([expected]));
  });
});
