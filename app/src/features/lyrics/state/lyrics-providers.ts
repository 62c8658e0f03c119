import { provider } from '@/core/container';
import { apiBaseUrlProvider, cacheBoxProvider, clockProvider, httpClientProvider } from '@/shared/data/data-providers';
import { LyricsApi } from '../data/lyrics-api';
import { LyricsNotifier, type LyricSource } from './lyrics-notifier';

export const lyricsApiProvider = provider<LyricSource>(
  (c) => new LyricsApi(c.read(cacheBoxProvider), { http: c.read(httpClientProvider), now: c.read(clockProvider) }, c.read(apiBaseUrlProvider)),
  'lyricsApiProvider',
);

/**
 * Makes the reading view's state holder. The container keeps its entries for the life of the
 * app, so it holds the maker rather than one notifier: every opening of the view makes its own,
 * starting from a fresh state, and disposes it when the view closes.
 */
export const lyricsProvider = provider<() => LyricsNotifier>(
  (c) => () => new LyricsNotifier(c.read(lyricsApiProvider)),
  'lyricsProvider',
);
