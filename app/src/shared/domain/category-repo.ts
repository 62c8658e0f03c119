import type { CategoryModel } from './models/category-model';

export interface CategoryRepo {
  getCategories(): Promise<CategoryModel[]>;
  /** `id` is the category id as decimal text. */
  getCategoryById(id: string): Promise<CategoryModel>;
}
