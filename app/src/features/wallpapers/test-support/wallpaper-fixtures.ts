/*
 * Builds a wallpaper view's state over fakes, so tests can drive it without a device or server.
 * buildState joins fake downloads, device ports, a snack bar and a clock into one state object and
 * hands them back with it, so a test can act on the state and then check what each fake received.
 * Category lookups run through a real HomeNotifier placed over FakeCategories.
 */
import { Failure } from '@/core/error-text';
import { SnackBarController } from '@/core/snack-bar';
import { HomeNotifier } from '@/shared/feed/home-notifier';
import { categoryJson } from '@/shared/data/test-support/fixtures';
import type { CategoryRepo } from '@/shared/domain/category-repo';
import { DateTime } from '@/shared/domain/date-time';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { FakeDevicePorts } from '@/test-support/fake-device-ports';
import { FakeTempDownloads } from '@/test-support/fake-temp-downloads';
import type { WallpaperViewArgs } from '../open-wallpaper-view';
import { WallpaperViewScreenState } from '../state/wallpaper-view-screen-state';

export const IMAGE_URL = 'https://cdn.test/wallpapers/ganesha-full.png';
export const NOW_MICROS = 1734350000123456;

export const wallpaperArgs = (overrides: Partial<WallpaperViewArgs> = {}): WallpaperViewArgs => ({
  imageUrl: IMAGE_URL,
  title: 'Ganesha at Dawn',
  categoryId: 3,
  ...overrides,
});

/**
 * The categories the home state knows (1 "Hanuman", 3 "Ganesha") and the server's answer for
 * any other id: found by `serverById`, else a refusal.
 */
export class FakeCategories implements CategoryRepo {
  list: CategoryModel[] = [
    CategoryModel.fromJson(categoryJson(1, { name: 'Hanuman' })),
    CategoryModel.fromJson(categoryJson(3, { name: 'Ganesha' })),
  ];
  serverById = new Map<string, CategoryModel>();

  async getCategories(): Promise<CategoryModel[]> {
    return this.list;
  }

  /**
   * Looks only in `serverById`, not in `list`, so an id the test has not put in the map rejects
   * with a Failure, even 1 or 3.
   */
  async getCategoryById(id: string): Promise<CategoryModel> {
    const found = this.serverById.get(id);
    if (!found) throw new Failure(`Category ${id} not found`);
    return found;
  }

  /**
   * The home request never settles, so no home data arrives during a test.
   */
  homeState(): HomeNotifier {
    return new HomeNotifier({ getHomeData: () => new Promise<never>(() => undefined) }, this);
  }
}

/** A view's state over fakes, with a clock that moves one microsecond per reading. */
export function buildState(options: { categories?: FakeCategories; imageUrl?: string } = {}) {
  const downloads = new FakeTempDownloads();
  const device = new FakeDevicePorts();
  const snackBar = new SnackBarController();
  const categories = options.categories ?? new FakeCategories();
  let micros = NOW_MICROS;
  const state = new WallpaperViewScreenState(options.imageUrl ?? IMAGE_URL, {
    downloads: downloads.port,
    wallpaperService: device.wallpaperService,
    clipboard: device.clipboard,
    snackBar,
    // The first reading is NOW_MICROS itself and the next is one higher, so two sets in one test
    // write differently named files.
    now: () => DateTime.fromEpochMicros(micros++),
    categories: categories.homeState(),
  });
  return { state, downloads, device, snackBar, categories };
}
