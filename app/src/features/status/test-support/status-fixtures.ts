import { HomeState } from '@/shared/feed/home-state';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HomeData } from '@/shared/domain/models/home-data';

export const videoUrl = (n: number) => `https://cdn.example.test/status/${n}.mp4`;

/** A status item whose video lives at `videoUrl(n)`. */
export const statusItem = (n = 1, overrides: Record<string, unknown> = {}): ContentModel =>
  ContentModel.fromJson(
    contentJson(n, { type: 'status', title: `Status ${n}`, file_url: videoUrl(n), description: `About status ${n}`, ...overrides }),
  );

/** The home state once its feed has loaded with these items. */
export const loadedHome = (items: readonly ContentModel[]): HomeState =>
  new HomeState().copyWith({ isLoading: false, content: new HomeData('Om', items), categories: [] });

export { FakeLifecycle } from '@/test-support/fake-app-lifecycle';
