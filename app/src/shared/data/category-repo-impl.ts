import type { CategoryRepo } from '../domain/category-repo';
import type { CategoryApi } from './category-api';

/** Forwards to the API; caching and failures are the gateway's and the caller's. */
export class CategoryRepoImpl implements CategoryRepo {
  constructor(private readonly api: Pick<CategoryApi, 'getCategories' | 'getCategoryById'>) {}
  readonly getCategories: CategoryRepo['getCategories'] = () => this.api.getCategories();
  readonly getCategoryById: CategoryRepo['getCategoryById'] = (id) => this.api.getCategoryById(id);
}
