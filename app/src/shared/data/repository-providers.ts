/*
 * Builds the content, category and home repositories for the container. Each provider gives its
 * API object the shared cache box and the options from gatewayOptions, then hides it behind a
 * domain interface. The clock must be bound before a repository is first read.
 */
import { provider, type Container } from '../../core/container';
import type { CategoryRepo } from '../domain/category-repo';
import type { ContentRepo } from '../domain/content-repo';
import type { HomeRepo } from '../domain/home-repo';
import { AppDataApi } from './app-data-api';
import type { BaseApiOptions } from './base-api';
import { CategoryApi } from './category-api';
import { CategoryRepoImpl } from './category-repo-impl';
import { ContentApi } from './content-api';
import { ContentRepoImpl } from './content-repo-impl';
import {
  apiBaseUrlProvider,
  cacheBoxProvider,
  clockProvider,
  httpClientProvider,
  savedAnswersProvider,
  serverReachabilityProvider,
  sessionEventsProvider,
  sessionTokenProvider,
} from './data-providers';
import { HomeRepoImpl } from './home-repo-impl';

/** What every API object is built with. */
export function gatewayOptions(c: Container): BaseApiOptions {
  const sessionEvents = c.read(sessionEventsProvider);
  const token = c.read(sessionTokenProvider);
  return {
    baseUrl: c.read(apiBaseUrlProvider),
    http: c.read(httpClientProvider),
    now: c.read(clockProvider),
    // Reads the token at each call, so one saved by a later sign-in is used without rebuilding the
    // API object.
    authToken: () => token.read(),
    // The arrow keeps `this` on sessionEvents; passing the bare method would lose its listeners.
    onSessionRefused: () => sessionEvents.refused(),
    reachability: c.read(serverReachabilityProvider),
    savedAnswers: c.read(savedAnswersProvider),
  };
}

/**
 * The cache box is read while the repository is built, so start-up must have opened it by then.
 */
export const contentRepoProvider = provider<ContentRepo>(
  (c) => new ContentRepoImpl(new ContentApi(c.read(cacheBoxProvider), gatewayOptions(c))),
  'contentRepoProvider',
);

export const categoryProvider = provider<CategoryRepo>(
  (c) => new CategoryRepoImpl(new CategoryApi(c.read(cacheBoxProvider), gatewayOptions(c))),
  'categoryProvider',
);

export const homeRepoProvider = provider<HomeRepo>(
  (c) => new HomeRepoImpl(new AppDataApi(c.read(cacheBoxProvider), gatewayOptions(c))),
  'homeRepoProvider',
);
