/*
 * Runs the app's real route tree in memory and checks where the settings routes lead, what lies
 * above them and where back goes. `open` builds a fresh container of fakes, renders the tree at an
 * address and leaves the fakes in shared variables for the test to read. The logout case follows
 * the whole path from the settings row through the dialog to the server request, the emptied
 * stores and the sign-in page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import type { ReactNode } from 'react';

import { type Container, overrideWithValue } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { AUTH_USER_KEY, authStateProvider, userBoxProvider, type UserModel } from '@/features/auth';
import { sampleUser } from '@/features/auth/data/test-support/sample-user';
import { USER_LOGOUT_PATH } from '@anvira/contract';
import { apiBaseUrlProvider, cacheBoxProvider, httpClientProvider, sessionTokenProvider } from '@/shared/data/data-providers';
import { FakeHttpClient } from '@/shared/data/test-support/fake-http-client';
import { homeRepoProvider } from '@/shared/data/repository-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { FakeDevicePorts } from '@/test-support/fake-device-ports';
import { testContainer } from '@/test-support/test-container';

/**
 * Four steps up from this folder pass `__tests__`, `profile` and `features` and end in `src`, so
 * the path is `src/app`. Moving this test to another depth means changing the number of steps.
 */
const APP_DIR = path.resolve(__dirname, '../../../../app');
const WEB = 'https://anvira.example';

/**
 * These three are replaced by each call of `open`, so read them only after it; a value kept from
 * before belongs to the previous tree.
 */
let device: FakeDevicePorts;
let container: Container;
let http: FakeHttpClient;

/** The real route tree at `initialUrl`, with boxes in memory and a home feed that never arrives. */
async function open(initialUrl: string) {
  device = new FakeDevicePorts();
  // Each request gets an empty 204, and the fake keeps the requests for the logout test to
  // inspect.
  http = new FakeHttpClient(() => ({ status: 204, body: '' }));
  container = testContainer({
    settings: { webBaseUrl: WEB },
    overrides: [
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
      overrideWithValue(homeRepoProvider, { getHomeData: () => new Promise<never>(() => undefined) }),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(httpClientProvider, http),
      overrideWithValue(apiBaseUrlProvider, 'https://api.test'),
      ...device.overrides(),
    ],
  });
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  const r = renderRouter(APP_DIR, { initialUrl, wrapper });
  // An empty async act lets pending promises and effects finish, so callers see the settled page
  // and not its first frame.
  await act(async () => {});
  return r;
}

describe('the settings routes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('"/settings" is the settings page, above the shell', async () => {
    const r = await open('/settings');
    expect(r.getPathname()).toBe('/settings');
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  it.each([
    { row: 'settings-row-feedback', page: '/page/feedback', shown: 'feedback-screen', title: 'Feedback', browsed: [] },
    {
      row: 'settings-row-terms',
      page: '/page/terms-and-conditions',
      shown: 'web-legal-screen',
      title: 'Terms & Conditions',
      browsed: [`${WEB}/terms-and-conditions`],
    },
    {
      row: 'settings-row-privacy',
      page: '/page/privacy-policy',
      shown: 'web-legal-screen',
      title: 'Privacy Policy',
      browsed: [`${WEB}/privacy-policy`],
    },
  ])('$row opens $page above settings, and back returns to settings', async ({ row, page, shown, title, browsed }) => {
    const r = await open('/settings');
    fireEvent.press(screen.getByTestId(row));
    // The push has to settle before the path is read.
    await act(async () => {});
    expect(r.getPathname()).toBe(page);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Searching inside the top bar keeps the same words elsewhere on the page from passing the
    // check, or from failing it as a double match.
    expect(within(screen.getByTestId('top-bar')).getByText(title)).toBeTruthy();
    // The legal pages open the browser on their own, without a further tap; feedback must leave
    // the list empty.
    expect(device.browsed).toEqual(browsed);

    fireEvent.press(screen.getByTestId('top-bar-back'));
    await act(async () => {});
    expect(r.getPathname()).toBe('/settings');
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });

  it.each(['/settings', '/page/feedback', '/page/privacy-policy'])(
    '%s opened directly leads back to the home tab',
    async (url) => {
      const r = await open(url);
      fireEvent.press(screen.getByTestId('top-bar-back'));
      // Runs the timers waiting now but not those they start in turn, so a repeating timer cannot
      // keep the test going for ever.
      await act(async () => jest.runOnlyPendingTimers());
      expect(r.getPathname()).toBe('/home');
    },
  );

  it('"Logout" confirmed ends the session on the server and on the device, and lands on the sign-in page', async () => {
    const r = await open('/settings');
    // The user and token are stored first and the auth state is asked to check them afterwards, so
    // logout starts from a signed-in session.
    await container.read(userBoxProvider).put(AUTH_USER_KEY, sampleUser());
    await container.read(sessionTokenProvider).save('token-1');
    await act(() => container.read(authStateProvider).isUserAuthenticated());
    fireEvent.press(screen.getByTestId('settings-row-logout'));
    // The confirm button can be found only once the dialog has rendered.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(r.getPathname()).toBe('/auth');
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(container.read(authStateProvider).state.user).toBeNull();
    expect(container.read(userBoxProvider).containsKey(AUTH_USER_KEY)).toBe(false);
    // Exactly one request is expected, and it carries the token that is gone from the store at the
    // end: the server has to be asked before the token is deleted.
    expect(http.requests.map((q) => `${q.method} ${q.url} ${q.headers.Authorization}`)).toEqual([
      `POST https://api.test${USER_LOGOUT_PATH} Bearer token-1`,
    ]);
    expect(await container.read(sessionTokenProvider).read()).toBeUndefined();
  });
});
