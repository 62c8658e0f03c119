import { videoControllersProvider } from '@/config/device-ports';
import { overrideWithValue, type Override } from '@/core/container';
import { userBoxProvider, type UserModel } from '@/features/auth';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { FakeVideoControllers } from '@/test-support/fake-video-controllers';
import { renderRouteTree } from '@/test-support/route-tree';
import { testContainer } from '@/test-support/test-container';
import { appLifecycleProvider } from '@/config/app-lifecycle-provider';
import { FakeLifecycle } from './status-fixtures';

/**
 * The app's route tree at `initialUrl` with what the status pages need faked: their videos, the
 * app's lifecycle and the boxes, in memory; `overrides` bind the rest (the home feed).
 */
export function openStatusRoutes(initialUrl: string, overrides: readonly Override<any>[]) {
  const videos = new FakeVideoControllers();
  const container = testContainer({
    overrides: [
      ...overrides,
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
      overrideWithValue(videoControllersProvider, videos.factory),
      overrideWithValue(appLifecycleProvider, new FakeLifecycle().source),
    ],
  });
  return { container, videos, router: renderRouteTree(container, initialUrl) };
}
