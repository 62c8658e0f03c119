/**
 * @jest-environment ./src/shared/data/test-support/node-fetch-environment.ts
 */
import { SERVER_UNREACHABLE_MESSAGE } from '../../../shared/data/api-exception';
import { FetchHttpClient } from '../../../shared/data/http-client';
import { nodeFetch, startLocalServer, type LocalServer, type ServerBehaviour } from '../../../shared/data/test-support/local-server';
import { MemoryBox } from '../../../shared/data/test-support/memory-box';
import type { CacheDataEntity } from '../../../shared/domain/cache-data-entity';
import { AuthLocalDataSource } from '../data/auth-local-data-source';
import { OtpRepoImpl, type UserRepo } from '../data/auth-repos';
import { OtpApi } from '../data/otp-api';
import type { UserModel } from '../data/user-model';
import { AuthLoadingState } from '../state/auth-state';
import { AuthStateNotifier } from '../state/auth-state-notifier';

/**
 * Kept short because the clock is real here: the silent and the stalling server each cost a test
 * this long before the client gives up.
 */
const TIMEOUT_MS = 300;

let server: LocalServer | undefined;
// The optional call covers a server that failed to start, and resetting the variable keeps a later
// run of the hook from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * sendOtp has no business with users. Should it call one of these, the message would replace the
 * expected text in the state and the case would fail.
 */
const noUsers: UserRepo = {
  createUser: () => Promise.reject(new Error('not reached by sendOtp')),
  updateUser: () => Promise.reject(new Error('not reached by sendOtp')),
  logout: () => Promise.reject(new Error('not reached by sendOtp')),
};

describe('asking for an OTP over a real socket', () => {
  // The first three rows get no complete answer and show the plain sentence. The last one does get
  // an answer, so its text gains two prefixes: "some error in send Exception: " from OtpApi, then
  // "Exception: " from the notifier.
  it.each<[ServerBehaviour, string]>([
    ['silent', SERVER_UNREACHABLE_MESSAGE],
    ['stalls-in-body', SERVER_UNREACHABLE_MESSAGE],
    ['closed', SERVER_UNREACHABLE_MESSAGE],
    ['unavailable', 'Exception: some error in send Exception: HTTP 503: down'],
  ])('a server that is %s leaves the sign-in state with "%s"', async (behaviour, shown) => {
    server = await startLocalServer(behaviour);
    const api = new OtpApi(new MemoryBox<CacheDataEntity>('cache'), {
      baseUrl: server.baseUrl,
      http: new FetchHttpClient({ fetch: nodeFetch, timeoutMs: TIMEOUT_MS }),
    });
    // The session token holder does nothing, as asking for a code neither reads nor saves a token.
    const notifier = new AuthStateNotifier(new AuthLocalDataSource(new MemoryBox<UserModel>('user'), { read: async () => undefined, save: async () => undefined, clear: async () => undefined }), new OtpRepoImpl(api), noUsers);

    await notifier.sendOtp('+919876543210');
    expect(notifier.state.loadingState).toBe(AuthLoadingState.error);
    expect(notifier.state.errorMessage).toBe(shown);
  });
});
