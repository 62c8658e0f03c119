/*
 * Drives AuthStateNotifier through sign-in, profile update and logout with in-memory storage and
 * fake repositories. Each step is judged in up to three places: the notifier's state, the calls
 * the repositories received, and what is left in the user box and the preferences. Order matters
 * in the sign-in cases, because verifyOtp needs the request id that an earlier sendOtp put in the
 * state. Failures are expected to end up as text in the state; the notifier's methods still
 * resolve.
 */
import { sessionTokenIn } from '../../../shared/data/data-providers';
import { MemoryBox } from '../../../shared/data/test-support/memory-box';
import { ApiException } from '../../../shared/data/api-exception';
import { PreferenceKeys, PreferenceStore, type PreferenceBackend } from '../../../storage/preference-store';
import { AuthLocalDataSource, AUTH_USER_KEY } from '../data/auth-local-data-source';
import type { OtpRepo, UserRepo } from '../data/auth-repos';
import { OtpResponse } from '../data/otp-response';
import { UserModel } from '../data/user-model';
import { sampleUser } from '../data/test-support/sample-user';
import { UserUpdateRequest, type UserCreateRequest } from '../data/user-requests';
import { AuthLoadingState, AuthState } from '../state/auth-state';
import { AuthStateNotifier } from '../state/auth-state-notifier';

const PHONE = '+919876543210';

/**
 * The phone and update time are fixed, so users built here differ only by id and name, and a case
 * can tell from those which one was stored.
 */
function userFor(id: number, name = 'Asha'): UserModel {
  return sampleUser({ id, name, phone: PHONE, updated_at: '2024-05-01T12:00:00.000Z' });
}

/**
 * Yields a promise of the store, not the store itself, which is why cases write (await s.prefs)
 * before reading a key. A missing key is handed back as null by multiGet, and the map lives inside
 * this call, so each setUp starts with empty preferences.
 */
function memoryPreferences() {
  const data = new Map<string, string>();
  const backend: PreferenceBackend = {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
  return PreferenceStore.load(backend);
}

/**
 * An override is spread after the defaults and replaces a method whole, including its push to
 * calls. A case that overrides verifyOtp will therefore not find "verifyOtp ..." in the list.
 */
function setUp(overrides: { otp?: Partial<OtpRepo>; user?: Partial<UserRepo> } = {}) {
  const box = new MemoryBox<UserModel>('user');
  const prefs = memoryPreferences();
  const calls: string[] = [];
  const otp: OtpRepo = {
    sendOtp: async (phone) => {
      calls.push(`sendOtp ${phone}`);
      return new OtpResponse('req-1', 'success');
    },
    verifyOtp: async (reqId, code) => {
      calls.push(`verifyOtp ${reqId} ${code}`);
      return new OtpResponse('verified', 'success', 'session-token');
    },
    ...overrides.otp,
  };
  const users: UserRepo = {
    createUser: async (request: UserCreateRequest) => {
      calls.push(`createUser ${JSON.stringify(request.toJson())}`);
      return userFor(11, request.name);
    },
    updateUser: async (request, id) => {
      calls.push(`updateUser ${id} ${JSON.stringify(request.toJson())}`);
      return userFor(id, request.name);
    },
    logout: async () => {
      calls.push('logout');
    },
    ...overrides.user,
  };
  const notifier = new AuthStateNotifier(new AuthLocalDataSource(box, sessionTokenIn(() => prefs)), otp, users);
  const states: AuthState[] = [];
  // A zustand store does not call a new listener with the current value, so states begins with the
  // first change and the initial idle state is not in it.
  notifier.subscribe((s) => states.push(s));
  return { notifier, box, prefs, calls, states };
}

/**
 * The two ways a repository can fail: refused resolves normally with type "error" and the server's
 * sentence, while throws rejects. The notifier shows the first text as it is and puts "Exception:
 * " before the second.
 */
const refused = (message: string) => async () => new OtpResponse(message, 'error');
const throws = (error: Error) => async () => Promise.reject(error);

describe('AuthState.copyWith', () => {
  // The error is the one field that is not carried over: leaving errorMessage out means null, so
  // each transition drops an old message unless it passes one on. Anyone adding a field to
  // AuthState has to decide which of the two behaviours it follows.
  it('keeps the four fields it is not given and clears the error', () => {
    const user = userFor(1);
    const state = new AuthState(AuthLoadingState.error, user, 'boom', PHONE, 'req-1');
    const next = state.copyWith({ loadingState: AuthLoadingState.loading });
    expect(next).toEqual(new AuthState(AuthLoadingState.loading, user, null, PHONE, 'req-1'));
    expect(state.copyWith({ errorMessage: 'again' }).errorMessage).toBe('again');
  });
});

describe('sign-in', () => {
  it('sends the OTP, verifies it and stores the new user named after the number', async () => {
    const s = setUp();
    await s.notifier.sendOtp(PHONE);
    // Exactly two changes are allowed: one when the request starts and one when it succeeds. An
    // extra intermediate state would fail here even if the final state were right.
    expect(s.states.map((st) => st.loadingState)).toEqual(['loading', 'loaded']);
    expect(s.notifier.state.reqId).toBe('req-1');
    expect(s.notifier.state.phoneNumber).toBe(PHONE);

    await s.notifier.verifyOtp('123456');
    // The user's name comes from the last eight digits of the number: +919876543210 gives
    // 76543210. The first entry of verifyOtp carries req-1, which the test did not pass in, so it
    // must have come from the state.
    expect(s.calls).toEqual([
      `sendOtp ${PHONE}`,
      'verifyOtp req-1 123456',
      `createUser {"name":"76543210","phone_number":"${PHONE}"}`,
    ]);
    expect(s.notifier.state.loadingState).toBe(AuthLoadingState.loaded);
    expect(s.notifier.getUser()?.id).toBe(11);
    expect(s.box.get(AUTH_USER_KEY)?.id).toBe(11);
    expect((await s.prefs).getString(PreferenceKeys.authToken)).toBe('session-token');
  });

  it.each([
    ['OTP request refused', { otp: { sendOtp: refused('Too many requests') } }, 'send', 'Too many requests'],
    [
      'OTP request failing',
      { otp: { sendOtp: throws(new Error('some error in send Exception: HTTP 500: down')) } },
      'send',
      'Exception: some error in send Exception: HTTP 500: down',
    ],
    ['verification refused', { otp: { verifyOtp: refused('Invalid OTP') } }, 'verify', 'Invalid OTP'],
    [
      'verification failing on HTTP',
      { otp: { verifyOtp: throws(new ApiException(429, '{"error":"slow down"}')) } },
      'verify',
      'Exception: HTTP 429: {"error":"slow down"}',
    ],
    [
      'user creation failing',
      { user: { createUser: throws(new ApiException(401, 'unauthorised')) } },
      'verify',
      'Exception: HTTP 401: unauthorised',
    ],
  ] as const)('%s ends in error with its text and stores nothing', async (_label, overrides, failAt, text) => {
    // The rows are read-only literals of different shapes because of "as const", and the cast lets
    // them all go through the one overrides parameter.
    const s = setUp(overrides as never);
    await s.notifier.sendOtp(PHONE);
    // Rows marked "verify" keep the default sendOtp, so their first step succeeds and the error
    // can only come from the second. Rows marked "send" stop after the first step.
    if (failAt === 'verify') await s.notifier.verifyOtp('123456');
    expect(s.notifier.state.loadingState).toBe(AuthLoadingState.error);
    expect(s.notifier.state.errorMessage).toBe(text);
    expect(s.box.length).toBe(0);
    // This matters most in the user creation row: the default verifyOtp has already handed over
    // session-token by then, and it must not remain on the device when no user could be created
    // for it.
    expect((await s.prefs).getString(PreferenceKeys.authToken)).toBeUndefined();
  });

  it('verification without a request id asks for a new OTP', async () => {
    const s = setUp();
    await s.notifier.verifyOtp('123456');
    expect(s.notifier.state).toMatchObject({ loadingState: AuthLoadingState.error, errorMessage: 'plz resend OTP' });
    // The check for the request id comes before any repository call, so an empty list is expected
    // and not a verification with a missing id.
    expect(s.calls).toEqual([]);
  });

  it('clearError after a failed verification keeps the number and the request id', async () => {
    const s = setUp({ otp: { verifyOtp: refused('Invalid OTP') } });
    await s.notifier.sendOtp(PHONE);
    await s.notifier.verifyOtp('000000');
    s.notifier.clearError();
    // Keeping req-1 lets the user type another code for the same OTP request; without it the next
    // verifyOtp would end in "plz resend OTP".
    expect(s.notifier.state).toMatchObject({ errorMessage: null, phoneNumber: PHONE, reqId: 'req-1' });
  });
});

describe('profile and logout', () => {
  const request = new UserUpdateRequest('Asha Devi', null, null, 'hi');

  // With no user in the state the id falls back to 0. The fake answers with whatever id it was
  // given, and that answer is stored like the result of any other successful update.
  it('updateUser without a signed-in user sends the PUT for id 0', async () => {
    const s = setUp();
    await s.notifier.updateUser(request);
    expect(s.calls).toEqual(['updateUser 0 {"name":"Asha Devi","avatar_url":null,"fcm_token":null,"language":"hi"}']);
    expect(s.notifier.state.loadingState).toBe(AuthLoadingState.loaded);
    expect(s.box.get(AUTH_USER_KEY)?.name).toBe('Asha Devi');
  });

  it('a failed update goes back to idle with the error and keeps the stored user', async () => {
    const s = setUp({ user: { updateUser: throws(new ApiException(403, 'not yours')) } });
    await s.box.put(AUTH_USER_KEY, userFor(5));
    // Putting a user in the box does not change the state. This call copies user 5 into it, so
    // that the update that follows runs for a signed-in user.
    await s.notifier.isUserAuthenticated();
    await s.notifier.updateUser(request);
    // Unlike sign-in, a failed update returns to idle instead of error, so code that looks only at
    // loadingState would miss it; errorMessage carries the failure.
    expect(s.notifier.state).toMatchObject({ loadingState: AuthLoadingState.idle, errorMessage: 'Exception: HTTP 403: not yours' });
    expect(s.box.get(AUTH_USER_KEY)?.name).toBe('Asha');
  });

  it('logout ends the session on the server, then removes the token and the user; isUserAuthenticated then answers false', async () => {
    const s = setUp();
    await s.notifier.sendOtp(PHONE);
    await s.notifier.verifyOtp('123456');
    await s.notifier.logout();
    expect(s.calls.at(-1)).toBe('logout');
    // Equality with a fresh AuthState covers the phone number and the request id too, so nothing
    // of the previous sign-in can be used after logout.
    expect(s.notifier.state).toEqual(new AuthState());
    expect((await s.prefs).containsKey(PreferenceKeys.authToken)).toBe(false);
    await expect(s.notifier.isUserAuthenticated()).resolves.toBe(false);
    expect(s.notifier.getUser()).toBeNull();
  });

  it('a failed sign-out on the device keeps the state and reports the error', async () => {
    const s = setUp();
    await s.box.put(AUTH_USER_KEY, userFor(5));
    await s.notifier.isUserAuthenticated();
    // Only the first clear fails. The notifier has to catch the rejection itself, because the
    // awaited logout below would otherwise fail the test.
    jest.spyOn(s.box, 'clear').mockRejectedValueOnce(new Error('disk full'));
    await s.notifier.logout();
    expect(s.notifier.state.user?.id).toBe(5);
    expect(s.notifier.state.errorMessage).toBe('Exception: disk full');
  });

  // The first answer, false, must not be remembered: once a user is in the box, the same notifier
  // answers true.
  it('isUserAuthenticated loads the stored user into the state', async () => {
    const s = setUp();
    await expect(s.notifier.isUserAuthenticated()).resolves.toBe(false);
    await s.box.put(AUTH_USER_KEY, userFor(9));
    await expect(s.notifier.isUserAuthenticated()).resolves.toBe(true);
    expect(s.notifier.state.user?.id).toBe(9);
  });
});

describe('preferences that fail to load once', () => {
  it('a failed load is not kept: the next sign-in and logout load them again', async () => {
    const box = new MemoryBox<UserModel>('user');
    const data = new Map<string, string>();
    // Makes the first getAllKeys fail and later ones succeed. The flag is lowered before the
    // throw, so the failure happens once, however many loads follow.
    let busy = true;
    const backend: PreferenceBackend = {
      getAllKeys: async () => {
        if (busy) {
          busy = false;
          throw new Error('storage busy');
        }
        return [...data.keys()];
      },
      multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
      setItem: async (k, v) => void data.set(k, v),
      removeItem: async (k) => void data.delete(k),
    };
    // Unlike memoryPreferences, this passes a function that can be called again after a failure. A
    // single promise, once rejected, would give "storage busy" to each later reader.
    const load = PreferenceStore.loader(backend);
    const otp: OtpRepo = {
      sendOtp: async () => new OtpResponse('req-1', 'success'),
      verifyOtp: async () => new OtpResponse('verified', 'success', 'session-token'),
    };
    const users: UserRepo = { createUser: async () => userFor(11), updateUser: async () => userFor(11), logout: async () => undefined };
    const notifier = new AuthStateNotifier(new AuthLocalDataSource(box, sessionTokenIn(load)), otp, users);

    await notifier.sendOtp(PHONE);
    await notifier.verifyOtp('123456');
    expect(notifier.state.errorMessage).toBe('Exception: storage busy');

    // No second sendOtp is needed, since the failed attempt kept req-1 in the state. This call
    // loads the preferences anew and can save the token.
    await notifier.verifyOtp('123456');
    expect(notifier.state.loadingState).toBe(AuthLoadingState.loaded);
    expect((await load()).getString(PreferenceKeys.authToken)).toBe('session-token');

    await notifier.logout();
    expect(notifier.state).toEqual(new AuthState());
    expect((await load()).containsKey(PreferenceKeys.authToken)).toBe(false);
  });
});
