import { lazy, Suspense, type ComponentType } from 'react';

import type * as PageTable from './page-table';

/*
 * The pages come in one chunk, fetched when the first of them is shown. One chunk, not one per
 * page: Metro moves every module that two lazily loaded chunks share into a chunk it loads at
 * start-up, so pages split apart would put what they share (lists, sections) into the first load.
 */
const loadTable = () => import('./page-table');

function lazyPage(name: keyof typeof PageTable): ComponentType {
  const Page = lazy(() => loadTable().then((table) => ({ default: table[name] as ComponentType })));
  return function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

export const ExploreRoute = lazyPage('ExploreRoute');
export const HomeRoute = lazyPage('HomeRoute');
export const LyricsScreenRoute = lazyPage('LyricsScreenRoute');
export const LyricsViewRoute = lazyPage('LyricsViewRoute');
export const PlayerRoute = lazyPage('PlayerRoute');
export const StatusReelRoute = lazyPage('StatusReelRoute');
export const StatusTabRoute = lazyPage('StatusTabRoute');
export const WallpaperViewRoute = lazyPage('WallpaperViewRoute');
