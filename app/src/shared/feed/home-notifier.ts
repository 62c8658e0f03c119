import { provider } from '@/core/container';
import { errorText } from '@/core/error-text';
import { StateNotifier } from '@/core/state-notifier';
import { categoryProvider, homeRepoProvider } from '@/shared/data/repository-providers';
import type { CategoryRepo } from '@/shared/domain/category-repo';
import type { HomeRepo } from '@/shared/domain/home-repo';
import type { CategoryModel } from '@/shared/domain/models/category-model';
import { HomeState } from './home-state';

/**
 * The home feed and the app-wide category cache. The home screen loads the feed on every mount;
 * every other screen reads it, labels items through `getCategoryById`, and starts the first load
 * only when the app was opened on it rather than on the home tab (a link, a reload).
 */
export class HomeNotifier extends StateNotifier<HomeState> {
  /** A category list on its way for lookups: cards asking at once share one request. */
  private pendingCategories: Promise<readonly CategoryModel[]> | null = null;
  private loadStarted = false;

  constructor(
    private readonly homeRepo: HomeRepo,
    private readonly categoryRepo: CategoryRepo,
  ) {
    super(new HomeState());
  }

  async loadHomeData(): Promise<void> {
    this.loadStarted = true;
    // Earlier content and error text must not show while the new feed is on its way.
    this.state = new HomeState();
    try {
      // One after the other: the categories are asked for only once the feed has come.
      const content = await this.homeRepo.getHomeData();
      const categories = await this.categoryRepo.getCategories();
      this.state = this.state.copyWith({ content, categories, isLoading: false });
    } catch (error) {
      this.state = this.state.copyWith({ errorMessage: errorText(error), isLoading: false });
    }
  }

  /** Loads the feed unless a load has already begun, whatever its outcome. */
  async loadIfNeverLoaded(): Promise<void> {
    if (!this.loadStarted) await this.loadHomeData();
  }

  /** The category with this id; a failed fetch reaches the caller and leaves the state as it was. */
  async getCategoryById(id: number): Promise<CategoryModel> {
    let categories = this.state.categories;
    if (categories === null) categories = await this.categoriesForLookup();
    const known = categories.find((category) => category.id === id);
    if (known) return known;

    const fetched = await this.categoryRepo.getCategoryById(String(id));
    // Other lookups may have grown the list meanwhile; build on what the state holds now, and
    // do not add the same category twice when two cards asked for it at once.
    const current = this.state.categories ?? categories;
    if (!current.some((category) => category.id === fetched.id)) {
      this.state = this.state.copyWith({ categories: [...current, fetched] });
    }
    return fetched;
  }

  private async categoriesForLookup(): Promise<readonly CategoryModel[]> {
    if (!this.pendingCategories) {
      this.pendingCategories = this.categoryRepo.getCategories().finally(() => (this.pendingCategories = null));
    }
    const categories = await this.pendingCategories;
    // A feed load may have filled the list meanwhile; keep what is there.
    if (this.state.categories === null) this.state = this.state.copyWith({ categories: [...categories] });
    return this.state.categories ?? categories;
  }
}

export const homeStateProvider = provider<HomeNotifier>(
  (c) => new HomeNotifier(c.read(homeRepoProvider), c.read(categoryProvider)),
  'homeStateProvider',
);
