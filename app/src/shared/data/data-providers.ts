import { getApiBaseUrl } from '@/config/settings';
import { provider } from '@/core/container';
import type { KeyValueBox } from '@/storage/box-types';
import { CACHE_BOX } from '@/storage/init-local-store';
import { PreferenceKeys, PreferenceStore } from '@/storage/preference-store';
import { boxStoreProvider } from '@/storage/store-providers';
import type { CacheDataEntity } from '../domain/cache-data-entity';
import { FetchHttpClient, type HttpClient } from './http-client';

/** The "cache" box that start-up opened; reading it earlier fails with the store's clear error. */
export const cacheBoxProvider = provider<KeyValueBox<CacheDataEntity>>(
  (c) => c.read(boxStoreProvider).box<CacheDataEntity>(CACHE_BOX),
  'cacheBoxProvider',
);

/** Read once, on first use: settings must be set before the first request. */
export const apiBaseUrlProvider = provider<string>(() => getApiBaseUrl(), 'apiBaseUrlProvider');

// fetch keeps no per-client state, so one client serves every API object.
export const httpClientProvider = provider<HttpClient>(() => new FetchHttpClient(), 'httpClientProvider');

/** The stored session token, if any; read from the preferences on every request. */
export const authTokenProvider = provider<() => Promise<string | undefined>>(
  () => async () => (await PreferenceStore.getInstance()).getString(PreferenceKeys.authToken),
  'authTokenProvider',
);

/** Where the gateway reports that the server no longer accepts the stored session. */
export class SessionEvents {
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  refused(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const sessionEventsProvider = provider(() => new SessionEvents(), 'sessionEventsProvider');
