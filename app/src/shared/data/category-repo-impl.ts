import type { CategoryRepo } from '../domain/category-repo';
import type { CategoryApi } from './category-api';
import type { CategoryModel } from '../domain/models/category-model';

/** Forwards to the API; caching and failures are the gateway's and the caller's. */
export class CategoryRepoImpl implements CategoryRepo {
  constructor(private readonly api: Pick<CategoryApi, 'getCategories' | 'getCategoryById'>) {}

  getCategories(): Promise<CategoryModel[]> {
    return this.api.getCategories();
  }

  getCategoryById(id: string): Promise<CategoryModel> {
    return this.api.getCategoryById(id);
  }
}
