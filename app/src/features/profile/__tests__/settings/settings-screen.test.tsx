/*
 * Tests the settings page alone, with a recording router in place of real routes: its texts,
 * cards, row colours, navigation calls and above all logout. `open` renders the page and signs a
 * sample user in; `answerLogout` then opens the dialog and gives the chosen answer.
 * `ControlledUserBox` can stall or break the clearing of the stored user, and the `answer`
 * argument does the same for the server. With these two the tests pin down the order of sign-out
 * and navigation, and which failure keeps the user on the page.
 */
import { act, fireEvent, screen as rn, within } from '@testing-library/react-native';

import { RoutePaths } from '@/config/route-paths';
import { overrideWithValue } from '@/core/container';
import { AUTH_USER_KEY, authStateProvider, userBoxProvider, type UserModel } from '@/features/auth';
import { sampleUser } from '@/features/auth/data/test-support/sample-user';
import { USER_LOGOUT_PATH } from '@anvira/contract';
import { LOGOUT_SERVER_TIMEOUT_MS } from '@/features/auth/state/auth-state-notifier';
import { ServerUnreachableException } from '@/shared/data/api-exception';
import { apiBaseUrlProvider, cacheBoxProvider, httpClientProvider, sessionTokenProvider } from '@/shared/data/data-providers';
import { FakeHttpClient, type FakeAnswer } from '@/shared/data/test-support/fake-http-client';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { setupSettled, type Screen } from '@/test-support/render-screen';
import { SettingsScreen } from '../../screens/settings/settings-screen';
import { DESTRUCTIVE_COLOR } from '../../screens/settings/settings-tile';

/** A user box whose clearing can be held back or made to fail. */
class ControlledUserBox extends MemoryBox<UserModel> {
  /**
   * While set, `clear` throws this and leaves the stored entries as they are.
   */
  clearFailure: Error | null = null;
  /**
   * The resolver of a `clear` that is waiting now, or null when none waits.
   */
  private held: (() => void) | null = null;
  /**
   * Makes later calls of `clear` wait for `release`. It has no effect on a call that is already
   * past its first line.
   */
  holdClear = false;

  /**
   * Waits first, then fails, then really clears. As the failure is read after the wait, it can
   * still be set while a call is held.
   */
  override async clear(): Promise<void> {
    // Keeping the promise's resolver in `held` is what lets `release` continue this call from
    // outside.
    if (this.holdClear) await new Promise<void>((resolve) => (this.held = resolve));
    if (this.clearFailure) throw this.clearFailure;
    await super.clear();
  }

  /**
   * Does nothing when no call is waiting, and a second release is harmless because the resolver is
   * dropped. `holdClear` stays as it is, so a later `clear` would wait again.
   */
  release(): void {
    this.held?.();
    this.held = null;
  }
}

const SESSION_TOKEN = 'session-token-1';
const API = 'https://api.test';
type Answer = () => FakeAnswer | Promise<FakeAnswer>;
/**
 * The server's normal reply to a logout: success without a body.
 */
const ended: Answer = () => ({ status: 204, body: '' });

/**
 * Takes the box from the caller when a test needs to stall or break it later, and makes its own
 * otherwise. The returned screen carries both the box and the HTTP fake.
 */
async function open(
  box = new ControlledUserBox('user'),
  answer: Answer = ended,
): Promise<Screen & { box: ControlledUserBox; http: FakeHttpClient }> {
  const http = new FakeHttpClient(answer);
  const s = await setupSettled(<SettingsScreen />, {
    overrides: [
      overrideWithValue(userBoxProvider, box),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(httpClientProvider, http),
      overrideWithValue(apiBaseUrlProvider, API),
    ],
  });
  // The page is already rendered here. User and token go into their stores before the auth state
  // is asked to check them, so it finds a complete session; act covers the re-render this may
  // cause.
  await box.put(AUTH_USER_KEY, sampleUser());
  await s.container.read(sessionTokenProvider).save(SESSION_TOKEN);
  await act(() => s.container.read(authStateProvider).isUserAuthenticated());
  return { ...s, box, http };
}

/**
 * Reads the state at the moment of the call, so call it again after each step instead of keeping
 * the result.
 */
const auth = (s: Screen) => s.container.read(authStateProvider).state;

/** Opens the logout question and answers it with `press`. */
async function answerLogout(press: () => void) {
  fireEvent.press(rn.getByTestId('settings-row-logout'));
  // Lets the dialog appear before its text is looked up.
  await act(async () => {});
  expect(within(rn.getByTestId('logout-dialog')).getByText('You will need to sign in again to continue.')).toBeTruthy();
  press();
  // Lets the work started by the answer run as far as it can without timers; a held box or a
  // silent server leaves it pending.
  await act(async () => {});
}

const confirm = () => fireEvent.press(rn.getByTestId('logout-confirm'));

describe('SettingsScreen', () => {
  it('shows the header, the upper-case section headings and every row with its subtitle', async () => {
    await open();
    for (const text of [
      'Settings',
      'App Settings',
      'Manage support, legal info, and your account.',
      'SUPPORT',
      'LEGAL',
      'ACCOUNT',
      'Feedback',
      'Tell us what to improve',
      'Terms & Conditions',
      'Open the latest web terms',
      'Privacy Policy',
      'Open the latest web policy',
      'Logout',
      'Sign out from this device',
    ]) {
      expect(rn.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    { section: 'support', rows: ['feedback'] },
    { section: 'legal', rows: ['terms', 'privacy'] },
    { section: 'account', rows: ['logout'] },
  ])('the $section card holds its rows, divided only between them', async ({ section, rows }) => {
    await open();
    const card = within(rn.getByTestId(`settings-section-${section}-card`));
    for (const row of rows) expect(card.getByTestId(`settings-row-${row}`)).toBeTruthy();
    // One divider fewer than rows: the two legal rows have one between them, while the single
    // feedback and logout rows have none.
    expect(card.queryAllByTestId('settings-divider')).toHaveLength(rows.length - 1);
  });

  it.each([
    { row: 'feedback', red: false },
    { row: 'terms', red: false },
    { row: 'privacy', red: false },
    { row: 'logout', red: true },
  ])('paints the $row row red only when it is destructive', async ({ row, red }) => {
    await open();
    const title = rn.getByTestId(`settings-row-${row}-title`);
    if (red) expect(title).toHaveStyle({ color: DESTRUCTIVE_COLOR });
    else expect(title).not.toHaveStyle({ color: DESTRUCTIVE_COLOR });
  });

  it.each([
    { control: 'settings-row-feedback', call: 'pushPage feedback' },
    { control: 'settings-row-terms', call: 'pushPage terms-and-conditions' },
    { control: 'settings-row-privacy', call: 'pushPage privacy-policy' },
    // Opened straight from an address the page has no history: back must still lead somewhere.
    { control: 'top-bar-back', call: 'popOrHome' },
  ])('$control navigates with "$call"', async ({ control, call }) => {
    const s = await open();
    fireEvent.press(rn.getByTestId(control));
    // Compares the whole list, so a second navigation from the same tap would fail too.
    expect(s.router.calls).toEqual([call]);
  });

  describe('logout', () => {
    describe('declined', () => {
      // The dialog's closing is waited for on the fake clock, so no real second passes.
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());

      it.each([
        { way: 'with "Cancel"', press: () => fireEvent.press(rn.getByTestId('logout-cancel')) },
        { way: 'by tapping outside the dialog', press: () => fireEvent.press(rn.getByLabelText('Close modal')) },
      ])('$way, it closes the question and changes nothing', async ({ press }) => {
        const s = await open();
        await answerLogout(press);
        // Gives the dialog time to finish closing; checked straight after the tap, it might still
        // be in the tree.
        await act(async () => jest.advanceTimersByTime(1000));
        expect(rn.queryByTestId('logout-dialog')).toBeNull();
        expect(s.router.calls).toEqual([]);
        expect(auth(s).user).not.toBeNull();
        expect(s.box.containsKey(AUTH_USER_KEY)).toBe(true);
        expect(await s.container.read(sessionTokenProvider).read()).toBe(SESSION_TOKEN);
      });
    });

    describe('confirmed', () => {
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());

      // Whatever the server makes of it, the device signs out: only the wait differs.
      it.each<{ server: string; answer: Answer; wait: number }>([
        { server: 'ends the session', answer: ended, wait: 0 },
        { server: 'fails with a 500', answer: () => ({ status: 500, body: '{"statusCode":500}' }), wait: 0 },
        { server: 'cannot be reached', answer: () => Promise.reject(new ServerUnreachableException()), wait: 0 },
        { server: 'never answers', answer: () => new Promise<never>(() => undefined), wait: LOGOUT_SERVER_TIMEOUT_MS },
      ])('when the server $server, asks it to end the session, forgets the stored user and token and goes to sign-in', async ({ answer, wait }) => {
        // `undefined` selects the default box, since only the server's answer differs between
        // these cases.
        const s = await open(undefined, answer);
        await answerLogout(confirm);
        // The async form also runs promise callbacks between timers. With a wait of 0 that just
        // settles what is pending; for the silent server it moves the clock exactly to the
        // timeout.
        await act(() => jest.advanceTimersByTimeAsync(wait));
        // The request is expected in all four cases, including those where it fails or stays
        // unanswered.
        expect(s.http.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
          ['POST', `${API}${USER_LOGOUT_PATH}`, `Bearer ${SESSION_TOKEN}`],
        ]);
        expect(auth(s).user).toBeNull();
        expect(s.box.containsKey(AUTH_USER_KEY)).toBe(false);
        expect(await s.container.read(sessionTokenProvider).read()).toBeUndefined();
        expect(s.router.calls).toEqual([`go ${RoutePaths.auth}`]);
        // A failing server is not reported to the user, because the sign-out on the device still
        // succeeded.
        expect(s.snackBar.state).toBeNull();
      });

      it('does not leave the page before the server\'s bound while the server keeps quiet', async () => {
        const s = await open(undefined, () => new Promise<never>(() => undefined));
        await answerLogout(confirm);
        // One millisecond short of the limit the user must still be signed in. The "never answers"
        // case above waits the full time and finds the user gone, so together they fix the moment
        // of giving up.
        await act(() => jest.advanceTimersByTimeAsync(LOGOUT_SERVER_TIMEOUT_MS - 1));
        expect(auth(s).user).not.toBeNull();
        expect(s.router.calls).toEqual([]);
      });
    });

    it('goes to sign-in only once the sign-out has finished', async () => {
      const box = new ControlledUserBox('user');
      const s = await open(box);
      // Set only after `open`, so that the hold applies to the logout and not to the preparation.
      box.holdClear = true;
      await answerLogout(confirm);
      // The server has answered by now, but the box is still being cleared, so navigation must
      // wait.
      expect(s.router.calls).toEqual([]);
      await act(async () => box.release());
      expect(auth(s).user).toBeNull();
      expect(s.router.calls).toEqual([`go ${RoutePaths.auth}`]);
    });

    it('does not navigate when the page has gone before the sign-out finished', async () => {
      const box = new ControlledUserBox('user');
      const s = await open(box);
      box.holdClear = true;
      await answerLogout(confirm);
      // The page goes while the clearing is held, so the rest of the sign-out runs without it.
      s.unmount();
      await act(async () => box.release());
      // The sign-out itself completes without the page; only the navigation that belonged to it is
      // dropped.
      expect(auth(s).user).toBeNull();
      expect(s.router.calls).toEqual([]);
    });

    // The server's failure never keeps the user here: only the device's own sign-out failing does.
    it('that fails on the device stays on the page, signed in, and says so', async () => {
      const box = new ControlledUserBox('user');
      const s = await open(box);
      box.clearFailure = new Error('disk full');
      await answerLogout(confirm);
      // The cause stays in the auth state, while the snack bar below shows a general sentence
      // without it.
      expect(auth(s).errorMessage).toContain('disk full');
      expect(auth(s).user).not.toBeNull();
      expect(s.router.calls).toEqual([]);
      expect(s.snackBar.state).toMatchObject({ text: 'Could not sign out. Please try again.', look: 'error' });
    });
  });
});
