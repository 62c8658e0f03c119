import { CATEGORIES_PATH, CONTENT_PATH, HOME_CONTENT_PATH } from '@anvira/contract';

import { settingsProvider } from '../../config/settings';
import { port, provider } from '../../core/container';
import type { KeyValueBox } from '../../storage/box-types';
import type { StartupBox } from '../../storage/init-local-store';
import { PreferenceKeys, type PreferenceStore } from '../../storage/preference-store';
import { boxStoreProvider, preferenceStoreProvider } from '../../storage/store-providers';
import type { CacheDataEntity } from '../domain/cache-data-entity';
import type { DateTime } from '../domain/date-time';
import type { SavedAnswers } from './base-api';
import { FetchHttpClient, type HttpClient } from './http-client';
import { ServerReachability } from './server-reachability';

/** The gateway's response cache: emptied at every start, so an answer never outlives its run. */
export const CACHE_BOX: StartupBox = { name: 'cache', openErrorLabel: 'Error opening cache box: ', clearAtStart: true };

/** The "cache" box that start-up opened; reading it earlier fails with the store's clear error. */
export const cacheBoxProvider = provider<KeyValueBox<CacheDataEntity>>(
  (c) => c.read(boxStoreProvider).box<CacheDataEntity>(CACHE_BOX.name),
  'cacheBoxProvider',
);

/**
 * The last good home feed, category list and first page of each list: kept across starts (never
 * emptied), shown only when the server cannot be reached. Each entry's time is when it was saved.
 */
export const SAVED_ANSWERS_BOX: StartupBox = { name: 'saved_answers', openErrorLabel: 'Error opening saved answers box: ', clearAtStart: false };

/** The answers worth keeping: what the first screens show. A list's first page has page=0. */
export function keepsAnswer(key: string): boolean {
  const [path, query = ''] = key.split('?', 2);
  if (path === HOME_CONTENT_PATH || path === CATEGORIES_PATH) return true;
  return path === CONTENT_PATH && new URLSearchParams(query).get('page') === '0';
}

/** The saved answers in their box; a box that did not open (or is not opened, as in tests) keeps nothing. */
export const savedAnswersProvider = provider<SavedAnswers>((c) => {
  const store = c.read(boxStoreProvider);
  const box = () => (store.isBoxOpen(SAVED_ANSWERS_BOX.name) ? store.box<CacheDataEntity>(SAVED_ANSWERS_BOX.name) : undefined);
  return {
    keeps: keepsAnswer,
    get: (key) => box()?.get(key),
    put: async (key, answer) => {
      await box()?.put(key, answer);
    },
  };
}, 'savedAnswersProvider');

/** Whether the server can be reached; tried again now and then while it cannot. */
export const serverReachabilityProvider = provider(
  (c) =>
    new ServerReachability({
      probe: async () => {
        // Ready, not only up: with its database gone the server answers nothing a page needs.
        const response = await c.read(httpClientProvider).send({ method: 'GET', url: `${c.read(apiBaseUrlProvider)}/readyz`, headers: {} });
        return response.status < 500;
      },
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    }),
  'serverReachabilityProvider',
);

/** Local time now; bound by the composition root (tests bind their own clock). */
export const clockProvider = port<() => DateTime>('clockProvider');

export const apiBaseUrlProvider = provider<string>((c) => c.read(settingsProvider).apiBaseUrl, 'apiBaseUrlProvider');

// fetch keeps no per-client state, so one client serves every API object.
export const httpClientProvider = provider<HttpClient>(() => new FetchHttpClient(), 'httpClientProvider');

/** The signed-in session's bearer token, kept in the preferences. */
export interface SessionToken {
  read(): Promise<string | undefined>;
  save(token: string): Promise<void>;
  clear(): Promise<void>;
}

export function sessionTokenIn(preferences: () => Promise<PreferenceStore>): SessionToken {
  return {
    read: async () => (await preferences()).getString(PreferenceKeys.authToken),
    save: async (token) => (await preferences()).setString(PreferenceKeys.authToken, token),
    clear: async () => (await preferences()).remove(PreferenceKeys.authToken),
  };
}

/** The one place the token is read and written: the gateway sends it, sign-in and logout set it. */
export const sessionTokenProvider = provider<SessionToken>(
  (c) => sessionTokenIn(c.read(preferenceStoreProvider)),
  'sessionTokenProvider',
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
