/*
 * Checks shared links at two levels. The first group calls shareOpenPath directly, with good and
 * bad kinds and ids. The second opens share addresses in the app's real route tree and looks at
 * where the redirect ends. Both use the FORWARDS table, so the contract package's paths and the
 * app's own route names must agree; renaming a page on one side alone fails here.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import type { ReactNode } from 'react';

import { shareOpenPath, sharePath, type ShareKind } from '@anvira/contract/share-paths';

import { userBoxProvider } from '@/features/auth';
import { ContainerScope } from '@/core/container-context';
import { overrideWithValue } from '@/core/container';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { homeRepoProvider } from '@/shared/data/repository-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { PAGE_DOES_NOT_EXIST } from '@/root/error-screen';
import { testContainer } from '@/test-support/test-container';
import { PageNames, RoutePaths } from '../route-paths';

/**
 * Two levels up from config/__tests__, which is src/app, the app's real route folder.
 */
const APP_DIR = path.resolve(__dirname, '../../app');

// [kind, the viewer a shared item of that kind opens in]
const FORWARDS: [ShareKind, string][] = [
  ['status', `${RoutePaths.status}/${PageNames.statusReel}`],
  ['wallpaper', `${RoutePaths.home}/${PageNames.wallpaperView}`],
  ['lyric', `${RoutePaths.lyrics}/${PageNames.lyricReader}`],
];

describe('where a shared item opens', () => {
  it.each(FORWARDS)('sends a shared %s to %s, with its id', (kind, viewer) => {
    expect(shareOpenPath(kind, '17')).toBe(`${viewer}?id=17`);
  });

  // Kind and id are typed unknown because a repeated query parameter arrives as an array.
  // "toString" guards against a lookup that finds names inherited from Object.prototype. "017" and
  // "1e3" would pass through Number as 17 and 1000, so the id has to be checked as text.
  // 1000000000000000 is still a safe integer, so it is refused for its length, not for lost
  // precision.
  it.each<[string, unknown, unknown]>([
    ['a content type name', 'lyrics', '17'],
    ['a kind nobody shares', 'music', '17'],
    ['a kind in capitals', 'STATUS', '17'],
    ['an inherited name', 'toString', '17'],
    ['no kind', undefined, '17'],
    ['a repeated kind', ['status', 'status'], '17'],
    ['id 0', 'status', '0'],
    ['a negative id', 'status', '-4'],
    ['a leading zero', 'status', '017'],
    ['a fraction', 'status', '1.5'],
    ['an exponent', 'status', '1e3'],
    ['words', 'status', 'seventeen'],
    ['an empty id', 'status', ''],
    ['an id of 16 digits', 'status', '1000000000000000'],
    ['a repeated id', 'status', ['17', '18']],
  ])('sends nowhere for %s', (_, kind, id) => {
    expect(shareOpenPath(kind, id)).toBeNull();
  });
});

/**
 * Starts signed out with empty boxes, and with a home feed that never settles, so no late result
 * updates the screen while a redirect is being checked.
 */
function open(initialUrl: string) {
  const container = testContainer({
    overrides: [
      overrideWithValue(userBoxProvider, new MemoryBox('user')),
      overrideWithValue(homeRepoProvider, { getHomeData: () => new Promise<never>(() => undefined) }),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
    ],
  });
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  return renderRouter(APP_DIR, { initialUrl, wrapper });
}

describe('the share route of the app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(FORWARDS)('opens the address the web site shares for a %s in %s, with its id', (kind, viewer) => {
    const router = open(sharePath(kind, 42));
    expect(router.getPathname()).toBe(viewer);
    // The comparison is exact: the id arrives as the string "42", and the kind from the share
    // address must not be carried along to the viewer.
    expect(router.getSearchParams()).toEqual({ id: '42' });
  });

  // One address has a kind that is not shared, the others an id that is refused. In each case
  // shareOpenPath gives null and the route renders the error page itself instead of redirecting.
  it.each(['/share/music/42', '/share/status/0', '/share/wallpaper/x'])('shows the error page for %s', async (url) => {
    open(url);
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen.getByTestId('error-message')).toHaveTextContent(PAGE_DOES_NOT_EXIST);
  });
});
