import { useRead } from '@/core/container-context';
import { useLoadAfterMount } from '@/shared/presentation/use-load-after-mount';
import { homeStateProvider } from './home-notifier';

/**
 * For a page that shows the home feed or its categories: the feed is there when the app was
 * opened on this page, not on the home tab. A feed already loaded or on its way is left alone.
 */
export function useHomeFeed(): void {
  useLoadAfterMount(useRead(homeStateProvider), (home) => home.loadIfNeverLoaded());
}
