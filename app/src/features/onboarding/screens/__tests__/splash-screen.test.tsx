import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PreferenceKeys, PreferenceStore } from '@/storage/preference-store';
import { FakeAuth, MemoryPreferenceBackend, RecordingRouter, renderScreen } from '../../test-support/onboarding-harness';
import { OnboardingScreen } from '../onboarding-screen';
import { SPLASH_DELAY_MS, SplashScreen } from '../splash-screen';

/** Lets pending promise chains run to their end. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/** A device whose storage already holds `completed` (or nothing), as the app would find it at start. */
async function deviceWith(completed: boolean | undefined): Promise<MemoryPreferenceBackend> {
  const backend = new MemoryPreferenceBackend();
  if (completed !== undefined) await (await PreferenceStore.load(backend)).setBool(PreferenceKeys.onboardingCompleted, completed);
  await PreferenceStore.getInstance(backend);
  return backend;
}

describe('SplashScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    PreferenceStore.resetForTests();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    PreferenceStore.resetForTests();
  });

  it('shows the 200 x 200 logo on the cream background', () => {
    renderScreen(<SplashScreen />, { router: new RecordingRouter() });

    expect(screen.getByTestId('splash-screen')).toHaveStyle({ backgroundColor: '#FFF8F6', alignItems: 'center', justifyContent: 'center' });
    expect(screen.getByTestId('splash-logo')).toHaveStyle({ width: 200, height: 200 });
  });

  it.each([
    ['never recorded', true, '/onboarding', undefined],
    ['never recorded', false, '/onboarding', undefined],
    ['recorded as false', true, '/onboarding', false],
    ['recorded as true', true, '/home', true],
    ['recorded as true', false, '/auth', true],
  ])('onboarding %s, user stored %s: goes to %s after one second', async (_label, stored, expected, completed) => {
    await deviceWith(completed);
    const router = new RecordingRouter();
    const auth = new FakeAuth(stored);
    renderScreen(<SplashScreen />, { router, auth });

    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    await settle();
    expect(router.visits).toEqual([]);
    expect(auth.calls).toBe(0);

    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(router.visits).toEqual([expected]));
    // Asked even on a first run, because the question also loads the stored user.
    expect(auth.calls).toBe(1);
  });

  it.each([0, 400, SPLASH_DELAY_MS - 1])('closed after %d ms: never navigates nor asks for the user', async (closedAt) => {
    await deviceWith(true);
    const router = new RecordingRouter();
    const auth = new FakeAuth(true);
    renderScreen(<SplashScreen />, { router, auth });

    await act(async () => jest.advanceTimersByTime(closedAt));
    screen.unmount();
    await act(async () => jest.advanceTimersByTime(10 * SPLASH_DELAY_MS));
    await settle();

    expect(router.visits).toEqual([]);
    expect(auth.calls).toBe(0);
  });

  it('closed while the stored user is being looked up: does not navigate', async () => {
    await deviceWith(true);
    const router = new RecordingRouter();
    const auth = new FakeAuth();
    renderScreen(<SplashScreen />, { router, auth });

    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    await waitFor(() => expect(auth.calls).toBe(1));
    screen.unmount();
    auth.answer(true);
    await settle();

    expect(router.visits).toEqual([]);
  });

  it('still leads on when the stored user cannot be read, and logs what it could not read', async () => {
    await deviceWith(true);
    const router = new RecordingRouter();
    const auth = new FakeAuth();
    jest.spyOn(auth, 'isUserAuthenticated').mockRejectedValue(new Error('box closed'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderScreen(<SplashScreen />, { router, auth });

    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));

    await waitFor(() => expect(router.visits).toEqual(['/auth']));
    expect(log).toHaveBeenCalledWith('splash: stored user unreadable', expect.objectContaining({ message: 'box closed' }));
    log.mockRestore();
  });

  it('unreadable preferences count as a first run, and are logged', async () => {
    const router = new RecordingRouter();
    const load = jest.spyOn(PreferenceStore, 'getInstance').mockRejectedValue(new Error('storage locked'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderScreen(<SplashScreen />, { router, auth: new FakeAuth(true) });

    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));

    await waitFor(() => expect(router.visits).toEqual(['/onboarding']));
    expect(log).toHaveBeenCalledWith('splash: preferences unreadable', expect.objectContaining({ message: 'storage locked' }));
    log.mockRestore();
    load.mockRestore();
  });

  it.each([
    ['onboarding-start', true, '/home'],
    ['onboarding-start', false, '/auth'],
    ['onboarding-explore', false, '/auth'],
    ['onboarding-skip', false, '/auth'],
  ])('after %s on the first run, a restart with user stored %s goes to %s', async (control, storedLater, expected) => {
    const device = await deviceWith(undefined);
    const firstRun = new RecordingRouter();
    renderScreen(<SplashScreen />, { router: firstRun, auth: new FakeAuth(false) });
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    await waitFor(() => expect(firstRun.visits).toEqual(['/onboarding']));
    screen.unmount();

    renderScreen(<OnboardingScreen />, { router: firstRun, auth: new FakeAuth(false) });
    fireEvent.press(screen.getByTestId(control));
    await waitFor(() => expect(firstRun.visits).toHaveLength(2));
    screen.unmount();

    // A restart: the preferences are loaded afresh from the same storage.
    PreferenceStore.resetForTests();
    await PreferenceStore.getInstance(device);
    const secondRun = new RecordingRouter();
    renderScreen(<SplashScreen />, { router: secondRun, auth: new FakeAuth(storedLater) });
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));

    await waitFor(() => expect(secondRun.visits).toEqual([expected]));
  });
});
