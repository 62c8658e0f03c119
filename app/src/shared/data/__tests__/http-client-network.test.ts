/**
 * @jest-environment ./src/shared/data/test-support/node-fetch-environment.ts
 */
import { CacheDataEntity } from '../../domain/cache-data-entity';
import { ApiException, SERVER_UNREACHABLE_MESSAGE, ServerUnreachableException } from '../api-exception';
import { BaseApi } from '../base-api';
import { FetchHttpClient } from '../http-client';
import { nodeFetch, startLocalServer, type LocalServer, type ServerBehaviour } from '../test-support/local-server';
import { MemoryBox } from '../test-support/memory-box';

/**
 * Short enough to wait for in real time; the tests here use a real socket, not fake timers.
 */
const TIMEOUT_MS = 300;

let server: LocalServer | undefined;
// The server may be unset if starting it failed, hence the optional call. Clearing the variable
// stops a later test from closing the same server again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The server has to run first, because its base address is only known then. Keeping it in the
 * shared variable lets the cleanup close it.
 */
async function gatewayTo(behaviour: ServerBehaviour): Promise<BaseApi> {
  server = await startLocalServer(behaviour);
  return new BaseApi(new MemoryBox<CacheDataEntity>('cache'), {
    baseUrl: server.baseUrl,
    http: new FetchHttpClient({ fetch: nodeFetch, timeoutMs: TIMEOUT_MS }),
  });
}

describe('FetchHttpClient through BaseApi, over a real socket', () => {
  it.each<ServerBehaviour>(['silent', 'stalls-in-body', 'closed'])(
    'a server that is %s fails as unreachable, readable, within the time-out',
    async (behaviour) => {
      const gateway = await gatewayTo(behaviour);
      const started = Date.now();
      // A rejection becomes a value here; if the request succeeded instead, the instance check
      // below would fail on the answer.
      const failure = await gateway.sendRequest('/api/v1/categories', 'GET').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ServerUnreachableException);
      expect((failure as Error).message).toBe(SERVER_UNREACHABLE_MESSAGE);
      // The extra 2000 ms leaves room for a slow machine while still catching a request that
      // hangs.
      expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + 2000);
    },
  );

  it('an HTTP status is still an answer, not a network failure', async () => {
    const gateway = await gatewayTo('unavailable');
    const failure = await gateway.sendRequest('/api/v1/categories', 'GET', { skipCache: true }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as Error).message).toBe('HTTP 503: down');
  });
});
